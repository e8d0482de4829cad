import type { Events, Navigation, Platform } from '../types'
import { createHttp } from './http'
import { createStorage } from './storage'
import { createUi } from './ui'
import { createMedia } from './media'
import { createFiles } from './files'
import { createDevice } from './device'
import { createPayment } from './payment'

function createEvents(): Events {
  const map = new Map<string, Set<(...args: unknown[]) => void>>()
  return {
    emit(name, ...args) {
      for (const fn of [...(map.get(name) ?? [])]) fn(...args)
    },
    on(name, handler) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(handler)
    },
    off(name, handler) {
      if (handler) map.get(name)?.delete(handler)
      else map.delete(name)
    },
  }
}

/** The platform users run in a browser; `nav` is the shell's page stack. */
export function createBrowserPlatform(nav: Navigation, appVersion: string): Platform {
  const ui = createUi()
  return {
    http: createHttp(),
    storage: createStorage(),
    ui,
    nav,
    events: createEvents(),
    media: createMedia(),
    files: createFiles(),
    payment: createPayment(ui, import.meta.env.VITE_DEMO_PAYMENT === 'true' ? { baseUrl: import.meta.env.VITE_BASE_URL ?? '' } : null),
    phone: {
      makePhoneCall(phoneNumber) {
        const digits = String(phoneNumber).replace(/[^\d+*#,;-]/g, '')
        if (digits) window.location.href = `tel:${digits}`
      },
    },
    location: {
      chooseLocation: () => Promise.reject(new Error('chooseLocation:fail 浏览器中无法选择位置')),
    },
    device: createDevice(navigator.userAgent, appVersion),
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (handle) => window.clearInterval(handle),
    },
    browser: {
      currentUrl: () => window.location.href,
      assign: (url) => {
        if (/^https?:\/\//i.test(url)) window.location.assign(url)
      },
      onMessage: (handler) => {
        const listener = (event: MessageEvent) => handler({ data: event.data, origin: event.origin, source: event.source })
        window.addEventListener('message', listener)
        return () => window.removeEventListener('message', listener)
      },
    },
    miniProgram: {
      // A browser cannot open a mini program.
      open: () => Promise.reject(new Error('navigateToMiniProgram:fail 浏览器中无法打开小程序')),
    },
    log: {
      enabled: import.meta.env.DEV,
      debug: (line, ...rest) => {
        if (import.meta.env.DEV) console.debug(line, ...rest)
      },
    },
  }
}
