/*
 * Checks what the request helpers hand to the platform and what they do with its replies, using a
 * fake platform that records sent calls, log lines, navigations and the loading state. A fixed
 * clock and transaction id make the signatures predictable. A test issues a call, reads the
 * recorded request and, where the outcome matters, replies to it or fails it and flushes.
 * requestNoAuth covers signing, headers, loading and replies; request adds the login check, whose
 * delayed page opening is driven by advancing the test clock.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getHeaders, getUploadFile, request, requestNoAuth } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import { logIn, settings, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// Vitest hoists this call above the imports, so the request module already receives the constant
// id when it loads. The id is part of the signed text; a random one would make the expected
// digests impossible to compute.
vi.mock('@/utils/wxuuid', () => ({ wxuuid: () => 'tid-0001' }))

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
// The test clock starts at 2026-12-26 08:15:30 (tests run in UTC).
const REQ_TIME = '20261226081530'
/**
 * The signed text is transaction id, request time, app id, then the data text, then the suffix,
 * with no separators.
 */
const PREFIX = `tid-0001${REQ_TIME}${settings.appId}`

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

function sentHeader(i = 0): Record<string, string> {
  return platform.sent[i].req.header as Record<string, string>
}

describe('signature', () => {
  // The fourth column is the text expected between PREFIX and the suffix. Only the exact method
  // 'GET' yields a query text, in which 0, false, null, NaN and undefined leave an empty value: {
  // state: 0 } gives '?state='. The other methods sign JSON, or a string as it stands, and no data
  // without a method becomes the text 'undefined'.
  it.each([
    ['GET with empty text', 'GET', { page: 1, row: 10, communityId: '' }, '?page=1&row=10&communityId='],
    ['GET with 0', 'GET', { state: 0 }, '?state='],
    ['GET with false, null, NaN and absent values', 'GET', { a: false, b: null, c: NaN, d: undefined, e: 'x' }, '?a=&b=&c=&d=&e=x'],
    ['GET without data', 'GET', undefined, ''],
    ['GET with an empty record', 'GET', {}, ''],
    ['lower-case get signs the JSON text', 'get', { page: 1 }, '{"page":1}'],
    ['POST with null', 'POST', null, 'null'],
    ['post with a nested record', 'post', { a: [1, 'b'], c: { d: null } }, '{"a":[1,"b"],"c":{"d":null}}'],
    ['put with a text', 'put', 'plain text', 'plain text'],
    ['no method at all', undefined, { key: 'k1' }, '{"key":"k1"}'],
    ['no method and no data', undefined, undefined, 'undefined'],
    ['a JSON text is signed unchanged', 'POST', '{"username": "a"}', '{"username": "a"}'],
    ['Chinese text is signed as UTF-8', 'POST', { name: '张三' }, '{"name":"张三"}'],
  ])('%s', async (_label, method, data, signedTail) => {
    // The call is recorded synchronously, so the header can be read on the next line without a
    // reply or a flush.
    requestNoAuth({ url: urlTable.listSystemInfo, method, data })
    expect(sentHeader().sign).toBe(md5(PREFIX + signedTail + settings.signSuffix))
  })

  it('an upload signs the header values, "undefined" and the suffix', () => {
    getUploadFile({ url: urlTable.uploadImage, filePath: 'blob:x', name: 'uploadFile', formData: { communityId: '1' } })
    const sent = platform.sent[0]
    expect(sent.kind).toBe('upload')
    // Form data takes no part in an upload's signature: the word 'undefined' stands where a
    // request has its data text.
    expect((sent.req.header as Record<string, string>).sign).toBe(md5(PREFIX + 'undefined' + settings.signSuffix))
    expect(sent.req).toMatchObject({ name: 'uploadFile', formData: { communityId: '1' }, timeout: 60000 })
  })

  it('sends a record body as the same compact JSON text it signed, and GET data as a record', () => {
    requestNoAuth({ url: urlTable.ownerUserLogin, method: 'POST', data: { username: 'a', passwd: 'b' } })
    requestNoAuth({ url: urlTable.listSystemInfo, method: 'GET', data: { page: 1, row: 1 } })
    requestNoAuth({ url: urlTable.listSystemInfo, method: 'get', data: { page: 1 } })
    // The POST body has to be the very text that was signed, since other spacing or key order
    // would give another digest. For 'get' the sent data stays a record although JSON text was
    // signed.
    expect(platform.sent.map((s) => [s.req.url, (s.req as { method?: string }).method, (s.req as { data?: unknown }).data])).toEqual([
      [urlTable.ownerUserLogin, 'POST', '{"username":"a","passwd":"b"}'],
      [urlTable.listSystemInfo, 'GET', { page: 1, row: 1 }],
      [urlTable.listSystemInfo, 'get', { page: 1 }],
    ])
  })
})

describe('headers', () => {
  it('creates the eight common headers in order', () => {
    platform.store.set('token', 'tok-1')
    platform.store.set('wAppIdStored', 'wx-app')
    const header = getHeaders()
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(header)).toEqual(['app-id', 'transaction-id', 'req-time', 'sign', 'user-id', 'Accept', 'w-app-id', 'Authorization'])
    // Called on its own, getHeaders returns a fixed sign; the digest takes its place when a
    // request is sent.
    expect(header).toEqual({
      'app-id': settings.appId,
      'transaction-id': 'tid-0001',
      'req-time': REQ_TIME,
      sign: '1234567',
      'user-id': '-1',
      Accept: '*/*',
      'w-app-id': 'wx-app',
      Authorization: 'Bearer tok-1',
    })
  })

  it('falls back to "no login" and an empty app id when nothing is stored', () => {
    expect(getHeaders()).toMatchObject({ Authorization: 'Bearer no login', 'w-app-id': '' })
  })

  it('merges the common headers into a caller record, overwriting same-named entries', () => {
    const header = { 'x-extra': '1', 'user-id': 'mine', sign: 'forged' }
    requestNoAuth({ url: urlTable.listSystemInfo, method: 'GET', header })
    const sent = sentHeader()
    // toBe compares identity: the caller's own record is filled in and sent, so the call changes
    // it.
    expect(sent).toBe(header)
    expect(sent['x-extra']).toBe('1')
    expect(sent['user-id']).toBe('-1')
    expect(sent.sign).toBe(md5(PREFIX + settings.signSuffix))
    // Nine entries: the eight common ones plus 'x-extra', because 'user-id' and 'sign' were
    // overwritten and not added.
    expect(Object.keys(sent)).toHaveLength(9)
  })
})

describe('loading indicator', () => {
  it('shows only for "POST" and hides when the call completes, replacing the caller\'s completion', async () => {
    const complete = vi.fn()
    requestNoAuth({ url: urlTable.ownerUserLogin, method: 'POST', data: {}, complete })
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    platform.sent[0].reply({ code: 0 })
    await flush()
    expect(platform.loading).toBeNull()
    // For 'POST' the caller's complete never runs, so work that must follow the call belongs in
    // success or fail.
    expect(complete).not.toHaveBeenCalled()
  })

  it.each(['post', 'get', 'GET', undefined])('shows nothing for %s', (method) => {
    requestNoAuth({ url: urlTable.ownerUserLogin, method, data: {} })
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(0)
  })

  it('hides on a transport failure too', async () => {
    const fail = vi.fn()
    requestNoAuth({ url: urlTable.ownerUserLogin, method: 'POST', data: {}, fail })
    platform.sent[0].fail(new Error('timeout'))
    await flush()
    expect(fail).toHaveBeenCalledWith(new Error('timeout'))
    expect(platform.loading).toBeNull()
  })
})

describe('replies', () => {
  it('hands every HTTP status to success untouched', async () => {
    const success = vi.fn()
    requestNoAuth({ url: urlTable.listSystemInfo, method: 'GET', success })
    platform.sent[0].reply({ code: 500, msg: 'x' }, 500)
    await flush()
    // Status 500 still lands in success, so callers have to look at statusCode themselves.
    expect(success).toHaveBeenCalledWith({ statusCode: 500, data: { code: 500, msg: 'x' } })
  })
})

describe('login gate', () => {
  it('drops a call made while logged out and opens the login-required page 1500 ms later', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    request({ url: urlTable.queryOwnerAccount, method: 'POST', data: {}, success, fail })
    expect(platform.sent).toHaveLength(0)
    expect(platform.loading).toBeNull()
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    await platform.advance(1499)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    // A dropped call reports to neither success nor fail, so a caller waiting for either gets no
    // answer.
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('opens one login-required page for the calls dropped while one is on its way, and none over it', async () => {
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    // The calls come at 0, 500 and 500 ms and the page opens at 1500 ms. The further 1500 ms run
    // past 2000 ms, when a timer of the two later calls would have fired.
    await platform.advance(500)
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    request({ url: urlTable.queryOwnerAccount, method: 'POST' })
    await platform.advance(1000)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    await platform.advance(1500)
    expect(platform.navigations()).toHaveLength(1)
    // A call made on the login-required page itself opens no second one over it.
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    await platform.advance(1500)
    expect(platform.navigations()).toHaveLength(1)
    expect(platform.sent).toHaveLength(0)
  })

  it.each([
    ['the resident went back from it', (nav: TestPlatform['nav']) => nav.navigateBack({ delta: 1 })],
    ['the resident left for another tab', (nav: TestPlatform['nav']) => nav.switchTab({ url: '/pages/index/mall' })],
    ['another page covers it', (nav: TestPlatform['nav']) => nav.navigateTo({ url: '/pages/notice/index' })],
  ])('opens nothing once the page that made the call is no longer shown: %s', async (_, leave) => {
    platform.nav.navigateTo({ url: '/pages/business/classify' })
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    await platform.advance(700)
    leave(platform.nav)
    // Earlier navigations are in the list already, so its length is compared before and after. 700
    // + 800 ms reach the 1500 ms delay, and an unchanged count shows that the pending opening was
    // given up.
    const before = platform.navigations().length
    await platform.advance(800)
    expect(platform.navigations()).toHaveLength(before)
  })

  it('treats a login whose expiry is now as logged out', async () => {
    platform.store.set('loginFlag', { expireTime: platform.clock.now() })
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    expect(platform.sent).toHaveLength(0)
    // The expiry has to lie strictly after now: one millisecond is enough for the call to go out.
    platform.store.set('loginFlag', { expireTime: platform.clock.now() + 1 })
    request({ url: urlTable.queryOwnerAccount, method: 'GET' })
    expect(platform.sent).toHaveLength(1)
  })

  it('sends the login-free addresses while logged out, matched whole', async () => {
    request({ url: urlTable.configV, method: 'GET', data: { domain: 'ENV_DOMAIN', key: 'app_version' } })
    // The added query makes the address differ from the login-free one, so this call is dropped
    // and accounts for the single navigation below.
    request({ url: urlTable.configV + '?x=1', method: 'GET' })
    expect(platform.sent.map((s) => s.req.url)).toEqual([urlTable.configV])
    await platform.advance(1500)
    expect(platform.navigations()).toHaveLength(1)
  })

  it('sends signed with the token while logged in', () => {
    logIn(platform, 'tok-9')
    request({ url: urlTable.queryOwnerAccount, method: 'GET', data: { page: 1 } })
    expect(sentHeader()).toMatchObject({ Authorization: 'Bearer tok-9', sign: md5(PREFIX + '?page=1' + settings.signSuffix) })
  })
})

describe('logs', () => {
  it('never writes a secret into a log line', () => {
    logIn(platform, 'tok-secret-123')
    request({
      url: urlTable.ownerUserLogin,
      method: 'POST',
      data: { username: '13800000000', passwd: 'pw-secret', msgCode: '654321', idCard: '110101199003070011', photo: 'data:image/png;base64,AAAA' },
    })
    const logged = JSON.stringify(platform.callsOf('log'))
    // An empty log would pass the checks below without proving anything.
    expect(logged.length).toBeGreaterThan(0)
    for (const secret of ['tok-secret-123', 'pw-secret', '654321', '110101199003070011', 'base64,AAAA']) {
      expect(logged).not.toContain(secret)
    }
    expect(logged).not.toContain(sentHeader().sign)
  })
})
