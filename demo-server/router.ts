// How endpoints are written: a handler gets one `DemoContext` with the parsed call and the server's
// memory, and returns the reply body (sent as JSON with status 200) or a Response of its own.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { DemoSession, DemoState, CallLogEntry } from './state'
import type { DemoSettings } from './settings'
import { bothFamilies } from './envelope'

/** A received call as the server parsed it once, before any handler runs. */
export interface ReceivedCall {
  method: string
  /** Normalised relative path without leading slash: "app/system.listSystemInfo". */
  path: string
  queryPairs: Array<[string, string]>
  query: Record<string, string>
  /** Body text as received; "" when there was none; undefined for uploads. */
  rawBody: string | undefined
  /** Parsed JSON body, else the body text, the form fields of an upload, or undefined without body. */
  body: unknown
  multipart: boolean
  headers: Record<string, string>
  signOk: boolean
  appIdOk: boolean
  logEntry: CallLogEntry
}

export type DemoEnv = { Variables: { call: ReceivedCall } }

export interface DemoContext {
  method: string
  path: string
  /** Named parts of the route's path (`:id`). */
  params: Record<string, string>
  /** Query fields by name (the last one wins when a name repeats). */
  query: Record<string, string>
  /** Query fields in arrival order. */
  queryPairs: ReadonlyArray<readonly [string, string]>
  body: unknown
  rawBody: string | undefined
  /** Request headers by lower-case name. */
  headers: Record<string, string>
  state: DemoState
  settings: DemoSettings
  /** The server's own base URL as the caller reached it, ending in "/". */
  baseUrl: string
  /** A JSON reply with any status. */
  json(body: unknown, status?: number): Response
  /** The underlying Hono context, for anything else (streams, files, headers). */
  hono: Context<DemoEnv>
}

export type DemoHandler = (ctx: DemoContext) => unknown

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface RouteOptions {
  /**
   * Whether the call must carry the right app id and a valid signature (default true). Only paths
   * that the app loads without its request layer (an <img> source, a web-view page) opt out.
   */
  signed?: boolean
}

/** Adds an endpoint by its relative path ("app/system.listSystemInfo", "api/pvn/.../:id"). */
export type DemoRoute = (
  method: HttpMethod | HttpMethod[],
  path: string,
  handler: DemoHandler,
  options?: RouteOptions,
) => void

/** One feature's endpoints: a function that adds them through `route`. */
export type DemoRouteModule = (route: DemoRoute) => void

/** Thrown by a handler (or a helper it calls) to answer at once with this status and body. */
export class DemoReply extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`demo reply ${status}`)
  }
}

export function jsonReply(c: Context, body: unknown, status = 200): Response {
  return c.json(body as object, status as ContentfulStatusCode)
}

export const LOGIN_EXPIRED_TEXT = '登录已失效，请重新登录'

function bearerToken(headers: Record<string, string>): string | undefined {
  const match = /^Bearer\s+(.+)$/.exec(headers['authorization'] ?? '')
  const token = match?.[1].trim()
  return token && token !== 'no login' ? token : undefined
}

/**
 * The session of the call's bearer token. A call without a known token is answered with HTTP 401,
 * so login-gated endpoints start with `const session = requireToken(ctx)`.
 */
export function requireToken(ctx: Pick<DemoContext, 'headers' | 'state'>): DemoSession {
  const token = bearerToken(ctx.headers)
  const session = token === undefined ? undefined : ctx.state.tokens.get(token)
  if (!session) throw new DemoReply(401, bothFamilies(401, LOGIN_EXPIRED_TEXT))
  return session
}

/** Starts a session for a user and returns its token (for the login endpoints). */
export function issueToken(state: DemoState, userId: string, now: number = Date.now()): string {
  const token = randomUUID().replace(/-/g, '')
  state.tokens.set(token, { userId, issuedAt: now })
  return token
}
