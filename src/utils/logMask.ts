/**
 * The masking of the debug log. Every value goes through `maskSecrets` first: request options carry
 * the `Authorization` token, the signature, passwords, SMS codes, identity-card numbers and photos
 * as data URLs, and none of that may end up in a log. The log (`logUtil`) loads this module the
 * first time it writes a line, so a start that logs nothing never carries it.
 */
import { useMasking } from './logUtil'

export const MASK = '***'

/** Keys whose values are never logged (compared without case). */
const SECRET_KEYS = new Set(
  [
    'Authorization',
    'sign',
    'token',
    'key',
    'ownerKey',
    'password',
    'passwd',
    'pwd',
    'oldPwd',
    'newPwd',
    'msgCode',
    'smsCode',
    'verifyCode',
    'idCard',
    'idNumber',
    'openId',
    'secret',
    'cookie',
  ].map((k) => k.toLowerCase()),
)

/** Key endings that also mark a secret: accessToken, confirmPassword, rePwd, appSecret ... */
const SECRET_KEY_ENDINGS = /(token|password|passwd|pwd|secret)$/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_ENDINGS.test(key)
}

/** Secret keys as they may appear in a query or form text: `?token=...&idCard=...`. */
const QUERY_PAIR = /([?&;]|^)([^=&?#;\s]+)=([^&#;\s]*)/g
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi
const EMBEDDED_DATA_URL = /\bdata:[\w/+.-]*(?:;[\w=.-]+)*,[A-Za-z0-9+/=%]+/g
const MAX_DEPTH = 20

function maskText(text: string): string {
  if (text.startsWith('data:')) return 'data:***'
  const trimmed = text.trim()
  // A body handed over as JSON text (the owner login sends its credentials this way).
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), [], 0))
    } catch {
      // not JSON after all: fall through to the text rules
    }
  }
  let out = text.replace(BEARER, `$1 ${MASK}`).replace(EMBEDDED_DATA_URL, 'data:***')
  if (out.includes('=')) {
    out = out.replace(QUERY_PAIR, (whole, lead: string, name: string) => {
      let key = name
      try {
        key = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return isSecretKey(key) ? `${lead}${name}=${MASK}` : whole
    })
  }
  return out
}

function maskValue(value: unknown, ancestors: object[], depth: number): unknown {
  if (typeof value === 'string') return maskText(value)
  if (typeof value === 'function') return '[function]'
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'symbol') return value.toString()
  if (value === null || typeof value !== 'object') return value
  if (ancestors.includes(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[deep]'
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString()
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (value instanceof RegExp) return value.toString()
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[${value.constructor.name} ${value.size} bytes]`

  const path = [...ancestors, value]
  if (Array.isArray(value)) return value.map((item) => maskValue(item, path, depth + 1))
  if (value instanceof Map) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : maskValue(v, path, depth + 1)
    return out
  }
  if (value instanceof Set) return [...value].map((item) => maskValue(item, path, depth + 1))

  const out: Record<string, unknown> = {}
  let keys: string[]
  try {
    keys = Object.keys(value)
  } catch {
    return '[object]'
  }
  for (const key of keys) {
    let item: unknown
    try {
      item = (value as Record<string, unknown>)[key]
    } catch {
      item = '[unreadable]'
    }
    if (isSecretKey(key)) {
      out[key] = typeof item === 'string' && item.startsWith('data:') ? 'data:***' : item === undefined ? undefined : MASK
    } else {
      out[key] = maskValue(item, path, depth + 1)
    }
  }
  return out
}

/**
 * A deep copy of `value` that is safe to log: values of secret keys (any letter case) become
 * "***", data URLs become "data:***", JSON texts and query texts are masked inside, functions
 * show as "[function]" and a reference back into itself as "[circular]". The input is not changed.
 */
export function maskSecrets<T>(value: T): unknown {
  return maskValue(value, [], 0)
}

/** The text of one logged value, masked. */
function render(value: unknown): string {
  const masked = maskSecrets(value)
  if (typeof masked === 'string') return masked
  if (masked === undefined) return 'undefined'
  try {
    return JSON.stringify(masked) ?? String(masked)
  } catch {
    return String(masked)
  }
}

useMasking(render)
