import { getPlatform } from '@/platform'
import { formatDate } from './dateUtil'

export interface DayEntry {
  /** Label shown for the day. */
  name: string
  /** The date as "YYYY-MM-DD" (the form the server writes `appointmentTime` in). */
  code: string
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * `count` consecutive days from `start`, in date order.
 * Labels: "今天" for the day that is today (platform clock), "明天" for tomorrow, otherwise the
 * weekday "周一" … "周日". With `weekdaysOnly` true every day is labelled by its weekday
 * (the booking grid passes false).
 */
export function getWeekTime(start: Date, count: number, weekdaysOnly = false): DayEntry[] {
  const first = new Date(start.getTime())
  if (Number.isNaN(first.getTime())) return []
  const now = new Date(getPlatform().clock.now())
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const days: DayEntry[] = []
  const n = Math.max(0, Math.trunc(Number(count)) || 0)
  for (let i = 0; i < n; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)
    let name = WEEKDAYS[day.getDay()]
    if (!weekdaysOnly) {
      if (sameDay(day, now)) name = '今天'
      else if (sameDay(day, tomorrow)) name = '明天'
    }
    days.push({ name, code: formatDate(day, '-') })
  }
  return days
}

export default getWeekTime
