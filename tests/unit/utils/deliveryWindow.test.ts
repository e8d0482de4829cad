import { describe, expect, it } from 'vitest'
import { deliveryClock, hasDeliveryWindow, inDeliveryWindow, type DeliveryBounds } from '@/utils/deliveryWindow'

const DAY = { startDeliveryTime: '08:00:00', endDeliveryTime: '18:00:00' }
const OVERNIGHT = { startDeliveryTime: '20:00:00', endDeliveryTime: '06:00:00' }

describe('the delivery window', () => {
  it.each<[string, string, DeliveryBounds, boolean]>([
    ['one second before the start', '2026-12-27 07:59:59', DAY, false],
    ['the start itself', '2026-12-27 08:00:00', DAY, true],
    ['inside', '2026-12-27 12:30:05', DAY, true],
    ['one second before the end', '2026-12-27 17:59:59', DAY, true],
    ['the end itself', '2026-12-27 18:00:00', DAY, false],
    ['another day at the same time (the date plays no part)', '2031-03-01 08:00:00', DAY, true],
    ['a window across midnight, late', '2026-12-27 23:00:00', OVERNIGHT, false],
    ['a window across midnight, early', '2026-12-27 05:00:00', OVERNIGHT, false],
    ['single-digit parts read as two digits', '2026-12-27 9:05:00', { startDeliveryTime: '09:00:00', endDeliveryTime: '10:00:00' }, true],
    ['a date-time that is no date', '2026-02-30 09:00:00', DAY, false],
  ])('%s', (_case, at, bounds, inside) => {
    expect(inDeliveryWindow(at, bounds, true)).toBe(inside)
    expect(inDeliveryWindow(at, bounds, false)).toBe(inside)
  })

  it.each<[string, DeliveryBounds]>([
    ['no bounds at all', {}],
    ['empty bounds', { startDeliveryTime: '', endDeliveryTime: '' }],
    ['only a start', { startDeliveryTime: '08:00:00' }],
    ['only an end', { startDeliveryTime: '', endDeliveryTime: '18:00:00' }],
    ['bounds that are no texts', { startDeliveryTime: 8, endDeliveryTime: 18 }],
  ])('an offer with %s gives what its caller says such an offer gives', (_case, bounds) => {
    expect(hasDeliveryWindow(bounds)).toBe(false)
    expect(inDeliveryWindow('2026-12-27 12:00:00', bounds, true)).toBe(true)
    expect(inDeliveryWindow('2026-12-27 12:00:00', bounds, false)).toBe(false)
  })

  it('writes a moment\'s local time of day with two digits per part, hours 00 to 23', () => {
    expect([
      deliveryClock(new Date(2026, 11, 27, 0, 0, 0)),
      deliveryClock(new Date(2026, 11, 27, 8, 5, 9)),
      deliveryClock(new Date(2026, 11, 27, 23, 59, 59)),
      deliveryClock('2026-12-27 07:59:59'),
      deliveryClock('not a time'),
    ]).toEqual(['00:00:00', '08:05:09', '23:59:59', '07:59:59', ''])
  })
})
