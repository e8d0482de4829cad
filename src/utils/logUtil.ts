import { getPlatform } from '@/platform'

/**
 * The debug log. Every value is masked (`logMask`: tokens, signatures, keys, passwords, SMS codes,
 * identity-card numbers and data URLs never reach a log) before it is written. The masking code
 * loads with the first line logged; lines logged before it has arrived are written, in order, once
 * it is in. Where nothing is logged (a production build) it never loads.
 */

type Render = (value: unknown) => string

/** The masked text of a value, once `logMask` has loaded. */
let render: Render | null = null
/** Lines waiting for the masking code, in the order they were logged. */
let waiting: Array<() => void> | null = null

/** Called by `logMask` as it loads. */
export function useMasking(masked: Render): void {
  render = masked
  const lines = waiting ?? []
  waiting = null
  for (const line of lines) line()
}

type StackCapture = ErrorConstructor & { captureStackTrace?: (target: object, above?: unknown) => void }

/**
 * Where the log call came from ("file:line:column"), when the engine gives a stack. On V8 the
 * frames above `entry` are cut by the engine, which also holds in a minified bundle; elsewhere
 * the frames of this file are skipped by name.
 */
function callerLocation(entry: unknown): string {
  try {
    const holder: { stack?: string } = {}
    const capture = (Error as StackCapture).captureStackTrace
    let skipOwnFrames = false
    if (typeof capture === 'function') {
      capture(holder, entry)
    } else {
      holder.stack = new Error().stack
      skipOwnFrames = true
    }
    const stack = holder.stack
    if (typeof stack !== 'string') return ''
    for (const raw of stack.split('\n')) {
      const line = raw.trim()
      if (!line || (skipOwnFrames && /utils\/logUtil\.[jt]s/.test(line))) continue
      // V8: "at fn (url:line:col)" or "at url:line:col"; Safari and Firefox: "fn@url:line:col"
      const m = /^at (?:.*? \()?(.+?:\d+:\d+)\)?$/.exec(line) ?? /@(.+?:\d+:\d+)$/.exec(line)
      if (m) return m[1]
    }
  } catch {
    // best effort only
  }
  return ''
}

/** Writes one line built from the masked value, now or once the masking code is in. */
function write(line: (masked: Render) => string, entry: unknown): void {
  const log = getPlatform().log
  const at = callerLocation(entry)
  const out = (masked: Render): void => {
    try {
      const text = line(masked)
      log.debug(at ? `${text} @ ${at}` : text)
    } catch {
      // logging must never break the caller
    }
  }
  if (render) {
    out(render)
    return
  }
  if (!waiting) {
    waiting = []
    import('./logMask').catch(() => (waiting = null))
  }
  waiting.push(() => out(render!))
}

/** One debug line: "[moduleName.functionName] <masked object> @ <caller location>". */
export function debug(moduleName: string, functionName: string, obj?: unknown): void {
  try {
    // Masking and the caller's stack cost milliseconds at start-up; skip them where nothing is logged.
    if (!getPlatform().log.enabled) return
    write((masked) => `[${moduleName}.${functionName}] ${masked(obj)}`, debug)
  } catch {
    // never throws
  }
}

/** A labelled line such as "_reqObj: <masked object>". */
export function logLine(label: string, obj?: unknown): void {
  try {
    if (!getPlatform().log.enabled) return
    write((masked) => `${label}${masked(obj)}`, logLine)
  } catch {
    // never throws
  }
}

export const logUtil = { debug, logLine }

export default logUtil
