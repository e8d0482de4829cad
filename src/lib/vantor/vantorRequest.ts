import { md5 } from './md5'
import { getPlatform, type HttpReply, type PageRecord, type Platform } from '@/platform'
import { appConstants, signing } from '@/config/config'
import { mapping } from '@/config/mapping'
import { urlTable } from '@/config/endpoints'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { LOGIN_REQUIRED_PAGE } from '@/config/routes'
import { debug, logLine } from '@/utils/logUtil'
import { isCodeZero } from '@/utils/reply'
import { wxuuid } from '@/utils/wxuuid'
import { getDateYYYYMMDDHHMISS } from '@/utils/dateUtil'
import { isRecord } from '@/utils/values'
import { getToken, hasLogin } from './loginStorage'

/** What a caller hands to `request` and `requestNoAuth`. */
export interface CallOptions {
  url: string
  /** Compared exactly as written: only "POST" shows the indicator, only "GET" signs the query form. */
  method?: string
  data?: unknown
  header?: Record<string, string>
  success?: (res: HttpReply) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  method?: string
  header?: Record<string, string>
  success?: (res: HttpReply) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

export { LOGIN_REQUIRED_PAGE } from '@/config/routes'
const LOGIN_REDIRECT_DELAY_MS = 1500

/** The eight common headers, created afresh for every call, in this order. */
export function getHeaders(): Record<string, string> {
  const wAppId = getPlatform().storage.get(mapping.W_APP_ID)
  const token = getToken()
  return {
    'app-id': appConstants.appId,
    'transaction-id': wxuuid(),
    'req-time': getDateYYYYMMDDHHMISS(),
    sign: '1234567',
    'user-id': '-1',
    Accept: '*/*',
    'w-app-id': wAppId == null ? '' : String(wAppId),
    Authorization: `Bearer ${token !== '' ? token : 'no login'}`,
  }
}

/** Text of a data value in the query form: falsy values sign as empty. */
function queryValue(value: unknown): string {
  return value ? String(value) : ''
}

/** Text of the data in the body form: records, lists and null as compact JSON. */
export function bodyText(data: unknown): string {
  if (data === null || typeof data === 'object') return JSON.stringify(data)
  return String(data)
}

/** The text the signature covers, without the shared suffix. */
export function signedText(header: Record<string, string>, method: string | undefined, data: unknown): string {
  let text = `${header['transaction-id']}${header['req-time']}${header['app-id']}`
  if (method === 'GET') {
    text += '?'
    if (data && typeof data === 'object') {
      for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
        text += `${name}=${queryValue(value)}&`
      }
    }
    if (text.endsWith('&')) text = text.slice(0, -1)
    if (text.endsWith('?')) text = text.slice(0, -1)
  } else {
    text += bodyText(data)
  }
  return text
}

/** Signs the call from its headers, method and data, and sets header `sign`. */
export function createSign(options: { header?: Record<string, string>; method?: string; data?: unknown }): void {
  const header = options.header ?? (options.header = getHeaders())
  header.sign = md5(signedText(header, options.method, options.data) + signing.suffix)
}

function prepareHeaders(options: { header?: Record<string, string> }): void {
  const common = getHeaders()
  if (options.header) Object.assign(options.header, common)
  else options.header = common
}

/** Shows the masked indicator for "POST" only; its completion hides it. */
function applyLoadingRule(options: { method?: string; complete?: () => void }): boolean {
  if (options.method !== 'POST') return false
  const { ui } = getPlatform()
  ui.showLoading({ title: '加载中', mask: true })
  options.complete = () => ui.hideLoading()
  return true
}

function settle<T>(
  sent: Promise<T>,
  options: { success?: (res: T) => void; fail?: (error: unknown) => void; complete?: () => void },
): void {
  const run = (fn: (() => void) | undefined) => {
    try {
      fn?.()
    } finally {
      options.complete?.()
    }
  }
  sent.then(
    (res) => run(() => options.success?.(res)),
    (error) => run(() => options.fail?.(error)),
  )
}

/** The data as it travels: a record stays a record for a GET-like call, else the signed text. */
function wireData(method: string | undefined, data: unknown): unknown {
  const httpMethod = (method ?? 'GET').toUpperCase()
  if (httpMethod === 'GET' || httpMethod === 'HEAD') return data
  return data === undefined ? undefined : bodyText(data)
}

function send(options: CallOptions): void {
  const header = options.header as Record<string, string>
  settle(
    getPlatform().http.request({
      url: options.url,
      method: options.method,
      header,
      data: wireData(options.method, options.data),
      timeout: NETWORK_TIMEOUT,
    }),
    options,
  )
}

/** `request` holds a call back while nobody is logged in, unless its address is one of the login-free ones. */
function isHeldBack(url: string): boolean {
  return !(urlTable.NEED_NOT_LOGIN_URL ?? []).includes(url) && !hasLogin()
}

/** The login-required page on its way for a dropped call, on the platform whose clock keeps it. */
let loginPageDue: Platform | null = null

/** The page on top of the stack as the platform reports it. */
function topPage(platform: Platform): PageRecord | undefined {
  const pages = platform.nav.getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Opens the login-required page 1500 ms after a dropped call. One is opened at a time: calls
 * dropped while one is on its way add nothing, and none opens over a login-required page. The wait
 * belongs to the page that made the call: if that page has gone or is covered by then (the resident
 * went back, or left for another tab), nothing opens.
 */
function openLoginRequiredLater(platform: Platform): void {
  if (loginPageDue === platform) return
  loginPageDue = platform
  const asker = topPage(platform)
  platform.clock.setTimeout(() => {
    if (loginPageDue === platform) loginPageDue = null
    const shown = topPage(platform)
    if (shown?.route === LOGIN_REQUIRED_PAGE.replace(/^\//, '')) return
    if (asker && (shown?.route !== asker.route || (asker.$vm !== undefined && shown.$vm !== asker.$vm))) return
    platform.nav.navigateTo({ url: LOGIN_REQUIRED_PAGE })
  }, LOGIN_REDIRECT_DELAY_MS)
}

/** Login-gated send: while nobody is logged in the call is dropped and the login-required page opens. */
export function request(options: CallOptions): void {
  debug('vantorRequest', 'request', options)
  const showedLoading = applyLoadingRule(options)
  prepareHeaders(options)
  if (isHeldBack(options.url)) {
    const platform = getPlatform()
    if (showedLoading) platform.ui.hideLoading()
    openLoginRequiredLater(platform)
    return
  }
  createSign(options)
  logLine('_reqObj: ', options)
  send(options)
}

/** Sends without a login test. */
export function requestNoAuth(options: CallOptions): void {
  debug('vantorRequest', 'requestNoAuth', options)
  applyLoadingRule(options)
  prepareHeaders(options)
  createSign(options)
  send(options)
}

/** Multipart upload without a login test. */
export function getUploadFile(options: UploadOptions): void {
  applyLoadingRule(options)
  prepareHeaders(options)
  createSign({ header: options.header, method: options.method, data: undefined })
  logLine('_reqObj: ', options)
  settle(
    getPlatform().http.upload({
      url: options.url,
      filePath: options.filePath,
      name: options.name,
      header: options.header as Record<string, string>,
      formData: options.formData,
      timeout: NETWORK_TIMEOUT,
    }),
    options,
  )
}

// ---- the promise sender of the API modules ---------------------------------------------------

/** One of the two sending entries; each API function names the one it sends through. */
export type SendEntry = (options: CallOptions) => void

/** What a function's rule makes of one outcome: resolve with a value, reject with a reason, or leave it pending. */
export type Settled<T> = { value: T } | { reason: unknown } | typeof LEFT_PENDING

/** A rule's answer for a reply the function never completes on (as some refusals are specified). */
export const LEFT_PENDING = Object.freeze({ pending: true as const })

/** How one API function judges the reply that arrived (any HTTP status). */
export type ReplyRule<T> = (res: HttpReply) => Settled<T>

/** How one API function judges a transport failure (no reply at all). */
export type FailureRule<T> = (error: unknown) => Settled<T>

/** The default for a transport failure: reject with the platform's error. */
export const rejectWithError: FailureRule<never> = (error) => ({ reason: error })

/** Resolves the reply body on HTTP 200 and rejects with no value on any other status. */
export function bodyOn200<T>(res: HttpReply): Settled<T> {
  return res.statusCode === 200 ? { value: res.data as T } : { reason: undefined }
}

/**
 * The legacy envelope judged strictly: `code` 0 (number or text) resolves with the whole body; any
 * other reply rejects with the body's `msg` (undefined when it has none).
 */
export function bodyOnCodeZero<T>(res: HttpReply): Settled<T> {
  const body = isRecord(res.data) ? res.data : undefined
  return body && isCodeZero(body.code) ? { value: body as T } : { reason: body?.msg }
}

/** Resolves with the body of any reply that arrived; only a transport failure rejects. */
export function anyBody<T>(res: HttpReply): Settled<T> {
  return { value: res.data as T }
}

/** Resolves with the whole reply, status and body, whatever the status. */
export function wholeReply(res: HttpReply): Settled<HttpReply> {
  return { value: res }
}

/** Resolves with the whole reply on HTTP 200 and rejects with no value on any other status. */
export function replyOn200(res: HttpReply): Settled<HttpReply> {
  return res.statusCode === 200 ? { value: res } : { reason: undefined }
}

/**
 * Resolves the body of an HTTP 200 reply whose `code` is 0 (number or text); any other reply
 * rejects with its body, so the caller can show the server's `msg` (`failureText`).
 */
export function codeZeroOn200<T>(res: HttpReply): Settled<T> {
  const body = res.data
  const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  return res.statusCode === 200 && isCodeZero(code) ? { value: body as T } : { reason: body }
}

/** A transport failure that rejects with no value, so the caller shows its own message. */
export const rejectWithNothing: FailureRule<never> = () => ({ reason: undefined })

/** The reason a call rejects with when no reply arrived at all, told apart from a refusal the server sent. */
export const NO_REPLY = Object.freeze({ noReply: true as const })

/** True for the rejection of a call that got no reply (no connection, time-out). */
export function isNoReply(reason: unknown): reason is typeof NO_REPLY {
  return reason === NO_REPLY
}

/** A transport failure that rejects with `NO_REPLY`; the platform's error goes to the debug log. */
export const rejectNoReply: FailureRule<never> = (error) => {
  debug('vantorRequest', 'no reply', error)
  return { reason: NO_REPLY }
}

/** The reason a call rejects with when `request` held it back because nobody is logged in. */
export const NOT_SENT = Object.freeze({ notSent: true as const })

/** True for the rejection of a call that was never sent: the login-required page is on its way, so the caller shows nothing. */
export function isNotSent(reason: unknown): reason is typeof NOT_SENT {
  return reason === NOT_SENT
}

/** How one API function settles a call that `request` held back while nobody is logged in. */
export type HeldBackRule<T> = () => Settled<T>

/** The default for a held-back call: it never settles. */
export const leftPending: HeldBackRule<never> = () => LEFT_PENDING

/** A held-back call rejects with `NOT_SENT`, so a page that holds a button can free it. */
export const rejectNotSent: HeldBackRule<never> = () => ({ reason: NOT_SENT })

/**
 * The error a call settles with, through its function's failure rule, when the reply's body is not
 * JSON: no function reads such a body, so it counts as no usable reply. Its text is never shown
 * (`failureText` gives "服务器异常了").
 */
export class MalformedReply extends Error {
  constructor(readonly statusCode: number) {
    super('reply:malformed')
    this.name = 'MalformedReply'
  }
}

/** True for the failure of a call whose reply body was not JSON. */
export function isMalformedReply(reason: unknown): reason is MalformedReply {
  return reason instanceof MalformedReply
}

/**
 * True for a reply body that is not JSON. The platform hands a body over parsed when it is JSON and
 * as its text when it is not, so a text that does not parse is a broken body (cut off, an HTML error
 * page, empty). A text that parses is JSON handed over unparsed, as some upload replies are.
 */
export function isMalformedBody(data: unknown): boolean {
  if (typeof data !== 'string') return false
  try {
    JSON.parse(data)
    return false
  } catch {
    return true
  }
}

/** The three ways a send reports back: a reply, a transport failure, or an outcome settled at once. */
interface SendHandlers<T> {
  success: (res: HttpReply) => void
  fail: (error: unknown) => void
  settle: (settled: Settled<T>) => void
}

/**
 * A promise settled by a function's rules from the callbacks of one send. A reply whose body is not
 * JSON never reaches the reply rule: whatever its status, it goes to the failure rule as a
 * `MalformedReply`, so no function can take it for a success. A rule that throws rejects with its
 * error, so a reply the rule cannot read never leaves the caller waiting.
 */
function settledBy<T>(rule: ReplyRule<T>, onFailure: FailureRule<T>, send: (handlers: SendHandlers<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const apply = (judge: () => Settled<T>) => {
      let settled: Settled<T>
      try {
        settled = judge()
      } catch (error) {
        reject(error)
        return
      }
      if ('value' in settled) resolve(settled.value)
      else if ('reason' in settled) reject(settled.reason)
      // else: left pending by the function's rule
    }
    send({
      success: (res) =>
        apply(() => {
          if (!isMalformedBody(res.data)) return rule(res)
          debug('vantorRequest', 'reply body is not JSON', { statusCode: res.statusCode, length: (res.data as string).length })
          return onFailure(new MalformedReply(res.statusCode))
        }),
      fail: (error) => apply(() => onFailure(error)),
      settle: (settled) => apply(() => settled),
    })
  })
}

/**
 * Sends one call through `entry` and settles the returned promise by the function's own rules.
 * The request layer judges one thing itself: a reply body that is not JSON is a failure (see
 * `settledBy`). A call that `request` holds back while nobody is
 * logged in is settled by `onHeldBack` (by default it never settles); the login-required page
 * opens either way.
 */
export function call<T>(
  entry: SendEntry,
  url: string,
  method: string | undefined,
  data: unknown,
  rule: ReplyRule<T>,
  onFailure: FailureRule<T> = rejectWithError,
  onHeldBack: HeldBackRule<T> = leftPending,
): Promise<T> {
  return settledBy(rule, onFailure, ({ success, fail, settle }) => {
    const heldBack = entry === request && isHeldBack(url)
    const options: CallOptions = { url, data, success, fail }
    if (method !== undefined) options.method = method
    entry(options)
    if (heldBack) settle(onHeldBack())
  })
}

/** What `upload` hands to `getUploadFile`: the file and its form fields. */
export interface UploadFile {
  url: string
  filePath: string
  /** The multipart field name of the file. */
  name: string
  formData?: Record<string, unknown>
}

/**
 * Uploads one file through `getUploadFile` and settles the returned promise by the function's own
 * rules; a reply body that is not JSON goes to the failure rule, as with `call`.
 */
export function upload<T>(file: UploadFile, rule: ReplyRule<T>, onFailure: FailureRule<T> = rejectWithError): Promise<T> {
  return settledBy(rule, onFailure, ({ success, fail }) => getUploadFile({ ...file, success, fail }))
}
