// The demo owner API server: answers the app's calls from seeded in-memory data, checks every call's
// app id and signature like the real server, and lets tests reset it, inject faults and read what it
// received (see ./control.ts).
import { fileURLToPath } from 'node:url'
import { Hono, type Context, type Next } from 'hono'
import { cors } from 'hono/cors'
import { getPath } from 'hono/utils/url'
import { serveStatic } from '@hono/node-server/serve-static'
import { loadDemoSettings, type DemoSettings } from './settings'
import { createDemoState, LOG_LIMIT, type DemoState, type Fault } from './state'
import { bothFamilies, normalisePath, refusalFor } from './envelope'
import { parseQueryPairs, verifySign } from './sign'
import { demoRoutes } from './routes'
import { registerControl } from './control'
import {
  DemoReply,
  jsonReply,
  type DemoContext,
  type DemoEnv,
  type DemoHandler,
  type DemoRoute,
  type DemoRouteModule,
  type ReceivedCall,
  type RouteOptions,
} from './router'

export { requireToken, issueToken, DemoReply } from './router'
export type { DemoContext, DemoHandler, DemoRoute, DemoRouteModule, HttpMethod, RouteOptions } from './router'
export type { DemoState } from './state'
export type { DemoSettings } from './settings'

export interface DemoAppOptions {
  /** Overrides of the deployment settings (tests use a fixed app id and suffix). */
  settings?: Partial<DemoSettings>
  /** The base URL the server reports as its own (`imgUrl`); default: the origin the caller used. */
  publicUrl?: string
  /** The endpoint modules to serve; default: all of ./routes. */
  routes?: DemoRouteModule[]
}

export interface DemoApp {
  app: Hono<DemoEnv>
  /** The server's memory; `reset` refills this same object. */
  state: DemoState
  settings: DemoSettings
  /** Forgets everything: fresh seeded data, no tokens, faults or log. */
  reset(): void
  /** Adds an endpoint; only before the first request is served. */
  route: DemoRoute
}

/** Headers the app puts on every call; the browser must be allowed to send them cross-origin. */
export const ALLOWED_HEADERS = [
  'app-id',
  'transaction-id',
  'req-time',
  'sign',
  'user-id',
  'Accept',
  'w-app-id',
  'Authorization',
  'content-type',
]

export const SIGN_ERROR_TEXT = '签名错误'
export const REFUSAL_TEXT = '演示服务器拒绝了请求'
export const SERVER_ERROR_TEXT = '演示服务器内部错误'
/** Looks like the start of a JSON reply but never ends, so any parser fails on it. */
export const MALFORMED_BODY = '{"code":0,"msg":"成功","data":[{"'
/**
 * Header of the stand-in answer of a "drop" fault where there is no connection to drop (the
 * in-memory app of the unit tests): the test bridge turns it into a transport failure.
 */
export const DROPPED_HEADER = 'x-demo-dropped'

/** Ends the connection of the call without an answer, as a lost network would. */
function dropConnection(c: Context<DemoEnv>): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
  return new Response(null, { status: 502, headers: { [DROPPED_HEADER]: '1' } })
}

const PUBLIC_ROOT = fileURLToPath(new URL('./public', import.meta.url))

function isControlPath(path: string): boolean {
  return path === '__demo' || path.startsWith('__demo/')
}

/** Files served as they are: the pages' pictures, the demo mall and the site icon. */
function isStaticPath(path: string): boolean {
  return path.startsWith('h5/') || path === 'mall' || path.startsWith('mall/') || path === 'favicon.ico'
}

function recordOf(pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const record: Record<string, string> = {}
  // defineProperty keeps a field named "__proto__" an ordinary field.
  for (const [name, value] of pairs) {
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true })
  }
  return record
}

function parseJsonOrText(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function describeForm(form: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(form)) {
    const values = Array.isArray(value) ? value : [value]
    const described = values.map((v) =>
      v instanceof File ? { file: v.name, size: v.size, type: v.type } : v,
    )
    out[name] = Array.isArray(value) ? described : described[0]
  }
  return out
}

export function createDemoApp(opts: DemoAppOptions = {}): DemoApp {
  const settings: DemoSettings = { ...loadDemoSettings(), ...opts.settings }
  const state = createDemoState(settings)

  function reset(): void {
    const fresh = createDemoState(settings)
    for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
    Object.assign(state, fresh)
  }

  // One client path begins with "/", which makes "//app/..." after the base URL: route on single slashes.
  const app = new Hono<DemoEnv>({ getPath: (request) => getPath(request).replace(/\/{2,}/g, '/') })

  app.use('*', cors({ origin: '*', allowHeaders: ALLOWED_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] }))

  app.onError((error, c) => {
    if (error instanceof DemoReply) return jsonReply(c, error.body, error.status)
    console.error('[demo-server]', error)
    return jsonReply(c, bothFamilies(500, SERVER_ERROR_TEXT), 500)
  })
  app.notFound((c) => jsonReply(c, bothFamilies(404, '接口不存在'), 404))

  async function receive(c: Context<DemoEnv>): Promise<ReceivedCall> {
    const existing = c.get('call')
    if (existing) return existing
    const method = c.req.method.toUpperCase()
    const path = normalisePath(c.req.path)
    const url = c.req.url
    const queryStart = url.indexOf('?')
    const hashStart = url.indexOf('#')
    const search = queryStart < 0 ? '' : url.slice(queryStart + 1, hashStart > queryStart ? hashStart : undefined)
    const queryPairs = parseQueryPairs(search)
    const headers = c.req.header()
    const multipart = /multipart\/form-data/i.test(headers['content-type'] ?? '')
    let rawBody: string | undefined
    let body: unknown
    let loggedBody: unknown
    if (method !== 'GET' && method !== 'HEAD') {
      if (multipart) {
        const form = await c.req.parseBody({ all: true })
        body = form
        loggedBody = describeForm(form)
      } else {
        rawBody = await c.req.text()
        body = loggedBody = parseJsonOrText(rawBody)
      }
    }
    const appIdOk = headers['app-id'] === settings.appId
    const signOk = verifySign({ method, headers, queryPairs, rawBody, multipart }, settings.signSuffix)
    const query = recordOf(queryPairs)
    const logEntry = { seq: ++state.calls, method, path, query, headers, body: loggedBody, signOk: signOk && appIdOk, appIdOk }
    state.log.push(logEntry)
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
    const call: ReceivedCall = { method, path, queryPairs, query, rawBody, body, multipart, headers, signOk, appIdOk, logEntry }
    c.set('call', call)
    return call
  }

  // Every API call is parsed and logged once, whether or not an endpoint answers it.
  app.use('*', async (c: Context<DemoEnv>, next: Next) => {
    const path = normalisePath(c.req.path)
    if (isControlPath(path) || isStaticPath(path)) return next()
    const call = await receive(c)
    await next()
    call.logEntry.status = c.res.status
  })

  app.use('/h5/*', serveStatic({ root: PUBLIC_ROOT }))
  app.get('/mall', (c) => c.redirect('/mall/'))
  app.use('/mall/*', serveStatic({ root: PUBLIC_ROOT }))
  app.use('/favicon.ico', serveStatic({ root: PUBLIC_ROOT }))

  function takeFault(path: string): Fault | undefined {
    const index = state.faults.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    )
    if (index < 0) return undefined
    const fault = state.faults[index]
    if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(index, 1)
    return fault
  }

  async function faultReply(c: Context<DemoEnv>, path: string): Promise<Response | undefined> {
    const fault = takeFault(path)
    if (!fault) return undefined
    switch (fault.kind) {
      case 'refuse':
        return jsonReply(c, refusalFor(path, REFUSAL_TEXT))
      case 'http500':
        return jsonReply(c, bothFamilies(500, SERVER_ERROR_TEXT), 500)
      case 'malformed':
        return c.body(MALFORMED_BODY, 200, { 'content-type': 'application/json; charset=UTF-8' })
      case 'drop':
        return dropConnection(c)
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms))
        return undefined
    }
  }

  const route: DemoRoute = (method, path, handler: DemoHandler, options: RouteOptions = {}) => {
    const methods = Array.isArray(method) ? method : [method]
    const honoPath = '/' + normalisePath(path)
    app.on(methods, honoPath, async (c) => {
      const call = await receive(c)
      if (options.signed !== false && !(call.signOk && call.appIdOk)) {
        return jsonReply(c, bothFamilies(401, SIGN_ERROR_TEXT), 401)
      }
      const faulted = await faultReply(c, call.path)
      if (faulted) return faulted
      const ctx: DemoContext = {
        method: call.method,
        path: call.path,
        params: c.req.param() as Record<string, string>,
        query: call.query,
        queryPairs: call.queryPairs,
        body: call.body,
        rawBody: call.rawBody,
        headers: call.headers,
        state,
        settings,
        baseUrl: opts.publicUrl ?? `${new URL(c.req.url).origin}/`,
        json: (body, status = 200) => jsonReply(c, body, status),
        hono: c,
      }
      const result = await handler(ctx)
      if (result instanceof Response) return result
      if (result === undefined) return c.body(null, 204)
      return jsonReply(c, result)
    })
  }

  registerControl(app, state, reset)
  for (const register of opts.routes ?? demoRoutes) register(route)

  return { app, state, settings, reset, route }
}
