// Waiting in tests for what the app has started, by its events and never by the clock: the lazily
// loaded code on its way, the answers a bridged server is working on, the promise callbacks after
// them. Nothing here depends on how fast the machine is; a busy machine only makes each wait longer.
import { setImmediate } from 'node:timers'
import { vi } from 'vitest'

const inFlight = new Set<Promise<unknown>>()
let trackedEver = 0

/** Notes work under way outside the app (a bridged server answering), so that `settle` waits for it. */
export function track<T>(work: Promise<T>): Promise<T> {
  trackedEver++
  inFlight.add(work)
  const done = () => inFlight.delete(work)
  work.then(done, done)
  return work
}

/** Forgets what an earlier test left under way. */
export function forgetInFlight(): void {
  inFlight.clear()
}

/** Work noted by `track` that has not ended yet. */
export function inFlightCount(): number {
  return inFlight.size
}

/** All work ever noted by `track`: a change tells that something new started. */
export function trackedCount(): number {
  return trackedEver
}

/** Node's own `setImmediate`, taken before any test can put fake timers in its place. */
const immediate = setImmediate

/**
 * One turn of the event loop: every promise callback queued before it, and every one those queue
 * in turn, has run. A test's fake timers neither stop nor move it.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => immediate(() => resolve()))
}

/**
 * Lets what the app has started run out without moving any clock: the lazily loaded modules on
 * their way arrive (`vi.dynamicImportSettled` waits for each import in flight, however long the
 * machine takes), the tracked answers come back, then the promise callbacks that follow run.
 */
export async function settle(): Promise<void> {
  for (;;) {
    await vi.dynamicImportSettled()
    if (inFlight.size === 0) break
    await Promise.allSettled([...inFlight])
  }
  await nextTurn()
}

/**
 * Settles until `check` passes (returns anything but `false` without throwing) and returns what
 * it returned. Each round waits for the events `settle` waits for, never for time; the number of
 * rounds only bounds work that would go on forever, and a check still unmet after them fails with
 * its own error.
 */
export async function flushUntil<T>(check: () => T, rounds = 50): Promise<T> {
  for (let round = 0; ; round++) {
    let failure: unknown
    try {
      const result = check()
      if (result !== false) return result
      failure = new Error(`the condition still failed after ${rounds} rounds`)
    } catch (error) {
      failure = error
    }
    if (round >= rounds) throw failure
    await settle()
  }
}
