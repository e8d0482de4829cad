/**
 * The phone platform as one typed object. Pages and modules reach it through
 * `getPlatform()` at the moment of use, so tests can install their own.
 */

export interface HttpReply {
  /** HTTP status of the reply. */
  statusCode: number
  /** Parsed body: JSON when it parses, else the text. */
  data: unknown
}

export interface HttpRequest {
  url: string
  /** Sent as written; the HTTP method is its upper-case form (absent means GET). */
  method?: string
  header: Record<string, string>
  /** For a GET-like method a record becomes the query; else a text body sent unchanged. */
  data?: unknown
  timeout: number
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, unknown>
  timeout: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout: number
}

export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  /** Resolves with every reply, whatever its status; rejects on a transport failure. */
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
  download(req: DownloadRequest): Promise<DownloadReply>
}

/** Key-value store: values come back as written; a missing key reads as "". */
export interface Storage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes this app's keys only. */
  clear(): void
  keys(): string[]
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
}

export type NavAnimation = 'slide-in-right' | 'slide-in-bottom' | 'none'

/** One entry of the page stack as pages see it. */
export interface PageRecord {
  /** Route without the leading "/", e.g. "pages/fee/roomFee". */
  route: string
  options: Record<string, string>
  /** The mounted page's public instance, once it is mounted. */
  $vm?: Record<string, unknown>
}

export interface Navigation {
  navigateTo(opts: { url: string; animationType?: NavAnimation }): void
  redirectTo(opts: { url: string }): void
  navigateBack(opts?: { delta?: number }): void
  switchTab(opts: { url: string }): void
  reLaunch(opts: { url: string }): void
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(opts: { title: string }): void
  /** Sets the text of the native title-bar button of the calling page (routes that have one). */
  setNavigationBarButton(opts: { text: string }): void
  hideTabBarItem(opts: { index: number }): void
  showTabBarItem(opts: { index: number }): void
  onTabBarMidButtonTap(handler: () => void): void
  stopPullDownRefresh(): void
}

export interface Events {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: (...args: unknown[]) => void): void
  off(name: string, handler?: (...args: unknown[]) => void): void
}

export interface PickedFile {
  path: string
  size: number
  name?: string
}

export interface Media {
  chooseImage(opts: {
    count?: number
    sizeType?: Array<'original' | 'compressed'>
    sourceType?: Array<'album' | 'camera'>
  }): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }>
  /** Picks one video; `count` is passed on for pickers that take several. */
  chooseVideo(opts: { count?: number; sourceType?: Array<'album' | 'camera'>; maxDuration?: number }): Promise<{
    tempFilePath: string
    size: number
    duration: number
  }>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
  /** Exports a canvas element as an image file path. */
  canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string>
}

export interface Files {
  readAsDataURL(path: string): Promise<string>
  saveFile(tempFilePath: string): Promise<string>
  openDocument(filePath: string, fileType?: string): Promise<void>
  openSettings(): void
}

export type PayProvider = 'alipay' | 'wxpay'

export interface Payment {
  /** Resolves when the payment service reports success, rejects otherwise. */
  requestPayment(opts: { provider: PayProvider; orderInfo: string }): Promise<void>
}

export interface Phone {
  makePhoneCall(phoneNumber: string): void
}

export interface LocationPick {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Location {
  chooseLocation(): Promise<LocationPick>
}

export interface PermissionResult {
  [permission: string]: 'granted' | 'denied' | string
}

export interface PermissionListener {
  onRequest(): void
  onConfirm(): void
  onComplete(result: PermissionResult): void
}

export interface PrivacyPromptLink {
  text: string
  href: string
}

/** A prompt's message as plain texts, line breaks and links, in order. */
export type PrivacyMessagePart = string | { br: true } | { link: PrivacyPromptLink }

export interface PrivacyPrompt {
  version: string
  kind: 'template'
  title: string
  message: PrivacyMessagePart[]
  buttonAccept: string
  buttonRefuse: string
  second: { title: string; message: PrivacyMessagePart[]; buttonAccept: string; buttonRefuse: string }
}

export interface Device {
  /** "android", "ios" or "web". */
  platform: string
  brand: string
  /** Version name of the running app. */
  appVersion: string
  /** Installs one explanation fragment per Android permission. */
  setPermissionTips(tips: Record<string, string>): void
  setPermissionListener(listener: PermissionListener): void
  /** Resolves once the resident agreed (at once when the prompt does not apply). */
  ensurePrivacyConsent(prompt: PrivacyPrompt): Promise<void>
  /** Leaves the app. */
  exit(): void
}

/** Time and timers; the test platform drives them by hand. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(handle: number): void
}

/** A message that a page shown in a web view posted to the app. */
export interface PostedMessage {
  data: unknown
  /** Origin of the page that posted it, e.g. "http://127.0.0.1:8787". */
  origin: string
  /** The window that posted it: compared with a web view's own window, never read. */
  source: unknown
}

export interface WebViewHost {
  /** Current address of the top-level browser page (open-id paths of the browser build). */
  currentUrl(): string
  /** Sends the browser to another address. */
  assign(url: string): void
  /**
   * Hands every message posted to the app, from any web view or window, to `handler` until the
   * returned function is called. The listener judges the sender itself.
   */
  onMessage(handler: (message: PostedMessage) => void): () => void
}

export interface MiniProgram {
  /** Opens another mini program at a page path with extra data. */
  open(opts: { appId: string; path: string; extraData: Record<string, string> }): Promise<void>
}

export interface Log {
  /** False where debug lines go nowhere (a production build): callers then build no line at all. */
  readonly enabled: boolean
  debug(line: string, ...rest: unknown[]): void
}

export interface Platform {
  http: Http
  storage: Storage
  ui: Ui
  nav: Navigation
  events: Events
  media: Media
  files: Files
  payment: Payment
  phone: Phone
  location: Location
  device: Device
  clock: Clock
  browser: WebViewHost
  miniProgram: MiniProgram
  log: Log
}
