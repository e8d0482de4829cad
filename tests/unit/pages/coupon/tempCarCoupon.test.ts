/*
 * Checks the page on which parking coupons are picked for one car. The car number comes in through
 * the page query, while community and phone come from the store. The ticked coupons are handed
 * back through the store under the key the page itself exports, so reader and writer share one
 * name. Unlike the ownerCoupon page, a failed query here also shows a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import TempCarCoupon, { PARKING_COUPON_CHOICE_KEY } from '@/pages/coupon/tempCarCoupon.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' })
    p.store.set('ownerInfo', { ownerId: 'owner-1', ownerTel: '13800138000', communityId: 'c-main' })
  })
})

const parking = (pccId: string, couponName: string, typeCd: string, value: string | number) => ({ pccId, couponName, typeCd, value, carNum: '云A12345' })
/**
 * One coupon of each kind, as `typeCd` decides how `value` is read: 30 is minutes for 1001, 5 is
 * yuan for 2002, 8 is a discount rate for 3003. For 4004 the value is not shown.
 */
const COUPONS = [parking('p1', '商场停车券', '1001', '30'), parking('p2', '停车抵扣券', '2002', 5), parking('p3', '会员停车券', '3003', '8'), parking('p4', '业主免费停车券', '4004', '0')]

/**
 * Both arguments have defaults: the usual car and a reply with all four coupons. The reply is
 * registered before mounting, because the page asks at once.
 */
async function openPicker(query: Record<string, string> = { carNum: '云A12345' }, answer: unknown = { data: { code: 0, msg: '成功', data: COUPONS } }) {
  platform.answer(urlTable.listParkingCouponCar, answer as { data: unknown }, 1)
  const mounted = await mountPage(TempCarCoupon, query)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

describe('the parking coupon picker', () => {
  it('asks for the car\'s coupons in force and shows each with the text of its kind', async () => {
    const { wrapper } = await openPicker()
    expect((platform.lastRequest(urlTable.listParkingCouponCar)!.req as HttpRequest).data).toEqual({
      page: 1,
      row: 50,
      communityId: 'c-main',
      carNum: '云A12345',
      tel: '13800138000',
      state: '1001',
    })
    expect(wrapper.find('.temp-car-coupon__heading').text()).toBe('我的停车劵')
    // A "4004" coupon reads "全免" without its value.
    expect(wrapper.findAll('.temp-car-coupon__name').map((n) => n.text())).toEqual(['商场停车券-30分钟', '停车抵扣券-5元', '会员停车券-8折', '业主免费停车券-全免'])
    expect(wrapper.find('.pay-bar__total').text()).toBe('共：0张')
  })

  it('counts the ticked coupons and hands them back with "确定", once', async () => {
    const { wrapper, vm } = await openPicker()
    const boxes = wrapper.findAll('.temp-car-coupon__row .van-checkbox')
    // Ticked in the order p4, p1, yet handed back as p1, p4: the choice follows the order of the
    // list.
    await boxes[3].trigger('click')
    await boxes[0].trigger('click')
    expect(wrapper.find('.pay-bar__total').text()).toBe('共：2张')
    vm._selectCouponBack()
    // The second call stands for a double tap and must not lead to a second step back.
    vm._selectCouponBack()
    const choice = platform.store.get(PARKING_COUPON_CHOICE_KEY) as { carNum: string; selectCoupons: Array<{ pccId: string }> }
    expect(choice.carNum).toBe('云A12345')
    expect(choice.selectCoupons.map((c) => c.pccId)).toEqual(['p1', 'p4'])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['a refusal shows the server\'s reason', { data: { code: -1, msg: '车辆不存在' } }, '车辆不存在'],
    ['a transport failure shows "服务器异常了"', { fail: new Error('timeout') }, '服务器异常了'],
  ])('%s and the empty state', async (_label, answer, message) => {
    // The query is empty, so no car number is passed, and the request is sent all the same. The
    // toast shows the server's text when there is one and a fixed text when the transport fails.
    const { wrapper } = await openPicker({}, answer)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })
})
