import { getPlatform } from '@/platform'
import { isBlank } from './values'

/**
 * Date texts used across the app. Everything works on local time.
 *
 * Texts from the server ("2024-03-05 08:05:09") are parsed by hand: iOS Safari refuses
 * `new Date("2024-03-05 08:05:09")`, so nothing here relies on the engine's non-ISO parsing.
 */

/** A date, a date text ("2024-03-05", "2024/3/5") or a date-time text ("2024-03-05 08:05:09"). */
export type DateInput = Date | string | number | null | undefined

const DATE_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

function invalidDate(): Date {
  return new Date(Number.NaN)
}

/** Parses a date or date-time text as local time; an unreadable or impossible date gives an invalid Date. */
function parseText(text: string): Date {
  const m = DATE_TEXT.exec(text)
  if (!m) return invalidDate()
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Reject rolled-over dates such as 2024-02-30 or 25:00.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  ) {
    return invalidDate()
  }
  return date
}

/** Any accepted input as a fresh Date (invalid when it does not read as a date). */
function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') return parseText(value)
  return invalidDate()
}

/** "2024/03/05" (or with the given separator); "" when the input is not a date. */
export function formatDate(date: DateInput, separator = '/'): string {
  const d = toDate(date)
  if (!isValid(d)) return ''
  return [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator)
}

/** "08:05"; "" when the input is not a date. */
export function formatHourAndMin(date: DateInput): string {
  const d = toDate(date)
  if (!isValid(d)) return ''
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** "2024-03-05" from a date, a date text or a date-time text; "" when it is not a date. */
export function date2String(date: DateInput): string {
  return formatDate(date, '-')
}

/**
 * The date `months` calendar months later (earlier when negative), keeping the time of day.
 * The day is clamped to the last day of the target month: 31 January + 1 gives 28 or 29 February.
 */
export function addMonth(date: DateInput, months: number): Date {
  const d = toDate(date)
  const n = Math.trunc(Number(months))
  if (!isValid(d) || !Number.isFinite(n)) return invalidDate()
  const day = d.getDate()
  const result = new Date(d.getTime())
  result.setDate(1)
  result.setMonth(result.getMonth() + n)
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate()
  result.setDate(Math.min(day, lastDay))
  return result
}

/**
 * True when the range from `start` to `end` is valid, i.e. `end` is not before `start`
 * (an end equal to the start is accepted). Texts with dashes or slashes, with or without a time.
 * An unreadable text gives false.
 */
export function compareDate(end: DateInput, start: DateInput): boolean {
  const e = toDate(end)
  const s = toDate(start)
  if (!isValid(e) || !isValid(s)) return false
  return e.getTime() >= s.getTime()
}

/** Parses "YYYY-MM-DD HH:MM:SS" (or the date alone, dashes or slashes) as local time. */
export function getDate(dateTime: DateInput): Date {
  return toDate(dateTime)
}

/**
 * The date part of a date-time text, with dashes: "2024-03-05 08:05:09" → "2024-03-05".
 * An empty value gives ""; a text that does not read as a date is returned unchanged so nothing
 * the server sent is lost on screen.
 */
export function dateTimeStringToDateString(dateTime: DateInput): string {
  if (isBlank(dateTime)) return ''
  const text = date2String(dateTime)
  return text || String(dateTime)
}

/** The one-off fee flag: a fee without billing cycles. */
export const ONE_OFF_FEE_FLAG = '2006012'

/**
 * The due date shown for a fee: the day before `deadlineTime`, as "YYYY-MM-DD" (the fee covers
 * the time up to, but not including, its deadline). A one-off fee (`feeFlag` "2006012") is due the
 * same way. When `deadlineTime` is missing or unreadable, the date of `startTime` is shown instead;
 * when neither reads as a date the result is "".
 */
export function dateSubOneDay(startTime: DateInput, deadlineTime: DateInput, feeFlag?: string): string {
  // Both fee kinds end the day before their deadline; the flag is kept for callers' signature.
  void feeFlag
  const deadline = toDate(deadlineTime)
  if (isValid(deadline)) {
    const dayBefore = new Date(deadline.getFullYear(), deadline.getMonth(), deadline.getDate() - 1)
    return date2String(dayBefore)
  }
  return date2String(startTime)
}

/** The request time: 14 digits "YYYYMMDDHHMISS", local time of the platform clock. */
export function getDateYYYYMMDDHHMISS(): string {
  const d = new Date(getPlatform().clock.now())
  return (
    String(d.getFullYear()) +
    pad2(d.getMonth() + 1) +
    pad2(d.getDate()) +
    pad2(d.getHours()) +
    pad2(d.getMinutes()) +
    pad2(d.getSeconds())
  )
}

export const dateUtil = {
  formatDate,
  formatHourAndMin,
  date2String,
  addMonth,
  compareDate,
  getDate,
  dateTimeStringToDateString,
  dateSubOneDay,
  getDateYYYYMMDDHHMISS,
}

export default dateUtil
