/*
 * Checks the dining reservation page from loading catalogs and goods, through choosing goods and
 * keeping the total, to handing the choice to the order page. `open` registers the catalog answer
 * and one goods answer before mounting; later goods queries stay pending, and the tests reply to
 * them in whatever order they want to examine. Some cases work through the panel and the list of
 * chosen goods, others call the page's select and delete methods directly with entries built by
 * `chosen`. The choice leaves the page through storage, not through the address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ReserveDining from '@/pages/reserve/reserveDining.vue'
import { config, urlTable } from '@/config'
import type { ReservationGoods } from '@/api/fee/feeApi'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
})

const BREAKFAST = { catalogId: 'k-1', name: '早餐' }
const LUNCH = { catalogId: 'k-2', name: '午餐' }
/**
 * Price and hourly maximum are text here and numbers in `SET_MEAL`, so the page has to cope with
 * both forms.
 */
const BUN = { goodsId: 'g-1', goodsName: '营养早餐', price: '8.5', paramsId: 'p-1', hoursMaxQuantity: '5' }
const SET_MEAL = { goodsId: 'g-2', goodsName: '午餐套餐', price: 15, paramsId: 'p-2', hoursMaxQuantity: 3 }
const FRIED = { goodsId: 'g-3', goodsName: '小炒', price: '22.5', paramsId: 'p-2', hoursMaxQuantity: 2 }

const catalogCalls = () => platform.requests(urlTable.listReserveCatalog)
const goodsCalls = () => platform.requests(urlTable.listReserveGoods)

/**
 * Builds an entry of the kind the goods panel adds. `money` is not calculated here: the caller
 * must pass hours × quantity × price as text, for example 2 hours × 3 × 15 as "90.00".
 */
function chosen(goods: Record<string, unknown>, hours: string[], quantity: string, money: string): ReservationGoods {
  return { ...(goods as ReservationGoods), hours, quantity, money }
}

async function open(catalogs: unknown[] = [BREAKFAST, LUNCH], goods: unknown[] = [BUN]): Promise<MountedPage> {
  // The answers have to be registered before mounting, because the page starts its queries while
  // it loads.
  platform.answer(urlTable.listReserveCatalog, { data: { code: 0, msg: '成功', data: catalogs } })
  // Matches the first catalog only and serves a single query. A later query for `k-1` therefore
  // stays open, which the late-reply test needs.
  platform.answer((r) => r.req.url === urlTable.listReserveGoods && (r.req.data as { catalogId?: string }).catalogId === 'k-1', { data: { code: 0, data: goods } }, 1)
  // Without this stub, teleported popups would be rendered outside the wrapper and `find` could
  // not reach their contents.
  const page = await mountPage(ReserveDining, {}, { stubs: { teleport: true } })
  await flush()
  return page
}

describe('the dining catalogs and goods', () => {
  it('asks for the dining catalogs, chooses the first and lists its goods under the head picture', async () => {
    const page = await open()
    expect(catalogCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 100, type: '1001', communityId: 'c-1' }]])
    // The `catalogId` is taken from the first entry of the catalog reply, so this query can go out
    // only after that reply has arrived.
    expect(goodsCalls().map((r) => r.req.data)).toEqual([{ page: 1, row: 100, type: '1001', communityId: 'c-1', catalogId: 'k-1' }])
    expect(page.vm.topImg).toBe(`${config.imgUrl}/h5/images/dining.png`)
    expect(page.wrapper.find('.reserve-dining__top').attributes('src')).toBe(`${config.imgUrl}/h5/images/dining.png`)
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['早餐', '午餐'])
    expect(page.wrapper.findAll('.reserve-goods').map((g) => [g.find('.reserve-goods__name').text(), g.find('.reserve-goods__price').text()])).toEqual([
      ['营养早餐', '￥8.5/小时'],
    ])
    expect(page.wrapper.find('.reserve-dining__money').text()).toBe('￥0')
  })

  it.each([
    ['no catalog configured', { data: { code: 0, data: [] } }],
    ['a refused catalog query', { data: { code: -1, msg: '无权限' } }],
    ['a failed catalog query', { fail: new Error('request:fail') }],
  ])('with %s the page keeps "未设置" as its only catalog and asks for no goods', async (_case, answer) => {
    platform.answer(urlTable.listReserveCatalog, answer)
    const page = await mountPage(ReserveDining)
    // The placeholder entry stays when no usable catalog list arrives. Its id -1 must not be sent
    // as a catalog, hence the check that no goods query was made.
    expect(page.vm.catalogs).toEqual([{ catalogId: -1, name: '未设置' }])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['未设置'])
    expect(goodsCalls()).toEqual([])
    expect(page.wrapper.findAll('.reserve-goods')).toHaveLength(0)
  })

  it('a tap on a catalog shows its goods; the reply of an earlier choice that comes late is dropped', async () => {
    const page = await open()
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(page.vm.curCatalog).toEqual(LUNCH)
    page.vm.TabSelect(BREAKFAST)
    page.vm.TabSelect(LUNCH)
    // The skipped first call is the one `open` caused; the tap made the second, the two direct
    // calls the third and fourth. The newest is answered first. `lunchFirst` belongs to the same
    // catalog as the choice in force, so comparing catalog ids would not be enough to drop it: its
    // empty list would wipe the goods.
    const [, lunchFirst, breakfast, lunch] = goodsCalls()
    lunch.reply({ code: 0, data: [SET_MEAL, FRIED] })
    await flush()
    breakfast.reply({ code: 0, data: [BUN] })
    lunchFirst.reply({ code: 0, data: [] })
    await flush()
    expect(page.wrapper.findAll('.reserve-goods__name').map((n) => n.text())).toEqual(['午餐套餐', '小炒'])
  })

  it('a refused goods query leaves the goods as they were', async () => {
    const page = await open()
    page.vm.TabSelect(LUNCH)
    goodsCalls().at(-1)!.reply({ code: -1, msg: '失败' })
    await flush()
    expect(page.vm.goods).toEqual([BUN])
    // The chosen catalog changes at once, without waiting for the reply; only the goods depend on
    // the answer.
    expect(page.vm.curCatalog).toEqual(LUNCH)
  })
})

describe('choosing dining goods', () => {
  it('"预约" opens the goods panel for that goods; its "确认" adds the choice and closes it', async () => {
    const page = await open()
    await page.wrapper.find('.reserve-goods__reserve').trigger('click')
    await flush()
    // The panel asks for its single goods at the same address as the page's list, so the newest
    // goods call is the panel's, recognisable by `goodsId` in place of a catalog.
    const ask = goodsCalls().at(-1)!
    expect(ask.req.data).toEqual({ page: 1, row: 1, communityId: 'c-1', goodsId: 'g-1' })
    ask.reply({ code: 0, data: [BUN] })
    await flush()
    // The hours to tick come from this reply, so it must arrive before the loop below looks for
    // checkboxes.
    platform.requests(urlTable.listReserveParams)[0].reply({ code: 0, data: [{ openTimes: [{ hours: '7', isOpen: 'Y' }, { hours: '8', isOpen: 'Y' }] }] })
    await flush()
    for (const hour of page.wrapper.findAll('.reserve-choice__hours .van-checkbox')) await hour.trigger('click')
    // Index 1 is the second radio, quantity 2.
    await page.wrapper.findAll('.reserve-choice__quantity .van-radio')[1].trigger('click')
    await page.wrapper.find('.reserve-choice__confirm').trigger('click')
    await flush()
    // 2 hours × 2 × 8.5 = 34.00. On the way through the panel `hoursMaxQuantity` turns from the
    // text "5" into the number 5.
    expect(page.vm.selectedGoods).toEqual([chosen({ ...BUN, hoursMaxQuantity: 5 }, ['7', '8'], '2', '34.00')])
    expect(page.vm.receivableAmount).toBe(34)
    expect(page.wrapper.findComponent({ ref: 'reserveGoodsRef' }).vm.$data.shown).toBe(false)
    expect(page.wrapper.find('.reserve-dining__count').text()).toBe('1')
  })

  it('the amount adds hours × quantity × price exactly; choosing a goods again adds it again; removing it takes every entry of it', async () => {
    const page = await open()
    const meal = chosen(SET_MEAL, ['11', '12'], '3', '90.00')
    page.vm._selectGoods(meal)
    expect(page.vm.receivableAmount).toBe(90)
    page.vm._selectGoods(chosen(BUN, ['7'], '1', '8.50'))
    page.vm._selectGoods(meal)
    // 90 + 8.5 + 90 = 188.5: the repeated goods counts as a further entry and is not merged with
    // the first.
    expect(page.vm.receivableAmount).toBe(188.5)
    page.vm._selectGoods(chosen({ ...BUN, goodsId: 'g-4', price: '0.1' }, ['7', '8'], '1', '0.20'))
    expect(page.vm.receivableAmount).toBe(188.7)
    page.vm._deleteGoods(meal)
    await flush()
    expect(page.vm.selectedGoods.map((g: ReservationGoods) => g.goodsId)).toEqual(['g-1', 'g-4'])
    // `toBe` tolerates no rounding error. Taking the two meals' 180 off 188.7 in binary fractions
    // would leave a value just under 8.7, while the remaining 8.50 and 0.20 have to give exactly
    // 8.7.
    expect(page.vm.receivableAmount).toBe(8.7)
    expect(page.wrapper.find('.reserve-dining__money').text()).toBe('￥8.7')
  })

  it('the list of chosen goods opens with them and "删除" takes a goods out of the page\'s choice', async () => {
    const page = await open()
    page.vm._selectGoods(chosen(SET_MEAL, ['11', '12'], '3', '90.00'))
    page.vm._selectGoods(chosen(FRIED, ['12'], '1', '22.50'))
    page.vm._selectGoods(chosen(SET_MEAL, ['13'], '1', '15.00'))
    await page.wrapper.find('.reserve-dining__chosen').trigger('click')
    await flush()
    // A function and not a stored result, because the rows must be looked up again after the
    // deletion changes the page.
    const rows = () => page.wrapper.findAll('.selectd-goods__item')
    expect(rows().map((r) => [r.find('.selectd-goods__name').text(), r.find('.selectd-goods__hours').text(), r.find('.selectd-goods__money').text()])).toEqual([
      ['午餐套餐(3个)', '11时 12时', '￥90.00'],
      ['小炒(1个)', '12时', '￥22.50'],
      ['午餐套餐(1个)', '13时', '￥15.00'],
    ])
    // The third row differs from the first in hours and money, yet both disappear: deletion
    // matches the goods, not the single entry. Only the 22.50 of the other goods remains.
    await rows()[2].find('.selectd-goods__delete').trigger('click')
    await flush()
    expect(rows().map((r) => r.find('.selectd-goods__name').text())).toEqual(['小炒(1个)'])
    expect(page.vm.receivableAmount).toBe(22.5)
  })
})

describe('going to the order', () => {
  it('with nothing chosen shows "未预约商品" and opens nothing', async () => {
    const page = await open()
    await page.wrapper.find('.pay-bar__button').trigger('click')
    expect(platform.toasts).toEqual([{ title: '未预约商品', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
    // The refusal must come before anything is written, so the order page's storage entry stays
    // untouched too.
    expect(platform.callsOf('storage', 'set').filter((c) => c.args[0] === '/pages/reserve/reserveOrder')).toEqual([])
  })

  it('stores the chosen goods as a list under the order page\'s path and opens it without a query, keeping the choice', async () => {
    const page = await open()
    const meal = chosen(SET_MEAL, ['11', '12'], '3', '90.00')
    page.vm._selectGoods(meal)
    page.vm._selectGoods(meal)
    await page.wrapper.find('.pay-bar__button').trigger('click')
    const stored = platform.callsOf('storage', 'set').find((c) => c.args[0] === '/pages/reserve/reserveOrder')!
    // The value is stored as a list, not as text, and the same goods chosen twice stays two
    // entries.
    expect(stored.args[1]).toEqual([meal, meal])
    // The address carries no goods, so the order page depends entirely on the entry stored under
    // its own path.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/reserve/reserveOrder' }])
    expect(page.vm.selectedGoods).toHaveLength(2)
  })
})
