/*
 * Mounts the payment page of a shop order and checks the path from its query to the result page. A
 * tap posts for payment parameters, the answer's order string goes to Alipay, and a completed
 * payment redirects. The tests stand in for the server and Alipay through the shared `platform`,
 * then read its recorded requests, payments, toasts and navigations. A tap must come before a
 * reply, because the request exists only after the click, and `flush` must run before the outcome
 * is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import orderPay from '@/pages/order/orderPay.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// A new platform for each test keeps requests, toasts and navigations of one case out of the
// counts of the next.
beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

const ORDER_STRING = 'app_id=demo&biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D'
const pays = () => platform.requests(urlTable.payOrder)
const button = (page: MountedPage) => page.wrapper.find('.order-pay__alipay')
/**
 * Compared with `undefined` because a disabled attribute may be present with an empty, falsy
 * value.
 */
const held = (page: MountedPage) => button(page).attributes('disabled') !== undefined

async function open(query: Record<string, string> = { money: '25.3', orderId: '9015' }): Promise<MountedPage> {
  return mountPage(orderPay, query)
}

async function tap(page: MountedPage): Promise<void> {
  await button(page).trigger('click')
  await flush()
}

describe('paying a shop order', () => {
  it.each([
    ['25.3', '¥ 25.3'],
    ['59.70', '¥ 59.70'],
    ['', '¥'],
  ])('shows the amount %s as it came', async (money, shown) => {
    // The empty amount expects a bare "¥" since `text()` trims the space that would follow the
    // sign.
    const page = await open({ money, orderId: '1' })
    expect(page.wrapper.find('.order-pay__heading').text()).toBe('订单金额')
    expect(page.wrapper.find('.order-pay__money').text()).toBe(shown)
    expect(button(page).text()).toBe('支付宝支付')
  })

  it('asks for the payment parameters, hands the trimmed order string to Alipay and ends on the result page', async () => {
    const page = await open({ money: '25.3', orderId: '90 & 15' })
    await tap(page)
    const sent = pays()[0].req
    expect(sent.method).toBe('post')
    // The id travels twice: percent-encoded in the URL, where a raw "&" would end the parameter,
    // and unchanged in the body.
    expect(sent.url).toBe(`${urlTable.payOrder}?tradeType=app&orderId=90%20%26%2015`)
    expect(dataOf(pays()[0])).toEqual({ tradeType: 'app', payType: 'alipay', orderId: '90 & 15' })
    expect(held(page)).toBe(true)
    // The padding and line break around the order string must be gone by the time it reaches
    // Alipay.
    pays()[0].reply({ code: 200, message: 'success', data: { payParams: `  ${ORDER_STRING}\r\n ` } })
    await flush()
    expect(platform.paid).toEqual([{ provider: 'alipay', orderInfo: ORDER_STRING }])
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/successPage/successPage?msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&objType=3003' }])
    // Success does not free the button, so no second payment can start while the page is being
    // replaced.
    expect(held(page)).toBe(true)
  })

  it('a cancelled payment says "支付失败"; the next tap asks for fresh parameters', async () => {
    platform.payResult = { error: new Error('requestPayment:fail cancel') }
    const page = await open()
    // This one answer serves both taps: two payments are recorded below, each needing its own
    // parameters.
    platform.answer(urlTable.payOrder, { data: { code: 200, message: 'success', data: { payParams: ORDER_STRING } } })
    await tap(page)
    expect(platform.toasts).toEqual([{ title: '支付失败', icon: 'none' }])
    expect(held(page)).toBe(false)
    expect(platform.navigations()).toEqual([])
    await tap(page)
    expect(pays()).toHaveLength(2)
    expect(platform.paid).toHaveLength(2)
  })

  it('a second tap while the first attempt runs sends nothing', async () => {
    const page = await open()
    await tap(page)
    await tap(page)
    expect(pays()).toHaveLength(1)
  })

  it('a refused call says so and frees the button', async () => {
    const page = await open()
    await tap(page)
    // A well-formed refusal shows its own message; the table of cases below expects the fixed text
    // instead.
    pays()[0].reply({ code: 500, message: '订单当前状态不能支付', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '订单当前状态不能支付', icon: 'none', duration: 2000 }])
    expect(held(page)).toBe(false)
    expect(platform.paid).toEqual([])
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['an answer without payParams', { data: { code: 200, message: 'success', data: { orderId: '9015' } } }],
    ['an answer without data', { data: { code: 200, message: 'success', data: null } }],
    ['blank payParams', { data: { code: 200, message: 'success', data: { payParams: ' \n' } } }],
    ['a body that is no reply', { data: '<html>502 Bad Gateway</html>' }],
    ['HTTP 500', { data: { code: 500, message: '系统繁忙' }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('%s says "服务器异常了" for 2000 ms and frees the button', async (_case, answer) => {
    platform.answer(urlTable.payOrder, answer)
    const page = await open()
    await tap(page)
    expect(held(page)).toBe(false)
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    expect(platform.paid).toEqual([])
  })

  it('logged out: nothing is sent, the button is not held, the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    const page = await open()
    await tap(page)
    // Moves the clock 1500 ms so that a delayed opening of the login page is counted too.
    await platform.advance(1500)
    expect(pays()).toHaveLength(0)
    expect(held(page)).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})
