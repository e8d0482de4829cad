import { onPageGone } from './usePageGone'

export interface Latest {
  /** Starts a query; the returned test stays true until a newer query starts or `drop` is called. */
  begin: () => () => boolean
  /**
   * Hands the outcome of `asked` to `onValue` (or `onFailure`) only while it is the newest query;
   * a late outcome is dropped. The returned promise settles once the outcome is handled or dropped.
   */
  take: <T>(asked: Promise<T>, onValue: (value: T) => void, onFailure?: (reason: unknown) => void) => Promise<void>
  /** Drops every query on its way (a tab was left, the page unloaded). */
  drop: () => void
}

/**
 * Only the newest reply of a query lands: a tab, a search or a page whose query changed drops the
 * replies of the queries before it. Every query on its way is dropped when the page unloads.
 */
export function useLatest(): Latest {
  let token = 0

  function begin(): () => boolean {
    const mine = ++token
    return () => mine === token
  }

  async function take<T>(asked: Promise<T>, onValue: (value: T) => void, onFailure?: (reason: unknown) => void): Promise<void> {
    const current = begin()
    let value: T
    try {
      value = await asked
    } catch (reason) {
      if (current()) onFailure?.(reason)
      return
    }
    if (current()) onValue(value)
  }

  function drop(): void {
    token++
  }

  onPageGone(drop)
  return { begin, take, drop }
}
