/**
 * A reservation on its way to the order page: the chosen goods stored under the order page's own
 * path, the money of one choice and of the whole order, and the opening of the order page.
 */
import { getPlatform } from '@/platform'
import { STORAGE_KEYS } from '@/config'
import type { ReservationGoods } from '@/api/fee/feeApi'
import { multiply, parseMoney, sum, toFixed2, type Money } from '@/utils/money'
import { pageUrl } from '@/utils/pageUrl'
import { isRecord } from '@/utils/values'

export const RESERVE_ORDER_PAGE = '/pages/reserve/reserveOrder'
/** The `from` of an order opened by the service panel. */
export const FROM_SERVICE = 'service'

/** The stored goods; anything that is not a list means none, and entries that are no record are dropped. */
export function readReservation(): ReservationGoods[] {
  const stored = getPlatform().storage.get(STORAGE_KEYS.RESERVE_ORDER)
  return Array.isArray(stored) ? (stored.filter(isRecord) as ReservationGoods[]) : []
}

function onTop(path: string): boolean {
  const pages = getPlatform().nav.getCurrentPages()
  const top = pages[pages.length - 1]
  return top !== undefined && top.route.replace(/^\//, '') === path.replace(/^\//, '')
}

/**
 * Stores the chosen goods (a copy, so later choices do not reach it) and opens the order page on
 * top, as written (no `wAppId` added). A second tap that arrives once the order page is already on
 * top changes nothing and gives false.
 */
export function handOverReservation(goods: readonly ReservationGoods[], from?: string): boolean {
  if (onTop(RESERVE_ORDER_PAGE)) return false
  const platform = getPlatform()
  platform.storage.set(STORAGE_KEYS.RESERVE_ORDER, JSON.parse(JSON.stringify(goods)))
  platform.nav.navigateTo({ url: from === undefined ? RESERVE_ORDER_PAGE : pageUrl(RESERVE_ORDER_PAGE, { from }) })
  return true
}

/** Hours × quantity × price, exactly; null when the quantity or the price does not read as an amount. */
export function choiceMoney(hours: number, quantity: unknown, price: unknown): Money | null {
  const count = parseMoney(quantity)
  const unit = parseMoney(price)
  if (count === null || unit === null) return null
  return multiply(multiply(hours, count), unit)
}

/** The money of a choice as the goods record carries it: two decimals, "" when it cannot be worked out. */
export function choiceMoneyText(hours: number, quantity: unknown, price: unknown): string {
  const money = choiceMoney(hours, quantity, price)
  return money === null ? '' : toFixed2(money)
}

/** The exact sum of the goods' `money`; null when one of them does not read as an amount. */
export function reservationTotal(goods: readonly { money?: unknown }[]): Money | null {
  const amounts = goods.map((g) => parseMoney(g.money))
  return amounts.every((m): m is Money => m !== null) ? sum(amounts) : null
}

/** The exact sum over the goods of hours × quantity × price; null when one of them cannot be worked out. */
export function receivableTotal(goods: readonly { hours?: unknown; quantity?: unknown; price?: unknown }[]): Money | null {
  const amounts = goods.map((g) => choiceMoney(Array.isArray(g.hours) ? g.hours.length : 0, g.quantity, g.price))
  return amounts.every((m): m is Money => m !== null) ? sum(amounts) : null
}
