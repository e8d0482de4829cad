/*
 * Drives the charging-pile page on a test platform that records each request, toast and
 * navigation, so a test can settle requests by hand and look at the page in between. Before each
 * test the app starts logged in with c-1 as the current community, and the shared `platform` is
 * replaced. Tests mount the page, answer the latest request, then read the rendered cells, cards
 * and failed state. That order matters, because `answer` replies to whatever was asked last. The
 * piles and the orders are separate queries behind two tabs, and much of what is checked is how
 * one tab's answers and failures stay out of the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import ChargeMachines from '@/pages/machine/chargeMachines.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

/**
 * The helpers below read this when they are called, not when they are defined, so they see the
 * platform of the running test.
 */
let platform: TestPlatform

beforeEach(() => {
  // The c-1 stored here is the communityId that the request assertions expect.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

/**
 * The pile's community differs from the current one, c-1, so the navigation test can tell which of
 * the two went into the URL.
 */
const pile = (machineId: string, machineName: string) => ({ machineId, machineName, communityId: 'c-pile' })
const order = (orderId: string) => ({ orderId, personName: '王小明', personTel: '13800138000', machineName: '1号充电桩', machineCode: 'CD1' })

/**
 * Requests come in the order they were made: index 0 is the first load and `at(-1)` the latest.
 */
const piles = () => platform.requests(urlTable.listChargeMachine)
const orders = () => platform.requests(urlTable.listChargeMachineOrder)
const names = (page: MountedPage) => page.wrapper.findAll('.machine-cell__name').map((n) => n.text())
const orderIds = (page: MountedPage) => page.wrapper.findAll('.charge-order-card__id').map((n) => n.text())
const failedState = (page: MountedPage) => page.wrapper.find('.list-footer--error')

/**
 * The label must match exactly; one that matches no tab makes `trigger` throw here. The flush lets
 * the tap's effects settle before the caller counts requests or reads the page.
 */
async function tapTab(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((t) => t.text() === text)!.trigger('click')
  await flush()
}

/**
 * Takes the function rather than its result, so the list is read at the moment of the reply. When
 * several requests are open, the older ones stay unanswered, and a test that needs those replies
 * to them by index.
 */
async function answer(list: () => ReturnType<typeof piles>, data: unknown, statusCode = 200): Promise<void> {
  list().at(-1)!.reply(data, statusCode)
  await flush()
}

async function open(): Promise<MountedPage> {
  const page = await mountPage(ChargeMachines)
  // The space and the ampersand in the second id make any missing URL encoding visible.
  await answer(piles, { code: 0, data: [pile('m-1', '1号充电桩'), pile('m 2&3', '2号充电桩')] })
  return page
}

describe('the charging piles', () => {
  it('asks for the first hundred piles of the current community and draws one cell each', async () => {
    const page = await open()
    const req = piles()[0].req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 100, communityId: 'c-1' }])
    expect(names(page)).toEqual(['1号充电桩', '2号充电桩'])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['充电桩', '订单'])
    expect(page.wrapper.find('.van-tab--active').text()).toBe('充电桩')
    // Loading the page must not query the orders; that waits until their tab is tapped.
    expect(orders()).toEqual([])
  })

  it('a pile opens its detail with its own id and community, through the app\'s navigation', async () => {
    const page = await open()
    await page.wrapper.findAll('.charge-machines__cell')[1].trigger('click')
    // The id "m 2&3" becomes m%202%263. Unencoded, the ampersand would end the parameter and leave
    // the id as "m 2". The community is the pile's c-pile, not c-1, and wAppId is sent even though
    // it is empty.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/chargeDetail?machineId=m%202%263&communityId=c-pile&wAppId=' }])
  })

  it('a list that is not a list shows an empty grid and no empty-state block', async () => {
    const page = await mountPage(ChargeMachines)
    // Code 0 counts as success even though data is a string, so the page shows neither a toast nor
    // the retry.
    await answer(piles, { code: 0, data: 'none' })
    expect(names(page)).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(failedState(page).exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // Each row holds a label, the reply body, the HTTP status and the expected toasts. The malformed
  // reply is JSON cut off in the middle under status 200, so the status alone does not reveal that
  // failure.
  it.each<[string, unknown, number, unknown[]]>([
    ['a refusal shows its msg', { code: -1, msg: '小区不能为空' }, 200, [{ title: '小区不能为空', icon: 'none', duration: 2000 }]],
    ['a text body under HTTP 502', 'Bad Gateway', 502, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a malformed reply', '{"code":0,"data":[{"', 200, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state, not an empty grid; its retry asks again', async (_label, data, status, toasts) => {
    const page = await mountPage(ChargeMachines)
    await answer(piles, data, status)
    expect(names(page)).toEqual([])
    expect(failedState(page).text()).toBe('加载失败，点击重试')
    expect(platform.toasts).toEqual(toasts)
    await failedState(page).trigger('click')
    // This reply goes to the request that the retry has just made, since that is now the last one.
    await answer(piles, { code: 0, data: [pile('m-1', '1号充电桩')] })
    expect(names(page)).toEqual(['1号充电桩'])
    expect(failedState(page).exists()).toBe(false)
  })

  it('a transport failure leaves the grid as it was', async () => {
    const page = await open()
    // Tapping the selected tab starts a second query over a grid that is already filled, so the
    // failure below has cells it could wrongly clear.
    await tapTab(page, '充电桩')
    piles().at(-1)!.fail(new Error('request:fail'))
    await flush()
    expect(names(page)).toEqual(['1号充电桩', '2号充电桩'])
  })

  it('logged out, the piles still show, and the orders query is dropped for the login page', async () => {
    // Removed before the mount, so the page is logged out from its first request on.
    platform.store.delete('loginFlag')
    const page = await open()
    expect(names(page)).toEqual(['1号充电桩', '2号充电桩'])
    await tapTab(page, '订单')
    expect(orders()).toEqual([])
    // The login page opens after a delay, so time is moved on before the navigations are read.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})

describe('the tabs', () => {
  it('"订单" asks for the community\'s orders and shows one card each; tapping it again asks again', async () => {
    const page = await open()
    await tapTab(page, '订单')
    expect(page.wrapper.find('.van-tab--active').text()).toBe('订单')
    const req = orders()[0].req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 100, communityId: 'c-1' }])
    await answer(orders, { code: 0, data: [order('o-1'), order('o-2')] })
    expect(orderIds(page)).toEqual(['o-1', 'o-2'])
    await tapTab(page, '订单')
    // One request from entering the tab and one from tapping it again.
    expect(orders()).toHaveLength(2)
    // The cards stay on screen until the new answer arrives.
    expect(orderIds(page)).toEqual(['o-1', 'o-2'])
    await answer(orders, { code: 0, data: [order('o-3')] })
    // The new answer replaces the cards; o-1 and o-2 are not kept beside o-3.
    expect(orderIds(page)).toEqual(['o-3'])
  })

  it('tapping "充电桩" while it is selected asks for the piles again', async () => {
    const page = await open()
    await tapTab(page, '充电桩')
    expect(piles()).toHaveLength(2)
    await answer(piles, { code: 0, data: [pile('m-9', '9号充电桩')] })
    expect(names(page)).toEqual(['9号充电桩'])
  })

  // An empty array and an absent data field are both successes without rows. Unlike the piles tab,
  // the orders tab then shows the empty-state block.
  it.each<[string, unknown]>([
    ['no orders', { code: 0, data: [] }],
    ['a missing list', { code: 0 }],
  ])('%s show the empty-state block', async (_label, data) => {
    const page = await open()
    await tapTab(page, '订单')
    await answer(orders, data)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  // `settle` receives the request itself, so a row can either reply to it or fail it at transport
  // level.
  it.each<[string, (req: ReturnType<typeof orders>[number]) => void, unknown[]]>([
    ['a refusal shows its msg', (req) => req.reply({ code: -1, msg: '无权限' }), [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['a transport failure', (req) => req.fail(new Error('request:fail')), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s keeps the orders as they were, with the retry under them', async (_label, settle, toasts) => {
    const page = await open()
    await tapTab(page, '订单')
    await answer(orders, { code: 0, data: [order('o-1')] })
    await tapTab(page, '订单')
    // This settles the repeated query while o-1 from the first one is on screen.
    settle(orders().at(-1)!)
    await flush()
    expect(orderIds(page)).toEqual(['o-1'])
    expect(platform.toasts).toEqual(toasts)
    expect(failedState(page).exists()).toBe(true)
    await failedState(page).trigger('click')
    // First load, second tap, retry: three queries.
    expect(orders()).toHaveLength(3)
  })

  it('a first order query that fails shows the failed state, not "暂无数据"', async () => {
    const page = await open()
    await tapTab(page, '订单')
    orders()[0].fail(new Error('request:fail'))
    // With no earlier cards to keep, the page has to tell "failed" from "none", and the
    // empty-state block would claim the latter.
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(failedState(page).exists()).toBe(true)
    // Back on the piles, the failure of the orders tab is not shown there.
    await tapTab(page, '充电桩')
    expect(failedState(page).exists()).toBe(false)
  })

  it('drops the answer for a tab that was left, and an older answer of the same tab', async () => {
    const page = await open()
    await tapTab(page, '订单')
    // Going back to the piles asks for them again, which is the request answered two lines below.
    await tapTab(page, '充电桩')
    // The orders tab is no longer selected when this arrives.
    orders()[0].reply({ code: 0, data: [order('late')] })
    await answer(piles, { code: 0, data: [pile('m-1', '1号充电桩')] })
    await tapTab(page, '订单')
    await tapTab(page, '订单')
    // Index 0 belongs to the first visit, 1 and 2 to the two taps just made. Request 2 has
    // replaced request 1, so "older" must be dropped, although its tab is selected and nothing
    // newer has been answered yet.
    orders()[1].reply({ code: 0, data: [order('older')] })
    await flush()
    await answer(orders, { code: 0, data: [order('newest')] })
    expect(orderIds(page)).toEqual(['newest'])
  })

  it('after the page has gone, an answer changes nothing', async () => {
    const page = await mountPage(ChargeMachines)
    // The pile query is still open when the page unloads, so its answer arrives too late.
    await page.hook('onUnload')
    await answer(piles, { code: 0, data: [pile('m-1', '1号充电桩')] })
    expect(names(page)).toEqual([])
  })
})
