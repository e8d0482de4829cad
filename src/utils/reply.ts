/** Shared reading of server replies: success codes, refusals and failure texts. */

/** Legacy replies succeed with `code` 0, as a number or as the text "0". */
export function isCodeZero(code: unknown): boolean {
  return code === 0 || code === '0'
}

/** Newer-backend replies succeed with `code` 200, as a number or as text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * True when a result is a refusal envelope rather than the data asked for. The newer
 * backend resolves a refused call with its whole body ({code: 500, message}), so a caller
 * that would report success on any value asks this first.
 */
export function isRefusal(result: unknown): result is { code: unknown; message?: string; msg?: string } {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return false
  const record = result as Record<string, unknown>
  if (!('code' in record)) return false
  return !isCode200(record.code) && !isCodeZero(record.code)
}

export const SERVER_ERROR_TEXT = '服务器异常了'

/** The start of a JSON object or list, or of an HTML page: "[系统提示]…" is still a message. */
const RAW_BODY = /^(?:\{\s*(?:"|\})|\[\s*(?:[[{"\]\d-]|true|false|null)|<[a-z!?/])/i

/**
 * True for a text that is a message a resident can read: not blank, and not a reply body that
 * ended up where a message was looked for (JSON, or an HTML error page, whole or cut off).
 */
function isMessage(text: string): boolean {
  const shown = text.trim()
  return shown !== '' && !RAW_BODY.test(shown)
}

/**
 * The text a toast shows for a failure: `msg`, `message`, a text failure, else "服务器异常了". A raw
 * reply body is never shown.
 */
export function failureText(failure: unknown, fallback = SERVER_ERROR_TEXT): string {
  if (typeof failure === 'string') return isMessage(failure) ? failure : fallback
  // A transport error's own text ("request:fail timeout") means nothing to a resident.
  if (failure instanceof Error) return fallback
  if (failure && typeof failure === 'object') {
    const record = failure as Record<string, unknown>
    for (const field of ['msg', 'message']) {
      const text = record[field]
      if (typeof text === 'string' && isMessage(text)) return text
    }
    const body = record.data
    if (body && typeof body === 'object') return failureText(body, fallback)
  }
  return fallback
}

/** A list field of a reply: a missing or malformed list is an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
