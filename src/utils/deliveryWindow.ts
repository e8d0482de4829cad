/**
 * Daily delivery windows of the store's goods and of the drinking-water offer. A window is two
 * times of day written "HH:MM:SS" (08:00:00 to 20:00:00); a moment lies inside when its own time of
 * day, written the same way, sorts at or after the start and before the end, compared as text.
 * The start is inside, the end is not, and a window whose start is later than its end (one that
 * would cross midnight) takes no time at all.
 */

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The local time of day of a moment as "HH:MM:SS", hours 00 to 23 ("08:05:09"). */
export function timeOfDayText(moment: Date | number): string {
  const date = typeof moment === 'number' ? new Date(moment) : moment
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** A bound that is given: a non-empty text. */
function isBound(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** Both bounds of a window are given. */
export function hasDeliveryWindow(start: unknown, end: unknown): boolean {
  return isBound(start) && isBound(end)
}

/**
 * Whether a time of day ("HH:MM:SS") lies in the window [start, end). Without both bounds there is
 * no window and no time lies in it; callers that let goods without a window through test
 * `hasDeliveryWindow` first.
 */
export function isInDeliveryWindow(time: string, start: unknown, end: unknown): boolean {
  if (!isBound(start) || !isBound(end)) return false
  return time >= start && time < end
}
