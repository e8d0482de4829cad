// The external mall's reads for the app's mall entry (legacy family, open to guests): the index
// categories, the shop types, the main categories of the recommendations with their product pages,
// and the flash-sale and group-buy offers. The demo's main community sees the whole offer, the
// second community a smaller one; other communities see no products.
//
// - GET app/mall.queryProductCategory {page, row, isShow, shopId, typeCd}: 20 categories
// - GET app/mall.queryShopType {page, row}
// - GET app/mall.queryMainCategory {page, row}
// - GET app/mall.queryPhoneMainCategoryProduct {page, row, communityId, mainCategoryId}:
//   {code: 0, data: the page's products, records: the number of pages, total}
// - GET app/mall.listProductSeckill, app/mall.listProductGroup {communityId, page, row}
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import type { DemoContext, DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'

/**
 * Plain picks, flash sales and group buys share this one record and one list. The fields that
 * steer filtering (`mainCategoryId`, `communityIds`, `kind`) stay on the server, because
 * productView leaves them out of the answers.
 */
export interface DemoMallProduct {
  productId: string
  shopId: string
  prodName: string
  price: string
  /**
   * A path relative to the server's base URL, made absolute only when an answer is built.
   */
  picture: string
  mainCategoryId: string
  /** The communities whose mall offers the product. */
  communityIds: string[]
  kind: 'plain' | 'seckill' | 'group'
}

export interface DemoMall {
  categories: Array<{ categoryId: string; categoryName: string; picture: string }>
  shopTypes: Array<{ shopTypeId: string; typeName: string }>
  mainCategories: Array<{ mainCategoryId: string; categoryName: string }>
  products: DemoMallProduct[]
}

/**
 * The position in this list decides the id: the first name becomes 5101 and the last 5120.
 * Inserting a name in the middle therefore shifts the ids and pictures of those after it.
 */
const CATEGORY_NAMES = [
  '水果', '蔬菜', '肉禽', '海鲜', '乳品', '烘焙', '零食', '酒水',
  '粮油', '调味', '速食', '冷冻', '日化', '纸品', '家清', '母婴',
  '宠物', '鲜花', '家政', '维修',
]

const PICTURES = [
  'h5/images/activity/dumplings.png',
  'h5/images/activity/feast.png',
  'h5/images/activity/handcraft.png',
  'h5/images/notice/garden.jpg',
  'h5/images/serve/banner1.jpg',
  'h5/images/serve/banner2.jpg',
]

function seedMall(world: DemoWorld): DemoMall {
  const [main, second] = world.communities.map((c) => c.communityId)
  const categories = CATEGORY_NAMES.map((categoryName, i) => ({ categoryId: String(5101 + i), categoryName, picture: PICTURES[i % PICTURES.length] }))
  const shopTypes = [
    { shopTypeId: '201', typeName: '生鲜超市' },
    { shopTypeId: '202', typeName: '社区餐饮' },
    { shopTypeId: '203', typeName: '家政服务' },
    { shopTypeId: '204', typeName: '跳蚤市场' },
  ]
  // No product is seeded under 403, so its product page comes back empty, with 0 for both
  // `records` and `total`.
  const mainCategories = [
    { mainCategoryId: '401', categoryName: '精选好物' },
    { mainCategoryId: '402', categoryName: '家居生活' },
    { mainCategoryId: '403', categoryName: '即将上新' },
  ]
  const products: DemoMallProduct[] = []
  // Ids, shops and pictures follow from how many products were added before, so the order of the
  // loops below matters. The first product of the second loop has n = 25: id 9026, shop 202 (25 %
  // 4 = 1) and the second picture (25 % 6 = 1).
  const add = (name: string, price: string, mainCategoryId: string, kind: DemoMallProduct['kind'], everywhere: boolean) => {
    const n = products.length
    products.push({
      productId: String(9001 + n),
      shopId: String(201 + (n % 4)),
      prodName: name,
      price,
      picture: PICTURES[n % PICTURES.length],
      mainCategoryId,
      communityIds: everywhere ? [main, second] : [main],
      kind,
    })
  }
  // 25 picks: three pages of 10 for the main community, five for the second one.
  for (let i = 0; i < 25; i++) add(`精选好物 ${i + 1}`, (12 + i * 1.5).toFixed(2), '401', 'plain', i < 5)
  for (let i = 0; i < 8; i++) add(`家居生活 ${i + 1}`, (39 + i * 10).toFixed(2), '402', 'plain', i < 2)
  // The `mainCategoryId` of the flash-sale and group-buy products does not bring them into a
  // category page, since that route takes only the "plain" kind.
  for (let i = 0; i < 3; i++) add(`限时秒杀 ${i + 1}`, (9.9 + i).toFixed(2), '401', 'seckill', true)
  for (let i = 0; i < 3; i++) add(`好友拼团 ${i + 1}`, (19.9 + i * 5).toFixed(2), '402', 'group', i === 0)
  return { categories, shopTypes, mainCategories, products }
}

const mallOf = featureData('mall', seedMall)

/**
 * Reads a whole number of at least 1 from query text. A missing, empty, non-numeric, infinite or
 * below-1 value gives the fallback; "2.7" gives 2, and "500" gives 100 under the default limit.
 */
function positive(value: string | undefined, fallback: number, max = 100): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * The page number is in effect unlimited, while a page holds at most 100 rows.
 */
function paging(ctx: DemoContext, defaultRow = 10): { page: number; row: number } {
  return { page: positive(ctx.query.page, 1, Number.MAX_SAFE_INTEGER), row: positive(ctx.query.row, defaultRow) }
}

/**
 * Pages count from 1: page 3 with 10 rows takes items 20 to 29, which leaves 5 of a list of 25. A
 * page past the end is empty, not an error.
 */
function pageOf<T>(list: readonly T[], page: number, row: number): T[] {
  return list.slice((page - 1) * row, page * row)
}

/**
 * No slash is put between the base URL and the picture path, and the stored paths do not start
 * with one.
 */
function productView(ctx: DemoContext, p: DemoMallProduct) {
  return { productId: p.productId, shopId: p.shopId, prodName: p.prodName, price: p.price, coverPhoto: ctx.baseUrl + p.picture }
}

/**
 * A missing `communityId` is treated like an unknown one: the list is empty and the request still
 * succeeds.
 */
function offered(ctx: DemoContext, kind: DemoMallProduct['kind']): DemoMallProduct[] {
  const communityId = ctx.query.communityId ?? ''
  return mallOf(ctx.state.world).products.filter((p) => p.kind === kind && p.communityIds.includes(communityId))
}

export const mallRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/mall.queryProductCategory', (ctx) => {
    const { page, row } = paging(ctx)
    const list = mallOf(ctx.state.world).categories
    return legacyOk(
      pageOf(list, page, row).map(({ picture, ...c }) => ({ ...c, categoryPic: ctx.baseUrl + picture })),
      { total: list.length },
    )
  })

  route('GET', 'app/mall.queryShopType', (ctx) => {
    const { page, row } = paging(ctx)
    const list = mallOf(ctx.state.world).shopTypes
    // The rows are copied, so changing an answer cannot alter the seeded data.
    return legacyOk(pageOf(list, page, row).map((t) => ({ ...t })), { total: list.length })
  })

  route('GET', 'app/mall.queryMainCategory', (ctx) => {
    const { page, row } = paging(ctx)
    const list = mallOf(ctx.state.world).mainCategories
    return legacyOk(pageOf(list, page, row).map((c) => ({ ...c })), { total: list.length })
  })

  route('GET', 'app/mall.queryPhoneMainCategoryProduct', (ctx) => {
    const { page, row } = paging(ctx)
    const mainCategoryId = ctx.query.mainCategoryId ?? ''
    const list = offered(ctx, 'plain').filter((p) => p.mainCategoryId === mainCategoryId)
    // `records` uses the row count after its limits, so it agrees with the pages really served: 25
    // products at 10 a page give 3. As `row` is at least 1, the division is never by zero.
    return legacyOk(pageOf(list, page, row).map((p) => productView(ctx, p)), { records: Math.ceil(list.length / row), total: list.length })
  })

  route('GET', 'app/mall.listProductSeckill', (ctx) => {
    const { page, row } = paging(ctx)
    const list = offered(ctx, 'seckill')
    return legacyOk(pageOf(list, page, row).map((p) => productView(ctx, p)), { total: list.length })
  })

  route('GET', 'app/mall.listProductGroup', (ctx) => {
    const { page, row } = paging(ctx)
    const list = offered(ctx, 'group')
    return legacyOk(pageOf(list, page, row).map((p) => productView(ctx, p)), { total: list.length })
  })
}
