import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import indexMenu from '@/components/index/indexMenu.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { holdFirstScreen } from '@/launch/firstScreen'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { flushUntil } from '../../../support/settle'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  platform.store.set('wAppIdStored', 'wx-1')
})

type Tile = { name: string; src: string; href: string; ownerAuth: boolean }
type MenuVm = { noticeText: string; serve_list_new: Tile[]; to(tile: Tile): void; more(): void; _loadNotices(): void }

async function mountMenu(upload = 1): Promise<{ wrapper: VueWrapper; vm: MenuVm }> {
  appGlobals.config.globalProperties.imgUrl = config.imgUrl
  const wrapper = mount(indexMenu, { props: { upload }, global: appGlobals })
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as MenuVm }
}

const noticeReply = (titles: string[]) => ({
  data: { code: 0, total: titles.length, notices: titles.map((title, i) => ({ noticeId: `n${i}`, title, startTime: '2025-01-10 09:00:00' })) },
})
const tile = (vm: MenuVm, name: string) => vm.serve_list_new.find((t) => t.name === name)!
const tileButton = (wrapper: VueWrapper, name: string) => wrapper.findAll('.index-menu__tile').find((b) => b.text() === name)!

describe('the ticker', () => {
  it('shows the three latest notices as "【公告n】title;   " joined without separator', async () => {
    platform.answer(urlTable.GetNoticeListUrl, noticeReply(['A', 'B', 'C']))
    const { wrapper, vm } = await mountMenu()
    const req = platform.lastRequest(urlTable.GetNoticeListUrl)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c-1', page: 1, row: 3, noticeTypeCd: '1000', clientType: 'APP' })
    expect(vm.noticeText).toBe('【公告1】A;   【公告2】B;   【公告3】C;   ')
    expect(wrapper.find('.index-menu__ticker').text()).toContain('【公告1】A;')
  })

  it.each([
    ['no notices', noticeReply([])],
    ['a reply without its list', { data: { code: 0, total: 0 } }],
    ['HTTP 500', { data: { notices: [] }, statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('keeps "暂无公告" for %s', async (_label, reply) => {
    platform.answer(urlTable.GetNoticeListUrl, reply)
    const { vm } = await mountMenu()
    expect(vm.noticeText).toBe('暂无公告')
  })

  it('reloads on a change of `upload` and keeps its text when the reload fails', async () => {
    platform.answer(urlTable.GetNoticeListUrl, noticeReply(['A']), 1)
    const { wrapper, vm } = await mountMenu()
    platform.answer(urlTable.GetNoticeListUrl, { fail: new Error('request:fail') })
    await wrapper.setProps({ upload: 2 })
    await flush()
    expect(platform.requests(urlTable.GetNoticeListUrl)).toHaveLength(2)
    expect(vm.noticeText).toBe('【公告1】A;   ')
  })

  it('takes the text from the latest load when an older reply arrives after it', async () => {
    const { vm } = await mountMenu()
    vm._loadNotices()
    const [first, second] = platform.requests(urlTable.GetNoticeListUrl)
    second.reply(noticeReply(['新']).data)
    await flush()
    first.reply(noticeReply(['旧']).data)
    await flush()
    expect(vm.noticeText).toBe('【公告1】新;   ')
  })

  it("draws the still bar of the first frame until the first screen has shown, then Vant's scrolling bar", async () => {
    const release = holdFirstScreen()
    platform.answer(urlTable.GetNoticeListUrl, noticeReply(['A']))
    const { wrapper } = await mountMenu()
    await import('@/components/index/noticeTicker')
    await flush()
    const scrolling = () => wrapper.findComponent({ name: 'van-notice-bar' }).exists()
    expect(scrolling()).toBe(false)
    expect(wrapper.find('.index-menu__ticker.van-notice-bar').text()).toContain('【公告1】A;')
    release()
    await flushUntil(() => scrolling())
    expect(wrapper.find('.index-menu__ticker.van-notice-bar').text()).toContain('【公告1】A;')
    wrapper.unmount()
  })

  it('opens the notice list at once on a tap, even for a guest', async () => {
    const { wrapper } = await mountMenu()
    await wrapper.find('.index-menu__ticker').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/notice/index?wAppId=wx-1' }])
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(0)
    expect(platform.toasts).toEqual([])
  })
})

describe('the grid', () => {
  it('holds the ten tiles in order, all gated but "更多功能"', async () => {
    const { wrapper, vm } = await mountMenu()
    expect(vm.serve_list_new.map((t) => [t.name, t.href, t.ownerAuth])).toEqual([
      ['物业缴费', '/pages/fee/payment', true],
      ['访客服务', '/pages/visit/visitList', true],
      ['在线报修', '/pages/repair/repair', true],
      ['物品出门', '/pages/forms/articles', true],
      ['咨询报事', '/pages/complaint/complaint', true],
      ['快递到家', '/pages/forms/delivery', true],
      ['送水到家', '/pages/index/sandWater', true],
      ['物业公告', '/pages/notice/index', true],
      ['租售服务', '/pages/forms/lease', true],
      ['更多功能', '/pages/index/more', false],
    ])
    expect(wrapper.findAll('.index-menu__tile .index-menu__icon')).toHaveLength(10)
    expect(new Set(vm.serve_list_new.map((t) => t.src)).size).toBe(10)
  })

  it("draws every tile's picture from the home tab's one sheet, each from its own place in it", async () => {
    const { wrapper } = await mountMenu()
    const pictures = wrapper.findAll('.index-menu__icon img')
    expect(pictures).toHaveLength(10)
    expect(new Set(pictures.map((img) => img.attributes('src'))).size).toBe(1)
    expect(new Set(pictures.map((img) => img.attributes('style'))).size).toBe(10)
  })

  it('a gated tile shows the gate toast to a guest and opens nothing', async () => {
    const { wrapper } = await mountMenu()
    await tileButton(wrapper, '物业公告').trigger('click')
    await flushUntil(() => expect(platform.lastToast()).toEqual({ title: '未登录,请先登录!', icon: 'none' }))
    await flush()
    expect(platform.navigations()).toEqual([])
  })

  it('a gated tile opens the house-authentication dialog when the gate refuses', async () => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -100, msg: '未认证房屋' } })
    const { wrapper } = await mountMenu()
    await tileButton(wrapper, '物业公告').trigger('click')
    await flushUntil(() => expect(wrapper.find('.auth-owner__body').text()).toBe('您还没有认证房屋，请先认证房屋'))
    await flush()
    expect(platform.navigations()).toEqual([])
  })

  it('a gated tile opens its page with the app id once the gate passes', async () => {
    logIn(platform)
    platform.store.set('ownerInfo', { memberId: 'm-1', ownerId: 'o-1', communityId: 'c-1' })
    const { vm } = await mountMenu()
    vm.to(tile(vm, '物业缴费'))
    await flushUntil(() => expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/payment?wAppId=wx-1' }]))
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(0)
  })

  it('"更多功能" opens the more page at once, even for a guest', async () => {
    const { wrapper } = await mountMenu()
    await tileButton(wrapper, '更多功能').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/more?wAppId=wx-1' }])
    expect(platform.toasts).toEqual([])
  })

  it('`more` switches tabs to the services hub', async () => {
    const { vm } = await mountMenu()
    vm.more()
    expect(platform.navigations()).toEqual([{ name: 'switchTab', url: '/pages/homemaking/homemaking' }])
  })
})
