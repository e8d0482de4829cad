// The coupons a room fee payment earns ("缴费赠送"). The room fees themselves, their amounts for a number
// of months and their discounts are answered by the fees routes; this module only adds the gift rules.
//
// Paying the property fee ("物业费") of a room for half a year or more earns deduction coupons: one for
// 6 to 11 months, two for 12 months or more; parking fees earn a car-wash coupon from 6 months on.
// Nothing is given for fewer months, for one-off fees or for a fee of another community.
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { roomFeesOf } from './fees'

/** One rule: paying a fee of this name for at least `fromMonths` months earns `giftCount` coupons. */
interface DemoGiftRule {
  feeName: string
  fromMonths: number
  couponId: string
  couponName: string
  value: string
  giftCount: number
  validityDay: number
}

/** The gift rules of a world, richest first. */
export const giftRulesOf = featureData('giftRules', (): DemoGiftRule[] => {
  const deduction = { couponId: '942024122600000101', couponName: '物业费抵扣券', value: '10.00', validityDay: 365 }
  return [
    { feeName: '物业费', fromMonths: 12, giftCount: 2, ...deduction },
    { feeName: '物业费', fromMonths: 6, giftCount: 1, ...deduction },
    { feeName: '车位管理费', fromMonths: 6, giftCount: 1, couponId: '942024122600000102', couponName: '洗车券', value: '20.00', validityDay: 180 },
  ]
})

export const roomFeesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/coupon.computePayFeeCoupon', (ctx) => {
    requireToken(ctx)
    const world = ctx.state.world
    const { feeId = '', communityId = '' } = ctx.query
    const months = Math.floor(Number(ctx.query.cycles)) || 0
    const fee = roomFeesOf(world).find((f) => f.feeId === feeId && (communityId === '' || f.communityId === communityId))
    if (!fee || fee.feeFlag === '2006012') return legacyOk([], { total: 0 })
    // The richest rule that the months reach; rules are listed richest first.
    const rule = giftRulesOf(world).find((r) => r.feeName === fee.feeName && months >= r.fromMonths)
    const gifts = rule
      ? [{ couponId: rule.couponId, couponName: rule.couponName, value: rule.value, giftCount: rule.giftCount, validityDay: rule.validityDay, feeId, cycles: String(months) }]
      : []
    return legacyOk(gifts, { total: gifts.length })
  })
}
