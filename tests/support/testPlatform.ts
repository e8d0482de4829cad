/*
 * Plays the part of the device and the server for the app in tests: what the app asks for is noted
 * and held in memory, and the test decides how it ends. An http call becomes a `SentRequest` that
 * waits in `sent` until a rule given to `answer`, or the test itself through `reply` or `fail`,
 * settles it. Timers set through `clock` sit in one list and run only inside `advance`, which
 * flushes promise callbacks after each of them. Other areas, such as storage, navigation and
 * events, change fields of the same instance that a test can read or set directly.
 */
import { installPlatform } from '@/platform'
import { nextTurn } from './settle'
import type {
  DownloadReply,
  DownloadRequest,
  HttpReply,
  HttpRequest,
  ModalOptions,
  ModalResult,
  NavAnimation,
  PageRecord,
  PermissionListener,
  PostedMessage,
  PermissionResult,
  Platform,
  PrivacyPrompt,
  ToastOptions,
  UploadRequest,
} from '@/platform'

/** One call the app made to the platform, in order. */
export interface PlatformCall {
  area: string
  name: string
  args: unknown[]
}

export type SentKind = 'request' | 'upload' | 'download'

/** Any of the three request kinds, with the fields of all of them readable in tests. */
export type AnyRequest = HttpRequest & Partial<UploadRequest> & Partial<DownloadRequest>

/**
 * A request as the test sees it. It stays in `sent` after it is settled, so the list is also the
 * history of what was asked.
 */
export interface SentRequest {
  kind: SentKind
  req: AnyRequest
  /** Answers the request; `data` is the parsed body. */
  reply(data: unknown, statusCode?: number): void
  /** Fails the request as a transport failure. */
  fail(error?: unknown): void
  /**
   * Turns true on the first `reply` or `fail` and never back; a second one throws, so a test that
   * answers the same request twice finds out at once.
   */
  settled: boolean
}

/**
 * A string matches as a part of the URL, a RegExp is tested against the URL, and a function sees
 * the whole request, so it can also tell requests apart by kind or by their fields.
 */
type Matcher = string | RegExp | ((req: SentRequest) => boolean)
/**
 * The two forms are told apart by whether the key `fail` is present, not by its value.
 */
type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
/**
 * A function is called anew for each request it answers and may return a promise, which leaves the
 * request pending until that promise resolves.
 */
type Answer = Reply | ((req: SentRequest) => Reply | Promise<Reply>)

interface Rule {
  match: Matcher
  answer: Answer
  /**
   * Uses left. Each match takes one, and at 0 the rule is passed over; the default of Infinity
   * stays Infinity when decremented.
   */
  times: number
}

interface Timer {
  id: number
  /**
   * Due time as an absolute moment on the fake clock, in milliseconds, not a delay from now.
   */
  at: number
  fn: () => void
  /**
   * Set only for intervals; its presence is what makes `advance` reschedule the timer instead of
   * dropping it.
   */
  every?: number
}

/** Epoch of the fake clock: 2026-12-26 08:15:30.000 UTC. */
export const TEST_EPOCH = Date.UTC(2026, 11, 26, 8, 15, 30)

/**
 * A platform for tests: records every call, lets the test answer requests,
 * and keeps time on a clock that moves only when the test advances it.
 */
export class TestPlatform implements Platform {
  readonly calls: PlatformCall[] = []
  readonly sent: SentRequest[] = []
  readonly store = new Map<string, unknown>()
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** Answers for the next modals, in order; a modal without one is confirmed. */
  readonly modalAnswers: ModalResult[] = []
  loading: { title: string; mask?: boolean } | null = null
  /** Route stack as the app drives it (routes without the leading "/"). */
  readonly pages: PageRecord[] = [{ route: 'pages/index/index', options: {} }]
  readonly hiddenTabs = new Set<number>()
  titles: string[] = []
  /** Texts the pages set on their title-bar button, in order. */
  buttonTexts: string[] = []
  midButtonHandler: (() => void) | null = null
  permissionTips: Record<string, string> | null = null
  permissionListener: PermissionListener | null = null
  privacyPrompt: PrivacyPrompt | null = null
  exited = false
  paid: Array<{ provider: string; orderInfo: string }> = []
  /** How the payment service answers: resolve (default) or reject with this error. */
  payResult: 'ok' | { error: unknown } = 'ok'
  pickedImages: string[] = ['blob:test/img-1.png']
  fileContents = new Map<string, string>()
  devicePlatform = 'ios'
  deviceBrand = 'apple'
  appVersion = '1.0.1'
  browserUrl = 'http://localhost/#/pages/index/index'

  /**
   * Kept in the order they were added, which is also their priority: the first rule that matches
   * and has uses left wins.
   */
  private rules: Rule[] = []
  private timers: Timer[] = []
  /**
   * Shared by timeouts and intervals, so an id names one timer in the list, and a lower id means
   * it was set earlier.
   */
  private nextTimer = 1
  private time = TEST_EPOCH
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>()

  /**
   * Arguments are kept by reference, not copied: an object the app changes after the call shows
   * its later state here.
   */
  private record(area: string, name: string, ...args: unknown[]): void {
    this.calls.push({ area, name, args })
  }

  // ---- test controls ---------------------------------------------------

  /** Answers every matching request (now pending or sent later) `times` times (default: always). */
  answer(match: Matcher, answer: Answer, times = Infinity): this {
    this.rules.push({ match, answer, times })
    // Requests sent before the rule existed get their chance now, oldest first, so a rule with
    // limited `times` is spent on the oldest pending ones.
    for (const req of this.sent) if (!req.settled) this.applyRules(req)
    return this
  }

  /** Requests whose URL contains the text, or all when none is given. */
  requests(urlPart?: string | RegExp): SentRequest[] {
    return this.sent.filter((r) => matches(urlPart ?? '', r))
  }

  lastRequest(urlPart?: string | RegExp): SentRequest | undefined {
    const list = this.requests(urlPart)
    return list[list.length - 1]
  }

  callsOf(area: string, name?: string): PlatformCall[] {
    return this.calls.filter((c) => c.area === area && (name === undefined || c.name === name))
  }

  /**
   * Only the calls that move between pages, each with its options spread beside the name; titles,
   * tab items and the like are left out. The stack that results from them is in `pages`.
   */
  navigations(): Array<{ name: string; url?: string; delta?: number; animationType?: NavAnimation }> {
    return this.callsOf('nav')
      .filter((c) => ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'].includes(c.name))
      .map((c) => ({ name: c.name, ...(c.args[0] as object) }))
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Moves the clock on, running every timer that falls due, in time order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    for (;;) {
      // Sorted again on every round, because the callback just run may have set timers and an
      // interval has moved its own due time. Timers due at the same moment run in the order they
      // were set.
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id)
      const next = this.timers[0]
      if (!next || next.at > end) break
      // The clock stands at the timer's own due time while its callback runs, so `now()` and any
      // new timer count from there. With an interval of 100 set at 0, `advance(250)` runs it at
      // 100 and 200, leaves it due at 300 and ends at 250.
      this.time = next.at
      // Rescheduled or removed before the callback runs, so a callback that clears its own
      // interval finds it in the list and really ends it.
      if (next.every) next.at += next.every
      else this.timers.shift()
      next.fn()
      // Promise callbacks started by this timer run before the next one is chosen; a timer they
      // set runs in this same `advance` if it falls due by `end`.
      await flush()
    }
    this.time = end
    await flush()
  }

  /**
   * Puts the clock at an absolute time without running anything. Timers keep their due times, so
   * one that was jumped over waits for the next `advance`.
   */
  setTime(ms: number): void {
    this.time = ms
  }

  pendingTimers(): number {
    return this.timers.length
  }

  emitPermissionComplete(result: PermissionResult): void {
    this.permissionListener?.onComplete(result)
  }

  /**
   * Gives the request to the first usable rule and stops there. With none, the request stays
   * pending until a later `answer` or the test settles it.
   */
  private applyRules(req: SentRequest): void {
    for (const rule of this.rules) {
      if (rule.times <= 0 || !matches(rule.match, req)) continue
      // The use is spent at the match, even if the answer arrives too late to count.
      rule.times--
      const answer = rule.answer
      // Answers by value go through a promise too, so a reply never arrives while the app is still
      // inside the call that sent the request.
      void Promise.resolve(typeof answer === 'function' ? answer(req) : answer).then((reply) => {
        // The test, or another rule applied while this answer was on its way, may have settled the
        // request already; `reply` and `fail` would throw then.
        if (req.settled) return
        if ('fail' in reply) req.fail(reply.fail)
        else req.reply(reply.data, reply.statusCode ?? 200)
      })
      return
    }
  }

  /**
   * Common path of the three request kinds; `toReply` shapes the answer into what the kind
   * returns. An HTTP error status still resolves, as only `fail` rejects.
   */
  private send<T>(kind: SentKind, req: HttpRequest | UploadRequest | DownloadRequest, toReply: (data: unknown, status: number) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sent: SentRequest = {
        kind,
        req: req as AnyRequest,
        settled: false,
        reply: (data, statusCode = 200) => {
          if (sent.settled) throw new Error(`already settled: ${req.url}`)
          sent.settled = true
          // The app gets a copy, so changing a reply cannot alter the data a rule hands to the
          // next request.
          resolve(toReply(clone(data), statusCode))
        },
        fail: (error = new Error('request:fail')) => {
          if (sent.settled) throw new Error(`already settled: ${req.url}`)
          sent.settled = true
          reject(error)
        },
      }
      // Listed before the rules are applied, so an answer function that looks at `sent` finds the
      // current request there.
      this.sent.push(sent)
      this.applyRules(sent)
    })
  }

  // ---- platform --------------------------------------------------------

  http = {
    request: (req: HttpRequest): Promise<HttpReply> => {
      this.record('http', 'request', req)
      return this.send('request', req, (data, statusCode) => ({ statusCode, data }))
    },
    upload: (req: UploadRequest): Promise<HttpReply> => {
      this.record('http', 'upload', req)
      return this.send('upload', req, (data, statusCode) => ({ statusCode, data }))
    },
    download: (req: DownloadRequest): Promise<DownloadReply> => {
      this.record('http', 'download', req)
      // A download has no body here: the `data` of the reply is the path of the downloaded file,
      // so `reply('blob:x')` gives `tempFilePath` "blob:x".
      return this.send('download', req, (data, statusCode) => ({ statusCode, tempFilePath: String(data) }))
    },
  }

  storage = {
    // Copied on the way out as on the way in, so the app cannot change what is stored by altering
    // an object it read. Reads are not recorded; `set`, `remove` and `clear` are.
    get: (key: string): unknown => (this.store.has(key) ? clone(this.store.get(key)) : ''),
    set: (key: string, value: unknown): void => {
      this.record('storage', 'set', key, value)
      this.store.set(key, clone(value))
    },
    remove: (key: string): void => {
      this.record('storage', 'remove', key)
      this.store.delete(key)
    },
    clear: (): void => {
      this.record('storage', 'clear')
      this.store.clear()
    },
    keys: (): string[] => [...this.store.keys()],
  }

  ui = {
    showToast: (opts: ToastOptions): void => {
      this.record('ui', 'showToast', opts)
      this.toasts.push(opts)
    },
    hideToast: (): void => this.record('ui', 'hideToast'),
    showLoading: (opts: { title: string; mask?: boolean }): void => {
      this.record('ui', 'showLoading', opts)
      this.loading = opts
    },
    hideLoading: (): void => {
      this.record('ui', 'hideLoading')
      this.loading = null
    },
    showModal: (opts: ModalOptions): Promise<ModalResult> => {
      this.record('ui', 'showModal', opts)
      this.modals.push(opts)
      return Promise.resolve(this.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
  }

  nav = {
    navigateTo: (opts: { url: string; animationType?: NavAnimation }): void => {
      this.record('nav', 'navigateTo', opts)
      this.pages.push(toRecord(opts.url))
    },
    redirectTo: (opts: { url: string }): void => {
      this.record('nav', 'redirectTo', opts)
      // Swaps the top page and leaves the depth of the stack as it was.
      this.pages.splice(this.pages.length - 1, 1, toRecord(opts.url))
    },
    navigateBack: (opts: { delta?: number } = {}): void => {
      this.record('nav', 'navigateBack', opts)
      const delta = Math.max(1, opts.delta ?? 1)
      // Cuts the stack from the top but keeps the first page. With 3 pages, a delta of 1 leaves 2,
      // and a delta of 5 gives max(1, -2) = 1, so one page is left.
      this.pages.splice(Math.max(1, this.pages.length - delta))
    },
    switchTab: (opts: { url: string }): void => {
      this.record('nav', 'switchTab', opts)
      this.pages.splice(0, this.pages.length, toRecord(opts.url))
    },
    reLaunch: (opts: { url: string }): void => {
      this.record('nav', 'reLaunch', opts)
      this.pages.splice(0, this.pages.length, toRecord(opts.url))
    },
    // A new array each time, so a list the app took earlier does not change with the stack; the
    // page records in it are shared.
    getCurrentPages: (): PageRecord[] => [...this.pages],
    setNavigationBarTitle: (opts: { title: string }): void => {
      this.record('nav', 'setNavigationBarTitle', opts)
      this.titles.push(opts.title)
    },
    setNavigationBarButton: (opts: { text: string }): void => {
      this.record('nav', 'setNavigationBarButton', opts)
      this.buttonTexts.push(opts.text)
    },
    hideTabBarItem: (opts: { index: number }): void => {
      this.record('nav', 'hideTabBarItem', opts)
      this.hiddenTabs.add(opts.index)
    },
    showTabBarItem: (opts: { index: number }): void => {
      this.record('nav', 'showTabBarItem', opts)
      this.hiddenTabs.delete(opts.index)
    },
    onTabBarMidButtonTap: (handler: () => void): void => {
      this.record('nav', 'onTabBarMidButtonTap', handler)
      this.midButtonHandler = handler
    },
    stopPullDownRefresh: (): void => this.record('nav', 'stopPullDownRefresh'),
  }

  events = {
    emit: (name: string, ...args: unknown[]): void => {
      this.record('events', 'emit', name, ...args)
      // Goes over a copy, so handlers may subscribe or unsubscribe while the event is delivered;
      // one added meanwhile waits for the next `emit`, and one removed still gets this one.
      for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
    },
    on: (name: string, handler: (...args: unknown[]) => void): void => {
      this.record('events', 'on', name)
      if (!this.listeners.has(name)) this.listeners.set(name, new Set())
      this.listeners.get(name)!.add(handler)
    },
    off: (name: string, handler?: (...args: unknown[]) => void): void => {
      this.record('events', 'off', name)
      // Without a handler, every listener of that event goes.
      if (handler) this.listeners.get(name)?.delete(handler)
      else this.listeners.delete(name)
    },
  }

  media = {
    chooseImage: (opts: { count?: number; sizeType?: Array<'original' | 'compressed'>; sourceType?: Array<'album' | 'camera'> }) => {
      this.record('media', 'chooseImage', opts)
      // Without a `count`, all of `pickedImages` are chosen; with one, the first so many.
      const paths = this.pickedImages.slice(0, opts.count ?? this.pickedImages.length)
      return Promise.resolve({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1024 })) })
    },
    chooseVideo: (opts: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }) => {
      this.record('media', 'chooseVideo', opts)
      return Promise.resolve({ tempFilePath: 'blob:test/video-1.mp4', size: 2048, duration: 3 })
    },
    previewImage: (opts: { urls: string[]; current?: string | number }): void => this.record('media', 'previewImage', opts),
    saveImageToPhotosAlbum: (opts: { filePath: string }): Promise<void> => {
      this.record('media', 'saveImageToPhotosAlbum', opts)
      return Promise.resolve()
    },
    canvasToTempFilePath: (canvas: HTMLCanvasElement): Promise<string> => {
      this.record('media', 'canvasToTempFilePath', canvas)
      return Promise.resolve('blob:test/canvas.png')
    },
  }

  files = {
    readAsDataURL: (path: string): Promise<string> => {
      this.record('files', 'readAsDataURL', path)
      const content = this.fileContents.get(path)
      // Only paths the test put in `fileContents` can be read; others reject, as an unreadable
      // file would.
      return content === undefined ? Promise.reject(new Error(`cannot read ${path}`)) : Promise.resolve(content)
    },
    saveFile: (tempFilePath: string): Promise<string> => {
      this.record('files', 'saveFile', tempFilePath)
      return Promise.resolve(`saved:${tempFilePath}`)
    },
    openDocument: (filePath: string, fileType?: string): Promise<void> => {
      this.record('files', 'openDocument', filePath, fileType)
      return Promise.resolve()
    },
    openSettings: (): void => this.record('files', 'openSettings'),
  }

  payment = {
    requestPayment: (opts: { provider: 'alipay' | 'wxpay'; orderInfo: string }): Promise<void> => {
      this.record('payment', 'requestPayment', opts)
      // Noted before the outcome is known, so `paid` holds failed attempts too.
      this.paid.push(opts)
      return this.payResult === 'ok' ? Promise.resolve() : Promise.reject(this.payResult.error)
    },
  }

  phone = {
    makePhoneCall: (phoneNumber: string): void => this.record('phone', 'makePhoneCall', phoneNumber),
  }

  location = {
    chooseLocation: () => {
      this.record('location', 'chooseLocation')
      return Promise.resolve({ name: '演示地点', address: '演示路1号', latitude: 0, longitude: 0 })
    },
  }

  /**
   * A getter has the device object as its `this`, so the platform is passed in as `tp`; the arrow
   * functions beside them still see the platform as `this`. Getters let a test change
   * `devicePlatform` and its neighbours at any moment.
   */
  device = ((tp: TestPlatform) => ({
    get platform(): string {
      return tp.devicePlatform
    },
    get brand(): string {
      return tp.deviceBrand
    },
    get appVersion(): string {
      return tp.appVersion
    },
    setPermissionTips: (tips: Record<string, string>): void => {
      this.record('device', 'setPermissionTips', tips)
      this.permissionTips = tips
    },
    setPermissionListener: (listener: PermissionListener): void => {
      this.record('device', 'setPermissionListener', listener)
      this.permissionListener = listener
    },
    ensurePrivacyConsent: (prompt: PrivacyPrompt): Promise<void> => {
      this.record('device', 'ensurePrivacyConsent', prompt)
      this.privacyPrompt = prompt
      // Consent is given at once; the prompt is kept for a test that wants to look at it.
      return Promise.resolve()
    },
    exit: (): void => {
      this.record('device', 'exit')
      this.exited = true
    },
  }))(this)

  clock = {
    now: (): number => this.time,
    setTimeout: (fn: () => void, ms: number): number => {
      const id = this.nextTimer++
      // A negative delay counts as 0. Even then the callback never runs inside `setTimeout`; it
      // waits for an `advance`, for which `advance(0)` is enough.
      this.timers.push({ id, at: this.time + Math.max(0, ms), fn })
      return id
    },
    clearTimeout: (handle: number): void => {
      this.timers = this.timers.filter((t) => t.id !== handle)
    },
    setInterval: (fn: () => void, ms: number): number => {
      const id = this.nextTimer++
      // At least 1 ms: with 0, `advance` would take the interval for a one-time timer, as it tests
      // whether `every` is truthy.
      const every = Math.max(1, ms)
      this.timers.push({ id, at: this.time + every, fn, every })
      return id
    },
    clearInterval: (handle: number): void => {
      this.timers = this.timers.filter((t) => t.id !== handle)
    },
  }

  /** Listeners the app has on posted messages; `postMessage` reaches them. */
  readonly messageListeners = new Set<(message: PostedMessage) => void>()

  /** Delivers a message as if a page in a web view (or another window) had posted it. */
  postMessage(message: Partial<PostedMessage>): void {
    const full: PostedMessage = { data: undefined, origin: '', source: null, ...message }
    // A copy again, so a listener may remove itself while the message is delivered.
    for (const fn of [...this.messageListeners]) fn(full)
  }

  browser = {
    currentUrl: (): string => this.browserUrl,
    // Only recorded; `browserUrl` stays as the test set it.
    assign: (url: string): void => this.record('browser', 'assign', url),
    onMessage: (handler: (message: PostedMessage) => void): (() => void) => {
      this.record('browser', 'onMessage')
      this.messageListeners.add(handler)
      // The returned function ends the subscription, and is itself recorded as `offMessage`.
      return () => {
        this.record('browser', 'offMessage')
        this.messageListeners.delete(handler)
      }
    },
  }

  miniProgram = {
    open: (opts: { appId: string; path: string; extraData: Record<string, string> }): Promise<void> => {
      this.record('miniProgram', 'open', opts)
      return Promise.resolve()
    },
  }

  log = {
    enabled: true,
    debug: (line: string, ...rest: unknown[]): void => this.record('log', 'debug', line, ...rest),
  }
}

function matches(match: Matcher | string, req: SentRequest): boolean {
  if (typeof match === 'function') return match(req)
  if (typeof match === 'string') return req.req.url.includes(match)
  return match.test(req.req.url)
}

/**
 * Splits a page URL into the route without its leading slash and its query: "/pages/a/b?id=3"
 * gives the route "pages/a/b" and the options { id: '3' }. Values are kept as written, with no
 * percent-decoding.
 */
function toRecord(url: string): PageRecord {
  const [path, query = ''] = url.replace(/^\//, '').split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    options[k] = v
  }
  return { route: path, options }
}

function clone<T>(value: T): T {
  // A JSON round trip, so stored values and replies hold only what JSON can carry: functions and
  // undefined fields are dropped and a Date becomes a string. A bare undefined is returned as it
  // is, since it has no JSON text to parse back.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Lets pending promise callbacks run, and the ones they queue, until none is left. */
export async function flush(): Promise<void> {
  // Timers on the fake clock are not touched by this; those need `advance`.
  await nextTurn()
}

/** Installs a fresh test platform and returns it. */
export function useTestPlatform(): TestPlatform {
  // A new instance each time, so records, rules, storage and timers of an earlier test do not
  // carry over.
  const platform = new TestPlatform()
  installPlatform(platform)
  return platform
}
