/*
 * Drives the app in a real Chromium against the demo server and checks two money journeys, the
 * payment history with its export and an account top-up. One browser serves the whole run, while
 * each test opens its own phone context, logs in, stores the owner record and only then goes to
 * its page by hash route. Screen checks poll, because lists and routes settle asynchronously. Each
 * journey then reads the demo server's call log, to prove what was sent as well as what was shown.
 */
import { createHash, randomUUID } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { ANDROID_UA, demo, demoLog, launchBrowser, loginAsResident, newPhone, visibleFrame, route, shoot, payAtCashier } from './browser'
import { loadDemoSettings } from '../../demo-server/settings'
import { privacyPrompt } from '../../src/launch/privacyPrompt'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
const settings = loadDemoSettings()

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined; the optional call keeps the
  // teardown from adding a second error.
  await browser?.close()
})
beforeEach(async () => {
  // The tests expect fixed figures, such as 10 cards at first or a balance of 1280.50, so neither
  // may start from what the other left behind.
  await demo(apiUrl, 'reset')
})

/**
 * Stores the resident's owner record as the owner gate would, fetched with a call signed like the
 * app's own (the mine tab's gated entries normally do this).
 */
async function storeOwnerRecord(page: Page): Promise<void> {
  // Login has to come first: the token is read from the page's own localStorage, where it is kept
  // as JSON text, hence the parse.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tolvani:token'))) ?? '""') as string
  const tid = randomUUID()
  const reqTime = '20261226081530'
  // The hash covers the same id, time and query text that the request below sends. A change to the
  // query, even to the order of its parameters, must be made in both places.
  const sign = createHash('md5').update(`${tid}${reqTime}${settings.appId}?page=1&row=1${settings.signSuffix}`, 'utf8').digest('hex')
  const res = await fetch(new URL('app/owner.queryUserAuthOwner?page=1&row=1', apiUrl), {
    headers: { 'app-id': settings.appId, 'transaction-id': tid, 'req-time': reqTime, sign, 'user-id': '-1', Accept: '*/*', 'w-app-id': '', Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { code: number; data: Record<string, unknown> }
  // Checked before anything is stored, so a refused call fails here instead of leaving a bad owner
  // record for the page to read.
  expect(body.code).toBe(0)
  await page.evaluate((owner) => localStorage.setItem('tolvani:ownerInfo', JSON.stringify(owner)), body.data)
}

async function scrollToBottom(page: Page): Promise<void> {
  await visibleFrame(page)
    .locator('.page-body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Runs the page's scroll handler at once, even if the position did not change. This event
      // does not bubble, so it has to be dispatched on the scrolling element itself.
      el.dispatchEvent(new Event('scroll'))
    })
}

describe('payment history and accounts in Chromium', () => {
  it('payment history: two pages, then "下载" fetches the export file from the demo server and opens it', async () => {
    const { page, context } = await newPhone(browser, { userAgent: ANDROID_UA })
    // An Android phone on which the resident agreed to the privacy prompt before.
    const consent = privacyPrompt('', '').version
    // Init scripts run before the page's own scripts on later navigations, so this must precede
    // the login. The version goes in as an argument because the function is serialised and cannot
    // see `consent`.
    await context.addInitScript((version) => localStorage.setItem('tolvani.platform.privacyConsent', version), consent)
    await loginAsResident(page, appUrl)
    await storeOwnerRecord(page)
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payFeeDetail/)
    const frame = visibleFrame(page)
    expect(await frame.locator('.title-text').textContent()).toBe('缴费记录')
    await expect.poll(() => frame.locator('.pay-detail__card').count()).toBe(10)
    expect(await frame.locator('.pay-detail__card').first().locator('.pay-detail__amount').textContent()).toBe('771.00元')
    await shoot(page, 'accounts-history')

    await scrollToBottom(page)
    await expect.poll(() => frame.locator('.pay-detail__card').count()).toBe(20)

    // Deliberately not awaited yet: the tab opens only after "确定" is clicked further down, so
    // awaiting here would block until the timeout, and listening after the click could miss it.
    const popup = context.waitForEvent('page')
    await frame.getByRole('button', { name: '下载' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('是否打开文件')
    expect(await dialog.locator('.van-dialog__message').textContent()).toMatch(/^文件已保存至:blob:/)
    await shoot(page, 'accounts-export-dialog')

    const calls = await demoLog(apiUrl)
    const exported = calls.find((c) => c.path === 'api/payFeeDetailNew/exportPayFeeDetailNew')
    expect(exported).toMatchObject({ signOk: true, status: 200 })
    const ids = (exported!.query as { detailIds: string }).detailIds.split(',')
    expect(ids).toHaveLength(20)
    // Length and distinct count together show that the second page was added to the first: 10 + 10
    // different ids give 20 and 20, while the first page loaded twice would give 20 and 10.
    expect(new Set(ids).size).toBe(20)
    const fetched = calls.find((c) => String(c.path).startsWith('api/payFeeDetailNew/exportFile/'))
    expect(fetched).toMatchObject({ method: 'GET', status: 200 })

    await dialog.getByRole('button', { name: '确定' }).click()
    // The browser's document viewer opens the saved file in a new tab (Chromium hands a CSV on to
    // its downloads, so the tab does not stay).
    await popup
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await context.close()
  })

  it('top-up: 我的账户 → 充值 → amount → cashier "确认支付" → "支付成功"', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await storeOwnerRecord(page)
    await page.goto(`${appUrl}#/pages/account/myAccount`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/account\/myAccount/)
    const accounts = visibleFrame(page)
    await expect.poll(() => accounts.locator('.my-account__card').count()).toBe(2)
    expect(await accounts.locator('.my-account__value').allTextContents()).toEqual(['1280.50', '3000'])
    await shoot(page, 'accounts-my-account')

    await accounts.locator('.my-account__card').first().getByRole('button', { name: '明细' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/account\/myAccountDetail\?acctId=812024122600000001&acctType=2003/)
    const movements = visibleFrame(page)
    await expect.poll(() => movements.locator('.acct-detail__card').count()).toBe(3)
    expect(await movements.locator('.acct-detail__type').allTextContents()).toEqual(['转出', '转出', '转入'])
    expect(await movements.locator('.acct-detail__footer').textContent()).toBe('没有更多')
    await shoot(page, 'accounts-movements')
    await movements.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/account\/myAccount/)

    // Not narrowed to a card: Playwright refuses to click a locator with several matches, so this
    // also requires that just one "充值" button is on offer for the two accounts.
    await accounts.getByRole('button', { name: '充值' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/account\/preStoreAccount\?communityId=/)
    const topUp = visibleFrame(page)
    expect(await topUp.locator('.title-text').textContent()).toBe('账户充值')
    await expect.poll(() => topUp.locator('.pre-store__balance').textContent()).toBe('￥1280.50')
    await topUp.locator('input[name="amount"]').fill('66.6')
    await shoot(page, 'accounts-top-up')
    await topUp.getByRole('button', { name: '确认充值' }).click()

    // The typed amount must travel unchanged, as "66.6" and not "66.60", both in the cashier's
    // address and as text in `receivedAmount`. The community and user ids may be any digits.
    await payAtCashier(page, apiUrl, '66.6', {
      address: /#\/pages\/fee\/cashier\?money=66\.6&business=preStoreOnline&communityId=\d+&cashierUserId=\d+/,
      shots: { paid: 'accounts-top-up-paid' },
    })

    const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
    // `acctId` is the id seen in the first card's movements route, which ties the payment to that
    // account.
    expect(call).toMatchObject({
      signOk: true,
      status: 200,
      body: { business: 'preStoreOnline', acctId: '812024122600000001', feeName: '账户充值', receivedAmount: '66.6', tradeType: 'app', payType: 'alipay' },
    })
    // `toMatchObject` lets extra fields pass; comparing the key list pins the exact set of fields
    // and their order, with `payType` last.
    expect(Object.keys(call!.body as object)).toEqual(['business', 'communityId', 'acctId', 'feeName', 'receivedAmount', 'tradeType', 'cashierUserId', 'useIntegral', 'payType'])
    await context.close()
  })
})
