import { loadConfig } from '@/config'
import { readSettings } from '@/config/settings'
import { useTestPlatform, type TestPlatform } from './testPlatform'

/** The demo deployment settings every test runs with. */
export const settings = readSettings()

/** A fresh test platform with the configuration built as at a start of the app. */
export function startTestApp(prepare?: (platform: TestPlatform) => void): TestPlatform {
  const platform = useTestPlatform()
  prepare?.(platform)
  loadConfig(settings)
  return platform
}

/** Stores a login that is valid for an hour of the test clock. */
export function logIn(platform: TestPlatform, token = 'tok-demo'): void {
  platform.store.set('loginFlag', { expireTime: platform.clock.now() + 3600_000 })
  platform.store.set('token', token)
}
