/*
 * Walks through the invoice pages in Chromium: keeping an invoice title, browsing the
 * applications, and filing a new one. The tests begin with logInAsOwner, because the invoice pages
 * rely on the owner record that the mine tab leaves in local storage. Results are checked on the
 * page and, where something is saved, in the demo server's log; the title is also read back from
 * the server by storedTitle. The demo server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, demoLog, launchBrowser, loginAsResident, newPhone, pickOpen, visibleFrame } from './browser'
import { headersFor } from '../unit/demo-server/signing'
import { createDemoApp } from '../../demo-server/app'
import { feeDetailsOf } from '../../demo-server/routes/accounts'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
/**
 * Pictures go to this folder, or to /tmp when the variable is not set.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp'

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

async function onRoute(page: Page, route: string, title?: string): Promise<void> {
  // The route must end or continue with a query at this point. Without that,
  // "/pages/invoice/invoice" would also match "/pages/invoice/invoiceApply".
  await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toMatch(new RegExp(`^${route.replace(/\//g, '\\/')}(\\?|$)`))
  if (title !== undefined) await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/** Logs in through the UI; the mine tab's person card then keeps the owner record the invoice pages read. */
async function logInAsOwner(page: Page): Promise<void> {
  await loginAsResident(page, appUrl)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  // The record is written some time after the mine tab opens. Until then the fallbacks yield '',
  // which does not match, so the poll goes on until an 18-digit id is stored.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tolvani:ownerInfo') ?? '{}').ownerId ?? '')).toMatch(/^\d{18}$/)
}

const field = (page: Page, name: string) => visibleFrame(page).locator(`.invoice-setting__${name} input`)

/**
 * Collects the form in the shape of the title constant plus type. The type is a picker cell and
 * not an input, so its shown text is read, which is the placeholder while nothing is chosen. The
 * fields are read one after another, so callers that expect loaded data poll the whole result.
 */
async function fieldValues(page: Page): Promise<Record<string, string>> {
  const values: Record<string, string> = {}
  for (const name of ['name', 'num', 'address', 'link', 'account']) values[name] = await field(page, name).inputValue()
  values.type = (await visibleFrame(page).locator('.invoice-setting__type .van-cell__value').textContent()) ?? ''
  return values
}

/** The title the demo server keeps, asked for directly with a signed call and the resident's token. */
async function storedTitle(page: Page): Promise<Record<string, unknown> | undefined> {
  // Token and owner are taken from the page's storage, so this call acts as the resident who is
  // logged in there. It needs logInAsOwner to have run.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('tolvani:token') ?? '""') as string,
    owner: JSON.parse(localStorage.getItem('tolvani:ownerInfo') ?? '{}') as { ownerId: string; communityId: string },
  }))
  // One string serves both the address and the signature; building them separately could let the
  // order of parameters drift apart.
  const query = `page=1&row=1&communityId=${stored.owner.communityId}&ownerId=${stored.owner.ownerId}`
  const res = await fetch(new URL(`app/invoice.listOwnerInvoice?${query}`, apiUrl), { headers: headersFor(`?${query}`, { token: stored.token }) })
  const body = (await res.json()) as { code: number; data?: Array<Record<string, unknown>> }
  expect(body.code).toBe(0)
  // Gives undefined when the owner has no title yet.
  return body.data?.[0]
}

/**
 * The keys are the endings of the field class names, which lets a loop fill the form and
 * fieldValues be compared with this object directly.
 */
const title = {
  name: 'Brelo科技有限公司',
  num: '91530100MA6K5XYZ1B',
  address: '昆明市翠湖路88号',
  link: '0871-65550001',
  account: '中国工商银行翠湖支行 6222020200112233',
}

describe('invoices in Chromium', () => {
  it('adds an invoice title, changes it, and keeps its phone and bank account', async () => {
    const { page, context } = await newPhone(browser)
    await logInAsOwner(page)
    await page.goto(`${appUrl}#/pages/invoice/invoice`)
    await onRoute(page, '/pages/invoice/invoice', '发票')
    // Waits for running transitions, so that the picture does not catch the page halfway.
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-menu.png` })

    // First visit: nothing kept yet.
    await visibleFrame(page).locator('.invoice-menu__entry', { hasText: '发票设置' }).click()
    await onRoute(page, '/pages/invoice/setting', '发票设置')
    // The empty fields mean something only once the page is ready, and the enabled button is the
    // sign of that.
    await expect.poll(() => visibleFrame(page).locator('.invoice-setting__submit').isDisabled()).toBe(false)
    expect(await fieldValues(page)).toEqual({ name: '', num: '', address: '', link: '', account: '', type: '请选择' })
    await visibleFrame(page).locator('.invoice-setting__type').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // Here pickOpen only moves the column; the choice takes effect with the separate confirm tap
    // on the next line.
    await pickOpen(page, '企业')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => visibleFrame(page).locator('.invoice-setting__type .van-cell__value').textContent()).toBe('企业')
    for (const [name, value] of Object.entries(title)) await field(page, name).fill(value)
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-setting-new.png` })
    await visibleFrame(page).locator('.invoice-setting__submit').click()
    await onRoute(page, '/pages/invoice/invoice', '发票')

    // Second visit: the kept title with every field; only the title changes.
    await visibleFrame(page).locator('.invoice-menu__entry', { hasText: '发票设置' }).click()
    await onRoute(page, '/pages/invoice/setting', '发票设置')
    await expect.poll(() => fieldValues(page)).toEqual({ ...title, type: '企业' })
    await field(page, 'name').fill('Brelo物业服务有限公司')
    await visibleFrame(page).locator('.invoice-setting__submit').click()
    await onRoute(page, '/pages/invoice/invoice', '发票')

    const log = await demoLog(apiUrl)
    const save = log.filter((c) => c.path === 'app/invoice.saveOwnerInvoice')
    const update = log.filter((c) => c.path === 'app/invoice.updateOwnerInvoice')
    // The first visit has to create and the second to update. One entry in each list also rules
    // out a repeated save.
    expect(save.map((c) => [c.method, c.signOk, c.status])).toEqual([['POST', true, 200]])
    expect(update.map((c) => [c.method, c.signOk, c.status])).toEqual([['POST', true, 200]])
    // Only the name was changed, yet the update carries the other fields too. "企业" goes out as
    // '2002', and oiId ties the request to the title kept before.
    expect(update[0].body).toMatchObject({
      invoiceType: '2002',
      invoiceName: 'Brelo物业服务有限公司',
      invoiceNum: title.num,
      invoiceAddress: title.address,
      invoiceLink: title.link,
      invoiceAccount: title.account,
      oiId: expect.stringMatching(/^96\d+$/),
    })

    // A fresh load of the settings page reads the server's record.
    await page.goto(`${appUrl}#/pages/invoice/setting`)
    // A goto that differs only in the part after "#" does not load the document again. The reload
    // does, and drops whatever the app held in memory.
    await page.reload()
    await onRoute(page, '/pages/invoice/setting', '发票设置')
    await expect.poll(() => fieldValues(page)).toEqual({ ...title, name: 'Brelo物业服务有限公司', type: '企业' })
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-setting-kept.png` })
    // Asks the server itself, so values that the page merely remembered cannot satisfy this check.
    expect(await storedTitle(page)).toMatchObject({
      invoiceName: 'Brelo物业服务有限公司',
      invoiceLink: title.link,
      invoiceAccount: title.account,
      invoiceNum: title.num,
      invoiceAddress: title.address,
    })
    await context.close()
  })

  it('lists the applications by state and opens one with its payments and progress', async () => {
    const { page, context } = await newPhone(browser)
    await logInAsOwner(page)
    await page.goto(`${appUrl}#/pages/invoice/invoice`)
    await onRoute(page, '/pages/invoice/invoice', '发票')
    await visibleFrame(page).locator('.invoice-menu__entry', { hasText: '发票记录' }).click()
    await onRoute(page, '/pages/invoice/invoiceApply', '发票记录')
    const list = visibleFrame(page)
    // Both states are listed at first, and the amounts below follow the same order.
    await expect.poll(() => list.locator('.apply-card__state').allTextContents()).toEqual(['待审核', '已开票'])
    expect(await list.locator('.apply-card__amount').allTextContents()).toEqual(['¥108.51', '¥557.00'])
    expect(await list.locator('.invoice-apply__footer').textContent()).toBe('没有更多')
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-records.png` })

    await list.getByRole('tab', { name: '已开票' }).click()
    // The filter must have taken effect before the tap: with two cards left, the detail locator
    // would match twice and Playwright would refuse the click.
    await expect.poll(() => list.locator('.apply-card__state').allTextContents()).toEqual(['已开票'])
    await list.locator('.apply-card__detail').click()
    await onRoute(page, '/pages/invoice/invoiceDetail', '发票详情')
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.invoice-detail__total-amount').textContent()).toBe('¥557.00')
    // The name element holds more text than the step itself, hence the partial match; the order of
    // the three steps is still fixed.
    expect(await detail.locator('.invoice-detail__event-name').allTextContents()).toEqual([
      expect.stringContaining('提交申请'),
      expect.stringContaining('审核通过'),
      expect.stringContaining('已开票'),
    ])
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-detail.png` })
    await context.close()
  })

  it('files an application for a payment of the history and finds it waiting for review', async () => {
    // The demo server seeds the same payments in every world: pick one that may still be invoiced.
    const payment = feeDetailsOf(createDemoApp().state.world).find((d) => d.openInvoice === 'D' && d.feeName === '物业费')!
    const { page, context } = await newPhone(browser)
    await logInAsOwner(page)
    // The payment is handed over in the address, as the two ids the page needs; both are encoded
    // because they become query values.
    await page.goto(`${appUrl}#/pages/invoice/addInvoiceApply?detailId=${encodeURIComponent(payment.detailId)}&feeId=${encodeURIComponent(payment.feeId)}`)
    await onRoute(page, '/pages/invoice/addInvoiceApply', '申请开票')
    const form = visibleFrame(page)
    // Waits until the form shows the payment before anything is filled in.
    await expect.poll(() => form.locator('.add-invoice__detail .van-cell__value').textContent()).toBe(payment.detailId)
    await form.locator('.add-invoice__type').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await pickOpen(page, '个人')
    await picker.locator('.van-picker__confirm').click()
    await form.locator('.add-invoice__name input').fill('王小明')
    await form.locator('.add-invoice__link input').fill('13800138000')
    await animationsEnded(page)
    await page.screenshot({ path: `${SHOTS}/invoice-add-apply.png` })
    await form.locator('.add-invoice__submit').click()

    await onRoute(page, '/pages/invoice/invoiceApply', '发票记录')
    const list = visibleFrame(page)
    // The history had one waiting and one issued application. The new one comes first, which is
    // why the first amount is compared with the payment.
    await expect.poll(() => list.locator('.apply-card__state').allTextContents()).toEqual(['待审核', '待审核', '已开票'])
    expect(await list.locator('.apply-card__amount').first().textContent()).toBe(`¥${payment.receivedAmount}`)
    const filed = (await demoLog(apiUrl)).filter((c) => c.path === 'app/invoice.saveInvoiceApply')
    expect(filed.map((c) => [c.signOk, c.status])).toEqual([[true, 200]])
    // Both ids must arrive as they stood in the address, and "个人" is sent as '1001'.
    expect(filed[0].body).toMatchObject({ detailId: payment.detailId, feeId: payment.feeId, invoiceType: '1001', invoiceName: '王小明' })
    await context.close()
  })
})
