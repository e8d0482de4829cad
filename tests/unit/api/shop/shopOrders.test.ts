/*
 * Pins down which buttons a shop order offers and in which colour its state is drawn, both as
 * plain functions of the state text. The buttons also depend on one boolean, whether the order has
 * outlived the 20-minute window, which isOlderThanCancelWindow works out from a creation time and
 * a given moment. The button table feeds that boolean in directly, so card and detail are compared
 * on the same inputs and no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, detailButtons, isOlderThanCancelWindow, stateColour } from '@/api/shop/shopOrders'

const CREATED = '2026-12-26 08:00:00'
/**
 * With a T and no zone, Date reads the text as local time, so outside UTC the rows hold only if
 * the creation time is read as local time too.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the 20-minute rule', () => {
  // The limit itself is still inside the window: 08:20:00 is not older, one millisecond later is.
  // A moment before the creation gives a negative age and counts as not older.
  it.each([
    ['19 minutes', '2026-12-26 08:19:00', false],
    ['exactly 20 minutes', '2026-12-26 08:20:00', false],
    ['20 minutes and a millisecond', '2026-12-26 08:20:00.001', true],
    ['21 minutes', '2026-12-26 08:21:00', true],
    ['a day', '2026-12-27 08:00:00', true],
    ['before its creation', '2026-12-26 07:00:00', false],
  ])('%s after creation: older is %s', (_case, now, older) => {
    expect(isOlderThanCancelWindow(CREATED, at(now))).toBe(older)
  })

  // What cannot be read as a time counts as not older. 30 February must not roll over into March,
  // which would make it older.
  it.each([
    ['with slashes', '2026/12/26 08:00:00', true],
    ['without seconds', '2026-12-26 08:00', true],
    ['unreadable', 'yesterday', false],
    ['an impossible date', '2026-02-30 08:00:00', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['a number', 1766736000000, false],
  ])('a creation time %s: older an hour later is %s', (_case, createdAt, older) => {
    expect(isOlderThanCancelWindow(createdAt, at('2026-12-26 09:00:00'))).toBe(older)
  })
})

describe('what each state offers', () => {
  const none = { pay: false, cancel: false, refund: false }
  // Card and detail differ in one row only, 待发货 once older. "toString" guards against a plain
  // object lookup finding an inherited member.
  it.each([
    ['待支付', false, { pay: true, cancel: false, refund: false }, { pay: true, cancel: false, refund: false }],
    ['待支付', true, { pay: true, cancel: false, refund: false }, { pay: true, cancel: false, refund: false }],
    ['备货中', false, { pay: false, cancel: true, refund: false }, { pay: false, cancel: true, refund: false }],
    ['备货中', true, none, none],
    ['待发货', false, { pay: false, cancel: true, refund: false }, { pay: false, cancel: true, refund: false }],
    // The card offers a return once the order is older; the detail never does while it waits for dispatch.
    ['待发货', true, { pay: false, cancel: false, refund: true }, none],
    ['待收货', false, { pay: false, cancel: false, refund: true }, { pay: false, cancel: false, refund: true }],
    ['已完成', true, { pay: false, cancel: false, refund: true }, { pay: false, cancel: false, refund: true }],
    ['退货中', false, none, none],
    ['退货失败', true, none, none],
    ['已取消', false, none, none],
    ['toString', false, none, none],
    [undefined, false, none, none],
  ])('"%s" (older: %s): card %o, detail %o', (status, older, card, detail) => {
    expect(cardButtons(status, older)).toEqual(card)
    expect(detailButtons(status, older)).toEqual(detail)
  })

  // Unknown states, a missing one included, fall back to #6A99FA.
  it.each([
    ['待支付', '#6A99FA'],
    ['备货中', '#6A99FA'],
    ['待发货', '#6A99FA'],
    ['待收货', '#52D59E'],
    ['已完成', '#6A99FA'],
    ['退货中', 'red'],
    ['退货失败', 'red'],
    ['配送异常', '#6A99FA'],
    ['toString', '#6A99FA'],
    [undefined, '#6A99FA'],
  ])('"%s" is drawn in %s', (status, colour) => {
    expect(stateColour(status)).toBe(colour)
  })
})
