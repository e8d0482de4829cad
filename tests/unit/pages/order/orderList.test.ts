/*
 * Tests the paged order list with its status tabs, and the cancel and return actions on its cards.
 * Mounting sends page 1 of the filter taken from the query; reaching the bottom asks for the next
 * page, and a tab tap starts again from page 1. Answers are given by hand and in any order, which
 * lets the tests overlap requests and check that outdated ones are ignored. An accepted cancel or
 * return schedules a reload of the current filter, seen only after the fake clock is advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import orderList from '@/pages/order/orderList.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // The list requests are expected to carry this community id.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const created = (minutes: number) => new Date(TEST_EPOCH - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * The defaults describe a finished order an hour old, which offers a return. Tests that cancel
 * pass a state such as 备货中 and an age of 5 minutes instead.
 */
function order(id: number, status = '已完成', minutes = 60) {
  return { id, orderNo: `SO${id}`, status, createdAt: created(minutes), totalPrice: '10.00', orderItems: [{ id, productName: `商品${id}`, quantity: 1, price: '10.00' }] }
}

const pages = () => platform.requests(urlTable.orderList)
/**
 * The parameters of each list request in sending order, for checking the page numbers and filters
 * asked for over a whole test.
 */
const asked = () => pages().map((r) => r.req.data as Record<string, unknown>)
const cancels = () => platform.requests(urlTable.orderCancel)
const refunds = () => platform.requests(urlTable.orderRefund)

/**
 * `total` is given separately from the records, so a short answer can still announce more: one
 * record with a total of 12 leaves a next page to ask for.
 */
async function answerPage(records: unknown[], total: number, at = -1): Promise<void> {
  pages().at(at)!.reply(ok({ records, total }))
  await flush()
}

/**
 * Null leaves the first request pending, while an empty array is truthy and is answered as a list
 * without orders.
 */
async function open(query: Record<string, string> = {}, first: unknown[] | null = [order(1, '备货中', 5), order(2, '已完成')]): Promise<MountedPage> {
  const page = await mountPage(orderList, query)
  if (first) await answerPage(first, first.length)
  return page
}

const cards = (page: MountedPage) => page.wrapper.findAll('.order-card')
const names = (page: MountedPage) => page.wrapper.findAll('.order-card__name').map((n) => n.text())
const footer = (page: MountedPage) => page.wrapper.find('.list-footer').text()
const activeTab = (page: MountedPage) => page.wrapper.find('.van-tab--active').text()

async function tapTab(page: MountedPage, label: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
  await flush()
}

describe('loading the orders', () => {
  // Status '1' to '4' select a tab and its filter text. A number without a tab ('9') or a
  // non-number ('x') falls back to all orders, sent as an empty status.
  it.each([
    [{}, '全部订单', ''],
    [{ status: '1' }, '待发货', '待发货'],
    [{ status: '2' }, '待收货', '待收货'],
    [{ status: '3' }, '已完成', '已完成'],
    [{ status: '4' }, '退货', '退货'],
    [{ status: '9' }, '全部订单', ''],
    [{ status: 'x' }, '全部订单', ''],
  ])('opened with %o: "%s" is highlighted and the first request sends status "%s"', async (query, tab, status) => {
    const page = await open(query, null)
    expect(activeTab(page)).toBe(tab)
    const sent = pages()[0].req
    expect(sent.method).toBe('get')
    expect(sent.data).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, status })
  })

  it('23 matching orders come in pages 1, 2 and 3 of ten; then "没有更多" and reaching the bottom asks nothing', async () => {
    const page = await open({}, null)
    // Ids 1 to 23, handed out below in slices of 10, 10 and 3.
    const all = Array.from({ length: 23 }, (_, i) => order(i + 1))
    await answerPage(all.slice(0, 10), 23)
    expect(footer(page)).toBe('上拉加载更多')
    await page.hook('onReachBottom')
    await answerPage(all.slice(10, 20), 23)
    await page.hook('onReachBottom')
    // The third page is on its way here with 20 of 23 orders shown, so the footer must not yet say
    // that there is no more.
    expect(footer(page)).toBe('上拉加载更多')
    await answerPage(all.slice(20), 23)
    expect(asked().map((d) => d.pageNum)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(23)
    expect(footer(page)).toBe('没有更多')
    await page.hook('onReachBottom')
    // All 23 orders are loaded, so no fourth request may go out.
    expect(pages()).toHaveLength(3)
  })

  it('reaching the bottom while a page is on its way asks for nothing', async () => {
    const page = await open({}, null)
    await answerPage([order(1)], 12)
    await page.hook('onReachBottom')
    // The first call already sent page 2, which is still unanswered. A second request here would
    // load the same page twice or skip one.
    await page.hook('onReachBottom')
    expect(asked().map((d) => d.pageNum)).toEqual([1, 2])
  })

  it('a tab tap starts its filter from page 1 and drops the answer of the previous filter', async () => {
    const page = await open({}, null)
    await tapTab(page, '待收货')
    expect(activeTab(page)).toBe('待收货')
    // Index 1 is the tab's request and is answered first; index 0 belongs to the old filter. If
    // the late answer were used, its two orders would appear in the 待收货 tab.
    await answerPage([order(7, '待收货')], 1, 1)
    await answerPage([order(1), order(2)], 2, 0)
    expect(names(page)).toEqual(['商品7'])
    expect(asked().map((d) => [d.pageNum, d.status])).toEqual([
      [1, ''],
      [1, '待收货'],
    ])
  })

  it('no order: the empty state in place of cards and footer', async () => {
    const page = await open({}, [])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('a refused page shows its message; a failed one no toast; both offer the retry, never the empty state; reaching the bottom tries again', async () => {
    const page = await open({}, null)
    const retry = () => page.wrapper.find('.list-footer--error')
    pages()[0].reply({ code: 500, message: '系统繁忙', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(retry().text()).toBe('加载失败，点击重试')
    await page.hook('onReachBottom')
    pages()[1].fail()
    await flush()
    expect(platform.toasts).toHaveLength(1)
    expect(retry().exists()).toBe(true)
    await retry().trigger('click')
    // The page number does not move on after an error. Otherwise the retry would ask for page 2
    // and the first ten orders would be lost.
    expect(asked().map((d) => d.pageNum)).toEqual([1, 1, 1])
    pages()[2].reply(ok({ records: [order(1)], total: 1 }))
    await flush()
    expect(cards(page)).toHaveLength(1)
    expect(retry().exists()).toBe(false)
  })

  it('logged out: nothing is sent and the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    await open({}, null)
    await platform.advance(1500)
    expect(pages()).toHaveLength(0)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('a tap on a card opens its detail above the list', async () => {
    const page = await open({}, [order(9001)])
    await cards(page)[0].trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/order/orderDetail?id=9001' }])
  })
})

describe('cancelling', () => {
  async function cancelFirst(page: MountedPage): Promise<void> {
    await page.wrapper.find('.order-card__cancel').trigger('click')
    await flush()
  }

  it('asks first; confirmed, cancels, says "取消成功" and reloads the current filter from page 1 1500 ms later', async () => {
    const page = await open({ status: '1' }, null)
    // A total of 11 with one record allows a second page, so the list has moved beyond page 1
    // before the cancel. The reload has to return to page 1 and keep the filter.
    await answerPage([order(1, '待发货', 5)], 11)
    await page.hook('onReachBottom')
    await answerPage([order(2, '待发货', 5)], 11)
    await cancelFirst(page)
    expect(platform.modals).toEqual([{ title: '取消确认', content: '确认取消订单吗' }])
    const sent = cancels()[0].req
    expect(sent.method).toBe('put')
    expect(sent.url).toBe(`${urlTable.orderCancel}1`)
    cancels()[0].reply(ok(null))
    await flush()
    expect(platform.toasts).toEqual([{ title: '取消成功', icon: 'success' }])
    // One millisecond before the delay ends nothing may be sent; the next step completes the 1500
    // ms.
    await platform.advance(1499)
    expect(pages()).toHaveLength(2)
    await platform.advance(1)
    expect(asked().at(-1)).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, status: '待发货' })
    // The reload has not been answered yet, so the old cards are removed when it is sent and not
    // when its answer arrives.
    expect(cards(page)).toHaveLength(0)
  })

  it('a dismissed question cancels nothing', async () => {
    const page = await open()
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await cancelFirst(page)
    expect(cancels()).toHaveLength(0)
  })

  it('a refused cancel shows its message instead of "取消成功" and reloads nothing', async () => {
    const page = await open()
    await cancelFirst(page)
    cancels()[0].reply({ code: 500, message: '下单已超过20分钟，不能取消订单', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '下单已超过20分钟，不能取消订单', icon: 'none', duration: 2000 }])
    await platform.advance(5000)
    expect(pages()).toHaveLength(1)
  })

  it('a failed cancel says "服务器异常了" and reloads nothing; the next cancel can go', async () => {
    const page = await open()
    await cancelFirst(page)
    cancels()[0].fail()
    await flush()
    await platform.advance(5000)
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    expect(pages()).toHaveLength(1)
    // The failed cancel must not leave the action blocked, so a second tap sends a second request.
    await cancelFirst(page)
    expect(cancels()).toHaveLength(2)
  })

  it('a reload still to come is dropped when the page unloads', async () => {
    const page = await open()
    await cancelFirst(page)
    cancels()[0].reply(ok(null))
    await flush()
    await page.hook('onUnload')
    await platform.advance(5000)
    expect(pages()).toHaveLength(1)
    // The unloaded page may leave no timer running either.
    expect(platform.pendingTimers()).toBe(0)
  })
})

describe('asking for a return', () => {
  // Opens the popup from the first card that offers a return, fills in the reason and submits. The
  // card's state must allow a return, or there is no button to tap.
  async function returnFirst(page: MountedPage, reason: string): Promise<void> {
    await page.wrapper.find('.order-card__refund').trigger('click')
    await page.wrapper.find('.refund-popup__field').setValue(reason)
    await page.wrapper.find('.refund-popup__submit').trigger('click')
    await flush()
  }

  it('sends the reason encoded in the query; accepted, says so and reloads 1500 ms later', async () => {
    const page = await open({}, [order(2, '已完成')])
    // An unencoded `&` would end the reason early in the query, so the text contains one along
    // with spaces and a `?`.
    await returnFirst(page, '坏了 & 不要?')
    const sent = refunds()[0].req
    expect(sent.method).toBe('post')
    expect(sent.url).toBe(`${urlTable.orderRefund}2?reason=${encodeURIComponent('坏了 & 不要?')}`)
    refunds()[0].reply({ code: 200, message: 'success', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '提交成功，待审核', icon: 'none' }])
    await platform.advance(1500)
    expect(asked().map((d) => d.pageNum)).toEqual([1, 1])
  })

  // The first two cases carry a server message, once with an ordinary answer and once with HTTP
  // status 500, and that message is shown. A transport failure has none, so the general text
  // appears.
  it.each([
    ['code 500', { data: { code: 500, message: '订单当前状态不能退货', data: null } }, '订单当前状态不能退货'],
    ['HTTP 500', { data: { code: 500, message: '系统繁忙' }, statusCode: 500 }, '系统繁忙'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s shows its text and reloads nothing', async (_case, answer, text) => {
    // The answer is set up in advance and given when the request is sent, so this test never calls
    // `reply` on the return itself.
    platform.answer(urlTable.orderRefund, answer)
    const page = await open({}, [order(2, '已完成')])
    await returnFirst(page, '不想要了')
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // Longer than the 1500 ms after which an accepted return reloads, so the single list request
    // shows that none was scheduled.
    await platform.advance(5000)
    expect(pages()).toHaveLength(1)
  })
})
