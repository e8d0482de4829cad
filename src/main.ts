import { createApp, nextTick, watch } from 'vue'
import { getPlatform, installPlatform, type Navigation } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { config, loadConfig, loadRegistry } from '@/config'
import { APP_RECORD, TAB_BAR } from '@/config/pages'
import { PageStack } from '@/shell/pageStack'
import { entryNextPages, pageLoaders, prefetchEntryPage, prefetchPages } from '@/shell/pageComponents'
import { syncAddressBar, urlFromHash } from '@/shell/addressBar'
import { afterFirstFrame, firstFrameDrawn, holdFirstScreen } from '@/launch/firstScreen'
import { vc } from '@/core/vc'
import vcEmptyVue from '@/components/common/vcEmptyVue.vue'
import '@/styles/theme.css'
import App from './App.vue'

/**
 * The longest the splash waits for the home tab's first calls once the tab has been built: the
 * home is drawn once, with its data, and a slow server never holds it. (Counted from the build, so
 * a phone busy building the tab does not use up the server's time.)
 */
const FIRST_CALLS_WAIT_MS = 250

/** On Android the resident agrees to the agreements before anything else runs. */
async function askPrivacyConsent(): Promise<void> {
  const { device } = getPlatform()
  // Only Android asks; elsewhere the prompt's texts are not even loaded.
  if (device.platform !== 'android') return
  const { privacyPrompt } = await import('@/launch/privacyPrompt')
  await device.ensurePrivacyConsent(privacyPrompt(config.yhAgreement, config.ysAgreement))
}

/** Settles with `work`, or after `ms` when it takes longer. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]).then(() => undefined)
}

/** Resolves once the page on top of the stack has mounted. */
function topPageMounted(stack: PageStack): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const stop = watch(
      () => !!stack.top?.vm,
      (mounted) => {
        if (!mounted || done) return
        done = true
        resolve()
        queueMicrotask(() => stop())
      },
      { immediate: true, flush: 'sync' },
    )
  })
}

/**
 * The page stack as the app's navigation. The first screen knows the tab routes only; the other
 * routes come with the registry, after the first frame. A page opening asked for before then waits
 * for it, in the order asked; everything else reaches the stack at once.
 */
function navigationOnceRoutesKnown(stack: PageStack, routesKnown: Promise<unknown>): Navigation {
  let known = false
  let queue: Promise<unknown> = routesKnown.then(
    () => (known = true),
    () => (known = true),
  )
  const inOrder =
    <T>(open: (opts: T) => void) =>
    (opts: T): void => {
      if (known) open(opts)
      else queue = queue.then(() => open(opts))
    }
  return {
    navigateTo: inOrder((opts) => stack.navigateTo(opts)),
    redirectTo: inOrder((opts) => stack.redirectTo(opts)),
    reLaunch: inOrder((opts) => stack.reLaunch(opts)),
    navigateBack: inOrder((opts) => stack.navigateBack(opts)),
    switchTab: inOrder((opts) => stack.switchTab(opts)),
    getCurrentPages: () => stack.getCurrentPages(),
    setNavigationBarTitle: (opts) => stack.setNavigationBarTitle(opts),
    setNavigationBarButton: (opts) => stack.setNavigationBarButton(opts),
    hideTabBarItem: (opts) => stack.hideTabBarItem(opts),
    showTabBarItem: (opts) => stack.showTabBarItem(opts),
    onTabBarMidButtonTap: (handler) => stack.onTabBarMidButtonTap(handler),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  }
}

async function start(): Promise<void> {
  const stack = new PageStack()
  // Every route and endpoint beyond the first screen's: the HTML fetches the registry beside the
  // start-up script, and it is put in place once asked for.
  let askRegistry!: () => void
  const registry = new Promise<void>((resolve) => (askRegistry = resolve))
    .then(() => loadRegistry())
    .catch((error) => console.error('registry failed to load', error))
  installPlatform(createBrowserPlatform(navigationOnceRoutesKnown(stack, registry), APP_RECORD.versionName))
  loadConfig()
  await askPrivacyConsent()

  const firstPage = urlFromHash(window.location.hash) ?? '/' + APP_RECORD.entryPage
  const onEntryPage = firstPage.split('?')[0] === '/' + APP_RECORD.entryPage
  // Opening on the home tab: its calls go out now rather than once it has been built.
  const firstCalls = onEntryPage ? prefetchEntryPage() : Promise.resolve()
  // A page opened by its address needs every route before it starts.
  if (!onEntryPage) {
    askRegistry()
    await registry
  }

  const release = holdFirstScreen()
  const app = createApp(App, { stack })
  app.component('vcEmptyVue', vcEmptyVue)
  app.config.globalProperties.vc = vc
  app.config.globalProperties.imgUrl = config.imgUrl
  const root = app.mount('#app') as InstanceType<typeof App>
  stack.start(firstPage)
  // The address bar follows the pages once every route is known; an address the resident typed
  // while the app was starting opens its page then.
  void registry.then(() => {
    const typed = urlFromHash(window.location.hash)
    syncAddressBar(stack)
    if (typed && typed !== firstPage && typed !== stack.top?.url) stack.navigateTo({ url: typed })
  })

  // The splash stays until the first page has been built with its first data; the app is kept out
  // of layout until then, so the page is laid out once.
  await topPageMounted(stack)
  await atMost(firstCalls, FIRST_CALLS_WAIT_MS)
  await nextTick()
  const shell = document.getElementById('app')
  if (shell) shell.hidden = false
  document.getElementById('splash')?.remove()
  release()

  // Once the frame is drawn: the registry and the other pages' loaders, which a first tap needs.
  await firstFrameDrawn()
  askRegistry()
  void pageLoaders().catch(() => undefined)

  // When the main thread is idle: the launch steps and their calls, then the code of the other
  // tabs and of the home's pages.
  await afterFirstFrame()
  void root.onLaunch()
  void prefetchPages([...TAB_BAR.items.map((item) => '/' + item.route), ...entryNextPages()])
}

void start()
