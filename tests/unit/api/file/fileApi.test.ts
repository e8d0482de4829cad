/*
 * Checks the three file calls: a file upload, an image sent as a data URL in a POST, and the read
 * of the registration protocol. Each test starts a fake platform, triggers a call and either
 * scripts the reply beforehand or answers the recorded request by hand. The calls differ in what
 * they need and how they fail: the image upload is held back until login while the other two go
 * out without one, and a failure may reject with an error and a toast or with no value at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileApi, getRegisterProtocol, uploadFileAsync, uploadImageAsync } from '@/api/file/fileApi'
import { urlTable } from '@/config'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import type { HttpRequest, UploadRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const SERVER_ERROR_TOAST = { title: '服务器异常了', icon: 'none' }
const record = { fileId: 'f1', realFileName: 'f1.png', url: 'http://x/callComponent/download/getFile/file?fileId=f1', coverFileName: '' }
const dataUrl = 'data:image/png;base64,iVBORw0KGgo='

describe('request shapes', () => {
  // Each row gives the call, the kind of platform request, the path below baseUrl, the method, the
  // body, and whether the call is sent while logged out. The file upload has no method or body to
  // compare, so both are undefined there.
  it.each([
    ['uploadFileAsync', () => uploadFileAsync('blob:test/img-1.png', {}), 'upload', 'api/pvn/file/upload', undefined, undefined, true],
    ['uploadImageAsync', () => uploadImageAsync({ uploadFile: dataUrl, communityId: 'c1' }, {}), 'request', 'callComponent/uploadFile/uploadPhotoImage', 'POST', { uploadFile: dataUrl, communityId: 'c1' }, false],
    ['getRegisterProtocol', () => getRegisterProtocol(), 'request', 'app/system.listRegisterProtocol', 'GET', { page: 1, row: 1 }, true],
  ] as const)('%s', async (_name, run, kind, url, method, data, sentLoggedOut) => {
    // The promise is kept so that the held-back case can be checked for its rejection. For the
    // calls that are sent, nothing answers here and the promise is left alone.
    const loggedOut = run()
    expect(platform.sent).toHaveLength(sentLoggedOut ? 1 : 0)
    // held back while logged out: the upload fails at once, so no tile waits for it
    if (!sentLoggedOut) expect(await outcome(loggedOut)).toEqual({ state: 'rejected', reason: NOT_SENT })

    logIn(platform)
    // Emptying the log makes sent[0] below the logged-in request, also for the calls that already
    // went out once while logged out.
    platform.sent.length = 0
    void run()
    const sent = platform.sent[0]
    expect(sent.kind).toBe(kind)
    expect(sent.req.url).toBe(urlTable.baseUrl + url)
    if (kind === 'upload') {
      // the file alone, in the form field "uploadFile"
      expect(sent.req).toMatchObject({ filePath: 'blob:test/img-1.png', name: 'uploadFile' })
      expect((sent.req as UploadRequest).formData).toBeUndefined()
    } else {
      const req = sent.req as HttpRequest
      expect(req.method).toBe(method)
      // The body may reach the platform as JSON text or as an object, so text is parsed first and
      // both forms compare by their fields.
      expect(typeof req.data === 'string' ? JSON.parse(req.data) : req.data).toEqual(data)
    }
  })

  it('exports the three calls on `fileApi`', () => {
    expect(fileApi).toEqual({ uploadFileAsync, uploadImageAsync, getRegisterProtocol })
  })
})

describe('uploadFileAsync', () => {
  it('resolves with the reply body as text: parsed JSON written back, a JSON text unchanged', async () => {
    platform.answer(() => true, { data: record }, 1)
    const json = await uploadFileAsync('blob:a')
    expect(typeof json).toBe('string')
    // The text is parsed before comparing, so the test does not depend on how the rewritten JSON
    // is spaced.
    expect(JSON.parse(json)).toEqual(record)

    platform.answer(() => true, { data: JSON.stringify(record) }, 1)
    // Here the exact text matters: a body that arrives as a string must come back character for
    // character, not quoted a second time.
    expect(await uploadFileAsync('blob:b')).toBe(JSON.stringify(record))
  })

  // An HTTP error is silent, unlike the failures in the next table: the caller gets no reason and
  // no toast appears, so a page that wants a message has to show its own.
  it.each([413, 500, 502])('rejects with no value on HTTP %s', async (statusCode) => {
    platform.answer(() => true, { data: { code: 500 }, statusCode })
    expect(await outcome(uploadFileAsync('blob:a'))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', { fail: new Error('uploadFile:fail') }],
    ['a body that is not JSON', { data: '<html>gateway</html>' }],
  ])('on %s hides the loading indicator, shows "服务器异常了" and rejects with an error', async (_label, answer) => {
    platform.answer(() => true, answer)
    const settled = await outcome(uploadFileAsync('blob:a'))
    // The reason has to be an Error, but its wording is left open because the two causes produce
    // different messages.
    expect(settled).toMatchObject({ state: 'rejected', reason: expect.any(Error) })
    expect(platform.toasts).toEqual([SERVER_ERROR_TOAST])
    // A null loading state alone would also hold if no indicator had ever been shown, so the hide
    // call itself is looked for too.
    expect(platform.callsOf('ui', 'hideLoading').length).toBeGreaterThan(0)
    expect(platform.loading).toBeNull()
  })
})

describe('uploadImageAsync', () => {
  // This call is held back while logged out, so without the login nothing would be sent and every
  // test in this group would end in NOT_SENT.
  beforeEach(() => logIn(platform))

  it('shows the masked "加载中" and resolves with the reply body on HTTP 200', async () => {
    const upload = uploadImageAsync({ uploadFile: dataUrl, communityId: 'c1' })
    // Read before any reply is given, so the indicator must appear in the same step as the call,
    // not after a wait.
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    const reply = { code: 0, msg: '成功', fileId: 'f9', url: 'u', data: { fileId: 'f9', url: 'u' } }
    platform.sent[0].reply(reply)
    // The whole body is returned, envelope included: code and msg stay next to data, and the
    // caller has to pick the file id out itself.
    expect(await upload).toEqual(reply)
    expect(platform.loading).toBeNull()
  })

  it('rejects with no value on another HTTP status', async () => {
    platform.answer(() => true, { data: { code: 500 }, statusCode: 500 })
    expect(await outcome(uploadImageAsync({ uploadFile: dataUrl, communityId: 'c1' }))).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.loading).toBeNull()
  })

  // The second row is JSON cut off in the middle, as from a broken connection. It arrives without
  // an HTTP error and still has to count as a failure.
  it.each([
    ['a transport failure', { fail: new Error('timeout') }],
    ['a body that is not JSON', { data: '{"code":0,"msg":"成功","data":{"fileId":' }],
  ])('on %s shows "服务器异常了", hides the indicator and rejects with an error', async (_label, answer) => {
    platform.answer(() => true, answer)
    expect(await outcome(uploadImageAsync({ uploadFile: dataUrl, communityId: 'c1' }))).toMatchObject({ state: 'rejected', reason: expect.any(Error) })
    expect(platform.toasts).toEqual([SERVER_ERROR_TOAST])
    expect(platform.loading).toBeNull()
  })
})

describe('getRegisterProtocol', () => {
  const protocols = [{ userProtocol: '<p>协议</p>' }]

  // The code is accepted as a number or as text, and a success without data gives an empty list,
  // so callers can loop over the result without a null check.
  it.each([
    ['code 0', { code: 0, msg: '成功', data: protocols }, protocols],
    ['code "0"', { code: '0', msg: '成功', data: protocols }, protocols],
    ['code 0 without a data list', { code: 0, msg: '成功' }, []],
  ])('resolves with the data list on %s', async (_label, reply, expected) => {
    platform.answer(() => true, { data: reply })
    expect(await getRegisterProtocol()).toEqual(expected)
  })

  it.each([
    ['another code', { data: { code: -1, msg: '失败' } }],
    ['a text body', { data: 'Bad Gateway', statusCode: 502 }],
    ['a transport failure', { fail: new Error('timeout') }],
  ])('rejects without a value on %s', async (_label, answer) => {
    platform.answer(() => true, answer)
    // The server's msg is dropped, so a refusal with 失败 and a timeout look the same to the caller.
    expect(await outcome(getRegisterProtocol())).toEqual({ state: 'rejected', reason: undefined })
  })
})
