// The store's cart page and its deletes, and the residents' shop orders: creating one from chosen
// goods, the payment parameters of an unpaid order, the order list by state, one order, a cancel and
// a return. The cart lines and the products are the store's own (routes/shop.ts).
//
// - GET  api/pvn/app/owner/shop/cart/page {communityId, pageNum, pageSize}: the caller's lines
// - POST api/pvn/app/owner/shop/cart/batchDelete {ids}: removes those of the caller's lines
// - POST api/pvn/app/owner/shop/order/createOrder {communityId, remark, address, contactName,
//   contactPhone, orderItems: [{productId, quantity, specId}]} → {orderId, orderNo, totalPrice};
//   an order whose first product is paid online waits for payment, any other is being prepared.
//   The ordered lines leave the cart.
// - POST api/pvn/app/owner/shop/order/payOrder?tradeType=app&orderId=… → {payParams}: the order
//   string for the payment service (it ends in a line break, as the real gateway's does). Nothing
//   calls the demo back after a payment, so the order keeps waiting for payment.
// - GET  api/pvn/app/owner/shop/order/page {communityId, pageNum, pageSize, status}: newest first;
//   status "" is every order, "退货" every return (under way or refused), else that state
// - GET  api/pvn/app/owner/shop/order/<id>
// - PUT  api/pvn/app/owner/shop/order/cancel/<id>: an unpaid order, or one being prepared or
//   waiting for dispatch for at most 20 minutes
// - POST api/pvn/app/owner/shop/order/refund/<id>?reason=…: an order waiting for dispatch, on its
//   way or done; the reply carries no data
//
// Seed: the demo resident's orders in the main community, one or more in every state, created
// relative to the moment the world is seeded (three of them fresh enough to cancel), and one
// drinking-water order.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { cartLineViews, cartLinesOf, PRODUCT_MISSING_TEXT, QUANTITY_TEXT, shopProductsOf, SPEC_MISSING_TEXT, type DemoShopProduct } from './shop'

export interface DemoOrderItem {
  id: string
  productId: string
  specId: string
  productName: string
  specValue: string
  /** Relative address of the product's picture. */
  picture: string
  quantity: number
  price: string
}

export interface DemoShopOrder {
  id: string
  orderNo: string
  userId: string
  communityId: string
  status: string
  /** Milliseconds since the epoch; sent as local date-time text. */
  createdAt: number
  /** Two decimals, computed in cents. */
  totalPrice: string
  /** 1 for a drinking-water order. */
  type: number
  deliveryTime: string
  address: string
  contactName: string
  contactPhone: string
  remark: string
  refundReason: string
  rejectReason: string
  orderItems: DemoOrderItem[]
}

export const ORDER_MISSING_TEXT = '订单不存在'
export const ADDRESS_MISSING_TEXT = '请选择收货地址'
export const GOODS_MISSING_TEXT = '请选择商品'
export const NOT_PAYABLE_TEXT = '订单当前状态不能支付'
export const CANCEL_TOO_LATE_TEXT = '下单已超过20分钟，不能取消订单'
export const NOT_CANCELLABLE_TEXT = '订单当前状态不能取消'
export const REASON_MISSING_TEXT = '请填写退货原因'
export const NOT_REFUNDABLE_TEXT = '订单当前状态不能退货'
export const NOTHING_DELETED_TEXT = '请选择要删除的商品'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CANCEL_WINDOW_MS = 20 * MINUTE
const MAX_PAGE_SIZE = 200
const CANCELLABLE_WHILE_FRESH = new Set(['备货中', '待发货'])
const REFUNDABLE = new Set(['待发货', '待收货', '已完成'])

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "2026-12-26 08:15:30" in the server's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** A price text ("9.9", "59.90") in cents; null when it is no price. */
function cents(price: string): bigint | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price.trim())
  return m ? BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0')) : null
}

function centsText(value: bigint): string {
  return `${value / 100n}.${String(value % 100n).padStart(2, '0')}`
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function positive(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

interface ShopOrders {
  orders: DemoShopOrder[]
  nextId: number
  nextItemId: number
}

function itemOf(data: ShopOrders, product: DemoShopProduct, specIndex: number, quantity: number): DemoOrderItem {
  const spec = product.specs[specIndex] ?? product.specs[0]
  return {
    id: String(data.nextItemId++),
    productId: product.id,
    specId: spec?.id ?? '',
    productName: product.name,
    specValue: spec?.specValue ?? '',
    picture: product.picture,
    quantity,
    price: spec?.price ?? product.price,
  }
}

function totalOf(items: readonly DemoOrderItem[]): string {
  return centsText(items.reduce((sum, item) => sum + (cents(item.price) ?? 0n) * BigInt(item.quantity), 0n))
}

function seedOrders(world: DemoWorld): ShopOrders {
  const data: ShopOrders = { orders: [], nextId: 9001, nextItemId: 95001 }
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const communityId = world.communities[0]?.communityId ?? ''
  const products = shopProductsOf(world).filter((p) => p.specs.length > 0)
  if (!resident || products.length === 0) return data
  const now = Date.now()
  const add = (status: string, ageMs: number, picks: Array<[productIndex: number, specIndex: number, quantity: number]>, extra: Partial<DemoShopOrder> = {}) => {
    const orderItems = picks.map(([p, s, q]) => itemOf(data, products[p % products.length], s, q))
    const id = String(data.nextId++)
    data.orders.push({
      id,
      orderNo: `SO${dateTimeText(now - ageMs).replace(/\D/g, '').slice(0, 8)}${id}`,
      userId: resident.userId,
      communityId,
      status,
      createdAt: now - ageMs,
      totalPrice: totalOf(orderItems),
      type: 0,
      deliveryTime: '',
      address: '云南省昆明市五华区翠湖路88号1号楼1单元101室',
      contactName: resident.userName,
      contactPhone: resident.tel,
      remark: '',
      refundReason: '',
      rejectReason: '',
      orderItems,
      ...extra,
    })
  }
  add('已完成', 30 * DAY, [[5, 0, 1]])
  add('已完成', 26 * DAY, [[6, 1, 1]], { remark: '放门卫室' })
  add('已完成', 21 * DAY, [[25, 0, 2]])
  add('已完成', 14 * DAY, [[7, 0, 3], [8, 1, 1]])
  add('已完成', 10 * DAY, [[26, 0, 1], [28, 1, 1]])
  add('已完成', 7 * DAY, [[2, 0, 2]], {
    type: 1,
    deliveryTime: dateTimeText(now - 7 * DAY + 3 * 60 * MINUTE),
    address: '1号楼1单元101室',
    remark: '送水上门',
  })
  add('退货失败', 6 * DAY, [[3, 1, 1]], { refundReason: '不想要了', rejectReason: '商品已拆封，不支持退货' })
  add('退货中', 4 * DAY, [[4, 0, 2]], { refundReason: '水果有破损' })
  add('已完成', 3 * DAY, [[1, 1, 1], [0, 0, 2]])
  add('待收货', 1 * DAY, [[9, 0, 2]])
  add('待发货', 2 * DAY, [[0, 1, 1]], { remark: '周末送货' })
  add('待发货', 8 * MINUTE, [[1, 0, 3]])
  add('备货中', 5 * MINUTE, [[25, 1, 1]])
  add('待支付', 2 * MINUTE, [[0, 0, 2], [2, 1, 1]])
  return data
}

const ordersOf = featureData('shopOrders', seedOrders)

/** Every resident's shop orders (drinking-water orders among them), oldest first. */
export function shopOrdersOf(world: DemoWorld): DemoShopOrder[] {
  return ordersOf(world).orders
}

/** What another feature's route gives for an order it places here (the drinking-water order). */
export type PlacedShopOrder = Pick<DemoShopOrder, 'userId' | 'communityId' | 'status' | 'type' | 'deliveryTime' | 'address' | 'contactName' | 'contactPhone' | 'remark'> & {
  orderItems: Array<Omit<DemoOrderItem, 'id'>>
}

/** Keeps an order that another feature places, with its id, number, time and exact total, and hands it back. */
export function placeShopOrder(world: DemoWorld, placed: PlacedShopOrder): DemoShopOrder {
  const data = ordersOf(world)
  const now = Date.now()
  const id = String(data.nextId++)
  const orderItems = placed.orderItems.map((item) => ({ ...item, id: String(data.nextItemId++) }))
  const order: DemoShopOrder = {
    ...placed,
    id,
    orderNo: `SO${dateTimeText(now).replace(/\D/g, '').slice(0, 8)}${id}`,
    createdAt: now,
    totalPrice: totalOf(orderItems),
    refundReason: '',
    rejectReason: '',
    orderItems,
  }
  data.orders.push(order)
  return order
}

function orderView(ctx: DemoContext, order: DemoShopOrder) {
  const { userId: _userId, communityId: _communityId, refundReason: _refundReason, createdAt, orderItems, ...fields } = order
  return {
    ...fields,
    createdAt: dateTimeText(createdAt),
    orderItems: orderItems.map(({ picture, ...item }) => ({ ...item, image: ctx.baseUrl + picture })),
  }
}

/** The caller's order with this id, if any. */
function ownOrder(ctx: DemoContext, userId: string, id: string): DemoShopOrder | undefined {
  return shopOrdersOf(ctx.state.world).find((o) => o.id === id && o.userId === userId)
}

function matchesStatus(order: DemoShopOrder, status: string): boolean {
  if (status === '') return true
  if (status === '退货') return order.status.startsWith('退货')
  return order.status === status
}

export const ordersRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/app/owner/shop/cart/page', (ctx) => {
    const session = requireToken(ctx)
    const lines = cartLineViews(ctx, text(ctx.query.communityId), session.userId)
    const pageNum = positive(ctx.query.pageNum, 1)
    const pageSize = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
    return newerOk({ records: lines.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: lines.length, current: pageNum, size: pageSize })
  })

  route('POST', 'api/pvn/app/owner/shop/cart/batchDelete', (ctx) => {
    const session = requireToken(ctx)
    const ids = record(ctx.body).ids
    if (!Array.isArray(ids) || ids.length === 0) return newerFail(NOTHING_DELETED_TEXT)
    const wanted = new Set(ids.map(text))
    const cart = cartLinesOf(ctx.state.world)
    for (let i = cart.length - 1; i >= 0; i--) {
      if (cart[i].userId === session.userId && wanted.has(cart[i].id)) cart.splice(i, 1)
    }
    return newerOk(null)
  })

  route('POST', 'api/pvn/app/owner/shop/order/createOrder', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    if (communityId !== (world.communities[0]?.communityId ?? '')) return newerFail(PRODUCT_MISSING_TEXT)
    const address = text(body.address)
    if (address === '') return newerFail(ADDRESS_MISSING_TEXT)
    const asked = Array.isArray(body.orderItems) ? body.orderItems.map(record) : []
    if (asked.length === 0) return newerFail(GOODS_MISSING_TEXT)
    const data = ordersOf(world)
    const orderItems: DemoOrderItem[] = []
    const products: DemoShopProduct[] = []
    for (const item of asked) {
      const product = shopProductsOf(world).find((p) => p.id === text(item.productId))
      if (!product) return newerFail(PRODUCT_MISSING_TEXT)
      const specIndex = product.specs.findIndex((s) => s.id === text(item.specId))
      if (specIndex < 0) return newerFail(SPEC_MISSING_TEXT)
      const quantity = Number(item.quantity)
      if (!Number.isInteger(quantity) || quantity < 1) return newerFail(QUANTITY_TEXT)
      products.push(product)
      orderItems.push(itemOf(data, product, specIndex, quantity))
    }
    const now = Date.now()
    const id = String(data.nextId++)
    const order: DemoShopOrder = {
      id,
      orderNo: `SO${dateTimeText(now).replace(/\D/g, '').slice(0, 8)}${id}`,
      userId: session.userId,
      communityId,
      status: products[0].isOnline === 1 ? '待支付' : '备货中',
      createdAt: now,
      totalPrice: totalOf(orderItems),
      type: 0,
      deliveryTime: '',
      address,
      contactName: text(body.contactName),
      contactPhone: text(body.contactPhone),
      remark: typeof body.remark === 'string' ? body.remark : '',
      refundReason: '',
      rejectReason: '',
      orderItems,
    }
    data.orders.push(order)
    // The ordered goods leave the cart.
    const cart = cartLinesOf(world)
    for (let i = cart.length - 1; i >= 0; i--) {
      const line = cart[i]
      if (line.userId === session.userId && orderItems.some((item) => item.productId === line.productId && item.specId === line.specId)) cart.splice(i, 1)
    }
    return newerOk({ orderId: order.id, orderNo: order.orderNo, totalPrice: order.totalPrice })
  })

  route('POST', 'api/pvn/app/owner/shop/order/payOrder', (ctx) => {
    const session = requireToken(ctx)
    const order = ownOrder(ctx, session.userId, text(ctx.query.orderId))
    if (!order) return newerFail(ORDER_MISSING_TEXT)
    if (order.status !== '待支付') return newerFail(NOT_PAYABLE_TEXT)
    const content = JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.totalPrice, subject: order.orderItems[0]?.productName ?? '' })
    const payParams = `app_id=demo&method=alipay.trade.app.pay&trade_type=${encodeURIComponent(text(ctx.query.tradeType))}&biz_content=${encodeURIComponent(content)}\n`
    return newerOk({ payParams })
  })

  route('GET', 'api/pvn/app/owner/shop/order/page', (ctx) => {
    const session = requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    const status = text(ctx.query.status)
    const list = shopOrdersOf(ctx.state.world)
      .filter((o) => o.userId === session.userId && o.communityId === communityId && matchesStatus(o, status))
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const pageNum = positive(ctx.query.pageNum, 1)
    const pageSize = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
    const records = list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => orderView(ctx, o))
    return newerOk({ records, total: list.length, current: pageNum, size: pageSize })
  })

  // Only digits: the order page and the create and pay calls are paths of their own.
  route('GET', 'api/pvn/app/owner/shop/order/:id{[0-9]+}', (ctx) => {
    const session = requireToken(ctx)
    const order = ownOrder(ctx, session.userId, ctx.params.id)
    return order ? newerOk(orderView(ctx, order)) : newerFail(ORDER_MISSING_TEXT)
  })

  route('PUT', 'api/pvn/app/owner/shop/order/cancel/:id', (ctx) => {
    const session = requireToken(ctx)
    const order = ownOrder(ctx, session.userId, ctx.params.id)
    if (!order) return newerFail(ORDER_MISSING_TEXT)
    if (CANCELLABLE_WHILE_FRESH.has(order.status)) {
      if (Date.now() - order.createdAt > CANCEL_WINDOW_MS) return newerFail(CANCEL_TOO_LATE_TEXT)
    } else if (order.status !== '待支付') {
      return newerFail(NOT_CANCELLABLE_TEXT)
    }
    order.status = '已取消'
    return newerOk(null)
  })

  route('POST', 'api/pvn/app/owner/shop/order/refund/:id', (ctx) => {
    const session = requireToken(ctx)
    const order = ownOrder(ctx, session.userId, ctx.params.id)
    if (!order) return newerFail(ORDER_MISSING_TEXT)
    const reason = ctx.query.reason ?? ''
    if (reason.trim() === '') return newerFail(REASON_MISSING_TEXT)
    if (!REFUNDABLE.has(order.status)) return newerFail(NOT_REFUNDABLE_TEXT)
    order.status = '退货中'
    order.refundReason = reason
    return newerOk(null)
  })
}
