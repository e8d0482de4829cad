import { getCurrentScope, onScopeDispose } from 'vue'
import { onPageUnload } from './usePageHooks'

/**
 * Runs `stop` once when the page that owns the caller unloads, or when the caller's scope ends
 * (a widget that goes before its page), whichever comes first.
 */
export function onPageGone(stop: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    stop()
  }
  onPageUnload(once)
  if (getCurrentScope()) onScopeDispose(once)
}

/** Whether the caller's page has gone: later replies change nothing on it. */
export function usePageGone(): { gone: () => boolean } {
  let gone = false
  onPageGone(() => {
    gone = true
  })
  return { gone: () => gone }
}
