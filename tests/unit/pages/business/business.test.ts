/*
 * Checks the store tab: its catalogue, its links and the nearby offers view beside it. Showing the
 * page sends three catalogue queries for the stored community, and `answerCatalogue` sets their
 * answers, which has to happen before the mount if the test wants a filled page. Where an answer
 * is not set, the request stays open and the test replies to it by hand, which is how late answers
 * and intermediate views are reached. The catalogue works logged out, while the nearby offers need
 * `logIn` first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import business from '@/pages/business/business.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  // The queries take their `communityId` from this stored entry.
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  // The adverts on the tab send a query of their own; an empty answer keeps them out of the way of
  // the catalogue tests.
  platform.answer(urlTable.listAdvertPhoto, { data: { code: 0, data: [] } })
})

/**
 * The outer `data` is the HTTP body and the inner one the payload inside it. A test that replies
 * by hand passes the body, hence `page(...).data` further down.
 */
const page = (records: unknown[], total = records.length) => ({ data: { code: 200, message: 'success', data: { records, total } } })
/**
 * Ids and names count from 1 behind the lead letter, so `products(2, 'g')` gives g1 and g2 and a
 * card can be traced to its list.
 */
const products = (n: number, lead = 'p') => Array.from({ length: n }, (_, i) => ({ id: `${lead}${i + 1}`, name: `商品${lead}${i + 1}`, price: '1.00' }))
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 8101 + i, name: `分类${i + 1}`, icon: 'http://img.test/c.png' }))

/**
 * Passing undefined for a list takes its default, while `[]` really means an empty one. With
 * `times` at 1 the answers serve the first load and leave the next to the test.
 */
function answerCatalogue(menu = categories(3), groups = products(2, 'g'), goods = products(4, 'r'), times = Infinity): void {
  platform.answer(urlTable.categoryListPage, page(menu), times)
  platform.answer(urlTable.everydayPinGoods, page(groups), times)
  platform.answer(urlTable.recommendGoods, page(goods), times)
}

/**
 * `grid` is the last part of the class name: pin, good or address.
 */
const names = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], grid: string) =>
  wrapper.findAll(`.business__grid--${grid} .product__name`).map((n) => n.text())

describe('the store tab catalogue', () => {
  it('asks the three catalogue lists of the current community when shown, signed, even logged out', async () => {
    answerCatalogue()
    await mountPage(business)
    const asked = [urlTable.categoryListPage, urlTable.everydayPinGoods, urlTable.recommendGoods].map((url) => {
      const req = platform.lastRequest(url)!.req as HttpRequest
      return { url: req.url, method: req.method, data: req.data, signed: req.header?.sign !== '1234567' }
    })
    expect(asked).toEqual([
      { url: urlTable.categoryListPage, method: 'get', data: { communityId: 'c-1', pageNum: 1, pageSize: 3 }, signed: true },
      { url: urlTable.everydayPinGoods, method: 'get', data: { communityId: 'c-1', pageNum: 1, pageSize: 2 }, signed: true },
      { url: urlTable.recommendGoods, method: 'get', data: { communityId: 'c-1', pageNum: 1, pageSize: 4 }, signed: true },
    ])
    expect(platform.navigations()).toEqual([])
  })

  it('shows at most 3 categories, 2 group-buy offers and 4 recommended goods, each with its card', async () => {
    // The server sends more than was asked for, 5, 3 and 6 records, so the limits of 3, 2 and 4
    // must be kept by the page itself and not merely requested through `pageSize`.
    answerCatalogue(categories(5), products(3, 'g'), products(6, 'r'))
    const { wrapper } = await mountPage(business)
    expect(wrapper.findAll('.shop-menu__name').map((n) => n.text())).toEqual(['分类1', '分类2', '分类3'])
    expect(names(wrapper, 'pin')).toEqual(['商品g1', '商品g2'])
    expect(wrapper.findAll('.business__grid--pin .product__pin')).toHaveLength(2)
    expect(names(wrapper, 'good')).toEqual(['商品r1', '商品r2', '商品r3', '商品r4'])
    expect(wrapper.find('.vc-ads').exists()).toBe(true)
    expect(wrapper.find('.business__cart').exists()).toBe(true)
  })

  it('without categories or offers keeps both headings and their "更多" but shows no row or cards', async () => {
    // The headings have to survive empty lists, because their "更多" links lead on to the full
    // lists.
    answerCatalogue([], [], [])
    const { wrapper } = await mountPage(business)
    expect(wrapper.find('.shop-menu').exists()).toBe(false)
    expect(wrapper.find('.business__heading-text').text()).toBe('每日拼团')
    expect(wrapper.find('.title-more__title').text()).toBe('每日商品')
    expect(wrapper.findAll('.product')).toHaveLength(0)
  })

  it('a reply without records empties its list; a failed one leaves it', async () => {
    // The first load fills the three lists; the answers set after the mount are for the reload by
    // `onShow`.
    answerCatalogue(undefined, undefined, undefined, 1)
    const { wrapper, hook } = await mountPage(business)
    // Three kinds of failure, one per list. A readable reply whose `data` is null counts as an
    // answer without records and empties the categories. HTTP 502 and the transport failure are no
    // answers, so the two product lists keep what they had. None of them raises a toast.
    platform.answer(urlTable.categoryListPage, { data: { code: 500, message: '系统繁忙', data: null } }, 1)
    platform.answer(urlTable.everydayPinGoods, { data: 'down', statusCode: 502 }, 1)
    platform.answer(urlTable.recommendGoods, { fail: new Error('request:fail') }, 1)
    await hook('onShow')
    expect(wrapper.find('.shop-menu').exists()).toBe(false)
    expect(names(wrapper, 'pin')).toEqual(['商品g1', '商品g2'])
    expect(names(wrapper, 'good')).toHaveLength(4)
    expect(platform.toasts).toEqual([])
  })

  it('keeps the newest answer when an older one arrives late', async () => {
    // The category list is left without an answer on purpose: the queries of the mount and of the
    // second show both stay open and can be answered in reverse.
    platform.answer(urlTable.everydayPinGoods, page(products(2, 'g')))
    platform.answer(urlTable.recommendGoods, page([]))
    const { wrapper, hook } = await mountPage(business)
    await hook('onShow')
    const [first, second] = platform.requests(urlTable.categoryListPage)
    // The second query is answered first, with two categories; the three of the older query come
    // afterwards and must be dropped.
    second.reply(page(categories(2)).data)
    await flush()
    first.reply(page(categories(3)).data)
    await flush()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.shop-menu__name').map((n) => n.text())).toEqual(['分类1', '分类2'])
  })
})

describe('the store tab links', () => {
  // `find` takes the first match, which is why the urls carry the first id of each list: 8101, g1
  // and r1.
  it.each([
    ['a category tile', '.shop-menu__tile', '/pages/business/classify?categoryId=8101&type=2'],
    ['"更多" of "每日拼团"', '.business__more', '/pages/business/classify?type=1'],
    ['"更多" of "每日商品"', '.title-more', '/pages/business/classify?type=2'],
    ['the cart icon', '.business__cart', '/pages/order/orderCar'],
    ['a group-buy card', '.business__grid--pin .product', '/pages/business/goodsdetail?type=pin&id=g1'],
    ['a recommended card', '.business__grid--good .product', '/pages/business/goodsdetail?type=good&id=r1'],
  ])('%s opens its page as written', async (_case, selector, url) => {
    // With this value stored, the exact match on the url shows that the links go out without it
    // being added.
    platform.store.set('wAppIdStored', 'wx-1')
    answerCatalogue()
    const { wrapper } = await mountPage(business)
    await wrapper.find(selector).trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })
})

describe('the nearby offers tab', () => {
  // The ids are texts counting from 6001, and name and address carry the same number, so the first
  // card must show 翠湖路1号.
  const around = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `${6001 + i}`, name: `福利${i + 1}`, address: `翠湖路${i + 1}号` }))
  const tab = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string) => wrapper.findAll('.business__tab').find((t) => t.text() === name)!

  it('logged in: shows at most ten nearby offers, then back on "便民服务" builds the catalogue anew', async () => {
    logIn(platform)
    answerCatalogue()
    // Twelve offers against a `row` of 10: the page has to cut the last two itself.
    platform.answer(urlTable.aroundList, page(around(12)))
    const { wrapper } = await mountPage(business)
    await tab(wrapper, '周边福利').trigger('click')
    await flush()
    expect((platform.lastRequest(urlTable.aroundList)!.req as HttpRequest).data).toEqual({ communityId: 'c-1', page: 1, row: 10 })
    expect(names(wrapper, 'address')).toEqual(around(10).map((a) => a.name))
    expect(wrapper.find('.vc-ads').exists()).toBe(false)
    expect(wrapper.find('.business__cart').exists()).toBe(false)
    expect(wrapper.findAll('.product__address-text').map((a) => a.text())[0]).toBe('翠湖路1号')

    // The count is taken before going back, so that the rise by one can come only from the adverts
    // being built again. A catalogue that was merely hidden would not ask anew.
    const adsBefore = platform.requests(urlTable.listAdvertPhoto).length
    await tab(wrapper, '便民服务').trigger('click')
    await flush()
    expect(platform.requests(urlTable.listAdvertPhoto).length).toBe(adsBefore + 1)
    // One category query from the mount and one from the return; the nearby offers were asked for
    // once, on the way in.
    expect(platform.requests(urlTable.categoryListPage)).toHaveLength(2)
    expect(platform.requests(urlTable.aroundList)).toHaveLength(1)
  })

  it('shows the empty state until the offers arrive, and a second tap empties and asks again', async () => {
    logIn(platform)
    answerCatalogue()
    const { wrapper } = await mountPage(business)
    await tab(wrapper, '周边福利').trigger('click')
    // No answer is set for the offers, so the view is seen while its query is still open.
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    platform.lastRequest(urlTable.aroundList)!.reply(page(around(2)).data)
    await flush()
    await wrapper.vm.$nextTick()
    expect(names(wrapper, 'address')).toHaveLength(2)
    // A tap on the tab that is already open clears the two offers at once, before the new answer,
    // so the empty state is back while the second query is pending.
    await tab(wrapper, '周边福利').trigger('click')
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(platform.requests(urlTable.aroundList)).toHaveLength(2)
  })

  it('logged out: the offers are held back, the login page opens 1500 ms later, the empty state stays', async () => {
    answerCatalogue()
    const { wrapper } = await mountPage(business)
    await tab(wrapper, '周边福利').trigger('click')
    // The query is held back at the tap, and the page change follows after the delay; both are
    // read once the 1500 ms have passed.
    await platform.advance(1500)
    expect(platform.requests(urlTable.aroundList)).toHaveLength(0)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('a return to the tab keeps the nearby view and only reloads the catalogue in the background', async () => {
    logIn(platform)
    answerCatalogue()
    platform.answer(urlTable.aroundList, page(around(3)))
    const { wrapper, hook } = await mountPage(business)
    await tab(wrapper, '周边福利').trigger('click')
    await flush()
    // Showing the page again must not throw the resident back to the catalogue. The recommended
    // goods are asked for a second time behind the view, while the three offers stay without a new
    // query.
    await hook('onShow')
    expect(names(wrapper, 'address')).toHaveLength(3)
    expect(platform.requests(urlTable.aroundList)).toHaveLength(1)
    expect(platform.requests(urlTable.recommendGoods)).toHaveLength(2)
  })
})
