// @vitest-environment jsdom
// The description is server HTML, checked through the sanitiser, which only behaves under jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import goodsdetail from '@/pages/business/goodsdetail.vue'
import { urlTable } from '@/config'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// The community id set here is the one expected in the cart requests, both when the cart is
// counted and when a line is added.
beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

/**
 * Builds a whole answer for platform.answer. Where a test replies by hand, only the body is
 * wanted, hence ok(...).data in those places.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: 'success', data } })
/**
 * The product id is a number although the route passes '3029', and the cart line must carry the
 * number. The product price equals that of the first spec, the one preselected. The description
 * mixes plain formatting with a script and an onerror attribute, so the rendering test can check
 * both what stays and what goes.
 */
const PRODUCT = {
  id: 3029,
  name: '上门保洁 2小时',
  image: 'http://img.test/clean.png',
  price: '19.9',
  description: '<p>两小时<b>深度</b>保洁</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  specs: [
    { id: 30291, specValue: '2小时', price: '19.9' },
    { id: 30292, specValue: '4小时', price: '36.8' },
  ],
}
const OFFER = { id: '6001', name: '烘焙坊·九折', imageUrl: 'http://img.test/o.png', address: '翠湖路10号', detailImageUrl: 'http://img.test/d.png', detail: '<p>到店出示</p><script>x()</script>' }

/**
 * Answers registered by a test before this call are used ahead of the ones here, which is how the
 * failure tests make the first load fail. The cart answer has a count of 1 and serves the opening
 * read only; a test that expects a new count must register its own. The default cart has two
 * lines, one with a quantity of 3, so a badge of 2 shows that lines are counted, not pieces.
 */
async function open(query: Record<string, string>, product: unknown = PRODUCT, cart: unknown[] = [{ id: 1 }, { id: 2, quantity: 3 }]): Promise<MountedPage> {
  platform.answer(urlTable.goodsDetail, ok(product))
  platform.answer(urlTable.aroundDetail, ok(OFFER))
  platform.answer(urlTable.cartListAll, ok(cart), 1)
  return mountPage(goodsdetail, query, { attach: true })
}

/**
 * The text must match exactly after trimming. If no button has it, the result is undefined and the
 * click on it throws, which fails the test.
 */
const button = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * A panel that is not rendered and one that is rendered but hidden both count as closed. The
 * exists check comes first because isVisible throws on an element that was not found.
 */
const panelOpen = (page: MountedPage) => page.wrapper.find('.spec-panel').exists() && page.wrapper.find('.spec-panel').isVisible()

describe('the three kinds', () => {
  // The last two columns are the goods bar and the single group-buy button; each kind shows
  // exactly one of them.
  it.each([
    ['good', '商品详情', true, false],
    ['pin', '商品详情', false, true],
  ])('a "%s" fetches the product and its cart count, and shows its own bottom', async (type, title, bar, groupButton) => {
    const page = await open({ type, id: '3029' })
    expect(platform.titles).toEqual([title])
    // The id goes out twice, as the end of the URL and as a parameter.
    expect(platform.lastRequest(urlTable.goodsDetail)!.req.url).toBe(`${urlTable.goodsDetail}3029`)
    expect(platform.lastRequest(urlTable.goodsDetail)!.req.data).toEqual({ id: '3029' })
    expect(platform.lastRequest(urlTable.cartListAll)!.req.data).toEqual({ communityId: 'c-1' })
    expect(page.wrapper.find('.goods-detail__name').text()).toBe('上门保洁 2小时')
    expect(page.wrapper.find('.goods-detail__price').text()).toBe('¥ 19.9')
    expect(page.wrapper.find('.goods-bar').exists()).toBe(bar)
    expect(page.wrapper.find('.fixed-button').exists()).toBe(groupButton)
    // The cart is read for both kinds, but the badge and the amount belong to the goods bar, so
    // they can be checked only where it is drawn.
    if (bar) {
      expect(page.wrapper.find('.goods-bar__badge').text()).toBe('2')
      expect(page.wrapper.find('.goods-bar__amount').text()).toBe('到手 ¥ 19.9')
    }
  })

  it('a nearby offer shows its picture, address and details, with no buttons; its address does nothing', async () => {
    const page = await open({ type: 'address', id: '6001' })
    expect(platform.titles).toEqual(['周边详情'])
    expect(platform.lastRequest(urlTable.aroundDetail)!.req.data).toEqual({ id: '6001' })
    // The offer has its own detail URL, and the product URL must stay unused for it.
    expect(platform.requests(urlTable.goodsDetail)).toHaveLength(0)
    expect(page.wrapper.find('.goods-detail__picture').attributes('src')).toBe('http://img.test/o.png')
    expect(page.wrapper.find('.goods-detail__address').text()).toBe('翠湖路10号')
    expect(page.wrapper.find('.goods-detail__detail-picture').attributes('src')).toBe('http://img.test/d.png')
    expect(page.wrapper.find('.rich-text').html()).toContain('到店出示')
    // The offer's detail text passes through the same cleaning as a product description: its
    // paragraph stays and its script goes.
    expect(page.wrapper.find('.rich-text').html()).not.toContain('script')
    expect(page.wrapper.find('.goods-bar').exists()).toBe(false)
    expect(page.wrapper.find('.fixed-button').exists()).toBe(false)
    await page.wrapper.find('.goods-detail__address').trigger('click')
    expect(platform.navigations()).toEqual([])
  })

  it('renders the description through the sanitiser', async () => {
    const page = await open({ type: 'good', id: '3029' })
    const html = page.wrapper.find('.rich-text').html()
    expect(html).toContain('<b>深度</b>')
    expect(html).not.toMatch(/script|onerror/)
  })

  it.each(['good', 'address'])('a "%s" opened without an id asks for nothing and says the item was not found', async (type) => {
    const page = await open({ type })
    // Nothing at all is sent without an id, which for a product includes the cart count.
    expect(platform.sent).toHaveLength(0)
    expect(page.wrapper.find('.goods-detail__missing').text()).toContain('未找到该商品')
    expect(page.wrapper.find('.goods-bar').exists()).toBe(false)
  })

  it('logged out: the detail is held back, one login page opens, the badge stays 0', async () => {
    platform.store.delete('loginFlag')
    const page = await open({ type: 'good', id: '3029' })
    // The wait leaves room for a second, delayed login page; the one-element list below would then
    // fail.
    await platform.advance(3000)
    expect(platform.sent).toHaveLength(0)
    expect(platform.navigations().map((n) => n.url)).toEqual(['/pages/login/showlogin'])
    // The bar is still drawn while the detail is held back, unlike the opening without an id,
    // where it is absent.
    expect(page.wrapper.find('.goods-bar__badge').text()).toBe('0')
  })

  // A message in the reply body is shown as it is, with HTTP 200 as well as 500. The fixed text is
  // for a failure that brings no body.
  it.each([
    ['a refusal', { data: { code: 500, message: '商品不存在', data: null } }, '商品不存在'],
    ['HTTP 500', { data: { code: 500, message: '演示服务器内部错误' }, statusCode: 500 }, '演示服务器内部错误'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s of the detail shows its message with the error icon and leaves the page empty', async (_case, reply, title) => {
    // Used once and ahead of the product answer that open registers, so the opening load fails.
    platform.answer(urlTable.goodsDetail, reply, 1)
    const page = await open({ type: 'good', id: '3029' })
    expect(platform.toasts).toEqual([{ title, icon: 'error', duration: 2000 }])
    expect(page.wrapper.find('.goods-detail__name').text()).toBe('')
    // The bar stays usable after a failed load, but with no product there is no spec to choose, so
    // the tap ends in the spec message.
    await button(page, '加入购物车').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '错误，商品规格为空', icon: 'none' })
    // The failed state offers a retry, which asks again and shows the product.
    platform.answer(urlTable.goodsDetail, ok(PRODUCT))
    await button(page, '加载失败，点击重试').trigger('click')
    await flush()
    expect(page.wrapper.find('.goods-detail__name').text()).toBe('上门保洁 2小时')
    expect(page.wrapper.find('.goods-detail__retry').exists()).toBe(false)
  })

  it('an answer that is no reply body is a failed load told as "服务器异常了", never shown raw', async () => {
    // This answer has no count and is registered before open, so it also takes precedence over the
    // product registered there. Its body is plain text without a code or message to show.
    platform.answer(urlTable.goodsDetail, { data: '<html>502 Bad Gateway</html>' })
    const page = await open({ type: 'good', id: '3029' })
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'error', duration: 2000 }])
    expect(page.wrapper.find('.goods-detail__retry').exists()).toBe(true)
  })
})

describe('choosing a spec into the cart', () => {
  it('the first spec is preselected; another chip and a quantity of 3 give the exact amount and the cart line', async () => {
    const page = await open({ type: 'good', id: '3029' })
    await button(page, '加入购物车').trigger('click')
    expect(panelOpen(page)).toBe(true)
    expect(page.wrapper.find('.spec-panel__chip--current').text()).toBe('2小时')
    await page.wrapper.find('.van-stepper__plus').trigger('click')
    await page.wrapper.find('.van-stepper__plus').trigger('click')
    // The amount must be exact: 19.9 * 3 in floating point gives 59.699999999999996, and 36.8 * 3
    // further down gives 110.39999999999999. The expected texts are 59.7 and 110.4.
    expect(page.wrapper.find('.goods-bar__amount').text()).toBe('到手 ¥ 59.7')
    // Changing the spec keeps the quantity of 3 and changes only the price it is multiplied by.
    await page.wrapper.findAll('.spec-panel__chip')[1].trigger('click')
    expect(page.wrapper.find('.spec-panel__price').text()).toBe('￥36.8')
    expect(page.wrapper.find('.goods-bar__amount').text()).toBe('到手 ¥ 110.4')

    // The opening read has used up its single cart answer, so the read after the adding gets these
    // three lines and the badge goes from 2 to 3.
    platform.answer(urlTable.cartListAll, ok([{ id: 1 }, { id: 2 }, { id: 3 }]))
    await button(page, '确认').trigger('click')
    // No answer is registered for the adding, so the request can be inspected while pending and is
    // then settled by hand.
    const sent = platform.lastRequest(urlTable.cartAdd)!.req
    expect(sent.method).toBe('post')
    expect(JSON.parse(sent.data as string)).toEqual({ communityId: 'c-1', productId: 3029, quantity: 3, specId: 30292 })
    platform.lastRequest(urlTable.cartAdd)!.reply(ok({ id: 7001 }).data)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '加入成功', icon: 'success' })
    expect(panelOpen(page)).toBe(false)
    expect(page.wrapper.find('.goods-bar__badge').text()).toBe('3')
    // The choice stays for the next opening.
    await button(page, '加入购物车').trigger('click')
    expect(page.wrapper.find('.spec-panel__chip--current').text()).toBe('4小时')
    // Both the spec and the quantity outlast a successful adding; neither falls back to the first
    // chip or to 1.
    expect((page.wrapper.find('.spec-panel__stepper input').element as HTMLInputElement).value).toBe('3')
  })

  it('a refused line shows the server\'s message and keeps the panel open', async () => {
    const page = await open({ type: 'good', id: '3029' })
    platform.answer(urlTable.cartAdd, { data: { code: 500, message: '购买数量至少为1件', data: null } })
    await button(page, '加入购物车').trigger('click')
    await button(page, '确认').trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '购买数量至少为1件', icon: 'none', duration: 2000 })
    expect(panelOpen(page)).toBe(true)
    // The single cart read is the one from opening, so a refusal does not refresh the badge.
    expect(platform.requests(urlTable.cartListAll)).toHaveLength(1)
  })

  // The second body is cut off in the middle of its text. It starts with code 200, yet it cannot
  // be parsed and must count as a failure.
  it.each([
    ['a lost line', { fail: new Error('request:fail timeout') }],
    ['a line answered with a body that is not JSON', { data: '{"code":200,"message":"加入成' }],
  ])('%s says "服务器异常了", never "加入成功", and keeps the panel open', async (_case, answer) => {
    const page = await open({ type: 'good', id: '3029' })
    platform.answer(urlTable.cartAdd, answer)
    await button(page, '加入购物车').trigger('click')
    await button(page, '确认').trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(panelOpen(page)).toBe(true)
  })

  it('"确认" is held while the line is on its way: a double tap sends one', async () => {
    const page = await open({ type: 'good', id: '3029' })
    await button(page, '加入购物车').trigger('click')
    // Both taps come before any reply, so the second one meets a line still on its way.
    await page.wrapper.find('.spec-panel__confirm').trigger('click')
    await page.wrapper.find('.spec-panel__confirm').trigger('click')
    expect(platform.requests(urlTable.cartAdd)).toHaveLength(1)
    platform.lastRequest(urlTable.cartAdd)!.reply(ok({ id: 7001 }).data)
    await flush()
    // Once the reply is in, the button has to be free again: a second adding brings the number of
    // requests to two.
    await button(page, '加入购物车').trigger('click')
    await button(page, '确认').trigger('click')
    expect(platform.requests(urlTable.cartAdd)).toHaveLength(2)
  })

  it('the stepper goes down to 0, and 0 is sent as it is', async () => {
    const page = await open({ type: 'good', id: '3029' })
    await button(page, '加入购物车').trigger('click')
    // The quantity starts at 1, so one step down reaches 0.
    await page.wrapper.find('.van-stepper__minus').trigger('click')
    expect(page.wrapper.find('.goods-bar__amount').text()).toBe('到手 ¥ 0')
    await button(page, '确认').trigger('click')
    expect(JSON.parse(platform.lastRequest(urlTable.cartAdd)!.req.data as string).quantity).toBe(0)
  })

  it('a quantity typed as "1e9" is refused and the line keeps its quantity', async () => {
    const page = await open({ type: 'good', id: '3029' })
    await button(page, '加入购物车').trigger('click')
    const input = page.wrapper.find('.spec-panel__stepper input')
    // Number('1e9') is a whole number in JavaScript, so a check made only after conversion would
    // let it through. The typed text itself has to be refused.
    await input.setValue('1e9')
    await input.trigger('blur')
    expect(platform.lastToast()).toEqual({ title: '请输入整数', icon: 'none', duration: 2000 })
    await button(page, '确认').trigger('click')
    expect(JSON.parse(platform.lastRequest(urlTable.cartAdd)!.req.data as string).quantity).toBe(1)
  })

  it.each(['加入购物车', '立即预定'])('"%s" on a product without specs says so and opens no panel', async (name) => {
    const page = await open({ type: 'good', id: '3029' }, { ...PRODUCT, specs: [] })
    await button(page, name).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '错误，商品规格为空', icon: 'none' })
    expect(panelOpen(page)).toBe(false)
    // The product still has its price of 19.9, but the amount is taken from the chosen spec, and
    // without one it is 0.
    expect(page.wrapper.find('.goods-bar__amount').text()).toBe('到手 ¥ 0')
  })
})

describe('on to the checkout', () => {
  it.each([
    ['"立即预定" of a product', 'good', '立即预定'],
    ['"立即拼团" of a group-buy offer', 'pin', '立即拼团'],
  ])('%s hands one line over, encoded, and opens the checkout', async (_case, type, name) => {
    // In a query string a raw & would end the parameter and a raw % would start an escape, so this
    // name arrives whole only if the value is encoded.
    const product = { ...PRODUCT, name: '保洁 & 消毒 100%' }
    const page = await open({ type, id: '3029' }, product)
    await button(page, name).trigger('click')
    await page.wrapper.findAll('.spec-panel__chip')[1].trigger('click')
    await button(page, '确认').trigger('click')
    expect(panelOpen(page)).toBe(false)
    const [opened] = platform.navigations()
    expect(opened.name).toBe('navigateTo')
    const { path, query } = parseUrl(opened.url!)
    expect(path).toBe('pages/order/submitOrder')
    expect(query.type).toBe(type)
    // The value is compared as text, so the order of the keys counts too. The spec is cut down to
    // its text and price, while the product is handed over whole.
    expect(query.goods).toBe(
      JSON.stringify([{ productId: 3029, quantity: 1, specId: 30292, spec: { specValue: '4小时', price: '36.8' }, product }]),
    )
    // Going straight to the checkout leaves the cart untouched.
    expect(platform.requests(urlTable.cartAdd)).toHaveLength(0)
  })

  it('a group-buy offer without specs answers "立即拼团" with the spec message', async () => {
    const page = await open({ type: 'pin', id: '3029' }, { ...PRODUCT, specs: [] })
    expect(page.wrapper.find('.goods-bar').exists()).toBe(false)
    await button(page, '立即拼团').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '错误，商品规格为空', icon: 'none' })
  })

  it('a spec without its text closes the panel with the spec message and opens nothing', async () => {
    // The spec exists, so the panel opens; its empty text is noticed only on confirming.
    const page = await open({ type: 'good', id: '3029' }, { ...PRODUCT, specs: [{ id: 1, specValue: '', price: '1' }] })
    await button(page, '立即预定').trigger('click')
    await button(page, '确认').trigger('click')
    // Here the panel closes although the step failed, unlike a refused cart line, which keeps it
    // open.
    expect(panelOpen(page)).toBe(false)
    expect(platform.lastToast()).toEqual({ title: '错误，商品规格为空', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })

  it('the cart icon opens the cart', async () => {
    const page = await open({ type: 'good', id: '3029' })
    await page.wrapper.find('.goods-bar__cart').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/order/orderCar' }])
  })
})
