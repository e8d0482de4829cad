/*
 * Mounts the classify page on a test platform and checks its two paged lists through the requests
 * it sends, the names it draws and the pages it opens. Before each test a new platform is started,
 * logged in and given community c-1, whose id then turns up in the expected requests. A test
 * registers its goods answer first and calls open second, because the page asks for page 1 as it
 * opens. Tests that need to control timing register no goods answer and reply by hand to the
 * pending request. Scrolling to the bottom and showing the page again are played through page
 * hooks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import classify from '@/pages/business/classify.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

/**
 * The ids are numbers, while the route query and the expected requests carry them as strings such
 * as '8102'. The tile tests therefore also hold the page to matching the two forms.
 */
const menu = [
  { id: 8101, name: '新鲜果蔬' },
  { id: 8102, name: '粮油副食' },
]
/**
 * Page and position are both in the name, so rows(2, 3) gives p2-1, p2-2 and p2-3, and no two
 * pages share a row. The lead tells apart two answers to the same page.
 */
const rows = (page: number, n = 10, lead = 'p') => Array.from({ length: n }, (_, i) => ({ id: `${lead}${page}-${i + 1}`, name: `${lead}${page}-${i + 1}` }))
const body = (data: unknown) => ({ code: 200, message: 'success', data })

/** Answers each goods page from its own page number with `total` rows in all. */
function answerGoods(url: string, total: number | undefined): void {
  platform.answer(url, (req: SentRequest) => {
    const page = Number((req.req.data as Record<string, unknown>).pageNum)
    // With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows and page 4 gets 0, since -5 is
    // raised to 0. An undefined total counts as 10 here, which fills page 1 and leaves later pages
    // empty.
    const n = Math.max(0, Math.min(10, (total ?? 10) - (page - 1) * 10))
    // Without a total the key is left out of the reply altogether, not sent as 0.
    return { data: body(total === undefined ? { records: rows(page, n) } : { records: rows(page, n), total }) }
  })
}

/**
 * Gives the parameters of the requests to one URL in sending order, so a single comparison checks
 * their number, order and content.
 */
const asked = (url: string) => platform.requests(url).map((r) => r.req.data as Record<string, unknown>)
const shownNames = (page: MountedPage) => page.wrapper.findAll('.product__name').map((n) => n.text())

/**
 * Only the category list is answered here. The goods answer is left to the caller, so a test can
 * also leave the first goods request pending.
 */
async function open(query: Record<string, string>): Promise<MountedPage> {
  platform.answer(urlTable.categoryList, { data: body(menu) })
  return mountPage(classify, query)
}

describe('what the goods list shows', () => {
  // The columns are the route query, the titles set, whether the category row shows and which card
  // is drawn. Without a type no title is set and group-buy cards appear; type 3 shares title and
  // cards with type 2 but not the category row.
  it.each([
    ['type 1', { type: '1' }, ['拼团'], false, 'pin'],
    ['type 2', { type: '2' }, ['分类'], true, 'good'],
    ['another type', { type: '3' }, ['分类'], false, 'good'],
    ['no type', {}, [], false, 'pin'],
  ])('%s: title, category row and card kind', async (_case, query, titles, withMenu, kind) => {
    // Both lists answer with the same two rows, so the name check holds whichever list the type
    // reads.
    answerGoods(urlTable.everydayPinGoods, 2)
    answerGoods(urlTable.goodsListPage, 2)
    const page = await open(query)
    expect(platform.titles).toEqual(titles)
    expect(page.wrapper.find('.shop-menu').exists()).toBe(withMenu)
    expect(page.wrapper.findAll('.product__pin').length > 0).toBe(kind === 'pin')
    expect(shownNames(page)).toEqual(['p1-1', 'p1-2'])
    // The category list is asked for only where its row shows, once the goods have answered.
    expect(asked(urlTable.categoryList)).toEqual(withMenu ? [{ communityId: 'c-1' }] : [])
  })

  it('type 1 asks the group-buy offers with an empty keyword', async () => {
    answerGoods(urlTable.everydayPinGoods, 1)
    await open({ type: '1' })
    // toEqual passes over undefined keys only, so a categoryId with a value would fail here.
    expect(asked(urlTable.everydayPinGoods)).toEqual([{ communityId: 'c-1', pageNum: 1, pageSize: 10, keyword: '' }])
    expect(asked(urlTable.goodsListPage)).toEqual([])
  })

  it('type 2 asks the goods of the category it was opened with, and marks its tile', async () => {
    answerGoods(urlTable.goodsListPage, 1)
    const page = await open({ type: '2', categoryId: '8102' })
    expect(asked(urlTable.goodsListPage)).toEqual([{ communityId: 'c-1', pageNum: 1, pageSize: 10, categoryId: '8102', keyword: '' }])
    expect(page.wrapper.find('.shop-menu__tile--current').text()).toBe('粮油副食')
  })

  it('opened from "更多" of "每日商品": no tile marked, the category sent empty', async () => {
    answerGoods(urlTable.goodsListPage, 1)
    const page = await open({ type: '2' })
    // The key has to be there with an empty string; if it were left out, this would read undefined
    // and fail.
    expect(asked(urlTable.goodsListPage)[0].categoryId).toBe('')
    expect(page.wrapper.find('.shop-menu__tile--current').exists()).toBe(false)
  })
})

describe('paging by ten', () => {
  // A total of 25 means 10 + 10 + 5 rows. A total of 20 is the boundary: page 2 completes the list
  // and page 3 must not be asked for. Without a total the page keeps 0 and stops after the first
  // ten rows.
  it.each([
    ['a total of 25', 25, [1, 2, 3], 25],
    ['a total of exactly 20', 20, [1, 2], 20],
    ['a total of 5', 5, [1], 5],
    ['no total', undefined, [1], 10],
  ])('with %s the bottom asks pages %j and then nothing', async (_case, total, pages, shown) => {
    answerGoods(urlTable.everydayPinGoods, total)
    const page = await open({ type: '1' })
    // The longest case needs two bottoms after page 1; the remaining rounds prove that paging has
    // ended.
    for (let i = 0; i < 4; i++) await page.hook('onReachBottom')
    expect(asked(urlTable.everydayPinGoods).map((d) => d.pageNum)).toEqual(pages)
    expect(shownNames(page)).toHaveLength(shown)
    expect(page.vm.params.total).toBe(total ?? 0)
  })

  it('a page on its way is not asked for twice', async () => {
    const page = await open({ type: '1' })
    // Page 1 is settled by hand and nothing answers page 2, so that request is still open when the
    // second bottom arrives. The total of 30 ensures there is more to ask for.
    platform.lastRequest(urlTable.everydayPinGoods)!.reply(body({ records: rows(1), total: 30 }))
    await flush()
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(asked(urlTable.everydayPinGoods).map((d) => d.pageNum)).toEqual([1, 2])
  })

  // Only the refusal, which carries a server message, raises a toast. The other two failures are
  // told by the list's retry line alone.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, unknown[]]>([
    ['a refused first page shows its message', { data: { code: 500, message: '商品服务维护中', data: null } }, [{ title: '商品服务维护中', icon: 'none', duration: 2000 }]],
    ['an HTTP error on the first page', { data: 'down', statusCode: 500 }, []],
    ['a lost first page', { fail: new Error('request:fail') }, []],
  ])('%s: the list offers its retry instead of a blank page, and the retry asks again', async (_case, answer, toasts) => {
    // The failure is registered with a count of 1 ahead of the lasting answer, so the first
    // request fails and the retry gets its three rows.
    platform.answer(urlTable.everydayPinGoods, answer, 1)
    answerGoods(urlTable.everydayPinGoods, 3)
    const page = await open({ type: '1' })
    expect(platform.toasts).toEqual(toasts)
    const retry = page.wrapper.get('.list-footer--error')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flush()
    expect(shownNames(page)).toHaveLength(3)
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('a failed page changes nothing and is asked again at the next bottom', async () => {
    const page = await open({ type: '1' })
    platform.lastRequest(urlTable.everydayPinGoods)!.reply(body({ records: rows(1), total: 30 }))
    await flush()
    await page.hook('onReachBottom')
    // Page 2 fails once page 1 has filled the list: the ten rows must survive, and the next bottom
    // must ask for 2 again, not 3.
    platform.lastRequest(urlTable.everydayPinGoods)!.reply('down', 500)
    await flush()
    expect(shownNames(page)).toHaveLength(10)
    await page.hook('onReachBottom')
    expect(asked(urlTable.everydayPinGoods).map((d) => d.pageNum)).toEqual([1, 2, 2])
  })
})

describe('search, category and showing again', () => {
  it('leaving the search field searches from page 1 with its text; typing alone does not', async () => {
    answerGoods(urlTable.goodsListPage, 25)
    const page = await open({ type: '2', categoryId: '8101' })
    // Moving on to page 2 first makes the pageNum of 1 in the later search a real restart.
    await page.hook('onReachBottom')
    const input = page.wrapper.find('.classify__search-input')
    await input.setValue('苹果')
    // The two requests are the opening and the bottom; typing has added none.
    expect(asked(urlTable.goodsListPage)).toHaveLength(2)
    await input.trigger('blur')
    await flush()
    expect(asked(urlTable.goodsListPage)[2]).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, categoryId: '8101', keyword: '苹果' })
    // The twenty rows loaded before the search are replaced by its first ten, not extended by
    // them.
    expect(shownNames(page)).toEqual(rows(1).map((r) => r.name))
    // Unchanged text searches again.
    await input.trigger('blur')
    expect(asked(urlTable.goodsListPage)).toHaveLength(4)
  })

  it('the keyboard\'s search key searches at once; leaving the field afterwards does not ask again', async () => {
    answerGoods(urlTable.goodsListPage, 25)
    const page = await open({ type: '2', categoryId: '8101' })
    const input = page.wrapper.find('.classify__search-input')
    await input.setValue('苹果')
    await input.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(asked(urlTable.goodsListPage).at(-1)).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, categoryId: '8101', keyword: '苹果' })
    // The search key has already dealt with this text, so the count stays at two: the opening and
    // the key press.
    await input.trigger('blur')
    expect(asked(urlTable.goodsListPage)).toHaveLength(2)
    // A changed text searches again when the field is left.
    await input.setValue('香蕉')
    await input.trigger('blur')
    expect(asked(urlTable.goodsListPage).at(-1)!.keyword).toBe('香蕉')
  })

  it('a category tap starts again from page 1 with the new category and the search text kept', async () => {
    answerGoods(urlTable.goodsListPage, 25)
    const page = await open({ type: '2', categoryId: '8101' })
    // The field is not left after typing, so no search has run for this text yet and the tap has
    // to pick it up from the input.
    await page.wrapper.find('.classify__search-input').setValue('橙')
    await page.wrapper.findAll('.shop-menu__tile')[1].trigger('click')
    await flush()
    expect(asked(urlTable.goodsListPage).at(-1)).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, categoryId: '8102', keyword: '橙' })
    expect(page.wrapper.find('.shop-menu__tile--current').text()).toBe('粮油副食')
  })

  it('a reply that arrives after a new search is dropped, not appended', async () => {
    const page = await open({ type: '1' })
    // The opening request is kept unanswered so that it can be settled after the search that
    // replaces it.
    const first = platform.lastRequest(urlTable.everydayPinGoods)!
    await page.wrapper.find('.classify__search-input').setValue('鲜橙')
    await page.wrapper.find('.classify__search-input').trigger('blur')
    const second = platform.lastRequest(urlTable.everydayPinGoods)!
    // The newer request is answered first. Both replies are for page 1, and only the new and old
    // leads show which one reached the list.
    second.reply(body({ records: rows(1, 2, 'new'), total: 2 }))
    await flush()
    first.reply(body({ records: rows(1, 10, 'old'), total: 30 }))
    await flush()
    await page.wrapper.vm.$nextTick()
    expect(shownNames(page)).toEqual(['new1-1', 'new1-2'])
  })

  it('showing the page again clears the search text and shows the first page afresh', async () => {
    answerGoods(urlTable.everydayPinGoods, 25)
    const page = await open({ type: '1' })
    // With twenty rows loaded, the ten expected after showing again prove that the list was
    // started afresh.
    await page.hook('onReachBottom')
    await page.wrapper.find('.classify__search-input').setValue('苹果')
    await page.hook('onShow')
    expect((page.wrapper.find('.classify__search-input').element as HTMLInputElement).value).toBe('')
    expect(asked(urlTable.everydayPinGoods).at(-1)).toEqual({ communityId: 'c-1', pageNum: 1, pageSize: 10, keyword: '' })
    expect(shownNames(page)).toHaveLength(10)
  })

  it('the category goods ask their row again at every showing', async () => {
    answerGoods(urlTable.goodsListPage, 5)
    const page = await open({ type: '2' })
    await page.hook('onShow')
    expect(asked(urlTable.categoryList)).toHaveLength(2)
  })
})

describe('logged out', () => {
  it('the group-buy list loads and opens no login page, also when shown again', async () => {
    platform.store.delete('loginFlag')
    answerGoods(urlTable.everydayPinGoods, 3)
    const page = await open({ type: '1' })
    await page.hook('onShow')
    // The wait gives a delayed login page time to open, so the empty navigation list below means
    // something.
    await platform.advance(3000)
    expect(shownNames(page)).toHaveLength(3)
    expect(asked(urlTable.categoryList)).toEqual([])
    expect(platform.navigations()).toEqual([])
  })

  it('the category goods are held back: one login page opens, and coming back from it opens none again', async () => {
    platform.store.delete('loginFlag')
    const page = await open({ type: '2', categoryId: '8101' })
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    // The hook plays the return from the login page with the user still logged out, the moment at
    // which a second login page could open.
    await page.hook('onShow')
    await platform.advance(3000)
    expect(platform.navigations()).toHaveLength(1)
    // Neither the goods nor the category row may be asked for, on opening or on return.
    expect(platform.sent).toEqual([])
  })
})
