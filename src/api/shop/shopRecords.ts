/** The store's records as the app reads them from the newer backend's shop endpoints. */
import { failureText, SERVER_ERROR_TEXT } from '@/utils/reply'

/** One shop category (`records` of the category page, elements of the category list). */
export interface ShopCategory {
  id: string | number
  name: string
  /** Address of the category's picture. */
  icon?: string
  [field: string]: unknown
}

/** One purchasable variant of a product. */
export interface ShopSpec {
  id: string | number
  specValue: string
  /** Unit price of the variant, a decimal number or text. */
  price: string | number
  [field: string]: unknown
}

/** One product of the store: the detail, and the rows of the product, group-buy and recommended pages. */
export interface ShopProduct {
  id: string | number
  name?: string
  image?: string
  imageUrl?: string
  price?: string | number
  originalPrice?: string | number
  /** Server HTML. */
  description?: string
  specs?: ShopSpec[]
  /** 1 (or "1"): the order is paid online. */
  isOnline?: number | string
  /** The daily delivery window, "HH:MM:SS". */
  startDeliveryTime?: string
  endDeliveryTime?: string
  deliveryMessage?: string
  [field: string]: unknown
}

/** One offer of a nearby shop. */
export interface NearbyBenefit {
  id: string | number
  name?: string
  image?: string
  imageUrl?: string
  address?: string
  detailImageUrl?: string
  /** Server HTML. */
  detail?: string
  [field: string]: unknown
}

/** The three kinds of the product card and the goods detail. */
export type ProductKind = 'good' | 'pin' | 'address'

export const GOODS_DETAIL_PAGE = '/pages/business/goodsdetail'
export const GOODS_LIST_PAGE = '/pages/business/classify'
export const CART_PAGE = '/pages/order/orderCar'
export const CHECKOUT_PAGE = '/pages/order/submitOrder'

/**
 * What a failed shop call is told as: the message of a refusal or of an HTTP error's body, else
 * "服务器异常了". A reply body that is mere text (not a reply the server meant) is never shown.
 */
export function shopFailureText(reason: unknown): string {
  return typeof reason === 'string' ? SERVER_ERROR_TEXT : failureText(reason)
}
