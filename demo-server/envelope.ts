// The two reply envelopes of the owner API: the legacy family answers {code, msg, data} with code 0 for
// success; the newer family (paths under api/ and app/api/) answers {code, message, data} with code
// 200 for success and 500 for an error. Refusals travel with HTTP status 200, as the real server does.

export type Family = 'legacy' | 'newer'

/** A relative path without leading slashes and with single slashes, as routes and faults name it. */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+/, '')
}

export function familyOf(path: string): Family {
  const p = normalisePath(path)
  return p.startsWith('api/') || p.startsWith('app/api/') ? 'newer' : 'legacy'
}

export interface LegacyReply {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface NewerReply {
  code: number
  message: string
  data: unknown
}

export function legacyOk(data: unknown, extra: Record<string, unknown> = {}): LegacyReply {
  return { code: 0, msg: '成功', data, ...extra }
}

export function legacyFail(msg: string, code = -1): LegacyReply {
  return { code, msg }
}

export function newerOk(data: unknown): NewerReply {
  return { code: 200, message: 'success', data }
}

export function newerFail(message: string, code = 500): NewerReply {
  return { code, message, data: null }
}

/** A refusal in the envelope of the path's family. */
export function refusalFor(path: string, text: string): LegacyReply | NewerReply {
  return familyOf(path) === 'newer' ? newerFail(text) : legacyFail(text)
}

/**
 * A reply that both families' clients can read: `msg` for the legacy readers, `message` for the newer
 * ones. Used where the server answers before knowing which handler would run (signature, login).
 */
export function bothFamilies(code: number, text: string): { code: number; msg: string; message: string } {
  return { code, msg: text, message: text }
}
