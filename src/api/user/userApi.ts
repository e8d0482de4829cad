import { getPlatform, type HttpReply } from '@/platform'
import { mapping, urlTable } from '@/config'
import {
  bodyOn200,
  call,
  codeZeroOn200,
  LEFT_PENDING,
  rejectNoReply,
  rejectNotSent,
  rejectWithNothing,
  replyOn200,
  request,
  requestNoAuth,
  type Settled,
} from '@/lib/vantor/vantorRequest'
import { failureText, isCodeZero, SERVER_ERROR_TEXT } from '@/utils/reply'

/** One account the property company keeps for the owner. */
export interface OwnerAccount {
  acctId: string
  /** "2003" money (balance) account, "2004" points account. */
  acctType: string
  /** Current amount as decimal text: money, or points held. */
  amount: string
  /** Points account: the most points one payment may use. */
  maximumNumber?: string
  /** Points account: points per money unit. */
  deductionProportion?: string
  [field: string]: unknown
}

/** The `data` of a login reply, stored whole as the current user. */
export interface LoginData {
  userId: string
  userName: string
  ownerTel: string
  communityId: string
  communityName: string
  communityTel: string
  communityQrCode: string
  token: string
  key: string
  [field: string]: unknown
}

export interface LoginForm {
  username: string
  password: string
  code: string
  appId: string
  loginByPhone: boolean
}

export interface RegisterForm {
  link: string
  msgCode: string
  password: string
  openId: string
  defaultCommunityId: string
}

export interface WechatLoginForm {
  encryptedData: string
  iv: string
  code: string
  appId: string
}

/** A legacy reply body {code, msg, data}. */
export interface LegacyBody<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** Points held and their money worth. */
export interface UserIntegral {
  integral: number | string
  integralMoney: number | string
  [field: string]: unknown
}

export interface DictEntry {
  name: string
  statusCd: string
  [field: string]: unknown
}

/** The fields of a page that the SMS-code button's countdown drives. */
export interface SmsCodePage {
  btnDisabled: boolean
  btnValue: string
  second?: number
  /** Handle of the running countdown; absent while none runs. */
  _smsTimer?: number
  /** The button's label before the countdown, restored when it ends. */
  _smsLabel?: string
  [field: string]: unknown
}

const TOAST_SHORT_MS = 2000
const TOAST_LONG_MS = 5000
/** Seconds the SMS-code button stays disabled after a code was sent. */
export const SMS_COUNTDOWN_SECONDS = 60

function toast(title: string, duration: number): void {
  getPlatform().ui.showToast({ title, icon: 'none', duration })
}

function showLoading(): void {
  getPlatform().ui.showLoading({ title: '加载中', mask: true })
}

function hideLoading(): void {
  getPlatform().ui.hideLoading()
}

function bodyOf(res: HttpReply): LegacyBody {
  const body = res.data
  // A body that is not a JSON record (a cut or garbled reply) carries no message to show.
  return body && typeof body === 'object' ? (body as LegacyBody) : { code: '', msg: '' }
}

function storedUser(): Record<string, unknown> | null {
  const user = getPlatform().storage.get(mapping.USER_INFO)
  return user && typeof user === 'object' ? (user as Record<string, unknown>) : null
}

function userField(field: string): string | null {
  const user = storedUser()
  if (!user) return null
  const value = user[field]
  return value == null ? null : (value as string)
}

export function getUserId(): string | null {
  return userField('userId')
}

export function getUserName(): string | null {
  return userField('userName')
}

export function getUserTel(): string | null {
  return userField('ownerTel')
}

/** Keeps the login reply's user and its community; the caller stores the login itself. */
function storeLoginUser(data: LoginData): void {
  const { storage } = getPlatform()
  storage.set(mapping.USER_INFO, data)
  storage.set(mapping.CURRENT_COMMUNITY_INFO, {
    communityId: data.communityId,
    communityName: data.communityName,
    sCommunityTel: data.communityTel,
    communityQrCode: data.communityQrCode,
  })
}

function loginDataOf(body: LegacyBody): LoginData | undefined {
  const data = body.data
  return data && typeof data === 'object' ? (data as LoginData) : undefined
}

/**
 * A login reply: code 0 with a user record stores the user and its community and resolves with
 * the record; a refusal rejects with its text.
 */
function loginReply(res: HttpReply): Settled<LoginData> {
  const body = bodyOf(res)
  const data = loginDataOf(body)
  if (!isCodeZero(body.code)) return { reason: failureText(body) }
  // A "success" without a user record would store nothing usable.
  if (!data) return { reason: SERVER_ERROR_TEXT }
  storeLoginUser(data)
  return { value: data }
}

/** Account and password, or phone and SMS code (the code travels in `password`). */
export function ownerLogin(_page: unknown, form: LoginForm): Promise<LoginData> {
  showLoading()
  return call(
    requestNoAuth,
    urlTable.ownerUserLogin,
    'POST',
    form,
    (res) => {
      hideLoading()
      return loginReply(res)
    },
    (error) => {
      hideLoading()
      return { reason: error }
    },
  )
}

/** Login with a phone number handed over from the WeChat side; stores like `ownerLogin`. */
export function wechatLogin(form: WechatLoginForm): Promise<LoginData> {
  return call(requestNoAuth, urlTable.phoneWechatLogin, 'POST', form, loginReply)
}

/** Sends an SMS code to `tel` and starts the page's countdown once the server confirms. */
export function sendSmsCode(tel: string, page?: SmsCodePage): Promise<void> | undefined {
  if (tel === '' || tel == null) {
    toast('请输入手机号', TOAST_SHORT_MS)
    return undefined
  }
  showLoading()
  return call<void>(
    requestNoAuth,
    urlTable.userSendSms,
    'POST',
    { tel },
    (res) => {
      hideLoading()
      const body = bodyOf(res)
      if (!isCodeZero(body.code)) {
        toast(failureText(body), TOAST_LONG_MS)
        return { reason: undefined }
      }
      const confirmation = typeof body.data === 'string' && body.data.trim() ? body.data : '验证码已发送'
      toast(confirmation, TOAST_LONG_MS)
      if (page) timer(page)
      return { value: undefined }
    },
    () => {
      hideLoading()
      return { reason: undefined }
    },
  )
}

function endCountdown(page: SmsCodePage): void {
  if (page._smsTimer !== undefined) getPlatform().clock.clearInterval(page._smsTimer)
  page._smsTimer = undefined
  if (page._smsLabel !== undefined) page.btnValue = page._smsLabel
  page._smsLabel = undefined
  page.btnDisabled = false
  if (typeof page.second === 'number') page.second = SMS_COUNTDOWN_SECONDS
}

/**
 * The SMS-code button's countdown: disabled and labelled "60s", "59s", ... for 60 seconds, then
 * the original label comes back and the button is enabled. A second start while one runs is ignored.
 */
export function timer(page: SmsCodePage): void {
  if (!page || page._smsTimer !== undefined) return
  let left = SMS_COUNTDOWN_SECONDS
  page._smsLabel = page.btnValue
  page.btnDisabled = true
  page.btnValue = `${left}s`
  if (typeof page.second === 'number') page.second = left
  page._smsTimer = getPlatform().clock.setInterval(() => {
    left -= 1
    if (left <= 0) {
      endCountdown(page)
      return
    }
    page.btnValue = `${left}s`
    if (typeof page.second === 'number') page.second = left
  }, 1000)
}

/** Stops a running countdown at once (a page calls it when it unloads). */
export function stopTimer(page: SmsCodePage): void {
  if (!page || page._smsTimer === undefined) return
  endCountdown(page)
}

/** Registers a new user; a refusal only shows the server's message and never completes. */
export function ownerRegiter(form: RegisterForm): Promise<LegacyBody> {
  return call(
    requestNoAuth,
    urlTable.ownerRegiter,
    'POST',
    form,
    (res) => {
      const body = bodyOf(res)
      if (isCodeZero(body.code)) return { value: body }
      toast(failureText(body), TOAST_SHORT_MS)
      return LEFT_PENDING
    },
    (error) => {
      hideLoading()
      return { reason: error }
    },
  )
}

export function refreshAppUserBindingOwnerOpenId(
  _page: unknown,
  body: { openId: string; communityId: string },
): Promise<LegacyBody> {
  showLoading()
  return call<LegacyBody>(
    requestNoAuth,
    urlTable.refreshAppUserBindingOwnerOpenId,
    'POST',
    body,
    (res) => {
      hideLoading()
      const reply = bodyOf(res)
      return isCodeZero(reply.code) ? { value: reply } : { reason: failureText(reply) }
    },
    (error) => {
      hideLoading()
      return { reason: error }
    },
  )
}

export function refreshUserOpenId(query: { redirectUrl: string; wAppId: string }): Promise<LegacyBody<{ openUrl?: string }>> {
  return call<LegacyBody<{ openUrl?: string }>>(requestNoAuth, urlTable.refreshOpenId, 'GET', query, bodyOn200, rejectWithNothing)
}

export function getCommunityWechatAppId(query: { communityId: string; objType: string }): Promise<LegacyBody<string>> {
  return call<LegacyBody<string>>(requestNoAuth, urlTable.getCommunityWechatAppId, 'GET', query, bodyOn200, rejectWithNothing)
}

export function getWechatMiniOpenId(query: { code: string; appId: string }): Promise<LegacyBody<string>> {
  return call<LegacyBody<string>>(requestNoAuth, urlTable.getWechatMiniOpenId, 'GET', query, bodyOn200, rejectWithNothing)
}

export function getOpenIdFromAliPay(query?: Record<string, unknown>): Promise<LegacyBody> {
  return call<LegacyBody>(requestNoAuth, urlTable.getOpenIdFromAliPay, 'GET', query, bodyOn200, rejectWithNothing)
}

/** A dictionary: the reply body itself is the list of entries. */
export function queryDict(query: { name: string; type: string }): Promise<DictEntry[]> {
  return call<DictEntry[]>(requestNoAuth, urlTable.queryDict, 'GET', query, bodyOn200, rejectWithNothing)
}

export interface OwnerAccountQuery {
  page: number
  row: number
  idCard?: string
  link?: string
  communityId: string
  acctType?: string
}

/** The owner's accounts; an absent list comes back as undefined (callers read it as empty). */
export function queryOwnerAccount(query: OwnerAccountQuery): Promise<OwnerAccount[] | undefined> {
  return call(
    request,
    urlTable.queryOwnerAccount,
    'GET',
    query,
    (res) => (res.statusCode === 200 ? { value: bodyOf(res).data as OwnerAccount[] | undefined } : { reason: undefined }),
    rejectWithNothing,
  )
}

/** One page of an account's movements; succeeds with the whole HTTP reply (body: `data`, `total`). */
export function queryOwnerAccountDetail(query: { page: number; row: number; acctId: string; communityId: string }): Promise<HttpReply> {
  return call(request, urlTable.queryOwnerAccountDetail, 'GET', query, replyOn200, rejectWithNothing)
}

export function queryUserIntegral(query: { page: number; row: number }): Promise<UserIntegral> {
  return call<UserIntegral>(
    request,
    urlTable.queryAppUserIntegral,
    'GET',
    query,
    (res) => {
      const body = bodyOf(res)
      return isCodeZero(body.code) ? { value: body.data as UserIntegral } : { reason: undefined }
    },
    rejectWithNothing,
  )
}

/** Asks for the user's QR code; the server only knows the fixed phone "123" here. */
export function generatorUserQrCode(_ignored?: unknown): Promise<unknown> {
  return call(
    request,
    urlTable.generatorUserQrCode,
    'POST',
    { tel: '123' },
    (res) => {
      hideLoading()
      return { value: res.data }
    },
    () => {
      hideLoading()
      return { reason: undefined }
    },
  )
}

/**
 * Changes the user's password: {oldPwd, newPwd, userId}. HTTP 200 with code 0 succeeds; a refusal
 * rejects with the reply body, a call without a reply with `NO_REPLY`, and a change made while
 * logged out with `NOT_SENT` (nothing was sent; the login-required page opens).
 */
export function changeStaffPwd(form: { oldPwd: string; newPwd: string; userId: string | null }): Promise<LegacyBody> {
  return call(request, urlTable.changeStaffPwd, 'POST', form, codeZeroOn200<LegacyBody>, rejectNoReply, rejectNotSent)
}

/** The code text of a QR-code reply: `data.qrCode`, or `data` itself when the server sends the text alone. */
function qrTextOf(body: unknown): string {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (typeof data === 'string') return data.trim()
  const code = data && typeof data === 'object' ? (data as { qrCode?: unknown }).qrCode : undefined
  return typeof code === 'string' ? code.trim() : ''
}

/**
 * The code text of the logged-in resident's own QR code, generated for the phone `tel`. A refusal
 * (HTTP 200 with another code) rejects with the reply body, so its message can be shown; another
 * status, an accepted reply without a code text and a lost call reject with no value.
 */
export function getUserQrCodeText(tel: string): Promise<string> {
  return call<string>(
    request,
    urlTable.generatorUserQrCode,
    'POST',
    { tel },
    (res) => {
      if (res.statusCode !== 200) return { reason: undefined }
      if (!isCodeZero(bodyOf(res).code)) return { reason: res.data }
      const text = qrTextOf(res.data)
      return text ? { value: text } : { reason: undefined }
    },
    rejectWithNothing,
  )
}

export const userApi = {
  getUserId,
  getUserName,
  getUserTel,
  ownerLogin,
  sendSmsCode,
  timer,
  stopTimer,
  ownerRegiter,
  wechatLogin,
  refreshAppUserBindingOwnerOpenId,
  refreshUserOpenId,
  getCommunityWechatAppId,
  getWechatMiniOpenId,
  getOpenIdFromAliPay,
  queryDict,
  queryOwnerAccount,
  queryOwnerAccountDetail,
  queryUserIntegral,
  generatorUserQrCode,
}

export default userApi
