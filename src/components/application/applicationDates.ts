import { getPlatform } from '@/platform'
import { compareDate } from '@/utils/dateUtil'

/** What a date row shows until the resident picks one. */
export const NOT_PICKED = '请选择'

/** The days the period of a room application may be picked from. */
export const APPLICATION_FIRST_DAY = new Date(2020, 8, 1)
export const APPLICATION_LAST_DAY = new Date(2050, 8, 1)

/** Now, as the day a date picker opens at while nothing is picked. */
export function pickerOpening(): Date {
  return new Date(getPlatform().clock.now())
}

/** What is wrong with a period from `start` to `end`, or '' when it may be sent. */
export function rangeProblem(start: string, end: string): string {
  if (start === NOT_PICKED || end === NOT_PICKED) return '请选择时间范围'
  if (!compareDate(end, start)) return '时间范围有误'
  return ''
}

/** "2026-01-05 至 2026-02-05"; a missing end shows the start alone. */
export function periodText(start: unknown, end: unknown): string {
  const from = start === undefined || start === null ? '' : String(start)
  const to = end === undefined || end === null ? '' : String(end)
  return to === '' ? from : `${from} 至 ${to}`
}
