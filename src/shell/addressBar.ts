import type { PageStack } from './pageStack'

/** The page an address names: "#/pages/fee/roomFee?fee=..." gives "/pages/fee/roomFee?fee=...". */
export function urlFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : undefined
}

/**
 * Mirrors the top page in the address bar and turns the browser's back button
 * into "back one page". The history holds the root page's entry and, while
 * pages lie above it, one more entry for the top page; going back from there
 * pops one page and the entry is pushed again while pages remain.
 */
export function syncAddressBar(stack: PageStack, win: Window = window): () => void {
  const history = win.history
  let hasUpper = false
  let pendingBacks = 0

  const hashOf = (url: string) => '#' + url

  function apply(): void {
    if (pendingBacks > 0) return
    const pages = stack.state.stack
    const top = pages[pages.length - 1]
    if (!top) return
    if (pages.length > 1) {
      if (hasUpper) history.replaceState({ tolvani: 'upper' }, '', hashOf(top.url))
      else {
        history.pushState({ tolvani: 'upper' }, '', hashOf(top.url))
        hasUpper = true
      }
      return
    }
    if (hasUpper) {
      // Drop the upper entry first; the root address is written once it is gone.
      hasUpper = false
      pendingBacks++
      history.back()
      return
    }
    history.replaceState({ tolvani: 'root' }, '', hashOf(top.url))
  }

  function onPopState(event: PopStateEvent): void {
    if (pendingBacks > 0) {
      pendingBacks--
      apply()
      return
    }
    // A new address in the bar makes an entry without state; the hashchange that follows opens it.
    if (event.state == null) return
    if (hasUpper) {
      hasUpper = false
      stack.navigateBack()
      return
    }
    if ((event.state as { tolvani?: string } | null)?.tolvani === 'upper') {
      // Forward into an entry whose page is gone: step back onto the root again.
      pendingBacks++
      history.back()
    }
  }

  /** An address typed or linked while the app runs opens its page. */
  function onHashChange(): void {
    if (pendingBacks > 0) return
    const url = urlFromHash(win.location.hash)
    const top = stack.top
    if (!url || !top || url === top.url) return
    // The browser made a new entry for the address: it is the upper entry now.
    hasUpper = true
    stack.navigateTo({ url })
    if (stack.top?.url !== url) apply()
  }

  const stop = stack.onChange(apply)
  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  // The entry the app was opened at becomes the root entry, whatever page it named.
  const root = stack.state.stack[0]
  if (root) history.replaceState({ tolvani: 'root' }, '', hashOf(root.url))
  apply()
  return () => {
    stop()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }
}
