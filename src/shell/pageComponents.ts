import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

/** The entry page (the home tab) is part of the first load, so the first screen needs no second round trip. */
const entryPages = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

/** Every other page's code, loaded only when its route opens. */
const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

/** Component of a route ("/pages/fee/roomFee"); routes without a page of their own show the empty page. */
export async function loadPageComponent(routePath: string): Promise<Component> {
  const key = `..${routePath}.vue`
  const eager = entryPages[key]
  if (eager) return eager.default
  const load = pageModules[key]
  if (!load) return EmptyPage
  try {
    return (await load()).default
  } catch (error) {
    console.error(`page ${routePath} failed to load`, error)
    return EmptyPage
  }
}

