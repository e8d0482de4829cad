// Every test file starts on a fresh test platform; tests that need their own call useTestPlatform().
// What a test mounts is unmounted when it ends, so no widget timer (a notice bar's scroll, a swipe's
// autoplay, a countdown) fires after its test, or after the test environment is gone.
import { config, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { forgetInFlight } from './settle'
import { useTestPlatform } from './testPlatform'
// The app has every route and endpoint in place before any page but the first screen runs.
import '@/config/registry'
// Tests read log lines as they are written: the masking is in from the start.
import '@/utils/logMask'

process.env.TZ = 'UTC'

/** The root wrappers of the running test that are still mounted. */
const mounted = new Set<VueWrapper>()

config.plugins.VueWrapper.install((wrapper) => {
  // Only `mount` makes root wrappers (with an app of their own); `findComponent` makes the others.
  if (!(wrapper as unknown as { __app: unknown }).__app) return {}
  mounted.add(wrapper)
  const unmount = wrapper.unmount.bind(wrapper)
  return {
    unmount() {
      mounted.delete(wrapper)
      unmount()
    },
  }
})

beforeEach(() => {
  useTestPlatform()
})

afterEach(() => {
  for (const wrapper of [...mounted]) wrapper.unmount()
  mounted.clear()
  forgetInFlight()
})
