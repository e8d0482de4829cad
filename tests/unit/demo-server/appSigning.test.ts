// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getUploadFile, requestNoAuth, type CallOptions } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import { createDemoApp } from '../../../demo-server/app'
import { bridgeToDemo } from '../../support/demoBridge'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * Sends requests through the app's request layer into an in-memory demo server and checks the HTTP
 * status, so client signing and server checking are tested against each other. Platform and server
 * are rebuilt before each test and joined by the bridge, which lets a test read back what was
 * sent.
 */
let platform: TestPlatform
let server: ReturnType<typeof createDemoApp>

beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  // Answers the three methods used below; a request without a body gets its query back.
  server.route(['GET', 'POST', 'PUT'], 'test/echo', (ctx) => ({ code: 0, msg: '成功', data: ctx.body ?? ctx.query }))
  bridgeToDemo(platform, server)
})

/**
 * Turns the callback pair into a promise of the status code; a call that ends in fail rejects and
 * so fails the test.
 */
function send(options: Omit<CallOptions, 'success' | 'fail'>): Promise<number> {
  return new Promise((resolve, reject) => {
    requestNoAuth({ ...options, success: (res) => resolve(res.statusCode), fail: reject })
  })
}

describe('signatures the request layer makes', () => {
  const echo = () => urlTable.baseUrl + 'test/echo'

  it.each([
    ['GET', { page: 1, row: 10, communityId: '' }],
    ['GET', { state: 0, flag: false, none: null, name: '张三 & 李四', id: '2024022692080516' }],
    ['GET', undefined],
    ['get', { page: 1, row: 10, communityId: '2024022692080516' }],
    ['get', { a: '0', b: 0, c: 'true' }],
    ['POST', { username: 'x', list: [1, 2], nested: { k: null } }],
    ['POST', null],
    ['post', { key: 'k-1' }],
    ['put', { id: '9' }],
    [undefined, { key: 'k' }],
    ['POST', '{"username":"text body"}'],
  ])('are accepted by the demo server: %s %j', async (method, data) => {
    expect(await send({ url: echo(), method, data })).toBe(200)
  })

  it('are accepted for the launch calls and refused when tampered with', async () => {
    expect(await send({ url: urlTable.listSystemInfo, method: 'GET', data: { page: 1, row: 1 } })).toBe(200)
    expect(await send({ url: urlTable.configV, method: 'GET', data: { domain: 'ENV_DOMAIN', key: 'app_version' } })).toBe(200)
    expect(await send({ url: echo(), method: 'POST', data: { a: 1 }, header: {} })).toBe(200)

    // The same signed headers with a changed query are refused.
    await send({ url: urlTable.configV, method: 'GET', data: { domain: 'ENV_DOMAIN', key: 'app_version' } })
    // The configV call is repeated just above because the last entry sent would otherwise be the
    // echo POST.
    const header = platform.sent[platform.sent.length - 1].req.header
    // Goes straight to the server, past the request layer, so no new signature is made: the
    // headers signed for key=app_version arrive with key=other.
    const forged = await server.app.request(`${urlTable.configV}?domain=ENV_DOMAIN&key=other`, { headers: header })
    expect(forged.status).toBe(401)
  })

  it('accepts an upload signed over "undefined"', async () => {
    logIn(platform)
    const status = await new Promise<number>((resolve, reject) =>
      getUploadFile({ url: echo(), filePath: 'blob:x', name: 'uploadFile', formData: { communityId: '1' }, success: (r) => resolve(r.statusCode), fail: reject }),
    )
    expect(status).toBe(200)
  })
})
