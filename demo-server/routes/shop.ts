// The store of the newer backend: categories, products with their specs (group-buy and recommended
// among them), nearby offers, and each resident's cart. Only the demo's main community has a store;
// another community gets empty lists.
//
// - GET  api/pvn/app/owner/shop/category/page {communityId, pageNum, pageSize}: open to guests
// - GET  api/pvn/app/owner/shop/category/list {communityId}: the whole list
// - GET  api/pvn/app/owner/shop/product/groupbuy/page, .../recommend/page: open to guests
// - GET  api/pvn/app/owner/shop/product/page {communityId, pageNum, pageSize, categoryId, keyword}
// - GET  api/pvn/app/owner/shop/product/<id>: one product, or a refusal
// - GET  api/pvn/app/owner/shop/around/list {communityId, page, row}, .../around/detail {id}
// - POST api/pvn/app/owner/shop/cart/add {communityId, productId, quantity, specId}: one line per
//   product and spec (adding again raises its quantity); a quantity below 1 is refused
// - GET  api/pvn/app/owner/shop/cart/list {communityId}: the caller's lines in that community
// (the cart page, its deletes and the orders are in routes/orders.ts)
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'

export interface DemoShopCategory {
  id: string
  name: string
  picture: string
}

/**
 * A spec's `id` is its product's id followed by its position from 1, so the second spec of product
 * 3001 is "30012". Cart lines refer to it by this id.
 */
export interface DemoShopSpec {
  id: string
  specValue: string
  price: string
}

/**
 * The stored form of a product. `picture` is a path without the base URL, and `groupBuy` and
 * `recommend` only decide which lists the product appears in; `productView` turns the first into
 * full addresses and leaves the two flags out.
 */
export interface DemoShopProduct {
  id: string
  categoryId: string
  name: string
  picture: string
  price: string
  originalPrice: string
  description: string
  specs: DemoShopSpec[]
  /**
   * No route here filters on this number; it reaches the caller as stored.
   */
  isOnline: number
  startDeliveryTime: string
  endDeliveryTime: string
  deliveryMessage: string
  groupBuy: boolean
  recommend: boolean
}

export interface DemoNearbyBenefit {
  id: string
  name: string
  picture: string
  address: string
  detail: string
}

/**
 * A line keeps ids and a quantity, no name or price. `cartLineViews` looks the product and spec up
 * on each read, so a cart shows the store's current prices.
 */
export interface DemoCartLine {
  id: string
  userId: string
  communityId: string
  productId: string
  specId: string
  quantity: number
}

export interface DemoShop {
  communityId: string
  categories: DemoShopCategory[]
  products: DemoShopProduct[]
  nearby: DemoNearbyBenefit[]
  /**
   * One array holds the lines of all residents, told apart by `userId`.
   */
  cart: DemoCartLine[]
}

export const PRODUCT_MISSING_TEXT = '商品不存在'
export const SPEC_MISSING_TEXT = '请选择商品规格'
export const QUANTITY_TEXT = '购买数量至少为1件'
export const OFFER_MISSING_TEXT = '周边福利不存在'

const PICTURES = [
  'h5/images/activity/dumplings.png',
  'h5/images/activity/feast.png',
  'h5/images/activity/handcraft.png',
  'h5/images/activity/calligraphy.png',
  'h5/images/activity/feast-hall.png',
  'h5/images/notice/garden.jpg',
  'h5/images/notice/water.jpg',
  'h5/images/serve/banner1.jpg',
  'h5/images/serve/banner2.jpg',
]

/**
 * `seedShop` picks categories by their index here and numbers them from 8101 in this order, so
 * moving an entry moves its products to another category. The last one has no seeded products.
 */
const CATEGORIES: Array<[string, string]> = [
  ['新鲜果蔬', 'h5/images/notice/garden.jpg'],
  ['粮油副食', 'h5/images/activity/feast.png'],
  ['家政服务', 'h5/images/activity/handcraft.png'],
  ['日用百货', 'h5/images/serve/banner2.jpg'],
  ['母婴用品', 'h5/images/activity/calligraphy.png'],
]

/**
 * Must stay as long as `FRUIT_PICTURES`: one index, taken modulo this length, reads both arrays.
 */
const FRUITS = ['红富士苹果', '赣南脐橙', '海南香蕉', '阳光玫瑰葡萄', '云南蓝莓', '四川耙耙柑', '新疆哈密瓜', '山东大樱桃', '攀枝花芒果', '丹东草莓']
/** Each fruit pictured as itself, in the order of `FRUITS`. */
const FRUIT_PICTURES = ['apple', 'orange', 'banana', 'grape', 'blueberry', 'tangerine', 'melon', 'cherry', 'mango', 'strawberry']
const goodsPicture = (name: string) => `h5/images/goods/${name}.svg`

/**
 * The image source starts with "/" on purpose: `productView` looks for exactly `src="/` to put the
 * base URL in its place.
 */
function description(name: string, picture: string): string {
  return `<p><strong>${name}</strong>，产地直供，小区内当日配送。</p><p><img src="/${picture}" alt="${name}"></p><ul><li>不满意可退换</li><li>物业代收，放心购买</li></ul>`
}

/**
 * An empty price in `kinds` means the product's own price. For product 3001 at "9.90", ['500g',
 * ''] becomes spec "30011" at "9.90".
 */
function specsOf(productId: string, base: string, kinds: Array<[string, string]>): DemoShopSpec[] {
  return kinds.map(([specValue, price], index) => ({ id: `${productId}${index + 1}`, specValue, price: price || base }))
}

/**
 * Ids follow from the order of the `add` calls: the fruits take 3001 to 3025, the rice is 3026,
 * and the last group-buy product is 3034. A product inserted in the middle shifts the ids of those
 * after it; append new ones at the end to keep the ids stable.
 */
function seedShop(world: DemoWorld): DemoShop {
  const communityId = world.communities[0]?.communityId ?? ''
  const categories = CATEGORIES.map(([name, picture], index) => ({ id: String(8101 + index), name, picture }))
  const products: DemoShopProduct[] = []
  // Adds one product. `fields` is spread after the defaults so that a caller can override them,
  // while `specs` comes last because it is built from the new id and the price.
  const add = (fields: Partial<DemoShopProduct> & Pick<DemoShopProduct, 'name' | 'categoryId' | 'price'>, kinds: Array<[string, string]>) => {
    const id = String(3001 + products.length)
    const picture = fields.picture ?? PICTURES[products.length % PICTURES.length]
    products.push({
      id,
      picture,
      originalPrice: '',
      description: description(fields.name, picture),
      isOnline: 1,
      startDeliveryTime: '08:00:00',
      endDeliveryTime: '20:00:00',
      deliveryMessage: '每日8:00-20:00配送，其余时间下单次日送达',
      groupBuy: false,
      recommend: false,
      ...fields,
      specs: specsOf(id, fields.price, kinds),
    })
  }
  // Category 1 holds 25 products, so its list has three pages.
  for (let i = 0; i < 25; i++) {
    // The first round through the fruits uses the bare name, later rounds add a number to keep
    // names distinct: index 0 is "红富士苹果", index 10 "红富士苹果·2号" and index 24 "云南蓝莓·3号".
    const name = `${FRUITS[i % FRUITS.length]}${i >= FRUITS.length ? `·${Math.floor(i / FRUITS.length) + 1}号` : ''}`
    const picture = goodsPicture(FRUIT_PICTURES[i % FRUITS.length])
    // Prices rise by 1 per product and the 1kg spec costs twice the 500g one: index 0 gives "9.90"
    // and "19.80", index 24 "33.90" and "67.80". The first three are also recommended.
    add({ categoryId: categories[0].id, name, picture, price: (9.9 + i).toFixed(2), recommend: i < 3 }, [['500g', ''], ['1kg', (19.8 + 2 * i).toFixed(2)]])
  }
  add({ categoryId: categories[1].id, name: '五常大米 5kg', picture: goodsPicture('rice'), price: '59.90', recommend: true }, [['5kg', '59.90'], ['10kg', '109.00']])
  add({ categoryId: categories[1].id, name: '压榨花生油', picture: goodsPicture('oil'), price: '79.00' }, [['5L', '79.00']])
  add({ categoryId: categories[2].id, name: '家电深度清洗', picture: goodsPicture('appliance'), price: '129.00', recommend: true, isOnline: 0 }, [['空调', '129.00'], ['油烟机', '159.00']])
  add({ categoryId: categories[2].id, name: '上门保洁 2小时', picture: goodsPicture('cleaning'), price: '19.90' }, [['2小时', '19.90'], ['4小时', '36.80']])
  // A product whose specs were never set up.
  add({ categoryId: categories[3].id, name: '社区定制帆布袋', picture: goodsPicture('bag'), price: '15.00', recommend: true }, [])
  // The group-buy products share the ordinary categories, but the ordinary product list skips
  // them, so the first category still lists 25.
  add({ categoryId: categories[0].id, name: '拼团·有机蔬菜礼盒', picture: goodsPicture('vegetables'), price: '68.00', originalPrice: '98.00', groupBuy: true }, [['标准装', '68.00'], ['家庭装', '118.00']])
  add({ categoryId: categories[1].id, name: '拼团·土鸡蛋 30枚', picture: goodsPicture('eggs'), price: '35.00', originalPrice: '45.00', groupBuy: true }, [['30枚', '35.00']])
  add({ categoryId: categories[1].id, name: '拼团·桶装饮用水', picture: goodsPicture('water'), price: '18.50', originalPrice: '25.00', groupBuy: true }, [['1桶', '18.50'], ['5桶', '85.00']])
  add({ categoryId: categories[0].id, name: '拼团·鲜橙 5斤', picture: goodsPicture('orange'), price: '29.90', originalPrice: '39.90', groupBuy: true }, [['5斤', '29.90']])

  const shops = ['翠湖烘焙坊', '云岭洗衣店', '邻里便利店', '阳光花艺', '康宁药房', '悦读书屋']
  const nearby: DemoNearbyBenefit[] = []
  // Twelve offers over six shops: each shop appears once with the first discount (6001 to 6006)
  // and once with the second (6007 to 6012).
  for (let i = 0; i < 12; i++) {
    const shop = shops[i % shops.length]
    nearby.push({
      id: String(6001 + i),
      name: `${shop}·${i < shops.length ? '业主专享九折' : '满50减10'}`,
      picture: PICTURES[(i + 3) % PICTURES.length],
      address: `翠湖路${10 + i}号 ${shop}`,
      detail: `<p>凭业主身份到店出示本页即可享受优惠。</p><p>营业时间：09:00-21:00</p><p>${shop}欢迎您！</p>`,
    })
  }
  return { communityId, categories, products, nearby, cart: [] }
}

const shopOf = featureData('shop', seedShop)

/** The caller's cart lines (for the cart and the checkout). */
export function cartLinesOf(world: DemoWorld): DemoCartLine[] {
  // This is the stored array itself, with the lines of all residents and not just one caller's.
  // Filter by `userId` before showing or changing anything; a change made to the array changes the
  // cart.
  return shopOf(world).cart
}

/** The store's products (for the cart, the checkout and the orders). */
export function shopProductsOf(world: DemoWorld): DemoShopProduct[] {
  return shopOf(world).products
}

const MAX_PAGE_SIZE = 200

/**
 * Reads a whole number of at least 1 from a query value. Missing, non-numeric, zero and negative
 * values give `fallback`, fractions are rounded down and larger values are cut to `max`: "2.7"
 * gives 2, "0" the fallback, and "500" with a maximum of 200 gives 200.
 */
function positive(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * Numbers become strings, so an id sent as 3001 in JSON matches the stored "3001". Any other type
 * gives "", which the filters read as not asked for.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** The store of the asked community, or none. */
function storeFor(ctx: DemoContext, communityId: string): DemoShop | undefined {
  const shop = shopOf(ctx.state.world)
  return communityId === shop.communityId ? shop : undefined
}

/**
 * Pages count from 1: page 3 of size 10 over 25 items is slice(20, 30), the last five. A page past
 * the end has no records but still carries the full `total`.
 */
function pageOf<T>(list: readonly T[], pageNum: number, pageSize: number): { records: T[]; total: number; current: number; size: number } {
  return { records: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: list.length, current: pageNum, size: pageSize }
}

/** A page asked for by pageNum/pageSize. */
function pagedReply<T, R>(ctx: DemoContext, list: readonly T[], view: (item: T) => R) {
  const pageNum = positive(ctx.query.pageNum, 1)
  const pageSize = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
  const page = pageOf(list, pageNum, pageSize)
  // The view runs after slicing, so only the records of this page are converted.
  return newerOk({ ...page, records: page.records.map(view) })
}

function categoryView(ctx: DemoContext, c: DemoShopCategory) {
  // Joined without a separator: the stored paths have no leading slash, so `baseUrl` has to end
  // with one.
  return { id: c.id, name: c.name, icon: ctx.baseUrl + c.picture }
}

function productView(ctx: DemoContext, p: DemoShopProduct) {
  // Taken out by name so that the rest can be spread into the answer; a field added to
  // `DemoShopProduct` reaches the caller unless it is listed here too.
  const { picture, groupBuy: _groupBuy, recommend: _recommend, ...fields } = p
  return {
    ...fields,
    image: ctx.baseUrl + picture,
    imageUrl: ctx.baseUrl + picture,
    description: p.description.replace(/src="\//g, `src="${ctx.baseUrl}`),
    specs: p.specs.map((s) => ({ ...s })),
  }
}

function nearbyView(ctx: DemoContext, n: DemoNearbyBenefit) {
  const { picture, ...fields } = n
  return { ...fields, image: ctx.baseUrl + picture, imageUrl: ctx.baseUrl + picture, detailImageUrl: ctx.baseUrl + 'h5/images/serve/banner1.jpg' }
}

/**
 * The caller's cart lines in a community as the cart endpoints give them: each with its product and
 * spec (for the cart and the checkout).
 */
export function cartLineViews(ctx: DemoContext, communityId: string, userId: string) {
  const shop = storeFor(ctx, communityId)
  if (!shop) return []
  // The community needs no filter here, since `storeFor` has already matched it to the one store
  // that owns this cart.
  return shop.cart
    .filter((l) => l.userId === userId)
    .map(({ userId: _userId, ...line }) => {
      // A line whose product or spec is not found stays in the answer with null in its place.
      const product = shop.products.find((p) => p.id === line.productId)
      const spec = product?.specs.find((s) => s.id === line.specId)
      return { ...line, product: product ? productView(ctx, product) : null, spec: spec ? { ...spec } : null }
    })
}

function matchesKeyword(p: DemoShopProduct, keyword: string): boolean {
  return keyword === '' || p.name.includes(keyword)
}

export const shopRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/app/owner/shop/category/page', (ctx) => {
    const shop = storeFor(ctx, text(ctx.query.communityId))
    return pagedReply(ctx, shop?.categories ?? [], (c) => categoryView(ctx, c))
  })

  route('GET', 'api/pvn/app/owner/shop/category/list', (ctx) => {
    // Called only for its refusal: it throws when the call has no known token, so it stands before
    // any data is read.
    requireToken(ctx)
    const shop = storeFor(ctx, text(ctx.query.communityId))
    return newerOk((shop?.categories ?? []).map((c) => categoryView(ctx, c)))
  })

  route('GET', 'api/pvn/app/owner/shop/product/groupbuy/page', (ctx) => {
    const keyword = text(ctx.query.keyword)
    // Filtering comes before paging, so `total` counts the matches and not the whole store.
    const list = (storeFor(ctx, text(ctx.query.communityId))?.products ?? []).filter((p) => p.groupBuy && matchesKeyword(p, keyword))
    return pagedReply(ctx, list, (p) => productView(ctx, p))
  })

  route('GET', 'api/pvn/app/owner/shop/product/recommend/page', (ctx) => {
    const list = (storeFor(ctx, text(ctx.query.communityId))?.products ?? []).filter((p) => p.recommend)
    return pagedReply(ctx, list, (p) => productView(ctx, p))
  })

  route('GET', 'api/pvn/app/owner/shop/product/page', (ctx) => {
    requireToken(ctx)
    const keyword = text(ctx.query.keyword)
    const categoryId = text(ctx.query.categoryId)
    const list = (storeFor(ctx, text(ctx.query.communityId))?.products ?? []).filter(
      (p) => !p.groupBuy && (categoryId === '' || p.categoryId === categoryId) && matchesKeyword(p, keyword),
    )
    return pagedReply(ctx, list, (p) => productView(ctx, p))
  })

  // Only digits: the product page, the group-buy page and the water offer are paths of their own.
  route('GET', 'api/pvn/app/owner/shop/product/:id{[0-9]+}', (ctx) => {
    requireToken(ctx)
    // Looked up without a community, and group-buy products are found here as well.
    const product = shopOf(ctx.state.world).products.find((p) => p.id === ctx.params.id)
    return product ? newerOk(productView(ctx, product)) : newerFail(PRODUCT_MISSING_TEXT)
  })

  route('GET', 'api/pvn/app/owner/shop/around/list', (ctx) => {
    requireToken(ctx)
    const list = storeFor(ctx, text(ctx.query.communityId))?.nearby ?? []
    // This list is asked for with `page` and `row`, which `pagedReply` does not read, so the
    // paging is done here.
    const page = positive(ctx.query.page, 1)
    const row = positive(ctx.query.row, 10, MAX_PAGE_SIZE)
    const shown = pageOf(list, page, row)
    return newerOk({ ...shown, records: shown.records.map((n) => nearbyView(ctx, n)) })
  })

  route('GET', 'api/pvn/app/owner/shop/around/detail', (ctx) => {
    requireToken(ctx)
    const offer = shopOf(ctx.state.world).nearby.find((n) => n.id === text(ctx.query.id))
    return offer ? newerOk(nearbyView(ctx, offer)) : newerFail(OFFER_MISSING_TEXT)
  })

  route('POST', 'api/pvn/app/owner/shop/cart/add', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const shop = storeFor(ctx, text(body.communityId))
    const product = shop?.products.find((p) => p.id === text(body.productId))
    // Another community and an unknown product get the same refusal.
    if (!shop || !product) return newerFail(PRODUCT_MISSING_TEXT)
    // Searched among this product's own specs, so another product's spec id is refused. A product
    // without specs, such as 3030, always ends in this refusal.
    const spec = product.specs.find((s) => s.id === text(body.specId))
    if (!spec) return newerFail(SPEC_MISSING_TEXT)
    // A numeric string such as "2" is accepted; a missing value becomes NaN and is refused, as are
    // fractions like 1.5.
    const quantity = Number(body.quantity)
    if (!Number.isInteger(quantity) || quantity < 1) return newerFail(QUANTITY_TEXT)
    // Keeps one line per resident, product and spec: adding 2 and later 3 leaves a single line
    // with quantity 5.
    const existing = shop.cart.find((l) => l.userId === session.userId && l.productId === product.id && l.specId === spec.id)
    if (existing) {
      existing.quantity += quantity
      return newerOk({ ...existing })
    }
    const line: DemoCartLine = {
      id: String(7001 + shop.cart.length),
      userId: session.userId,
      communityId: shop.communityId,
      productId: product.id,
      specId: spec.id,
      quantity,
    }
    shop.cart.push(line)
    // Answers with a copy, so the stored line is not handed out.
    return newerOk({ ...line })
  })

  route('GET', 'api/pvn/app/owner/shop/cart/list', (ctx) => {
    const session = requireToken(ctx)
    return newerOk(cartLineViews(ctx, text(ctx.query.communityId), session.userId))
  })
}
