/*
 * Mounts the cart page on a fake platform and drives it through loading, ticking, totals, checkout
 * and deletion. Each test gets a new platform with a stored community and a logged-in user, held
 * in the shared `platform` variable. Mounting sends the first cart request, which stays pending
 * until the test replies to it or fails it, so a test decides the order in which answers arrive.
 * Requests are looked up by URL in sending order, and results are read from the rendered DOM, from
 * recorded toasts, modals and navigations, or from the data of the next request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import orderCar from '@/pages/order/orderCar.vue'
import { urlTable } from '@/config'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // The id stored here is the one the first load test expects back as `communityId` in the
  // request, so the two must change together.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

/**
 * Envelope of an accepted answer. The tests tell three outcomes apart: code 200, an answer with
 * code 500 and a message (refused), and `fail()`, which delivers no envelope at all (failed).
 */
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

function line(id: number, price: string | number, quantity: number, name = `商品${id}`) {
  return {
    id,
    productId: 3000 + id,
    specId: 30000 + id,
    quantity,
    product: { id: 3000 + id, name, image: `http://img.test/${id}.png`, isOnline: 1 },
    spec: { id: 30000 + id, specValue: `规格${id}`, price },
  }
}

const loads = () => platform.requests(urlTable.cartList)
const deletes = () => platform.requests(urlTable.cartDelete)

/**
 * Answers one pending load, the latest by default; `at` picks an older one for tests with two
 * loads in flight. The load must already have been sent, because the non-null assertion checks
 * nothing at run time.
 */
async function answerLoad(records: unknown, at = -1): Promise<void> {
  loads().at(at)!.reply(ok({ records, total: Array.isArray(records) ? records.length : 0 }))
  await flush()
}

/**
 * The default cart has easy sums that later tests rely on: 12.5 x 2 = 25 for the first line and
 * 0.1 x 3 = 0.3 for the second, so ticking both shows 25.3.
 */
async function open(records: unknown[] = [line(1, '12.5', 2), line(2, '0.1', 3)]): Promise<MountedPage> {
  const page = await mountPage(orderCar)
  await answerLoad(records)
  return page
}

const rows = (page: MountedPage) => page.wrapper.findAll('.order-car__line')
const total = (page: MountedPage) => page.wrapper.find('.order-car__total').text()
/**
 * The tick is read from the checked icon class, so these helpers test what the user sees and not
 * the page's internal state.
 */
const allTicked = (page: MountedPage) => page.wrapper.find('.order-car__all .van-checkbox__icon--checked').exists()
const tickedRows = (page: MountedPage) => rows(page).map((r) => r.find('.van-checkbox__icon--checked').exists())
/**
 * Matches the whole trimmed label and gives undefined when no such button is drawn. The delete
 * mode tests use that undefined to show that a button is gone.
 */
const button = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)

async function tickRow(page: MountedPage, index: number): Promise<void> {
  await rows(page)[index].find('.van-checkbox').trigger('click')
  await flush()
}

async function tapManage(page: MountedPage): Promise<void> {
  // The title-bar button is not in the mounted DOM, so its tap is simulated by calling the page
  // hook.
  await page.hook('onNavigationBarButtonTap', { index: 0 })
}

describe('loading the cart', () => {
  it('asks for the first 200 lines of the current community each time it is shown, nothing ticked', async () => {
    const page = await open()
    const sent = loads()[0].req
    expect(sent.method).toBe('get')
    expect(sent.data).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 200 })
    expect(rows(page).map((r) => r.find('.order-car__name').text())).toEqual(['商品1', '商品2'])
    expect(rows(page)[0].find('.order-car__spec').text()).toBe('规格：规格1')
    expect(rows(page)[0].find('.order-car__price').text()).toBe('¥ 12.5')
    expect(rows(page)[0].find('.order-car__picture').attributes('src')).toBe('http://img.test/1.png')
    expect(tickedRows(page)).toEqual([false, false])
    expect(total(page)).toBe('合计 ¥ 0')

    // Coming back shows the server's cart again, unticked, with the server's quantities.
    await page.wrapper.find('.order-car__all').trigger('click')
    // Both lines are ticked by now, so a quantity of 9 must give 9 x 12.5 + 3 x 0.1 = 112.8.
    // Neither the 9 nor the ticks may survive the reload that follows.
    const quantity = rows(page)[0].find('.van-stepper input')
    await quantity.setValue('9')
    await quantity.trigger('blur')
    expect(total(page)).toBe('合计 ¥ 112.8')
    await page.hook('onShow')
    expect(loads()).toHaveLength(2)
    await answerLoad([line(1, '12.5', 2)])
    expect(rows(page)).toHaveLength(1)
    expect(tickedRows(page)).toEqual([false])
    expect(allTicked(page)).toBe(false)
    expect((rows(page)[0].find('.van-stepper input').element as HTMLInputElement).value).toBe('2')
  })

  it.each([
    ['no records', ok({ total: 0 })],
    ['an empty list', ok({ records: [], total: 0 })],
  ])('an answer with %s shows no rows and no empty-state picture', async (_case, reply) => {
    // Replies by hand instead of using `open`, because `answerLoad` puts a `records` field in its
    // answer and the first case needs an answer without one.
    const page = await mountPage(orderCar)
    loads()[0].reply(reply)
    await flush()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(page.wrapper.find('.order-car__bar').exists()).toBe(true)
  })

  it('a refused load shows the server\'s message, a failed one no toast; both keep what was shown and offer the retry', async () => {
    const page = await open()
    const retry = () => page.wrapper.find('.order-car__retry')
    expect(retry().exists()).toBe(false)
    await page.hook('onShow')
    // A refusal is still an answer and brings a message to show. The failure further down brings
    // none, so the toast count has to stay at one after both.
    loads().at(-1)!.reply({ code: 500, message: '购物车暂不可用', data: null })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '购物车暂不可用', icon: 'none', duration: 2000 })
    expect(rows(page)).toHaveLength(2)
    expect(retry().text()).toBe('加载失败，点击重试')
    await page.hook('onShow')
    loads().at(-1)!.fail()
    await flush()
    expect(rows(page)).toHaveLength(2)
    expect(platform.toasts).toHaveLength(1)
    // The retry sends a new load, which `answerLoad` then finds as the latest. Its single line
    // replaces the two kept rows and the retry disappears.
    await retry().trigger('click')
    await answerLoad([line(3, '1', 1)])
    expect(rows(page).map((r) => r.find('.order-car__name').text())).toEqual(['商品3'])
    expect(retry().exists()).toBe(false)
  })

  it('a first load that fails is not taken for an empty cart', async () => {
    const page = await mountPage(orderCar)
    loads()[0].fail()
    await flush()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('.order-car__retry').text()).toBe('加载失败，点击重试')
  })

  it('an earlier load answering after a later one is dropped', async () => {
    const page = await mountPage(orderCar)
    // Two loads are now pending: index 0 from mounting and index 1 from this hook. The later one
    // is answered first, and the late answer holds other lines, so seeing only 商品2 shows that it
    // was ignored.
    await page.hook('onShow')
    await answerLoad([line(2, '1', 1)], 1)
    await answerLoad([line(1, '1', 1), line(3, '1', 1)], 0)
    expect(rows(page).map((r) => r.find('.order-car__name').text())).toEqual(['商品2'])
  })

  it('logged out: nothing is sent and the login-required page opens', async () => {
    // The flag has to go before mounting, since mounting is what would send the first load. The
    // clock is then moved on so that a delayed navigation has happened by the time it is checked.
    platform.store.delete('loginFlag')
    const page = await mountPage(orderCar)
    await platform.advance(1500)
    expect(platform.sent).toHaveLength(0)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(rows(page)).toHaveLength(0)
  })
})

describe('ticks and the total', () => {
  // These cases catch binary rounding and formatting. Plain floating point gives 0.1 + 0.2 =
  // 0.30000000000000004 and 1.1 x 3 = 3.3000000000000003, while the page must show 0.3 and 3.3.
  // Trailing zeros are dropped too: 12.50 x 2 shows 25, and 10.10 + 20.20 shows 30.3.
  it.each([
    ['0.1 x 1 and 0.2 x 1', '0.3', [line(1, '0.1', 1), line(2, 0.2, 1)], [0, 1]],
    ['1.1 x 3', '3.3', [line(1, '1.1', 3)], [0]],
    ['12.5 x 3', '37.5', [line(1, '12.5', 3)], [0]],
    ['12.50 x 2', '25', [line(1, '12.50', 2)], [0]],
    ['"10.10" and "20.20", the third unticked', '30.3', [line(1, '10.10', 1), line(2, '20.20', 1), line(3, '99', 1)], [0, 1]],
  ])('%s gives %s', async (_case, shown, records, ticks) => {
    const page = await open(records)
    for (const index of ticks) await tickRow(page, index)
    expect(total(page)).toBe(`合计 ¥ ${shown}`)
  })

  it('ticking every line one by one ticks "全选"; unticking one unticks it', async () => {
    const page = await open()
    await tickRow(page, 0)
    // One tick of two is not enough; "全选" follows the rows in both directions.
    expect(allTicked(page)).toBe(false)
    await tickRow(page, 1)
    expect(tickedRows(page)).toEqual([true, true])
    expect(allTicked(page)).toBe(true)
    await tickRow(page, 0)
    expect(tickedRows(page)).toEqual([false, true])
    expect(allTicked(page)).toBe(false)
  })

  it('a tap on a row toggles its tick, a tap on its stepper does not', async () => {
    const page = await open()
    await rows(page)[1].trigger('click')
    expect(tickedRows(page)).toEqual([false, true])
    // The stepper sits inside the row, so its tap must not also count as a row tap. The line stays
    // ticked and its quantity goes from 3 to 4, hence 4 x 0.1 = 0.4.
    await rows(page)[1].find('.van-stepper__plus').trigger('click')
    expect(tickedRows(page)).toEqual([false, true])
    expect(total(page)).toBe('合计 ¥ 0.4')
    await rows(page)[1].trigger('click')
    expect(tickedRows(page)).toEqual([false, false])
  })

  it('"全选" flips every line, and can be ticked on an empty cart', async () => {
    const page = await open()
    await page.wrapper.find('.order-car__all').trigger('click')
    expect(tickedRows(page)).toEqual([true, true])
    expect(total(page)).toBe('合计 ¥ 25.3')
    await page.wrapper.find('.order-car__all').trigger('click')
    expect(tickedRows(page)).toEqual([false, false])
    expect(total(page)).toBe('合计 ¥ 0')

    // A second page is mounted beside the first. `open` answers the latest load, which is the one
    // this new page sent.
    const empty = await open([])
    await empty.wrapper.find('.order-car__all').trigger('click')
    expect(allTicked(empty)).toBe(true)
    // With no line the group's report (the group is not drawn then) leaves "全选" as it is.
    empty.vm.checkboxChange([])
    await flush()
    expect(allTicked(empty)).toBe(true)
  })

  it('a ticked line stepped down to 0 adds nothing and still goes to the checkout with 0', async () => {
    const page = await open([line(1, '9.9', 1), line(2, '5', 1)])
    await page.wrapper.find('.order-car__all').trigger('click')
    // Takes the first line from 1 to 0 while it stays ticked. The total falls from 14.9 to 5, yet
    // the line is still handed over with quantity 0.
    await rows(page)[0].find('.van-stepper__minus').trigger('click')
    expect(total(page)).toBe('合计 ¥ 5')
    await button(page, '预定')!.trigger('click')
    const goods = JSON.parse(parseUrl(platform.navigations()[0].url!).query.goods)
    expect(goods.map((g: { quantity: number }) => g.quantity)).toEqual([0, 1])
  })
})

describe('ordering', () => {
  it('hands the ticked lines over, in list order, with their changed quantities, and stays below the checkout', async () => {
    // The first name holds `&`, `%` and `?`, which would cut or corrupt the query if the goods
    // were put into the URL unencoded.
    const records = [line(1, '12.5', 2, '鲜橙 & 柚子 100%?'), line(2, '0.1', 3), line(3, '8', 1)]
    const page = await open(records)
    // Ticked last line first, so a handover in tick order would fail the comparison below.
    await tickRow(page, 2)
    await tickRow(page, 0)
    await rows(page)[2].find('.van-stepper__plus').trigger('click')
    await button(page, '预定')!.trigger('click')
    const [opened] = platform.navigations()
    expect(opened.name).toBe('navigateTo')
    const { path, query } = parseUrl(opened.url!)
    expect(path).toBe('pages/order/submitOrder')
    expect(query.type).toBe('good')
    // Builds the five fields the checkout receives; the cart line's own id is not among them. The
    // third line was stepped up once, so its quantity is given as 2 instead of the 1 in the
    // record.
    const pick = (l: ReturnType<typeof line>, quantity = l.quantity) => ({ product: l.product, productId: l.productId, quantity, spec: l.spec, specId: l.specId })
    expect(JSON.parse(query.goods)).toEqual([pick(records[0]), pick(records[2], 2)])
    expect(opened.url).not.toContain('wAppId')
  })

  it('with nothing ticked says "请选择要购买的商品" and opens nothing', async () => {
    const page = await open()
    await button(page, '预定')!.trigger('click')
    expect(platform.toasts).toEqual([{ title: '请选择要购买的商品', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
  })
})

describe('delete mode and deleting', () => {
  it('the title-bar button switches between "管理" and "完成" and the bottom bar with it, keeping the ticks', async () => {
    const page = await open()
    await tickRow(page, 0)
    await tapManage(page)
    // `buttonTexts` records each text set on the title bar, so after the second tap it holds both
    // in order.
    expect(platform.buttonTexts).toEqual(['完成'])
    expect(page.wrapper.find('.order-car__total').exists()).toBe(false)
    expect(button(page, '预定')).toBeUndefined()
    expect(button(page, '删除')).toBeDefined()
    expect(tickedRows(page)).toEqual([true, false])
    await tapManage(page)
    expect(platform.buttonTexts).toEqual(['完成', '管理'])
    expect(button(page, '删除')).toBeUndefined()
    expect(total(page)).toBe('合计 ¥ 25')
  })

  it('with nothing ticked says "请选择要删除的商品" and asks nothing', async () => {
    // The cart is empty, so nothing can be ticked. The empty modal list then shows that the check
    // for ticks comes before the question.
    const page = await open([])
    await tapManage(page)
    await button(page, '删除')!.trigger('click')
    expect(platform.toasts).toEqual([{ title: '请选择要删除的商品', icon: 'none' }])
    expect(platform.modals).toEqual([])
  })

  it('asks first; a cancel sends nothing', async () => {
    const page = await open()
    await tickRow(page, 0)
    await tapManage(page)
    // Queued before the tap, because the dialog is answered as soon as it opens. The tests that
    // queue nothing see their delete go out, so confirming is the default.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await button(page, '删除')!.trigger('click')
    await flush()
    expect(platform.modals).toEqual([{ title: '删除确认', content: '确认删除购物车里这些的商品吗' }])
    expect(deletes()).toHaveLength(0)
  })

  it('a confirmed delete sends the ticked ids in list order, then shows the cart again unticked, still in delete mode', async () => {
    const page = await open([line(1, '1', 1), line(2, '2', 1), line(3, '3', 1)])
    // Ticks the third line and then the first; the request must still list the ids as [1, 3].
    await tickRow(page, 2)
    await tickRow(page, 0)
    await tapManage(page)
    await button(page, '删除')!.trigger('click')
    await flush()
    const sent = deletes()[0].req
    expect(sent.method).toBe('post')
    expect(dataOf(deletes()[0])).toEqual({ ids: [1, 3] })
    // Held while on its way.
    await page.wrapper.find('.order-car__delete').trigger('click')
    await flush()
    expect(deletes()).toHaveLength(1)
    deletes()[0].reply(ok(null))
    await flush()
    // The second load goes out only once the delete is answered, and its answer decides which rows
    // remain.
    expect(loads()).toHaveLength(2)
    await answerLoad([line(2, '2', 1)])
    expect(rows(page)).toHaveLength(1)
    expect(tickedRows(page)).toEqual([false])
    expect(allTicked(page)).toBe(false)
    expect(button(page, '删除')).toBeDefined()
    // A successful delete is silent; the shorter list is the only sign of it.
    expect(platform.toasts).toEqual([])
  })

  it('a refused delete shows the server\'s message and reloads nothing', async () => {
    const page = await open()
    await tickRow(page, 0)
    await tapManage(page)
    await button(page, '删除')!.trigger('click')
    await flush()
    deletes()[0].reply({ code: 500, message: '商品已下架', data: null })
    await flush()
    expect(platform.toasts).toEqual([{ title: '商品已下架', icon: 'none', duration: 2000 }])
    // Still only the load from opening the page: a refusal leaves the rows and ticks in place, so
    // the user can try again.
    expect(loads()).toHaveLength(1)
    expect(tickedRows(page)).toEqual([true, false])
  })

  it('a failed delete shows "删除失败" and keeps the list and its ticks', async () => {
    const page = await open()
    await tickRow(page, 1)
    await tapManage(page)
    await button(page, '删除')!.trigger('click')
    await flush()
    deletes()[0].fail()
    await flush()
    // This text comes from the page, as a failed request brings no message of its own.
    expect(platform.toasts).toEqual([{ title: '删除失败', icon: 'none' }])
    expect(loads()).toHaveLength(1)
    expect(tickedRows(page)).toEqual([false, true])
  })
})
