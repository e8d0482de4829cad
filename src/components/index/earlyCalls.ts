/**
 * Calls of the home tab that may start before the tab is drawn: the entry starts them as soon as
 * the platform is in place, and the widget that needs the reply takes the call already on its way
 * the first time it asks. A call is taken once; any later load sends afresh.
 */
const started = new Map<string, Promise<unknown>>()
/** Every call started early in this run, taken or not. */
const sent: Array<Promise<unknown>> = []

export function startEarly<T>(key: string, send: () => Promise<T>): void {
  const call = send()
  // Nobody may take it (the widget gone): a refusal must not surface as an unhandled one.
  call.catch(() => undefined)
  started.set(key, call)
  sent.push(call)
}

/** The call started early under `key` if there is one, else a new one. */
export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const call = started.get(key) as Promise<T> | undefined
  if (!call) return send()
  started.delete(key)
  return call
}

/** Resolves once every call started early so far has settled, whatever its outcome. */
export function earlyCallsSettled(): Promise<void> {
  return Promise.allSettled(sent).then(() => undefined)
}
