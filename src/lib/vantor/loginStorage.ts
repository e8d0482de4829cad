import { getPlatform } from '@/platform'
import { mapping, STORAGE_KEYS } from '@/config/mapping'

/** How long a login stays valid on this phone before the owner key logs in again. */
export const LOGIN_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000

export interface LoginFlag {
  expireTime: number
}

function store() {
  return getPlatform().storage
}

/** Plain read: the stored value, or "" when the key holds nothing. */
export function getStorageSync(key: string): unknown {
  return store().get(key)
}

export function setStorageSync(key: string, value: unknown): void {
  store().set(key, value)
}

/** Written at every successful login: the login record, the token and the owner key. */
export function saveUserLoginInfo(_userId: unknown, token: unknown, key: unknown): void {
  const now = getPlatform().clock.now()
  store().set(mapping.LOGIN_FLAG, { expireTime: now + LOGIN_VALIDITY_MS } satisfies LoginFlag)
  store().set(STORAGE_KEYS.TOKEN, token ?? '')
  store().set(STORAGE_KEYS.OWNER_KEY, key ?? '')
}

export function getLoginFlag(): LoginFlag | '' {
  return store().get(mapping.LOGIN_FLAG) as LoginFlag | ''
}

export function getToken(): string {
  const token = store().get(STORAGE_KEYS.TOKEN)
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

export function getOwnerKey(): string {
  const key = store().get(STORAGE_KEYS.OWNER_KEY)
  return typeof key === 'string' ? key : key == null ? '' : String(key)
}

/** Keeps the owner record that the owner and key logins carry. */
export function saveOwnerStorage(owner: unknown): void {
  store().set(STORAGE_KEYS.LOGIN_OWNER, owner ?? '')
}

export function saveWAppId(wAppId: string): void {
  store().set(mapping.W_APP_ID, wAppId)
}

export function getWAppId(): string {
  const id = store().get(mapping.W_APP_ID)
  return typeof id === 'string' ? id : id == null ? '' : String(id)
}

/** Logged in: a stored login record whose expiry lies after now. */
export function hasLogin(): boolean {
  const flag = store().get(mapping.LOGIN_FLAG)
  if (!flag || typeof flag !== 'object') return false
  const expireTime = Number((flag as LoginFlag).expireTime)
  return Number.isFinite(expireTime) && expireTime > getPlatform().clock.now()
}

/**
 * Clears the whole store except the rider's registration and the stored app id.
 * The login page runs it on every load; it is how logging out forgets the user.
 */
export function wipeStore(): void {
  const wAppId = store().get(mapping.W_APP_ID)
  const takeoutInfo = store().get(STORAGE_KEYS.TAKEOUT_INFO)
  store().clear()
  if (takeoutInfo !== '') store().set(STORAGE_KEYS.TAKEOUT_INFO, takeoutInfo)
  if (wAppId !== '') store().set(mapping.W_APP_ID, wAppId)
}

export const loginStorage = {
  saveUserLoginInfo,
  getLoginFlag,
  getToken,
  getOwnerKey,
  saveOwnerStorage,
  saveWAppId,
  getWAppId,
  getStorageSync,
  setStorageSync,
}
