/*
 * Drives the session functions against a test platform whose store, clock, requests and toasts can
 * be inspected. A login by open id sends one request; an accepted reply replaces the stored user
 * and community and stores the login, while a failure leaves the store as it was. In the WeChat
 * browser the open id comes from another address: the time of leaving is stamped in
 * refreshUserOpenId, and on return autoLoginWechat uses that stamp together with the open id to
 * log in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import {
  _generatorOpenId,
  _refreshWechatMiniOpenId,
  _refreshWechatOpenId,
  autoLogin,
  autoLoginWechat,
  hasLogin,
  loginByOpenId,
  sessionApi,
} from '@/api/user/sessionApi'
import { hasLogin as storageHasLogin } from '@/lib/vantor/loginStorage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// The platform exists only from here on, while the it.each tables are built earlier. Rows must
// therefore not touch it, which is why the expiry rows below hold offsets and not finished times.
beforeEach(() => {
  platform = startTestApp()
})

const loginData = {
  userId: 'u-9',
  userName: '王小明',
  ownerTel: '13800138000',
  communityId: 'c-9',
  communityName: 'Brelo云岭花园',
  communityTel: '0871-65550002',
  communityQrCode: 'qr-9',
  token: 'tok-9',
  key: 'key-9',
}

describe('hasLogin', () => {
  // toBe compares the functions themselves, so a wrapper with the same results would fail here.
  it('is the one rule of the login storage', () => {
    expect(hasLogin).toBe(storageHasLogin)
    expect(sessionApi.hasLogin).toBe(storageHasLogin)
  })

  it.each([
    ['expiring 1 ms from now', { expireTime: 1 }, true],
    ['expiring now', { expireTime: 0 }, false],
    ['expired an hour ago', { expireTime: -3600_000 }, false],
  ])('a login record %s counts as %s', (_name, flag, expected) => {
    // The offset is added to the test clock. An expireTime equal to the present moment has already
    // run out; 1 ms more is still a login.
    platform.store.set('loginFlag', { expireTime: platform.clock.now() + flag.expireTime })
    expect(hasLogin()).toBe(expected)
    // Asking must not clean up: an expired record is reported as false but stays stored.
    expect(platform.store.has('loginFlag')).toBe(true)
  })

  it('is false without a login record', () => {
    expect(hasLogin()).toBe(false)
  })
})

describe('autoLogin', () => {
  it.each([false, true])('only asks the login test (logged in: %s)', (loggedIn) => {
    if (loggedIn) logIn(platform)
    // The copy is needed because the store is changed in place; compared with itself it would
    // match whatever happened.
    const before = new Map(platform.store)
    expect(autoLogin({ wAppId: 'x' })).toBeUndefined()
    expect(platform.sent).toHaveLength(0)
    expect(platform.navigations()).toHaveLength(0)
    expect(new Map(platform.store)).toEqual(before)
  })
})

describe('loginByOpenId', () => {
  // Old records are planted so that a replaced or dropped one can be told from one that was never
  // there.
  beforeEach(() => {
    platform.store.set('ownerInfo', { ownerId: 'o-old' })
    platform.store.set('userInfo', { userId: 'old' })
    platform.store.set('currentCommunityInfo', { communityId: 'c-old', communityName: '旧' })
  })

  it('sends the open id without a login', () => {
    loginByOpenId('open-1')
    // The body travels as JSON text, so it is parsed before the comparison.
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method, JSON.parse(String(req.data))]).toEqual([urlTable.ownerUserLoginByOpenId, 'POST', { openId: 'open-1' }])
  })

  it('on code "0" stores the user, a community without QR code, drops the owner record and stores the login', async () => {
    platform.answer(() => true, { data: { code: '0', data: loginData } })
    loginByOpenId('open-1')
    await flush()
    expect(platform.store.get('userInfo')).toEqual(loginData)
    // The reply's communityTel is stored as sCommunityTel. The QR code of the reply is left out
    // here, whereas ownerLogin and wechatLogin keep it.
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: 'c-9',
      communityName: 'Brelo云岭花园',
      sCommunityTel: '0871-65550002',
    })
    expect(platform.store.has('ownerInfo')).toBe(false)
    expect(platform.store.get('token')).toBe('tok-9')
    expect(platform.store.get('ownerKey')).toBe('key-9')
    expect(hasLogin()).toBe(true)
  })

  // Code 0 is not enough for a login: without a user in the reply it is treated like a refusal,
  // and the old records stay.
  it.each([
    ['a refusal', { data: { code: -1, msg: '未绑定' } }],
    ['code 0 without a user', { data: { code: 0 } }],
    ['a lost call', { fail: new Error('request:fail') }],
  ])('%s changes nothing and shows nothing', async (_name, reply) => {
    const before = new Map(platform.store)
    platform.answer(() => true, reply)
    loginByOpenId('open-1')
    await flush()
    expect(new Map(platform.store)).toEqual(before)
    expect(platform.toasts).toEqual([])
    expect(platform.loading).toBeNull()
  })
})

describe('open-id paths of the browser and mini-program builds', () => {
  // The stored number plays the stamp left by _refreshWechatOpenId. It is gone as soon as the call
  // returns, before any reply has come.
  it('autoLoginWechat logs in with an open id that came back from the open-id address', () => {
    platform.store.set('refreshUserOpenId', 1234)
    autoLoginWechat({ openId: 'open-2' })
    expect(platform.sent.map((s) => s.req.url)).toEqual([urlTable.ownerUserLoginByOpenId])
    expect(platform.store.has('refreshUserOpenId')).toBe(false)
  })

  // Not even the app id question, which a page without wAppId asks, is sent.
  it('autoLoginWechat stops on a page opened with wAppId', () => {
    autoLoginWechat({ openId: 'open-2', wAppId: 'w' })
    expect(platform.sent).toHaveLength(0)
  })

  it('autoLoginWechat otherwise asks for the current community app id and ignores the answer', async () => {
    platform.answer(() => true, { data: 'boom', statusCode: 500 })
    autoLoginWechat({})
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.data]).toEqual([urlTable.getCommunityWechatAppId, { communityId: config.DEFAULT_COMMUNITY_ID, objType: '1100' }])
    // Gives the failed answer time to arrive, so that a rejection nobody handles would surface
    // here.
    await flush()
    // The community is looked up on each call: with nothing stored the default id is sent, and
    // after this write the next call sends c-7.
    platform.store.set('currentCommunityInfo', { communityId: 'c-7', communityName: 'x' })
    autoLoginWechat({})
    expect((platform.sent[1].req as HttpRequest).data).toEqual({ communityId: 'c-7', objType: '1100' })
  })

  describe('_refreshWechatOpenId', () => {
    // userAgent is a getter, so the getter is what has to be replaced. MicroMessenger is the word
    // by which the WeChat browser identifies itself.
    const inWeChat = () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')

    it('does nothing outside the WeChat browser', () => {
      _refreshWechatOpenId(undefined, 'w')
      expect(platform.sent).toHaveLength(0)
    })

    it('leaves for the open-id address after stamping the time', async () => {
      inWeChat()
      platform.answer(() => true, { data: { code: 0, data: { openUrl: 'https://open.example/auth?x=1' } } })
      _refreshWechatOpenId(undefined, 'wx-app')
      // The current page address goes along as redirectUrl.
      expect((platform.sent[0].req as HttpRequest).data).toEqual({ redirectUrl: platform.browserUrl, wAppId: 'wx-app' })
      await flush()
      expect(platform.store.get('refreshUserOpenId')).toBe(platform.clock.now())
      expect(platform.callsOf('browser', 'assign').map((c) => c.args[0])).toEqual(['https://open.example/auth?x=1'])
    })

    // The refusal carries a usable address and the script address comes with code 0, so the code
    // and the address are each checked on their own. No stamp may stay behind, since
    // autoLoginWechat reads it as a sign of having returned.
    it.each([
      ['a refusal', { code: 1, data: { openUrl: 'https://open.example/' } }],
      ['a script address', { code: 0, data: { openUrl: 'javascript:alert(1)' } }],
      ['no address', { code: 0, data: {} }],
    ])('stays on %s', async (_name, body) => {
      inWeChat()
      platform.answer(() => true, { data: body })
      _refreshWechatOpenId(undefined, 'wx-app')
      await flush()
      expect(platform.callsOf('browser', 'assign')).toHaveLength(0)
      expect(platform.store.has('refreshUserOpenId')).toBe(false)
    })
  })

  it('_refreshWechatMiniOpenId logs that no login code came and sends nothing', () => {
    _refreshWechatMiniOpenId()
    const lines = platform.callsOf('log', 'debug').map((c) => String(c.args[0]))
    expect(lines).toHaveLength(1)
    // Only the beginning of the line is fixed; details may follow it.
    expect(lines[0].startsWith('调用wx.login获取code失败')).toBe(true)
    expect(platform.sent).toHaveLength(0)
  })

  it('_generatorOpenId does nothing', () => {
    expect(_generatorOpenId('a', 'b')).toBeUndefined()
    // Looks at the recorded calls in general and not just at requests, so a storage write or a log
    // line would fail too.
    expect(platform.calls).toHaveLength(0)
  })
})
