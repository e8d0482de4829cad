import { logIn, startTestApp } from './app'
import type { TestPlatform } from './testPlatform'

/** The stored user of `startAsResident`. */
export const RESIDENT_USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }

/** A fresh app with the community "c-1" current and the user 王小明 (13800138000) logged in. */
export function startAsResident(): TestPlatform {
  const platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('userInfo', RESIDENT_USER)
  })
  logIn(platform)
  return platform
}
