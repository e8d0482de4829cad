/*
 * Checks how a moment becomes a time-of-day text and how such a text is tested against a delivery
 * window. Since the fields are padded to two digits, text order equals time order, which the
 * window check relies on.
 */
import { describe, expect, it } from 'vitest'
import { hasDeliveryWindow, isInDeliveryWindow, timeOfDayText } from '@/utils/deliveryWindow'

describe('the time of day of a moment', () => {
  it.each([
    [new Date(2026, 11, 26, 8, 5, 9), '08:05:09'],
    [new Date(2026, 11, 26, 0, 0, 0), '00:00:00'],
    [new Date(2026, 11, 26, 23, 59, 59), '23:59:59'],
    [new Date(2026, 11, 26, 20, 0, 0).getTime(), '20:00:00'],
  ])('%s reads %s', (moment, text) => {
    expect(timeOfDayText(moment)).toBe(text)
  })
})

describe('a delivery window', () => {
  // The start belongs to the window and the end does not. For 23:00:00 in 22:00:00 to 06:00:00 the
  // start test holds, but '23' is not below '06', so the answer is false.
  it.each([
    ['07:59:59', '08:00:00', '20:00:00', false],
    ['08:00:00', '08:00:00', '20:00:00', true],
    ['12:30:00', '08:00:00', '20:00:00', true],
    ['19:59:59', '08:00:00', '20:00:00', true],
    ['20:00:00', '08:00:00', '20:00:00', false],
    // A window that would cross midnight takes no time.
    ['23:00:00', '22:00:00', '06:00:00', false],
    ['03:00:00', '22:00:00', '06:00:00', false],
    // Without both bounds there is no window.
    ['12:00:00', '', '20:00:00', false],
    ['12:00:00', '08:00:00', '', false],
    ['12:00:00', undefined, undefined, false],
    ['12:00:00', null, '20:00:00', false],
    // Bounds are compared as text, character by character.
    ['09:00:00', '8:00:00', '20:00:00', false],
  ])('%s in [%s, %s): %s', (time, start, end, inside) => {
    expect(isInDeliveryWindow(time, start, end)).toBe(inside)
  })

  // Both bounds must be non-empty texts; the numbers 8 and 20 do not count.
  it.each([
    ['08:00:00', '20:00:00', true],
    ['', '20:00:00', false],
    ['08:00:00', '', false],
    [undefined, '20:00:00', false],
    [8, 20, false],
  ])('bounds %s and %s make a window: %s', (start, end, made) => {
    expect(hasDeliveryWindow(start, end)).toBe(made)
  })
})
