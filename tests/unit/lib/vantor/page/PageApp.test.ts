/*
 * Exercises the login steps a page runs: storing the app id on load, renewing an expired login
 * with the stored owner key, and logging in with a name and password. Replies are registered on
 * the test platform before the step starts, and flush lets the pending promises run. Success is
 * judged by the records left in storage, failure by the toast or the login-required page. The main
 * rule is that a login is stored only when the reply has code 0 and also carries an owner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import {
  doLoginOwnerByKey,
  getPageLoginCode,
  getPageWAppId,
  pageCheckSession,
  pageOnLoad,
  pageUserLogin,
} from '@/lib/vantor/page/PageApp'
import { pageSession } from '@/lib/vantor/page/pageSession'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { logIn, startTestApp } from '../../../../support/app'
import { outcome } from '../../../../support/calls'
import { flush, type TestPlatform } from '../../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  // Set after the app starts and before any step runs; the same id is expected in storage and in
  // the wAppId query of the login-required page.
  config.wAppId = 'wx-demo'
})

const owner = { userId: 'u-1', ownerId: 'o-1', ownerName: '王小明', communityId: 'c-1' }
/**
 * The token and key differ from the 'key-old' that tests store beforehand, so a leftover old
 * record cannot pass for a new one.
 */
const keyReply = { code: 0, msg: '成功', owner, token: 'tok-new', key: 'key-new' }
const LOGIN_RECORDS = ['loginFlag', 'token', 'ownerKey', 'loginOwnerRecord']

/**
 * Narrows the store to the login records, so an unrelated write such as the app id does not
 * disturb the comparison. An empty object means that no trace of a login was stored.
 */
function storedLogin(): Record<string, unknown> {
  return Object.fromEntries(LOGIN_RECORDS.filter((k) => platform.store.has(k)).map((k) => [k, platform.store.get(k)]))
}

describe('page load and session check', () => {
  it('getPageWAppId stores the configured app id and returns it', () => {
    expect(getPageWAppId()).toBe('wx-demo')
    expect(platform.store.get('wAppIdStored')).toBe('wx-demo')
  })

  // Checks storage writes, requests and navigation together: a visitor who never logged in must be
  // able to open a page without being sent to the login.
  it('with no login and no owner key, pageOnLoad stores the app id and nothing else', () => {
    pageOnLoad({ any: '1' })
    expect(platform.callsOf('storage', 'set').map((c) => c.args)).toEqual([['wAppIdStored', 'wx-demo']])
    expect(platform.sent).toHaveLength(0)
    expect(platform.navigations()).toHaveLength(0)
  })

  // Without a login or a key there is nothing to renew, so the callback is dropped and no request
  // goes out. After logIn the same call runs it synchronously, which is why no flush is needed.
  it('pageCheckSession runs the callback at once while logged in, and never without a key', () => {
    const callback = vi.fn()
    pageCheckSession(undefined, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(platform.sent).toHaveLength(0)
    logIn(platform)
    pageCheckSession(undefined, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(platform.sent).toHaveLength(0)
  })

  it('an expired login with a stored key logs in by key: lower-case post, no indicator, signed JSON body', () => {
    // An expiry equal to the current time already counts as expired, so pageOnLoad has to fall
    // back to the stored key.
    platform.store.set('loginFlag', { expireTime: platform.clock.now() })
    platform.store.set('ownerKey', 'key-old')
    pageOnLoad()
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method, req.data]).toEqual([urlTable.loginOwnerByKey, 'post', '{"key":"key-old"}'])
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(0)
  })

  // Both entry points share the key login. Only pageCheckSession passes the callback on;
  // pageOnLoad is called without it, hence the condition on the callback checks below.
  it.each([
    ['pageOnLoad', () => pageOnLoad()],
    ['pageCheckSession', (cb: () => void) => pageCheckSession(undefined, cb)],
  ])('%s: key reply code 0 stores the owner and the login with the new key, then runs the callback', async (_name, start) => {
    platform.store.set('ownerKey', 'key-old')
    // Records the login state at the moment the callback runs. Checking only afterwards would miss
    // a callback that started before the login was stored and whose own requests would then be
    // held back.
    let loggedInAtCallback = false
    const callback = vi.fn(() => (loggedInAtCallback = hasLogin()))
    // The code is the text '0' here, while keyReply has the number 0; both must count as success.
    platform.answer(() => true, { data: { ...keyReply, code: '0' } })
    start(callback)
    await flush()
    expect(storedLogin()).toEqual({
      loginFlag: { expireTime: expect.any(Number) },
      token: 'tok-new',
      ownerKey: 'key-new',
      loginOwnerRecord: owner,
    })
    expect(hasLogin()).toBe(true)
    if (_name === 'pageCheckSession') {
      expect(callback).toHaveBeenCalledTimes(1)
      expect(loggedInAtCallback).toBe(true)
    }
    expect(platform.navigations()).toHaveLength(0)
  })

  // A refusal may still carry an owner, a token and a key; none of it may count as a login.
  const refusals = [
    ['code 1 with a full login in it', { data: { ...keyReply, code: 1, msg: '登录已失效' } }],
    ['code 1 without an owner', { data: { code: 1, msg: '登录已失效' } }],
    ['code 0 without an owner', { data: { code: 0, token: 't', key: 'k' } }],
    ['HTTP 500 with text', { data: 'Internal Server Error', statusCode: 500 }],
  ] as const

  it.each(refusals)('while a page loads, %s stores nothing, opens nothing and does not throw', async (_name, reply) => {
    platform.store.set('ownerKey', 'key-old')
    const errors = vi.fn()
    // pageOnLoad gives the test no promise to await, so a rejection nobody handled would show up
    // only on the process. The listener has to be in place before the load and stay until after
    // flush.
    process.on('unhandledRejection', errors)
    platform.answer(() => true, reply)
    pageOnLoad()
    await flush()
    // Removed before the assertions, so the listener does not outlive this test even if one of
    // them fails.
    process.off('unhandledRejection', errors)
    // The old key survives a refusal, and nothing from the reply replaces it, even when the reply
    // brings a token and a key of its own.
    expect(storedLogin()).toEqual({ ownerKey: 'key-old' })
    expect(hasLogin()).toBe(false)
    expect(platform.navigations()).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })

  // Same replies as above, opposite reaction: a page load stays quiet, but a feature that asked
  // for a session must lead the user to the login, and its callback must not run.
  it.each(refusals)('on a check asked for by a feature, %s opens the login-required page', async (_name, reply) => {
    platform.store.set('ownerKey', 'key-old')
    const callback = vi.fn()
    platform.answer(() => true, reply)
    pageCheckSession(undefined, callback)
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin?wAppId=wx-demo' }])
    expect(callback).not.toHaveBeenCalled()
    expect(storedLogin()).toEqual({ ownerKey: 'key-old' })
  })

  // Here the request itself fails, so there is no code to judge. Both flags must lead to the same
  // page, and the callback is not run.
  it.each(['0', '1'] as const)('a lost key login opens the login-required page (flag %s)', async (flag) => {
    const callback = vi.fn()
    platform.answer(() => true, { fail: new Error('request:fail') })
    doLoginOwnerByKey('key-old', callback, flag)
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin?wAppId=wx-demo' }])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('pageUserLogin', () => {
  const record = { username: '13800138000', password: '123456' }

  it('sends the record as JSON text and stores the owner and the login on success', async () => {
    platform.answer(() => true, { data: keyReply })
    const result = pageUserLogin(record)
    // Checked before any waiting, because the indicator must be up while the request is under way;
    // it is gone again once the call settles.
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method, req.data]).toEqual([urlTable.loginOwnerUrl, 'POST', JSON.stringify(record)])
    expect(await outcome(result)).toMatchObject({ state: 'resolved' })
    expect(storedLogin()).toMatchObject({ token: 'tok-new', ownerKey: 'key-new', loginOwnerRecord: owner })
    expect(platform.loading).toBeNull()
    // Searches the debug lines by their prefix. The line must exist, so that the check for the
    // token below tests real output and not a missing line.
    const logged = platform.callsOf('log', 'debug').map((c) => String(c.args[0])).find((l) => l.startsWith('登录返回信息'))
    expect(logged).toBeDefined()
    expect(logged).not.toContain('tok-new')
  })

  // The rows fix the order of the failure text: msg, then message, then a plain text body, then
  // the general sentence. In the last row msg says success, yet the missing owner makes it a
  // failure, so the general sentence is shown instead.
  it.each([
    ['HTTP 500 with msg', { data: { code: 500, msg: '服务器繁忙' }, statusCode: 500 }, '服务器繁忙'],
    ['HTTP 500 with message', { data: { code: 500, message: '网关超时' }, statusCode: 502 }, '网关超时'],
    ['HTTP 500 with a bare record', { data: { code: 500 }, statusCode: 500 }, '服务器异常了'],
    ['HTTP 500 with text', { data: 'Bad Gateway', statusCode: 502 }, 'Bad Gateway'],
    ['HTTP 200 refusal', { data: { code: 1, msg: '用户名或密码错误', owner, token: 't', key: 'k' } }, '用户名或密码错误'],
    ['HTTP 200 without an owner', { data: { code: 0, msg: '成功' } }, '服务器异常了'],
  ])('%s: toast of the failure text, fails without a value, stores nothing', async (_name, reply, title) => {
    platform.answer(() => true, reply)
    // The caller learns only that the login failed; the text goes to the toast, so a caller has no
    // reason to show.
    expect(await outcome(pageUserLogin(record))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.toasts).toEqual([{ title, icon: 'none' }])
    expect(storedLogin()).toEqual({})
    expect(platform.loading).toBeNull()
  })

  // Unlike a refusal, a lost call shows no toast from this step, but the indicator must still be
  // taken down or it would block the page.
  it('a lost call fails without a value and hides the indicator', async () => {
    platform.answer(() => true, { fail: new Error('request:fail') })
    expect(await outcome(pageUserLogin(record))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.toasts).toEqual([])
    expect(platform.loading).toBeNull()
  })
})

describe('pageSession', () => {
  it('is a facade over the page login steps', async () => {
    expect(pageSession.hasLogin).toBe(hasLogin)
    expect(pageSession.getLoginCode('x')).toBe(getPageLoginCode('x'))
    expect(pageSession.onLoad({ a: '1' })).toBeUndefined()
    // Has to stand before the session check, which does reach the platform. It shows that the
    // facade's onLoad does not store the app id as pageOnLoad does.
    expect(platform.calls).toHaveLength(0)

    platform.store.set('ownerKey', 'key-old')
    const callback = vi.fn()
    // Answers are matched by address here, so the key login and the later password login can get
    // different replies in one test.
    platform.answer(urlTable.loginOwnerByKey, { data: keyReply })
    pageSession.checkSession(undefined, callback)
    await flush()
    expect(callback).toHaveBeenCalledTimes(1)

    platform.answer(urlTable.loginOwnerUrl, { data: { code: 1, msg: '拒绝' }, statusCode: 401 })
    expect(await outcome(pageSession.userLogin({ username: 'a', password: 'b' }))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.lastToast()).toEqual({ title: '拒绝', icon: 'none' })
  })
})
