// Every test file starts on a fresh test platform; tests that need their own call useTestPlatform().
import { beforeEach } from 'vitest'
import { useTestPlatform } from './testPlatform'
// The app has every route and endpoint in place before any page but the first screen runs.
import '@/config/registry'
// Tests read log lines as they are written: the masking is in from the start.
import '@/utils/logMask'

process.env.TZ = 'UTC'

beforeEach(() => {
  useTestPlatform()
})
