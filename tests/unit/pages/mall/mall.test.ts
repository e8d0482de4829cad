/*
 * Runs the mall entry page together with its category swiper and its recommended products. `open`
 * scripts the categories and shop types, mounts the page and then lets the main categories in,
 * after which the first product page is asked for. Product replies are scripted by page number or
 * sent by hand when a test needs a request to stay open. Taps that lead into the mall leave their
 * target path in the store and open the web view page, so tests check the store and the navigation
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import mall from '@/pages/mall/mall.vue'
import { STORAGE_KEYS, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  // The expected web view address is built from this stored id, so it must be set before a test
  // compares navigations.
  platform.store.set('wAppIdStored', 'wx-1')
  // These three requests get empty successes by default, because the tests below do not look at
  // their content.
  platform.answer(urlTable.listAdvertPhoto, { data: { code: 0, data: [] } })
  platform.answer(urlTable.listProductSeckill, { data: { code: 0, data: [] } })
  platform.answer(urlTable.listProductGroup, { data: { code: 0, data: [] } })
})

/**
 * Extra fields land beside `data` in the body, which is where `records` is expected: an empty list
 * with `records` 2 gives code 0, `data` [] and `records` 2 on one level.
 */
const legacy = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: { code: 0, msg: '成功', data, ...extra } })
/**
 * Names count from 1 and ids from 5101, so a list of 20 ends with 类20 and id 5120.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ categoryId: String(5101 + i), categoryName: `类${i + 1}`, categoryPic: 'http://img.test/c.png' }))
/**
 * The page number is part of each id and name, so a rendered name such as 货9-1 tells which reply
 * it came from. The shop id contains `&` to make missing encoding show up.
 */
const products = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ productId: `${page}-${i + 1}`, shopId: 's&1', prodName: `货${page}-${i + 1}`, price: '1.00' }))
const data = (req: SentRequest) => req.req.data as Record<string, unknown>
/**
 * Request data in sending order, so a comparison with a full list also checks how many requests
 * went out.
 */
const asked = (url: string) => platform.requests(url).map(data)

/** Answers each product page from its number, with `records` pages in all. */
function answerProducts(records: number): void {
  platform.answer(urlTable.queryPhoneMainCategoryProduct, (req) => {
    // The number is read from each request as it comes in, so one script serves all pages. Past
    // the last page the list is empty but `records` is still sent.
    const page = Number(data(req).page)
    return legacy(page <= records ? products(page) : [], { records })
  })
}

async function open(options: { types?: unknown[]; cats?: unknown[]; main?: unknown[]; records?: number } = {}): Promise<MountedPage> {
  platform.answer(urlTable.getMallIndexCategoryList, legacy(options.cats ?? categories(20)))
  platform.answer(urlTable.queryShopType, legacy(options.types ?? [{ shopTypeId: 201, typeName: '生鲜超市' }]))
  // Without `records` the first product request is left open, and the test has to reply to it.
  if (options.records !== undefined) answerProducts(options.records)
  const page = await mountPage(mall, {})
  // The main categories arrive after the first showing, as on a phone.
  platform.answer(urlTable.queryMainCategory, legacy(options.main ?? [{ mainCategoryId: '401', categoryName: '精选' }, { mainCategoryId: '402', categoryName: '家居' }]))
  // The flush brings in the main categories and the product request that follows from them; the
  // tick after it lets the page render them.
  await flush()
  await page.wrapper.vm.$nextTick()
  return page
}

/** The web view page as `navigateToMall` opens it, with the app id the page load stored. */
const webView = () => ({ name: 'navigateTo', url: `/pages/qzWebView/qzWebView?wAppId=${platform.store.get('wAppIdStored')}` })

const pagesAsked = () => asked(urlTable.queryPhoneMainCategoryProduct).map((d) => d.page)

describe('the mall entry page', () => {
  it('asks its categories and shop types as a guest, and hands 20 categories to vcCategory as 8, 8 and 4', async () => {
    const page = await open()
    const req = platform.lastRequest(urlTable.getMallIndexCategoryList)!.req as HttpRequest
    expect({ method: req.method, data: req.data }).toEqual({ method: 'GET', data: { page: 1, row: 100, isShow: 'Y', shopId: '9999', typeCd: '2002' } })
    expect(asked(urlTable.queryShopType)).toEqual([{ page: 1, row: 100 }])
    // The page keeps its categories already cut into slices of at most 8: 20 gives 8, 8 and 4. The
    // checks below confirm that each slice becomes one swipe page in the same order.
    expect(page.vm.categoryList.map((slice: unknown[]) => slice.length)).toEqual([8, 8, 4])
    const swipePages = page.wrapper.findAll('.vc-category__page')
    expect(swipePages.map((p) => p.findAll('.vc-category__tile').length)).toEqual([8, 8, 4])
    // Two full slices take the first 16 names, so the third begins with 类17.
    expect(swipePages[2].findAll('.vc-category__name').map((n) => n.text())).toEqual(['类17', '类18', '类19', '类20'])
  })

  it.each([
    ['before the shop types', [{ shopTypeId: 201, typeName: '生鲜超市' }], ['首页', '生鲜超市']],
    ['alone without shop types', [], ['首页']],
    ['alone when the shop types fail', undefined, ['首页']],
  ])('puts "首页" %s and marks it', async (_case, types, shown) => {
    if (types === undefined) platform.answer(urlTable.queryShopType, { data: 'down', statusCode: 500 })
    const page = await open({ types })
    // "首页" is the page's own entry and does not come from the reply, so it is there even when the
    // list of shop types is empty.
    expect(page.wrapper.findAll('.mall__type').map((t) => t.text())).toEqual(shown)
    expect(page.wrapper.find('.mall__type--current').text()).toBe('首页')
  })

  it('shows the mall community, else the current one', async () => {
    const page = await open()
    expect(page.wrapper.find('.mall__community-name').text()).toBe('翠湖苑')
    // A chosen community has its name under `name`, the current one under `communityName`. The
    // page has to handle both, and it reads the choice again at a showing.
    platform.store.set(STORAGE_KEYS.SELECT_COMMUNITY, { communityId: 'c-9', name: '云岭花园' })
    await page.hook('onShow')
    expect(page.wrapper.find('.mall__community-name').text()).toBe('云岭花园')
  })

  it.each([
    ['the search box', '.mall__search', '/pages/goods/KJ-search?searchType=3'],
    ['a shop type', '.mall__type:nth-child(2)', '/pages/market/market?typeId=201'],
  ])('%s opens its mall path in the web view', async (_case, selector, target) => {
    const page = await open()
    await page.wrapper.find(selector).trigger('click')
    // The mall path travels through the store, while the navigation carries just the app id. A
    // check of the navigation alone would not notice a wrong target.
    expect(platform.store.get('qzMallCurUrl')).toBe(target)
    expect(platform.navigations()).toEqual([webView()])
  })

  it('a shop type id is encoded into the mall path; "首页" only marks itself', async () => {
    // Unencoded, this id would end at 7 and add a parameter `x` to the path.
    const page = await open({ types: [{ shopTypeId: '7&x=1', typeName: '杂货' }] })
    await page.wrapper.findAll('.mall__type')[1].trigger('click')
    expect(platform.store.get('qzMallCurUrl')).toBe('/pages/market/market?typeId=7%26x%3D1')
    expect(page.wrapper.find('.mall__type--current').text()).toBe('杂货')
    await page.wrapper.findAll('.mall__type')[0].trigger('click')
    // The count is still the one navigation from the shop type, so the tap on "首页" moved the mark
    // and opened nothing.
    expect(platform.navigations()).toHaveLength(1)
    expect(page.wrapper.find('.mall__type--current').text()).toBe('首页')
  })

  it('the community name opens the mall community choice as written', async () => {
    const page = await open()
    await page.wrapper.find('.mall__community').trigger('click')
    // The community choice is a page of the app itself, so it opens directly and not through the
    // web view.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/mall/selectcommunity' }])
  })
})

describe('vcRecommend', () => {
  it('asks the main categories, then the first page of the first one for the mall community', async () => {
    platform.store.set(STORAGE_KEYS.SELECT_COMMUNITY, { communityId: 'c-9', name: '云岭花园' })
    const page = await open({ records: 3 })
    expect(asked(urlTable.queryMainCategory)).toEqual([{ page: 1, row: 10 }])
    // The community is the chosen 'c-9', not the current 'c-1', and the category is the first one
    // in the reply.
    expect(asked(urlTable.queryPhoneMainCategoryProduct)).toEqual([{ page: 1, row: 10, communityId: 'c-9', mainCategoryId: '401' }])
    expect(page.wrapper.findAll('.vc-recommend__tab').map((t) => t.text())).toEqual(['精选', '家居'])
    expect(page.wrapper.findAll('.vc-recommend__name')).toHaveLength(10)
  })

  it('with `records` 2 asks pages 1, 2 and 3, then page 4 with the end text, and page 4 again afterwards', async () => {
    const page = await open({ records: 2 })
    await page.hook('onReachBottom')
    // A showing loads the next page just as reaching the bottom does, so page 2 comes from the
    // line above and page 3 from this one.
    await page.hook('onShow')
    // Page 3 is asked although `records` is 2. It comes back empty, and the end text still waits
    // for the next attempt.
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(page.wrapper.find('.vc-recommend__end').exists()).toBe(false)
    await page.hook('onReachBottom')
    expect(page.wrapper.find('.vc-recommend__end').text()).toBe('已经到底了')
    await page.hook('onReachBottom')
    await page.hook('onShow')
    // The number stops at 4: later bottoms and showings repeat that page instead of counting on.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4, 4])
    // Pages 1 and 2 bring 10 products each; the repeated requests past the end add nothing.
    expect(page.wrapper.findAll('.vc-recommend__name')).toHaveLength(20)
  })

  it('a page on its way is asked for once: a showing or a bottom meanwhile asks nothing', async () => {
    const page = await open()
    const first = platform.lastRequest(urlTable.queryPhoneMainCategoryProduct)!
    await page.hook('onShow')
    await page.hook('onReachBottom')
    expect(pagesAsked()).toEqual([1])
    // `reply` takes the body itself, so the envelope made for `answer` is unwrapped with `.data`.
    first.reply(legacy(products(1), { records: 5 }).data)
    await flush()
    await page.hook('onReachBottom')
    // The two events during the wait were dropped and not saved up, so a single new request for
    // page 2 follows.
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a failed page adds nothing and the same page is asked again', async () => {
    const page = await open()
    // The second argument is the HTTP status. A failure must free the list for another request
    // without moving the page number on, or page 1 would be lost.
    platform.lastRequest(urlTable.queryPhoneMainCategoryProduct)!.reply('down', 500)
    await flush()
    await page.hook('onReachBottom')
    expect(pagesAsked()).toEqual([1, 1])
    expect(page.wrapper.findAll('.vc-recommend__name')).toHaveLength(0)
  })

  it('another main category empties the list and starts from page 1; a late page of the old one is dropped', async () => {
    const page = await open()
    const old = platform.lastRequest(urlTable.queryPhoneMainCategoryProduct)!
    // Changing the category must not wait for the open request of the old one, unlike a bottom or
    // a showing in the same category.
    await page.wrapper.findAll('.vc-recommend__tab')[1].trigger('click')
    expect(page.wrapper.find('.vc-recommend__tab--current').text()).toBe('家居')
    const fresh = platform.lastRequest(urlTable.queryPhoneMainCategoryProduct)!
    expect(data(fresh)).toEqual({ page: 1, row: 10, communityId: 'c-1', mainCategoryId: '402' })
    fresh.reply(legacy(products(1, 2), { records: 1 }).data)
    // The old reply arrives last, with names from page 9 and a higher `records`. If it were
    // accepted, 货9-1 and the rest would follow the two fresh names.
    old.reply(legacy(products(9), { records: 9 }).data)
    await flush()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.findAll('.vc-recommend__name').map((n) => n.text())).toEqual(['货1-1', '货1-2'])
  })

  it('without main categories keeps "为你推荐" and asks no products, at a showing or the bottom', async () => {
    const page = await open({ main: [] })
    await page.hook('onShow')
    await page.hook('onReachBottom')
    expect(page.wrapper.findAll('.vc-recommend__tab').map((t) => t.text())).toEqual(['为你推荐'])
    // A product request needs the id of a main category, and with an empty list there is none to
    // send.
    expect(pagesAsked()).toEqual([])
  })

  it('a product opens the mall\'s goods page, its ids encoded; logged in, with the mall code', async () => {
    logIn(platform)
    // The mall code is fetched when the product is tapped while logged in, so the flush after the
    // tap is needed before the path and the navigation can be checked.
    platform.answer(urlTable.generatorQzCode, { data: { code: 0, data: 'QZ-1' } })
    const page = await open({ records: 1 })
    await page.wrapper.find('.vc-recommend__product').trigger('click')
    await flush()
    // The shop id `s&1` becomes `s%261`; left as it is, it would be cut to `s` by the next
    // parameter.
    expect(platform.store.get('qzMallCurUrl')).toBe('/pages/goods/goods?productId=1-1&shopId=s%261&qzCode=QZ-1')
    expect(platform.navigations()).toEqual([webView()])
  })
})
