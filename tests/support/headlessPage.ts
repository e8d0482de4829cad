// Pages as instances without a screen, for the tests that drive them against the demo server in
// Node (where nothing is mounted): what `setup()` returns, the data, the computed values and the
// handlers, bound to one reactive record with `vc` and `imgUrl`, as the shell's page would have them.
import { computed, createApp, reactive, ssrContextKey } from 'vue'
import { config } from '@/config'
import { vc } from '@/core/vc'
import { PAGE_HOOKS, PageHooks, type PageHookName } from '@/composables/usePageHooks'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = Record<string, any>

interface PageOptions {
  setup?: (props: object, context: object) => Page | undefined
  data?: (this: Page) => Page
  computed?: Record<string, (this: Page) => unknown>
  methods?: Record<string, (...args: unknown[]) => unknown>
  [hook: string]: unknown
}

/** The hooks each headless page registered from `setup()`. */
const pageHooks = new WeakMap<object, PageHooks>()

/** Runs `setup()` inside an app (the Node build wraps every setup to note its module for server rendering). */
function setupState(options: PageOptions, hooks: PageHooks): Page {
  if (!options.setup) return {}
  const app = createApp({})
  app.provide(ssrContextKey, {})
  app.provide(PAGE_HOOKS, hooks)
  return app.runWithContext(() => options.setup!({}, {})) ?? {}
}

/** The page's instance; no lifecycle hook has run yet. */
export function headlessPage(component: unknown, extra: Page = {}): Page {
  const options = component as PageOptions
  const hooks = new PageHooks()
  const vm: Page = reactive({ vc, imgUrl: config.imgUrl, ...extra, ...setupState(options, hooks) })
  pageHooks.set(vm, hooks)
  Object.assign(vm, options.data?.call(vm))
  for (const [name, fn] of Object.entries(options.computed ?? {})) {
    const value = computed(() => fn.call(vm))
    Object.defineProperty(vm, name, { get: () => value.value })
  }
  for (const [name, fn] of Object.entries(options.methods ?? {})) vm[name] = fn.bind(vm)
  return vm
}

/**
 * Runs one of the page's hooks on it, as the shell would: those registered in `setup()` first, then
 * the Options hook, whose result is returned (or the last registered one's when it has none).
 */
export function runHook(component: unknown, vm: Page, name: PageHookName | 'created' | 'mounted' | (string & {}), ...args: unknown[]): unknown {
  let result: unknown
  for (const registered of pageHooks.get(vm)?.list(name as PageHookName) ?? []) result = registered(...args)
  const hook = (component as PageOptions)[name]
  return typeof hook === 'function' ? hook.apply(vm, args) : result
}
