import { getPlatform } from '@/platform'
import { config, urlTable } from '@/config'
import { requestNoAuth } from '@/lib/vantor/vantorRequest'
import { getOwnerKey, hasLogin, saveOwnerStorage, saveUserLoginInfo, saveWAppId } from '@/lib/vantor/loginStorage'
import { logLine } from '@/utils/logUtil'
import { failureText, isCodeZero, SERVER_ERROR_TEXT } from '@/utils/reply'

/** "1": the check runs as a page loads (silent); "0": a feature asked for it (opens the login-required page). */
export type SessionFlag = '0' | '1'

const LOGIN_REQUIRED_PAGE = '/pages/login/showlogin'

/** What the owner and key logins answer, at the top level of the body. */
interface OwnerLoginReply {
  code?: unknown
  msg?: string
  owner?: { userId?: unknown; [field: string]: unknown }
  token?: unknown
  key?: unknown
}

function asReply(body: unknown): OwnerLoginReply {
  return body && typeof body === 'object' ? (body as OwnerLoginReply) : {}
}

function hasOwnerRecord(reply: OwnerLoginReply): reply is OwnerLoginReply & { owner: { userId?: unknown } } {
  return !!reply.owner && typeof reply.owner === 'object'
}

function storeOwnerLogin(reply: OwnerLoginReply & { owner: { userId?: unknown } }): void {
  saveOwnerStorage(reply.owner)
  saveUserLoginInfo(reply.owner.userId, reply.token, reply.key)
}

/** Stores the app id this build is configured with and returns it. */
export function getPageWAppId(): string {
  const wAppId = config.wAppId ?? ''
  saveWAppId(wAppId)
  return wAppId
}

function openLoginRequired(): void {
  const wAppId = getPageWAppId()
  getPlatform().nav.navigateTo({ url: `${LOGIN_REQUIRED_PAGE}?wAppId=${encodeURIComponent(wAppId)}` })
}

/** Runs on every page load: stores the app id and logs in silently with a stored owner key. */
export function pageOnLoad(_options?: Record<string, string>): void {
  getPageWAppId()
  doPageCheckSession(undefined, () => {}, '1')
}

/** Runs the callback once someone is logged in; logs in with the stored owner key when needed. */
export function pageCheckSession(_ignored: unknown, callback: () => void): void {
  doPageCheckSession(_ignored, callback, '0')
}

export function doPageCheckSession(_ignored: unknown, callback: () => void, flag: SessionFlag): void {
  if (hasLogin()) {
    callback()
    return
  }
  const key = getOwnerKey()
  if (key) doLoginOwnerByKey(key, callback, flag)
}

/**
 * Logs in with the owner key the server handed out at the last login. A refusal stores nothing:
 * while a page loads it passes silently, otherwise the login-required page opens.
 */
export function doLoginOwnerByKey(key: string, callback: () => void = () => {}, flag: SessionFlag = '0'): void {
  requestNoAuth({
    url: urlTable.loginOwnerByKey,
    method: 'post',
    data: { key },
    success: (res) => {
      const reply = asReply(res.data)
      if (isCodeZero(reply.code) && hasOwnerRecord(reply)) {
        storeOwnerLogin(reply)
        callback()
        return
      }
      if (flag === '1') {
        logLine('owner key login refused: ', failureText(reply))
        return
      }
      openLoginRequired()
    },
    fail: () => openLoginRequired(),
  })
}

/** Owner login with a record of credentials, sent as its JSON text. */
export function pageUserLogin(record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const { ui } = getPlatform()
    ui.showLoading({ title: '加载中', mask: true })
    requestNoAuth({
      url: urlTable.loginOwnerUrl,
      method: 'POST',
      data: JSON.stringify(record),
      success: (res) => {
        ui.hideLoading()
        logLine('登录返回信息', res)
        const reply = asReply(res.data)
        // A refusal may come with HTTP 200; only a reply that carries the owner is a login.
        const refused = reply.code !== undefined && !isCodeZero(reply.code)
        if (res.statusCode !== 200 || refused || !hasOwnerRecord(reply)) {
          // A 200 "success" without the owner is a broken reply, whatever its `msg` says.
          const title = res.statusCode === 200 && !refused ? SERVER_ERROR_TEXT : failureText(res.data)
          ui.showToast({ title, icon: 'none' })
          reject(undefined)
          return
        }
        storeOwnerLogin(reply)
        resolve()
      },
      fail: () => {
        ui.hideLoading()
        reject(undefined)
      },
    })
  })
}

/** This host hands out no login codes, so there is none to give. */
export function getPageLoginCode(_arg?: unknown): string {
  return ''
}

export const PageApp = {
  getPageWAppId,
  pageOnLoad,
  pageCheckSession,
  doPageCheckSession,
  doLoginOwnerByKey,
  pageUserLogin,
  getPageLoginCode,
}

export default PageApp
