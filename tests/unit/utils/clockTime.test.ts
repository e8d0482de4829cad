/*
 * Checks that times of day are read from loose text, compared by value and written for a picker.
 */
import { describe, expect, it } from 'vitest'
import { clockTime, minutesOf, pickerTime } from '@/utils/clockTime'

describe('times of day', () => {
  it.each([
    ['8:30', { hour: 8, minute: 30 }],
    ['08:30', { hour: 8, minute: 30 }],
    ['22:00', { hour: 22, minute: 0 }],
    ['9:05:59', { hour: 9, minute: 5 }],
    [' 0:00 ', { hour: 0, minute: 0 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['请选择', undefined],
    ['', undefined],
    [830, undefined],
  ])('%j reads as %j', (text, time) => {
    // Seconds and outer spaces are dropped; an hour of 24, a minute of 60 or a number instead of
    // text gives undefined.
    expect(clockTime(text)).toEqual(time)
  })

  it('"8:30" comes before "10:00" although it sorts after it as text', () => {
    expect('8:30' > '10:00').toBe(true)
    expect(minutesOf(clockTime('8:30')!)).toBeLessThan(minutesOf(clockTime('10:00')!))
  })

  it.each([
    [{ hour: 8, minute: 30 }, '08:30:00'],
    [{ hour: 22, minute: 0 }, '22:00:00'],
  ])('%j is %s for a picker', (time, text) => {
    // Hours are padded to two digits and seconds added as 00.
    expect(pickerTime(time)).toBe(text)
  })
})
