/*
 * Checks the resident's repair list: loading by status tab, the contents and buttons of a card,
 * deleting an order, and reloading on an event. List queries are left unanswered until a test
 * replies, so stale, failed and late replies can be arranged freely. `open` answers the first
 * query and `answerLast` the newest one, while `statesAsked` gives the sequence of status filters
 * requested so far. These helpers share one `platform`, replaced before each test, so counts of
 * queries include the one made when the page opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyRepair from '@/pages/repair/myRepair.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * Compared as one piece of text, so the sequence of the codes matters as well as the codes
 * themselves.
 */
const ALL = '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
  logIn(platform)
})

/**
 * `fields` is spread last and can override a default or add a key. The state name is built from
 * the state, so '1100' shows as '状态1100' on the card.
 */
function order(repairId: string, state: string | number, fields: Record<string, unknown> = {}) {
  return {
    repairId,
    state,
    stateName: `状态${state}`,
    tel: '13800138000',
    repairTypeName: '水电维修',
    repairName: '王小明',
    repairObjId: 'room-1',
    repairObjName: '1号楼1单元101室',
    communityId: 'c-1',
    createTime: '2026-12-25 10:00:00',
    submitHours: '22小时',
    appointmentTime: '2026-12-27 09:30:00',
    context: '水管漏水',
    ...fields,
  }
}

const lists = () => platform.requests(urlTable.listStaffFinishRepairs)
const deletes = () => platform.requests(urlTable.deleteOwnerRepair)
const statesAsked = () => lists().map((r) => (r.req.data as Record<string, unknown>).repairStates)

/**
 * `null` leaves the first query open, for tests that answer it later or expect none. The optional
 * call covers a page opened while logged out, which sends no query to reply to.
 */
async function open(first: unknown = { code: 0, data: [order('r-1', '1000')] }): Promise<MountedPage> {
  const page = await mountPage(MyRepair)
  if (first !== null) lists().at(-1)?.reply(first)
  await settle()
  return page
}

async function answerLast(data: unknown) {
  // Replies to the newest query, so a tab must be tapped before this is called for its list.
  lists().at(-1)!.reply(data)
  await settle()
}

const cardTexts = (page: MountedPage) => page.wrapper.findAll('.repair-card__id').map((c) => c.text())
const tabTexts = (page: MountedPage) => page.wrapper.findAll('.van-tab').map((t) => t.text())
const activeTab = (page: MountedPage) => page.wrapper.find('.van-tab--active').text()

async function tapTab(page: MountedPage, text: string) {
  // Matches the whole label; a label that is not there fails on the click.
  const tab = page.wrapper.findAll('.van-tab').find((t) => t.text() === text)!
  await tab.trigger('click')
  await settle()
}

describe('loading the list', () => {
  it('logged in: listens to "refreshList" and asks for the first ten orders of "全部" in the current community', async () => {
    const page = await open()
    expect(platform.callsOf('events', 'on').map((c) => c.args[0])).toEqual(['refreshList'])
    const req = lists()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c-1', page: 1, row: 10, userId: '', repairStates: ALL })
    expect(tabTexts(page)).toEqual(['全部', '待处理', '处理中', '延迟', '已完成'])
    expect(activeTab(page)).toBe('全部')
  })

  it('logged out: "未登录", no query, the empty-state block, and "refreshList" asks for nothing', async () => {
    platform.store.delete('loginFlag')
    const page = await open(null)
    // The toast is the only reaction; together with the empty request record it shows that the
    // page stops before querying.
    expect(platform.toasts).toEqual([{ title: '未登录', icon: 'none' }])
    expect(platform.sent).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    // Logging in first rules out the missing login as the reason for silence: a page that opened
    // logged out does not react to the event at all.
    logIn(platform)
    platform.events.emit('refreshList')
    expect(platform.sent).toEqual([])
  })

  it.each([
    ['全部', ALL],
    ['待处理', '1000'],
    ['处理中', '1100,1200,1300'],
    ['延迟', '2001'],
    ['已完成', '1400,1500,1700,1800,1900,2000'],
  ])('the tab "%s" asks for "%s" and is highlighted', async (text, states) => {
    const page = await open()
    await tapTab(page, text)
    // The opening query asked for the full set, so the tab's own query is the last one.
    expect(statesAsked().at(-1)).toBe(states)
    expect(activeTab(page)).toBe(text)
  })

  it('a tab empties the list at once and shows the reply\'s orders in their order, without testing the code', async () => {
    const page = await open()
    await tapTab(page, '已完成')
    // No reply has been given since the tap, so the order from the opening must already have been
    // cleared.
    expect(cardTexts(page)).toEqual([])
    // The reply has code -1 but carries a list, and the list is what counts. 'r-3' stands before
    // 'r-2' and stays there, so the page does not sort.
    await answerLast({ code: -1, msg: '部分失败', data: [order('r-3', '1700'), order('r-2', '1400')] })
    expect(cardTexts(page)).toEqual(['r-3(状态1700)', 'r-2(状态1400)'])
  })

  // A missing list with code 0 counts as empty, while a refusal without a list counts as failed in
  // the table below.
  it.each([
    ['no data', { code: 0 }],
    ['an empty list', { code: 0, data: [] }],
  ])('%s: the empty-state block', async (_case, reply) => {
    const page = await open(reply)
    expect(page.wrapper.find('.repair-card').exists()).toBe(false)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  // The callbacks look up the request when called, which is after the tab was tapped, so they fail
  // that tab's query. Only the refusal brings its own message and therefore a toast.
  it.each([
    ['a lost connection', (page: MountedPage) => lists().at(-1)!.fail(), []],
    ['a body that is no JSON', () => lists().at(-1)!.reply('<html>502</html>'), []],
    ['a refusal without a list', () => lists().at(-1)!.reply({ code: -1, msg: '查询失败' }), [{ title: '查询失败', icon: 'none', duration: 2000 }]],
  ])('%s is a failed load, never "暂无数据": "加载失败，点击重试" asks for the same tab again', async (_case, failIt, toasts) => {
    const page = await open()
    await tapTab(page, '处理中')
    failIt(page)
    await settle()
    expect(platform.toasts).toEqual(toasts)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    const retry = page.wrapper.find('.list-footer--error')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // In sequence: the opening query, the tapped tab and the retry, which repeats the tab's filter
    // instead of going back to the full set.
    expect(statesAsked()).toEqual([ALL, '1100,1200,1300', '1100,1200,1300'])
    await answerLast({ code: 0, data: [order('r-5', '1200')] })
    expect(cardTexts(page)).toEqual(['r-5(状态1200)'])
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('a reply for a tab the resident has left is dropped', async () => {
    const page = await open(null)
    // Keeps hold of the first two requests so that they can be answered after a third has replaced
    // them.
    const first = lists()[0]
    await tapTab(page, '待处理')
    const second = lists()[1]
    await tapTab(page, '延迟')
    // Both stale replies arrive while the current tab is still waiting, and in reverse order, so
    // the page cannot go by arrival; neither may fill the list.
    second.reply({ code: 0, data: [order('r-pending', '1000')] })
    first.reply({ code: 0, data: [order('r-any', '1100')] })
    await settle()
    expect(cardTexts(page)).toEqual([])
    await answerLast({ code: 0, data: [order('r-late', '2001')] })
    expect(cardTexts(page)).toEqual(['r-late(状态2001)'])
  })
})

describe('a card', () => {
  it('shows the id with the state name, the phone, the labelled rows and "详情"', async () => {
    const page = await open({ code: 0, data: [order('r-1', '1100')] })
    const card = page.wrapper.find('.repair-card')
    expect(card.find('.repair-card__id').text()).toBe('r-1(状态1100)')
    expect(card.find('.repair-card__tel').text()).toBe('13800138000')
    expect(card.findAll('.field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['报修类型', '水电维修'],
      ['报修人', '王小明'],
      ['位置', '1号楼1单元101室'],
      ['接单时间', '2026-12-25 10:00:00'],
      ['提单时长', '22小时'],
      ['预约时间', '2026-12-27 09:30:00'],
      ['报修内容', '水管漏水'],
    ])
  })

  // States 1000 and 1400 appear as text and as numbers because the buttons must be the same for
  // both. `%j` keeps the quotes in the test name, which tells the two rows apart.
  it.each([
    ['1000', ['详情', '删除']],
    [1000, ['详情', '删除']],
    ['1100', ['详情']],
    ['1200', ['详情']],
    ['1300', ['详情']],
    ['2001', ['详情']],
    ['1400', ['详情', '支付']],
    [1400, ['详情', '支付']],
    ['1500', ['详情']],
    ['1700', ['详情', '评价']],
    ['1800', ['详情']],
    ['1900', ['详情']],
    ['2000', ['详情']],
  ])('state %j offers %j', async (state, buttons) => {
    const page = await open({ code: 0, data: [order('r-1', state)] })
    expect(page.wrapper.findAll('.record-card__actions .van-button').map((b) => b.text())).toEqual(buttons)
  })

  it('"详情" and "评价" open their pages with the order id', async () => {
    // The id holds a space and '&' to show the encoding: 'r 1&2' has to arrive as 'r%201%262',
    // otherwise '&2' would begin a new parameter.
    const page = await open({ code: 0, data: [order('r 1&2', '1700')] })
    await page.wrapper.find('.repair-card__detail').trigger('click')
    await page.wrapper.find('.repair-card__appraise').trigger('click')
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/repair/repairDetail?repairId=r%201%262&wAppId=' },
      { name: 'navigateTo', url: '/pages/repair/appraiseRepair?repairId=r%201%262&wAppId=' },
    ])
  })

  it('"支付" opens the repair payment page with the order\'s fields, each encoded, and an empty user', async () => {
    // Without encoding, this text would add a second `communityId` to the address. Decoding the
    // query below must give it back as a single `context` value.
    const page = await open({ code: 0, data: [order('r-1', '1400', { context: '漏水&communityId=x 100%' })] })
    await page.wrapper.find('.repair-card__pay').trigger('click')
    const url = platform.navigations()[0].url!
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/fee/repairPay')
    expect([...new URLSearchParams(query).entries()]).toEqual([
      ['repairId', 'r-1'],
      ['communityId', 'c-1'],
      ['userId', ''],
      ['repairObjId', 'room-1'],
      ['appointmentTime', '2026-12-27 09:30:00'],
      ['repairTypeName', '水电维修'],
      ['repairObjName', '1号楼1单元101室'],
      ['repairName', '王小明'],
      ['context', '漏水&communityId=x 100%'],
      ['wAppId', ''],
    ])
  })
})

describe('deleting an order', () => {
  // `extra` is a field the page has no use for; it shows later that the order is sent back whole
  // and not rebuilt from known fields.
  const waiting = order('r-1', '1000', { extra: 'kept' })

  // Leaves two list queries behind, the opening one and the one for '待处理', so later counts start
  // from 2. Moving off the first tab makes it visible which tab a reload uses.
  async function openDialog(): Promise<MountedPage> {
    const page = await open({ code: 0, data: [waiting, order('r-2', '1000')] })
    await tapTab(page, '待处理')
    await answerLast({ code: 0, data: [waiting, order('r-2', '1000')] })
    await page.wrapper.find('.repair-card__delete').trigger('click')
    await settle()
    return page
  }
  const dialog = (page: MountedPage) => page.wrapper.findComponent({ name: 'confirmDialog' })

  it('asks "您确认删除当前订单" under "温馨提示" with "取消" and "删除"; "取消" and the close mark only close it', async () => {
    const page = await openDialog()
    expect(dialog(page).props()).toMatchObject({ show: true, title: '温馨提示', text: '您确认删除当前订单', cancelText: '取消', confirmText: '删除' })
    dialog(page).vm.$emit('cancel')
    await settle()
    expect(dialog(page).props('show')).toBe(false)
    await page.wrapper.find('.repair-card__delete').trigger('click')
    // Closing has its own event besides cancelling, so the dialog is opened a second time to test
    // it separately.
    dialog(page).vm.$emit('close')
    await settle()
    expect(dialog(page).props('show')).toBe(false)
    expect(deletes()).toEqual([])
  })

  it('"删除" sends the order whole as listed; on code 0 "处理成功", the dialog closes and the tab shown reloads', async () => {
    const page = await openDialog()
    dialog(page).vm.$emit('confirm')
    await settle()
    const req = deletes()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    expect(JSON.parse(String(req.data))).toEqual(waiting)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    // Checked before the reply: the dialog stays open and shows itself busy until the server has
    // answered.
    expect(dialog(page).props('confirmLoading')).toBe(true)

    // The code comes as the text '0', which must count as success just like the number 0.
    deletes()[0].reply({ code: '0', msg: '成功' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '处理成功', icon: 'none', duration: 2000 })
    expect(dialog(page).props('show')).toBe(false)
    // The third entry is the reload after deleting; it asks for the tab on display, '1000', not
    // the full set.
    expect(statesAsked()).toEqual([ALL, '1000', '1000'])
    expect(activeTab(page)).toBe('待处理')
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '工单已受理，不能删除' } }, '工单已受理，不能删除'],
    ['a refusal without a message', { data: { code: -1 } }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s: the message for 2000 ms, the dialog stays open and the list is not reloaded', async (_case, answer, message) => {
    const page = await openDialog()
    // Registered after the dialog is open, so the confirm that follows meets this answer.
    platform.answer(urlTable.deleteOwnerRepair, answer)
    dialog(page).vm.$emit('confirm')
    await settle()
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(dialog(page).props('show')).toBe(true)
    expect(dialog(page).props('confirmLoading')).toBe(false)
    // These are the two queries made by `openDialog`, so the failed deletion added none.
    expect(lists()).toHaveLength(2)
  })

  it('takes one tap until the reply', async () => {
    const page = await openDialog()
    // Three confirms without waiting in between: the page has no chance to render a busy button,
    // so the guard must take effect within the first call.
    dialog(page).vm.$emit('confirm')
    dialog(page).vm.$emit('confirm')
    dialog(page).vm.$emit('confirm')
    await settle()
    expect(deletes()).toHaveLength(1)
  })
})

describe('deleting while logged out', () => {
  it('sends nothing, says nothing and frees "删除"', async () => {
    const page = await open({ code: 0, data: [order('r-1', '1000')] })
    await page.wrapper.find('.repair-card__delete').trigger('click')
    // The login goes away while the dialog is open, so the confirm is what meets it.
    // `confirmLoading` has to return to false, or the button would stay busy.
    platform.store.delete('loginFlag')
    const dialog = page.wrapper.findComponent({ name: 'confirmDialog' })
    dialog.vm.$emit('confirm')
    await settle()
    expect(deletes()).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(dialog.props('confirmLoading')).toBe(false)
  })
})

describe('the event "refreshList"', () => {
  it('reloads the highlighted tab once, before anything else happens', async () => {
    const page = await open()
    await tapTab(page, '已完成')
    await answerLast({ code: 0, data: [order('r-7', '1700')] })
    const before = lists().length
    platform.events.emit('refreshList')
    // Nothing is awaited after the event, so the new query must be sent within the handler itself,
    // and exactly once.
    expect(lists()).toHaveLength(before + 1)
    expect(statesAsked().at(-1)).toBe('1400,1500,1700,1800,1900,2000')
    await answerLast({ code: 0, data: [order('r-7', '1800')] })
    expect(cardTexts(page)).toEqual(['r-7(状态1800)'])
  })

  it('after the page unloads the event has no listener left and reloads nothing', async () => {
    const page = await open()
    await page.hook('onUnload')
    // The listener is removed by event name alone, with no handler passed.
    expect(platform.callsOf('events', 'off').map((c) => c.args)).toEqual([['refreshList']])
    platform.events.emit('refreshList')
    // The single query is the one from the opening.
    expect(lists()).toHaveLength(1)
  })
})
