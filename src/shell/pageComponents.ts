import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

/** Every page's code, loaded only when its route opens. */
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Component of a route ("/pages/fee/roomFee"); routes without a page of their own show the empty page. */
export async function loadPageComponent(routePath: string): Promise<Component> {
  const load = pageModules[`..${routePath}.vue`]
  if (!load) return EmptyPage
  try {
    return (await load()).default
  } catch (error) {
    console.error(`page ${routePath} failed to load`, error)
    return EmptyPage
  }
}

export function hasOwnPage(routePath: string): boolean {
  return `..${routePath}.vue` in pageModules
}
