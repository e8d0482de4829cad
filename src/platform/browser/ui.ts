import type { Ui } from '../types'

type VantUi = typeof import('./vantUi')

let loaded: Promise<VantUi> | undefined
let queue: Promise<unknown> = Promise.resolve()

/** Runs UI calls in the order the app made them, once Vant's widgets have loaded. */
function later(fn: (ui: VantUi) => unknown): void {
  loaded ??= import('./vantUi')
  queue = queue.then(() => loaded!).then(fn, (error) => console.error('ui failed to load', error))
}

export function createUi(): Ui {
  let loadingShown = false
  return {
    showToast(opts) {
      loadingShown = false
      later((ui) => ui.toast(opts))
    },
    hideToast() {
      later((ui) => ui.close())
    },
    showLoading(opts) {
      loadingShown = true
      later((ui) => ui.loading(opts.title, opts.mask ?? false))
    },
    hideLoading() {
      // Hiding the indicator must not swallow a toast shown after it.
      if (!loadingShown) return
      loadingShown = false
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
