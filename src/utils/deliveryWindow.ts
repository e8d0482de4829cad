/**
 * The daily delivery window of the store's goods and of the drinking-water offer. Bounds are times
 * of day written "08:00:00"; the start lies inside the window, the end outside, and both are
 * compared with the time of day as text, character by character. A window whose start is later
 * than its end (one that would cross midnight) therefore takes no time at all.
 */
import { getDate, type DateInput } from './dateUtil'

/** The bounds as an offer or a product carries them. */
export interface DeliveryBounds {
  startDeliveryTime?: unknown
  endDeliveryTime?: unknown
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "08:05:09": the local time of day of a moment (hours 00 to 23); "" when it is not a moment. */
export function deliveryClock(at: DateInput): string {
  const date = getDate(at)
  if (Number.isNaN(date.getTime())) return ''
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** True when the offer names both bounds (two non-empty texts). */
export function hasDeliveryWindow(bounds: DeliveryBounds): boolean {
  const { startDeliveryTime: start, endDeliveryTime: end } = bounds
  return typeof start === 'string' && start !== '' && typeof end === 'string' && end !== ''
}

/**
 * The window test of one moment. Callers differ on an offer without both bounds, so each says what
 * such an offer gives (`withoutBounds`): the checkout lets it through, the water order takes no
 * time from it. A moment that does not read as one is never inside a window.
 */
export function inDeliveryWindow(at: DateInput, bounds: DeliveryBounds, withoutBounds: boolean): boolean {
  if (!hasDeliveryWindow(bounds)) return withoutBounds
  const clock = deliveryClock(at)
  if (clock === '') return false
  return clock >= (bounds.startDeliveryTime as string) && clock < (bounds.endDeliveryTime as string)
}
