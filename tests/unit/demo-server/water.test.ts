// @vitest-environment node
// The drinking-water order against the demo server, through the app's own request layer and
// signatures; the page runs as an instance without a screen.
import { beforeEach, describe, expect, it } from 'vitest'
import SandWater from '@/pages/index/sandWater.vue'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { createWaterOrder, orderList } from '@/api/new_api'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { shopOrdersOf } from '../../../demo-server/routes/orders'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let mainId: string
/** The drinking-water orders the demo starts with. */
let seededWater: number

/**
 * The success page gets its message through the address, so the expected text is percent-encoded
 * as well.
 */
const SAVED_URL = '/pages/successPage/successPage?msg=%E6%8F%90%E4%BA%A4%E6%88%90%E5%8A%9F&objType=4004'
const MAIN_MESSAGE = '送水时间为每日08:00-18:00，请重新选择上门时间'

// The bridge has to be in place before the login, which is answered by the demo server, and the
// owner check runs as the logged-in resident. The water orders are counted last, as the baseline
// for tests that expect no new order.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
  await hasAuthOwner()
  seededWater = shopOrdersOf(server.state.world).filter((o) => o.type === 1).length
})

async function waterPage(): Promise<Page> {
  const vm = headlessPage(SandWater)
  runHook(SandWater, vm, 'onLoad', {})
  await demoSettled()
  return vm
}

/** The first room, two of the first water and one of the second, at a time of day. */
async function fill(page: Page, deliveryTime: string): Promise<void> {
  // The choices are made by position, as the page's own controls do. The delivery time comes last
  // and is judged at once: for the second community the message is already there when this
  // returns.
  page.roomChange(0)
  page.changeEvent(0)
  page.changeNum(0, 2)
  page.changeEvent(1)
  page.changeNum(1, 1)
  page.waterBe()
  page.dateChange(deliveryTime)
}

/**
 * A valid order in which a case replaces single fields. The overrides are spread last, so they win
 * over the defaults. It is a function because `mainId` is known only after the setup.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  address: '1号楼1单元101室',
  contactName: DEMO_RESIDENT.name,
  contactPhone: DEMO_RESIDENT.tel,
  deliveryTime: '2027-01-05 09:30:00',
  type: 1,
  remark: '',
  communityId: mainId,
  orderItems: [{ productId: '3901', quantity: 2, specId: '3911' }],
  ...fields,
})

describe('the drinking-water order on the demo server', () => {
  it('orders two kinds of water to a room of the resident inside the window and lands on "提交成功"', async () => {
    const page = await waterPage()
    expect(page.roomNames).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    expect(page.waterList.map((s: { specValue: string; price: string }) => [s.specValue, s.price])).toEqual([
      ['18.9L 桶装纯净水', '18.50'],
      ['11.3L 桶装山泉水', '12.00'],
      ['550ml×24瓶 矿泉水', '36.80'],
      ['5L×4桶 饮用天然水', '29.90'],
    ])
    // Exactly the opening second of the window, which still counts as inside.
    await fill(page, '2027-01-05 08:00:00')
    // 2 × 18.50 + 1 × 12.00 = 49. The page shows it without decimals, while the server stores
    // '49.00'.
    expect(page.makeWaterSum()).toBe('49')
    page.submitRepair()
    await demoSettled()
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: SAVED_URL })
    const placed = shopOrdersOf(server.state.world).at(-1)
    expect(placed).toMatchObject({
      address: '1号楼1单元101室',
      contactName: DEMO_RESIDENT.name,
      deliveryTime: '2027-01-05 08:00:00',
      type: 1,
      status: '待发货',
      totalPrice: '49.00',
      orderItems: [expect.objectContaining({ specValue: '18.9L 桶装纯净水', quantity: 2 }), expect.objectContaining({ quantity: 1 })],
    })
    // It is one of the resident's shop orders, newest first.
    const page1 = await orderList({ communityId: mainId, pageNum: 1, pageSize: 10, status: '' })
    // The new order is compared by id, so an older order that looks the same could not pass for
    // it.
    expect(page1.records[0]).toMatchObject({ id: placed!.id, type: 1, deliveryTime: '2027-01-05 08:00:00', totalPrice: '49.00' })
    // Covers each shop call of this test: the signature was accepted and the HTTP status was 200.
    expect(server.state.log.filter((c) => c.path.includes('shop/')).every((c) => c.signOk && c.status === 200)).toBe(true)
  })

  it('the second community has water but no delivery hours: every time is outside, with its own message', async () => {
    // The community is switched before the page is opened, because the page loads the goods of the
    // community it finds at that moment.
    platform.store.set('currentCommunityInfo', { communityId: server.state.world.communities[1].communityId, communityName: 'Brelo云岭花园' })
    const page = await waterPage()
    expect(page.waterList).toHaveLength(2)
    // 10:00 lies within the main community's window of 08:00-18:00, so a refusal here can come
    // only from this community having no hours.
    await fill(page, '2027-01-05 10:00:00')
    expect(platform.lastToast()?.title).toBe('本小区暂未开放送水时段，请联系物业')
    page.submitRepair()
    await demoSettled()
    // The number of water orders is still that of the start, so submitting placed nothing.
    expect(shopOrdersOf(server.state.world).filter((o) => o.type === 1)).toHaveLength(seededWater)
  })

  it('a refusal of the server shows its message and the form stays', async () => {
    const page = await waterPage()
    await fill(page, '2027-01-05 09:00:00')
    // The room is overwritten after the form was filled in properly, so the order passes the page
    // and it is the server that turns it down.
    page.roomName = '9号楼9单元909室'
    page.submitRepair()
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '请选择房号', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([])
  })

  // Each row spoils one field of the valid order. The edges are tested closely: a count may be 1
  // to 100 and whole, 07:59:59 is too early and 18:00:00 already too late. February 30 has the
  // right format but is no day of the calendar.
  it.each<[string, Record<string, unknown>, string]>([
    ['a room that is not the resident\'s', { address: '3号楼2单元301室' }, '请选择房号'],
    ['no goods', { orderItems: [] }, '请选择商品'],
    ['an unknown specification', { orderItems: [{ productId: '3901', quantity: 1, specId: '3912' }] }, '商品不存在'],
    ['a count of 0', { orderItems: [{ productId: '3901', quantity: 0, specId: '3911' }] }, '商品数量有误'],
    ['a count above 100', { orderItems: [{ productId: '3901', quantity: 101, specId: '3911' }] }, '商品数量有误'],
    ['a count that is not whole', { orderItems: [{ productId: '3901', quantity: 1.5, specId: '3911' }] }, '商品数量有误'],
    ['no time', { deliveryTime: '' }, '请选择预约时间'],
    ['a day that does not exist', { deliveryTime: '2027-02-30 09:00:00' }, '请选择预约时间'],
    ['the end of the window', { deliveryTime: '2027-01-05 18:00:00' }, MAIN_MESSAGE],
    ['before the window', { deliveryTime: '2027-01-05 07:59:59' }, MAIN_MESSAGE],
  ])('the server refuses an order with %s', async (_case, fields, message) => {
    // A refusal resolves with the whole reply, code and message included, whereas a success, as in
    // the last test, gives just the data. Callers have to tell the two shapes apart.
    expect(await createWaterOrder(order(fields))).toEqual({ code: 500, message, data: null })
    expect(shopOrdersOf(server.state.world).filter((o) => o.type === 1)).toHaveLength(seededWater)
  })

  it('an order at 17:59:59 is taken and answered with its id', async () => {
    // The last second of the window. The order is placed before the expected value is worked out,
    // so `at(-1)` is the order just made.
    expect(await createWaterOrder(order({ deliveryTime: '2027-01-05 17:59:59' }))).toEqual({ orderId: shopOrdersOf(server.state.world).at(-1)!.id })
  })
})
