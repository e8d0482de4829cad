/*
 * Mounts the checkout page and follows it from opening, through the choice of address, to the
 * created order. The goods arrive as JSON in the query, the default address comes from a call made
 * for the stored user, and a tap on the order button checks goods, address, delivery windows and
 * login before one create call goes out. `open` mounts the page and normally answers the address
 * call, `clockAt` sets the time the windows are tested against, and `tapOrder` submits. Outcomes
 * are read from the shared `platform`, so each simulated answer needs a `flush` before the
 * assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import submitOrder from '@/pages/order/submitOrder.vue'
import { urlTable } from '@/config'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // The community and the owner are stored up front: the order takes its `communityId` from the
  // first, the default-address call its `userId` from the second.
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('ownerInfo', { ownerId: 'o-1', userId: 'u-1', ownerName: '王小明' })
  })
  logIn(platform)
  // The tests move the clock over the whole day: the login lasts beyond it.
  platform.store.set('loginFlag', { expireTime: TEST_EPOCH + 2 * 24 * 3600_000 })
})

const DEFAULT_ADDRESS = { addressId: 'a-1', username: '王小明', tel: '13800138000', areaName: '云南省昆明市五华区', address: '翠湖路88号', isDefault: 'T' }
const OTHER_ADDRESS = { addressId: 'a-2', username: '李华', tel: '13900139000', areaName: '云南省昆明市盘龙区', address: '北京路1号', isDefault: 'F' }
const WINDOW = { startDeliveryTime: '08:00:00', endDeliveryTime: '20:00:00' }

/**
 * Ids derive from the name, so an expected order item can be read off it: "鲜橙" gives `p-鲜橙` and
 * `s-鲜橙`. `product` is spread last and can override the defaults, including `isOnline: 1`, which
 * sends a created order to the payment page.
 */
function good(name: string, price: string | number, quantity: number, product: Record<string, unknown> = {}) {
  return { productId: `p-${name}`, specId: `s-${name}`, quantity, spec: { specValue: `${name}规格`, price }, product: { name, image: `http://img.test/${name}.png`, isOnline: 1, ...product } }
}

/**
 * The total is 2 × 12.5 + 3 × 0.1 = 25.3. In floating point 0.1 × 3 alone is 0.30000000000000004,
 * and none of that may show in the total.
 */
const TWO_GOODS = [good('鲜橙', '12.5', 2), good('香蕉', '0.1', 3)]

const addressCalls = () => platform.requests(urlTable.queryUserAddress)
const creates = () => platform.requests(urlTable.createOrder)

/** Mounts the checkout with `goods` as the shell hands it over (decoded once) and answers the default address. */
async function open(goods: unknown = TWO_GOODS, options: { type?: string | null; address?: unknown } = {}): Promise<MountedPage> {
  // `null` and a left-out option differ here. A `null` type or `null` goods drops the parameter
  // from the query, while a missing type becomes "good". Goods given as a string pass through
  // untouched, which lets a test supply broken JSON.
  const query: Record<string, string> = {}
  if (options.type !== null) query.type = options.type ?? 'good'
  if (goods !== null) query.goods = typeof goods === 'string' ? goods : JSON.stringify(goods)
  const page = await mountPage(submitOrder, query)
  const pending = addressCalls().at(-1)
  // There may be no address call at all, as when the type is absent, and one already settled is
  // not answered again. `address: null` leaves the call pending so that the test can reply itself,
  // at a moment of its choosing.
  if (pending && !pending.settled && options.address !== null) {
    pending.reply({ code: 0, msg: '成功', data: options.address === undefined ? [DEFAULT_ADDRESS] : options.address })
    await flush()
  }
  return page
}

const submit = (page: MountedPage) => page.wrapper.find('.pay-bar__button')
const addressBlock = (page: MountedPage) => page.wrapper.find('.submit-order__address')

async function tapOrder(page: MountedPage): Promise<void> {
  await submit(page).trigger('click')
  await flush()
}

/** The phone's clock at this local time of day on the test's date. */
function clockAt(time: string): void {
  const [h, m, s] = time.split(':').map(Number)
  const day = new Date(TEST_EPOCH)
  // Built from local date parts, so "08:00:00" means eight o'clock in whatever time zone the tests
  // run.
  platform.setTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s).getTime())
}

describe('opening the checkout', () => {
  // Only "good" gets the ordinary wording; the third row shows that an unknown type is treated
  // like "pin".
  it.each([
    ['good', '确认订单', '预定'],
    ['pin', '拼团', '拼团'],
    ['anything else', '拼团', '拼团'],
  ])('type "%s": title "%s", button "%s", and the default address of the stored user', async (type, title, buttonText) => {
    const page = await open(TWO_GOODS, { type })
    expect(platform.titles).toEqual([title])
    expect(submit(page).text()).toBe(buttonText)
    const sent = addressCalls()[0].req
    expect(sent.method).toBe('GET')
    expect(sent.data).toEqual({ page: 1, row: 30, isDefault: 'T', userId: 'u-1' })
    expect(page.wrapper.find('.submit-order__contact').text()).toBe('王小明 13800138000')
    expect(page.wrapper.find('.submit-order__place').text()).toBe('云南省昆明市五华区翠湖路88号')
  })

  it('without a type: no title, "预定", no default address', async () => {
    // The type decides more than the wording: without it the address call is not made either, so
    // `open` finds nothing to answer.
    const page = await open(TWO_GOODS, { type: null })
    expect(platform.titles).toEqual([])
    expect(submit(page).text()).toBe('预定')
    expect(addressCalls()).toHaveLength(0)
    expect(addressBlock(page).text()).toBe('请选择收获地址')
  })

  it('shows every line and the exact total twice', async () => {
    const page = await open()
    const lines = page.wrapper.findAll('.submit-order__line')
    expect(lines.map((l) => l.find('.submit-order__name').text())).toEqual(['鲜橙', '香蕉'])
    expect(lines[0].find('.submit-order__spec').text()).toBe('规格：鲜橙规格')
    expect(lines[0].find('.submit-order__quantity').text()).toBe('数量：2')
    expect(lines[0].find('.submit-order__price').text()).toBe('¥ 12.5')
    // The sum appears in the body and again in the pay bar, and both must agree.
    expect(page.wrapper.find('.submit-order__expected').text()).toBe('¥ 25.3')
    expect(page.wrapper.find('.pay-bar__total').text()).toBe('合计 ¥ 25.3')
    expect(page.wrapper.find('.submit-order__remark').attributes('placeholder')).toBe('请填写您的需求')
  })

  it.each([
    ['an empty list', []],
    ['an answer without data', undefined],
  ])('a default-address answer with %s shows "请选择收获地址"', async (_case, data) => {
    // The reply is sent by hand because `open` reads an undefined address as "use the default one"
    // and could not produce an answer without data.
    const page = await open(TWO_GOODS, { address: null })
    addressCalls()[0].reply({ code: 0, msg: '成功', data })
    await flush()
    expect(addressBlock(page).text()).toBe('请选择收获地址')
  })

  it('without a stored owner record the owner gate runs first, and its user\'s default address is asked', async () => {
    // Removed after the start but before mounting, so the page finds no user to ask an address for
    // and has to obtain the owner first.
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ownerId: 'o-9', userId: 'u-9', communityId: 'c-1', communityName: '翠湖苑' } } })
    const page = await open(TWO_GOODS, { address: null })
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    // The id is `u-9` from the gate's answer, not the seeded `u-1`; a single entry also proves
    // that no address call went out before the owner was known.
    expect(addressCalls().map((call) => call.req.data)).toEqual([{ page: 1, row: 30, isDefault: 'T', userId: 'u-9' }])
    addressCalls()[0].reply({ code: 0, msg: '成功', data: [DEFAULT_ADDRESS] })
    await flush()
    expect(page.wrapper.find('.submit-order__contact').text()).toBe('王小明 13800138000')
  })

  it('a refused default-address call shows nothing', async () => {
    const page = await open(TWO_GOODS, { address: null })
    addressCalls()[0].reply({ code: -1, msg: '用户不存在' })
    await flush()
    // The default address is a convenience: when it is refused the user can still pick one, so no
    // toast interrupts.
    expect(platform.toasts).toEqual([])
    expect(addressBlock(page).text()).toBe('请选择收获地址')
  })

  it('names holding "%&?" arrive intact from the shell', async () => {
    // The name is chosen to expose a wrong number of decodings. `parseUrl` already decodes once; a
    // second `decodeURIComponent` would throw on the "%?" in it, and an unencoded "&" would cut
    // the goods short.
    const goods = [good('水&电 100%?', '1', 1)]
    const { query } = parseUrl(`/pages/order/submitOrder?type=good&goods=${encodeURIComponent(JSON.stringify(goods))}`)
    const page = await mountPage(submitOrder, query)
    expect(page.wrapper.find('.submit-order__name').text()).toBe('水&电 100%?')
  })

  // The cases fail at different depths: no parameter, text that does not parse, JSON that is no
  // array, and an array whose entries are not objects.
  it.each([
    ['missing', null],
    ['broken', '[{"productId":'],
    ['not a list', '{"productId":"p-1"}'],
    ['a list of texts', '["p-1"]'],
  ])('goods %s: says so, and the order button refuses with the same message', async (_case, goods) => {
    const page = await open(goods)
    expect(platform.toasts).toEqual([{ title: '商品信息有误，请重新选择商品', icon: 'none', duration: 2000 }])
    await tapOrder(page)
    // One toast comes from opening and one from the tap. The address is valid here, so the refusal
    // can be put down to the goods.
    expect(platform.toasts).toHaveLength(2)
    expect(platform.lastToast()!.title).toBe('商品信息有误，请重新选择商品')
    expect(creates()).toHaveLength(0)
  })

  it('the address block opens the address list, as written', async () => {
    const page = await open()
    await addressBlock(page).trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/address/addressList' }])
  })
})

describe('the chosen address', () => {
  it('a pick in the address list wins over a default address that arrives later', async () => {
    const page = await open(TWO_GOODS, { address: null })
    // The default-address call is still pending at this point. Its late answer must not overwrite
    // the pick, or the order would go to an address the user did not choose.
    page.vm.setAddress(OTHER_ADDRESS)
    addressCalls()[0].reply({ code: 0, msg: '成功', data: [DEFAULT_ADDRESS] })
    await flush()
    expect(page.wrapper.find('.submit-order__contact').text()).toBe('李华 13900139000')
    clockAt('12:00:00')
    await tapOrder(page)
    // Region and street are joined without a separator.
    expect(dataOf(creates()[0])).toMatchObject({ address: '云南省昆明市盘龙区北京路1号', contactName: '李华', contactPhone: '13900139000' })
  })

  it('an address without a region but with a name shows the name, and the order button says "请选择收获地址"', async () => {
    // An empty region blocks the order although the contact is filled in, so a visible name does
    // not mean that the address is usable.
    const page = await open(TWO_GOODS, { address: [{ ...DEFAULT_ADDRESS, areaName: '' }] })
    expect(page.wrapper.find('.submit-order__contact').text()).toBe('王小明 13800138000')
    await tapOrder(page)
    expect(platform.toasts).toEqual([{ title: '请选择收获地址', icon: 'none' }])
    expect(creates()).toHaveLength(0)
  })
})

describe('the delivery windows', () => {
  // Each name and its message are followed by two spaces, also after the last one. The toast title
  // is compared exactly, so those trailing spaces count.
  const message = (...names: string[]) => names.map((n) => `${n}  每日8:00-20:00配送  `).join('')
  // The message text stays the same when other bounds are passed: the refusal quotes the product's
  // own `deliveryMessage` and does not build it from the window.
  const windowed = (name: string, window: Record<string, unknown> = WINDOW) => good(name, '1', 1, { ...window, deliveryMessage: '每日8:00-20:00配送' })

  // The start is inside the window and the end is outside: 08:00:00 passes, 20:00:00 is refused.
  // Once one line is outside, the refusal names every line that has both bounds, even those inside
  // their own window. With 22:00 to 06:00, 23:00 is past the start but not before the end and
  // 03:00 is the reverse, so both are refused.
  it.each([
    ['one line at 07:59:59', [windowed('鲜橙')], '07:59:59', message('鲜橙')],
    ['one line at 08:00:00', [windowed('鲜橙')], '08:00:00', ''],
    ['one line at 19:59:59', [windowed('鲜橙')], '19:59:59', ''],
    ['one line at 20:00:00', [windowed('鲜橙')], '20:00:00', message('鲜橙')],
    // Any windowed line outside its window stops the order, an earlier one too.
    ['an earlier line outside, a later one inside', [windowed('鲜橙', { startDeliveryTime: '13:00:00', endDeliveryTime: '20:00:00' }), windowed('香蕉')], '09:00:00', message('鲜橙', '香蕉')],
    ['an earlier line inside, a later one outside', [windowed('鲜橙'), windowed('香蕉', { startDeliveryTime: '13:00:00', endDeliveryTime: '20:00:00' })], '09:00:00', message('鲜橙', '香蕉')],
    ['both inside', [windowed('鲜橙'), windowed('香蕉')], '09:00:00', ''],
    ['a window across midnight, late', [windowed('鲜橙', { startDeliveryTime: '22:00:00', endDeliveryTime: '06:00:00' })], '23:00:00', message('鲜橙')],
    ['a window across midnight, early', [windowed('鲜橙', { startDeliveryTime: '22:00:00', endDeliveryTime: '06:00:00' })], '03:00:00', message('鲜橙')],
    // Lines without both bounds are skipped: not tested, not named.
    ['a line without bounds beside one outside', [good('香蕉', '1', 1), windowed('鲜橙')], '21:00:00', message('鲜橙')],
    ['lines without bounds', [good('香蕉', '1', 1), windowed('鲜橙', { startDeliveryTime: '08:00:00', endDeliveryTime: '' })], '23:00:00', ''],
  ])('%s', async (_case, goods, time, refusal) => {
    const page = await open(goods)
    // The clock is set after mounting, so the window has to be tested at the tap and not when the
    // page opens.
    clockAt(time)
    await tapOrder(page)
    // An empty `refusal` marks a case in which the order must go out, without a toast.
    if (refusal) {
      expect(platform.toasts).toEqual([{ title: refusal, icon: 'none', duration: 2500 }])
      expect(creates()).toHaveLength(0)
    } else {
      expect(platform.toasts).toEqual([])
      expect(creates()).toHaveLength(1)
    }
  })
})

describe('creating the order', () => {
  it('sends the community, the remark, the joined address, the contact and one item per line in order', async () => {
    const page = await open()
    clockAt('12:00:00')
    await page.wrapper.find('.submit-order__remark').setValue('放门口 & 谢谢')
    await tapOrder(page)
    const sent = creates()[0].req
    expect(sent.method).toBe('post')
    // `toEqual` rejects extra fields with a value, so this also fixes that prices, names and the
    // total stay out of the order. The remark goes into the body raw, with its "&" unescaped.
    expect(dataOf(creates()[0])).toEqual({
      communityId: 'c-1',
      remark: '放门口 & 谢谢',
      address: '云南省昆明市五华区翠湖路88号',
      contactName: '王小明',
      contactPhone: '13800138000',
      orderItems: [
        { productId: 'p-鲜橙', quantity: 2, specId: 's-鲜橙' },
        { productId: 'p-香蕉', quantity: 3, specId: 's-香蕉' },
      ],
    })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('first product isOnline %s: payment page %s, whatever the other lines hold', async (isOnline, toPay) => {
    // The second line gets the opposite flag, so a page that looked at any line but the first
    // would end up on the wrong page.
    const goods = [good('鲜橙', '12.5', 2, { isOnline }), good('香蕉', '0.1', 3, { isOnline: toPay ? 0 : 1 })]
    const page = await open(goods)
    clockAt('12:00:00')
    await tapOrder(page)
    // The create call reports success with `code: 200` and `message`, whereas the address calls
    // use `code: 0` and `msg`. The id holds a space and "&" to check that it is encoded in the
    // payment URL.
    creates()[0].reply({ code: 200, message: 'success', data: { orderId: '9015 & 1' } })
    await flush()
    expect(platform.navigations()).toEqual([
      { name: 'redirectTo', url: toPay ? '/pages/order/orderPay?money=25.3&orderId=9015%20%26%201' : '/pages/order/orderList' },
    ])
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 500, message: '商品库存不足', data: null }, '商品库存不足'],
    ['a body that is no reply', '<html>502 Bad Gateway</html>', '服务器异常了'],
  ])('%s shows its message (never the raw body) and stays, whatever isOnline says; the button can be tapped again', async (_case, reply, text) => {
    // Both goods default to `isOnline: 1`, so a failure mistaken for success would show up as a
    // navigation.
    const page = await open()
    clockAt('12:00:00')
    await tapOrder(page)
    creates()[0].reply(reply)
    await flush()
    expect(platform.toasts).toEqual([{ title: text, icon: 'error', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
    await tapOrder(page)
    // The failed attempt created nothing as far as the page knows, so the button must be free for
    // another try.
    expect(creates()).toHaveLength(2)
  })

  // With `isOnline: 1` the payment page would be next, but it needs an order id. The order exists
  // all the same, so the page falls back to the order list instead of reporting an error.
  it.each<[string, unknown]>([
    ['without data', { code: 200, message: '下单成功', data: null }],
    ['without an orderId', { code: 200, message: 'success', data: { orderNo: 'SO1' } }],
  ])('an answer %s is a created order: a product paid online goes to the order list, and no second order goes out', async (_case, reply) => {
    const page = await open()
    clockAt('12:00:00')
    await tapOrder(page)
    creates()[0].reply(reply)
    await flush()
    expect(platform.toasts).toEqual([])
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/order/orderList' }])
    await tapOrder(page)
    // The button stays held after success; a further tap here would create a duplicate order.
    expect(creates()).toHaveLength(1)
  })

  it('logged out, the order is held back: nothing shows and the button stays free', async () => {
    const page = await open()
    clockAt('12:00:00')
    // The login is removed after opening, so the page loads normally and only the create call
    // meets the missing login.
    platform.store.delete('loginFlag')
    await tapOrder(page)
    expect([creates(), platform.toasts]).toEqual([[], []])
    expect(submit(page).attributes('disabled')).toBeUndefined()
  })

  // A failed HTTP status with a readable body shows that body's message; a transport failure has
  // no body and gets the fixed text.
  it.each([
    ['HTTP 500', { data: { code: 500, message: '系统繁忙' }, statusCode: 500 }, '系统繁忙'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s shows the failure with the error icon; the page keeps its address and remark', async (_case, answer, text) => {
    const page = await open()
    clockAt('12:00:00')
    await page.wrapper.find('.submit-order__remark').setValue('备注')
    // Registered before the tap, so the failure arrives within `tapOrder` and needs no separate
    // reply.
    platform.answer(urlTable.createOrder, answer)
    await tapOrder(page)
    expect(platform.toasts).toEqual([{ title: text, icon: 'error', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
    expect((page.wrapper.find('.submit-order__remark').element as HTMLInputElement).value).toBe('备注')
    expect(page.wrapper.find('.submit-order__contact').text()).toBe('王小明 13800138000')
  })

  it('one order per tap: the button is held while the call is on its way', async () => {
    const page = await open()
    clockAt('12:00:00')
    await tapOrder(page)
    // The first call has not been answered yet, so this tap meets a held button.
    await tapOrder(page)
    expect(creates()).toHaveLength(1)
  })

  it('an answer after the page has gone opens nothing', async () => {
    const page = await open()
    clockAt('12:00:00')
    await tapOrder(page)
    // The unload hook runs before the reply. Without a check for it, the late success would
    // redirect away from whatever page the user has moved on to.
    await page.hook('onUnload')
    creates()[0].reply({ code: 200, message: 'success', data: { orderId: '9015' } })
    await flush()
    expect(platform.navigations()).toEqual([])
  })
})
