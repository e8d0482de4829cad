import { markRaw, reactive, shallowReactive, shallowRef, type Component, type ComponentPublicInstance, type ShallowRef } from 'vue'
import type { NavAnimation, Navigation, PageRecord } from '@/platform/types'
import { findRoute, TAB_BAR, titleOf, type RouteRecord } from '@/config/pages'
import { PageHooks, type PageHookName } from '@/composables/usePageHooks'
import { loadPageComponent } from './pageComponents'

export type LifecycleHook = PageHookName

/** One opened page. */
export interface PageEntry {
  id: number
  route: RouteRecord
  /** Route without the leading "/". */
  path: string
  query: Record<string, string>
  /** The address as it was opened, with the leading "/". */
  url: string
  title: string
  /** Text of the title-bar button, once the page has set one (else the route's default). */
  buttonText: string | null
  animation: NavAnimation
  component: ShallowRef<Component | null>
  vm: ComponentPublicInstance | null
  /** Hooks registered from `setup()` of the page and of what stands on it. */
  hooks: PageHooks
  refreshing: boolean
  /** Hooks called before the page had mounted, run in order once it has. */
  pending: Array<[LifecycleHook, unknown[]]>
  unloaded: boolean
}

export interface StackListener {
  (kind: 'push' | 'replace' | 'back' | 'reset', stack: readonly PageEntry[]): void
}

/** Splits an address into its route path (no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const rawPath = at >= 0 ? url.slice(0, at) : url
  const rawQuery = at >= 0 ? url.slice(at + 1) : ''
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    const value = eq >= 0 ? pair.slice(eq + 1) : ''
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Resolves a relative address ("../login/showlogin") against the route of the calling page. */
export function resolveUrl(url: string, fromPath: string | undefined): string {
  if (url.startsWith('/')) return url
  const base = (fromPath ?? 'pages/index/index').split('/').slice(0, -1)
  const [pathPart, ...rest] = url.split('?')
  for (const seg of pathPart.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return '/' + base.join('/') + (rest.length ? '?' + rest.join('?') : '')
}

/** The page whose hook is running right now: a title it sets is its own, even when it is not on top. */
let hookEntry: PageEntry | null = null

function callHook(entry: PageEntry, hook: LifecycleHook, args: unknown[]): void {
  const vm = entry.vm
  if (!vm) {
    entry.pending.push([hook, args])
    return
  }
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function' && !entry.hooks.has(hook)) return
  const outer = hookEntry
  hookEntry = entry
  const watch = (run: () => unknown) => {
    try {
      const result = run()
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        ;(result as Promise<unknown>).catch((error) => console.error(`${entry.path} ${hook} failed`, error))
      }
    } catch (error) {
      console.error(`${entry.path} ${hook} failed`, error)
    }
  }
  try {
    // Hooks registered in setup() run first, in their order, then the page's Options hook.
    for (const registered of entry.hooks.list(hook)) watch(() => registered(...args))
    if (typeof fn === 'function') watch(() => fn.apply(vm, args))
  } finally {
    hookEntry = outer
  }
}

/**
 * The page stack. Every open page stays mounted while covered and comes back as
 * it was left; tab pages are created once and live until a relaunch.
 */
export class PageStack implements Navigation {
  readonly state = {
    stack: shallowReactive<PageEntry[]>([]),
    tabs: shallowReactive<PageEntry[]>([]),
    hiddenTabs: reactive<number[]>([]),
  }

  private nextId = 1
  private readonly load: (routePath: string) => Promise<Component>
  private listeners = new Set<StackListener>()
  private midButton: (() => void) | null = null

  constructor(options: { load?: (routePath: string) => Promise<Component> } = {}) {
    this.load = options.load ?? loadPageComponent
  }

  onChange(listener: StackListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(kind: 'push' | 'replace' | 'back' | 'reset'): void {
    for (const fn of this.listeners) fn(kind, this.state.stack)
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  private create(url: string, animation: NavAnimation): PageEntry | undefined {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.warn(`no page at ${url}`)
      return undefined
    }
    const entry: PageEntry = shallowReactive({
      id: this.nextId++,
      route: markRaw(route),
      path,
      query,
      url: url.startsWith('/') ? url : '/' + url,
      title: titleOf(route),
      buttonText: null,
      animation,
      component: shallowRef<Component | null>(null),
      vm: null,
      hooks: markRaw(new PageHooks()),
      refreshing: false,
      pending: [],
      unloaded: false,
    }) as PageEntry
    void this.load(route.path).then((component) => {
      if (!entry.unloaded) entry.component.value = markRaw(component)
    })
    return entry
  }

  /** Called by the view once the page's component has mounted. */
  attach(entry: PageEntry, vm: ComponentPublicInstance): void {
    if (entry.vm === vm) return
    entry.vm = markRaw(vm)
    const pending = entry.pending.splice(0)
    for (const [hook, args] of pending) callHook(entry, hook, args)
  }

  /** Runs a page hook now, or once the page has mounted. */
  hook(entry: PageEntry, hook: LifecycleHook, ...args: unknown[]): void {
    if (entry.unloaded) return
    callHook(entry, hook, args)
  }

  private open(entry: PageEntry): void {
    this.hook(entry, 'onLoad', { ...entry.query })
    this.hook(entry, 'onShow')
  }

  private unload(entry: PageEntry): void {
    this.hook(entry, 'onUnload')
    entry.unloaded = true
    entry.pending.length = 0
  }

  private isTab(entry: PageEntry): boolean {
    return !!entry.route.flags.tab
  }

  /** Opens the first page of a run (the entry page, or the page an address names). */
  start(url: string): void {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    const home = '/' + TAB_BAR.items[0].route
    if (!route || route.flags.tab) {
      this.switchTab({ url: route ? url : home })
      return
    }
    // A page opened by its address sits above the home tab, so going back lands there.
    this.switchTab({ url: home })
    this.navigateTo({ url })
  }

  navigateTo(opts: { url: string; animationType?: NavAnimation }): void {
    const url = resolveUrl(opts.url, this.top?.path)
    const route = findRoute(parseUrl(url).path)
    if (route?.flags.tab) {
      this.switchTab({ url })
      return
    }
    const entry = this.create(url, opts.animationType ?? 'slide-in-right')
    if (!entry) return
    const below = this.top
    if (below) this.hook(below, 'onHide')
    this.state.stack.push(entry)
    this.open(entry)
    this.changed('push')
  }

  redirectTo(opts: { url: string }): void {
    const url = resolveUrl(opts.url, this.top?.path)
    const entry = this.create(url, 'none')
    if (!entry) return
    const current = this.state.stack.pop()
    if (current) {
      if (this.isTab(current)) this.hook(current, 'onHide')
      else this.unload(current)
    }
    this.state.stack.push(entry)
    this.open(entry)
    this.changed('replace')
  }

  navigateBack(opts: { delta?: number } = {}): void {
    const stack = this.state.stack
    if (stack.length <= 1) return
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), stack.length - 1)
    for (let i = 0; i < delta; i++) {
      const entry = stack.pop()!
      this.unload(entry)
    }
    this.hook(this.top!, 'onShow')
    this.changed('back')
  }

  switchTab(opts: { url: string }): void {
    const { path } = parseUrl(resolveUrl(opts.url, this.top?.path))
    const route = findRoute(path)
    if (!route?.flags.tab) {
      console.warn(`not a tab page: ${opts.url}`)
      return
    }
    const stack = this.state.stack
    const current = this.top
    if (current && current.path === path && stack.length === 1) return
    const closedPages = stack.length > 1
    while (stack.length > 1) this.unload(stack.pop()!)
    const root = stack.pop()
    if (root && root.path !== path) {
      if (this.isTab(root)) this.hook(root, 'onHide')
      else this.unload(root)
    }
    let tab = this.state.tabs.find((t) => t.path === path)
    if (!tab) {
      tab = this.create('/' + path, 'none')!
      this.state.tabs.push(tab)
      stack.push(tab)
      this.open(tab)
    } else {
      stack.push(tab)
      // Shown again: after another tab, or once the pages above it have closed.
      if (root !== tab || closedPages) this.hook(tab, 'onShow')
    }
    this.changed('reset')
  }

  reLaunch(opts: { url: string }): void {
    const url = resolveUrl(opts.url, this.top?.path)
    const stack = this.state.stack
    while (stack.length) {
      const entry = stack.pop()!
      if (!this.isTab(entry)) this.unload(entry)
    }
    for (const tab of this.state.tabs.splice(0)) this.unload(tab)
    const route = findRoute(parseUrl(url).path)
    if (route?.flags.tab) {
      this.switchTab({ url })
      return
    }
    const entry = this.create(url, 'none')
    if (!entry) return
    stack.push(entry)
    this.open(entry)
    this.changed('reset')
  }

  getCurrentPages(): PageRecord[] {
    return this.state.stack.map((e) => ({
      route: e.path,
      options: { ...e.query },
      $vm: (e.vm ?? undefined) as Record<string, unknown> | undefined,
    }))
  }

  setNavigationBarTitle(opts: { title: string }): void {
    const entry = hookEntry ?? this.top
    if (entry) entry.title = String(opts.title ?? '')
  }

  setNavigationBarButton(opts: { text: string }): void {
    const entry = hookEntry ?? this.top
    if (entry) entry.buttonText = String(opts.text ?? '')
  }

  hideTabBarItem(opts: { index: number }): void {
    if (!this.state.hiddenTabs.includes(opts.index)) this.state.hiddenTabs.push(opts.index)
  }

  showTabBarItem(opts: { index: number }): void {
    const at = this.state.hiddenTabs.indexOf(opts.index)
    if (at >= 0) this.state.hiddenTabs.splice(at, 1)
  }

  onTabBarMidButtonTap(handler: () => void): void {
    this.midButton = handler
  }

  /** The tab bar declares no middle button; kept for a bar that does. */
  tapMidButton(): void {
    this.midButton?.()
  }

  stopPullDownRefresh(): void {
    const top = this.top
    if (top) top.refreshing = false
  }

  /** The resident pulled the page down. */
  pullDown(entry: PageEntry): void {
    if (!entry.route.flags.pull) return
    entry.refreshing = true
    this.hook(entry, 'onPullDownRefresh')
  }
}
