import { createDemoApp, DROPPED_HEADER, type DemoApp } from '../../demo-server/app'
import { DEMO_RESIDENT } from '../../demo-server/world'
import { ownerLogin, type LoginData } from '@/api/user/userApi'
import { saveUserLoginInfo } from '@/lib/vantor/loginStorage'
import { toQuery } from '@/platform/browser/http'
import type { HttpRequest, UploadRequest } from '@/platform'
import { inFlightCount, settle, track, trackedCount } from './settle'
import { type SentRequest, type TestPlatform } from './testPlatform'

/**
 * Answers the test platform's requests from an in-memory demo server, turning each
 * into the HTTP request the browser platform would send.
 */
export function bridgeToDemo(platform: TestPlatform, server: DemoApp = createDemoApp()): DemoApp {
  platform.answer(
    () => true,
    (sent: SentRequest) =>
      track(
        (async () => {
          const res = await server.app.request(...toFetch(sent))
          // A "drop" fault ends the connection: the platform sees no reply at all.
          if (res.headers.get(DROPPED_HEADER)) return { fail: new TypeError('Failed to fetch') }
          const text = await res.text()
          let data: unknown = text
          try {
            data = JSON.parse(text)
          } catch {
            // not JSON: handed on as text
          }
          return { data, statusCode: res.status }
        })(),
      ),
  )
  return server
}

/**
 * Logs in on the bridged demo server by phone and password, as the login page does, and keeps the
 * login the way the app keeps it. The seeded residents all have the password "123456".
 */
export async function logInToDemo(tel: string = DEMO_RESIDENT.tel, password = '123456'): Promise<LoginData> {
  const data = await ownerLogin({}, { username: tel, password, code: '', appId: '', loginByPhone: false })
  saveUserLoginInfo(data.userId, data.token, data.key)
  return data
}

/**
 * Lets the bridged calls finish, and the calls their answers lead to: returns after a round of
 * `settle` in which the app, having taken every answer, started no new call.
 */
export async function demoSettled(): Promise<void> {
  let seen = -1
  for (let round = 0; round < 200; round++) {
    await settle()
    if (trackedCount() === seen && inFlightCount() === 0) return
    seen = trackedCount()
  }
  throw new Error('the app keeps calling the demo server')
}

function toFetch(sent: SentRequest): [string, RequestInit] {
  if (sent.kind === 'upload') {
    const req = sent.req as UploadRequest
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
    form.append(req.name, new Blob(['demo-bytes'], { type: 'image/png' }), 'picked.png')
    return [req.url, { method: 'POST', headers: req.header, body: form }]
  }
  const req = sent.req as HttpRequest
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET') {
    const query = toQuery(req.data)
    const url = query ? req.url + (req.url.indexOf('?', 1) > 0 ? '&' : '?') + query : req.url
    return [url, { method, headers: req.header }]
  }
  const headers: Record<string, string> = { ...req.header }
  if (req.data !== undefined) headers['content-type'] = 'application/json'
  return [req.url, { method, headers, body: req.data === undefined ? undefined : String(req.data) }]
}
