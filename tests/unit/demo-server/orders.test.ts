// @vitest-environment node
// The cart page, the deletes and the shop orders against the in-memory demo server, through the
// app's own calls.
import { beforeEach, describe, expect, it } from 'vitest'
import { cartAdd, cartDelete, cartList, createOrder, orderCancel, orderDetail, orderList, orderRefund, payOrder } from '@/api/new_api'
import { config } from '@/config'
import { DEMO_APPLICANT } from '../../../demo-server/world'
import { PRODUCT_MISSING_TEXT, QUANTITY_TEXT } from '../../../demo-server/routes/shop'
import {
  ADDRESS_MISSING_TEXT,
  CANCEL_TOO_LATE_TEXT,
  GOODS_MISSING_TEXT,
  NOT_CANCELLABLE_TEXT,
  NOT_PAYABLE_TEXT,
  NOT_REFUNDABLE_TEXT,
  NOTHING_DELETED_TEXT,
  ORDER_MISSING_TEXT,
  REASON_MISSING_TEXT,
} from '../../../demo-server/routes/orders'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'

/**
 * Read at each use, so the value is taken after startTestApp has run in beforeEach.
 */
const community = () => config.DEFAULT_COMMUNITY_ID

// No test here looks into the platform or the server afterwards, so neither is kept; results are
// checked through the replies alone. Without arguments, logInToDemo signs in the resident who owns
// the seeded orders.
beforeEach(async () => {
  const platform = startTestApp()
  bridgeToDemo(platform)
  await logInToDemo()
})

/**
 * Holds just the fields these tests read. Amounts are text with two decimals, such as "59.40", so
 * they are compared as strings and not as numbers.
 */
interface Order {
  id: string
  status: string
  createdAt: string
  totalPrice: string
  type: number
  orderItems: Array<{ productName: string; quantity: number; price: string; image: string }>
}

/**
 * Called without arguments, it returns orders in every state. The page size of 50 is meant to hold
 * them all at once, which firstIn relies on.
 */
async function orders(status = '', pageSize = 50): Promise<{ records: Order[]; total: number }> {
  return orderList({ communityId: community(), pageNum: 1, pageSize, status })
}

/**
 * Picks the newest order in exactly this state from the full list, without the server's own
 * filter, which can cover several states. If there is none, the result is undefined and the test
 * fails where it reads the id.
 */
async function firstIn(status: string): Promise<Order> {
  return (await orders()).records.find((o) => o.status === status)!
}

/**
 * One unit of this spec costs 19.80, so the three make 59.40, the total expected below.
 */
const ITEM = { productId: '3001', specId: '30012', quantity: 3 }
/**
 * A valid order apart from communityId, over which each test lays community().
 */
const ORDER = { communityId: '', remark: '放门口', address: '云南省昆明市五华区翠湖路88号', contactName: '王小明', contactPhone: '13800138000', orderItems: [ITEM] }

describe('the cart page', () => {
  it('pages the caller\'s lines with their products and specs, and deletes the chosen ones', async () => {
    await cartAdd({ communityId: community(), productId: '3001', specId: '30011', quantity: 1 })
    await cartAdd({ communityId: community(), productId: '3002', specId: '30021', quantity: 2 })
    await cartAdd({ communityId: community(), productId: '3003', specId: '30032', quantity: 1 })
    const page = await cartList({ communityId: community(), pageNum: 1, pageSize: 200 })
    expect(page.total).toBe(3)
    // The cart keeps the order in which lines were added, so the first record is the first
    // cartAdd. Product and spec come along with the line, though only their ids were sent.
    expect(page.records[0]).toMatchObject({ productId: '3001', quantity: 1, product: { name: '红富士苹果', image: expect.stringMatching(/^http/) }, spec: { specValue: '500g', price: '9.90' } })
    // Deleting the first and third lines and keeping the middle one shows that the ids decide, not
    // a range. A refusal also resolves, with code 500 in the body, as the empty list below shows.
    await expect(cartDelete({ ids: [page.records[0].id, page.records[2].id] })).resolves.toMatchObject({ code: 200 })
    const left = await cartList({ communityId: community(), pageNum: 1, pageSize: 200 })
    expect(left.records.map((l: { productId: string }) => l.productId)).toEqual(['3002'])
    await expect(cartDelete({ ids: [] })).resolves.toMatchObject({ code: 500, message: NOTHING_DELETED_TEXT })
  })

  it('is empty for another resident and another community', async () => {
    await cartAdd({ communityId: community(), productId: '3001', specId: '30011', quantity: 1 })
    expect((await cartList({ communityId: 'elsewhere', pageNum: 1, pageSize: 200 })).records).toEqual([])
    // The second login reaches the same server, where the first resident's line still exists, so
    // the empty cart shows that lines are kept apart by user.
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect((await cartList({ communityId: community(), pageNum: 1, pageSize: 200 })).records).toEqual([])
  })
})

describe('the seeded orders', () => {
  it('hold every state, newest first, with local creation times', async () => {
    const all = await orders()
    // A set ignores order and repeats but not extra members, so the seed must hold exactly these
    // seven states and, for example, no cancelled order.
    expect(new Set(all.records.map((o) => o.status))).toEqual(new Set(['待支付', '备货中', '待发货', '待收货', '已完成', '退货中', '退货失败']))
    expect(all.records[0].status).toBe('待支付')
    expect(all.records.every((o) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(o.createdAt))).toBe(true)
    expect(all.records.some((o) => o.type === 1)).toBe(true)
    expect(all.records[0].orderItems[0].image).toMatch(/^http/)
    const first = await orders('', 10)
    expect(first.records).toHaveLength(10)
    // The total counts all matching orders whatever the page size: ten records arrive, but the
    // number stays that of the full list.
    expect(first.total).toBe(all.total)
  })

  // The third filter is not a state of its own but covers both return states. The lists also fix
  // number and order, so a further seeded order in one of these states would break them.
  it.each([
    ['待发货', ['待发货', '待发货']],
    ['待收货', ['待收货']],
    ['退货', ['退货中', '退货失败']],
  ])('the filter "%s" gives %o', async (status, states) => {
    expect((await orders(status)).records.map((o) => o.status)).toEqual(states)
  })

  it('belong to their resident only', async () => {
    // The id is taken before the account changes. It belongs to a real order, yet the other
    // resident gets the same text as for a missing one.
    const mine = await firstIn('待收货')
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect((await orders()).records).toEqual([])
    await expect(orderDetail({ id: mine.id })).resolves.toMatchObject({ code: 500, message: ORDER_MISSING_TEXT })
  })
})

describe('creating and paying an order', () => {
  it('creates an order waiting for payment with the exact total, takes its lines out of the cart and pays it', async () => {
    // The cart line has the product and spec of ITEM, so that creating the order has a line to
    // take out.
    await cartAdd({ communityId: community(), productId: '3001', specId: '30012', quantity: 3 })
    const created = await createOrder({ ...ORDER, communityId: community() })
    expect(created).toMatchObject({ orderId: expect.any(String), totalPrice: '59.40' })
    expect((await cartList({ communityId: community(), pageNum: 1, pageSize: 200 })).records).toEqual([])
    const order = await orderDetail({ id: created.orderId })
    // The price of an order line is for one unit, 19.80, while the total of 59.40 covers all
    // three.
    expect(order).toMatchObject({ status: '待支付', address: ORDER.address, contactName: '王小明', remark: '放门口', orderItems: [{ productName: '红富士苹果', specValue: '1kg', quantity: 3, price: '19.80' }] })
    const pay = await payOrder({ tradeType: 'app', payType: 'alipay', orderId: created.orderId })
    // The dot does not match a line break, so the text has exactly one, at its very end. The
    // parameters must therefore reach the caller untrimmed.
    expect(pay.payParams).toMatch(/^app_id=demo&.+\n$/)
  })

  it('an order whose first product is not paid online is being prepared', async () => {
    // ITEM brings 59.40 and the other product 129.00, together 188.40. ITEM alone would leave the
    // order waiting for payment, so it is the first product that decides the state.
    const created = await createOrder({ ...ORDER, communityId: community(), orderItems: [{ productId: '3028', specId: '30281', quantity: 1 }, ITEM] })
    expect(created.totalPrice).toBe('188.40')
    expect(await orderDetail({ id: created.orderId })).toMatchObject({ status: '备货中' })
  })

  it.each([
    ['no address', { address: '' }, ADDRESS_MISSING_TEXT],
    ['no goods', { orderItems: [] }, GOODS_MISSING_TEXT],
    ['an unknown product', { orderItems: [{ ...ITEM, productId: '1' }] }, PRODUCT_MISSING_TEXT],
    ['a quantity of 0', { orderItems: [{ ...ITEM, quantity: 0 }] }, QUANTITY_TEXT],
    ['another community', { communityId: 'elsewhere' }, PRODUCT_MISSING_TEXT],
  ])('%s is refused without an orderId', async (_case, fields, message) => {
    // Each case changes one field of a valid order, which ties the refusal to that field. The
    // fields are spread last, so that "elsewhere" replaces the community set before it.
    const reply = await createOrder({ ...ORDER, communityId: community(), ...fields })
    expect(reply).toEqual({ code: 500, message, data: null })
  })

  it('refuses to pay an order that is not waiting for payment', async () => {
    const done = await firstIn('已完成')
    await expect(payOrder({ tradeType: 'app', payType: 'alipay', orderId: done.id })).resolves.toMatchObject({ code: 500, message: NOT_PAYABLE_TEXT })
  })
})

describe('cancel and return', () => {
  it('cancels a fresh order, and refuses an older or finished one', async () => {
    const fresh = await firstIn('备货中')
    await expect(orderCancel({ id: fresh.id })).resolves.toMatchObject({ code: 200 })
    expect(await orderDetail({ id: fresh.id })).toMatchObject({ status: '已取消' })
    // The list is newest first, so the last entry is the oldest order waiting for shipment. It is
    // refused for its age, while the finished order below is refused for its state, each with its
    // own text.
    const older = (await orders('待发货')).records.at(-1)!
    await expect(orderCancel({ id: older.id })).resolves.toMatchObject({ code: 500, message: CANCEL_TOO_LATE_TEXT })
    const done = await firstIn('已完成')
    await expect(orderCancel({ id: done.id })).resolves.toMatchObject({ code: 500, message: NOT_CANCELLABLE_TEXT })
  })

  it('takes a return with its reason, and refuses one without a reason or of an unpaid order', async () => {
    const shipped = await firstIn('待收货')
    // The refused attempt must leave the order unchanged, because the same order is returned
    // successfully on the next line.
    await expect(orderRefund({ id: shipped.id, reason: '' })).resolves.toMatchObject({ code: 500, message: REASON_MISSING_TEXT })
    // The space, "&" and "?" have a meaning in addresses, so this reason checks that such text
    // does not upset the call.
    await expect(orderRefund({ id: shipped.id, reason: '坏了 & 不要?' })).resolves.toEqual({ code: 200, message: 'success', data: null })
    expect(await orderDetail({ id: shipped.id })).toMatchObject({ status: '退货中' })
    const unpaid = await firstIn('待支付')
    await expect(orderRefund({ id: unpaid.id, reason: '不要了' })).resolves.toMatchObject({ code: 500, message: NOT_REFUNDABLE_TEXT })
  })
})
