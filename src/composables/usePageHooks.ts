import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'

/** The life-cycle moments the page stack tells a page of, under the names of the Options hooks. */
export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onNavigationBarButtonTap'

type PageHookFn = (...args: any[]) => unknown

/**
 * The hooks registered from `setup()` of one page and of the widgets and composables on it. The
 * page stack runs them, in the order they were registered, just before the page's own Options hook
 * of the same name and with the same arguments.
 */
export class PageHooks {
  private readonly table = new Map<PageHookName, PageHookFn[]>()

  /** Registers `fn` for `hook`; the returned function takes it back. */
  add(hook: PageHookName, fn: PageHookFn): () => void {
    const list = this.table.get(hook) ?? []
    list.push(fn)
    this.table.set(hook, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** The hooks registered for `hook`, in their order (a copy: a hook may take itself back while they run). */
  list(hook: PageHookName): PageHookFn[] {
    return this.table.get(hook)?.slice() ?? []
  }

  has(hook: PageHookName): boolean {
    return (this.table.get(hook)?.length ?? 0) > 0
  }
}

/** Provided by the page frame (and by the test mounts) to the page and everything on it. */
export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('pageHooks')

function register(hook: PageHookName, fn: PageHookFn): void {
  // Outside a component (a composable used by a plain module) there is no page to listen to.
  const hooks = getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
  if (!hooks) return
  const remove = hooks.add(hook, fn)
  // A widget that goes before its page stops listening with it.
  if (getCurrentScope()) onScopeDispose(remove)
}

/** The page opened, with its query (decoded), as `onLoad(query)`. */
export function onPageLoad(fn: (query: Record<string, string>) => unknown): void {
  register('onLoad', fn)
}

/** The page is shown: opened, uncovered, or its tab chosen again. */
export function onPageShow(fn: () => unknown): void {
  register('onShow', fn)
}

/** The page is covered by another one, or its tab left. */
export function onPageHide(fn: () => unknown): void {
  register('onHide', fn)
}

/** The page leaves the stack for good. */
export function onPageUnload(fn: () => unknown): void {
  register('onUnload', fn)
}

/** The resident scrolled to the end of the page. */
export function onReachBottom(fn: () => unknown): void {
  register('onReachBottom', fn)
}

/** The resident pulled the page down (routes that allow it). */
export function onPullDownRefresh(fn: () => unknown): void {
  register('onPullDownRefresh', fn)
}

/** The title-bar button was tapped. */
export function onNavigationBarButtonTap(fn: (button: { index: number; text: string }) => unknown): void {
  register('onNavigationBarButtonTap', fn)
}
