// @vitest-environment node
// Reservations against the demo server, through the app's own request layer and signatures: the
// dining and service pages, the service panel, the reservation order paid at the cashier, and my
// reservations with cancelling. The pages and the panel run as instances without a screen.
import { beforeEach, describe, expect, it } from 'vitest'
import ReserveDining from '@/pages/reserve/reserveDining.vue'
import ReserveService from '@/pages/reserve/reserveService.vue'
import ReserveOrder from '@/pages/reserve/reserveOrder.vue'
import ReserveMyOrder from '@/pages/reserve/reserveMyOrder.vue'
import Cashier from '@/pages/fee/cashier.vue'
import reserveChoicePanel from '@/components/reserve/reserveChoicePanel.vue'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { cashierPayFee, type ReservationGoods } from '@/api/fee/feeApi'
import { getReserveGoodsOrderTime } from '@/api/reserve/reserveApi'
import { handOverReservation } from '@/api/reserve/reservation'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { reservationsOf } from '../../../demo-server/routes/reserve'
import { feeOrdersOf } from '../../../demo-server/routes/fees'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp

beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  await logInToDemo()
  await hasAuthOwner()
})

/**
 * onShow follows onLoad at once, without waiting for its answers, and a single demoSettled covers
 * the requests of both. A page that loads its list in either hook is therefore filled on return.
 */
async function opened(component: unknown, query: Record<string, string> = {}): Promise<Page> {
  const vm = headlessPage(component)
  runHook(component, vm, 'onLoad', query)
  runHook(component, vm, 'onShow')
  await demoSettled()
  return vm
}

/** The panel without a screen: what it emits on "确认" is collected. */
async function choiceFor(goodsId: string): Promise<{ panel: Page; confirmed: ReservationGoods[] }> {
  const confirmed: ReservationGoods[] = []
  // The stub ignores the event's name and keeps the goods only, so anything the panel emits is
  // collected. An empty list means the panel emitted nothing.
  const panel = headlessPage(reserveChoicePanel, { $emit: (_event: string, goods: ReservationGoods) => confirmed.push(goods) })
  panel.reserveGoods({ goodsId })
  await demoSettled()
  return { panel, confirmed }
}

const goodsNamed = (name: string) => reservationsOf(server.state.world).goods.find((g) => g.goodsName === name)!
/**
 * A function, not a constant: the list is read from the current server at each call, so a count
 * taken before an action can be compared with one taken after it.
 */
const times = () => reservationsOf(server.state.world).times

/** The demo payment service's notification of a paid order. */
async function notifyPaid(orderId: string): Promise<void> {
  await server.app.request('/demoPay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId, result: 'SUCCESS' }) })
}

describe('the reservation catalogs on the demo server', () => {
  it('the dining page lists the dining catalogs and the goods of the first; the service page the services', async () => {
    const dining = await opened(ReserveDining)
    expect(dining.catalogs.map((c: { name: string }) => c.name)).toEqual(['早餐', '午餐', '晚餐'])
    expect(dining.goods.map((g: { goodsName: string }) => g.goodsName)).toEqual(['营养早餐套餐', '豆浆油条'])
    // The first catalog's goods were loaded without a selection. Picking another one starts a new
    // request, so the goods are the old ones until demoSettled.
    dining.TabSelect(dining.catalogs[1])
    await demoSettled()
    expect(dining.goods.map((g: { goodsName: string; price: string }) => [g.goodsName, g.price])).toEqual([
      ['精品午餐套餐', '15'],
      ['小炒两荤一素', '22.5'],
    ])
    const service = await opened(ReserveService)
    expect(service.catalogs.map((c: { name: string }) => c.name)).toEqual(['家政服务', '维修服务'])
    expect(service.goods.map((g: { goodsName: string }) => g.goodsName)).toEqual(['日常保洁', '深度保洁'])
    // The server logs for each call whether its signature was right. This covers the calls of both
    // pages, the goods of a picked catalog included.
    expect(server.state.log.filter((c) => c.path.startsWith('app/reserve.')).every((c) => c.signOk && c.status === 200)).toBe(true)
  })

  it('the second community has no catalogs: the dining page keeps "未设置"', async () => {
    // The owner gate in beforeEach stored the first community. It has to be replaced before the
    // page opens, because the page takes its community from the store while loading.
    platform.store.set('currentCommunityInfo', { communityId: server.state.world.communities[1].communityId, communityName: 'Brelo云岭花园' })
    const dining = await opened(ReserveDining)
    expect(dining.catalogs).toEqual([{ catalogId: -1, name: '未设置' }])
  })

  it('the panel offers a goods\' quantities and its open hours only, and works out the money', async () => {
    const { panel } = await choiceFor(goodsNamed('日常保洁').goodsId)
    expect(panel.quantityChoices).toEqual([1, 2, 3, 4])
    // Hour 12 is missing between 11 and 13: it is closed. The refusal cases below use this hour,
    // and a quantity of 5, one more than the highest offered.
    expect(panel.offeredHours).toEqual(['8', '9', '10', '11', '13', '14', '15', '16', '17', '18'])
    panel.hoursChange(['9', '10'])
    panel.quantityChange('2')
    // The price is 12.50 for one unit and hour, so 2 hours × 2 units × 12.50 = 50.00. The quantity
    // stays the text the picker passes.
    expect(panel.goods).toMatchObject({ hours: ['9', '10'], quantity: '2', money: '50.00' })
  })
})

describe('reserving a service and paying it at the cashier', () => {
  async function payFor(goods: ReservationGoods[], day: string | null): Promise<void> {
    // The goods don't fit into the url, which only says from=service; the hand-over must come
    // first so that the order page finds them when it loads.
    handOverReservation(goods, 'service')
    const order = await opened(ReserveOrder, { from: 'service' })
    // Without a day the picker is left alone, and the order goes out without a chosen date. The
    // picker delivers the parts as texts: '2027-01-05' becomes '2027', '01', '05'.
    if (day) order.onDateConfirm({ selectedValues: day.split('-') })
    order.onPayFee()
    // The navigation url is only a path, which URL can't parse by itself. The host is a filler and
    // doesn't reach the query.
    const query = Object.fromEntries(new URL(`http://x${platform.navigations().at(-1)!.url}`).searchParams)
    const cashier = await opened(Cashier, query)
    cashier._submit('alipay')
    await demoSettled()
  }

  it('two hours of cleaning are booked as two waiting times of the resident once the payment service confirms the payment', async () => {
    const { panel, confirmed } = await choiceFor(goodsNamed('日常保洁').goodsId)
    panel.hoursChange(['14', '15'])
    panel.quantityChange('2')
    panel.confirm()
    expect(confirmed).toHaveLength(1)
    await payFor(confirmed, '2027-01-05')

    const [cashierCall] = server.state.log.filter((c) => c.path === 'app/payment.cashier')
    expect(cashierCall).toMatchObject({ signOk: true, status: 200 })
    // The order's total is a number, 50, while each goods keeps its money as the text '50.00'. The
    // server stores the order's amount as text again.
    expect(cashierCall.body).toMatchObject({ business: 'reserveGoods', receivedAmount: 50, appointmentTime: '2027-01-05', payType: 'alipay', goodss: [{ hours: ['14', '15'], money: '50.00' }] })
    expect(platform.paid.map((p) => p.provider)).toEqual(['alipay'])
    // The success page follows the platform's payment result, not the server's booking: it is
    // reached although the notification has yet to be sent.
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/successPage/successPage?msg=支付成功&objType=3003' })

    // Nothing is booked until the payment service tells the server the order was paid.
    const before = times().length
    const issued = feeOrdersOf(server.state.world).at(-1)!
    expect(issued).toMatchObject({ business: 'reserveGoods', receivedAmount: '50.00', state: 'W', subject: '日常保洁' })
    expect(times()).toHaveLength(before)
    await notifyPaid(issued.orderId)
    await notifyPaid(issued.orderId)
    // One row is booked per hour, so two hours add 2 and the quantity stays a field of each row.
    // The second notification adds nothing, or the count would be 4 higher.
    expect(times()).toHaveLength(before + 2)

    const waiting = await getReserveGoodsOrderTime({ page: 1, row: 100, state: 'W' })
    // The newest rows come first, so hour 15 stands before 14. Only the first two are compared
    // because the resident has waiting times from the start.
    expect(waiting.slice(0, 2).map((t) => [t.goodsName, t.hours, t.appointmentTime, t.quantity, t.personName])).toEqual([
      ['日常保洁', '15', '2027-01-05', '2', DEMO_RESIDENT.name],
      ['日常保洁', '14', '2027-01-05', '2', DEMO_RESIDENT.name],
    ])
  })

  // Each row breaks one rule and keeps the rest in order, so the expected reason is the one that
  // answers. Five units for one hour cost 5 × 12.50 = 62.50, for example, which leaves only the
  // quantity to refuse.
  it.each<[string, (goods: ReservationGoods) => ReservationGoods, string | null, string]>([
    ['without a picked day', (g) => g, null, '请选择预约日期'],
    ['without an hour', (g) => ({ ...g, hours: [], money: '0.00' }), '2027-01-05', '请选择预约时间'],
    ['at an hour that is closed', (g) => ({ ...g, hours: ['12'], money: '12.50' }), '2027-01-05', '12时不可预约'],
    ['above the hourly maximum', (g) => ({ ...g, quantity: '5', money: '62.50' }), '2027-01-05', '预约数量有误'],
    ['with money that is not hours × quantity × price', (g) => ({ ...g, money: '10.00' }), '2027-01-05', '预约金额有误'],
  ])('the cashier refuses a reservation %s, and books nothing', async (_case, change, day, reason) => {
    const { panel, confirmed } = await choiceFor(goodsNamed('日常保洁').goodsId)
    panel.hoursChange(['9'])
    panel.confirm()
    const before = times().length
    await payFor([change(confirmed[0])], day)
    // The app puts its own '缴费失败' before the server's reason, without a separator.
    expect(platform.lastToast()).toEqual({ title: `缴费失败${reason}`, icon: 'none', duration: 2000 })
    expect(times()).toHaveLength(before)
  })

  it('an order whose amount is not the sum of its goods is refused', async () => {
    const { panel, confirmed } = await choiceFor(goodsNamed('家电维修').goodsId)
    panel.hoursChange(['10'])
    panel.confirm()
    // The order is built by hand and sent past the order page, so its total can differ from the
    // goods: '0' against the money the panel worked out for one hour.
    const order = { business: 'reserveGoods', appointmentTime: '2027-01-05', communityId: server.state.world.communities[0].communityId, receivedAmount: '0', goodss: confirmed, payType: 'alipay' }
    cashierPayFee({ banButton: true }, order)
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '缴费失败订单金额与预约金额不一致', icon: 'none', duration: 2000 })
  })
})

describe('my reservations on the demo server', () => {
  it('lists the resident\'s times by state, and cancels a waiting one once: a second try is refused with "404"', async () => {
    const mine = await opened(ReserveMyOrder)
    expect(mine.reserveOrders.map((t: { goodsName: string; state: string }) => [t.goodsName, t.state])).toEqual([
      ['日常保洁', 'W'],
      ['家电维修', 'CL'],
      ['精品午餐套餐', 'C'],
      ['深度保洁', 'W'],
    ])
    mine._changeState(mine.tabs[1])
    await demoSettled()
    expect(mine.reserveOrders.map((t: { goodsName: string }) => t.goodsName)).toEqual(['日常保洁', '深度保洁'])

    // The row is kept in a variable because the list is reloaded after the cancelling and no
    // longer has it. The second try below then sends what a page with an outdated list would send.
    const target = mine.reserveOrders[1]
    mine.personTimeRefund(target)
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '提示:取消成功', icon: 'none', duration: 2000 })
    expect(mine.reserveOrders.map((t: { goodsName: string }) => t.goodsName)).toEqual(['日常保洁'])
    // The page's shorter list only shows that the row left this tab. The server's record is
    // checked as well: it stays, with its state changed from W to CL.
    expect(times().find((t) => t.timeId === target.timeId)!.state).toBe('CL')

    mine.personTimeRefund(target)
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '异常:该预约已核销或已取消，不能取消', icon: 'none', duration: 3000 })
  })

  it('logged out the list is refused, so the page stays empty', async () => {
    platform.store.delete('token')
    platform.store.delete('loginFlag')
    const mine = await opened(ReserveMyOrder)
    expect(mine.reserveOrders).toEqual([])
    // One request was sent and its signature was right, so the empty list comes from the missing
    // login and not from a page that never asked or signed wrongly.
    expect(server.state.log.filter((c) => c.path === 'app/reserveOrder.listMyReserveGoodsOrderTime').map((c) => c.signOk)).toEqual([true])
  })
})
