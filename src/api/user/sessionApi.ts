import { isWebAddress } from '@/utils/webAddress'
import { getPlatform } from '@/platform'
import { config, mapping, STORAGE_KEYS, urlTable } from '@/config'
import { anyBody, call, requestNoAuth } from '@/lib/vantor/vantorRequest'
import { hasLogin, saveUserLoginInfo } from '@/lib/vantor/loginStorage'
import { isWxOrAli } from '@/utils/envUtil'
import { logLine } from '@/utils/logUtil'
import { isCodeZero } from '@/utils/reply'
import { getCommunityWechatAppId, refreshUserOpenId, type LoginData } from './userApi'
import { autoLogin } from './autoLogin'

export { hasLogin, autoLogin }

/** Logs in with an open id of the WeChat side; a refusal or a lost call changes nothing. */
export function loginByOpenId(openId: string): void {
  call(requestNoAuth, urlTable.ownerUserLoginByOpenId, 'POST', { openId }, anyBody).then(
    (reply) => {
      const body = reply as { code?: unknown; data?: unknown } | null
      if (!body || typeof body !== 'object' || !isCodeZero(body.code)) return
      const data = body.data as LoginData | undefined
      if (!data || typeof data !== 'object') return
      const { storage } = getPlatform()
      storage.set(mapping.USER_INFO, data)
      storage.set(mapping.CURRENT_COMMUNITY_INFO, {
        communityId: data.communityId,
        communityName: data.communityName,
        sCommunityTel: data.communityTel,
      })
      // The owner record belongs to whoever was logged in before.
      storage.remove(mapping.OWNER_INFO)
      saveUserLoginInfo(data.userId, data.token, data.key)
    },
    () => getPlatform().ui.hideLoading(),
  )
}

function currentCommunityId(): string {
  const stored = getPlatform().storage.get(mapping.CURRENT_COMMUNITY_INFO) as { communityId?: unknown } | ''
  if (stored && typeof stored === 'object' && stored.communityId != null) return String(stored.communityId)
  return config.DEFAULT_COMMUNITY_ID
}

/** Open-id auto-login of the browser build, after the open-id address sent the browser back. */
export function autoLoginWechat(options: Record<string, string> = {}): void {
  const { storage } = getPlatform()
  if (options.openId && storage.get(STORAGE_KEYS.REFRESH_USER_OPEN_ID) !== '') {
    loginByOpenId(options.openId)
    storage.remove(STORAGE_KEYS.REFRESH_USER_OPEN_ID)
    return
  }
  if (options.wAppId) return
  getCommunityWechatAppId({ communityId: currentCommunityId(), objType: '1100' }).then(
    () => undefined,
    () => undefined,
  )
}

/** Inside the WeChat browser: asks for a fresh open id by a round trip through the open-id address. */
export function _refreshWechatOpenId(_ignored: unknown, wAppId: string): void {
  if (isWxOrAli() !== 'WECHAT') return
  const platform = getPlatform()
  refreshUserOpenId({ redirectUrl: platform.browser.currentUrl(), wAppId }).then(
    (body) => {
      if (!body || !isCodeZero(body.code)) return
      const openUrl = body.data?.openUrl
      // Only an ordinary web address may take the browser away from the app.
      if (!isWebAddress(openUrl)) return
      platform.storage.set(STORAGE_KEYS.REFRESH_USER_OPEN_ID, platform.clock.now())
      platform.browser.assign(openUrl)
    },
    () => undefined,
  )
}

/** The mini-program host hands out login codes; this build has no such host, so no code comes. */
export function _refreshWechatMiniOpenId(): void {
  logLine('调用wx.login获取code失败', '')
}

export function _generatorOpenId(_first?: unknown, _second?: unknown): void {}

export const sessionApi = {
  hasLogin,
  autoLogin,
  loginByOpenId,
  autoLoginWechat,
  _refreshWechatOpenId,
  _refreshWechatMiniOpenId,
  _generatorOpenId,
}

export default sessionApi
