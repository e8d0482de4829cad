/*
 * Checks the service tiles of the more page and the owner gate behind them. A tap by a logged-in
 * user reaches its page at once when an owner record is in the store. Without a record, a
 * logged-out user gets a toast, while a logged-in one makes the page ask the server, whose reply
 * leads to the page or to a dialog. `openMore` mounts the page and returns `tap`, which finds a
 * tile by its caption; the store and any canned reply must be set before the tap they are meant
 * for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import more from '@/pages/index/more.vue'
import { mapping, urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * Serves both as the stored record and as the server's reply, so a test can check that what was
 * sent is what was kept.
 */
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '李明', communityId: 'c-1', communityName: '演示小区', communityTel: '0755-1234' }

beforeEach(() => {
  platform = startTestApp()
  // Expected urls end in this id: `/pages/fee/payment` becomes
  // `/pages/fee/payment?wAppId=wx-demo-1`.
  platform.store.set(mapping.W_APP_ID, 'wx-demo-1')
})

/**
 * Caption, icon file and target page, in display order. The first test compares the page with this
 * order, so a row moved here needs the tile moved too.
 */
const TILES: Array<[string, string, string]> = [
  ['物业缴费', 'tab_1.png', '/pages/fee/payment'],
  ['访客服务', 'tab_2.png', '/pages/visit/visitList'],
  ['在线报修', 'tab_3.png', '/pages/repair/repair'],
  ['物品出门', 'tab_4.png', '/pages/forms/articles'],
  ['咨询报事', 'tab_5.png', '/pages/complaint/complaint'],
  ['快递到家', 'tab_6.png', '/pages/forms/delivery'],
  ['送水到家', 'tab_7.png', '/pages/index/sandWater'],
  ['物业公告', 'tab_8.png', '/pages/notice/index'],
  ['租售服务', 'tab_9.png', '/pages/forms/lease'],
]

async function openMore() {
  const mounted = await mountPage(more)
  const tiles = mounted.wrapper.findAll('.more-tile')
  const tap = async (name: string) => {
    const tile = tiles.find((t) => t.text() === name)
    // A caption that matches no tile stops the test here by name instead of with an error on
    // undefined.
    if (!tile) throw new Error(`no tile ${name}`)
    await tile.trigger('click')
    await flush()
  }
  return { ...mounted, tiles, tap }
}

describe('more page tiles', () => {
  it('shows the nine tiles in order, each its packaged icon above its caption, all gated', async () => {
    const { vm, tiles } = await openMore()
    expect(tiles.map((t) => t.find('.more-tile__name').text())).toEqual(TILES.map(([name]) => name))
    expect(vm.serve_list_new).toEqual(
      TILES.map(([name, icon, href]) => ({ name, src: `/static/images/serve/${icon}`, href, ownerAuth: true })),
    )
    tiles.forEach((tile, i) => {
      const img = tile.get('img').element as HTMLImageElement
      // The icon comes before (above) the caption.
      expect(img.compareDocumentPosition(tile.get('.more-tile__name').element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
      // Only a picture that is packaged with the app gets a bundled address.
      const src = img.getAttribute('src') ?? ''
      // The path must be the tail of the address with something in front of it. A path left
      // unresolved would pass this check and fail the next one.
      expect(src.endsWith(`/static/images/serve/${TILES[i][1]}`)).toBe(true)
      expect(src).not.toBe(`/static/images/serve/${TILES[i][1]}`)
    })
  })

  it.each(TILES)('with a stored owner record "%s" opens its page', async (name, _icon, href) => {
    logIn(platform)
    platform.store.set(mapping.OWNER_INFO, OWNER)
    const { tap } = await openMore()
    await tap(name)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `${href}?wAppId=wx-demo-1` }])
    // A stored owner record passes the gate without asking the server.
    expect(platform.sent).toEqual([])
  })
})

describe('the owner gate on the more page', () => {
  it.each(TILES.map(([name]) => name))('logged out, "%s" shows the login toast and opens nothing', async (name) => {
    const { tap } = await openMore()
    await tap(name)
    expect(platform.toasts).toEqual([{ title: '未登录,请先登录!', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
    expect(platform.sent).toEqual([])
  })

  it.each([
    [-100, '您还没有认证房屋，请先认证房屋'],
    [-101, '认证审核中'],
  ])('a refusal (code %s) opens the page\'s own dialog and nothing else', async (code, text) => {
    logIn(platform)
    // The server's `msg` is unlike both expected texts and the same for both codes, so the dialog
    // text has to be chosen by the code.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code, msg: '未认证' } })
    const { tap, wrapper } = await openMore()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await tap('物业公告')
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect(wrapper.find('.auth-owner__body').text()).toBe(text)
    expect(platform.navigations()).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('an authenticated house found by the server opens the page and is kept for the next tap', async () => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: OWNER } })
    const { tap } = await openMore()
    // The first tap asks the server and stores the record; the second finds it there, so two pages
    // open on one request.
    await tap('在线报修')
    await tap('物业缴费')
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/repair/repair?wAppId=wx-demo-1' },
      { name: 'navigateTo', url: '/pages/fee/payment?wAppId=wx-demo-1' },
    ])
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect(platform.store.get(mapping.OWNER_INFO)).toEqual(OWNER)
  })

  it('a transport failure opens neither a page nor the dialog, and the next tap asks again', async () => {
    logIn(platform)
    // The 1 limits the failure to a single request. The first matching answer wins, so an
    // unlimited failure would also answer the second tap.
    platform.answer(urlTable.queryUserAuthOwner, { fail: { errMsg: 'request:fail' } }, 1)
    const { tap, wrapper } = await openMore()
    await tap('访客服务')
    expect(platform.navigations()).toEqual([])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } })
    await tap('访客服务')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/visit/visitList?wAppId=wx-demo-1' }])
  })

  it('taps while the gate is still asking open one page, not one per tap', async () => {
    logIn(platform)
    const { tap } = await openMore()
    // No answer is registered, so the question stays open after this tap. The two taps that follow
    // are dropped: they neither ask again nor replace the page to be opened.
    await tap('送水到家')
    await tap('送水到家')
    await tap('快递到家')
    const asked = platform.requests(urlTable.queryUserAuthOwner)
    expect(asked).toHaveLength(1)
    asked[0].reply({ code: 0, data: OWNER })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/sandWater?wAppId=wx-demo-1' }])
    // Once answered, the page takes taps again.
    await tap('快递到家')
    expect(platform.navigations()).toHaveLength(2)
  })
})
