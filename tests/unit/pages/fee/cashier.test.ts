/*
 * Mounts the cashier page on a fake platform and checks what it loads, which orders it refuses,
 * what it posts and what it does with each reply. Before each test a fresh platform is built with
 * a resident and a community in its store and a login on top. `openCashier` then puts an order
 * under `doing_cashier`, registers the answers to the loading requests and mounts the page. The
 * payment request gets no registered answer, so it stays open until a test replies by hand, and
 * `cashierBody` reads back what was posted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Cashier from '@/pages/fee/cashier.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { CheckoutOrder } from '@/api/fee/feeApi'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * Replaced before each test, so requests, toasts and navigations start empty. The helpers read
 * this variable when they are called and work only inside a test.
 */
let platform: TestPlatform

const COMMUNITY = { communityId: 'c-main', communityName: 'Brelo翠湖苑' }
const APP_ID = 'wx5a1b2c3d4e5f6a7b'

// The login takes the platform that `startTestApp` returns, so it comes after the store has been
// filled. A test that wants another starting state changes the store in its own body, before it
// mounts the page.
beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-7', userName: '王小明', ownerTel: '13800138000' })
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

/**
 * Shared by many tests, so a variation is spread into a new object instead of being written into
 * this one. The amount is a number here, while other orders carry text; the page has to post
 * either form unchanged.
 */
const oweFeeOrder: CheckoutOrder = {
  business: 'oweFee',
  communityId: 'c-main',
  ownerId: 'o-1',
  feeName: '物业费',
  receivedAmount: 0.3,
  tradeType: 'APP',
  storeId: 's-1',
  feeIds: ['f1', 'f2'],
}

/** Opens the cashier for a stored order, with the community's payment app id answered. */
async function openCashier(order: unknown, query: Record<string, string> = { money: '0.3', business: 'oweFee' }, appId: string | null = APP_ID) {
  // Passing `undefined` leaves the key out of the store altogether, which is how the missing-order
  // test gets its state.
  if (order !== undefined) platform.store.set('doing_cashier', order)
  // `null` registers nothing, leaving the answer to the caller. An empty string is still a
  // successful answer, one that carries no app id, so the two must not be merged into a single
  // falsy check.
  if (appId !== null) platform.answer(urlTable.getCommunityWechatAppId, { data: { code: 0, msg: '成功', data: appId } })
  // Registered even for tests that expect no points request; an answer nobody asks for does not
  // show up in `requests`.
  platform.answer(urlTable.queryAppUserIntegral, { data: { code: 0, data: { integral: '3000', integralMoney: '30.00' } } })
  const mounted = await mountPage(Cashier, query)
  // Lets the registered answers reach the page, so callers can tap right away with the app id
  // known. Without this wait a tap would be refused as unconfigured.
  await flush()
  return mounted
}

/**
 * The page sends its body as JSON text, so it is parsed here before any comparison. With fewer
 * than `i + 1` posted orders the lookup throws, which also fails a test that expected a request.
 */
function cashierBody(i = 0): Record<string, unknown> {
  return JSON.parse(String((platform.requests(urlTable.cashier)[i].req as HttpRequest).data))
}

describe('loading the cashier', () => {
  it('asks for the community\'s payment app id and, logged in, for the points', async () => {
    const { vm } = await openCashier(oweFeeOrder)
    expect(platform.lastRequest(urlTable.getCommunityWechatAppId)!.req).toMatchObject({ method: 'GET', data: { communityId: 'c-main', objType: '1100' } })
    expect(platform.lastRequest(urlTable.queryAppUserIntegral)!.req).toMatchObject({ method: 'GET', data: { page: 1, row: 1 } })
    expect(vm.appId).toBe(APP_ID)
    // `cashierUserId` comes from the `userId` in the stored `userInfo`, and `business` from the
    // query. The points stay the text the server sent, so '30.00' keeps its decimals.
    expect([vm.communityId, vm.cashierUserId, vm.business, vm.integral, vm.integralMoney]).toEqual(['c-main', 'u-7', 'oweFee', '3000', '30.00'])
    expect(vm.data).toEqual(oweFeeOrder)
  })

  it('logged out, it asks for no points', async () => {
    // Removed after the shared login and before mounting, because the page decides about the
    // points request while it loads.
    platform.store.delete('loginFlag')
    await openCashier(oweFeeOrder)
    expect(platform.requests(urlTable.queryAppUserIntegral)).toEqual([])
  })

  // The amount has to stay text from query to screen. Converting to a number would turn '19.990'
  // into 19.99 and '0.00' into 0.
  it.each(['12.5', '0.00', '19.990', '1280.50'])('shows the amount %s exactly as it was passed', async (money) => {
    const { wrapper } = await openCashier(oweFeeOrder, { money, business: 'oweFee' })
    expect(wrapper.find('.cashier__caption').text()).toBe('订单金额')
    expect(wrapper.find('.cashier__money').text()).toBe(money)
  })
})

describe('paying', () => {
  it.each([
    ['no payment configuration (empty data)', ''],
    ['a failed configuration request', null],
  ])('%s: "小区未配置支付信息" and nothing is sent', async (_label, appId) => {
    // Registered here because `openCashier` gets `null` for this case and so does not replace the
    // failure with a good answer.
    if (appId === null) platform.answer(urlTable.getCommunityWechatAppId, { fail: new Error('timeout') })
    // `undefined` selects the default query, money 0.3 for `oweFee`.
    const { wrapper, vm } = await openCashier(oweFeeOrder, undefined, appId === null ? null : appId)
    await wrapper.find('.cashier__pay').trigger('click')
    // The second tap shows that a refusal does not hold the button: a held button would swallow it
    // and leave one toast instead of two.
    await wrapper.find('.cashier__pay').trigger('click')
    expect(platform.toasts).toEqual([
      { title: '小区未配置支付信息', icon: 'none' },
      { title: '小区未配置支付信息', icon: 'none' },
    ])
    expect(platform.requests(urlTable.cashier)).toEqual([])
    expect(vm.banButton).toBe(false)
  })

  it('a tap before the app id has answered is refused the same way', async () => {
    // `openCashier` is bypassed on purpose. No app id answer is registered and nothing is flushed,
    // so the request is still open when the button is tapped.
    platform.store.set('doing_cashier', oweFeeOrder)
    const { wrapper } = await mountPage(Cashier, { money: '0.3', business: 'oweFee' })
    await wrapper.find('.cashier__pay').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '小区未配置支付信息', icon: 'none' })
    expect(platform.requests(urlTable.cashier)).toEqual([])
  })

  // Each writer's fields in its own order, then the cashier's three additions.
  const variants: Array<[string, Record<string, unknown>, string[]]> = [
    ['monthly owed fees', { ...oweFeeOrder }, ['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds']],
    ['owed fees with an account', { ...oweFeeOrder, receivedAmount: '0.30', acctId: '' }, ['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds', 'acctId']],
    [
      'room fee',
      { business: 'payFee', cycles: '3', communityId: 'c-main', feeId: 'f9', feeName: '物业费', receivedAmount: '963.75', tradeType: 'JSAPI', payerObjId: 'r1', payerObjType: 3333, endTime: '2025-04-01', selectUserAccount: [], accountAmount: 0, deductionAmount: 0, couponList: [] },
      ['business', 'cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'payerObjId', 'payerObjType', 'endTime', 'selectUserAccount', 'accountAmount', 'deductionAmount', 'couponList'],
    ],
    [
      'repair fee',
      { business: 'payFee', cycles: '1', communityId: 'c-main', feeId: 'f8', feeName: '报修费', receivedAmount: '50', tradeType: 'JSAPI', appId: '', endTime: '2025-03-02', payerObjId: 'r1', payerObjType: '3333' },
      ['business', 'cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime', 'payerObjId', 'payerObjType'],
    ],
    ['parking month card', { business: 'buyCarMonthCard', communityId: 'c-main', carId: 'car1', carNum: '云A12345', cardId: 'card1', feeName: '购买停车月卡', receivedAmount: 200, tradeType: 'JSAPI' }, ['business', 'communityId', 'carId', 'carNum', 'cardId', 'feeName', 'receivedAmount', 'tradeType']],
    ['account top-up', { business: 'preStoreOnline', communityId: 'c-main', acctId: 'a1', feeName: '账户充值', receivedAmount: '100', tradeType: 'JSAPI' }, ['business', 'communityId', 'acctId', 'feeName', 'receivedAmount', 'tradeType']],
    ['meter top-up', { business: 'preStoreMeter', communityId: 'c-main', roomId: 'r1', machineId: 'm1', feeName: '电表充值', receivedAmount: '50', tradeType: 'JSAPI' }, ['business', 'communityId', 'roomId', 'machineId', 'feeName', 'receivedAmount', 'tradeType']],
    [
      'reservation',
      { business: 'reserveGoods', appointmentTime: '请选择', communityId: 'c-main', personName: '王小明', personTel: '13800138000', receivedAmount: 88, tradeType: 'JSAPI', payWay: '2', type: '1001', goodss: [{ goodsName: '保洁', quantity: 1, money: 88 }] },
      ['business', 'appointmentTime', 'communityId', 'personName', 'personTel', 'receivedAmount', 'tradeType', 'payWay', 'type', 'goodss'],
    ],
  ]

  // Each row is an order as one of the paying pages writes it, with the field names in the order
  // expected in the body. The query repeats the order's own amount and business, so that neither
  // changes the result.
  it.each(variants)('posts the %s order with its fields in order, then cashierUserId, useIntegral "N" and payType', async (_label, order, fields) => {
    const business = String(order.business)
    const { wrapper } = await openCashier(order, { money: String(order.receivedAmount), business })
    await wrapper.find('.cashier__pay').trigger('click')
    const req = platform.lastRequest(urlTable.cashier)!.req as HttpRequest
    expect(req.method).toBe('POST')
    const body = cashierBody()
    // `toEqual` on objects ignores key order, so the order is checked separately on the list of
    // keys. Overwriting an existing property keeps its place: `tradeType` stays seventh in the
    // room fee order although its value changes, and the three additions land at the end.
    expect(Object.keys(body)).toEqual([...fields, 'cashierUserId', 'useIntegral', 'payType'])
    // Apart from `tradeType`, which becomes 'app' whatever the page wrote, the stored values must
    // come through untouched, including empty text such as the repair fee's `appId` and the mix of
    // numbers and text in `receivedAmount`.
    expect(body).toEqual({ ...order, business, tradeType: 'app', cashierUserId: 'u-7', useIntegral: 'N', payType: 'alipay' })
  })

  it('the query\'s business replaces the stored one, and a submission without a payment type pays by WeChat', async () => {
    const { vm } = await openCashier(oweFeeOrder, { money: '0.3', business: 'payFee' })
    // Called without an argument, which gives 'weixin'. The button in the template leads to
    // 'alipay', as the test above shows, so the default can be reached only by a direct call.
    vm._submit()
    expect(cashierBody()).toMatchObject({ business: 'payFee', tradeType: 'app', payType: 'weixin' })
  })

  it('sends the order of the later paying page when two wrote one after the other', async () => {
    const { wrapper } = await openCashier(oweFeeOrder)
    // Written after the page has loaded. The body carries 20 and not 0.3, so the order is read
    // from the store at the tap and not kept from loading.
    platform.store.set('doing_cashier', { ...oweFeeOrder, receivedAmount: 20, feeIds: ['f7', 'f8'] })
    await wrapper.find('.cashier__pay').trigger('click')
    expect(cashierBody()).toMatchObject({ receivedAmount: 20, feeIds: ['f7', 'f8'] })
  })

  it('with no stored order it says so and sends nothing', async () => {
    const { wrapper, vm } = await openCashier(undefined)
    expect(wrapper.find('.cashier__notice').text()).toBe('订单信息不存在，请返回重试')
    // The app id has been answered at this point, so the refusal comes from the missing order and
    // not from the payment configuration.
    await wrapper.find('.cashier__pay').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '订单信息不存在，请返回重试', icon: 'none', duration: 2000 })
    expect(platform.requests(urlTable.cashier)).toEqual([])
    expect(vm.banButton).toBe(false)
  })

  // `Number('')` and `Number(null)` are both 0, so a plain conversion would let those two through
  // as free orders. '-5' is a proper number and is refused for its sign. A real 0 is accepted, as
  // the "100" test below relies on.
  it.each([['abc'], [''], [null], ['-5'], [{ value: 1 }]])('refuses an order whose receivedAmount is %j', async (receivedAmount) => {
    const { wrapper, vm } = await openCashier({ ...oweFeeOrder, receivedAmount })
    await wrapper.find('.cashier__pay').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '订单金额有误，请返回重试', icon: 'none', duration: 2000 })
    expect(platform.requests(urlTable.cashier)).toEqual([])
    expect(vm.banButton).toBe(false)
  })

  it('holds "支付宝支付" while the order is in flight and frees it after a refusal', async () => {
    const { wrapper, vm } = await openCashier(oweFeeOrder)
    // Looks the button up again at each use, so the assertions see the element as it is after the
    // latest render.
    const button = () => wrapper.find('.cashier__pay')
    await button().trigger('click')
    await button().trigger('click')
    await wrapper.find('.cashier__pay').trigger('click')
    // No answer is registered for this request, so the first one is still open during the second
    // and third tap. One request for three taps is what keeps an order from being posted twice.
    expect(platform.requests(urlTable.cashier)).toHaveLength(1)
    expect(button().attributes('disabled')).toBeDefined()

    // The server's message is appended directly to '缴费失败', with no separator. The code is text
    // here, and a refusal ends with the button free so that the resident can try again.
    platform.lastRequest(urlTable.cashier)!.reply({ code: '-1', msg: '费用不存在或已缴纳' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '缴费失败费用不存在或已缴纳', icon: 'none', duration: 2000 })
    expect(vm.banButton).toBe(false)
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('after a payment the button stays held and the result page opens above the cashier', async () => {
    const { wrapper, vm } = await openCashier(oweFeeOrder)
    await wrapper.find('.cashier__pay').trigger('click')
    // The payment parameters end in a line break, and the expected `orderInfo` has none: the page
    // has to strip it before handing the text to the payment service.
    platform.lastRequest(urlTable.cashier)!.reply({ code: '0', msg: '成功', data: '{}', payParams: 'app_id=1&sign=x\n' })
    await flush()
    expect(platform.paid).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/successPage/successPage?msg=支付成功&objType=3003' }])
    // Success is the one outcome that leaves the button held, since the cashier stays below the
    // result page and can be reached again by going back.
    expect(vm.banButton).toBe(true)
  })

  it('the held button spins while the payment goes ahead and, back from the result page, stays disabled without spinning', async () => {
    const { wrapper, hook } = await openCashier(oweFeeOrder)
    const button = () => wrapper.find('.cashier__pay')
    await button().trigger('click')
    expect(button().classes()).toContain('van-button--loading')
    platform.lastRequest(urlTable.cashier)!.reply({ code: '0', msg: '成功', data: '{}', payParams: 'app_id=1&sign=x' })
    await flush()
    // The result page covers the cashier, then the resident comes back.
    await hook('onHide')
    // Returning must stop the spinner without freeing the button. `disabled` and the loading class
    // therefore cannot hang on the same condition.
    await hook('onShow')
    expect(button().classes()).not.toContain('van-button--loading')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('"100" shows "支付成功" and opens the result page 2000 ms later without the payment service', async () => {
    // A numeric 0 passes the amount check, so the order is posted and the server decides that
    // nothing is left to pay.
    const { wrapper } = await openCashier({ ...oweFeeOrder, receivedAmount: 0 })
    await wrapper.find('.cashier__pay').trigger('click')
    platform.lastRequest(urlTable.cashier)!.reply({ code: '100', msg: '支付成功' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(platform.paid).toEqual([])
    // The navigation waits for the toast's 2000 ms, so the test moves the clock forward before it
    // looks for the result page.
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/successPage/successPage?msg=支付成功&objType=3003' }])
  })
})

describe('points', () => {
  // The points' worth is subtracted from the amount and shown with two decimals: 12.5 − 5 gives
  // 7.50. A worth above the amount gives a plain '0' instead of a negative figure, while an exact
  // match still goes through the subtraction and shows '0.00'.
  it.each([
    ['points worth less than the amount', '12.5', '5', '7.50'],
    ['points worth more than the amount', '12.5', '20', '0'],
    ['points worth exactly the amount', '12.5', '12.50', '0.00'],
    // 1.015 − 0.01 in floating point is 1.00499…, which would show as 1.00.
    ['an exact difference rounded half up', '1.015', '0.01', '1.01'],
  ])('%s: %s − %s shows %s', async (_label, orgMoney, integralMoney, shown) => {
    const { vm } = await openCashier(oweFeeOrder, { money: orgMoney, business: 'oweFee' })
    // Overwrites the 30.00 that loading brought in, so this has to come after `openCashier`.
    vm.integralMoney = integralMoney
    vm._checkIntegral({ detail: { value: ['Y'] } })
    expect([vm.useIntegral, vm.money]).toEqual(['Y', shown])
    // Unticking must bring back the original text, '12.5' and not '12.50', so the page keeps the
    // passed amount apart from the shown one.
    vm._checkIntegral({ detail: { value: [] } })
    expect([vm.useIntegral, vm.money]).toEqual(['N', orgMoney])
  })

  it('only the shown amount changes: the order keeps its receivedAmount and says useIntegral "Y"', async () => {
    const { wrapper, vm } = await openCashier(oweFeeOrder, { money: '0.3', business: 'oweFee' })
    // Passes the bare list, where the table above wraps it in `detail.value`; the handler has to
    // accept both shapes.
    vm._checkIntegral(['Y'])
    await wrapper.find('.cashier__pay').trigger('click')
    // The points are worth 30.00 against an amount of 0.3, yet the posted amount stays 0.3. The
    // deduction is left to the server, which learns of it through `useIntegral`.
    expect(cashierBody()).toMatchObject({ receivedAmount: 0.3, useIntegral: 'Y' })
  })

  it('the points help opens the tip dialog', async () => {
    const { wrapper, vm } = await openCashier(oweFeeOrder)
    vm._viewGetIntegral()
    await flush()
    // The dialog needs one more render after the flush before its text can be found.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tips__title').text()).toBe('如何获取积分？')
    expect(wrapper.find('.tips__content').text()).toBe('您可以到商城购物或者物业缴费的方式获取积分，积分可以用来物业缴费和商城购物.')
  })
})
