// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  generatorUserQrCode,
  ownerLogin,
  ownerRegiter,
  queryDict,
  queryOwnerAccount,
  queryOwnerAccountDetail,
  queryUserIntegral,
  sendSmsCode,
  wechatLogin,
  type LoginData,
  type SmsCodePage,
} from '@/api/user/userApi'
import { loginByOpenId } from '@/api/user/sessionApi'
import { doLoginOwnerByKey, pageCheckSession, pageUserLogin } from '@/lib/vantor/page/PageApp'
import { hasLogin, saveUserLoginInfo } from '@/lib/vantor/loginStorage'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT, DEMO_SMS_CODE } from '../../../demo-server/world'
import { FEE_TYPES, WECHAT_UNAVAILABLE_TEXT } from '../../../demo-server/routes/users'
import { bridgeToDemo } from '../../support/demoBridge'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { flushUntil } from '../../support/settle'

let platform: TestPlatform
let server: DemoApp

// The setup does not log anyone in. The refusal tests count on that: they expect no user in the
// store and no session on the server.
beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
})

/**
 * Both kinds of login use this form. When `loginByPhone` is true, the `password` field carries the
 * SMS code.
 */
const accountForm = (username: string, password: string, loginByPhone = false) => ({ username, password, code: '', appId: '', loginByPhone })
/**
 * Stands in for the part of the login page that holds the code button; the sender writes to this
 * object, so each test takes a new one.
 */
const smsPage = (): SmsCodePage => ({ btnDisabled: false, btnValue: '获取验证码' })

/** Logs the demo resident in the way the login page does. */
async function logInResident(): Promise<LoginData> {
  // The login call returns the user id, token and key, and saving them is a separate step that the
  // caller must take before making gated calls.
  const data = await ownerLogin({}, accountForm(DEMO_RESIDENT.tel, DEMO_RESIDENT.password))
  saveUserLoginInfo(data.userId, data.token, data.key)
  return data
}

describe('logins', () => {
  it('account and password: the user, its first authenticated community and a working token', async () => {
    const data = await logInResident()
    const community = server.state.world.communities[0]
    expect(data).toMatchObject({
      userName: DEMO_RESIDENT.name,
      ownerTel: DEMO_RESIDENT.tel,
      communityId: community.communityId,
      communityName: community.name,
      communityTel: community.tel,
      communityQrCode: community.qrCode,
    })
    // The token must lead to a session of the same user on the server, not merely be present in
    // the reply.
    expect(server.state.tokens.get(data.token)?.userId).toBe(data.userId)
    // The app keeps the community under its own key, with the phone renamed from `communityTel` to
    // `sCommunityTel`. These fields are not among the values handed to `saveUserLoginInfo`.
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: community.communityId,
      communityName: community.name,
      sCommunityTel: community.tel,
      communityQrCode: community.qrCode,
    })
    expect(hasLogin()).toBe(true)
  })

  // Each case has one thing wrong. The unknown phone comes with the valid code, for example, so
  // the phone is the only reason for the refusal.
  it.each([
    ['a wrong password', accountForm(DEMO_RESIDENT.tel, 'nope'), '用户名或密码错误'],
    ['an empty password', accountForm(DEMO_RESIDENT.tel, ''), '用户名或密码错误'],
    ['a wrong SMS code', accountForm(DEMO_RESIDENT.tel, '000000', true), '验证码错误'],
    ['an unknown phone', accountForm('13700000000', DEMO_SMS_CODE, true), '该手机号未注册'],
  ])('refuses %s with the server text and stores nothing', async (_name, form, text) => {
    await expect(ownerLogin({}, form)).rejects.toBe(text)
    expect(platform.store.has('userInfo')).toBe(false)
    // The server is new for each test, so any session found here would have come from the refused
    // login.
    expect(server.state.tokens.size).toBe(0)
  })

  it('phone and SMS code: the code button sends a code, the code logs in', async () => {
    const page = smsPage()
    await sendSmsCode(DEMO_APPLICANT.tel, page)
    expect(platform.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 5000 })
    // The button is locked after a successful send, so the user cannot ask for another code at
    // once.
    expect(page.btnDisabled).toBe(true)
    // Codes are kept per phone number; the login below must name the same number.
    expect(server.state.world.smsCodes.get(DEMO_APPLICANT.tel)).toBe(DEMO_SMS_CODE)
    const data = await ownerLogin({}, accountForm(DEMO_APPLICANT.tel, DEMO_SMS_CODE, true))
    expect(data.userName).toBe(DEMO_APPLICANT.name)
  })

  it('the SMS sender refuses a malformed phone', async () => {
    const page = smsPage()
    // The promise rejects without a reason because the text has already been shown as a toast. The
    // button stays usable, so the user can correct the number and try again.
    await expect(sendSmsCode('12345', page)).rejects.toBeUndefined()
    expect(platform.lastToast()).toEqual({ title: '手机号格式不正确', icon: 'none', duration: 5000 })
    expect(page.btnDisabled).toBe(false)
  })

  it('registration needs the SMS code and a free phone; the new user can log in', async () => {
    const tel = '13600136000'
    // The code must be requested first, since the registration is checked against the one sent to
    // this phone. `link` in the form is the phone number.
    await sendSmsCode(tel, smsPage())
    const form = { link: tel, msgCode: DEMO_SMS_CODE, password: 'secret1', openId: '', defaultCommunityId: server.settings.defaultCommunityId }
    const reply = await ownerRegiter(form)
    expect(reply).toMatchObject({ code: 0, data: { userId: expect.any(String) } })
    await expect(ownerLogin({}, accountForm(tel, 'secret1'))).resolves.toMatchObject({ ownerTel: tel })

    // The same form is sent again, now with a phone that is taken. The call is not awaited; the
    // toast is the sign that the refusal has arrived, so the test polls for it.
    ownerRegiter(form)
    await flushUntil(() => expect(platform.lastToast()).toEqual({ title: '该手机号已注册', icon: 'none', duration: 2000 }))
  })

  it('the WeChat phone login is not available in the demo', async () => {
    await expect(wechatLogin({ encryptedData: 'e', iv: 'i', code: '', appId: '' })).rejects.toBe(WECHAT_UNAVAILABLE_TEXT)
  })

  it('an unknown open id changes nothing', async () => {
    loginByOpenId('open-unknown')
    // The login by open id gives the test nothing to wait on, so it polls the server log until the
    // call has a status, that is, until it was answered. Looking at the store earlier would prove
    // nothing.
    await flushUntil(() => expect(server.state.log.some((c) => c.path === 'app/user.ownerUserLoginByOpenId' && c.status)).toBe(true))
    expect(platform.store.has('userInfo')).toBe(false)
  })
})

describe('owner and key logins', () => {
  // A function, because the world is replaced before each test; a value read once would belong to
  // no current server.
  const residentKey = () => server.state.world.users.find((u) => u.tel === DEMO_RESIDENT.tel)!.key

  it('the stored owner key logs in silently and the token it brings opens gated calls', async () => {
    // The store holds the key but no login token, so any session after this point comes from the
    // key.
    platform.store.set('ownerKey', residentKey())
    const callback = vi.fn()
    pageCheckSession(undefined, callback)
    // The callback marks the end of the silent login; the stored record and token may be read only
    // after it.
    await flushUntil(() => expect(callback).toHaveBeenCalled())
    expect(platform.store.get('loginOwnerRecord')).toMatchObject({ userId: expect.any(String), ownerName: DEMO_RESIDENT.name, state: '12000' })
    expect(platform.store.get('ownerKey')).toBe(residentKey())
    // This gated call succeeds only if the login by key has stored a working token. The 3000
    // points are worth 30.00, so 100 points make 1.00.
    await expect(queryUserIntegral({ page: 1, row: 1 })).resolves.toEqual({ integral: '3000', integralMoney: '30.00' })
  })

  it('an unknown key is refused with code 1 and opens the login-required page', async () => {
    // The callback does nothing, because a refused key is recognised by the page that opens.
    // Waiting for a length of exactly one also catches a second redirect that arrives together
    // with the first.
    doLoginOwnerByKey('ok-forged', () => {}, '0')
    await flushUntil(() => expect(platform.navigations()).toHaveLength(1))
    expect(platform.navigations()[0].url).toMatch(/^\/pages\/login\/showlogin\?wAppId=/)
    expect(hasLogin()).toBe(false)
  })

  it('the owner login takes the credentials as JSON text', async () => {
    await expect(pageUserLogin({ username: DEMO_RESIDENT.tel, password: DEMO_RESIDENT.password })).resolves.toBeUndefined()
    expect(hasLogin()).toBe(true)
    // As with the SMS sender, the rejection has no reason and the server text appears only in the
    // toast.
    await expect(pageUserLogin({ username: DEMO_RESIDENT.tel, password: 'bad' })).rejects.toBeUndefined()
    expect(platform.lastToast()).toEqual({ title: '用户名或密码错误', icon: 'none' })
  })
})

describe('accounts, points and the dictionary', () => {
  it('lists the resident accounts of the community, filtered by type', async () => {
    const data = await logInResident()
    const all = await queryOwnerAccount({ page: 1, row: 20, idCard: '', link: data.ownerTel, communityId: data.communityId })
    // Amounts are texts, and their form depends on the type: two decimals for 2003, a whole number
    // for 2004, which also has the limits for a deduction.
    expect(all).toEqual([
      expect.objectContaining({ acctType: '2003', amount: '1280.50' }),
      expect.objectContaining({ acctType: '2004', amount: '3000', maximumNumber: '500', deductionProportion: '100' }),
    ])
    // The type filter leaves one account of the two, and its id is used for the detail call below.
    const money = await queryOwnerAccount({ page: 1, row: 99, communityId: data.communityId, acctType: '2003' })
    expect(money?.map((a) => a.acctType)).toEqual(['2003'])

    const detail = await queryOwnerAccountDetail({ page: 1, row: 10, acctId: money![0].acctId, communityId: data.communityId })
    // The detail reply is nested: the `data` of the envelope holds an object with its own `data`
    // list and `total`.
    const body = detail.data as { data: Array<{ detailType: string; amount: string }>; total: number }
    expect(body.total).toBe(3)
    // The entries agree with the balance listed above: 1500.00 - 200.00 - 19.50 = 1280.50, so type
    // 1001 adds to the account and 2002 takes from it.
    expect(body.data.map((d) => [d.detailType, d.amount])).toEqual([
      ['2002', '19.50'],
      ['2002', '200.00'],
      ['1001', '1500.00'],
    ])
  })

  it('gives another user none of the resident accounts, even when naming the resident phone', async () => {
    const applicant = await ownerLogin({}, accountForm(DEMO_APPLICANT.tel, DEMO_APPLICANT.password))
    saveUserLoginInfo(applicant.userId, applicant.token, applicant.key)
    // The phone in `link` is the resident's while the session is the applicant's. The empty list
    // shows that the server goes by the session and does not accept a phone number as proof of
    // ownership.
    const accounts = await queryOwnerAccount({ page: 1, row: 20, link: DEMO_RESIDENT.tel, communityId: applicant.communityId })
    expect(accounts).toEqual([])
    await expect(queryUserIntegral({ page: 1, row: 1 })).resolves.toEqual({ integral: '0', integralMoney: '0.00' })
  })

  it('refuses gated calls with an unknown token', async () => {
    // The token is put on the client directly, without a login on the server, so the server has no
    // session for it.
    logIn(platform, 'not-a-token')
    await expect(queryOwnerAccount({ page: 1, row: 20, communityId: '' })).rejects.toBeUndefined()
    await expect(queryUserIntegral({ page: 1, row: 1 })).rejects.toBeUndefined()
  })

  it('answers the fee types as a plain list, without login', async () => {
    // No test user is logged in at this point, so the reply also shows that the dictionary is open
    // to guests. The list arrives without an envelope.
    await expect(queryDict({ name: 'pay_fee_config', type: 'fee_type_cd' })).resolves.toEqual(FEE_TYPES)
    expect(FEE_TYPES[0]).toEqual({ name: '物业费', statusCd: '888800010001' })
    // An unknown name gives an empty list, not a refusal, so callers need no error handling for
    // it.
    await expect(queryDict({ name: 'other', type: 'x' })).resolves.toEqual([])
  })

  it('makes a user QR code for a logged-in user', async () => {
    // The QR code call needs a session, so the login has to come first.
    await logInResident()
    await expect(generatorUserQrCode('ignored')).resolves.toMatchObject({ code: 0, data: { tel: '123' } })
  })
})
