/*
 * Tests the menu of the personal page: which tiles it shows, which taps need a login or an owner
 * record, and where they lead. Two circle tiles depend on a version value from the server, which
 * either the app launch or the menu itself requests, so some tests run the launch before mounting.
 * The platform is renewed before each test with a community and a wAppId, and replies are
 * registered on it or sent by hand. Outcomes are read from the tile captions, the request log, the
 * toasts and the navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import myMenu from '@/components/my/myMenu.vue'
import { onLaunch } from '@/launch/onLaunch'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const OWNER = { memberId: 'm-1', ownerId: 'm-1', ownerTel: '13800138000', communityId: 'c-1' }
/**
 * The captions in display order. Without 我的点赞 and 我的动态 the thirteen become the eleven expected
 * further down.
 */
const ALL_TILES = ['业主信息', '我的物业', '我的房屋', '我的报修', '缴费记录', '我的报事', '收货地址', '我的点赞', '我的动态', '访客记录', '物品出门', '快递记录', '租售记录']

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('wAppIdStored', 'wx-9')
  })
})

async function mountMenu(): Promise<VueWrapper> {
  const wrapper = mount(myMenu, { global: appGlobals })
  await flush()
  await nextTick()
  return wrapper
}

const tileNames = (wrapper: VueWrapper) => wrapper.findAll('.my-menu__serve').map((t) => t.text())
/**
 * The caption must match exactly; a missing tile yields undefined, and the test then fails at the
 * trigger call.
 */
const tile = (wrapper: VueWrapper, name: string) => wrapper.findAll('.my-menu__serve').find((t) => t.text() === name)!
/**
 * Shaped for answer, with the body under data; a reply sent by hand takes just that body, hence
 * the .data at those places.
 */
const versionReply = (value: unknown) => ({ data: { code: 200, message: 'ok', data: { domain: 'ENV_DOMAIN', key: 'app_version', value } } })

describe('the circle switch', () => {
  it('asks for the app_version mapping with GET, even logged out', async () => {
    await mountMenu()
    const req = platform.lastRequest(urlTable.configV)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ domain: 'ENV_DOMAIN', key: 'app_version' })
  })

  it('drops the two circle tiles when the value equals the installed version', async () => {
    // The version is taken from the platform, so the equality holds whatever version the test app
    // reports.
    platform.answer(urlTable.configV, versionReply(platform.appVersion))
    const wrapper = await mountMenu()
    expect(tileNames(wrapper)).toEqual(ALL_TILES.filter((name) => name !== '我的点赞' && name !== '我的动态'))
  })

  // Hiding needs a successful reply with an equal value. A different version, a refusal inside a
  // status 200 and a failed call all leave the full menu.
  it.each([
    ['another version', versionReply('9.9.9')],
    ['a refusal delivered with status 200', { data: { code: 500, message: '未找到配置', data: null } }],
    ['HTTP 500', { data: { value: '1.0.1' }, statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('keeps all thirteen tiles for %s', async (_label, reply) => {
    platform.answer(urlTable.configV, reply)
    const wrapper = await mountMenu()
    expect(tileNames(wrapper)).toEqual(ALL_TILES)
  })
})

describe('the circle switch after the launch', () => {
  it("takes the launch's reply instead of asking again", async () => {
    onLaunch()
    // The launch has sent its request and is answered before the menu is mounted, so the result is
    // already there.
    platform.lastRequest(urlTable.configV)!.reply(versionReply(platform.appVersion).data)
    await flush()
    const wrapper = await mountMenu()
    // The one request is the launch's own; a menu that asked again would make it two.
    expect(platform.requests(urlTable.configV)).toHaveLength(1)
    expect(tileNames(wrapper)).not.toContain('我的点赞')
    expect(tileNames(wrapper)).toHaveLength(11)
  })

  it('waits for the launch call still on its way', async () => {
    onLaunch()
    const wrapper = await mountMenu()
    expect(platform.requests(urlTable.configV)).toHaveLength(1)
    // While the shared call is open, the full menu is shown; the two tiles go once the reply
    // arrives, without remounting.
    expect(tileNames(wrapper)).toEqual(ALL_TILES)
    platform.lastRequest(urlTable.configV)!.reply(versionReply(platform.appVersion).data)
    await flush()
    expect(tileNames(wrapper)).toHaveLength(11)
  })

  it('asks again when the launch call failed', async () => {
    onLaunch()
    platform.lastRequest(urlTable.configV)!.fail(new Error('timeout'))
    await flush()
    // Registered after the launch call has failed, so this answer serves the menu's own request,
    // the second in the log.
    platform.answer(urlTable.configV, versionReply(platform.appVersion))
    const wrapper = await mountMenu()
    expect(platform.requests(urlTable.configV)).toHaveLength(2)
    expect(tileNames(wrapper)).toHaveLength(11)
  })
})

describe('basic-service tiles behind the owner gate', () => {
  it('logged out, a tile shows the gate toast and opens nothing', async () => {
    const wrapper = await mountMenu()
    await tile(wrapper, '我的房屋').trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '未登录,请先登录!', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })

  // The wAppId is appended with ? to a bare path and with & to one that already has a query, as in
  // type=1&wAppId=wx-9.
  it.each([
    ['我的物业', '/pages/my/myProperty?wAppId=wx-9'],
    ['我的点赞', '/pages/circle/circleList?type=1&wAppId=wx-9'],
    ['租售记录', '/pages/forms/visitList?type=3&wAppId=wx-9'],
  ])('with an owner record, "%s" opens %s', async (name, url) => {
    logIn(platform)
    platform.store.set('ownerInfo', OWNER)
    const wrapper = await mountMenu()
    await tile(wrapper, name).trigger('click')
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })

  // The code arrives once as a number and once as a string. With -101 the dialog can only be
  // closed, while -1 also offers the way to authentication.
  it.each([
    [-101, '认证审核中', ['关闭']],
    ['-1', '您还没有认证房屋，请先认证房屋', ['关闭', '去认证']],
  ])('a refusal with code %s opens the menu dialog ("%s") and no page', async (code, text, buttons) => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code, msg: '未认证' } })
    const wrapper = await mountMenu()
    await tile(wrapper, '我的房屋').trigger('click')
    await flush()
    await nextTick()
    expect(platform.navigations()).toEqual([])
    expect(wrapper.find('.auth-owner__body').text()).toBe(text)
    expect(wrapper.findAll('.auth-owner__button').map((b) => b.text())).toEqual(buttons)
  })
})

describe('orders', () => {
  it('"我的订单" opens the order list with a plain push, even logged out', async () => {
    const wrapper = await mountMenu()
    await wrapper.find('.my-menu__orders-heading').trigger('click')
    // The heading's route has neither status nor wAppId, unlike the tiles' routes or the redirect
    // to the login page.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/order/orderList' }])
  })

  it('the four tiles open the order list with status position + 1 when logged in', async () => {
    logIn(platform)
    const wrapper = await mountMenu()
    const tiles = wrapper.findAll('.my-menu__order')
    expect(tiles.map((t) => t.text())).toEqual(['待发货', '待收货', '已完成', '退货'])
    // The clicks run one after another on the same menu, so the log collects four navigations in
    // tile order.
    for (const t of tiles) await t.trigger('click')
    // The status is the zero-based position plus one: 待发货 at 0 gives status=1 and 退货 at 3 gives
    // status=4.
    expect(platform.navigations().map((n) => n.url)).toEqual([1, 2, 3, 4].map((s) => `/pages/order/orderList?status=${s}`))
  })

  it('logged out, an order tile leads to the login-required page', async () => {
    const wrapper = await mountMenu()
    // The third tile would lead to status=3 after a login; for a guest the login page replaces the
    // order list and no status is passed on.
    await wrapper.findAll('.my-menu__order')[2].trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin?wAppId=wx-9' }])
  })
})
