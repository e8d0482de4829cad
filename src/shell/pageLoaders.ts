import type { Component } from 'vue'
// Every route and endpoint is known before any of these pages runs.
import '@/config/registry'

/**
 * Every page's code but the entry page's, loaded only when its route opens. The table itself (with
 * what each page needs preloaded) is a chunk of its own, fetched once the first screen has drawn.
 */
export const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])
