import type { Ui } from '../types'

type VantUi = typeof import('./vantUi')

let loaded: Promise<VantUi> | undefined
let queue: Promise<unknown> = Promise.resolve()

/** Runs UI calls in the order the app made them, once Vant's widgets have loaded. */
function later(fn: (ui: VantUi) => unknown): void {
  loaded ??= import('./vantUi')
  queue = queue.then(() => loaded!).then(fn, (error) => console.error('ui failed to load', error))
}

/**
 * A loading indicator that lets taps through waits this long before it shows: a reply that comes
 * sooner draws no indicator (and no show-and-hide animation over the page being drawn).
 */
export const QUIET_LOADING_DELAY_MS = 300

export function createUi(): Ui {
  let loadingShown = false
  let quietLoading: ReturnType<typeof setTimeout> | undefined
  const dropQuietLoading = (): boolean => {
    if (quietLoading === undefined) return false
    clearTimeout(quietLoading)
    quietLoading = undefined
    return true
  }
  return {
    showToast(opts) {
      loadingShown = false
      dropQuietLoading()
      later((ui) => ui.toast(opts))
    },
    hideToast() {
      dropQuietLoading()
      later((ui) => ui.close())
    },
    showLoading(opts) {
      loadingShown = true
      dropQuietLoading()
      const mask = opts.mask ?? false
      // An indicator that holds the page shows at once: taps must not get through meanwhile.
      if (mask) later((ui) => ui.loading(opts.title, mask))
      else
        quietLoading = setTimeout(() => {
          quietLoading = undefined
          later((ui) => ui.loading(opts.title, mask))
        }, QUIET_LOADING_DELAY_MS)
    },
    hideLoading() {
      // Hiding the indicator must not swallow a toast shown after it.
      if (!loadingShown) return
      loadingShown = false
      if (dropQuietLoading()) return
      later((ui) => ui.close())
    },
    showModal(opts) {
      loaded ??= import('./vantUi')
      const result = queue.then(() => loaded!).then((ui) => ui.modal(opts))
      queue = result.catch(() => undefined)
      return result
    },
  }
}
