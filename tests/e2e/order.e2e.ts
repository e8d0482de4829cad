/*
 * Covers the shop from cart to payment and what follows: addresses, faults during payment,
 * cancelling and returning an order. Pages are followed by their routes, and the demo server's log
 * then shows what was really sent, such as the order's items or the reason for a return. Goods
 * have a delivery window, so the tests that order something fix the phone's clock at noon before
 * the checkout opens. Each test has its own phone and a freshly reset server, because orders,
 * addresses and faults all live on the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { REFUSAL_TEXT } from '../../demo-server/app'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, pickInColumn as pick, route, shoot, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/** Noon of today on the phone: inside the seeded goods' delivery window (08:00:00 to 20:00:00). */
async function atNoon(page: Page): Promise<void> {
  // The date is built in the test process, so noon is meant in that process's time zone.
  const noon = new Date()
  noon.setHours(12, 0, 0, 0)
  // Fixes what Date reports but leaves timers running, so toasts, animations and polling in the
  // page go on as usual.
  await page.clock.setFixedTime(noon)
}

describe('cart, checkout and payment in Chromium', () => {
  it('goods into the cart, ticked, checked out with the default address, paid through the payment sheet: 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    // Set before the login, so the cart and the checkout work with noon from their first load.
    await atNoon(page)
    await loginAsResident(page, appUrl)

    await page.goto(`${appUrl}#/pages/business/goodsdetail?type=good&id=3001`)
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.goods-detail__name').textContent()).toBe('红富士苹果')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => detail.locator('.spec-panel__chip').count()).toBe(2)
    // Takes the second of the two specifications and raises the quantity to 2. The created order
    // further down must carry this choice as specId 30012.
    await detail.locator('.spec-panel__chip').nth(1).click()
    await detail.locator('.van-stepper__plus').click()
    await detail.getByRole('button', { name: '确认' }).click()
    // The badge counts lines and not pieces: two apples of one specification make 1.
    await expect.poll(() => detail.locator('.goods-bar__badge').textContent()).toBe('1')

    await detail.locator('.goods-bar__cart').click()
    await expect.poll(() => route(page)).toBe('/pages/order/orderCar')
    const cart = visibleFrame(page)
    await expect.poll(() => cart.locator('.order-car__line').count()).toBe(1)
    expect(await cart.locator('.order-car__name').textContent()).toBe('红富士苹果')
    // Goods in the cart start unticked, so the total is 0 until the line is tapped.
    expect(await cart.locator('.order-car__total').textContent()).toBe('合计 ¥ 0')
    await cart.locator('.order-car__line').click()
    // 19.8 x 2, exactly.
    await expect.poll(() => cart.locator('.order-car__total').textContent()).toBe('合计 ¥ 39.6')
    await cart.locator('.order-car__line .van-stepper__plus').click()
    // The quantity is now 3. In binary floating point 19.8 x 3 gives 59.400000000000006, so this
    // total shows that the sum is not printed straight from such a product.
    await expect.poll(() => cart.locator('.order-car__total').textContent()).toBe('合计 ¥ 59.4')
    await shoot(page, 'order-cart')

    // The title-bar button switches to delete mode and back.
    await cart.locator('.title-button').click()
    await expect.poll(() => cart.locator('.title-button').textContent()).toBe('完成')
    await expect.poll(() => cart.getByRole('button', { name: '删除' }).count()).toBe(1)
    await cart.locator('.title-button').click()
    await expect.poll(() => cart.locator('.title-button').textContent()).toBe('管理')

    await cart.getByRole('button', { name: '预定' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/submitOrder\?type=good&goods=/)
    const checkout = visibleFrame(page)
    // No address has been picked, so this is the resident's default one, and it is the address the
    // created order must contain.
    await expect.poll(() => checkout.locator('.submit-order__contact').textContent()).toBe('王小明 13800138000')
    expect(await checkout.locator('.submit-order__place').textContent()).toBe('云南省昆明市五华区翠湖路88号1号楼1单元101室')
    expect(await checkout.locator('.pay-bar__total').textContent()).toBe('合计 ¥ 59.4')
    expect(await checkout.locator('.title-text').textContent()).toBe('确认订单')
    await checkout.locator('.submit-order__remark').fill('放门口')
    await shoot(page, 'order-checkout')
    await checkout.getByRole('button', { name: '预定' }).click()

    // The amount and the id of the new order travel in the route, so the order has been created
    // before the payment page opens.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderPay\?money=59\.4&orderId=\d+$/)
    const pay = visibleFrame(page)
    expect(await pay.locator('.order-pay__money').textContent()).toBe('¥ 59.4')
    await pay.getByRole('button', { name: '支付宝支付' }).click()
    // Looked up from the document root, because this dialog is not taken to be inside the visible
    // page's frame.
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await shoot(page, 'order-pay-sheet')
    await dialog.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('支付成功')
    // The encoded msg is 支付成功, the same text the result page displays.
    await expect.poll(() => route(page)).toBe('/pages/successPage/successPage?msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&objType=3003')

    const log = await demoLog(apiUrl)
    const created = log.filter((c) => c.path === 'api/pvn/app/owner/shop/order/createOrder')
    // Exactly one order may exist after one tap; a second createOrder call would make this fail.
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({
      signOk: true,
      body: { remark: '放门口', address: '云南省昆明市五华区翠湖路88号1号楼1单元101室', contactName: '王小明', orderItems: [{ productId: '3001', quantity: 3, specId: '30012' }] },
    })
    expect(log.filter((c) => c.path === 'api/pvn/app/owner/shop/order/payOrder')).toMatchObject([{ signOk: true, status: 200 }])
    // Going back from the result page does not return to the payment or the checkout.
    expect(await page.locator('.page-frame[data-route^="/pages/order/"]').count()).toBe(1)
    await context.close()
  })

  it('an address added from the mine tab with the region picker is picked in the checkout', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The mine tab's entry passes the owner gate, which keeps the owner record the addresses belong to.
    await page.locator('.tab-item', { hasText: '我的' }).click()
    await expect.poll(() => route(page)).toBe('/pages/my/my')
    await visibleFrame(page).locator('.my-menu__serve', { hasText: '收货地址' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/address\/addressList/)
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.address-list__row').count()).toBe(1)
    expect(await list.locator('.address-list__default').count()).toBe(1)
    await list.getByRole('button', { name: '添加收货地址' }).click()
    // The value -1 stands in the place of an existing address's id when a new one is being added.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/address\/addressEdit\?addressId=-1/)
    const form = visibleFrame(page)
    await form.locator('input[name="username"]').fill('李华')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    // Phone and street are empty as well at this point, so the toast also shows that the region is
    // reported ahead of them.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('地区不能为空')

    await form.locator('.address-edit__row[role="button"]').click()
    const columns = form.locator('.van-picker-column')
    await expect.poll(() => columns.count()).toBe(3)
    await pick(columns.nth(0), '云南省')
    await pick(columns.nth(1), '昆明市')
    await pick(columns.nth(2), '盘龙区')
    await form.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.address-edit__region').textContent()).toBe('云南省昆明市盘龙区')
    await form.locator('input[name="tel"]').fill('13900139000')
    await form.locator('textarea[name="address"]').fill('北京路1号')
    await shoot(page, 'address-form')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/address\/addressList/)
    // The list locator dates from before the form was opened, but it is resolved again here and
    // finds the list page on top.
    await expect.poll(() => list.locator('.address-list__row').count()).toBe(2)

    // Needed before the checkout is opened below, since the delivery window is judged by the
    // phone's clock.
    await atNoon(page)
    // The checkout takes its goods from the route, so the cart can be skipped. With isOnline at 1
    // the order goes on to the payment page; the same goods with 0 lead to the order list in a
    // later test.
    const goods = [{ productId: '3026', specId: '30261', quantity: 1, spec: { specValue: '5kg', price: '59.90' }, product: { name: '五常大米 5kg', isOnline: 1 } }]
    // The JSON contains quotes, spaces and Chinese characters, so it is encoded to pass through
    // the route as a single parameter.
    await page.goto(`${appUrl}#/pages/order/submitOrder?type=good&goods=${encodeURIComponent(JSON.stringify(goods))}`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/submitOrder/)
    const checkout = visibleFrame(page)
    await expect.poll(() => checkout.locator('.submit-order__contact').textContent()).toBe('王小明 13800138000')
    await checkout.locator('.submit-order__address').click()
    // The same address list now serves as a picker: opened from the checkout, a tap on a row
    // returns there with that address.
    await expect.poll(() => route(page)).toBe('/pages/address/addressList')
    const picker = visibleFrame(page)
    await expect.poll(() => picker.locator('.address-list__row').count()).toBe(2)
    await picker.locator('.address-list__row', { hasText: '李华' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/submitOrder/)
    await expect.poll(() => checkout.locator('.submit-order__contact').textContent()).toBe('李华 13900139000')
    expect(await checkout.locator('.submit-order__place').textContent()).toBe('云南省昆明市盘龙区北京路1号')
    await checkout.getByRole('button', { name: '预定' }).click()
    // The price was given as the text 59.90, while the route carries 59.9.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderPay\?money=59\.9&orderId=\d+$/)
    const created = (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/shop/order/createOrder')
    // Checks the sent order and not just the display, so the picked address must have replaced the
    // default one in the request as well.
    expect(created).toMatchObject([{ body: { address: '云南省昆明市盘龙区北京路1号', contactName: '李华', contactPhone: '13900139000' } }])
    await context.close()
  })
})

describe('the order payment under each kind of fault', () => {
  // A refusal carries the server's own text to the user. The other three have no usable answer, so
  // they share one general message.
  it.each([
    { kind: 'refuse', text: REFUSAL_TEXT },
    { kind: 'http500', text: '服务器异常了' },
    { kind: 'malformed', text: '服务器异常了' },
    { kind: 'drop', text: '服务器异常了' },
  ])('"支付宝支付" answered with $kind says $text and frees the button', async ({ kind, text }) => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Set after the login and for the payment path alone, so the steps leading up to the tap run
    // normally.
    await demo(apiUrl, 'fault', { path: 'api/pvn/app/owner/shop/order/payOrder', kind })
    await page.goto(`${appUrl}#/pages/order/orderPay?money=59.9&orderId=9001`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderPay/)
    const pay = visibleFrame(page)
    await pay.getByRole('button', { name: '支付宝支付' }).click()
    // Restricted to the visible toast, so that the text is not read from one that is still in the
    // document but hidden.
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe(text)
    // The button has to work again after a failure, or the resident could not try the payment a
    // second time.
    await expect.poll(() => pay.locator('.order-pay__alipay').isEnabled()).toBe(true)
    expect(await route(page)).toMatch(/^\/pages\/order\/orderPay/)
    await context.close()
  })
})

describe('a resident who never opened the mine tab', () => {
  it('adds an address from the checkout (the owner gate runs on the way) and orders with it', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Guards the premise of this test: with an owner record already stored, the path through the
    // checkout would not show that the gate runs.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toBeNull()
    await atNoon(page)
    // isOnline is 0 here, which is why this order ends in the order list and not on the payment
    // page.
    const goods = [{ productId: '3026', specId: '30261', quantity: 1, spec: { specValue: '5kg', price: '59.90' }, product: { name: '五常大米 5kg', isOnline: 0 } }]
    await page.goto(`${appUrl}#/pages/order/submitOrder?type=good&goods=${encodeURIComponent(JSON.stringify(goods))}`)
    const checkout = visibleFrame(page)
    await expect.poll(() => checkout.locator('.submit-order__contact').textContent()).toBe('王小明 13800138000')
    await checkout.locator('.submit-order__address').click()
    await expect.poll(() => route(page)).toBe('/pages/address/addressList')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.address-list__row').count()).toBe(1)
    await list.getByRole('button', { name: '添加收货地址' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/address\/addressEdit\?addressId=-1/)
    const form = visibleFrame(page)
    await form.locator('input[name="username"]').fill('赵敏')
    await form.locator('input[name="tel"]').fill('13700137000')
    await form.locator('.address-edit__row[role="button"]').click()
    const columns = form.locator('.van-picker-column')
    // Allows up to ten seconds for the three columns, where the other picker tests use the default
    // waiting time.
    await expect.poll(() => columns.count(), { timeout: 10_000 }).toBe(3)
    await pick(columns.nth(0), '云南省')
    await pick(columns.nth(1), '昆明市')
    await pick(columns.nth(2), '盘龙区')
    await form.locator('.van-picker__confirm').click()
    await form.locator('textarea[name="address"]').fill('白塔路5号')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect.poll(() => route(page)).toBe('/pages/address/addressList')
    await expect.poll(() => list.locator('.address-list__row').count()).toBe(2)
    await list.locator('.address-list__row', { hasText: '赵敏' }).click()
    // The checkout locator was made before the trip to the address pages and finds the same page
    // again once it is back on top.
    await expect.poll(() => checkout.locator('.submit-order__contact').textContent()).toBe('赵敏 13700137000')
    await checkout.getByRole('button', { name: '预定' }).click()
    // Not paid online: the created order leads to the order list.
    await expect.poll(() => route(page)).toBe('/pages/order/orderList')
    await context.close()
  })
})

describe('the order list in Chromium', () => {
  // Picks a card by the state printed in it. The inner locator is matched within each card, not
  // from the document root, so the result is the card and its buttons can be searched in turn.
  const card = (page: Page, status: string) => visibleFrame(page).locator('.order-card', { has: page.locator('.order-card__state', { hasText: status }) })

  it('cancels a fresh order: asked first, "取消成功", and the list shows it cancelled', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/order/orderList`)
    await expect.poll(() => route(page)).toBe('/pages/order/orderList')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.order-card').count()).toBe(10)
    expect(await list.locator('.van-tab--active').textContent()).toBe('全部订单')
    await shoot(page, 'order-list')

    const preparing = card(page, '备货中')
    // The button below is looked up within this locator, so a single card in this state is needed
    // for the click to be unambiguous.
    await expect.poll(() => preparing.count()).toBe(1)
    await preparing.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确认取消订单吗')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('取消成功')
    // The card must show its new state in the list that is still open; the page is not loaded
    // again by the test.
    await expect.poll(() => card(page, '已取消').count()).toBe(1)
    expect(await card(page, '备货中').count()).toBe(0)
    // The path goes on after cancel/, so it is matched by its beginning. One entry in the expected
    // array also means one request.
    expect((await demoLog(apiUrl)).filter((c) => String(c.path).startsWith('api/pvn/app/owner/shop/order/cancel/'))).toMatchObject([{ method: 'PUT', signOk: true }])
    await context.close()
  })

  it('asks for the return of a delivered order with a reason; it moves to the returns', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The status in the route chooses the tab that opens first; 2 is the tab checked below, 待收货.
    await page.goto(`${appUrl}#/pages/order/orderList?status=2`)
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.order-card').count()).toBe(1)
    expect(await list.locator('.van-tab--active').textContent()).toBe('待收货')

    // Without exact, a name is matched as a substring, and a longer button label containing 退货
    // would count too.
    await list.getByRole('button', { name: '退货', exact: true }).click()
    const popup = list.locator('.refund-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    // Submitted empty first: the toast must ask for a reason, and the popup has to stay open for
    // the text filled in next.
    await popup.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请输入退货原因?')
    // The reason is sent in the query, where an unencoded ampersand would end the value. The log
    // must give back the whole text, with "&" and the spaces.
    await popup.locator('textarea').fill('水果有破损 & 发霉')
    await shoot(page, 'order-refund')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('提交成功，待审核')
    // The order was the one entry of this tab, so after the request the tab shows its empty page.
    await expect.poll(() => list.locator('.no-data-page').count()).toBe(1)

    const refund = (await demoLog(apiUrl)).filter((c) => String(c.path).startsWith('api/pvn/app/owner/shop/order/refund/'))
    expect(refund).toMatchObject([{ method: 'POST', signOk: true, query: { reason: '水果有破损 & 发霉' } }])

    await list.locator('.van-tab', { hasText: '退货' }).click()
    // The order just returned joins the others here, which gives three states: two in progress and
    // one failed.
    await expect.poll(() => list.locator('.order-card__state').allTextContents()).toEqual(['退货中', '退货中', '退货失败'])
    // The detail of the returned order shows its new state.
    await list.locator('.order-card').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderDetail\?id=\d+$/)
    await expect.poll(() => visibleFrame(page).locator('.order-detail__status').textContent()).toBe('退货中')
    await context.close()
  })
})
