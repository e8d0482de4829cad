import type { Storage } from '../types'

/** Prefix of this app's keys in the browser's storage; clear() removes only these. */
export const APP_PREFIX = 'tolvani:'

type Plain = string | number | boolean | null

/**
 * The app's key-value store on the browser's local storage. Texts, numbers and flags are read from
 * local storage once and then kept (every call reads the token and the app id to sign itself);
 * writes through this store update them, and a change made in another tab of the app drops them.
 * Records and lists are read afresh every time, so a caller never holds the store's own copy.
 */
export function createStorage(backing: globalThis.Storage = window.localStorage): Storage {
  const known = new Map<string, Plain | ''>()
  if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== backing) return
      if (event.key === null) known.clear()
      else if (event.key.startsWith(APP_PREFIX)) known.delete(event.key.slice(APP_PREFIX.length))
    })
  }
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
      if (known.has(key)) return known.get(key)
      const raw = backing.getItem(APP_PREFIX + key)
      let value: unknown = ''
      if (raw !== null) {
        try {
          value = JSON.parse(raw)
        } catch {
          value = raw
        }
      }
      if (value === null || typeof value !== 'object') known.set(key, value as Plain | '')
      return value
    },
    set(key, value) {
      known.delete(key)
      if (value === undefined) backing.removeItem(APP_PREFIX + key)
      else backing.setItem(APP_PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      known.delete(key)
      backing.removeItem(APP_PREFIX + key)
    },
    clear() {
      known.clear()
      for (const key of keys()) backing.removeItem(APP_PREFIX + key)
    },
    keys,
  }
}
