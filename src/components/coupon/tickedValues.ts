import { listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'

/** The values of a tick-box change, as text: the list itself, or a change event's `detail.value`. */
export function tickedValues(event: unknown): string[] {
  const list = Array.isArray(event) ? event : isRecord(event) && isRecord(event.detail) ? event.detail.value : []
  return listOf<unknown>(list).map(String)
}

/**
 * Marks the coupons a tick-box change names (by `idOf`) as `checked`, the others not, and returns
 * the checked ones in list order. A coupon `canTick` refuses stays unchecked.
 */
export function tickCoupons<T extends { checked: boolean }>(
  coupons: readonly T[],
  event: unknown,
  idOf: (coupon: T) => string,
  canTick: (coupon: T) => boolean = () => true,
): T[] {
  const ticked = new Set(tickedValues(event))
  for (const coupon of coupons) coupon.checked = canTick(coupon) && ticked.has(idOf(coupon))
  return coupons.filter((coupon) => coupon.checked)
}
