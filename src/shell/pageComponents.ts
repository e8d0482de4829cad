import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

/** What the entry page's module may export besides its component. */
interface EntryPageModule {
  default: Component
  /** Starts its first calls; resolves once they have settled. */
  prefetch?: () => Promise<unknown> | void
  /** Routes opened from it most often, fetched ahead once the first screen is idle. */
  nextPages?: readonly string[]
}

/** The entry page (the home tab) is part of the first load, so the first screen needs no second round trip. */
const entryPages = import.meta.glob<EntryPageModule>('../pages/index/index.vue', { eager: true })

let loaders: Promise<typeof import('./pageLoaders')> | undefined

/** The table of the other pages' loaders, fetched on first use (or ahead, once the first screen is up). */
export function pageLoaders(): Promise<typeof import('./pageLoaders')> {
  if (!loaders) {
    loaders = import('./pageLoaders')
    // A failed fetch is tried again at the next page open.
    loaders.catch(() => (loaders = undefined))
  }
  return loaders
}

/** Starts the entry page's first calls early, when it has any; resolves once they have settled. */
export function prefetchEntryPage(): Promise<void> {
  const pending = Object.values(entryPages).map((page) => page.prefetch?.())
  return Promise.allSettled(pending).then(() => undefined)
}

/** The routes the entry page names as opened next from it. */
export function entryNextPages(): string[] {
  return Object.values(entryPages).flatMap((page) => [...(page.nextPages ?? [])])
}

/** Component of a route ("/pages/fee/roomFee"); routes without a page of their own show the empty page. */
export async function loadPageComponent(routePath: string): Promise<Component> {
  const key = `..${routePath}.vue`
  const eager = entryPages[key]
  if (eager) return eager.default
  try {
    const load = (await pageLoaders()).pageModules[key]
    if (!load) return EmptyPage
    return (await load()).default
  } catch (error) {
    console.error(`page ${routePath} failed to load`, error)
    return EmptyPage
  }
}

type IdleCallback = (run: () => void) => void

/** Runs `run` when the main thread is idle (or soon, where the browser cannot tell). */
const whenIdle: IdleCallback = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 })
  else setTimeout(run, 50)
}

/**
 * Fetches the code of the given routes ahead of their first open, one page per idle moment, so a
 * first open needs no round trip. A page that fails to arrive loads again when it opens.
 */
export function prefetchPages(routes: readonly string[], idle: IdleCallback = whenIdle): Promise<void> {
  const queue = [...new Set(routes.map((route) => route.split('?')[0]))]
  return new Promise((resolve) => {
    const next = (): void => {
      const route = queue.shift()
      if (route === undefined) {
        resolve()
        return
      }
      idle(() => {
        const key = `..${route}.vue`
        if (entryPages[key]) return next()
        pageLoaders()
          .then((table) => table.pageModules[key]?.())
          .catch(() => undefined)
          .finally(next)
      })
    }
    next()
  })
}
