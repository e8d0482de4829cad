// The resident's own charging: the charge orders page and one order's detail.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import ChargeMachineOrders from '@/pages/machine/chargeMachineOrders.vue'
import ChargeMachineOrder from '@/pages/machine/chargeMachineOrder.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

/**
 * Both pages in these tests run on this one platform, and it is replaced before each test.
 */
let platform: TestPlatform

beforeEach(() => {
  // The values conflict on purpose: the user's phone ends in 8000 and the owner record's in 9999,
  // and the owner's community is c-owner, not c-1. A query built from the wrong record therefore
  // fails the comparison of its data.
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('userInfo', { userId: 'u-1', ownerTel: '13800138000' })
    p.store.set('ownerInfo', { memberId: 'm-1', ownerTel: '13999999999', communityId: 'c-owner' })
  })
  logIn(platform)
})

const order = (orderId: string) => ({ orderId, personName: '王小明', personTel: '13800138000', machineName: '1号充电桩' })
/**
 * The list and the detail page use the same URL. They differ in their data: the list asks for 15
 * rows, the detail for 1 row plus an orderId.
 */
const queries = () => platform.requests(urlTable.listChargeMachineOrder)
const orderIds = (page: MountedPage) => page.wrapper.findAll('.charge-order-card__id').map((n) => n.text())
const failedState = (page: MountedPage) => page.wrapper.find('.list-footer--error')
/**
 * The detail page's "not found" text, which is separate from the failed state: one is an answer
 * without the order, the other is no usable answer.
 */
const missing = (page: MountedPage) => page.wrapper.find('.charge-order__missing')

describe('the charge orders page', () => {
  it('asks for fifteen orders of the logged-in user\'s phone, not the owner record\'s, and lists them', async () => {
    const page = await mountPage(ChargeMachineOrders)
    const req = queries()[0].req as HttpRequest
    // `toEqual` compares the whole object, so an extra defined field such as an orderId would fail
    // here too.
    expect([req.method, req.data]).toEqual(['GET', { communityId: 'c-1', page: 1, row: 15, personTel: '13800138000' }])
    queries()[0].reply({ code: 0, data: [order('o-1'), order('o 2&3')] })
    await flush()
    expect(orderIds(page)).toEqual(['o-1', 'o 2&3'])
  })

  it('an order opens its detail directly with its id encoded', async () => {
    const page = await mountPage(ChargeMachineOrders)
    queries()[0].reply({ code: 0, data: [order('o-1'), order('o 2&3')] })
    await flush()
    await page.wrapper.findAll('.charge-orders__item')[1].trigger('click')
    // "o 2&3" must arrive as o%202%263, since a bare ampersand would cut the id to "o 2".
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/chargeMachineOrder?orderId=o%202%263' }])
  })

  it('no orders: the empty-state block, silently', async () => {
    const page = await mountPage(ChargeMachineOrders)
    // While the query is open the page must not claim that there are no orders; the block may
    // appear after the empty answer.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    queries()[0].reply({ code: 0, data: [] })
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(failedState(page).exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // The three rows fail in different ways: a well-formed refusal with its own msg, a request that
  // gets no reply, and cut-off JSON. Just the first has a msg to show, so the other two give the
  // general text.
  it.each<[string, (req: ReturnType<typeof queries>[number]) => void, unknown[]]>([
    ['a refusal shows its msg', (req) => req.reply({ code: -1, msg: '无权限' }), [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['a transport failure', (req) => req.fail(new Error('request:fail')), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a malformed reply', (req) => req.reply('{"code":0,"data":[{"'), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state, not the empty one; its retry asks again', async (_label, settle, toasts) => {
    const page = await mountPage(ChargeMachineOrders)
    settle(queries()[0])
    await flush()
    // Nothing has been listed yet at this point, which makes it easy to mistake a failure for an
    // empty list.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(failedState(page).text()).toBe('加载失败，点击重试')
    expect(platform.toasts).toEqual(toasts)
    await failedState(page).trigger('click')
    // The click must produce a new request at index 1; the answer below is given to that one.
    expect(queries()).toHaveLength(2)
    queries()[1].reply({ code: 0, data: [order('o-1')] })
    await flush()
    expect(orderIds(page)).toEqual(['o-1'])
    expect(failedState(page).exists()).toBe(false)
  })

  it('logged out, the query is dropped and the login-required page opens', async () => {
    // The flag goes before the mount because the page sends its query while loading.
    platform.store.delete('loginFlag')
    await mountPage(ChargeMachineOrders)
    expect(queries()).toEqual([])
    // The login page does not open at once, so the navigations are read after 1500 ms have passed.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})

describe('one charge order', () => {
  it('asks for the order of the query and shows its card', async () => {
    // The second argument is the query the page is opened with.
    const page = await mountPage(ChargeMachineOrder, { orderId: 'o-2' })
    const req = queries()[0].req as HttpRequest
    // The phone and the community are sent along with the order id, so the detail asks within the
    // same limits as the list.
    expect(req.data).toEqual({ communityId: 'c-1', page: 1, row: 1, personTel: '13800138000', orderId: 'o-2' })
    queries()[0].reply({ code: 0, data: [order('o-2')] })
    await flush()
    expect(orderIds(page)).toEqual(['o-2'])
  })

  // In the first row the server returns o-9 for a request about o-2. The page has to compare the
  // ids itself: showing the first row it gets would present someone else's order as the requested
  // one.
  it.each<[string, unknown]>([
    ['another order only', { code: 0, data: [order('o-9')] }],
    ['no order', { code: 0, data: [] }],
  ])('%s: says the order was not found', async (_label, body) => {
    const page = await mountPage(ChargeMachineOrder, { orderId: 'o-2' })
    // Not found may be said after the answer, not while the query is still open.
    expect(missing(page).exists()).toBe(false)
    queries()[0].reply(body)
    await flush()
    expect(orderIds(page)).toEqual([])
    expect(missing(page).text()).toBe('未找到该充电订单')
  })

  it('a refusal shows its msg and the failed state; the retry shows the order', async () => {
    const page = await mountPage(ChargeMachineOrder, { orderId: 'o-2' })
    queries()[0].reply({ code: -1, msg: '无权限' })
    await flush()
    // A refusal says nothing about whether the order exists, so the failed state shows and the
    // "not found" text does not.
    expect([missing(page).exists(), failedState(page).exists()]).toEqual([false, true])
    expect(platform.toasts).toEqual([{ title: '无权限', icon: 'none', duration: 2000 }])
    await failedState(page).trigger('click')
    // The retry is request 1, and it must lead to the card without the page being opened again.
    queries()[1].reply({ code: 0, data: [order('o-2')] })
    await flush()
    expect(orderIds(page)).toEqual(['o-2'])
  })

  it('without an order id it asks for nothing and says the order was not found', async () => {
    const page = await mountPage(ChargeMachineOrder, {})
    // There is no flush or reply before these checks: without an id the text is there as soon as
    // the page is mounted, with no query to wait for.
    expect(queries()).toEqual([])
    expect(missing(page).text()).toBe('未找到该充电订单')
  })
})
