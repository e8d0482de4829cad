/*
 * Checks the page on which an owner picks coupons to set against a payment. The coupons are asked
 * for by the owner's phone, the usable ones are offered, and the ticked ones are added up to a
 * total with two decimals. Confirming writes the total and the coupons to the store under
 * `mapping.COUPON_USER_KEY` and goes back one page. Leaving in another way writes nothing, so the
 * store tells the two cases apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import OwnerCoupon from '@/pages/coupon/ownerCoupon.vue'
import { mapping, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

const OWNER = { ownerId: 'owner-1', ownerName: '王先生', ownerTel: '13800138000', communityId: 'c-main' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' })
    p.store.set('ownerInfo', OWNER)
  })
  logIn(platform)
})

/**
 * Prices come as strings or numbers, and the page has to take both. `extra` is spread last, so it
 * can override a default such as `isExpire`.
 */
const coupon = (couponId: string, couponName: string, price: string | number, extra: Record<string, unknown> = {}) => ({
  couponId,
  couponName,
  actualPrice: price,
  endTime: '2027-12-31 23:59:59',
  isExpire: 'Y',
  stock: '1',
  ...extra,
})

/** Face values whose total only comes out right when added exactly. */
const HELD = [
  coupon('k1', '物业费抵扣券', '0.1'),
  coupon('k2', '停车费抵扣券', 0.2),
  coupon('k3', '满减券', '33.335'),
  coupon('k4', '洗车券', '20.00', { isExpire: 'N' }),
]

/**
 * Passing `null` registers no answer at all, for the case where no request may go out. Leaving the
 * argument out gives the four `HELD` coupons instead, because a default value replaces `undefined`
 * but not `null`.
 */
async function openPicker(answer: unknown = { data: { code: 0, msg: '成功', data: HELD } }) {
  if (answer) platform.answer(urlTable.queryCouponUser, answer as { data: unknown }, 1)
  const mounted = await mountPage(OwnerCoupon)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

/**
 * Reads name and validity from the rendered rows, so tests compare what is shown and not the
 * page's data.
 */
const rows = (wrapper: Awaited<ReturnType<typeof openPicker>>['wrapper']) =>
  wrapper.findAll('.owner-coupon__row').map((row) => [row.find('.owner-coupon__name').text(), row.find('.owner-coupon__valid').text()])

describe('the coupons offered', () => {
  it('asks for the owner\'s coupons in force by phone, without the login test', async () => {
    // Login is set up before each test, so the token is removed here to prove that the query goes
    // out without it.
    platform.store.delete('token')
    await openPicker()
    const req = platform.lastRequest(urlTable.queryCouponUser)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 100, tel: '13800138000', communityId: 'c-main', state: '1001' })
  })

  it('offers the usable coupons, each with its face value and the end of its validity', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.find('.owner-coupon__heading').text()).toBe('可使用优惠卷')
    // Face values appear just as the server sent them, 33.335 included; rounding to two decimals
    // happens in the total alone. k4 is missing because its `isExpire` is 'N'.
    expect(rows(wrapper)).toEqual([
      ['物业费抵扣券 面值：0.1元', '有效期：2027-12-31 23:59:59'],
      ['停车费抵扣券 面值：0.2元', '有效期：2027-12-31 23:59:59'],
      ['满减券 面值：33.335元', '有效期：2027-12-31 23:59:59'],
    ])
    expect(wrapper.find('.pay-bar__total').text()).toBe('合计：0.00元')
  })

  it('a face value given as `value` is shown the same way', async () => {
    const { wrapper } = await openPicker({ data: { code: 0, data: [{ couponId: 'v1', couponName: '物业费抵扣券', value: '10.00', endTime: '2027-12-31', isExpire: 'Y' }] } })
    expect(rows(wrapper)).toEqual([['物业费抵扣券 面值：10.00元', '有效期：2027-12-31']])
  })

  // An empty list, unusable coupons and three kinds of bad answer all lead to the same heading, so
  // the page does not tell the owner that loading failed.
  it.each([
    ['no coupon held', { data: { code: 0, data: [] } }],
    ['only unusable coupons', { data: { code: 0, data: [HELD[3]] } }],
    ['an empty reply', { data: [] }],
    ['an HTTP error', { data: {}, statusCode: 500 }],
    ['a transport failure', { fail: new Error('timeout') }],
  ])('%s: "请使用商城系统积累优惠卷" and no row', async (_label, answer) => {
    const { wrapper } = await openPicker(answer)
    expect(wrapper.find('.owner-coupon__heading').text()).toBe('请使用商城系统积累优惠卷')
    expect(wrapper.findAll('.owner-coupon__row')).toHaveLength(0)
  })

  it('without an owner record nothing is asked and nothing offered', async () => {
    platform.store.delete('ownerInfo')
    const { wrapper } = await openPicker(null)
    expect(platform.requests(urlTable.queryCouponUser)).toEqual([])
    expect(wrapper.find('.owner-coupon__heading').text()).toBe('请使用商城系统积累优惠卷')
  })
})

describe('ticking and handing the choice back', () => {
  // The exact sum is rounded once, half up: 0.1 + 0.2 + 33.335 = 33.635 becomes 33.64. An id that
  // is not among the offered coupons, such as k4, adds nothing.
  it.each([
    ['0.1 and 0.2 are worth 0.30', ['k1', 'k2'], '0.30'],
    ['33.335 rounds half up to 33.34', ['k3'], '33.34'],
    ['all three are worth 33.64', ['k1', 'k2', 'k3'], '33.64'],
    ['nothing ticked is worth 0.00', [], '0.00'],
    ['an unusable coupon is never counted', ['k4'], '0.00'],
  ])('%s', async (_label, ids, total) => {
    const { wrapper, vm } = await openPicker()
    vm.checkboxChange(ids)
    await flush()
    expect(vm.couponAmount).toBe(total)
    expect(wrapper.find('.pay-bar__total').text()).toBe(`合计：${total}元`)
  })

  it('tapping the tick boxes ticks the coupons', async () => {
    const { wrapper, vm } = await openPicker()
    const boxes = wrapper.findAll('.owner-coupon__row .van-checkbox')
    await boxes[0].trigger('click')
    await boxes[2].trigger('click')
    // The list has three entries, not four, as the unusable coupon was dropped before. The ticks
    // on k1 and k3 give 0.1 + 33.335 = 33.435, shown as 33.44; without k1, 33.335 gives 33.34.
    expect(vm.couponList.map((c: { checked: boolean }) => c.checked)).toEqual([true, false, true])
    expect(vm.couponAmount).toBe('33.44')
    await boxes[0].trigger('click')
    expect(vm.couponAmount).toBe('33.34')
  })

  it('"确定" leaves the choice {couponAmount, couponList} under the coupon key and goes back once', async () => {
    const { wrapper, vm } = await openPicker()
    // The ids are given in reverse, while the choice below lists k1 before k2: the order of the
    // offer counts, not the order of ticking.
    vm.checkboxChange(['k2', 'k1'])
    await wrapper.find('.pay-bar__button').trigger('click')
    await wrapper.find('.pay-bar__button').trigger('click')
    const choice = platform.store.get(mapping.COUPON_USER_KEY) as Record<string, unknown>
    // `toEqual` ignores the order of keys, so the order is tested on its own. The coupons handed
    // back must also be free of the page's `checked` mark, or the comparison after this one fails.
    expect(Object.keys(choice)).toEqual(['couponAmount', 'couponList'])
    expect(choice).toEqual({
      couponAmount: '0.30',
      // The ticked coupons as the server gave them, in the order offered.
      couponList: [
        { couponId: 'k1', couponName: '物业费抵扣券', actualPrice: '0.1', endTime: '2027-12-31 23:59:59', isExpire: 'Y', stock: '1' },
        { couponId: 'k2', couponName: '停车费抵扣券', actualPrice: 0.2, endTime: '2027-12-31 23:59:59', isExpire: 'Y', stock: '1' },
      ],
    })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('"确定" with nothing ticked hands back an empty choice, so earlier coupons are dropped', async () => {
    const { vm } = await openPicker()
    vm._navigateBack()
    // An empty choice is still written, which differs from leaving the key untouched as in the
    // next test.
    expect(platform.store.get(mapping.COUPON_USER_KEY)).toEqual({ couponAmount: '0.00', couponList: [] })
  })

  it('going back without "确定" leaves nothing in the store', async () => {
    const { vm, hook } = await openPicker()
    vm.checkboxChange(['k1'])
    // Runs the page's unload hook, as happens when the user goes back without confirming. The
    // ticks are lost with the page.
    await hook('onUnload')
    expect(platform.store.has(mapping.COUPON_USER_KEY)).toBe(false)
  })
})
