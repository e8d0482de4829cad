/*
 * Fixes what the user calls send, how their promises settle and what they leave in the store or on
 * the page. Settling differs from call to call: a success may give the inner data, the whole body
 * or the whole reply, and a refusal may reject with a text, reject with nothing or never settle,
 * so callers cannot treat them alike. The password and phone logins write the user record that the
 * getters read back, and an accepted SMS request starts the countdown that timer and stopTimer run
 * on the page object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { MalformedReply } from '@/lib/vantor/vantorRequest'
import { failureText } from '@/utils/reply'
import {
  generatorUserQrCode,
  getCommunityWechatAppId,
  getOpenIdFromAliPay,
  getUserId,
  getUserName,
  getUserTel,
  getWechatMiniOpenId,
  ownerLogin,
  ownerRegiter,
  queryDict,
  queryOwnerAccount,
  queryOwnerAccountDetail,
  queryUserIntegral,
  refreshAppUserBindingOwnerOpenId,
  refreshUserOpenId,
  sendSmsCode,
  stopTimer,
  timer,
  wechatLogin,
  type SmsCodePage,
} from '@/api/user/userApi'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf, outcome, type Outcome } from '../../../support/calls'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const loginForm = { username: '13800138000', password: '123456', code: '', appId: '', loginByPhone: false }
const loginData = {
  userId: 'u-1',
  userName: '王小明',
  ownerTel: '13800138000',
  communityId: 'c-1',
  communityName: 'Brelo翠湖苑',
  communityTel: '0871-65550001',
  communityQrCode: 'qr-1',
  token: 'tok-1',
  key: 'key-1',
}

describe('request shape', () => {
  const registerForm = { link: '13800138000', msgCode: '246810', password: 'pw', openId: '', defaultCommunityId: 'c-1' }
  const accountQuery = { page: 1, row: 20, idCard: 'id', link: '138', communityId: 'c-1' }
  // Each call is wrapped in a function because the table is built before beforeEach has made a
  // platform. The third column tells whether the call goes out without a login ('noAuth') or needs
  // one ('request'), the fifth is the key into urlTable; as const keeps these texts as literal
  // types, so they can serve as keys. The last row passes '139' and still expects '123' to be
  // sent, because the argument has no effect.
  it.each([
    ['ownerLogin', () => ownerLogin({}, loginForm), 'noAuth', 'POST', 'ownerUserLogin', loginForm],
    ['wechatLogin', () => wechatLogin({ encryptedData: 'e', iv: 'i', code: '', appId: '' }), 'noAuth', 'POST', 'phoneWechatLogin', { encryptedData: 'e', iv: 'i', code: '', appId: '' }],
    ['sendSmsCode', () => sendSmsCode('13800138000'), 'noAuth', 'POST', 'userSendSms', { tel: '13800138000' }],
    ['ownerRegiter', () => ownerRegiter(registerForm), 'noAuth', 'POST', 'ownerRegiter', registerForm],
    ['refreshAppUserBindingOwnerOpenId', () => refreshAppUserBindingOwnerOpenId({}, { openId: 'o', communityId: 'c-1' }), 'noAuth', 'POST', 'refreshAppUserBindingOwnerOpenId', { openId: 'o', communityId: 'c-1' }],
    ['refreshUserOpenId', () => refreshUserOpenId({ redirectUrl: 'http://x/', wAppId: 'w' }), 'noAuth', 'GET', 'refreshOpenId', { redirectUrl: 'http://x/', wAppId: 'w' }],
    ['getCommunityWechatAppId', () => getCommunityWechatAppId({ communityId: 'c-1', objType: '1100' }), 'noAuth', 'GET', 'getCommunityWechatAppId', { communityId: 'c-1', objType: '1100' }],
    ['getWechatMiniOpenId', () => getWechatMiniOpenId({ code: 'k', appId: 'a' }), 'noAuth', 'GET', 'getWechatMiniOpenId', { code: 'k', appId: 'a' }],
    ['getOpenIdFromAliPay', () => getOpenIdFromAliPay({ authCode: 'z' }), 'noAuth', 'GET', 'getOpenIdFromAliPay', { authCode: 'z' }],
    ['queryDict', () => queryDict({ name: 'pay_fee_config', type: 'fee_type_cd' }), 'noAuth', 'GET', 'queryDict', { name: 'pay_fee_config', type: 'fee_type_cd' }],
    ['queryOwnerAccount', () => queryOwnerAccount(accountQuery), 'request', 'GET', 'queryOwnerAccount', accountQuery],
    ['queryOwnerAccountDetail', () => queryOwnerAccountDetail({ page: 1, row: 10, acctId: 'a-1', communityId: 'c-1' }), 'request', 'GET', 'queryOwnerAccountDetail', { page: 1, row: 10, acctId: 'a-1', communityId: 'c-1' }],
    ['queryUserIntegral', () => queryUserIntegral({ page: 1, row: 1 }), 'request', 'GET', 'queryAppUserIntegral', { page: 1, row: 1 }],
    ['generatorUserQrCode ignores its argument', () => generatorUserQrCode({ tel: '139' }), 'request', 'POST', 'generatorUserQrCode', { tel: '123' }],
  ] as const)('%s', (_name, call, entry, method, key, data) => {
    call()
    // This first call is made while logged out: a 'noAuth' call is sent at once, a 'request' call
    // is held back.
    expect(platform.sent).toHaveLength(entry === 'noAuth' ? 1 : 0)

    logIn(platform)
    call()
    const req = platform.sent.at(-1)!.req as HttpRequest
    // After the login a 'noAuth' call has been sent twice, but a 'request' call once. The call
    // held back earlier is thus not sent later on.
    expect(platform.sent).toHaveLength(entry === 'noAuth' ? 2 : 1)
    expect(req.url).toBe(urlTable[key])
    expect(req.method).toBe(method)
    expect(dataOf(platform.sent.at(-1))).toEqual(data)
  })
})

describe('how each call settles', () => {
  // Some calls pass this error on as their reason, others drop it and reject with undefined; the
  // rows below tell which.
  const transport = new Error('request:fail timeout')
  // An answer with an error status is a different case from a lost call, which has no answer at
  // all. Without a statusCode the answer arrives as 200, as the HTTP 200 row of
  // queryOwnerAccountDetail shows.
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  // A new page for each call, because an accepted SMS request starts a countdown that changes the
  // object.
  const page = (): SmsCodePage => ({ btnDisabled: false, btnValue: '获取验证码' })
  // The calls judge success by different signs. The logins look at the code, as number or text,
  // and also need data: code 0 with only a msg rejects with the fixed text, not with that msg.
  // getCommunityWechatAppId and queryOwnerAccount look at the HTTP status, so a body with code -1
  // resolves under 200 and one with code 0 rejects under 500. generatorUserQrCode resolves on any
  // answer, even a 500. The type allows undefined because sendSmsCode returns no promise for an
  // empty phone.
  const cases: Array<[string, () => Promise<unknown> | undefined, Reply, Outcome]> = [
    ['ownerLogin code 0', () => ownerLogin({}, loginForm), { data: { code: 0, data: loginData } }, { state: 'resolved', value: loginData }],
    ['ownerLogin code "0"', () => ownerLogin({}, loginForm), { data: { code: '0', data: loginData } }, { state: 'resolved', value: loginData }],
    ['ownerLogin refused', () => ownerLogin({}, loginForm), { data: { code: -1, msg: '用户名或密码错误' } }, { state: 'rejected', reason: '用户名或密码错误' }],
    ['ownerLogin refused with `message` only', () => ownerLogin({}, loginForm), { data: { code: 1, message: '账号已锁定' } }, { state: 'rejected', reason: '账号已锁定' }],
    ['ownerLogin refused without text', () => ownerLogin({}, loginForm), { data: { code: 1 } }, { state: 'rejected', reason: '服务器异常了' }],
    ['ownerLogin code 0 without data', () => ownerLogin({}, loginForm), { data: { code: 0, msg: '成功' } }, { state: 'rejected', reason: '服务器异常了' }],
    ['ownerLogin transport failure', () => ownerLogin({}, loginForm), { fail: transport }, { state: 'rejected', reason: transport }],
    ['wechatLogin code 0', () => wechatLogin({ encryptedData: '', iv: '', code: '', appId: '' }), { data: { code: 0, data: loginData } }, { state: 'resolved', value: loginData }],
    ['wechatLogin refused', () => wechatLogin({ encryptedData: '', iv: '', code: '', appId: '' }), { data: { code: -1, msg: '不支持' } }, { state: 'rejected', reason: '不支持' }],
    ['sendSmsCode code 0', () => sendSmsCode('138', page()), { data: { code: 0, data: '验证码已发送' } }, { state: 'resolved', value: undefined }],
    ['sendSmsCode refused', () => sendSmsCode('138', page()), { data: { code: -1, msg: '发送太频繁' } }, { state: 'rejected', reason: undefined }],
    ['sendSmsCode transport failure', () => sendSmsCode('138', page()), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['ownerRegiter code 0', () => ownerRegiter({ link: '1', msgCode: '2', password: '3', openId: '', defaultCommunityId: '' }), { data: { code: 0, msg: '成功', data: { userId: 'u' } } }, { state: 'resolved', value: { code: 0, msg: '成功', data: { userId: 'u' } } }],
    ['ownerRegiter refused never completes', () => ownerRegiter({ link: '1', msgCode: '2', password: '3', openId: '', defaultCommunityId: '' }), { data: { code: -1, msg: '验证码错误' } }, { state: 'pending' }],
    ['ownerRegiter transport failure', () => ownerRegiter({ link: '1', msgCode: '2', password: '3', openId: '', defaultCommunityId: '' }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['refreshAppUserBindingOwnerOpenId code 0', () => refreshAppUserBindingOwnerOpenId({}, { openId: 'o', communityId: 'c' }), { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: { code: 0, msg: '成功' } }],
    ['refreshAppUserBindingOwnerOpenId refused', () => refreshAppUserBindingOwnerOpenId({}, { openId: 'o', communityId: 'c' }), { data: { code: 1, msg: '未绑定' } }, { state: 'rejected', reason: '未绑定' }],
    ['refreshAppUserBindingOwnerOpenId transport failure', () => refreshAppUserBindingOwnerOpenId({}, { openId: 'o', communityId: 'c' }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['getCommunityWechatAppId HTTP 200 with a refusal', () => getCommunityWechatAppId({ communityId: 'c', objType: '1100' }), { data: { code: -1, msg: 'x' } }, { state: 'resolved', value: { code: -1, msg: 'x' } }],
    ['getCommunityWechatAppId HTTP 500', () => getCommunityWechatAppId({ communityId: 'c', objType: '1100' }), { data: { code: 0, data: 'wx1' }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['getWechatMiniOpenId transport failure', () => getWechatMiniOpenId({ code: 'k', appId: 'a' }), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['queryDict HTTP 200: the body is the list', () => queryDict({ name: 'pay_fee_config', type: 'fee_type_cd' }), { data: [{ name: '物业费', statusCd: '888800010001' }] }, { state: 'resolved', value: [{ name: '物业费', statusCd: '888800010001' }] }],
    ['queryOwnerAccount HTTP 200', () => queryOwnerAccount({ page: 1, row: 20, communityId: 'c' }), { data: { code: 0, data: [{ acctId: 'a', acctType: '2003', amount: '1.00' }] } }, { state: 'resolved', value: [{ acctId: 'a', acctType: '2003', amount: '1.00' }] }],
    ['queryOwnerAccount HTTP 200 without data', () => queryOwnerAccount({ page: 1, row: 20, communityId: 'c' }), { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: undefined }],
    ['queryOwnerAccount HTTP 500 with code 0', () => queryOwnerAccount({ page: 1, row: 20, communityId: 'c' }), { data: { code: 0, data: [] }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['queryOwnerAccountDetail HTTP 200: the whole reply', () => queryOwnerAccountDetail({ page: 1, row: 10, acctId: 'a', communityId: 'c' }), { data: { code: 0, data: [], total: 0 } }, { state: 'resolved', value: { statusCode: 200, data: { code: 0, data: [], total: 0 } } }],
    ['queryOwnerAccountDetail HTTP 404', () => queryOwnerAccountDetail({ page: 1, row: 10, acctId: 'a', communityId: 'c' }), { data: 'not found', statusCode: 404 }, { state: 'rejected', reason: undefined }],
    ['queryUserIntegral code 0', () => queryUserIntegral({ page: 1, row: 1 }), { data: { code: 0, data: { integral: '3000', integralMoney: '30.00' } } }, { state: 'resolved', value: { integral: '3000', integralMoney: '30.00' } }],
    ['queryUserIntegral HTTP 200 with code 1', () => queryUserIntegral({ page: 1, row: 1 }), { data: { code: 1, msg: 'x' } }, { state: 'rejected', reason: undefined }],
    ['queryUserIntegral transport failure', () => queryUserIntegral({ page: 1, row: 1 }), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['generatorUserQrCode on any answer', () => generatorUserQrCode(), { data: { code: 500, msg: 'x' }, statusCode: 500 }, { state: 'resolved', value: { code: 500, msg: 'x' } }],
    ['generatorUserQrCode transport failure', () => generatorUserQrCode(), { fail: transport }, { state: 'rejected', reason: undefined }],
  ]

  it.each(cases)('%s', async (_name, call, reply, expected) => {
    // Needed for the calls that require a login; without it they would stay pending and their rows
    // would fail.
    logIn(platform)
    platform.answer(() => true, reply)
    // outcome turns a promise into a record that can be compared, with 'pending' as a third state
    // beside resolved and rejected.
    expect(await outcome(call())).toEqual(expected)
    // Holds for every row, including the refused registration whose promise never settles: the
    // indicator must not hang on the promise.
    expect(platform.loading).toBeNull()
  })

  it.each([
    ['queryOwnerAccount', () => queryOwnerAccount({ page: 1, row: 20, communityId: 'c' })],
    ['queryOwnerAccountDetail', () => queryOwnerAccountDetail({ page: 1, row: 10, acctId: 'a', communityId: 'c' })],
    ['queryUserIntegral', () => queryUserIntegral({ page: 1, row: 1 })],
    ['generatorUserQrCode', () => generatorUserQrCode()],
  ])('%s never completes while logged out', async (_name, call) => {
    // An answer is ready, so a pending result can only come from the missing login and not from a
    // missing reply.
    platform.answer(() => true, { data: { code: 0, data: [] } })
    expect(await outcome(call())).toEqual({ state: 'pending' })
  })
})

describe('logins store the user and its community', () => {
  const previousUser = { userId: 'old', userName: '旧用户', ownerTel: '139' }
  const previousCommunity = { communityId: 'c-old', communityName: '旧小区', communityTel: '1', sCommunityTel: '1' }

  // The token and the key stay inside the user record. Unlike loginByOpenId, after which hasLogin
  // is true, these two logins leave the login record to other code.
  it.each([
    ['ownerLogin', () => ownerLogin({}, loginForm)],
    ['wechatLogin', () => wechatLogin({ encryptedData: '', iv: '', code: '', appId: '' })],
  ])('%s keeps the whole user record, then exactly four community fields, and no login record', async (_name, call) => {
    platform.answer(() => true, { data: { code: '0', data: { ...loginData, extra: 'kept' } } })
    await call()
    // The recorded calls show the order of the writes and any extra or repeated write, which the
    // final store would not reveal.
    const writes = platform.callsOf('storage', 'set').map((c) => c.args[0])
    expect(writes).toEqual(['userInfo', 'currentCommunityInfo'])
    expect(platform.store.get('userInfo')).toEqual({ ...loginData, extra: 'kept' })
    // The phone number moves from communityTel to sCommunityTel, and the extra field goes into the
    // user record only.
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: 'c-1',
      communityName: 'Brelo翠湖苑',
      sCommunityTel: '0871-65550001',
      communityQrCode: 'qr-1',
    })
  })

  it.each([
    ['refused', { data: { code: -1, msg: '用户名或密码错误' } }],
    ['HTTP 500', { data: { code: 500, msg: '内部错误' }, statusCode: 500 }],
    ['lost', { fail: new Error('request:fail') }],
  ])('a %s login leaves the stored user and community unchanged', async (_name, reply) => {
    // With old records in place, a login that cleared them before knowing the answer would be
    // noticed.
    platform.store.set('userInfo', previousUser)
    platform.store.set('currentCommunityInfo', previousCommunity)
    platform.answer(() => true, reply)
    await outcome(ownerLogin({}, loginForm))
    expect(platform.store.get('userInfo')).toEqual(previousUser)
    expect(platform.store.get('currentCommunityInfo')).toEqual(previousCommunity)
    // The old records were put straight into the store and not through a recorded call, so zero
    // means that the login wrote nothing, not even the same values again.
    expect(platform.callsOf('storage', 'set')).toHaveLength(0)
  })

  it.each([
    ['a cut JSON text', '{"code":0,"msg":"成功","data":[{"'],
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
  ])('a login answered with %s fails with "服务器异常了", never the raw text', async (_name, body) => {
    platform.answer(() => true, { data: body })
    const settled = await outcome(ownerLogin({}, loginForm))
    // The reason is an error object here, whereas a refusal rejects with plain text. A page that
    // shows the reason has to pass it through failureText, which gives the fixed sentence for this
    // error.
    expect(settled).toEqual({ state: 'rejected', reason: expect.any(MalformedReply) })
    expect(failureText((settled as { reason: unknown }).reason)).toBe('服务器异常了')
    expect(platform.loading).toBeNull()
  })

  it('ownerLogin shows the indicator while the call runs', async () => {
    // Not awaited, and no answer is prepared, so the call stays open until the test replies by
    // hand. Only so can the indicator be seen while it is up.
    ownerLogin({}, loginForm)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    platform.sent[0].reply({ code: 0, data: loginData })
    await flush()
    expect(platform.loading).toBeNull()
  })
})

describe('getters of the stored user', () => {
  // null tells a caller that no user is stored; a comparison with an empty text would miss that.
  it('are null, not empty text, while no user is stored', () => {
    expect([getUserId(), getUserName(), getUserTel()]).toEqual([null, null, null])
  })

  it('read the stored record afresh on every call', () => {
    platform.store.set('userInfo', loginData)
    expect([getUserId(), getUserName(), getUserTel()]).toEqual(['u-1', '王小明', '13800138000'])
    // Written past the API on purpose: a copy of the user cached at the first read would still
    // give u-1.
    platform.store.set('userInfo', { ...loginData, userId: 'u-2' })
    expect(getUserId()).toBe('u-2')
    platform.store.delete('userInfo')
    expect(getUserId()).toBeNull()
  })
})

describe('SMS code and its countdown', () => {
  // The two kinds of page differ in their idle label, and only the register page brings its own
  // second. The countdown has to cope with a missing second and give each page its own label back.
  const loginPage = (): SmsCodePage => ({ btnDisabled: false, btnValue: '获取验证码' })
  const registerPage = (): SmsCodePage => ({ btnDisabled: false, btnValue: '验证码', second: 60 })

  it('an empty phone shows "请输入手机号" and sends nothing', () => {
    const page = loginPage()
    // The refusal comes back at once as undefined and not as a promise, so a caller must check
    // before chaining on the result.
    expect(sendSmsCode('', page)).toBeUndefined()
    expect(platform.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }])
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(0)
    expect(platform.sent).toHaveLength(0)
    // The button is untouched, so the user can correct the number and press again without waiting.
    expect(page).toEqual(loginPage())
  })

  // The last column tells whether the countdown starts, which only an accepted request does. Data
  // that is not a text is never shown: { sent: true } gives the fixed confirmation, and { reason:
  // 'x' } in a refusal gives the fallback.
  it.each([
    ['the confirmation text', { code: 0, data: '验证码已发送至138****8000' }, '验证码已发送至138****8000', true],
    ['a fixed confirmation when the reply has no text', { code: '0', data: { sent: true } }, '验证码已发送', true],
    ['the refusal message', { code: -1, msg: '发送太频繁' }, '发送太频繁', false],
    ['a refusal under `message`', { code: -1, message: '号码无效' }, '号码无效', false],
    ['the fallback for a refusal without text', { code: -1, data: { reason: 'x' } }, '服务器异常了', false],
  ])('an answer shows %s for 5000 ms', async (_name, body, title, counts) => {
    const page = loginPage()
    platform.answer(() => true, { data: body })
    // Waits for the call to settle and also takes up the rejection of the refused rows, which
    // would otherwise end the test here.
    await outcome(sendSmsCode('13800138000', page))
    expect(platform.toasts).toEqual([{ title, icon: 'none', duration: 5000 }])
    expect(page.btnDisabled).toBe(counts)
    // The one timer is the countdown; a refusal leaves none running, so the button can be used
    // again at once.
    expect(platform.pendingTimers()).toBe(counts ? 1 : 0)
  })

  it('a lost call shows no toast and starts no countdown', async () => {
    const page = loginPage()
    platform.answer(() => true, { fail: new Error('request:fail') })
    // The caller gets no reason and the user no toast, so a page that wants to report a lost call
    // has to do it itself.
    expect(await outcome(sendSmsCode('13800138000', page))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.toasts).toEqual([])
    expect(page.btnDisabled).toBe(false)
  })

  // The first label appears at once and not after a second: 60s at the start, 59s after 1 second,
  // 1s after 59. At 60 seconds the page shows its idle label and never "0s", and second goes back
  // to 60, ready for the next run.
  it('counts down once a second and gives the button back at 0', async () => {
    const page = registerPage()
    timer(page)
    expect(page).toMatchObject({ btnDisabled: true, btnValue: '60s', second: 60 })
    await platform.advance(1000)
    expect(page).toMatchObject({ btnDisabled: true, btnValue: '59s', second: 59 })
    await platform.advance(58_000)
    expect(page).toMatchObject({ btnDisabled: true, btnValue: '1s', second: 1 })
    await platform.advance(1000)
    expect(page).toMatchObject({ btnDisabled: false, btnValue: '验证码', second: 60 })
    expect(platform.pendingTimers()).toBe(0)
    // Five more seconds show that no late tick overwrites the restored label.
    await platform.advance(5000)
    expect(page.btnValue).toBe('验证码')
  })

  it('does not start twice, and can run again after it ended', async () => {
    const page = loginPage()
    timer(page)
    await platform.advance(30_000)
    // The second start is ignored while the first runs. A second timer would count twice as fast,
    // and a restart would put the label back to 60s.
    timer(page)
    expect(platform.pendingTimers()).toBe(1)
    expect(page.btnValue).toBe('30s')
    // Ends 60 seconds after the first start, which shows that the ignored call did not lengthen
    // the wait.
    await platform.advance(30_000)
    expect(page.btnValue).toBe('获取验证码')
    timer(page)
    expect(page.btnValue).toBe('60s')
  })

  it('stopTimer ends a running countdown and restores the button', async () => {
    const page = loginPage()
    timer(page)
    await platform.advance(3000)
    // Stopped at 57 seconds left, the page must look as if the countdown had ended by itself, with
    // no timer left to change it later.
    stopTimer(page)
    expect(page).toMatchObject({ btnDisabled: false, btnValue: '获取验证码' })
    expect(platform.pendingTimers()).toBe(0)
    // Stopping an idle page is harmless, so a caller need not know whether a countdown is running.
    stopTimer(page)
    expect(page.btnValue).toBe('获取验证码')
  })
})

describe('registration', () => {
  // The toast is the only sign of a refusal: code placed after an await on the promise does not
  // run. A lost call is different, as it rejects with the transport error.
  it('a refusal shows the server message for 2000 ms and never completes', async () => {
    platform.answer(() => true, { data: { code: -1, msg: '该手机号已注册' } })
    const result = ownerRegiter({ link: '13800138000', msgCode: '246810', password: 'pw', openId: '', defaultCommunityId: 'c' })
    expect(await outcome(result)).toEqual({ state: 'pending' })
    expect(platform.toasts).toEqual([{ title: '该手机号已注册', icon: 'none', duration: 2000 }])
  })
})
