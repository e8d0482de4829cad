import { readonly, ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { onPageGone } from './usePageGone'

export interface DelayedStep {
  /** A step is waiting for its time. */
  isPending: Readonly<Ref<boolean>>
  /** Runs `step` (or the default one) after the delay (or `after` ms); a step already waiting is dropped. */
  start: (step?: () => void, after?: number) => void
  /** Drops the waiting step, if any. */
  stop: () => void
}

/**
 * One step that runs `ms` after `start`, on the platform clock: a toast's going back, a list's
 * reload after a delete. It is dropped when the page unloads (or the caller's scope ends), so
 * nothing runs on a page that has gone.
 */
export function useDelayedStep(ms: number, step: () => void = () => {}): DelayedStep {
  const isPending = ref(false)
  let handle: number | undefined

  function stop(): void {
    if (handle !== undefined) getPlatform().clock.clearTimeout(handle)
    handle = undefined
    isPending.value = false
  }

  function start(run: () => void = step, after: number = ms): void {
    stop()
    isPending.value = true
    handle = getPlatform().clock.setTimeout(() => {
      handle = undefined
      isPending.value = false
      run()
    }, after)
  }

  onPageGone(stop)
  return { isPending: readonly(isPending), start, stop }
}
