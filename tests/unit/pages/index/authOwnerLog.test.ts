/*
 * Mounts the authentication log page against a test platform that records requests, toasts and
 * navigations, then checks both the rendered cards and that record. The page asks for its list as
 * it opens, so an answer has to be registered before mounting. A request with no registered answer
 * stays in flight until the test calls reply on it; the withdrawal tests use this to inspect the
 * page mid-call and to choose the order in which replies land. Cards are read through their CSS
 * classes, so those names are part of what the tests rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AuthOwnerLog from '@/pages/index/authOwnerLog.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * Replaced before each test, so the counts of requests and toasts below start from zero.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/**
 * The defaults give an entry under review with an empty note. Overrides are spread last and win,
 * so entry({ state: '13000' }) changes the state and keeps the rest.
 */
const entry = (fields: Record<string, unknown>) => ({
  appUserId: 'a-1',
  roomName: '1号楼1单元101室',
  state: '10000',
  remark: '',
  appUserName: '李华',
  ownerTypeCd: '1001',
  link: '13900139000',
  createTime: '2026-12-20 15:40:00',
  communityName: 'Brelo翠湖苑',
  ...fields,
})

/** The cards as the resident reads them. */
function cards(wrapper: VueWrapper) {
  return wrapper.findAll('.auth-log__card').map((card) => ({
    room: card.find('.auth-log__room').text(),
    state: card.find('.auth-log__state').text(),
    rows: card.findAll('.auth-log__row').map((r) => [r.find('.auth-log__label').text(), r.find('.auth-log__value').text()]),
    button: card.find('.auth-log__delete').exists() ? card.find('.auth-log__delete').text() : null,
  }))
}

async function openLog(list: unknown[] | null) {
  // An empty array is truthy and is served as a successful empty list; null registers nothing and
  // leaves the request unanswered.
  if (list) platform.answer(urlTable.queryAuthOwnerLog, { data: { code: 0, msg: '成功', data: list, total: list.length } })
  return mountPage(AuthOwnerLog)
}

describe('the authentication log', () => {
  it('asks for the first 30 applications with GET', async () => {
    await openLog([])
    const req = platform.lastRequest(urlTable.queryAuthOwnerLog)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 30 })
  })

  it.each([
    ['unanswered', null],
    ['refused', { code: -1, msg: '查询失败' }],
  ])('shows one empty card while %s', async (_label, refusal) => {
    // The unanswered case registers nothing, so its cards are read with the request still open.
    // Expecting the same card for a refusal means that code -1 must not clear the placeholder the
    // page starts with.
    if (refusal) platform.answer(urlTable.queryAuthOwnerLog, { data: refusal })
    const { wrapper } = await mountPage(AuthOwnerLog)
    expect(cards(wrapper)).toEqual([
      {
        room: '-',
        state: '未知状态',
        rows: [['审核说明', '无'], ['人员名称', ''], ['人员类型', '其他'], ['手机号', ''], ['申请时间', ''], ['小区', '']],
        button: null,
      },
    ])
  })

  it('shows each entry with its state, type and note; only one under review can be withdrawn', async () => {
    // One entry for each known state plus 99999, which has no label of its own; the owner types
    // likewise end with the unlisted 2002. The third entry also has an empty room name, to reach
    // the "-" fallback.
    const { wrapper } = await openLog([
      entry({}),
      entry({ appUserId: 'a-2', state: '12000', remark: '资料齐全，审核通过', ownerTypeCd: '1002' }),
      entry({ appUserId: 'a-3', state: '13000', remark: '房屋信息不符', ownerTypeCd: '1003', roomName: '' }),
      entry({ appUserId: 'a-4', state: '99999', ownerTypeCd: '2002' }),
    ])
    const shown = cards(wrapper)
    expect(shown.map((c) => [c.room, c.state, c.rows[0][1], c.rows[2][1], c.button])).toEqual([
      ['1号楼1单元101室', '审核中', '无', '业主', '删除认证'],
      ['1号楼1单元101室', '认证完成', '资料齐全，审核通过', '家庭成员', null],
      ['-', '认证失败', '房屋信息不符', '租客', null],
      ['1号楼1单元101室', '未知状态', '无', '其他', null],
    ])
    expect(shown[0].rows).toEqual([
      ['审核说明', '无'],
      ['人员名称', '李华'],
      ['人员类型', '业主'],
      ['手机号', '13900139000'],
      ['申请时间', '2026-12-20 15:40:00'],
      ['小区', 'Brelo翠湖苑'],
    ])
    const states = wrapper.findAll('.auth-log__state').map((s) => s.classes('auth-log__state--reviewing'))
    expect(states).toEqual([true, false, false, false])
  })

  it.each([
    ['the number 10000', 10000, '审核中', true],
    ['the text "10000"', '10000', '审核中', true],
    ['the number 12000', 12000, '认证完成', false],
    ['the number 13000', 13000, '认证失败', false],
  ])('a state of %s reads one way for the label, its colour and "删除认证"', async (_case, state, label, reviewing) => {
    // The state can arrive as a number or as text. Label, colour class and button are checked
    // together because a strict comparison in just one of them would let 10000 read "审核中" yet
    // offer no withdrawal.
    const { wrapper } = await openLog([entry({ state })])
    expect(cards(wrapper)[0].state).toBe(label)
    expect(wrapper.find('.auth-log__state').classes('auth-log__state--reviewing')).toBe(reviewing)
    expect(cards(wrapper)[0].button).toBe(reviewing ? '删除认证' : null)
  })

  it('a reply without its list shows no cards, and is not reloaded on show', async () => {
    platform.answer(urlTable.queryAuthOwnerLog, { data: { code: 0, msg: '成功' } })
    const { wrapper, hook } = await mountPage(AuthOwnerLog)
    // A successful reply does replace the placeholder, here with nothing, unlike the refusal
    // above.
    expect(wrapper.findAll('.auth-log__card')).toEqual([])
    await hook('onShow')
    expect(platform.requests(urlTable.queryAuthOwnerLog)).toHaveLength(1)
  })

  it('the floating button opens the application page', async () => {
    const { wrapper } = await openLog([])
    await wrapper.find('.auth-log__add').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/authOwner' }])
  })
})

describe('withdrawing an application', () => {
  it.each([
    ['an empty id', { appUserId: '' }],
    ['no id at all', {}],
  ])('with %s shows "参数错误" for 2000 ms and sends nothing', async (_label, item) => {
    // The handler is called directly because an empty list renders no button to click.
    const { vm } = await openLog([])
    vm._deleteAuthOwner(item)
    await flush()
    expect(platform.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 2000 }])
    expect(platform.requests(urlTable.deleteAuthOwner)).toEqual([])
    expect(vm.deletingId).toBe('')
  })

  it('posts the id, is held while in flight, shows the message and reloads the list', async () => {
    // Two entries, so that the hold can be checked on the button of the entry that is not being
    // withdrawn as well.
    const { wrapper, vm } = await openLog([entry({}), entry({ appUserId: 'a-5' })])
    await wrapper.find('.auth-log__delete').trigger('click')
    await flush()
    const sent = platform.requests(urlTable.deleteAuthOwner)
    expect(sent).toHaveLength(1)
    expect((sent[0].req as HttpRequest).method).toBe('POST')
    // The body is sent as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(sent[0].req.data))).toEqual({ appUserId: 'a-1' })
    // Every withdrawal waits while one is on its way.
    for (const button of wrapper.findAll('.auth-log__delete')) await button.trigger('click')
    expect(platform.requests(urlTable.deleteAuthOwner)).toHaveLength(1)
    expect(wrapper.findAll('.auth-log__delete').every((b) => b.attributes('disabled') !== undefined)).toBe(true)

    sent[0].reply({ code: 0, msg: '删除成功' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
    // The first request came from opening the page, the second is the reload after the success.
    expect(platform.requests(urlTable.queryAuthOwnerLog)).toHaveLength(2)
    expect(vm.deletingId).toBe('')
  })

  it('a refused withdrawal shows the message and keeps the list', async () => {
    const { wrapper } = await openLog([entry({})])
    await wrapper.find('.auth-log__delete').trigger('click')
    platform.lastRequest(urlTable.deleteAuthOwner)!.reply({ code: -1, msg: '认证记录不存在' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '认证记录不存在', icon: 'none', duration: 2000 })
    // Still the single request from opening: a refusal does not trigger a reload.
    expect(platform.requests(urlTable.queryAuthOwnerLog)).toHaveLength(1)
    expect(wrapper.findAll('.auth-log__card')).toHaveLength(1)
  })

  it('an older list answer that arrives after the reload is dropped', async () => {
    const { wrapper, vm } = await mountPage(AuthOwnerLog)
    const first = platform.lastRequest(urlTable.queryAuthOwnerLog)!
    // The request from mounting is still open, so this puts a second one in flight and lastRequest
    // now returns the newer.
    vm._loadAppUser()
    platform.lastRequest(urlTable.queryAuthOwnerLog)!.reply({ code: 0, data: [entry({ appUserId: 'new' })] })
    await flush()
    // The older request answers last and with two entries; if it were applied, two cards would
    // replace the single "new" one.
    first.reply({ code: 0, data: [entry({ appUserId: 'old' }), entry({ appUserId: 'old-2' })] })
    await flush()
    expect(vm.appUsers.map((e: { appUserId: string }) => e.appUserId)).toEqual(['new'])
    expect(wrapper.findAll('.auth-log__card')).toHaveLength(1)
  })
})
