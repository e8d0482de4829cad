/**
 * The external mall's goods as the app's mall entry shows them: the main categories of the
 * recommendations with their product pages, and the flash-sale and group-buy offers. Sent through
 * `requestNoAuth` with the method "GET": the mall entry is open to guests.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { bodyOn200, call, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'
import { listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'

export type MallGoodsQuery = Record<string, unknown>

/** One main category of the mall's recommendations. */
export interface MainCategory {
  mainCategoryId: string
  categoryName: string
  [field: string]: unknown
}

/** One product of the mall. */
export interface MallProduct {
  productId: string
  shopId: string
  prodName?: string
  price?: string | number
  /** Address of the product's picture. */
  coverPhoto?: string
  [field: string]: unknown
}

/** One page of a main category's products: `records` is the number of pages there are. */
export interface MallProductPage {
  data?: MallProduct[]
  records?: number | string
  total?: number | string
  [field: string]: unknown
}

/** The list under `data` of a reply that arrived with HTTP 200; another status rejects without a value. */
function dataListOn200<T>(res: HttpReply): Settled<T[]> {
  if (res.statusCode !== 200) return { reason: undefined }
  return { value: listOf<T>(isRecord(res.data) ? res.data.data : undefined) }
}

/** The main categories of the recommendations, as a list (empty when the reply has none). */
export function queryMainCategory(query: MallGoodsQuery): Promise<MainCategory[]> {
  return call(requestNoAuth, urlTable.queryMainCategory, 'GET', query, dataListOn200<MainCategory>)
}

/** One page of a main category's products for a community: the body, with `data` and `records`. */
export function queryPhoneMainCategoryProduct(query: MallGoodsQuery): Promise<MallProductPage> {
  return call(requestNoAuth, urlTable.queryPhoneMainCategoryProduct, 'GET', query, bodyOn200<MallProductPage>)
}

/** The flash-sale offers of a community, as a list. */
export function listProductSeckill(query: MallGoodsQuery): Promise<MallProduct[]> {
  return call(requestNoAuth, urlTable.listProductSeckill, 'GET', query, dataListOn200<MallProduct>)
}

/** The group-buy offers of a community, as a list. */
export function listProductGroup(query: MallGoodsQuery): Promise<MallProduct[]> {
  return call(requestNoAuth, urlTable.listProductGroup, 'GET', query, dataListOn200<MallProduct>)
}

export const mallGoodsApi = { queryMainCategory, queryPhoneMainCategoryProduct, listProductSeckill, listProductGroup }

export default mallGoodsApi
