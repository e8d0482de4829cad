import { createApp } from 'vue'
import { getPlatform, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { config, loadConfig } from '@/config'
import { APP_RECORD } from '@/config/pages'
import { PageStack } from '@/shell/pageStack'
import { pageLoaders, prefetchEntryPage } from '@/shell/pageComponents'
import { syncAddressBar, urlFromHash } from '@/shell/addressBar'
import { vc } from '@/core/vc'
import { privacyPrompt } from '@/launch/privacyPrompt'
import vcEmptyVue from '@/components/common/vcEmptyVue.vue'
import '@/styles/theme.css'
import App from './App.vue'

async function start(): Promise<void> {
  const stack = new PageStack()
  installPlatform(createBrowserPlatform(stack, APP_RECORD.versionName))
  loadConfig()

  // On Android the resident agrees to the agreements before anything else runs.
  await getPlatform().device.ensurePrivacyConsent(privacyPrompt(config.yhAgreement, config.ysAgreement))

  // Opening on the home tab: its calls go out now rather than once it has been built.
  const firstPage = urlFromHash(window.location.hash) ?? '/' + APP_RECORD.entryPage
  if (firstPage.split('?')[0] === '/' + APP_RECORD.entryPage) prefetchEntryPage()

  const app = createApp(App, { stack })
  app.component('vcEmptyVue', vcEmptyVue)
  app.config.globalProperties.vc = vc
  app.config.globalProperties.imgUrl = config.imgUrl
  const root = app.mount('#app') as InstanceType<typeof App>

  stack.start(firstPage)
  syncAddressBar(stack)
  root.onLaunch()

  // The splash stays until the first page has drawn.
  const hideSplashWhenReady = (): void => {
    if (stack.top?.vm) {
      document.getElementById('splash')?.remove()
      // The other pages' loaders arrive while the resident looks at the first screen.
      setTimeout(() => void pageLoaders().catch(() => undefined), 0)
    } else requestAnimationFrame(hideSplashWhenReady)
  }
  hideSplashWhenReady()
}

void start()
