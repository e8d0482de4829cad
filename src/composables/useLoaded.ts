import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useLatest } from './useLatest'
import { isHeldBack } from './usePagedList'

/** Where a page's one load stands: not asked yet, on its way, answered, or failed (a retry asks again). */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

export interface Loaded<T> {
  state: Ref<LoadState>
  /** The answer of the last load that succeeded. */
  value: Ref<T | undefined>
  /** The load has been answered (an empty answer too): the page may say there is nothing. */
  loaded: ComputedRef<boolean>
  /** The last load failed: the page shows the failed state with its retry, never "no data". */
  failed: ComputedRef<boolean>
  /** Asks once: nothing happens while a load is on its way or after one was answered. */
  load: () => Promise<void>
  /** Asks again whatever came before (a retry, a pull-down); an older reply still on its way is dropped. */
  reload: () => Promise<void>
}

/**
 * A page's data asked for once, with the reply of the newest ask only, and a failed load told apart
 * from an empty answer. A load held back while nobody is logged in goes back to 'idle'. `onFailure`
 * hears of every failure (to show the server's message). Replies after the page has gone are dropped.
 */
export function useLoaded<T>(fetch: () => Promise<T>, onFailure?: (reason: unknown) => void): Loaded<T> {
  const state = ref<LoadState>('idle')
  const value = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  const latest = useLatest()

  function reload(): Promise<void> {
    state.value = 'loading'
    let asked: Promise<T>
    try {
      asked = fetch()
    } catch (error) {
      asked = Promise.reject(error)
    }
    return latest.take(
      asked,
      (answer) => {
        value.value = answer
        state.value = 'loaded'
      },
      (reason) => {
        state.value = isHeldBack(reason) ? 'idle' : 'failed'
        if (!isHeldBack(reason)) onFailure?.(reason)
      },
    )
  }

  function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'loaded') return Promise.resolve()
    return reload()
  }

  return {
    state,
    value,
    loaded: computed(() => state.value === 'loaded'),
    failed: computed(() => state.value === 'failed'),
    load,
    reload,
  }
}

export interface LoadedList<T> extends Pick<Loaded<T[]>, 'loaded' | 'failed' | 'load' | 'reload'> {
  /** The rows of the last load that succeeded; empty before. */
  rows: ComputedRef<T[]>
}

/** A page's one list: `useLoaded` with the rows always a list, for a page that has no second page. */
export function useLoadedList<T>(fetch: () => Promise<T[]>, onFailure?: (reason: unknown) => void): LoadedList<T> {
  const list = useLoaded(fetch, onFailure)
  return {
    rows: computed(() => list.value.value ?? []),
    loaded: list.loaded,
    failed: list.failed,
    load: list.load,
    reload: list.reload,
  }
}
