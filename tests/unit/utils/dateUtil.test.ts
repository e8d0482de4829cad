/*
 * Checks the date helpers against exact expected texts. The parsing and month cases turn their
 * Date results into text with formatDate or formatHourAndMin, so a change in formatting shows up
 * there too. Unreadable input is expected to give an empty text, an invalid Date or false, not an
 * exception. The current time matters to getDateYYYYMMDDHHMISS, and its exact cases fix it through
 * the test platform.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../support/testPlatform'
import {
  addMonth,
  compareDate,
  date2String,
  dateSubOneDay,
  dateTimeStringToDateString,
  dateUtil,
  formatDate,
  formatHourAndMin,
  getDate,
  getDateYYYYMMDDHHMISS,
} from '@/utils/dateUtil'

/**
 * Months count from 0, so 2 is March; the single-digit month, day, hour, minute and second make
 * missing zero padding visible.
 */
const march5 = new Date(2024, 2, 5, 8, 5, 9)

describe('formatDate and formatHourAndMin', () => {
  it('pads month and day in both forms', () => {
    expect(formatDate(march5)).toBe('2024/03/05')
    expect(formatDate(march5, '-')).toBe('2024-03-05')
  })

  it('matches the date picker value once slashes become dashes', () => {
    const pickerValue = '2024-03-05'
    expect(formatDate(march5).replace(/\//g, '-')).toBe(pickerValue)
  })

  it('gives two-digit hour and minute', () => {
    expect(formatHourAndMin(march5)).toBe('08:05')
    expect(formatHourAndMin(new Date(2024, 0, 1, 23, 59))).toBe('23:59')
  })

  it('gives an empty text for something that is not a date', () => {
    expect(formatDate(new Date(Number.NaN))).toBe('')
    expect(formatDate('not a date')).toBe('')
    expect(formatHourAndMin(undefined)).toBe('')
  })
})

describe('date2String and dateTimeStringToDateString', () => {
  it.each([
    [march5, '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    ['2024-03-05 08:05:09', '2024-03-05'],
    ['2024/03/05 23:59:59', '2024-03-05'],
  ])('date2String(%s) → %s', (input, expected) => {
    expect(date2String(input)).toBe(expected)
  })

  // Text that is no date passes through unchanged, as the last row shows, while null and undefined
  // become the empty text.
  it.each([
    ['2024-12-31 23:59:59', '2024-12-31'],
    ['2024-12-31', '2024-12-31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['长期', '长期'],
  ])('dateTimeStringToDateString(%s) → %s', (input, expected) => {
    expect(dateTimeStringToDateString(input)).toBe(expected)
  })
})

describe('getDate', () => {
  it('reads a server date-time as local time, without engine date parsing', () => {
    const d = getDate('2024-03-05 08:05:09')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2024, 2, 5, 8, 5, 9,
    ])
    expect(formatDate(getDate('2024-03-05 08:05:09'))).toBe('2024/03/05')
  })

  // Date by itself would roll 30 February 2024 over to 1 March, so the ranges have to be checked
  // and an invalid Date given, whose time is NaN.
  it.each(['2024-02-30 00:00:00', '2024-13-01', '2024-03-05 25:00:00', 'abc', ''])('refuses %j', (text) => {
    expect(Number.isNaN(getDate(text).getTime())).toBe(true)
  })
})

describe('addMonth', () => {
  // A day that the target month lacks is cut to its last day: 31 January plus 1 gives 29 February
  // in 2024 but 28 February in 2023. Negative counts and year ends follow the same rule.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', 1, '2024-04-30'],
    ['2024-01-15', 1, '2024-02-15'],
    ['2024-11-30', 3, '2025-02-28'],
    ['2024-06-30', 12, '2025-06-30'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-02-29', 0, '2024-02-29'],
  ])('%s + %i months → %s', (start, months, expected) => {
    expect(formatDate(addMonth(getDate(start), months), '-')).toBe(expected)
  })

  it('does not change the given date and keeps the time of day', () => {
    const start = new Date(2024, 0, 31, 10, 30)
    const result = addMonth(start, 1)
    expect(start.getMonth()).toBe(0)
    expect(start.getDate()).toBe(31)
    expect(formatHourAndMin(result)).toBe('10:30')
  })
})

describe('compareDate', () => {
  // Equal dates count as true, the time of day takes part (08:00 against 09:00 is false), and an
  // unreadable date on either side gives false.
  it.each([
    ['2024-03-06', '2024-03-05', true],
    ['2024-03-05', '2024-03-05', true],
    ['2024-03-04', '2024-03-05', false],
    ['2024/03/10', '2024-03-05', true],
    ['2024-01-01', '2023-12-31', true],
    ['2024-03-05 08:00:00', '2024-03-05 09:00:00', false],
    ['', '2024-03-05', false],
    ['2024-03-05', 'rubbish', false],
  ])('compareDate(%s, %s) → %s', (end, start, expected) => {
    expect(compareDate(end, start)).toBe(expected)
  })

  // As text '2024-10-01' sorts before '2024-9-30', because '1' comes before '9', and the answer
  // would be false.
  it('compares dates, not texts (a month without padding)', () => {
    expect(compareDate('2024-10-01', '2024-9-30')).toBe(true)
  })
})

describe('dateSubOneDay', () => {
  // With a deadline the result is the day before it; without one it is the start date without its
  // time. The flag values used here do not change that.
  it.each([
    ['2024-01-01', '2024-03-05', '', '2024-03-04'],
    ['2024-01-01', '2024-03-01 00:00:00', '1003006', '2024-02-29'],
    ['2023-12-01', '2024-01-01', '1003006', '2023-12-31'],
    ['2024-01-01', '2024-03-05', '2006012', '2024-03-04'],
    ['2024-01-10 08:00:00', '', '2006012', '2024-01-10'],
    ['2024-01-10', undefined, '1003006', '2024-01-10'],
    ['', '', '2006012', ''],
  ])('start %j, deadline %j, flag %j → %j', (start, deadline, flag, expected) => {
    expect(dateSubOneDay(start, deadline, flag)).toBe(expected)
  })
})

describe('getDateYYYYMMDDHHMISS', () => {
  it('gives 14 digits of the platform clock', () => {
    const platform = useTestPlatform()
    // The time is set in UTC, so the expected digits hold only where the helper's reading of the
    // clock agrees with UTC.
    platform.setTime(Date.UTC(2024, 2, 5, 8, 5, 9))
    expect(getDateYYYYMMDDHHMISS()).toBe('20240305080509')
    // The 999 milliseconds are dropped, not rounded up into the next year.
    platform.setTime(Date.UTC(2025, 11, 31, 23, 59, 59, 999))
    expect(getDateYYYYMMDDHHMISS()).toBe('20251231235959')
  })

  it('is also reachable through the dateUtil object', () => {
    expect(dateUtil.getDateYYYYMMDDHHMISS()).toMatch(/^\d{14}$/)
    expect(dateUtil.formatDate(march5, '-')).toBe('2024-03-05')
  })
})
