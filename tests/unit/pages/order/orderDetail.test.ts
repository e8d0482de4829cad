/*
 * Checks the page of a single order: what it shows, which buttons it offers for a given state and
 * age, and how cancelling and returning lead to a second read. Each test mounts the page with an
 * id in the query, answers the pending detail request and reads the DOM. Order ages are counted
 * back from the fixed test epoch, so the 20-minute cancel limit can be tested exactly. After an
 * accepted cancel or return the new read waits on a timer, and the test has to advance the fake
 * clock to see it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import orderDetail from '@/pages/order/orderDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * Formats a moment the given number of minutes before the test epoch as `YYYY-MM-DD HH:MM:SS`.
 * Cutting the ISO text to 19 characters drops the milliseconds and the zone mark, so the result is
 * UTC time without saying so.
 */
const created = (minutes: number) => new Date(TEST_EPOCH - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * The defaults agree with each other: 2 x 12.5 + 3 x 0.1 = 25.30, and 2 + 3 = 5 pieces. `fields`
 * is spread last, so a test can override any default or add a field such as `rejectReason`.
 */
function order(status: string, minutes = 5, fields: Record<string, unknown> = {}) {
  return {
    id: 9001,
    orderNo: 'SO202612269001',
    status,
    createdAt: created(minutes),
    totalPrice: '25.30',
    type: 0,
    deliveryTime: '',
    address: '云南省昆明市五华区翠湖路88号',
    contactName: '王小明',
    contactPhone: '13800138000',
    remark: '放门口',
    orderItems: [
      { id: 1, image: 'http://img.test/1.png', productName: '鲜橙', specValue: '1kg', quantity: 2, price: '12.5' },
      { id: 2, image: 'http://img.test/2.png', productName: '香蕉', specValue: '500g', quantity: 3, price: '0.1' },
    ],
    ...fields,
  }
}

/** Detail reads only (cancel and return paths begin with the same text). */
const details = () => platform.requests(new RegExp(`${urlTable.orderDetail}\\d+$`))
const cancels = () => platform.requests(urlTable.orderCancel)
const refunds = () => platform.requests(urlTable.orderRefund)
const buttonTexts = (page: MountedPage) => page.wrapper.findAll('.order-detail__buttons button').map((b) => b.text())
/**
 * Finds a row by its exact label, not its position, and gives undefined when no row has that
 * label.
 */
const rowValue = (page: MountedPage, label: string) =>
  page.wrapper
    .findAll('.order-detail__row')
    .find((r) => r.find('.order-detail__label').text() === label)
    ?.find('.order-detail__value')
    .text()

/**
 * Passing null as the answer leaves the request pending, so that the test can fail or refuse it
 * itself. The length check covers a page opened without an id, which sends nothing. Answering the
 * latest request lets one test open two pages.
 */
async function open(answer: unknown = order('待收货'), query: Record<string, string> = { id: '9001' }): Promise<MountedPage> {
  const page = await mountPage(orderDetail, query)
  if (answer !== null && details().length) {
    details().at(-1)!.reply(ok(answer))
    await flush()
  }
  return page
}

describe('showing one order', () => {
  it('asks for the order of its id and shows its state, goods, amounts, delivery and data', async () => {
    const page = await open()
    const sent = details()[0].req
    expect(sent.method).toBe('get')
    expect(sent.url).toBe(`${urlTable.orderDetail}9001`)
    expect(page.wrapper.find('.order-detail__status').text()).toBe('待收货')
    const items = page.wrapper.findAll('.order-detail__item')
    expect(items.map((i) => i.find('.order-detail__name').text())).toEqual(['鲜橙', '香蕉'])
    expect(items[0].find('.order-detail__spec').text()).toBe('1kgx2')
    expect(items[0].find('.order-detail__price').text()).toBe('¥ 12.5')
    expect(page.wrapper.find('.order-detail__pieces').text()).toBe('共5件商品')
    // The amount keeps the trailing zero of the string the server sent.
    expect(page.wrapper.find('.order-detail__paid').text()).toBe('实付款 ¥ 25.30')
    expect(page.wrapper.find('.order-detail__row--delivery-time').exists()).toBe(false)
    const delivery = page.wrapper.find('.order-detail__row--address .order-detail__value')
    expect(delivery.text()).toBe('云南省昆明市五华区翠湖路88号 王小明13800138000')
    // `text()` does not show a line break, so the `br` between address and contact needs its own
    // check.
    expect(delivery.find('br').exists()).toBe(true)
    expect(rowValue(page, '订单号码')).toBe('SO202612269001')
    expect(rowValue(page, '下单时间')).toBe(created(5))
    expect(rowValue(page, '订单备注')).toBe('放门口')
  })

  // The type may arrive as a number or a string. State and delivery time are the same in all four
  // cases, so only the type can hide the row.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('type %s shows the delivery time: %s', async (type, shown) => {
    const page = await open(order('已完成', 60, { type, deliveryTime: '2026-12-27 09:00:00' }))
    expect(page.wrapper.find('.order-detail__row--delivery-time').exists()).toBe(shown)
    if (shown) expect(rowValue(page, '配送时间')).toBe('2026-12-27 09:00:00')
  })

  it('a refused return shows its reason after the state', async () => {
    const page = await open(order('退货失败', 60, { rejectReason: '商品已拆封' }))
    expect(page.wrapper.find('.order-detail__reason').text()).toBe('商品已拆封')
    // This order has a reason too but another state, which shows that a reason alone is not enough
    // to display it.
    const done = await open(order('已完成', 60, { rejectReason: '旧的原因' }))
    expect(done.wrapper.find('.order-detail__reason').exists()).toBe(false)
  })

  it('without an id asks nothing and says the order was not found', async () => {
    const page = await open(null, {})
    expect(details()).toHaveLength(0)
    expect(page.wrapper.find('.order-detail__missing').text()).toContain('未找到该订单')
    expect(buttonTexts(page)).toEqual([])
  })

  it('a failed load shows no toast, a refused one its message; both keep the labels empty, with no button, and offer the retry', async () => {
    const page = await open(null)
    details()[0].fail()
    await flush()
    expect(platform.toasts).toEqual([])
    expect(page.wrapper.find('.order-detail__pieces').text()).toBe('共0件商品')
    expect(buttonTexts(page)).toEqual([])
    expect(page.wrapper.find('.order-detail__retry').text()).toBe('加载失败，点击重试')
    await page.wrapper.find('.order-detail__retry').trigger('click')
    details().at(-1)!.reply(ok(order('待收货')))
    await flush()
    expect(page.wrapper.find('.order-detail__status').text()).toBe('待收货')
    expect(page.wrapper.find('.order-detail__retry').exists()).toBe(false)

    const refused = await open(null)
    details().at(-1)!.reply({ code: 500, message: '订单不存在', data: null })
    await flush()
    // One toast in all: the failed load and the successful retry of the first page added none.
    expect(platform.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }])
    expect(refused.wrapper.find('.order-detail__status').text()).toBe('')
    expect(refused.wrapper.find('.order-detail__retry').exists()).toBe(true)
  })

  // Cancelling is possible up to and including 20 minutes: offered at 19 and 20, gone at 21.
  // Paying and returning are offered here by state, for example a return one minute after ordering
  // in 待收货 and after 60 minutes in 已完成.
  it.each([
    ['待支付', 60, ['去支付']],
    ['备货中', 19, ['取消订单']],
    ['备货中', 21, []],
    ['待发货', 20, ['取消订单']],
    // Unlike the card, no return while the order waits for dispatch, whatever its age.
    ['待发货', 21, []],
    ['待收货', 1, ['退货']],
    ['已完成', 60, ['退货']],
    ['退货中', 60, []],
    ['退货失败', 60, []],
    ['配送异常', 1, []],
  ])('"%s" created %s minutes ago offers %o', async (status, minutes, buttons) => {
    const page = await open(order(status, minutes))
    expect(buttonTexts(page)).toEqual(buttons)
  })

  it('"去支付" replaces the detail by the payment page with the order\'s amount and id', async () => {
    // The price is overridden with a number, and the URL must carry it as 25.3.
    const page = await open(order('待支付', 1, { totalPrice: 25.3 }))
    await page.wrapper.find('.order-detail__pay').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/order/orderPay?money=25.3&orderId=9001' }])
  })
})

describe('cancel and return', () => {
  it('a confirmed cancel says "取消成功" and shows the order again 1500 ms later, with its new state and buttons', async () => {
    const page = await open(order('备货中', 5))
    await page.wrapper.find('.order-detail__cancel').trigger('click')
    await flush()
    expect(platform.modals).toEqual([{ title: '取消确认', content: '确认取消订单吗' }])
    expect(cancels()[0].req.url).toBe(`${urlTable.orderCancel}9001`)
    cancels()[0].reply(ok(null))
    await flush()
    expect(platform.toasts).toEqual([{ title: '取消成功', icon: 'success' }])
    // The second read does not exist until the clock reaches the delay, so `details()[1]` may only
    // be used after this step.
    await platform.advance(1500)
    expect(details()).toHaveLength(2)
    details()[1].reply(ok(order('已取消', 5)))
    await flush()
    expect(page.wrapper.find('.order-detail__status').text()).toBe('已取消')
    expect(buttonTexts(page)).toEqual([])
  })

  it('a refused cancel shows its message and loads nothing again', async () => {
    const page = await open(order('备货中', 5))
    await page.wrapper.find('.order-detail__cancel').trigger('click')
    await flush()
    cancels()[0].reply({ code: 500, message: '下单已超过20分钟，不能取消订单', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '下单已超过20分钟，不能取消订单', icon: 'none', duration: 2000 }])
    // Well past the 1500 ms delay, so a reload that had been scheduled by mistake would show up in
    // the count.
    await platform.advance(5000)
    expect(details()).toHaveLength(1)
  })

  it('a return with an empty reason is refused in place; with a reason it is sent and the order read again', async () => {
    const page = await open(order('已完成', 60))
    await page.wrapper.find('.order-detail__refund').trigger('click')
    // Nothing has been typed yet. The popup has to stay open after this refusal, because the next
    // steps type into the same field and submit again.
    await page.wrapper.find('.refund-popup__submit').trigger('click')
    expect(platform.toasts).toEqual([{ title: '请输入退货原因?', icon: 'none' }])
    expect(refunds()).toHaveLength(0)
    await page.wrapper.find('.refund-popup__field').setValue('尺寸不合适')
    await page.wrapper.find('.refund-popup__submit').trigger('click')
    await flush()
    expect(page.wrapper.findComponent({ name: 'refundPopup' }).props('show')).toBe(false)
    // The reason travels in the URL, so it is compared in its encoded form.
    expect(refunds()[0].req.url).toBe(`${urlTable.orderRefund}9001?reason=${encodeURIComponent('尺寸不合适')}`)
    refunds()[0].reply({ code: 200, message: 'success', data: null })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '提交成功，待审核', icon: 'none' })
    await platform.advance(1500)
    expect(details()).toHaveLength(2)
  })

  it('a reload still to come is dropped when the page unloads', async () => {
    const page = await open(order('备货中', 5))
    await page.wrapper.find('.order-detail__cancel').trigger('click')
    await flush()
    cancels()[0].reply(ok(null))
    await flush()
    // The unload falls between the accepted cancel and the end of the delay, the one stretch in
    // which a reload is waiting. Without the drop, a second detail request would follow.
    await page.hook('onUnload')
    await platform.advance(5000)
    expect(details()).toHaveLength(1)
  })
})
