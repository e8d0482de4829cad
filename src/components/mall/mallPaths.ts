import type { MallProduct } from '@/api/mall/mallGoodsApi'
import { pageUrl } from '@/utils/pageUrl'
import { asText } from '@/utils/values'

/** Paths of the external mall web app that the mall entry opens through `navigateToMall`. */
export const MALL_SEARCH_PATH = '/pages/goods/KJ-search?searchType=3'
export const MALL_MARKET_PATH = '/pages/market/market'
export const MALL_GOODS_PATH = '/pages/goods/goods'
export const MALL_CATEGORY_PATH = '/pages/goods/goodsList'

/** The mall's page of one product, its ids encoded as query values. */
export function mallGoodsPath(product: Pick<MallProduct, 'productId' | 'shopId'>): string {
  return pageUrl(MALL_GOODS_PATH, { productId: asText(product.productId), shopId: asText(product.shopId) })
}
