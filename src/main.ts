import { createApp, nextTick, watch } from 'vue'
import { getPlatform, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { config, loadConfig, loadRegistry } from '@/config'
import { APP_RECORD, TAB_BAR } from '@/config/pages'
import { PageStack } from '@/shell/pageStack'
import { entryNextPages, pageLoaders, prefetchEntryPage, prefetchPages } from '@/shell/pageComponents'
import { syncAddressBar, urlFromHash } from '@/shell/addressBar'
import { afterFirstFrame, holdFirstScreen } from '@/launch/firstScreen'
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

async function start(): Promise<void> {
  const stack = new PageStack()
  installPlatform(createBrowserPlatform(stack, APP_RECORD.versionName))
  loadConfig()
  await askPrivacyConsent()

  const firstPage = urlFromHash(window.location.hash) ?? '/' + APP_RECORD.entryPage
  const onEntryPage = firstPage.split('?')[0] === '/' + APP_RECORD.entryPage
  // Opening on the home tab: its calls go out now rather than once it has been built.
  const firstCalls = onEntryPage ? prefetchEntryPage() : Promise.resolve()
  // Every other route and endpoint arrives while the first screen is built; a page opened by its
  // address needs them before it starts.
  const registry = loadRegistry().catch((error) => console.error('registry failed to load', error))
  if (!onEntryPage) await registry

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
  await Promise.all([atMost(firstCalls, FIRST_CALLS_WAIT_MS), registry])
  await nextTick()
  const shell = document.getElementById('app')
  if (shell) shell.hidden = false
  document.getElementById('splash')?.remove()
  release()

  // What the first screen does not show waits until it has been drawn: the launch steps and their
  // calls, then, when the main thread is idle, the code of the other tabs and of the home's pages.
  await afterFirstFrame()
  void root.onLaunch()
  void pageLoaders().catch(() => undefined)
  void prefetchPages([...TAB_BAR.items.map((item) => '/' + item.route), ...entryNextPages()])
}

void start()
