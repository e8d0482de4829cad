/** Times of day written as hours and minutes ("8:30", "09:05", "22:00"), read as numbers. */

export interface ClockTime {
  hour: number
  minute: number
}

const CLOCK_TEXT = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * The hours and minutes of a time text; undefined when it is no time of day. "8:30" and "08:30"
 * are the same time: times are compared by their numbers, never as texts.
 */
export function clockTime(text: unknown): ClockTime | undefined {
  if (typeof text !== 'string') return undefined
  const match = CLOCK_TEXT.exec(text)
  if (!match) return undefined
  const hour = Number(match[1])
  const minute = Number(match[2])
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined
}

/** Minutes since midnight, for comparing two times. */
export function minutesOf(time: ClockTime): number {
  return time.hour * 60 + time.minute
}

/** "HH:MM:00", the form a time picker takes for its bounds. */
export function pickerTime(time: ClockTime): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}:00`
}
