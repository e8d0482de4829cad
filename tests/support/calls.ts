import { settle } from './settle'
import type { SentRequest } from './testPlatform'

/** How a deferred result stands: still open, resolved with a value, or rejected with a reason. */
export type Outcome = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown }

/**
 * How a deferred result stands once every answer already given has been handed over (and a
 * bridged server's answers under way have come back). A call that never settles (one made while
 * logged out, a refusal some functions leave open) stays "pending".
 */
export async function outcome(result: Promise<unknown> | undefined): Promise<Outcome> {
  let seen: Outcome = { state: 'pending' }
  result?.then(
    (value) => (seen = { state: 'resolved', value }),
    (reason) => (seen = { state: 'rejected', reason }),
  )
  await settle()
  return seen
}

/** The data a request carried, with JSON text (a signed body) read back into its record. */
export function dataOf(sent: SentRequest | undefined): Record<string, unknown> {
  const data = sent?.req.data
  return typeof data === 'string' ? JSON.parse(data) : (data as Record<string, unknown>)
}
