// Every test file starts on a fresh test platform; tests that need their own call useTestPlatform().
import { beforeEach } from 'vitest'
import { useTestPlatform } from './testPlatform'

process.env.TZ = 'UTC'

beforeEach(() => {
  useTestPlatform()
})
