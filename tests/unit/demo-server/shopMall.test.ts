// @vitest-environment node
// The store and the mall against the in-memory demo server, through the app's own calls.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  aroundDetail,
  aroundList,
  cartAdd,
  cartListAll,
  categoryList,
  categoryListPage,
  everydayPinGoods,
  goodsDetail,
  goodsListPage,
  recommendGoods,
} from '@/api/new_api'
import { getMallIndexCategoryList, loadAdverts, queryShopType } from '@/api/mall/mallApi'
import { queryMainCategory, queryPhoneMainCategoryProduct } from '@/api/mall/mallGoodsApi'
import { getCommunitys } from '@/api/community/communityApi'
import { config } from '@/config'
import { PRODUCT_MISSING_TEXT, QUANTITY_TEXT, SPEC_MISSING_TEXT } from '../../../demo-server/routes/shop'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'

/**
 * The id is read from the configuration on each call, not once when the module loads.
 */
const community = () => config.DEFAULT_COMMUNITY_ID

// Nobody is logged in here, so the tests run as a guest unless their group adds a login. The
// server is not kept in a variable, because these tests judge it by its replies alone.
beforeEach(() => {
  const platform = startTestApp()
  bridgeToDemo(platform)
})

describe('the demo store as a guest', () => {
  it('serves the catalogue of the main community: categories, group-buy offers and recommended goods', async () => {
    const menu = await categoryListPage({ communityId: community(), pageNum: 1, pageSize: 3 })
    expect(menu.records.map((c: { name: string }) => c.name)).toEqual(['新鲜果蔬', '粮油副食', '家政服务'])
    // `total` counts all categories, not those on the page: three are returned out of five.
    expect(menu.total).toBe(5)
    const groups = await everydayPinGoods({ communityId: community(), pageNum: 1, pageSize: 2 })
    expect(groups.records).toHaveLength(2)
    expect(groups.records[0]).toMatchObject({ originalPrice: expect.any(String), specs: expect.any(Array) })
    const goods = await recommendGoods({ communityId: community(), pageNum: 1, pageSize: 4 })
    expect(goods.records).toHaveLength(4)
  })

  it('has no store for another community', async () => {
    // An unknown community gives an empty page, not an error.
    expect((await categoryListPage({ communityId: 'elsewhere', pageNum: 1, pageSize: 3 })).records).toEqual([])
  })

  it('serves the store adverts of location 3000: an app page and a web page', async () => {
    const adverts = await loadAdverts({ page: 1, row: 5, locationTypeCd: '3000', viewType: '8888' })
    // The type is turned into text first, so the comparison holds for a number or a string. The
    // first advert leads to a path inside the app; the second must be an absolute address whose
    // query has at least two parameters, so an `&` has to survive the transport.
    expect(adverts.map((a) => [String(a.advertType), a.pageUrl])).toEqual([
      ['1', '/pages/business/classify?type=1'],
      ['2', expect.stringMatching(/^http:\/\/.+\?.+&.+/)],
    ])
  })
})

describe('the demo store for the resident', () => {
  // Hooks of an inner group run after those of the outer one, so the bridge is ready when the
  // login is sent. Returning the promise makes the runner wait for the login before each test.
  beforeEach(() => logInToDemo())

  it('pages the first category by ten with its total, and searches by keyword', async () => {
    const categoryId = (await categoryList({ communityId: community() }))[0].id
    const third = await goodsListPage({ communityId: community(), pageNum: 3, pageSize: 10, categoryId, keyword: '' })
    // 25 products in pages of ten give 10, 10 and 5, so the third page holds five while the total
    // stays 25.
    expect([third.records.length, third.total]).toEqual([5, 25])
    const found = await goodsListPage({ communityId: community(), pageNum: 1, pageSize: 10, categoryId: '', keyword: '保洁' })
    expect(found.records.map((p: { name: string }) => p.name)).toEqual(['上门保洁 2小时'])
  })

  it('answers a product by id, and refuses an unknown one', async () => {
    // The id goes in as a number and comes back as text. The cart test below depends on this
    // product having two specs.
    await expect(goodsDetail({ id: 3001 })).resolves.toMatchObject({ id: '3001', specs: [expect.any(Object), expect.any(Object)] })
    // A refusal by the store resolves as well: the error is in `code` and `message`, so a caller
    // that only catches rejections would miss it.
    await expect(goodsDetail({ id: 99 })).resolves.toMatchObject({ code: 500, message: PRODUCT_MISSING_TEXT })
  })

  it('lists ten nearby offers of twelve and answers one', async () => {
    const page = await aroundList({ communityId: community(), page: 1, row: 10 })
    expect([page.records.length, page.total]).toEqual([10, 12])
    // The id comes from the list reply, so the list and the detail call must agree on it.
    await expect(aroundDetail({ id: page.records[0].id })).resolves.toMatchObject({ detail: expect.stringContaining('<p>') })
  })

  it('adds cart lines, one per product and spec, and refuses what cannot be bought', async () => {
    const product = await goodsDetail({ id: 3001 })
    const [first, second] = product.specs
    // These fields are the same for every cart call in this test; each call adds its own quantity
    // and spec.
    const line = { communityId: community(), productId: product.id }
    await cartAdd({ ...line, quantity: 1, specId: first.id })
    // Adding the same product and spec again raises the existing line instead of creating another:
    // 1 + 3 = 4.
    await cartAdd({ ...line, quantity: 3, specId: first.id })
    await cartAdd({ ...line, quantity: 1, specId: second.id })
    const lines = await cartListAll({ communityId: community() })
    // Three additions leave two lines, in the order in which the specs were first added.
    expect(lines.map((l: { specId: string; quantity: number }) => [l.specId, l.quantity])).toEqual([[first.id, 4], [second.id, 1]])
    expect(lines[0].product.name).toBe(product.name)
    // Neither refused addition throws; each answers with code 500 and its own text, one for the
    // quantity and one for the missing spec.
    await expect(cartAdd({ ...line, quantity: 0, specId: first.id })).resolves.toMatchObject({ code: 500, message: QUANTITY_TEXT })
    await expect(cartAdd({ ...line, quantity: 1, specId: '' })).resolves.toMatchObject({ code: 500, message: SPEC_MISSING_TEXT })
  })
})

describe('the demo mall', () => {
  it('has 20 index categories, shop types and main categories for guests', async () => {
    // This call and the next hand back an envelope with the list in `data`, while the main
    // category call returns the list itself.
    expect((await getMallIndexCategoryList({ page: 1, row: 100, isShow: 'Y', shopId: '9999', typeCd: '2002' })).data).toHaveLength(20)
    expect((await queryShopType({ page: 1, row: 100 })).data?.map((t) => t.typeName)).toContain('生鲜超市')
    expect((await queryMainCategory({ page: 1, row: 10 })).map((c) => c.mainCategoryId)).toEqual(['401', '402', '403'])
  })

  it('pages the recommendations by community, `records` counting the pages', async () => {
    const main = await queryPhoneMainCategoryProduct({ page: 3, row: 10, communityId: community(), mainCategoryId: '401' })
    // Here `records` is a number of pages, unlike the store calls above, where it is the list.
    // Page 3 of 3 holds the last five products, as 25 products in tens would give.
    expect([main.data?.length, main.records]).toEqual([5, 3])
    const second = await queryPhoneMainCategoryProduct({ page: 1, row: 10, communityId: '2024022692080527', mainCategoryId: '401' })
    // Five products fit on one page, so `records` is 1 although five entries come back.
    expect([second.data?.length, second.records]).toEqual([5, 1])
  })

  it('lists the communities of a district', async () => {
    // Only the city code varies between the calls; the state and the page size stay fixed.
    const names = async (cityCode: string) => (await getCommunitys({ page: 1, row: 50, cityCode, state: '1100', name: '' })).map((c) => c.name)
    expect(await names('530103')).toEqual(['Brelo云岭花园'])
    expect(await names('530102')).toEqual(['Brelo翠湖苑'])
    // The code 530100 covers both districts asked for above, so its reply joins their communities.
    expect(await names('530100')).toEqual(['Brelo翠湖苑', 'Brelo云岭花园'])
    expect(await names('110101')).toEqual([])
  })
})
