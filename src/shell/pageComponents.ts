import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

/** The entry page (the home tab) is part of the first load, so the first screen needs no second round trip. */
const entryPages = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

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

/** Starts the entry page's first calls early, when it has any (its `prefetch` export). */
export function prefetchEntryPage(): void {
  for (const page of Object.values(entryPages) as Array<{ prefetch?: () => void }>) page.prefetch?.()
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

