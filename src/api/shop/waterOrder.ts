/**
 * The drinking-water order: the community's offer as the page keeps it, the chosen variants, their
 * exact total, the delivery-window test of a picked time and the order record with its checks.
 */
import { getDate } from '@/utils/dateUtil'
import { isInDeliveryWindow, timeOfDayText } from '@/utils/deliveryWindow'
import { multiply, parseMoney, sum, toPlain } from '@/utils/money'
import { listOf } from '@/utils/reply'
import { asText, isRecord } from '@/utils/values'

/** One water variant on offer, with the resident's mark and count. */
export interface WaterSpec {
  id: string
  productId: string
  specValue: string
  price: string | number
  /** Marked in the choice panel. */
  checked: boolean
  /** The count, 0 to 100. */
  num: number
  [field: string]: unknown
}

/** The community's delivery window as the offer gives it. */
export interface WaterWindow {
  startDeliveryTime?: unknown
  endDeliveryTime?: unknown
  deliveryMessage?: unknown
}

/** One line of the order. */
export interface WaterOrderItem {
  productId: string
  quantity: number
  specId: string
}

/** The order sent to the server. */
export interface WaterOrder {
  address: string
  contactName: string
  contactPhone: string
  deliveryTime: string
  type: 1
  remark: string
  communityId: string
  orderItems: WaterOrderItem[]
}

export const MAX_WATER_COUNT = 100
/** Shown outside the window when the offer words no message of its own. */
export const OUTSIDE_WINDOW_TEXT = '不在配送时间内'

/** A stepped count as a whole number from 0 to 100. */
export function waterCount(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? Math.min(MAX_WATER_COUNT, Math.max(0, n)) : 0
}

/** The variants of an offer, each unmarked with count 0; a refusal or a broken offer has none. */
export function offeredSpecs(offer: Record<string, unknown>): WaterSpec[] {
  return listOf<unknown>(offer.specs)
    .filter(isRecord)
    .map((spec) => ({ ...spec, checked: false, num: 0 }) as WaterSpec)
}

export function windowOf(offer: Record<string, unknown>): WaterWindow {
  return { startDeliveryTime: offer.startDeliveryTime, endDeliveryTime: offer.endDeliveryTime, deliveryMessage: offer.deliveryMessage }
}

/** "确定": the marked variants with a count, in offer order. */
export function chosenSpecs(specs: readonly WaterSpec[]): WaterSpec[] {
  return specs.filter((spec) => spec.checked && spec.num > 0)
}

/** The exact sum of count × price over the chosen list, in its plain form (two of 18.5 and one of 5 give 42). */
export function waterSum(chosen: readonly WaterSpec[]): string {
  return toPlain(
    sum(
      chosen.flatMap((spec) => {
        const price = parseMoney(spec.price)
        return price === null ? [] : [multiply(spec.num, price)]
      }),
    ),
  )
}

/** The window test of a date-time's time of day: an offer without both bounds takes no time. */
export function isDeliverable(value: string, window: WaterWindow): boolean {
  const at = getDate(value)
  if (Number.isNaN(at.getTime())) return false
  return isInDeliveryWindow(timeOfDayText(at), window.startDeliveryTime, window.endDeliveryTime)
}

/** What a time outside the window is told: the offer's message, else "不在配送时间内". */
export function outsideText(window: WaterWindow): string {
  const message = asText(window.deliveryMessage)
  return message.trim() ? message : OUTSIDE_WINDOW_TEXT
}

/** The lines of the order, one per chosen variant. */
export function orderItemsOf(chosen: readonly WaterSpec[]): WaterOrderItem[] {
  return chosen.map((spec) => ({ productId: spec.productId, quantity: spec.num, specId: spec.id }))
}

/** The first failed check of an order, in order, or '' when it may go. */
export function waterOrderProblem(order: WaterOrder, window: WaterWindow): string {
  if (order.address === '') return '请选择房号'
  if (order.orderItems.length === 0) return '请选择商品'
  if (order.deliveryTime === '') return '请选择预约时间'
  if (!isDeliverable(order.deliveryTime, window)) return outsideText(window)
  return ''
}
