/*
 * Checks the services grid: its tiles, their icons, and what a tap does for a guest, a logged-in
 * resident and a resident refused by the owner check. One table describes the expected tiles and
 * also feeds the parameterised tap tests, split by whether a tile needs that check. Each test
 * starts on a new fake platform holding a wAppId, prepares login, owner record or server reply,
 * opens the grid and taps by caption. Results are read from the recorded navigations, toasts and
 * requests. The helper that joins the image server's address with a path is tested on its own at
 * the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import serviceProperty from '@/components/index/serviceProperty.vue'
import { config, mapping, urlTable } from '@/config'
import type { ServiceEntry } from '@/api/home/serviceEntry'
import { imageServerUrl } from '@/api/home/serviceMenus'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * Serves both as the owner record in the store and as the server's reply to the owner check.
 */
const OWNER = { memberId: 'm-1', ownerId: 'o-1', communityId: 'c-1', communityName: '演示小区', communityTel: '0755-1234' }

beforeEach(() => {
  platform = startTestApp()
  platform.store.set(mapping.W_APP_ID, 'wx-demo-1')
})

/**
 * Each row holds caption, icon path, page and whether the owner check applies. The order counts,
 * because the rows are compared with the grid position by position and index 24 is addressed
 * directly as 监控. A tile added to the grid needs its row at the same place here.
 */
const TILES: Array<[string, string, string, boolean]> = [
  ['生活缴费', '/h5/images/serve/1.png', '/pages/fee/oweFee', true],
  ['房屋费', '/h5/images/serve/5.png', '/pages/fee/roomFeeListNew', true],
  ['车位费', '/h5/images/serve/9.png', '/pages/fee/payParkingFeeList', true],
  ['合同费', '/h5/images/serve/12.png', '/pages/fee/contractFeeList', true],
  ['水电充值', '/h5/images/serve/5.png', '/pages/meter/meter', true],
  ['家庭成员', '/h5/images/serve/2.png', '/pages/family/familyList', true],
  ['访客通行', '/h5/images/serve/3.png', '/pages/visit/visitList', true],
  ['投诉咨询', '/h5/images/serve/4.png', '/pages/complaint/complaint', true],
  ['报事维修', '/h5/images/serve/6.png', '/pages/repair/repair', true],
  ['社区公告', '/h5/images/serve/7.png', '/pages/notice/index', false],
  ['一键开门', '/h5/images/serve/8.png', '/pages/machine/openDoor', true],
  ['装修报备', '/h5/images/serve/10.png', '/pages/renovation/roomRenovation', true],
  ['业主信息', '/h5/images/serve/my1.png', '/pages/viewBindOwner/viewBindOwner', true],
  ['车位申请', '/h5/images/serve/my6.png', '/pages/car/applyparking', true],
  ['投票问卷', '/h5/images/serve/my2.png', '/pages/questionAnswer/questionAnswer', true],
  ['空置房申请', '/h5/images/serve/my9.png', '/pages/applyRoom/applyRoom', true],
  ['球场预约', '/h5/images/serve/order4.png', '/pages/appointment/appointment', false],
  ['就餐', '/h5/images/serve/order4.png', '/pages/reserve/reserveDining', false],
  ['预约服务', '/h5/images/serve/order4.png', '/pages/reserve/reserveService', false],
  ['物品放行', '/h5/images/serve/order4.png', '/pages/itemRelease/itemRelease', true],
  ['车辆月卡', '/h5/images/serve/my3.png', '/pages/fee/buyeCarMonthCard', false],
  ['物业打分', '/h5/images/serve/my9.png', '/pages/complaint/examineStaff', true],
  ['小区公示', '/h5/images/serve/my1.png', '/pages/common/communityPublicity', false],
  ['充电桩', '/h5/images/serve/my1.png', '/pages/machine/chargeMachines', false],
  ['监控', '/h5/images/camera.png', '/pages/machine/monitorCamera', false],
]
/**
 * The fourth field splits the 25 rows into 17 gated and 8 open tiles, so a changed flag moves a
 * tile from one group of tap tests to the other.
 */
const GATED = TILES.filter((t) => t[3])
const OPEN = TILES.filter((t) => !t[3])

/** The image server's address with the path behind it, without a doubled slash. */
const imageAt = (path: string) => config.imgUrl.replace(/\/+$/, '') + path

async function openGrid() {
  const mounted = await mountPage(serviceProperty)
  const tap = async (name: string) => {
    const tile = mounted.wrapper.findAll('.service-tile').find((t) => t.find('.service-tile__name').text() === name)
    // Failing loudly matters for the tests that expect no navigation: a misspelt caption would
    // otherwise tap nothing and still pass.
    if (!tile) throw new Error(`no tile ${name}`)
    await tile.trigger('click')
    // The tap may start asynchronous work and open a dialog, so both the pending work and the
    // re-render are awaited before the caller looks.
    await flush()
    await nextTick()
  }
  return { ...mounted, tap }
}

describe('the services grid', () => {
  it('shows "物业服务" above the 25 tiles in order, icons on the image server', async () => {
    const { wrapper, vm } = await openGrid()
    // With an empty base the icon checks below would compare bare paths and say nothing about the
    // server's address.
    expect(config.imgUrl).not.toBe('')
    expect(wrapper.find('.service-property__title').text()).toBe('物业服务')
    expect(vm.real_list).toEqual(TILES.map(([name, icon, href, ownerAuth]) => ({ name, src: imageAt(icon), href, ownerAuth })))
    const tiles = wrapper.findAll('.service-tile')
    expect(tiles.map((t) => t.find('.service-tile__name').text())).toEqual(TILES.map((t) => t[0]))
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(TILES.map((t) => imageAt(t[1])))
    expect(vm.real_list[24].src).not.toMatch(/[^:]\/\/h5/)
  })

  it('an icon the image server cannot deliver leaves the tile with its caption', async () => {
    const { wrapper } = await openGrid()
    const tile = wrapper.findAll('.service-tile')[24]
    // The load failure is simulated by firing the image's error event; the picture then gives way
    // to the first character of the caption.
    await tile.find('img').trigger('error')
    expect(tile.find('img').exists()).toBe(false)
    expect(tile.find('.service-tile__icon').text()).toBe('监')
    expect(tile.find('.service-tile__name').text()).toBe('监控')
  })

  it.each(OPEN)('"%s" opens for a guest at once', async (name, _icon, href) => {
    const { tap } = await openGrid()
    await tap(name)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `${href}?wAppId=wx-demo-1` }])
    expect(platform.toasts).toEqual([])
    // An empty request log shows that an open tile does not consult the server at all.
    expect(platform.sent).toEqual([])
  })

  it.each(GATED)('"%s" needs a login: a guest gets the toast and no page', async (name) => {
    const { tap } = await openGrid()
    await tap(name)
    expect(platform.toasts).toEqual([{ title: '未登录,请先登录!', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
  })

  it.each(GATED)('"%s" opens its page for a resident with an authenticated house', async (name, _icon, href) => {
    logIn(platform)
    // With the owner record already stored, the page opens although this test registers no reply
    // for the owner check.
    platform.store.set(mapping.OWNER_INFO, OWNER)
    const { tap } = await openGrid()
    await tap(name)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `${href}?wAppId=wx-demo-1` }])
  })

  it('a refused gate opens the grid\'s own dialog; an ungated tile still opens afterwards', async () => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -100, msg: '未认证房屋' } })
    const { tap, wrapper } = await openGrid()
    await tap('家庭成员')
    expect(wrapper.find('.auth-owner__body').text()).toBe('您还没有认证房屋，请先认证房屋')
    expect(platform.navigations()).toEqual([])
    // The dialog is dismissed first, so the next tap starts from a closed dialog.
    await wrapper.find('.auth-owner__button--cancel').trigger('click')
    await tap('社区公告')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/notice/index?wAppId=wx-demo-1' }])
    // The single request belongs to 家庭成员; the open tile tapped afterwards added none.
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
  })

  it('a gate the server passes opens the page once, however often the tile is tapped meanwhile', async () => {
    logIn(platform)
    const { tap } = await openGrid()
    await tap('一键开门')
    // The first check is still unanswered here, so this tap must neither send a second request nor
    // lead to a second navigation once the reply arrives.
    await tap('一键开门')
    const asked = platform.requests(urlTable.queryUserAuthOwner)
    expect(asked).toHaveLength(1)
    asked[0].reply({ code: 0, data: OWNER })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/openDoor?wAppId=wx-demo-1' }])
  })

  // Neither entry is among the grid's tiles, so they are passed straight to the handler. Both ask
  // for the owner check and nobody is logged in: a check made first would show the login toast, so
  // the expected results prove that the empty route and the tab switch are decided earlier. The
  // tab address also carries no wAppId.
  it.each<[string, ServiceEntry, Array<{ name: string; url: string }>, string[]]>([
    ['an empty route says the feature is not open', { name: '家政', src: '', href: '', ownerAuth: true }, [], ['此功能暂不开放']],
    [
      '"商圈" switches tabs, before any gate',
      { name: '商圈', src: '', href: '/pages/market/market', ownerAuth: true },
      [{ name: 'switchTab', url: '/pages/market/market' }],
      [],
    ],
  ])('%s', async (_label, entry, navigations, toasts) => {
    const { vm } = await openGrid()
    vm.to(entry)
    await flush()
    expect(platform.navigations()).toEqual(navigations)
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(platform.lastToast()?.icon).toBe('none')
    expect(platform.sent).toEqual([])
  })
})

describe('icon addresses on the image server', () => {
  it.each([
    ['http://img.example/', 'http://img.example/h5/images/serve/1.png'],
    ['http://img.example', 'http://img.example/h5/images/serve/1.png'],
    ['http://img.example/cdn//', 'http://img.example/cdn/h5/images/serve/1.png'],
    ['', '/h5/images/serve/1.png'],
  ])('%j + the path gives %s', (base, url) => {
    expect(imageServerUrl(base, '/h5/images/serve/1.png')).toBe(url)
  })
})
