/*
 * Drives the booking payment page from the chosen hours to the end of the payment. A booking goes
 * in as the `fee` query and is submitted with the page's button; the tests then read the
 * reservation request, the toasts, the loading indicator and the navigations recorded on
 * `platform`. The code in the reply picks the path: "100" is a finished payment, "0" goes on to
 * the payment sheet, "404" and "-1" are refusals. Delays pass through `platform.advance`, so a
 * page change that is due later can be checked just before and just after its moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AppointmentPay from '@/pages/appointment/appointmentPay.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startAsResident } from '../../../support/resident'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startAsResident()
})

/**
 * Hours and prices may be numbers or texts, and the page has to cope with both.
 */
const slot = (spaceId: string, changdiName: string, hours: number | string, cdMoney: number | string) => ({
  spaceId,
  hours,
  isOpen: 'C',
  changdiIndex: spaceId === 'A' ? 0 : 1,
  changdiName,
  cdMoney,
})

const A9 = slot('A', '1号场地', 9, 30)
/**
 * The hour is the text '9' on purpose: it is shown as 9:00-10:00 like the number, and goes back to
 * the server as the text it came as.
 */
const B9 = slot('B', '2号场地', '9', 25.5)
const A10 = slot('A', '1号场地', 10, 30)

/**
 * The hours are JSON text inside the JSON text, so the page has to parse twice and either step can
 * fail. `JSON.stringify` drops a key whose value is undefined, which is how the "no total" case
 * comes to have no `totalMoney` at all.
 */
function fee(slots: unknown[], totalMoney: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ bookDate: '2026-12-27', cgName: '羽毛球馆', cgIndex: 0, bookList: JSON.stringify(slots), totalMoney, ...extra })
}

/**
 * Undefined leaves the `fee` key out of the query, which is a different case from an empty or
 * broken text.
 */
const open = (feeText: string | undefined) => mountPage(AppointmentPay, feeText === undefined ? {} : { fee: feeText })
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')
/**
 * The flush lets the answer and what follows from it run before the test looks. Test utils do not
 * dispatch a click on a disabled element, so pressing a held button through this helper has no
 * effect.
 */
const pay = async (page: MountedPage) => {
  await payButton(page.wrapper).trigger('click')
  await flush()
}
const reservations = () => platform.requests(urlTable.unifiedPayment)

/** Holds the reservation back until the test answers it. */
function hold(): SentRequest[] {
  const held: SentRequest[] = []
  // The comma expression records the request and returns a promise that does not settle, so the
  // answer has to come from `reply` on the recorded entry.
  platform.answer(urlTable.unifiedPayment, (sent) => (held.push(sent), new Promise(() => undefined)))
  return held
}

describe('the booking payment', () => {
  it('shows the venue, the day and one row per hour in the order chosen, with the exact total', async () => {
    // 30 + 25.5 + 30 = 85.5, which matches the total handed in; the page shows it with two
    // decimals.
    const { wrapper } = await open(fee([A9, B9, A10], '85.50'))
    expect(wrapper.get('.appointment-pay__venue').text()).toBe('羽毛球馆')
    expect(wrapper.get('.appointment-pay__date').text()).toBe('2026-12-27')
    expect(wrapper.findAll('.appointment-pay__slot').map((row) => row.findAll('dt, dd').map((c) => c.text()))).toEqual([
      ['1号场地', '9:00-10:00'],
      ['2号场地', '9:00-10:00'],
      ['1号场地', '10:00-11:00'],
    ])
    expect(wrapper.get('.pay-bar__total').text()).toBe('总计:¥85.50')
  })

  it('sends the reservation with the hours grouped by space, in the order the spaces first occur, and no amount', async () => {
    hold()
    const page = await open(fee([A9, B9, A10], '85.50'))
    await pay(page)

    const sent = reservations()[0]
    expect((sent.req as HttpRequest).method).toBe('POST')
    const body = dataOf(sent)
    // Comparing entries instead of the object checks the order of the keys as well. The hours
    // chosen as A 9, B 9, A 10 become two spaces: A with 9 and 10, then B with '9'. `spaces` is
    // itself JSON text, and no price or total is among the fields.
    expect(Object.entries(body)).toEqual([
      ['business', 'venueReservation'],
      ['tradeType', 'JSAPI'],
      ['communityId', 'c-1'],
      ['spaces', JSON.stringify([{ spaceId: 'A', openTimes: [{ hours: 9 }, { hours: 10 }] }, { spaceId: 'B', openTimes: [{ hours: '9' }] }])],
      ['personName', '王小明'],
      ['personTel', '13800138000'],
      ['payWay', '2'],
      ['state', 'S'],
      ['remark', ''],
      ['appointmentTime', '2026-12-27'],
    ])
    // "支付中", then the request layer's masked "加载中" until the answer.
    expect(platform.callsOf('ui', 'showLoading').map((c) => (c.args[0] as { title: string }).title)).toEqual(['支付中', '加载中'])
    // The button is held while the reservation is in flight.
    await pay(page)
    expect(reservations()).toHaveLength(1)
  })

  // The sum of the hours' prices must equal the total before anything is sent. Texts and numbers
  // are both read as amounts, so 30 + 25.5 passes against '55.50' and 55.5 alike. The '0.10' and
  // '0.20' case matters because plain floating-point addition gives 0.30000000000000004, which a
  // direct comparison with 0.30 would refuse. A mismatch ends in a toast with no request.
  it.each<[string, unknown[], unknown, boolean]>([
    ['30 and 25.5 against 55.50', [A9, B9], '55.50', true],
    ['30 and 25.5 against 55.5, both read as numbers', [A9, B9], 55.5, true],
    ['prices as texts', [slot('A', '1号场地', 9, '0.10'), slot('A', '1号场地', 10, '0.20')], '0.30', true],
    ['30 and 25.5 against 55.00', [A9, B9], '55.00', false],
    ['a total that is no amount', [A9], 'abc', false],
    ['no total', [A9], undefined, false],
  ])('the amount check: %s', async (_label, slots, totalMoney, passes) => {
    hold()
    const page = await open(fee(slots, totalMoney))
    await pay(page)
    expect(reservations()).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(platform.toasts).toEqual([{ title: '支付失败', icon: 'none', duration: 2000 }])
  })

  // One case for each stage that can fail: the query, the outer JSON, the inner JSON, the type of
  // the parsed hours, and the price of a single hour. Here `cdMoney: undefined` disappears in
  // `JSON.stringify`, so that hour arrives without the key.
  it.each<[string, string | undefined]>([
    ['no booking', undefined],
    ['a booking that is no JSON', '{"bookDate":'],
    ['a booking whose hours are no JSON', JSON.stringify({ bookDate: '2026-12-27', bookList: '[{', totalMoney: '30.00' })],
    ['hours that are not a list', JSON.stringify({ bookDate: '2026-12-27', bookList: JSON.stringify({ hours: 9 }), totalMoney: '30.00' })],
    ['an hour without a price', fee([{ ...A9, cdMoney: undefined }], '30.00')],
  ])('%s: the page says so and sends nothing', async (_label, feeText) => {
    const page = await open(feeText)
    expect(page.wrapper.get('.appointment-pay__broken').text()).toBe('预约信息有误，请返回重新选择场地')
    expect(payButton(page.wrapper).attributes('disabled')).toBeDefined()
    // The disabled button would swallow a click, so the handler is called directly to show that it
    // refuses a broken booking by itself.
    await page.vm.payOrder()
    expect(reservations()).toEqual([])
  })

  it('code "100": "支付成功", and 2000 ms later the bookings list becomes the only page', async () => {
    // Code "100" means nothing is left to pay: success is announced at once, without the payment
    // sheet.
    platform.answer(urlTable.unifiedPayment, { data: { code: '100', msg: '支付成功' } })
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()).toEqual({ title: '支付成功', duration: 2000 })
    expect(platform.loading).toBeNull()
    // 1999 ms and then 1 ms more pin the delay to 2000 ms from both sides.
    await platform.advance(1999)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'reLaunch', url: '/pages/appointment/myBoomList' }])
    // After a success the button stays held, even past the page change, so a further press cannot
    // book the hour twice.
    await pay(page)
    expect(reservations()).toHaveLength(1)
  })

  it('code "404" names the hour someone else took by its span, for 4000 ms; the resident may try again', async () => {
    // The message starts with the bare hour. The page takes the leading 9, writes it as
    // 9:00-10:00, and puts the rest of the message after a line break.
    platform.answer(urlTable.unifiedPayment, { data: { code: '404', msg: '9已经被预约' } })
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()).toEqual({ title: '缴费失败:9:00-10:00\n\r已经被预约', icon: 'none', duration: 4000 })
    expect(platform.loading).toBeNull()
    await pay(page)
    expect(reservations()).toHaveLength(2)
  })

  // The code counts whether it is the number 404 or the text '404', and a two-digit hour is read
  // whole: 21 becomes 21:00-22:00. The 4000 ms belong to the code, not to the hour, since a "404"
  // that names none keeps them; the other refusal is shown for 2000 ms. All of them free the
  // button, hence the second reservation.
  it.each<[string, unknown, string, number]>([
    ['a "404" for 21 o\'clock', { code: 404, msg: '21已经被预约' }, '缴费失败:21:00-22:00\n\r已经被预约', 4000],
    ['a "404" that names no hour', { code: '404', msg: '场地已关闭' }, '缴费失败:场地已关闭', 4000],
    ['a refusal', { code: '-1', msg: '预约信息有误' }, '缴费失败:预约信息有误', 2000],
  ])('%s', async (_label, body, title, duration) => {
    platform.answer(urlTable.unifiedPayment, { data: body })
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()).toEqual({ title, icon: 'none', duration })
    await pay(page)
    expect(reservations()).toHaveLength(2)
  })

  it('a "100" under another HTTP status is no payment', async () => {
    // The HTTP status outranks the code in the body. The server's own text still appears behind
    // the failure prefix, which is why the toast reads as it does; the advance shows that no page
    // change was scheduled.
    platform.answer(urlTable.unifiedPayment, { data: { code: '100', msg: '支付成功' }, statusCode: 502 })
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()).toEqual({ title: '缴费失败:支付成功', icon: 'none', duration: 2000 })
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([])
  })

  // Two kinds of trouble give two texts. A body that cannot be read as a reply shows the general
  // error alone; a readable refusal with an empty or absent `msg` keeps the prefix and puts the
  // general error where the message would be.
  it.each<[string, { data: unknown; statusCode?: number }, string]>([
    ['a body that is no JSON', { data: '{"code":0,"msg":"成功","data":[{"' }, '服务器异常了'],
    ['an HTML error page under HTTP 502', { data: '<html>Bad Gateway</html>', statusCode: 502 }, '服务器异常了'],
    ['a refusal without a message', { data: { code: '-1', msg: '' } }, '缴费失败:服务器异常了'],
    ['a "404" without a message', { data: { code: '404' } }, '缴费失败:服务器异常了'],
  ])('%s never ends on a bare "缴费失败:": "%s", and the resident may try again', async (_label, answer, title) => {
    platform.answer(urlTable.unifiedPayment, answer)
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()?.title).toBe(title)
    expect(platform.loading).toBeNull()
    await pay(page)
    expect(reservations()).toHaveLength(2)
  })

  it('no answer: "服务器异常了", and the button is free again', async () => {
    platform.answer(urlTable.unifiedPayment, { fail: new Error('request:fail timeout') })
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(platform.loading).toBeNull()
    await pay(page)
    expect(reservations()).toHaveLength(2)
  })

  describe('code "0": the booking is paid through the payment service with the reply\'s order', () => {
    // The order has to reach the payment service as the same text, not parsed and written again;
    // the check on `platform.paid` compares it literally.
    const ORDER_TEXT = '{"appId":"wx1","package":"prepay_id=wx9"}'
    const withOrder = { code: '0', msg: '成功', data: ORDER_TEXT }

    /** Holds the payment sheet open until the test settles it. */
    function holdSheet(): { confirm: () => void; cancel: (error: unknown) => void } {
      // Assigned when the page calls `requestPayment`, hence the `!`. `confirm` and `cancel` may
      // be used only after `pay` has opened the sheet.
      let settle!: { confirm: () => void; cancel: (error: unknown) => void }
      platform.payment.requestPayment = (opts) => {
        // This replacement has to record the call itself, because the tests count opened sheets
        // through `platform.paid`.
        platform.paid.push(opts)
        return new Promise<void>((resolve, reject) => (settle = { confirm: resolve, cancel: reject }))
      }
      // The wrappers look `settle` up when they are called; returning `settle` itself would hand
      // out undefined, as no sheet is open yet.
      return { confirm: () => settle.confirm(), cancel: (error) => settle.cancel(error) }
    }

    it('a confirmed payment: "支付成功", and 2000 ms later the bookings list becomes the only page', async () => {
      platform.answer(urlTable.unifiedPayment, { data: withOrder })
      const page = await open(fee([A9], '30.00'))
      await pay(page)
      expect(platform.paid).toEqual([{ provider: 'wxpay', orderInfo: ORDER_TEXT }])
      expect(platform.lastToast()).toEqual({ title: '支付成功', duration: 2000 })
      expect(platform.loading).toBeNull()
      // The button is still held during the 2000 ms before the page change, and the direct
      // `payOrder` call at the end shows that the handler refuses as well.
      expect(payButton(page.wrapper).attributes('disabled')).toBeDefined()
      await platform.advance(1999)
      expect(platform.navigations()).toEqual([])
      await platform.advance(1)
      expect(platform.navigations()).toEqual([{ name: 'reLaunch', url: '/pages/appointment/myBoomList' }])
      await page.vm.payOrder()
      expect(reservations()).toHaveLength(1)
    })

    it('while the sheet is open the button holds, and nothing is said before the payment ends', async () => {
      platform.answer(urlTable.unifiedPayment, { data: withOrder })
      const sheet = holdSheet()
      const page = await open(fee([A9], '30.00'))
      await pay(page)
      expect(platform.paid).toHaveLength(1)
      // The indicator is gone while the sheet is open, yet the button remains held: the two are
      // released at different moments.
      expect(platform.loading).toBeNull()
      expect(platform.toasts).toEqual([])
      await pay(page)
      expect(reservations()).toHaveLength(1)
      sheet.confirm()
      await flush()
      expect(platform.lastToast()).toEqual({ title: '支付成功', duration: 2000 })
    })

    // The reason for the failure makes no difference to the resident: the three errors give the
    // same toast and free the button.
    it.each<[string, unknown]>([
      ['a cancelled payment', new Error('requestPayment:fail cancel')],
      ['a payment the merchant never learnt of', new Error('requestPayment:fail 支付结果未能送达')],
      ['a device without a payment service', new Error('requestPayment:fail 此设备暂不支持支付服务')],
    ])('%s: "支付失败", the page stays and the resident may pay again', async (_label, error) => {
      platform.answer(urlTable.unifiedPayment, { data: withOrder })
      platform.payResult = { error }
      const page = await open(fee([A9], '30.00'))
      await pay(page)
      expect(platform.paid).toHaveLength(1)
      expect(platform.lastToast()).toEqual({ title: '支付失败', icon: 'none', duration: 2000 })
      expect(payButton(page.wrapper).attributes('disabled')).toBeUndefined()
      await platform.advance(2000)
      expect(platform.navigations()).toEqual([])

      // Paying again starts from the beginning, with a second reservation and a second sheet, not
      // with the order of the first reply.
      platform.payResult = 'ok'
      await pay(page)
      expect(reservations()).toHaveLength(2)
      expect(platform.paid).toHaveLength(2)
      expect(platform.lastToast()?.title).toBe('支付成功')
    })

    // An order of blanks counts as no order. Code 0 as a number and as a text lead to the same
    // place, and the toast is the one for a failed payment, without the refusal prefix.
    it.each<[string, unknown]>([
      ['no order', { code: 0, msg: '成功' }],
      ['an empty order', { code: '0', msg: '成功', data: ' ' }],
    ])('a reply with %s hands nothing to the payment service: "支付失败", and the button is free', async (_label, body) => {
      platform.answer(urlTable.unifiedPayment, { data: body })
      const page = await open(fee([A9], '30.00'))
      await pay(page)
      expect(platform.paid).toEqual([])
      expect(platform.lastToast()).toEqual({ title: '支付失败', icon: 'none', duration: 2000 })
      expect(payButton(page.wrapper).attributes('disabled')).toBeUndefined()
      await platform.advance(2000)
      expect(platform.navigations()).toEqual([])
    })

    it('a payment that ends after the page was left shows nothing and opens nothing', async () => {
      platform.answer(urlTable.unifiedPayment, { data: withOrder })
      const sheet = holdSheet()
      const page = await open(fee([A9], '30.00'))
      await pay(page)
      // Leaving comes before the confirmation, so the success arrives at a page that is gone. The
      // 2000 ms are then passed to show that the change to the bookings list was not scheduled
      // either.
      await page.hook('onUnload')
      sheet.confirm()
      await flush()
      await platform.advance(2000)
      expect(platform.toasts).toEqual([])
      expect(platform.navigations()).toEqual([])
    })
  })

  it('logged out: nothing is sent, the indicator goes, the button is free, and the login-required page opens', async () => {
    // `startAsResident` has already logged the resident in; removing the flag before the mount is
    // enough to turn the page away.
    platform.store.delete('loginFlag')
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    expect(reservations()).toEqual([])
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
    // The login-required page opens after a delay, so without these 1500 ms the list of
    // navigations would not hold it yet.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(payButton(page.wrapper).attributes('disabled')).toBeUndefined()
  })

  it('an answer after the page was left shows nothing and opens nothing', async () => {
    const held = hold()
    const page = await open(fee([A9], '30.00'))
    await pay(page)
    await page.hook('onUnload')
    // This reply would mean success on a live page. After `onUnload` it must cause no toast, no
    // page change and no indicator left standing.
    held[0].reply({ code: '100', msg: '支付成功' })
    await flush()
    await platform.advance(2000)
    expect(platform.toasts).toEqual([])
    expect(platform.navigations()).toEqual([])
    expect(platform.loading).toBeNull()
  })
})
