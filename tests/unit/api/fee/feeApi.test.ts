/*
 * Drives the fee functions against a test platform that records requests, toasts, payments and
 * page changes, and plays back the replies a test sets. The first part checks what is sent and
 * whether a login is needed, the second how a reply turns into a resolved or rejected promise, and
 * the third how fee records are reshaped. The rest follows the payment calls, whose results show
 * in what the user sees: the loading box, toasts, the held button and the next page. Timers move
 * only through `platform.advance`, so delays are checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  cashierPayFee,
  computeObjFee,
  computePayFeeCoupon,
  couponPropertyUserGiftCar,
  feeApi,
  generatorCouponQrcode,
  getCouponUsers,
  getFeeDiscounts,
  getParkingCarCoupon,
  getQrCodeData,
  getRoomFees,
  getRoomOweFees,
  NOTHING_OWED,
  getTempCarFeeOrder,
  payFeeApp,
  payFeeWechat,
  receiveParkingCoupon,
  toAliPayTempCarFee,
  toPayTempCarFee,
} from '@/api/fee/feeApi'
import type { Room } from '@/api/room/roomApi'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * Replaced before each test, so recorded requests, toasts and payments start from a new platform.
 * A new platform starts logged out, which the login-gated checks rely on.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * The result page that `cashierPayFee` and `payFeeApp` open when the caller names no other. The
 * message is expected in the address as plain text, without percent-encoding.
 */
const SUCCESS_URL = '/pages/successPage/successPage?msg=支付成功&objType=3003'
const query = { page: 1, row: 10, communityId: 'c1' }
const record = { carNum: '云A12345', communityId: 'c1' }
/**
 * The payment type here is a default: the cashier cases override it, while `payFeeApp` is given it
 * unchanged and still pays through WeChat.
 */
const order = { business: 'oweFee', communityId: 'c1', receivedAmount: 0.3, payType: 'alipay' }
const room: Room = { roomId: 'r1', floorNum: '1', unitNum: '1', roomNum: '101', builtUpArea: '128.50' }
/**
 * A function and not a constant, because a payment call changes `banButton` on the object it is
 * given; sharing one would carry a freed button into the next case.
 */
const page = () => ({ banButton: true })

/**
 * Index 0 is the right request only while the list holds nothing older, which is why the table
 * test empties it before its second call.
 */
function sentReq(i = 0): HttpRequest {
  return platform.sent[i].req as HttpRequest
}

describe('request shapes', () => {
  // [function, call, login-gated, method, endpoint key, data as it travels]
  const table: Array<[string, () => unknown, boolean, string, string, unknown]> = [
    ['cashierPayFee', () => cashierPayFee(page(), order, ''), false, 'POST', 'cashier', JSON.stringify(order)],
    ['computeObjFee', () => computeObjFee(query), true, 'GET', 'computeObjFee', query],
    ['computePayFeeCoupon', () => computePayFeeCoupon(query), true, 'GET', 'computePayFeeCoupon', query],
    ['couponPropertyUserGiftCar', () => couponPropertyUserGiftCar(record), false, 'POST', 'couponPropertyUserGiftCar', JSON.stringify(record)],
    ['generatorCouponQrcode', () => generatorCouponQrcode(record), true, 'POST', 'generatorCouponQrcode', JSON.stringify(record)],
    ['getCouponUsers', () => getCouponUsers(query, null), false, 'GET', 'queryCouponUser', query],
    ['getFeeDiscounts', () => getFeeDiscounts(query), true, 'GET', 'computeFeeDiscount', query],
    ['getParkingCarCoupon', () => getParkingCarCoupon(query), false, 'GET', 'listParkingCouponCar', query],
    ['getQrCodeData', () => getQrCodeData(query), false, 'GET', 'getNativeQrcodePayment', query],
    ['getRoomFees', () => getRoomFees(query, room), true, 'GET', 'queryFeeByOwner', query],
    ['getRoomOweFees', () => getRoomOweFees(query), true, 'GET', 'listOweFees', query],
    ['getTempCarFeeOrder', () => getTempCarFeeOrder(query), false, 'GET', 'getTempCarFeeOrder', query],
    ['payFeeApp', () => payFeeApp(page(), order), true, 'POST', 'preOrder', JSON.stringify(order)],
    ['payFeeWechat', () => payFeeWechat(page(), order), true, 'POST', 'unifiedPayment', JSON.stringify(order)],
    ['receiveParkingCoupon', () => receiveParkingCoupon(record), false, 'POST', 'saveParkingCouponCar', JSON.stringify(record)],
    ['toPayTempCarFee', () => toPayTempCarFee(record), false, 'POST', 'cashier', JSON.stringify(record)],
  ]

  // Each row is called twice, logged out and then logged in. The first call shows whether the
  // login gate holds it back, the second what it looks like on the wire.
  it.each(table)('%s: entry, method, endpoint and data', async (_name, call, gated, method, key, data) => {
    const url = (urlTable as unknown as Record<string, string>)[key]
    // The cast above hides a misspelt key from the compiler. This stops the row there, before an
    // undefined address could be compared with the request.
    expect(url).toBeTruthy()
    const pending = call()
    await flush()
    // Logged out, a login-gated call is dropped and never settles.
    expect(platform.sent).toHaveLength(gated ? 0 : 1)
    // A gated call that returns no promise has nothing to settle, so for it the empty list of
    // requests is the whole check.
    if (gated && pending instanceof Promise) expect(await outcome(pending)).toEqual({ state: 'pending' })

    logIn(platform)
    // An ungated call has already sent one request by now. Without emptying the list, the count
    // below would be 2 and `sentReq()` would read the older request.
    platform.sent.length = 0
    call()
    // There is no flush between the call and this check, so once logged in the request must go out
    // synchronously.
    expect(platform.sent).toHaveLength(1)
    // A GET carries the query object itself, while a POST carries its record as JSON text.
    expect(sentReq()).toMatchObject({ url, method, data })
  })

  it('toAliPayTempCarFee has no endpoint: it rejects at once and sends nothing', async () => {
    // The rejection has no reason, so a caller cannot show a message taken from it.
    expect(await outcome(toAliPayTempCarFee(record))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.sent).toEqual([])
  })

  it('puts every function on `feeApi`', () => {
    // Both sides are sorted, so the order of declaration does not matter. The list is exact: a
    // function added to `feeApi` or removed from it has to be changed here too.
    expect(Object.keys(feeApi).sort()).toEqual([
      'cashierPayFee',
      'computeObjFee',
      'computePayFeeCoupon',
      'couponPropertyUserGiftCar',
      'generatorCouponQrcode',
      'getCouponUsers',
      'getFeeDiscounts',
      'getParkingCarCoupon',
      'getQrCodeData',
      'getRoomFees',
      'getRoomOweFees',
      'getTempCarFeeOrder',
      'payFeeApp',
      'payFeeWechat',
      'receiveParkingCoupon',
      'toAliPayTempCarFee',
      'toPayTempCarFee',
    ])
  })
})

describe('settling', () => {
  // What the platform gives back: a body with an optional HTTP status, or a transport failure
  // without any body.
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  // A business refusal travels in the body's code, so the HTTP status may still be 200.
  const refusal = { code: -1, msg: '无权限' }
  const okBody = { code: 0, msg: '成功', data: { feeTotalPrice: '321.25' } }
  // Builds the four rows shared by functions that look only at the HTTP status. The refusal under
  // 200 resolves and the good body under 500 rejects, which together show that the body's code
  // plays no part. A caller of these functions therefore has to check the code itself. The
  // transport error is not passed on either: the reason stays undefined.
  const onBody200 = (name: string, call: () => Promise<unknown>): Array<[string, () => Promise<unknown>, Reply, Outcome]> => [
    [`${name}: HTTP 200`, call, { data: okBody }, { state: 'resolved', value: okBody }],
    [`${name}: a refusal under HTTP 200 is still the body`, call, { data: refusal }, { state: 'resolved', value: refusal }],
    [`${name}: HTTP 500`, call, { data: okBody, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    [`${name}: transport failure`, call, { fail: new Error('timeout') }, { state: 'rejected', reason: undefined }],
  ]
  // The rows written out singly belong to functions that also look into the body.
  // `couponPropertyUserGiftCar` takes 0 and '0' alike, and `getParkingCarCoupon` unwraps the data
  // and rejects with the refusal's msg. `getCouponUsers` rejects an empty list, an empty text and
  // null. `getRoomFees` treats missing and empty fees the same, but `getRoomOweFees` keeps them
  // apart: an empty list rejects with `NOTHING_OWED`, missing data with undefined, so a caller can
  // tell "no debt" from a broken reply.
  const table: Array<[string, () => Promise<unknown>, Reply, Outcome]> = [
    ...onBody200('computeObjFee', () => computeObjFee(query)),
    ...onBody200('computePayFeeCoupon', () => computePayFeeCoupon(query)),
    ...onBody200('generatorCouponQrcode', () => generatorCouponQrcode(record)),
    ...onBody200('getQrCodeData', () => getQrCodeData(query)),
    ...onBody200('getTempCarFeeOrder', () => getTempCarFeeOrder(query)),
    ...onBody200('receiveParkingCoupon', () => receiveParkingCoupon(record)),
    ...onBody200('toPayTempCarFee', () => toPayTempCarFee(record)),
    ['couponPropertyUserGiftCar: code 0', () => couponPropertyUserGiftCar(record), { data: okBody }, { state: 'resolved', value: okBody }],
    ['couponPropertyUserGiftCar: code "0"', () => couponPropertyUserGiftCar(record), { data: { code: '0' } }, { state: 'resolved', value: { code: '0' } }],
    ['couponPropertyUserGiftCar: another code', () => couponPropertyUserGiftCar(record), { data: refusal }, { state: 'rejected', reason: undefined }],
    ['couponPropertyUserGiftCar: failure', () => couponPropertyUserGiftCar(record), { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['getCouponUsers: a record', () => getCouponUsers(query), { data: { code: 0, data: [{ isExpire: 'Y', stock: 2 }] } }, { state: 'resolved', value: { code: 0, data: [{ isExpire: 'Y', stock: 2 }] } }],
    ['getCouponUsers: a list', () => getCouponUsers(query), { data: [{ isExpire: 'Y', stock: 1 }] }, { state: 'resolved', value: [{ isExpire: 'Y', stock: 1 }] }],
    ['getCouponUsers: an empty list', () => getCouponUsers(query), { data: [] }, { state: 'rejected', reason: undefined }],
    ['getCouponUsers: an empty text', () => getCouponUsers(query), { data: '' }, { state: 'rejected', reason: undefined }],
    ['getCouponUsers: no body', () => getCouponUsers(query), { data: null }, { state: 'rejected', reason: undefined }],
    ['getCouponUsers: HTTP 500', () => getCouponUsers(query), { data: { code: 0 }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['getFeeDiscounts: the body\'s data', () => getFeeDiscounts(query), { data: { code: 0, data: [{ discountType: '3003' }] } }, { state: 'resolved', value: [{ discountType: '3003' }] }],
    ['getFeeDiscounts: HTTP 404', () => getFeeDiscounts(query), { data: { data: [] }, statusCode: 404 }, { state: 'rejected', reason: undefined }],
    ['getParkingCarCoupon: code 0', () => getParkingCarCoupon(query), { data: { code: 0, data: [{ couponId: 'p1' }] } }, { state: 'resolved', value: [{ couponId: 'p1' }] }],
    ['getParkingCarCoupon: a refusal rejects with its msg', () => getParkingCarCoupon(query), { data: refusal }, { state: 'rejected', reason: '无权限' }],
    ['getParkingCarCoupon: failure', () => getParkingCarCoupon(query), { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['getRoomFees: no fees', () => getRoomFees(query, room), { data: { code: 0, fees: [] } }, { state: 'rejected', reason: undefined }],
    ['getRoomFees: fees missing', () => getRoomFees(query, room), { data: { code: 0 } }, { state: 'rejected', reason: undefined }],
    ['getRoomFees: HTTP 500', () => getRoomFees(query, room), { data: { fees: [{ feeId: 'f1' }] }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['getRoomFees: failure', () => getRoomFees(query, room), { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['getRoomOweFees: data empty although months are listed', () => getRoomOweFees(query), { data: { code: 0, data: [], monthFeeList: [{ month: '2025-01', items: [] }] } }, { state: 'rejected', reason: NOTHING_OWED }],
    ['getRoomOweFees: data missing', () => getRoomOweFees(query), { data: { code: 0 } }, { state: 'rejected', reason: undefined }],
    ['getRoomOweFees: HTTP 500', () => getRoomOweFees(query), { data: { data: [{ feeId: 'f1' }] }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['getRoomOweFees: failure', () => getRoomOweFees(query), { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
  ]

  it.each(table)('%s', async (_label, call, reply, expected) => {
    // Several rows are login-gated; without a login their promises would stay pending and never
    // reach the expected outcome.
    logIn(platform)
    // The answer is set before the call and accepts any address, which is enough because a row
    // sends a single request.
    platform.answer(() => true, reply)
    expect(await outcome(call())).toEqual(expected)
  })
})

describe('reading fees', () => {
  it('getRoomFees makes one fresh copy of the room per fee, in the reply\'s order', async () => {
    logIn(platform)
    // The nested array is there to tell a deep copy from a shallow one.
    const shared = { ...room, tags: ['a'] }
    platform.answer(urlTable.queryFeeByOwner, {
      data: {
        code: 0,
        fees: [
          {
            feeId: 'f1',
            feeName: '物业费',
            feeFlag: '1003006',
            paymentCycle: '1',
            feePrice: '321.25',
            squarePrice: '2.50',
            additionalAmount: '0.00',
            endTime: '2025-01-01 00:00:00',
            deadlineTime: '2025-01-01 00:00:00',
            startTime: '2024-01-01 00:00:00',
            amountOwed: '321.25',
            state: '2008001',
            payOnline: 'Y',
          },
          { feeId: 'f2', feeName: '水费', feeFlag: '2006012', feePrice: 43.75, endTime: '2025-02-28 23:59:59', preDegrees: '120', curDegrees: '132.5', preReadingTime: '2025-01-31', curReadingTime: '2025-02-28', state: '2008001', payOnline: 'N' },
        ],
      },
    })
    const fees = await getRoomFees({ page: 1, row: 50, payerObjId: 'r1', communityId: 'c1', state: '2008001' }, shared)
    expect(fees).toHaveLength(2)
    // The copy keeps the room's own fields and adds the fee's under partly new names: `feePrice`
    // becomes `amount` and `state` becomes `feeState`. `endTime` loses its time part, '2025-01-01
    // 00:00:00' giving '2025-01-01', while `deadlineTime` and `startTime` keep theirs. Meter
    // fields the fee lacks are undefined, which `toEqual` treats the same as absent.
    expect(fees[0]).toEqual({
      ...shared,
      endTime: '2025-01-01',
      additionalAmount: '0.00',
      squarePrice: '2.50',
      amount: '321.25',
      feeId: 'f1',
      feeName: '物业费',
      feeFlag: '1003006',
      paymentCycle: '1',
      preDegrees: undefined,
      curDegrees: undefined,
      preReadingTime: undefined,
      curReadingTime: undefined,
      feeState: '2008001',
      deadlineTime: '2025-01-01 00:00:00',
      amountOwed: '321.25',
      startTime: '2024-01-01 00:00:00',
      payOnline: 'Y',
    })
    // The price keeps the type it came with: 43.75 stays a number here, where the first fee had
    // the text '321.25'.
    expect(fees[1]).toMatchObject({ feeId: 'f2', amount: 43.75, endTime: '2025-02-28', preDegrees: '120', curDegrees: '132.5', payOnline: 'N' })
    // Copies share nothing with the room or with each other.
    ;(fees[0].tags as string[]).push('b')
    // With a shallow copy, the pushed 'b' would show up in the caller's room and in the second fee
    // as well.
    expect(shared.tags).toEqual(['a'])
    expect(fees[1].tags).toEqual(['a'])
  })

  it('getRoomOweFees cuts endTime and deadlineTime to the date and hands over the whole body', async () => {
    logIn(platform)
    // Stands in both the reply and the expected value, because the months are handed over as they
    // came.
    const monthFeeList = [{ month: '2025-01', monthLabel: '2025年01月', totalAmount: '0.30', items: [{ feeId: 'f1', feeName: '水费', dateRange: '1月', amount: '0.10' }] }]
    platform.answer(urlTable.listOweFees, {
      data: {
        code: 0,
        total: 1,
        data: [{ feeId: 'f1', startTime: '2025-01-01 00:00:00', endTime: '2025-01-31 23:59:59', deadlineTime: '2025-02-15 23:59:59', feeTotalPrice: '0.10', incomeObjId: 's1', ownerId: 'o1' }],
        monthFeeList,
      },
    })
    // Only two fields change: '2025-01-31 23:59:59' becomes '2025-01-31' and the deadline is cut
    // likewise. `startTime` keeps its time part, so the three dates of one record do not share a
    // format.
    expect(await getRoomOweFees(query)).toEqual({
      code: 0,
      total: 1,
      data: [{ feeId: 'f1', startTime: '2025-01-01 00:00:00', endTime: '2025-01-31', deadlineTime: '2025-02-15', feeTotalPrice: '0.10', incomeObjId: 's1', ownerId: 'o1' }],
      monthFeeList,
    })
  })
})

describe('cashierPayFee', () => {
  // One payment from the cashier's reply to the end. `payFails` makes the payment service itself
  // fail after a good reply, `opens` tells whether the result page follows, and `banButton` is the
  // state left behind: true still blocks a second tap, false lets the user try again.
  type Case = {
    payType: string
    reply: { data: unknown; statusCode?: number } | { fail: unknown }
    payFails?: boolean
    paid: Array<{ provider: string; orderInfo: string }>
    toasts: unknown[]
    opens: boolean
    banButton: boolean
  }
  const wxOrder = '{"appId":"wx5a1b2c3d4e5f6a7b","package":"prepay_id=1"}'
  // The body's code picks the path: '0' goes on to the payment service, '100' means already paid,
  // and other codes are refusals. The status still matters for '100', which under HTTP 500 counts
  // as a failure although its msg is shown. WeChat gets `data` unchanged, while Alipay gets
  // `payParams` trimmed at both ends, so '  app_id=1&sign=x\n' arrives as 'app_id=1&sign=x'. A
  // failed payment frees the button in both, but only Alipay shows a message.
  const cases: Array<[string, Case]> = [
    ['"0" for weixin: the data goes to WeChat Pay, then the result page', { payType: 'weixin', reply: { data: { code: '0', data: wxOrder } }, paid: [{ provider: 'wxpay', orderInfo: wxOrder }], toasts: [], opens: true, banButton: true }],
    ['code 0 as a number behaves like "0"', { payType: 'weixin', reply: { data: { code: 0, data: wxOrder } }, paid: [{ provider: 'wxpay', orderInfo: wxOrder }], toasts: [], opens: true, banButton: true }],
    ['"0" for alipay: payParams without its trailing line break', { payType: 'alipay', reply: { data: { code: '0', data: wxOrder, payParams: '  app_id=1&sign=x\n' } }, paid: [{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }], toasts: [], opens: true, banButton: true }],
    ['a failed Alipay payment: "支付失败", the button freed', { payType: 'alipay', reply: { data: { code: '0', payParams: 'p\n' } }, payFails: true, paid: [{ provider: 'alipay', orderInfo: 'p' }], toasts: [{ title: '支付失败', icon: 'none' }], opens: false, banButton: false }],
    ['a failed WeChat payment: no message, the button freed', { payType: 'weixin', reply: { data: { code: '0', data: wxOrder } }, payFails: true, paid: [{ provider: 'wxpay', orderInfo: wxOrder }], toasts: [], opens: false, banButton: false }],
    ['"100" under HTTP 200: paid without the payment service', { payType: 'alipay', reply: { data: { code: '100', msg: '支付成功' } }, paid: [], toasts: [{ title: '支付成功', icon: 'success', duration: 2000 }], opens: true, banButton: true }],
    ['"100" under HTTP 500 is a failure', { payType: 'alipay', reply: { data: { code: '100', msg: '网关超时' }, statusCode: 500 }, paid: [], toasts: [{ title: '缴费失败网关超时', icon: 'none', duration: 2000 }], opens: false, banButton: false }],
    ['a refusal: "缴费失败" and the reason', { payType: 'alipay', reply: { data: { code: '-1', msg: '费用不存在或已缴纳' } }, paid: [], toasts: [{ title: '缴费失败费用不存在或已缴纳', icon: 'none', duration: 2000 }], opens: false, banButton: false }],
    ['a refusal without a reason never shows "undefined"', { payType: 'alipay', reply: { data: { code: '-1' }, statusCode: 502 }, paid: [], toasts: [{ title: '缴费失败', icon: 'none', duration: 2000 }], opens: false, banButton: false }],
    ['a body that is not JSON, as no reply: "服务器异常了"', { payType: 'alipay', reply: { data: 'Bad Gateway', statusCode: 502 }, paid: [], toasts: [{ title: '服务器异常了', icon: 'none', duration: 2000 }], opens: false, banButton: false }],
    ['a transport failure: "服务器异常了"', { payType: 'alipay', reply: { fail: new Error('timeout') }, paid: [], toasts: [{ title: '服务器异常了', icon: 'none', duration: 2000 }], opens: false, banButton: false }],
    ['"0" with another payment type: nothing more, the button stays held', { payType: 'unionpay', reply: { data: { code: '0', data: wxOrder, payParams: 'p' } }, paid: [], toasts: [], opens: false, banButton: true }],
  ]

  it.each(cases)('%s', async (_label, c) => {
    // Has to be set before the reply arrives, since a '0' leads straight on to the payment
    // service.
    if (c.payFails) platform.payResult = { error: new Error('requestPayment:fail cancel') }
    const paying = page()
    cashierPayFee(paying, { ...order, payType: c.payType }, '')
    // Checked before any reply is given, so the loading box must appear as soon as the call is
    // made.
    expect(platform.callsOf('ui', 'showLoading')[0].args[0]).toEqual({ title: '支付中', mask: false })
    platform.answer(urlTable.cashier, c.reply)
    await flush()
    // The loading box has to go on every path in the table, failures and the unknown payment type
    // included.
    expect(platform.loading).toBeNull()
    // Compared as a whole list, so a second payment for the same order would fail the case too.
    expect(platform.paid).toEqual(c.paid)
    expect(platform.toasts).toEqual(c.toasts)
    // Read from the object passed in, because `cashierPayFee` reports the button's state by
    // changing its caller's page.
    expect(paying.banButton).toBe(c.banButton)
    // Covers the delayed page change after '100'. For the failing cases it also shows that nothing
    // opens late.
    await platform.advance(2000)
    expect(platform.navigations()).toEqual(c.opens ? [{ name: 'navigateTo', url: SUCCESS_URL }] : [])
  })

  it('"100" opens the result page 2000 ms after the toast, not before', async () => {
    // The result address is left out here and empty in the cases above; both lead to the default
    // page.
    cashierPayFee(page(), order)
    platform.answer(urlTable.cashier, { data: { code: '100', msg: '支付成功' } })
    await flush()
    // One millisecond short of the delay, the page must not have changed; the single step after it
    // brings the total to 2000.
    await platform.advance(1999)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SUCCESS_URL }])
  })

  it('opens the given result address after a payment, without adding wAppId', async () => {
    // An id is stored on purpose: if it were added to the address, the exact comparison below
    // would fail.
    platform.store.set('wAppIdStored', 'wx-app')
    cashierPayFee(page(), { ...order, payType: 'alipay' }, '/pages/successPage/successPage?msg=预约成功&objType=3003')
    platform.answer(urlTable.cashier, { data: { code: '0', payParams: 'p' } })
    await flush()
    // No time is advanced here: after a payment through the service the page opens at once, unlike
    // the delayed '100'.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/successPage/successPage?msg=预约成功&objType=3003' }])
  })
})

describe('payFeeApp and payFeeWechat', () => {
  // Both functions are login-gated, so without this their requests would be dropped and there
  // would be nothing to answer.
  beforeEach(() => logIn(platform))

  it('payFeeApp hands the pre-order parameters to the payment service and opens the result page', async () => {
    payFeeApp(page(), order)
    expect(platform.callsOf('ui', 'showLoading')[0].args[0]).toEqual({ title: '支付中', mask: false })
    // Here `data` is an object, where the cashier replies with ready text; it has to reach the
    // payment service as JSON text.
    platform.answer(urlTable.preOrder, { data: { code: '0', msg: '成功', data: { appId: 'wx1', package: 'prepay_id=9' } } })
    await flush()
    expect(platform.loading).toBeNull()
    // The order says 'alipay', yet the provider is 'wxpay': `payFeeApp` does not choose by payment
    // type.
    expect(platform.paid).toEqual([{ provider: 'wxpay', orderInfo: '{"appId":"wx1","package":"prepay_id=9"}' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SUCCESS_URL }])
  })

  it.each([
    ['"100": paid, the result page at once', { code: '100', msg: '支付成功' }, { title: '支付成功', icon: 'success', duration: 2000 }, true],
    ['a refusal: its msg', { code: '-1', msg: '费用不存在' }, { title: '费用不存在', icon: 'none', duration: 2000 }, false],
  ])('payFeeApp, %s', async (_label, body, toast, opens) => {
    payFeeApp(page(), order)
    platform.answer(urlTable.preOrder, { data: body })
    // Time is not advanced, so the page after '100' has to open beside the toast, without the
    // cashier's 2000 ms wait.
    await flush()
    expect(platform.toasts).toEqual([toast])
    expect(platform.navigations()).toEqual(opens ? [{ name: 'navigateTo', url: SUCCESS_URL }] : [])
  })

  // The four calls share one platform, so toasts and page changes pile up across the steps and the
  // order of the steps matters.
  it('payFeeWechat: "100" goes back one page 2000 ms later; "0" ends there; a refusal says why', async () => {
    payFeeWechat(page(), order)
    platform.answer(urlTable.unifiedPayment, { data: { code: '100' } }, 1)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    await platform.advance(2000)
    // This call returns to the page before it and does not open the result page.
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])

    payFeeWechat(page(), order)
    platform.answer(urlTable.unifiedPayment, { data: { code: '0', data: {} } }, 1)
    await flush()
    // The one toast is still that of the '100' step, so '0' added none. No payment was started
    // either: this function leaves the '0' reply without a further step.
    expect(platform.toasts).toHaveLength(1)
    expect(platform.paid).toEqual([])

    payFeeWechat(page(), order)
    platform.answer(urlTable.unifiedPayment, { data: { code: '-1', msg: '订单已关闭' } }, 1)
    await flush()
    // The reason follows a fixed '缴费失败', as in `cashierPayFee`; `payFeeApp` shows the bare msg
    // instead.
    expect(platform.lastToast()).toEqual({ title: '缴费失败订单已关闭', icon: 'none', duration: 2000 })

    payFeeWechat(page(), order)
    platform.answer(urlTable.unifiedPayment, { fail: new Error('timeout') }, 1)
    await flush()
    // With no reply there is no msg to show, so the error's own text 'timeout' stays hidden behind
    // the general message.
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
  })
})
