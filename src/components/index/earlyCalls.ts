import { getPlatform, type Platform } from '@/platform'

/**
 * Calls of the home tab that may start before the tab is drawn: the entry starts them as soon as
 * the platform is in place, and the widget that needs the reply takes the call already on its way
 * the first time it asks. A call is taken once; any later load sends afresh. Calls belong to the
 * start (the platform) that sent them.
 */
const startedBy = new WeakMap<Platform, Map<string, Promise<unknown>>>()

function started(): Map<string, Promise<unknown>> {
  const platform = getPlatform()
  let calls = startedBy.get(platform)
  if (!calls) startedBy.set(platform, (calls = new Map()))
  return calls
}

/** Starts the call under `key` and returns it. */
export function startEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const call = send()
  // Nobody may take it (the widget gone): a refusal must not surface as an unhandled one.
  call.catch(() => undefined)
  started().set(key, call)
  return call
}

/** The call started early under `key` if there is one, else a new one. */
export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const calls = started()
  const call = calls.get(key) as Promise<T> | undefined
  if (!call) return send()
  calls.delete(key)
  return call
}
