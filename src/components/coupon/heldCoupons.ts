import { getCouponUsers, type CouponUser } from '@/api/fee/feeApi'
import { getCommunityId } from '@/api/community/communityApi'
import { listOf } from '@/utils/reply'
import { isRecord, scalarText } from '@/utils/values'

/** A held coupon flagged so can still be used. */
export const USABLE = 'Y'
/** Coupons in force. */
export const IN_FORCE_STATE = '1001'

/**
 * The coupons in force an owner holds, in the owner's community (the current one when the record
 * names none), in the server's order; entries that are not records are dropped. Rejects as
 * `getCouponUsers` does (no coupons at all is a rejection with no value).
 */
export function heldCoupons(owner: Record<string, unknown>): Promise<CouponUser[]> {
  const communityId = scalarText(owner.communityId) || getCommunityId()
  return getCouponUsers({ page: 1, row: 100, tel: owner.ownerTel ?? owner.link, communityId, state: IN_FORCE_STATE }, null).then((body) =>
    listOf<CouponUser>(isRecord(body) ? body.data : undefined).filter(isRecord),
  )
}
