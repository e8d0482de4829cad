/**
 * The store's cart lines and orders as the app reads them, and the rules the order pages share:
 * what each order state offers, its colour, and the 20-minute window in which a fresh order can
 * still be cancelled.
 */
import { getPlatform } from '@/platform'
import { getDate } from '@/utils/dateUtil'
import { pageUrl } from '@/utils/pageUrl'
import { listOf } from '@/utils/reply'
import { asText, isRecord } from '@/utils/values'
import type { ShopProduct, ShopSpec } from './shopRecords'

export const ORDER_PAY_PAGE = '/pages/order/orderPay'
export const ORDER_LIST_PAGE = '/pages/order/orderList'
export const ORDER_DETAIL_PAGE = '/pages/order/orderDetail'
export const ADDRESS_LIST_PAGE = '/pages/address/addressList'
export const ADDRESS_EDIT_PAGE = '/pages/address/addressEdit'

/** One line of the resident's cart (an element of the cart page's `records`). */
export interface CartLine {
  id: string | number
  productId: string | number
  specId: string | number
  quantity: number | string
  product?: Partial<ShopProduct> | null
  spec?: Partial<ShopSpec> | null
  [field: string]: unknown
}

/** One chosen product and spec as the checkout receives it. */
export interface OrderGoodsLine {
  productId?: string | number
  specId?: string | number
  quantity?: number | string
  spec?: Partial<ShopSpec> | null
  product?: Partial<ShopProduct> | null
  [field: string]: unknown
}

/** One item of a shop order. */
export interface ShopOrderItem {
  id?: string | number
  image?: string
  productName?: string
  specValue?: string
  quantity?: number | string
  price?: number | string
  [field: string]: unknown
}

/** One shop order (the order list's `records`, the order detail). */
export interface ShopOrder {
  id: string | number
  orderNo?: string
  /** The state as a text ("待支付", "备货中", ...). */
  status?: string
  /** Local date-time text, "2026-12-26 08:15:30". */
  createdAt?: string
  totalPrice?: number | string
  /** 1 marks a drinking-water order, which carries `deliveryTime`. */
  type?: number | string
  deliveryTime?: string
  address?: string
  contactName?: string
  contactPhone?: string
  remark?: string
  rejectReason?: string
  orderItems?: ShopOrderItem[]
  [field: string]: unknown
}

export const ORDER_STATE = Object.freeze({
  TO_PAY: '待支付',
  PREPARING: '备货中',
  TO_SHIP: '待发货',
  SHIPPED: '待收货',
  DONE: '已完成',
  RETURNING: '退货中',
  RETURN_REFUSED: '退货失败',
})

const BLUE = '#6A99FA'
const GREEN = '#52D59E'
const RED = 'red'

/** The colour of a state's text; a state the app does not know is blue. */
const STATE_COLOURS: Readonly<Record<string, string>> = {
  [ORDER_STATE.SHIPPED]: GREEN,
  [ORDER_STATE.RETURNING]: RED,
  [ORDER_STATE.RETURN_REFUSED]: RED,
}

function known<T>(table: Readonly<Record<string, T>>, status: unknown): T | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined
}

export function stateColour(status: unknown): string {
  return known(STATE_COLOURS, status) ?? BLUE
}

/** The goods lines of an order; a missing list, or entries that are no record, give none. */
export function orderItemsOf(order: Partial<Pick<ShopOrder, 'orderItems'>>): ShopOrderItem[] {
  return listOf<unknown>(order.orderItems).filter(isRecord) as ShopOrderItem[]
}

/** The order payment of an order: its total and its id. */
export function orderPayUrl(order: Partial<Pick<ShopOrder, 'totalPrice' | 'id'>>): string {
  return pageUrl(ORDER_PAY_PAGE, { money: asText(order.totalPrice), orderId: asText(order.id) })
}

/** The buttons an order offers, in the order they are drawn. */
export interface OrderButtons {
  pay: boolean
  cancel: boolean
  refund: boolean
}

type ButtonRule = (older: boolean) => OrderButtons

const none: ButtonRule = () => ({ pay: false, cancel: false, refund: false })
const payOnly: ButtonRule = () => ({ pay: true, cancel: false, refund: false })
const cancelWhileFresh: ButtonRule = (older) => ({ pay: false, cancel: !older, refund: false })
const refundOnly: ButtonRule = () => ({ pay: false, cancel: false, refund: true })

/** What the order card offers in each state. */
const CARD_RULES: Readonly<Record<string, ButtonRule>> = {
  [ORDER_STATE.TO_PAY]: payOnly,
  [ORDER_STATE.PREPARING]: cancelWhileFresh,
  [ORDER_STATE.TO_SHIP]: (older) => ({ pay: false, cancel: !older, refund: older }),
  [ORDER_STATE.SHIPPED]: refundOnly,
  [ORDER_STATE.DONE]: refundOnly,
}

/** What the order detail offers: no return while the order waits for dispatch, whatever its age. */
const DETAIL_RULES: Readonly<Record<string, ButtonRule>> = {
  ...CARD_RULES,
  [ORDER_STATE.TO_SHIP]: cancelWhileFresh,
}

function buttonsBy(rules: Readonly<Record<string, ButtonRule>>, status: unknown, older: boolean): OrderButtons {
  return (known(rules, status) ?? none)(older)
}

export function cardButtons(status: unknown, older: boolean): OrderButtons {
  return buttonsBy(CARD_RULES, status, older)
}

export function detailButtons(status: unknown, older: boolean): OrderButtons {
  return buttonsBy(DETAIL_RULES, status, older)
}

/** How long a fresh order can still be cancelled. */
export const CANCEL_WINDOW_MS = 20 * 60 * 1000

/**
 * Whether an order is older than 20 minutes now: its age beyond 1,200,000 ms (exactly that still
 * counts as fresh). `createdAt` is read by hand as a local date-time; one that does not read never
 * counts as older.
 */
export function isOlderThanCancelWindow(createdAt: unknown, now: number = getPlatform().clock.now()): boolean {
  if (typeof createdAt !== 'string') return false
  const created = getDate(createdAt).getTime()
  if (Number.isNaN(created)) return false
  return now - created > CANCEL_WINDOW_MS
}

/** 1 as a number or as text: a drinking-water order, or a product paid online. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}
