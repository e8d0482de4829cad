/** True for an absolute http(s) address: the only kind the web views load or the app sends the browser to. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\/[^/]/i.test(text)) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin ("http://host:port") of an http(s) address, or "" for anything else. */
export function originOf(address: unknown): string {
  return isWebAddress(address) ? new URL(address).origin : ''
}

/** What the sender check of a posted message reads. */
export interface SenderOf {
  origin: string
  source: unknown
}

/**
 * True when a message posted to the app came from the page shown in `frame`: its window is the
 * frame's own window (not another frame's, not the app's) and its origin is `origin`.
 */
export function isFromFrame(message: SenderOf, frame: HTMLIFrameElement | null | undefined, origin: string): boolean {
  if (!frame || origin === '') return false
  const own = frame.contentWindow
  return own != null && message.source === own && message.origin === origin
}
