/**
 * Reads of the external mall's entry page: the mall's index categories, its shop types and the
 * advert swiper's adverts. The mall is open to guests, so every call goes out through
 * `requestNoAuth` with the method "GET" (signed over the query, no loading indicator).
 */
import { urlTable } from '@/config'
import { bodyOn200, call, requestNoAuth } from '@/lib/vantor/vantorRequest'
import { getCommunityId } from '@/api/community/communityApi'
import { advertsOf, type Advert } from '@/api/home/homeApi'

/** A record of request fields, sent unchanged as the call's query. */
export type MallQuery = Record<string, unknown>

/** One category of the mall's index grid. */
export interface MallCategory {
  categoryId: string
  categoryName: string
  /** Address of the category's picture. */
  categoryPic?: string
  [field: string]: unknown
}

/** One shop type of the mall. */
export interface ShopType {
  shopTypeId: string | number
  typeName: string
  [field: string]: unknown
}

/** A legacy reply body whose `data` is the list asked for. */
export interface MallListBody<T> {
  code?: unknown
  msg?: string
  data?: T[]
  [field: string]: unknown
}

/** The mall's index categories: the body (its `data` lists them) on HTTP 200; otherwise rejects without a value. */
export function getMallIndexCategoryList(query: MallQuery): Promise<MallListBody<MallCategory>> {
  return call(requestNoAuth, urlTable.getMallIndexCategoryList, 'GET', query, bodyOn200<MallListBody<MallCategory>>)
}

/** The mall's shop types: the body (its `data` lists them) on HTTP 200; otherwise rejects without a value. */
export function queryShopType(query: MallQuery): Promise<MallListBody<ShopType>> {
  return call(requestNoAuth, urlTable.queryShopType, 'GET', query, bodyOn200<MallListBody<ShopType>>)
}

/**
 * The adverts of one location for the current community, each with the full address of its
 * picture. Resolves with an empty list when there are none; a failed call (another HTTP status, a
 * transport failure) rejects without a value, so the swiper can tell "none" from "unreachable".
 */
export function loadAdverts(query: MallQuery): Promise<Advert[]> {
  const communityId = getCommunityId()
  return call<Advert[]>(
    requestNoAuth,
    urlTable.listAdvertPhoto,
    'GET',
    { ...query, communityId },
    (res) => (res.statusCode === 200 ? { value: advertsOf(res.data, communityId) } : { reason: undefined }),
    () => ({ reason: undefined }),
  )
}

export const mallApi = { getMallIndexCategoryList, queryShopType, loadAdverts }

export default mallApi
