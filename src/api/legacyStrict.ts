/**
 * The strict way of settling a legacy call ({code, msg, data}), shared by the application modules
 * (renovation, vacant-room discount, item release): only an HTTP 200 reply whose `code` is 0
 * (number or text) resolves; anything else rejects with a text a page can show as it is, the
 * server's `msg` or, without one, "服务器异常了". A lost connection rejects with that text too.
 */
import type { HttpReply } from '@/platform'
import { call, leftPending, request, type HeldBackRule, type Settled } from '@/lib/vantor/vantorRequest'
import { debug } from '@/utils/logUtil'
import { failureText, isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'
import { isRecord } from '@/utils/values'

/** The legacy reply envelope. Fields the server adds (`total`, named lists) are kept. */
export interface LegacyBody {
  code?: unknown
  msg?: string
  data?: unknown
  [field: string]: unknown
}

/** The records of a list field: a missing list is empty, and entries that are not records are left out. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[]
}

/** The rule of one function: what it resolves with, read from an accepted body. */
export function codeZeroOrMsg<T>(pick: (body: LegacyBody) => T): (res: HttpReply) => Settled<T> {
  return (res) => {
    const body = isRecord(res.data) ? (res.data as LegacyBody) : undefined
    const accepted = !!body && isCodeZero(body.code)
    if (accepted && res.statusCode === 200) return { value: pick(body) }
    // A body that says "成功" under an error status tells the resident nothing.
    return { reason: body && !accepted ? failureText(body) : SERVER_ERROR_TEXT }
  }
}

/**
 * Sends one call through the login-gated `request` and settles it strictly. While nobody is
 * logged in nothing is sent; `onHeldBack` says what the promise does then (by default it never
 * settles; a submission that holds its button passes `rejectNotSent`).
 */
export function sendStrict<T>(
  url: string,
  method: 'GET' | 'POST',
  data: unknown,
  pick: (body: LegacyBody) => T,
  onHeldBack: HeldBackRule<T> = leftPending,
): Promise<T> {
  return call(
    request,
    url,
    method,
    data,
    codeZeroOrMsg(pick),
    (error) => {
      debug('legacyStrict', url, error)
      return { reason: SERVER_ERROR_TEXT }
    },
    onHeldBack,
  )
}
