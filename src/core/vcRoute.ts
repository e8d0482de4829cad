import { getPlatform, type NavAnimation } from '@/platform'
import { config, mapping, urlTable } from '@/config'
import { getWAppId, hasLogin } from '@/lib/vantor/loginStorage'
import { debug, logLine } from '@/utils/logUtil'
import { getMallCommunityId } from '@/api/community/communityApi'
import { getQzCode } from './mallBridge'

export interface OpenOptions {
  url: string
  animationType?: NavAnimation
  [option: string]: unknown
}

export const WEB_VIEW_PAGE = '/pages/qzWebView/qzWebView'

/** A URL carries a query when it holds a "?" anywhere after its first character. */
export function hasQuery(url: string): boolean {
  return url.indexOf('?', 1) > 0
}

function appendQuery(url: string, pair: string): string {
  return url + (hasQuery(url) ? '&' : '?') + pair
}

/**
 * Opens a page, appending the stored app id to an address that has none: the road of
 * `vc.navigateTo`. For an address opened as written, see `navigateDirect`.
 */
export function navigateTo(options: OpenOptions): void {
  const wAppId = getWAppId()
  const url = options.url
  const queried = hasQuery(url)
  let path = queried ? url.slice(0, url.indexOf('?')) : url
  const extended = url + (queried ? '&wAppId=' : '?wAppId=') + wAppId
  if (path.startsWith('/')) path = path.slice(1)
  if (!url.includes('wAppId')) options.url = extended
  if ((urlTable.NEED_NOT_LOGIN_PAGE ?? []).includes(path)) logLine('不需要登录的页面: ', path)
  else debug('vcRoute', 'navigateTo', options)
  getPlatform().nav.navigateTo(options)
}

/** Opens a page with its address exactly as written: no `wAppId` is added. */
export function navigateDirect(url: string): void {
  getPlatform().nav.navigateTo({ url })
}

export function navigateBack(): void {
  getPlatform().nav.navigateBack({ delta: 1 })
}

function openWebView(): void {
  // The app id goes in as stored, unencoded, like the one `navigateTo` appends.
  navigateDirect(`${WEB_VIEW_PAGE}?wAppId=${getWAppId()}`)
}

/**
 * A target inside the mall web app: a path starting with "/" (or nothing, the mall's first page).
 * Anything else is a full address of some other site, which must never receive the mall code.
 */
export function isMallPath(target: string): boolean {
  return target === '' || target.startsWith('/')
}

/** Shows a mall page in the in-app web view, with the mall code when logged in and the target is the mall's. */
export function navigateToMall(options: { url: string }): void {
  const { storage } = getPlatform()
  storage.set(mapping.QZ_MALL_CUR_URL, options.url)
  if (!hasLogin() || !isMallPath(options.url)) {
    openWebView()
    return
  }
  getQzCode().then(
    (record) => {
      storage.set(mapping.QZ_MALL_CUR_URL, appendQuery(options.url, `qzCode=${encodeURIComponent(record.qzCode)}`))
      openWebView()
    },
    () => undefined,
  )
}

/** Sends the current web document to a mall address. */
export function navigateH5(address: string): void {
  let target = address.includes('http') ? address : `${config.mallUrl}#${address}`
  target = appendQuery(target, `qzCommunityId=${encodeURIComponent(getMallCommunityId())}`) + '&mallFrom=QZ_H5'
  logLine('navigateH5: ', target)
  getPlatform().browser.assign(target)
}

/** Opens the mall mini program at a page path. */
export function navigateMP(path: string): void {
  const full = appendQuery(path, `qzCommunityId=${encodeURIComponent(getMallCommunityId())}`) + '&mallFrom=QZ_MINI'
  const extraData: Record<string, string> = {}
  const query = full.split('?')[1] ?? ''
  for (const piece of query.split('&')) {
    if (!piece) continue
    const parts = piece.split('=')
    extraData[parts[0]] = parts[1] ?? ''
  }
  getPlatform()
    .miniProgram.open({ appId: config.mallMinAppId, path: full, extraData })
    .catch(() => undefined)
}

export const vcRoute = { navigateTo, navigateDirect, navigateBack, navigateToMall, navigateH5, navigateMP }
