/*
 * Mounts the property page on a test platform and checks the five rows it builds from the stored
 * community and the listStore reply. The setup stores an owner record and a current community with
 * different ids, so a mix-up between the two becomes visible. Replies have to be registered before
 * mountPage, because the page asks for its data while it opens. Requests and toasts are then read
 * back from the same platform object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyProperty from '@/pages/my/myProperty.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { type TestPlatform } from '../../../support/testPlatform'

const PROPERTY = { storeId: '102024122600000001', storeName: 'Brelo物业服务有限公司', name: '赵经理', tel: '0871-65558800', address: '昆明市五华区翠湖路88号' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    // The owner record belongs to another community than the stored current one.
    p.store.set('ownerInfo', { memberId: 'm-1', communityId: 'c-owner', communityName: '云岭花园' })
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
})

/**
 * Pairs each cell's title with its value, so one comparison covers the labels, the values and
 * their order.
 */
const values = (wrapper: MountedPage['wrapper']) =>
  wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])

describe('the property page', () => {
  it('shows the property company of the current community under "物业信息"', async () => {
    platform.answer(urlTable.listStore, { data: { code: 0, stores: [PROPERTY], total: 1 } })
    const { wrapper, vm } = await mountPage(MyProperty)
    const req = platform.lastRequest(urlTable.listStore)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toMatchObject({ page: 1, row: 1, memberTypeCd: '390001100000' })
    // The id comes from the owner record, while the name shown in the first row comes from the
    // current community.
    expect(vm.communityId).toBe('c-owner')
    expect(wrapper.find('.my-property__heading').text()).toBe('物业信息')
    expect(values(wrapper)).toEqual([
      ['小区名称', '翠湖苑'],
      ['物业名称', PROPERTY.storeName],
      ['物业编号', PROPERTY.storeId],
      ['公司地址', PROPERTY.address],
      ['联系电话', PROPERTY.tel],
    ])
    expect(wrapper.findAll('.van-cell--clickable')).toHaveLength(0)
  })

  // The HTTP 500 case still carries a full company, so the rows stay empty only if the status is
  // checked before the body is used.
  it.each([
    ['no company', { data: { code: 0, stores: [], total: 0 } }],
    ['HTTP 500', { data: { stores: [PROPERTY] }, statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('%s leaves the rows empty and says nothing', async (_label, reply) => {
    platform.answer(urlTable.listStore, reply)
    const { wrapper } = await mountPage(MyProperty)
    expect(values(wrapper).map(([, v]) => v)).toEqual(['翠湖苑', '', '', '', ''])
    expect(platform.toasts).toEqual([])
  })

  it('without an owner record asks nothing and shows only the labels', async () => {
    // The current community stays in the store, yet its name must be blank too: without an owner
    // record the page fills in nothing.
    platform.store.delete('ownerInfo')
    const { wrapper } = await mountPage(MyProperty)
    expect(platform.requests(urlTable.listStore)).toHaveLength(0)
    expect(values(wrapper)).toEqual([['小区名称', ''], ['物业名称', ''], ['物业编号', ''], ['公司地址', ''], ['联系电话', '']])
  })
})
