import { getPlatform } from '@/platform'
import { constant, factory, mapping, urlTable } from '@/config'
import { getStorageSync, getWAppId, hasLogin } from '@/lib/vantor/loginStorage'
import { getHeaders, request } from '@/lib/vantor/vantorRequest'
import { pageOnLoad } from '@/lib/vantor/page/PageApp'
import { currentCommunity, getCurCommunity } from '@/api/community/communityApi'
import { listOf } from '@/utils/reply'
import { navigateBack, navigateTo, navigateToMall, type OpenOptions } from './vcRoute'

/** The property company of a community, as the servers deliver it. */
export interface PropertyStore {
  storeId: string
  storeName: string
  name: string
  tel: string
  address: string
  [field: string]: unknown
}

/** Member type of the property company among a community's companies. */
export const PROPERTY_MEMBER_TYPE = '390001100000'

function storedRecord(key: string): Record<string, unknown> | '' {
  const value = getPlatform().storage.get(key)
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : ''
}

/** Hands the owner record of the current user in the current community to the callback, or "" when there is none. */
function getOwner(callback: (owner: Record<string, unknown> | '') => void): void {
  const owner = storedRecord(mapping.OWNER_INFO)
  queueMicrotask(() => callback(owner))
}

/** The property company of the current community. */
function getProperty(): Promise<PropertyStore> {
  return new Promise((resolve, reject) => {
    request({
      url: urlTable.listStore,
      method: 'GET',
      data: { page: 1, row: 1, communityId: currentCommunity().communityId, memberTypeCd: PROPERTY_MEMBER_TYPE },
      header: getHeaders(),
      success: (res) => {
        const store = listOf<PropertyStore>((res.data as { stores?: unknown } | undefined)?.stores)[0]
        if (res.statusCode === 200 && store) resolve(store)
        else reject(res.data)
      },
      fail: reject,
    })
  })
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The one helper object of every page and widget. */
export const vc = {
  onLoad(options?: Record<string, string>, _second?: unknown): void {
    pageOnLoad(options)
  },
  navigateTo(options: OpenOptions, _second?: unknown): void {
    navigateTo(options)
  },
  navigateBack(_second?: unknown): void {
    navigateBack()
  },
  navigateToMall(options: { url: string }, _second?: unknown): void {
    navigateToMall(options)
  },
  checkLoginStatus: hasLogin,
  getWAppId,
  getUserInfo: (): Record<string, unknown> | '' => storedRecord(mapping.USER_INFO),
  getStorageSync,
  getCurrentCommunity: currentCommunity,
  getCurCommunity,
  getOwner,
  getProperty,
  isEmpty,
  loginAuth(): void {},
  request,
  getHeaders,
  constant,
  factory,
  util: Object.freeze({}),
}

export type Vc = typeof vc
