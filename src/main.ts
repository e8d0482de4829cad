import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { loadConfig } from '@/config'
import { APP_RECORD } from '@/config/pages'
import { PageStack } from '@/shell/pageStack'
import { syncAddressBar, urlFromHash } from '@/shell/addressBar'
import ShellRoot from '@/shell/ShellRoot.vue'
import vcEmptyVue from '@/components/common/vcEmptyVue.vue'

const stack = new PageStack()
installPlatform(createBrowserPlatform(stack, APP_RECORD.versionName))
loadConfig()

const app = createApp(ShellRoot, { stack })
app.component('vcEmptyVue', vcEmptyVue)
app.mount('#app')

stack.start(urlFromHash(window.location.hash) ?? '/' + APP_RECORD.entryPage)
syncAddressBar(stack)

// The splash stays until the first page has drawn.
function hideSplashWhenReady(): void {
  if (stack.top?.vm) document.getElementById('splash')?.remove()
  else requestAnimationFrame(hideSplashWhenReady)
}
hideSplashWhenReady()
