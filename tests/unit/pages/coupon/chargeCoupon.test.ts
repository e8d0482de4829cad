/*
 * Checks the page on which an owner picks charging coupons to use. The coupon query goes out as
 * the page mounts, and the tests answer it by hand, in the order the requests were made. The
 * ticked coupons are not returned directly but left in the store under `chargeCouponChoice`, where
 * the page before can read them after the way back. A failed query leaves a footer that can be
 * tapped to ask again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import ChargeCoupon from '@/pages/coupon/chargeCoupon.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

// No login is set up here: the stored owner record, with its phone and community, is enough for
// the query to be sent.
beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', { memberId: 'm-1', ownerTel: '13800138000', communityId: 'c-owner' }))
})

/**
 * `isExpire` reads the other way round from its name: a coupon with 'Y' is offered, one with 'N'
 * is left out.
 */
const coupon = (couponId: string, value: string, isExpire = 'Y') => ({
  couponId,
  couponName: `充电券${value}小时`,
  value,
  endTime: '2027-12-31 23:59:59',
  isExpire,
})
const queries = () => platform.requests(urlTable.queryCouponUser)
const count = (page: MountedPage) => page.wrapper.find('.charge-coupon__count').text()

/**
 * Needs the query to be out by the time `mountPage` resolves. Of the three coupons in the reply
 * only k-1 and k-2 are offered, so tick indexes run from 0 to 1.
 */
async function open(): Promise<MountedPage> {
  const page = await mountPage(ChargeCoupon)
  queries()[0].reply({ code: 0, data: [coupon('k-1', '2'), coupon('k-2', '5'), coupon('k-3', '1', 'N')] })
  await flush()
  return page
}

async function tick(page: MountedPage, index: number): Promise<void> {
  await page.wrapper.findAll('.van-checkbox')[index].trigger('click')
  await flush()
}

describe('the charging-coupon chooser', () => {
  it('asks for the owner\'s charging coupons in force and shows the usable ones with their hours and validity', async () => {
    const page = await open()
    expect((queries()[0].req as HttpRequest).data).toEqual({ page: 1, row: 50, tel: '13800138000', communityId: 'c-owner', state: '1001', toType: 'charge' })
    expect(page.wrapper.find('.section-heading').text()).toBe('我的充电劵')
    expect(page.wrapper.findAll('.charge-coupon__name').map((n) => n.text())).toEqual(['充电券2小时 面值：2小时', '充电券5小时 面值：5小时'])
    expect(page.wrapper.findAll('.charge-coupon__valid').map((n) => n.text())).toEqual(['有效期：2027-12-31 23:59:59', '有效期：2027-12-31 23:59:59'])
    expect(count(page)).toBe('共：0张')
  })

  it('ticking counts the ticked coupons; "确定" leaves them for the page before and goes back', async () => {
    const page = await open()
    await tick(page, 0)
    await tick(page, 1)
    expect(count(page)).toBe('共：2张')
    // A second tap on the same box takes the tick away, so the count falls from 2 to 1 and k-2
    // alone remains.
    await tick(page, 0)
    expect(count(page)).toBe('共：1张')
    await page.wrapper.find('.pay-bar__button').trigger('click')
    // The second tap must not go back another page, which is why exactly one navigation is
    // expected below.
    await page.wrapper.find('.pay-bar__button').trigger('click')
    // The stored coupon keeps four fields, `isExpire` not among them, and `value` stays the string
    // the server sent.
    expect(platform.store.get('chargeCouponChoice')).toEqual([{ couponId: 'k-2', couponName: '充电券5小时', value: '5', endTime: '2027-12-31 23:59:59' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('without an owner record it asks for nothing', async () => {
    platform.store.delete('ownerInfo')
    const page = await mountPage(ChargeCoupon)
    expect(queries()).toEqual([])
    expect(count(page)).toBe('共：0张')
  })

  // Both rows end in the same footer, whether the server refused or did not answer.
  it.each<[string, (req: ReturnType<typeof queries>[number]) => void]>([
    ['a refusal', (req) => req.reply({ code: -1, msg: '无权限' })],
    ['no answer', (req) => req.fail(new Error('request:fail'))],
  ])('%s shows the failed state; its retry lists the coupons', async (_label, settle) => {
    const page = await mountPage(ChargeCoupon)
    settle(queries()[0])
    await flush()
    expect(page.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    // Index 1 is the retry's own request; index 0 was already settled with the failure.
    queries()[1].reply({ code: 0, data: [coupon('k-1', '2')] })
    await flush()
    expect(page.wrapper.findAll('.charge-coupon__name').map((n) => n.text())).toEqual(['充电券2小时 面值：2小时'])
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })
})
