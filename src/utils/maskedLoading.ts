import { getPlatform } from '@/platform'

export interface MaskedLoading {
  /** Puts the masked indicator up, unless it is up already. */
  show(): void
  /** Takes it down, if this holder put it up: a page that leaves before its answer calls it too. */
  hide(): void
}

/**
 * The masked loading indicator of a page's own query ("加载中" by default), taken down exactly once
 * per showing, so neither a dropped answer nor a page that has gone leaves the mask over the app.
 */
export function maskedLoading(title = '加载中'): MaskedLoading {
  let shown = false
  return {
    show() {
      if (shown) return
      shown = true
      getPlatform().ui.showLoading({ title, mask: true })
    },
    hide() {
      if (!shown) return
      shown = false
      getPlatform().ui.hideLoading()
    },
  }
}
