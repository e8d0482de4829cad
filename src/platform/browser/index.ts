import type { Events, Files, Media, Navigation, Payment, Platform, Ui } from '../types'
import { createHttp } from './http'
import { createStorage } from './storage'
import { createUi } from './ui'
import { createDevice } from './device'

/** A service loaded on its first use (once; a failed fetch is tried again at the next use). */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (!loading) {
      loading = load()
      loading.catch(() => (loading = undefined))
    }
    return loading
  }
}

/** A call without a result: it runs once the service is in, and a failure to load is only logged. */
function whenLoaded<T>(service: () => Promise<T>, run: (loaded: T) => void): void {
  service().then(run, (error) => console.error('platform service failed to load', error))
}

/** Pictures and videos: their code arrives with the first pick, preview or export. */
function lazyMedia(): Media {
  const media = onFirstUse(() => import('./media').then((m) => m.createMedia()))
  return {
    chooseImage: (opts) => media().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => media().then((m) => m.chooseVideo(opts)),
    previewImage: (opts) => whenLoaded(media, (m) => m.previewImage(opts)),
    saveImageToPhotosAlbum: (opts) => media().then((m) => m.saveImageToPhotosAlbum(opts)),
    canvasToTempFilePath: (canvas) => media().then((m) => m.canvasToTempFilePath(canvas)),
  }
}

function lazyFiles(): Files {
  const files = onFirstUse(() => import('./files').then((m) => m.createFiles()))
  return {
    readAsDataURL: (path) => files().then((f) => f.readAsDataURL(path)),
    saveFile: (tempFilePath) => files().then((f) => f.saveFile(tempFilePath)),
    openDocument: (filePath, fileType) => files().then((f) => f.openDocument(filePath, fileType)),
    openSettings: () => whenLoaded(files, (f) => f.openSettings()),
  }
}

function lazyPayment(ui: Ui, demo: { baseUrl: string } | null): Payment {
  const payment = onFirstUse(() => import('./payment').then((m) => m.createPayment(ui, demo)))
  return {
    requestPayment: (opts) => payment().then((p) => p.requestPayment(opts)),
  }
}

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
    // What the first screen never uses loads when it is first asked for.
    media: lazyMedia(),
    files: lazyFiles(),
    payment: lazyPayment(ui, import.meta.env.VITE_DEMO_PAYMENT === 'true' ? { baseUrl: import.meta.env.VITE_BASE_URL ?? '' } : null),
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
