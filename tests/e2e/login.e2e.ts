/*
 * Takes a user through password login, SMS login, registration and the agreement pages, checking
 * the screen, the browser's storage and the demo server's call log against each other. `openLogin`
 * brings up a loaded login page, and `logIn` fills whichever form it shows and returns once the
 * home tab is open, so storage is read only after that. Registration ends back on the login page,
 * where the same helper proves that the new account works.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone, visibleFrame, route, shoot } from './browser'
import { DEMO_RESIDENT, DEMO_SMS_CODE } from '../../demo-server/world'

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

/**
 * App values are stored as JSON under the `tolvani:` prefix. A missing key gives null, which looks
 * the same here as a stored null.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tolvani:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${appUrl}#/pages/login/login`)
  await expect.poll(() => route(page)).toBe('/pages/login/login')
  // `naturalWidth` stays 0 until an image has loaded, so this waits for the logo and fails if it
  // is broken.
  await expect.poll(() => visibleFrame(page).locator('.login__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
}

/**
 * Expects the login page to be open with the agreement unticked: the click toggles the box, so a
 * ticked one would be cleared.
 */
async function logIn(page: Page, name: string, secret: string): Promise<void> {
  const frame = visibleFrame(page)
  // Each selector list covers the account form and the phone form. `fill` rejects more than one
  // match, so only one of the two fields may be present at a time.
  await frame.locator('input[name="username"], input[name="phone"]').fill(name)
  await frame.locator('input[name="password"], input[name="smsCode"]').fill(secret)
  await frame.locator('.login__agreement .van-checkbox').click()
  // `exact` keeps out buttons whose name merely contains the word.
  await frame.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
}

describe('login and registration in Chromium', () => {
  it('logs the demo resident in by password and lands on the home tab with the user stored', async () => {
    const { page, context } = await newPhone(browser)
    await openLogin(page)
    await shoot(page, 'login-account')
    await logIn(page, DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const user = (await stored(page, 'userInfo')) as Record<string, string>
    expect(user).toMatchObject({ ownerTel: DEMO_RESIDENT.tel, userName: DEMO_RESIDENT.name })
    // The token is stored twice, by itself and inside the user record, and the two must agree.
    expect(await stored(page, 'token')).toBe(user.token)
    // Only the type of the expiry is checked, not its value.
    expect(await stored(page, 'loginFlag')).toMatchObject({ expireTime: expect.any(Number) })
    const login = (await demoLog(apiUrl)).find((c) => c.path === 'app/user.ownerUserLogin')
    expect(login).toMatchObject({ signOk: true, status: 200 })
    await context.close()
  })

  it('logs in by SMS code: the code button counts down and the demo code lets the resident in', async () => {
    const { page, context } = await newPhone(browser)
    await openLogin(page)
    const frame = visibleFrame(page)
    await frame.locator('.login__switch').click()
    // The switch names the way of logging in that is not shown, so this label means that the phone
    // form is up.
    await expect.poll(() => frame.locator('.login__switch').textContent()).toBe('账号密码登录')
    await shoot(page, 'login-phone')

    await frame.locator('input[name="phone"]').fill(DEMO_RESIDENT.tel)
    await frame.locator('.login__code-button').click()
    // Matches a label such as "59s", with blanks allowed around it. The disabled state is read
    // after this, once the countdown is known to run.
    await expect.poll(() => frame.locator('.login__code-button').textContent()).toMatch(/^\s*\d+s\s*$/)
    expect(await frame.locator('.login__code-button').isDisabled()).toBe(true)
    const sms = (await demoLog(apiUrl)).find((c) => c.path === 'app/user.userSendSms')
    expect(sms).toMatchObject({ body: { tel: DEMO_RESIDENT.tel }, signOk: true })

    // Fills the phone number a second time with the same value, then puts the code into the field
    // that stands in the password's place.
    await logIn(page, DEMO_RESIDENT.tel, DEMO_SMS_CODE)
    expect(await stored(page, 'userInfo')).toMatchObject({ ownerTel: DEMO_RESIDENT.tel })
    await context.close()
  })

  it('registers a new phone with the SMS code, returns to the login page and logs in with it', async () => {
    const { page, context } = await newPhone(browser)
    await openLogin(page)
    await visibleFrame(page).locator('.login__register').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/login\/register\?wAppId=/)
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.title-text').textContent()).toBe('注册')
    await shoot(page, 'register')

    // Differs from the demo resident's number, so the stored user at the end can only come from
    // this registration.
    const phone = '13700137000'
    await form.locator('input[name="link"]').fill(phone)
    await form.locator('input[name="password"]').fill('newpass-1')
    await form.locator('input[name="rePassword"]').fill('newpass-1')
    await form.locator('.register__code-button').click()
    // The countdown shows that the code request was taken up before the code is typed in.
    await expect.poll(() => form.locator('.register__code-button').textContent()).toMatch(/\d+s/)
    await form.locator('input[name="msgCode"]').fill(DEMO_SMS_CODE)
    await form.locator('.register__agreement .van-checkbox').click()
    await form.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => route(page)).toBe('/pages/login/login')
    const registered = (await demoLog(apiUrl)).find((c) => c.path === 'app/owner.ownerRegister')
    // `toMatchObject` ignores further fields in the body, so only the ones listed here are fixed.
    expect(registered).toMatchObject({ status: 200, body: { link: phone, msgCode: DEMO_SMS_CODE, password: 'newpass-1', openId: '' } })
    await logIn(page, phone, 'newpass-1')
    expect(await stored(page, 'userInfo')).toMatchObject({ ownerTel: phone })
    await context.close()
  })

  it('shows the agreements in a web view, and the login-required page', async () => {
    const { page, context } = await newPhone(browser)
    await openLogin(page)
    await visibleFrame(page).locator('[data-agreement="yinshi"]').click()
    await expect.poll(() => route(page)).toBe('/pages/login/registerProtocol?type=yinshi')
    const view = visibleFrame(page).locator('iframe')
    // The pattern is tied to the end of the address only, leaving the host open.
    expect(await view.getAttribute('src')).toMatch(/\/h5\/agreement\/privacy\.html$/)
    // Reads the heading inside the iframe, which shows that the document really loaded and not
    // just that `src` was set.
    await expect.poll(() => page.frameLocator('.page-frame:visible iframe').locator('h1').textContent()).toBe('Tolvani隐私协议')
    const box = await view.boundingBox()
    // The web view has to fill most of the phone's 844 px height. An iframe that is not visible
    // has no box and fails here too.
    expect(box?.height).toBeGreaterThan(700)
    await shoot(page, 'agreement-privacy')

    await page.goto(`${appUrl}#/pages/login/showlogin`)
    await expect.poll(() => route(page)).toBe('/pages/login/showlogin')
    await expect.poll(() => visibleFrame(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shoot(page, 'showlogin')
    await visibleFrame(page).getByRole('button', { name: '我要登录' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/login\/login\?wAppId=/)
    await context.close()
  })
})
