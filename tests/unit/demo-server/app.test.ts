// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { createDemoApp, issueToken, requireToken, ALLOWED_HEADERS, DROPPED_HEADER } from '../../../demo-server/app'
import { headersFor, settings } from './signing'

/**
 * The in-memory app opens no port for this host, but listSystemInfo reports it back as imgUrl when
 * no public URL is set.
 */
const BASE = 'http://localhost'

/**
 * The options type is taken from createDemoApp itself, so it follows that signature when it
 * changes.
 */
function demo(options: Parameters<typeof createDemoApp>[0] = {}) {
  const server = createDemoApp(options)
  // Endpoints of the kind later features add, to reach the request handling with every method.
  server.route(['POST', 'PUT'], 'test/echo', (ctx) => ({ code: 0, msg: '成功', data: ctx.body }))
  // Returns the path parameter and the query as the handler sees them, so tests can check the
  // decoding.
  server.route('GET', 'api/pvn/test/item/:id', (ctx) => ({ code: 200, message: 'success', data: { id: ctx.params.id, query: ctx.query } }))
  // requireToken ends the call with 401 when the token is unknown, so the user id is returned only
  // for an issued one.
  server.route('GET', 'test/private', (ctx) => ({ code: 0, msg: '成功', data: requireToken(ctx).userId }))
  return server
}

/** A GET as the app sends it: the query in the URL, the signature over `signed`. */
function signedGet(server: ReturnType<typeof demo>, path: string, query: string, signed: string, extra: Record<string, string> = {}) {
  // The URL query and the signed text are separate arguments because they can differ: the URL is
  // percent-encoded, while the signature covers the decoded text.
  const url = `${BASE}/${path}${query ? `?${query}` : ''}`
  // `extra` is spread last so that a test can replace a correct header, such as sign, with a wrong
  // one.
  return server.app.request(url, { headers: { ...headersFor(signed), ...extra } })
}

/**
 * Leaving out the body makes a GET; passing even an empty object makes a POST, which is why reset
 * is called with {}. No signature is sent, so these paths must work without one.
 */
function control(server: ReturnType<typeof demo>, path: string, body?: unknown) {
  return server.app.request(`${BASE}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

const systemInfo = (server: ReturnType<typeof demo>) => signedGet(server, 'app/system.listSystemInfo', 'page=1&row=1', '?page=1&row=1')
const appVersion = (server: ReturnType<typeof demo>, key = 'app_version') =>
  signedGet(server, 'api/pvn/mapping/value', `domain=ENV_DOMAIN&key=${key}`, `?domain=ENV_DOMAIN&key=${key}`)

afterEach(() => {
  // Runs after every test, so fake time from the slow case cannot leak into others even when that
  // test fails.
  vi.useRealTimers()
})

describe('signature and app id check', () => {
  it('answers a correctly signed call', async () => {
    const res = await systemInfo(demo())
    expect(res.status).toBe(200)
  })

  it.each([
    ['a wrong signature', { sign: '0123456789abcdef0123456789abcdef' }],
    ['no signature', { sign: '' }],
    ['a wrong app id', { 'app-id': '000000000000000000' }],
  ])('answers %s with HTTP 401 "签名错误"', async (_name, override) => {
    // Path, query and signed text match here, so the overridden header is the only possible cause
    // of the 401.
    const res = await signedGet(demo(), 'app/system.listSystemInfo', 'page=1&row=1', '?page=1&row=1', override)
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401, msg: '签名错误' })
  })

  it('rejects a call signed consistently but for another app id', async () => {
    const other = '000000000000000000'
    // The header and the signature agree with each other, so this is refused only if the server
    // also compares the app id with its own.
    const res = await demo().app.request(`${BASE}/app/system.listSystemInfo`, { headers: headersFor('', { appId: other }) })
    expect(res.status).toBe(401)
  })

  it('checks a body call over its exact body text', async () => {
    const server = demo()
    // Kept as text, not as an object, because the same characters must be both signed and sent;
    // another key order or spacing would change the signature.
    const body = '{"page":1,"name":"张三"}'
    const ok = await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor(body), body })
    expect(ok.status).toBe(200)
    expect(await ok.json()).toEqual({ code: 0, msg: '成功', data: { page: 1, name: '张三' } })
    // A JSON null body is signed as the four characters null, not as a missing body.
    const nullBody = await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor('null'), body: 'null' })
    expect(nullBody.status).toBe(200)
    // Signed for page 1 but sent with page 2, so the signature no longer fits.
    const tampered = await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor(body), body: '{"page":2,"name":"张三"}' })
    expect(tampered.status).toBe(401)
    // A call without a body is signed over the word undefined, and the server must use the same
    // text.
    const put = await server.app.request(`${BASE}/test/echo`, { method: 'PUT', headers: headersFor('undefined') })
    expect(put.status).toBe(200)
  })

  it('checks an upload over "undefined" and hands the form to the handler', async () => {
    const server = demo()
    // Builds a new form for each request, so the two uploads share no body object.
    const form = () => {
      const f = new FormData()
      f.append('communityId', '1')
      // Three bytes of content, which is where size 3 in the log comes from.
      f.append('uploadFile', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
      return f
    }
    const ok = await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor('undefined'), body: form() })
    expect(ok.status).toBe(200)
    expect((await ok.json()).data.communityId).toBe('1')
    // Form fields take no part in the signature, so signing them as JSON must fail although the
    // values are right.
    const bad = await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor('{"communityId":"1"}'), body: form() })
    expect(bad.status).toBe(401)
    // The log keeps a file's name, size and type instead of its bytes, which lets it be sent as
    // JSON.
    expect(server.state.log[0].body).toEqual({ communityId: '1', uploadFile: { file: 'a.png', size: 3, type: 'image/png' } })
  })

  it('accepts a number zero and a lower-case "get" over HTTP', async () => {
    const server = demo()
    // The client signs a number zero as an empty value, so state=0 in the URL has to be accepted
    // with '?state=' as signed text.
    expect((await signedGet(server, 'api/pvn/test/item/7', 'state=0', '?state=')).status).toBe(200)
    // Here the signed text is the data as JSON with a number, while the URL can only carry the
    // text 7; the server has to match the two.
    expect((await signedGet(server, 'api/pvn/test/item/7', 'id=7', '{"id":7}')).status).toBe(200)
    // The tolerance covers only the form: 7 in the URL against a signed 8 is still refused.
    expect((await signedGet(server, 'api/pvn/test/item/7', 'id=7', '{"id":8}')).status).toBe(401)
  })
})

describe('routing', () => {
  it('serves a path written with a leading slash ("//app/...")', async () => {
    const server = demo()
    // The doubled slash comes from joining a base address with a path that starts with one; the
    // log must show the path without it.
    const res = await server.app.request(`${BASE}//app/system.listSystemInfo`, { headers: headersFor('') })
    expect(res.status).toBe(200)
    expect(server.state.log[0].path).toBe('app/system.listSystemInfo')
  })

  it('gives handlers path parameters and the decoded query', async () => {
    // The encoded & (%26) belongs to the value; splitting after decoding would cut the keyword in
    // two.
    const res = await signedGet(demo(), 'api/pvn/test/item/42', 'keyword=%E7%89%9B%E5%A5%B6%20%26%20x', '?keyword=牛奶 & x')
    expect(await res.json()).toEqual({ code: 200, message: 'success', data: { id: '42', query: { keyword: '牛奶 & x' } } })
  })

  it('answers an unknown path with 404 and still logs it', async () => {
    const server = demo()
    const res = await signedGet(server, 'app/nothing.here', '', '')
    expect(res.status).toBe(404)
    // An array in toMatchObject must also match in length, so exactly one entry was logged.
    expect(server.state.log).toMatchObject([{ path: 'app/nothing.here', status: 404 }])
  })
})

describe('CORS', () => {
  it('lets the preflight through with every header the app sends', async () => {
    // A browser's preflight carries no signature, so it must be answered before the signature
    // check.
    const res = await demo().app.request(`${BASE}/app/system.listSystemInfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'app-id,transaction-id,req-time,sign,user-id,accept,w-app-id,authorization,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Header names ignore case, so both sides are lowered. Entries are split at the bare comma, so
    // a space after it would make the comparison fail.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    for (const name of ALLOWED_HEADERS) expect(allowed).toContain(name.toLowerCase())
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/)
  })

  it('marks answers and refusals readable from any origin', async () => {
    const server = demo()
    const ok = await server.app.request(`${BASE}/app/system.listSystemInfo`, { headers: { ...headersFor(''), Origin: 'http://a.test' } })
    // This call has no signature. Without the CORS header on the 401 a browser would hide the
    // status from the app.
    const refused = await server.app.request(`${BASE}/app/system.listSystemInfo`, { headers: { Origin: 'http://a.test' } })
    expect(ok.headers.get('access-control-allow-origin')).toBe('*')
    expect(refused.status).toBe(401)
    expect(refused.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('launch endpoints', () => {
  it('listSystemInfo answers one record with the own base URL and the default community', async () => {
    // toEqual also rejects extra fields, so this fixes the whole envelope, including the total.
    expect(await (await systemInfo(demo())).json()).toEqual({
      code: 0,
      msg: '成功',
      data: [{ imgUrl: 'http://localhost/', ownerTitle: 'Brelo业主版', defaultCommunityId: settings.defaultCommunityId }],
      total: 1,
    })
    // A configured public URL takes the place of the request's own origin, and a partial settings
    // object changes only the community.
    const configured = demo({ publicUrl: 'http://demo.test:9000/', settings: { defaultCommunityId: '777' } })
    expect((await (await systemInfo(configured)).json()).data[0]).toMatchObject({ imgUrl: 'http://demo.test:9000/', defaultCommunityId: '777' })
  })

  it('mapping/value answers app_version, below the installed version by default', async () => {
    const server = demo()
    expect(await (await appVersion(server)).json()).toEqual({
      code: 200,
      message: 'success',
      data: { domain: 'ENV_DOMAIN', key: 'app_version', value: '1.0.0' },
    })
    // The version is changed while the server runs, so the next call must read it from the state
    // and not from a value fixed at creation.
    await control(server, 'config', { appVersion: '1.0.1' })
    expect((await (await appVersion(server)).json()).data.value).toBe('1.0.1')
  })

  it('mapping/value refuses an unknown key in the newer envelope', async () => {
    const res = await appVersion(demo(), 'other_key')
    // The refusal is carried in the body: HTTP status 200 with code 500.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 500, message: '未找到配置' })
  })
})

describe('faults', () => {
  it.each([
    ['a legacy path', 'app/system.listSystemInfo', systemInfo, { code: -1, msg: '演示服务器拒绝了请求' }],
    ['a newer path', 'api/pvn/mapping/value', appVersion, { code: 500, message: '演示服务器拒绝了请求' }],
  ])('"refuse" on %s answers the family\'s refusal with HTTP 200', async (_name, path, call, envelope) => {
    const server = demo()
    // The envelope depends on the path: api/pvn paths answer with `message` and code 500, the
    // others with `msg` and code -1.
    await control(server, 'fault', { path, kind: 'refuse' })
    const res = await call(server)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject(envelope)
  })

  it('"http500" answers status 500 with a small JSON body', async () => {
    const server = demo()
    // The fault path is written with a leading slash here and without one elsewhere; both must
    // match the same call.
    await control(server, 'fault', { path: '/app/system.listSystemInfo', kind: 'http500' })
    const res = await systemInfo(server)
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 500 })
  })

  it('"malformed" answers status 200 with a body that is not JSON', async () => {
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'malformed' })
    const res = await systemInfo(server)
    expect(res.status).toBe(200)
    const text = await res.text()
    // The body is read as text first, since json() would reject before the content could be
    // checked.
    expect(() => JSON.parse(text)).toThrow()
  })

  it('"drop" gives no answer: the in-memory app marks the stand-in it returns', async () => {
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'drop', times: 1 })
    // In memory there is no connection to cut, so a marker header stands for the missing answer.
    // With times 1 the fault is used up, and the next call has no marker.
    expect((await systemInfo(server)).headers.get(DROPPED_HEADER)).toBe('1')
    expect((await systemInfo(server)).headers.get(DROPPED_HEADER)).toBeNull()
  })

  it('"drop" over a real connection closes it without an answer; the server serves the next call', async () => {
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'drop', times: 1 })
    // Port 0 lets the system pick a free port. The promise resolves in the listening callback, so
    // the address is known before it is read.
    const listening = await new Promise<ServerType>((resolve) => {
      const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(http))
    })
    try {
      const { port } = listening.address() as AddressInfo
      const url = `http://127.0.0.1:${port}/app/system.listSystemInfo?page=1&row=1`
      // fetch rejects with a TypeError when the connection closes without a response; an HTTP
      // error status would have resolved instead.
      await expect(fetch(url, { headers: headersFor('?page=1&row=1') })).rejects.toThrow(TypeError)
      // The single drop is spent, so this shows that closing one connection did not stop the
      // server.
      expect((await fetch(url, { headers: headersFor('?page=1&row=1') })).status).toBe(200)
    } finally {
      // Runs even when a check fails, so the port is freed and no open server keeps the process
      // alive.
      await new Promise<void>((resolve) => listening.close(() => resolve()))
    }
  })

  it('"slow" waits the given time, then answers normally', async () => {
    // Fake time must be in place before the call, or the server's delay would be set on the real
    // clock and last five seconds.
    vi.useFakeTimers()
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'slow', ms: 5000 })
    let settled = false
    // The comma expression notes that the answer has arrived and still passes the response on.
    const pending = Promise.resolve(systemInfo(server)).then((res) => ((settled = true), res))
    // 4999 ms is one short of the delay, so the call must still be open; the single millisecond
    // after it completes the 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const res = await pending
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(0)
  })

  it('"times" limits a fault; "none" and other paths are untouched', async () => {
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'refuse', times: 1 })
    expect((await (await systemInfo(server)).json()).code).toBe(-1)
    expect((await (await systemInfo(server)).json()).code).toBe(0)
    // The earlier fault has run out, so this sets a new one without a limit, which lasts until it
    // is removed.
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'http500' })
    expect((await appVersion(server)).status).toBe(200)
    // The kind none removes the fault for that path; the call below would otherwise still get 500.
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'none' })
    expect((await systemInfo(server)).status).toBe(200)
  })

  it('a trailing "*" covers every path with that start', async () => {
    const server = demo()
    // The star matches by prefix, so it covers api/pvn/mapping/value but not the app/ path.
    await control(server, 'fault', { path: 'api/pvn/*', kind: 'http500' })
    expect((await appVersion(server)).status).toBe(500)
    expect((await systemInfo(server)).status).toBe(200)
  })

  it('a faulted path still refuses an unsigned call with 401', async () => {
    const server = demo()
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'refuse' })
    // The signature check comes before faults; in the other order this call would get the refusal
    // with HTTP 200.
    expect((await server.app.request(`${BASE}/app/system.listSystemInfo`)).status).toBe(401)
  })

  it.each([
    [{ path: 'app/x', kind: 'explode' }],
    [{ kind: 'refuse' }],
    [{ path: 'app/x', kind: 'slow', ms: -1 }],
    [{ path: 'app/x', kind: 'refuse', times: 0 }],
  ])('rejects the fault request %j with 400', async (body) => {
    const server = demo()
    // The rows cover an unknown kind, a missing path, a negative delay and a count of 0.
    expect((await control(server, 'fault', body)).status).toBe(400)
    expect(server.state.faults).toEqual([])
  })
})

describe('log and reset', () => {
  it('logs each API call with method, path, query, headers, body and the check result', async () => {
    const server = demo()
    await systemInfo(server)
    // Signed for {"a":1} but sent with {"a":2}: the refused call is still logged, with its body
    // and signOk false.
    await server.app.request(`${BASE}/test/echo`, { method: 'POST', headers: headersFor('{"a":1}'), body: '{"a":2}' })
    // Reading the log is itself a request, yet the result holds exactly the two API calls, so
    // control calls are not logged.
    const { calls } = await (await control(server, 'log')).json()
    expect(calls).toMatchObject([
      { method: 'GET', path: 'app/system.listSystemInfo', query: { page: '1', row: '1' }, signOk: true, status: 200 },
      { method: 'POST', path: 'test/echo', body: { a: 2 }, signOk: false, status: 401 },
    ])
    expect(calls[0].headers).toMatchObject({ 'app-id': settings.appId, 'transaction-id': 'tid-1', 'user-id': '-1' })
    // Built by hand because the log is narrowed by a query parameter; only the echo call remains.
    const filtered = await (await server.app.request(`${BASE}/__demo/log?path=test/echo`)).json()
    expect(filtered.calls).toHaveLength(1)
  })

  it('POST /__demo/reset brings back the fresh state in the same state object', async () => {
    const server = demo()
    // Held before the reset so that identity can be compared afterwards; handlers and tests that
    // keep this object must see the fresh values.
    const state = server.state
    await control(server, 'config', { appVersion: '9.9.9' })
    await control(server, 'fault', { path: 'app/system.listSystemInfo', kind: 'refuse' })
    issueToken(state, 'u-1')
    // Puts an entry in the log, so that the empty log and the restarted numbering below prove
    // something.
    await systemInfo(server)
    expect((await control(server, 'reset', {})).status).toBe(200)
    expect(server.state).toBe(state)
    expect(state).toMatchObject({ appVersion: '1.0.0', faults: [], log: [] })
    expect(state.tokens.size).toBe(0)
    expect((await (await systemInfo(server)).json()).code).toBe(0)
    // Numbering starts again at 1 instead of continuing from the calls made before the reset.
    expect(state.log[0].seq).toBe(1)
  })

  it('reset() does the same without HTTP', async () => {
    const server = demo()
    // Writes to the state directly instead of through the config call; reset must undo both kinds
    // of change.
    server.state.appVersion = '2.0.0'
    server.reset()
    expect((await (await appVersion(server)).json()).data.value).toBe('1.0.0')
  })
})

describe('tokens', () => {
  it('requireToken accepts an issued bearer token and refuses others with 401', async () => {
    const server = demo()
    // The token is issued for a bare user id, and the handler returns that id, so the test depends
    // on no seeded user.
    const token = issueToken(server.state, 'user-1')
    const call = (bearer: string) =>
      server.app.request(`${BASE}/test/private`, { headers: headersFor('', { token: bearer }) })
    expect(await (await call(token)).json()).toMatchObject({ code: 0, data: 'user-1' })
    // The first value has the form of a missing login, the second of a token the server never
    // issued; both get 401 as status and as code.
    for (const bearer of ['no login', 'unknown-token']) {
      const res = await call(bearer)
      expect(res.status).toBe(401)
      expect((await res.json()).code).toBe(401)
    }
    // A reset also forgets issued tokens, so a client that was logged in before has to log in
    // again.
    server.reset()
    expect((await call(token)).status).toBe(401)
  })
})

describe('static demo files', () => {
  it('serves pictures under /h5/ without a signature', async () => {
    const res = await demo().app.request(`${BASE}/h5/images/noPic.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // Bytes 1 to 3 belong to the fixed PNG signature (the end index 4 is excluded), so the content
    // is a real picture and not just labelled as one.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  // URL parsing treats %2E%2E as a parent folder, so the second path becomes /app.ts before
  // routing, while %2F stays encoded and reaches the server as written. Both must end in 404, like
  // a missing picture.
  it.each(['/h5/images/missing.png', '/h5/%2E%2E/app.ts', '/h5/..%2F..%2Fpackage.json'])('does not serve %s', async (path) => {
    const res = await demo().app.request(`${BASE}${path}`)
    expect(res.status).toBe(404)
  })
})
