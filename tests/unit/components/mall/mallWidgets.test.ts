/*
 * Exercises three mall widgets on a fake platform: the community recommendations, the flash-sale
 * strip and the group-buy strip. Each test registers the server's reply first, mounts the widget,
 * which loads on its own, and then checks the request, the rendered entries and the effect of a
 * click. A click that opens the mall leaves the target address in the store, and the tests read it
 * from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import communityRecommend from '@/components/mall/communityRecommend.vue'
import seckillView from '@/components/mall/seckillView.vue'
import groupView from '@/components/mall/groupView.vue'
import { STORAGE_KEYS, urlTable } from '@/config'
import { appGlobals } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  // Deliberately differs from the current community above, so the requests reveal which of the two
  // a widget uses: c-1 for the recommendations, c-9 for the two strips.
  platform.store.set(STORAGE_KEYS.SELECT_COMMUNITY, { communityId: 'c-9', name: '云岭花园' })
  platform.store.set('wAppIdStored', 'wx-1')
})

async function mounted(component: Component): Promise<VueWrapper> {
  const wrapper = mount(component, { global: appGlobals })
  await flush()
  await flush()
  await nextTick()
  return wrapper
}

/**
 * The three urls stand for the three ways an entry can react: a full address, a path inside the
 * mall, and the text NULL. Tests pick entries by position, so the order must stay.
 */
const GOODS = [
  { prodName: '有机蔬菜礼盒', price: '68.00', logo: 'http://img.test/1.jpg', url: 'http://127.0.0.1:8787/mall/goods/2001' },
  { prodName: '家政套餐', price: '99.00', logo: 'http://img.test/2.jpg', url: '/pages/goods/goods?productId=7' },
  { prodName: '桶装饮用水', price: '18.50', logo: 'http://img.test/3.jpg', url: 'NULL' },
]

describe('communityRecommend', () => {
  it('asks the recommendations of the current community (not the mall\'s) and shows them under "小区推荐"', async () => {
    platform.answer(urlTable.queryCommunityRecommend, { data: { code: 0, data: GOODS } })
    const wrapper = await mounted(communityRecommend)
    expect(platform.lastRequest(urlTable.queryCommunityRecommend)!.req.data).toEqual({ communityId: 'c-1', page: 1, row: 100 })
    expect(wrapper.find('.community-recommend__heading').text()).toBe('小区推荐')
    expect(wrapper.findAll('.community-recommend__name').map((n) => n.text())).toEqual(GOODS.map((g) => g.prodName))
    expect(wrapper.findAll('.community-recommend__price').map((n) => n.text())[0]).toBe('￥68.00')
  })

  // Empty and failed replies end alike: the whole block is absent, heading included.
  it.each([
    ['an empty list', { data: { code: 0, data: [] } }],
    ['a reply without its list', { data: { code: 0 } }],
    ['HTTP 500', { data: 'down', statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('shows nothing at all for %s', async (_case, reply) => {
    platform.answer(urlTable.queryCommunityRecommend, reply)
    const wrapper = await mounted(communityRecommend)
    expect(wrapper.find('.community-recommend').exists()).toBe(false)
  })

  it.each([
    ['a full address opens as it is, without the mall code', 0, 'http://127.0.0.1:8787/mall/goods/2001', false],
    ['a mall path gets the mall code', 1, '/pages/goods/goods?productId=7&qzCode=QZ-5', true],
  ])('logged in, %s', async (_case, index, stored, askedCode) => {
    // The login runs out 60 seconds after the platform's own clock, so it is valid during the test
    // whatever the real time is.
    platform.store.set('loginFlag', { expireTime: platform.clock.now() + 60_000 })
    platform.answer(urlTable.queryCommunityRecommend, { data: { code: 0, data: GOODS } })
    platform.answer(urlTable.generatorQzCode, { data: { code: 0, data: 'QZ-5' } })
    const wrapper = await mounted(communityRecommend)
    await wrapper.findAll('.community-recommend__entry')[index].trigger('click')
    await flush()
    // The web view's route holds just the wAppId; the address to show travels through the store.
    // The path already has a query, so the code is joined with &, giving productId=7&qzCode=QZ-5.
    expect(platform.store.get('qzMallCurUrl')).toBe(stored)
    // Checks only whether a code was requested, not how often.
    expect(platform.requests(urlTable.generatorQzCode).length > 0).toBe(askedCode)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/qzWebView/qzWebView?wAppId=wx-1' }])
  })

  it('an entry whose url is "NULL" says so for 5000 ms and opens nothing', async () => {
    platform.answer(urlTable.queryCommunityRecommend, { data: { code: 0, data: GOODS } })
    const wrapper = await mounted(communityRecommend)
    // The url here is the four-letter string and not a null value, so a plain check for emptiness
    // would let it through.
    await wrapper.findAll('.community-recommend__entry')[2].trigger('click')
    expect(platform.toasts).toEqual([{ title: '暂无推荐，请到商城系统配置小区推荐', icon: 'none', duration: 5000 }])
    expect(platform.navigations()).toEqual([])
  })
})

describe('the flash-sale and group-buy strips', () => {
  it.each([
    ['seckillView', seckillView, 'listProductSeckill' as const, '限时秒杀'],
    ['groupView', groupView, 'listProductGroup' as const, '好友拼团'],
  ])('%s shows up to three offers of the mall community and opens one in the mall', async (_name, component, key, title) => {
    const url = urlTable[key]
    // Four offers come back although three are requested, so the limit must also hold while
    // rendering. The space in the shop id shows that the address is encoded: 20 1 becomes 20%201.
    const offers = Array.from({ length: 4 }, (_, i) => ({ productId: `p${i}`, shopId: '20 1', prodName: `秒${i}`, price: '9.90', coverPhoto: 'http://img.test/p.png' }))
    platform.answer(url, { data: { code: 0, data: offers } })
    const wrapper = await mounted(component)
    expect(platform.lastRequest(url)!.req.data).toEqual({ communityId: 'c-9', page: 1, row: 3 })
    expect(wrapper.find('.mall-offer__title').text()).toBe(title)
    expect(wrapper.findAll('.mall-offer__product')).toHaveLength(3)
    // Clicks the first product, hence p0 in the stored address.
    await wrapper.find('.mall-offer__product').trigger('click')
    expect(platform.store.get('qzMallCurUrl')).toBe('/pages/goods/goods?productId=p0&shopId=20%201')
  })

  // An empty reply must remove the strip together with its title.
  it.each([
    ['seckillView', seckillView, 'listProductSeckill' as const],
    ['groupView', groupView, 'listProductGroup' as const],
  ])('%s without offers shows nothing', async (_name, component, key) => {
    platform.answer(urlTable[key], { data: { code: 0, data: [] } })
    expect((await mounted(component)).find('.mall-offer').exists()).toBe(false)
  })
})
