import { flush } from './testPlatform'

/** How a deferred result ended: resolved or rejected with a value, or still pending after a flush. */
export async function outcome(promise: Promise<unknown>): Promise<[string, unknown]> {
  const pending = Symbol('pending')
  const result = await Promise.race([
    promise.then(
      (value) => ['resolved', value] as [string, unknown],
      (error) => ['rejected', error] as [string, unknown],
    ),
    flush().then(() => [pending, undefined] as [symbol, undefined]),
  ])
  return typeof result[0] === 'symbol' ? ['pending', undefined] : (result as [string, unknown])
}
