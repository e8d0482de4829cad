import { md5 } from 'js-md5'
import { getPlatform, type HttpReply } from '@/platform'
import { appConstants, signing } from '@/config/config'
import { mapping } from '@/config/mapping'
import { urlTable } from '@/config/urlTable'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { LOGIN_REQUIRED_PAGE } from '@/config/routes'
import { debug, logLine } from '@/utils/logUtil'
import { wxuuid } from '@/utils/wxuuid'
import { getDateYYYYMMDDHHMISS } from '@/utils/dateUtil'
import { isCodeZero } from '@/utils/reply'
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

/** Login-gated send: while nobody is logged in the call is dropped and the login-required page opens. */
export function request(options: CallOptions): void {
  debug('vantorRequest', 'request', options)
  const showedLoading = applyLoadingRule(options)
  prepareHeaders(options)
  if (!(urlTable.NEED_NOT_LOGIN_URL ?? []).includes(options.url) && !hasLogin()) {
    const platform = getPlatform()
    if (showedLoading) platform.ui.hideLoading()
    platform.clock.setTimeout(() => platform.nav.navigateTo({ url: LOGIN_REQUIRED_PAGE }), LOGIN_REDIRECT_DELAY_MS)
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

/**
 * Sends one call through `entry` and settles the returned promise by the function's own rules.
 * The request layer judges no reply itself. A call that `request` drops while nobody is logged in
 * never settles: the login-required page opens instead.
 */
export function call<T>(
  entry: SendEntry,
  url: string,
  method: string | undefined,
  data: unknown,
  rule: ReplyRule<T>,
  onFailure: FailureRule<T> = rejectWithError,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const apply = (settled: Settled<T>) => {
      if ('value' in settled) resolve(settled.value)
      else if ('reason' in settled) reject(settled.reason)
      // else: left pending by the function's rule
    }
    const options: CallOptions = {
      url,
      data,
      success: (res) => apply(rule(res)),
      fail: (error) => apply(onFailure(error)),
    }
    if (method !== undefined) options.method = method
    entry(options)
  })
}
