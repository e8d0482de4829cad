// The drinking-water offer of each community and the water orders residents place against it (newer
// backend; both calls need a login).
//
// - GET  api/pvn/app/owner/shop/product/water {communityId}: the offer {specs: [{id, productId,
//   specValue, price}], startDeliveryTime, endDeliveryTime, deliveryMessage}. The main community
//   delivers from 08:00:00 to 18:00:00; the second one has its water but no delivery hours set up, so
//   no time can be chosen there. Another community is refused.
// - POST api/pvn/app/owner/shop/order/createWaterOrder {address, contactName, contactPhone,
//   deliveryTime, type 1, remark, communityId, orderItems: [{productId, quantity, specId}]}: checked
//   in this order, each failure refused {code: 500, message} with HTTP 200: the community's offer, the
//   type, the room (`address` must name one of the caller's rooms there as "1号楼1单元101室"), the
//   goods (known specs, whole quantities from 1 to 100), the delivery time ("2026-12-27 09:30:00",
//   its time of day inside the window; the start belongs to the window, the end does not). A placed
//   order joins the resident's shop orders (routes/orders.ts) as type 1, "待发货", with its delivery
//   time, and is answered {orderId}.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { roomNameOf, type DemoWorld } from '../world'
import { ownerRoomsOf } from './rooms'
import { placeShopOrder, type PlacedShopOrder } from './orders'

export interface DemoWaterSpec {
  id: string
  productId: string
  specValue: string
  price: string
}

export interface DemoWaterOffer {
  communityId: string
  specs: DemoWaterSpec[]
  startDeliveryTime: string
  endDeliveryTime: string
  deliveryMessage: string
}

export const NO_WATER_TEXT = '本小区暂未开通送水服务'
export const BAD_WATER_ORDER_TEXT = '订单信息有误'
export const ROOM_TEXT = '请选择房号'
export const GOODS_TEXT = '请选择商品'
export const GOODS_GONE_TEXT = '商品不存在'
export const QUANTITY_TEXT = '商品数量有误'
export const TIME_TEXT = '请选择预约时间'
export const MAX_WATER_QUANTITY = 100
const WATER_PICTURE = 'h5/images/goods/water.svg'

const SPECS: Array<[string, string]> = [
  ['18.9L 桶装纯净水', '18.50'],
  ['11.3L 桶装山泉水', '12.00'],
  ['550ml×24瓶 矿泉水', '36.80'],
  ['5L×4桶 饮用天然水', '29.90'],
]

function seedOffers(world: DemoWorld): DemoWaterOffer[] {
  const [main, second] = world.communities
  const specs = (base: number): DemoWaterSpec[] =>
    SPECS.map(([specValue, price], i) => ({ id: String(base + 11 + i), productId: String(base + 1 + i), specValue, price }))
  const offers: DemoWaterOffer[] = []
  if (main) {
    offers.push({
      communityId: main.communityId,
      specs: specs(3900),
      startDeliveryTime: '08:00:00',
      endDeliveryTime: '18:00:00',
      deliveryMessage: '送水时间为每日08:00-18:00，请重新选择上门时间',
    })
  }
  if (second) {
    offers.push({ communityId: second.communityId, specs: specs(3950).slice(0, 2), startDeliveryTime: '', endDeliveryTime: '', deliveryMessage: '本小区暂未开放送水时段，请联系物业' })
  }
  return offers
}

/** The water offer of each community. */
export const waterOffersOf = featureData('waterOffers', seedOffers)


function record(body: unknown): Record<string, unknown> | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The time of day of a delivery time, or '' when it is not a real date and time. */
function clockOf(deliveryTime: string): string {
  const m = DATE_TIME.exec(deliveryTime)
  if (!m) return ''
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60
  return real ? `${m[4]}:${m[5]}:${m[6]}` : ''
}

/** The window test: both bounds set, the start inside, the end outside, compared as text. */
export function inWaterWindow(offer: DemoWaterOffer, clock: string): boolean {
  if (!offer.startDeliveryTime || !offer.endDeliveryTime) return false
  return clock >= offer.startDeliveryTime && clock < offer.endDeliveryTime
}

export const waterRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/app/owner/shop/product/water', (ctx) => {
    requireToken(ctx)
    const offer = waterOffersOf(ctx.state.world).find((o) => o.communityId === (ctx.query.communityId ?? ''))
    return offer ? newerOk(offer) : newerFail(NO_WATER_TEXT)
  })

  route('POST', 'api/pvn/app/owner/shop/order/createWaterOrder', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const order = record(ctx.body)
    if (!order) return newerFail(BAD_WATER_ORDER_TEXT)
    const communityId = text(order.communityId)
    const offer = waterOffersOf(world).find((o) => o.communityId === communityId)
    if (!offer) return newerFail(NO_WATER_TEXT)
    if (text(order.type) !== '1') return newerFail(BAD_WATER_ORDER_TEXT)
    const address = text(order.address)
    const rooms = ownerRoomsOf(world, session.userId, communityId).map(roomNameOf)
    if (!rooms.includes(address)) return newerFail(ROOM_TEXT)
    const lines = Array.isArray(order.orderItems) ? order.orderItems : []
    if (lines.length === 0) return newerFail(GOODS_TEXT)
    const items: PlacedShopOrder['orderItems'] = []
    for (const raw of lines) {
      const line = record(raw) ?? {}
      const spec = offer.specs.find((s) => s.id === text(line.specId) && s.productId === text(line.productId))
      if (!spec) return newerFail(GOODS_GONE_TEXT)
      const quantity = line.quantity
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_WATER_QUANTITY) return newerFail(QUANTITY_TEXT)
      items.push({ productId: spec.productId, specId: spec.id, productName: spec.specValue, specValue: spec.specValue, picture: WATER_PICTURE, quantity, price: spec.price })
    }
    const deliveryTime = text(order.deliveryTime)
    const clock = clockOf(deliveryTime)
    if (clock === '') return newerFail(TIME_TEXT)
    if (!inWaterWindow(offer, clock)) return newerFail(offer.deliveryMessage || TIME_TEXT)
    const placed = placeShopOrder(world, {
      userId: session.userId,
      communityId,
      status: '待发货',
      type: 1,
      deliveryTime,
      address,
      contactName: text(order.contactName),
      contactPhone: text(order.contactPhone),
      remark: text(order.remark),
      orderItems: items,
    })
    return newerOk({ orderId: placed.id })
  })
}
