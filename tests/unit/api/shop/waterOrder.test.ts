/*
 * Checks two input rules of a water order: a delivery time is judged by its time of day alone,
 * with the start of the window included and its end excluded, and a stepped count becomes a whole
 * number from 0 to 100.
 */
import { describe, expect, it } from 'vitest'
import { isDeliverable, waterCount } from '@/api/shop/waterOrder'

describe('the water order', () => {
  const WINDOW = { startDeliveryTime: '08:00:00', endDeliveryTime: '18:00:00' }

  it.each<[string, string, boolean]>([
    ['07:59:59', '2026-12-27 07:59:59', false],
    ['08:00:00', '2026-12-27 08:00:00', true],
    ['17:59:59 on another day', '2026-12-30 17:59:59', true],
    ['18:00:00', '2026-12-27 18:00:00', false],
    ['a text that is no time', '明天上午', false],
  ])('in the window 08:00:00 to 18:00:00, %s can be delivered: %s', (_case, value, deliverable) => {
    expect(isDeliverable(value, WINDOW)).toBe(deliverable)
  })

  // From 20:00:00 to 06:00:00 no time is both at or after the start and before the end, so even
  // 22:00:00 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['no window bounds', {}],
    ['empty bounds', { startDeliveryTime: '', endDeliveryTime: '' }],
    ['a window across midnight', { startDeliveryTime: '20:00:00', endDeliveryTime: '06:00:00' }],
  ])('an offer with %s takes no time at all', (_case, window) => {
    for (const time of ['00:00:00', '05:00:00', '12:00:00', '22:00:00']) expect(isDeliverable(`2026-12-27 ${time}`, window)).toBe(false)
  })

  // Text is converted first, so '12' gives 12, while 'abc' ends at 0 and not at NaN.
  it.each<[unknown, number]>([
    [3, 3],
    ['12', 12],
    [150, 100],
    [-3, 0],
    ['abc', 0],
    [2.7, 2],
  ])('a stepped count %j is kept as %j', (value, count) => {
    expect(waterCount(value)).toBe(count)
  })
})
