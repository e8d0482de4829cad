import type { Storage } from '../types'

/** Prefix of this app's keys in the browser's storage; clear() removes only these. */
export const APP_PREFIX = 'tolvani:'

export function createStorage(backing: globalThis.Storage = window.localStorage): Storage {
  const keys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i)
      if (key?.startsWith(APP_PREFIX)) out.push(key.slice(APP_PREFIX.length))
    }
    return out
  }
  return {
    get(key) {
      const raw = backing.getItem(APP_PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      if (value === undefined) backing.removeItem(APP_PREFIX + key)
      else backing.setItem(APP_PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(APP_PREFIX + key)
    },
    clear() {
      for (const key of keys()) backing.removeItem(APP_PREFIX + key)
    },
    keys,
  }
}
