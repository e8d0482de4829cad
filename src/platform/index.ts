import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform the app runs on (the browser one at start-up, a test one in tests). */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Shorthands for the services used on almost every page. */
export const storage = {
  get: (key: string): unknown => getPlatform().storage.get(key),
  set: (key: string, value: unknown): void => getPlatform().storage.set(key, value),
  remove: (key: string): void => getPlatform().storage.remove(key),
  clear: (): void => getPlatform().storage.clear(),
}

export function now(): number {
  return getPlatform().clock.now()
}
