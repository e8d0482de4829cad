/*
 * Mounts the owner page on a test platform and checks which community it asks the server about and
 * what it shows from the reply. The request goes out while the page mounts, so the tests prepare
 * the store and the answer first and read the recorded request and the page afterwards. The cases
 * are a stored community, none stored, and three ways of getting no owner record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ViewBindOwner from '@/pages/viewBindOwner/viewBindOwner.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

const CURRENT_OWNER = {
  faceUrl: '',
  parentAreaName: '云南省',
  areaName: '昆明市',
  communityId: '2024022692080516',
  name: '王小明',
  link: '13800138000',
  state: '12000',
}

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/** The shown rows as [label, value] under their section heading. */
function sections(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  return wrapper.findAll('.owner-info__section').map((section) => ({
    heading: section.find('.owner-info__heading').text(),
    rows: section.findAll('.owner-info__row').map((row) => [row.find('.owner-info__label').text(), row.find('.owner-info__value').text()]),
  }))
}

describe('the owner information page', () => {
  it('asks for the current owner of the stored community and shows the reply beside the stored community name', async () => {
    platform.store.set('currentCommunityInfo', { communityId: 'c-7', communityName: 'Brelo云岭花园' })
    // The reply carries no community name, so the name row can only be filled from the store. The
    // code row shows c-7 in either case because the record's communityId is set to match.
    platform.answer(urlTable.queryCurrentOwner, { data: { code: 0, msg: '成功', data: { ...CURRENT_OWNER, communityId: 'c-7' } } })
    const { wrapper } = await mountPage(ViewBindOwner)

    const req = platform.lastRequest(urlTable.queryCurrentOwner)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c-7' })
    expect(sections(wrapper)).toEqual([
      { heading: '小区信息', rows: [['小区编码', 'c-7'], ['小区名称', 'Brelo云岭花园']] },
      { heading: '业主信息', rows: [['姓名', '王小明'], ['手机号', '13800138000']] },
    ])
  })

  it('with no stored community it asks for the default community and names it "演示小区", whatever the server says', async () => {
    platform.answer(urlTable.queryCurrentOwner, { data: { code: 0, data: CURRENT_OWNER } })
    const { vm } = await mountPage(ViewBindOwner)
    // The request and the display part ways here: the configured default id is sent, while
    // communityId afterwards holds the id from the reply.
    expect((platform.lastRequest(urlTable.queryCurrentOwner)!.req as HttpRequest).data).toEqual({ communityId: config.DEFAULT_COMMUNITY_ID })
    expect(vm.communityName).toBe('演示小区')
    expect(vm.communityId).toBe(CURRENT_OWNER.communityId)
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '未查询到业主信息' } }],
    ['a reply without a record', { data: { code: 0, msg: '成功' } }],
    ['a lost connection', { fail: new Error('request:fail') }],
  ])('%s leaves the rows empty and shows nothing', async (_case, answer) => {
    platform.answer(urlTable.queryCurrentOwner, answer)
    const { vm } = await mountPage(ViewBindOwner)
    expect([vm.communityId, vm.appUserName, vm.link]).toEqual(['', '', ''])
    // A failed load stays silent, even when the server sent a message of its own.
    expect(platform.toasts).toEqual([])
  })
})
