/*
 * Checks the stored login and the plain storage helpers against the test platform's store and
 * clock. Tests either write raw records into platform.store and read them through the module, or
 * write through the module and look at the platform. Login state is derived from the stored expiry
 * time and the current time, so moving the clock is enough to end a login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, getWAppId, hasLogin, loginStorage, saveUserLoginInfo, setStorageSync, wipeStore } from '@/lib/vantor/loginStorage'
import { mapping } from '@/config'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

describe('the wipe', () => {
  // Records that the wipe must remove. The two survivors are left out, so the second test can
  // expect an empty store.
  const everything = {
    loginFlag: { expireTime: 1 },
    token: 't',
    ownerKey: 'k',
    userInfo: { userId: '1' },
    ownerInfo: { ownerId: '2' },
    currentCommunityInfo: { communityId: '3' },
    vantorSystemConfig: { imgUrl: 'x' },
    doing_cashier: { business: 'oweFee' },
    _selectCommunity: { communityId: '4', name: 'n' },
    redirection: 'true',
  }

  it('keeps exactly the rider registration and the stored app id', () => {
    // Written straight into the store, so the wipe is tested on its own, without relying on the
    // module's setters.
    for (const [k, v] of Object.entries(everything)) platform.store.set(k, v)
    platform.store.set('takeoutInfo', '{"id":"t1"}')
    platform.store.set(mapping.W_APP_ID, 'wx-1')
    wipeStore()
    expect(Object.fromEntries(platform.store)).toEqual({ takeoutInfo: '{"id":"t1"}', [mapping.W_APP_ID]: 'wx-1' })
  })

  it('leaves nothing behind when neither is stored', () => {
    for (const [k, v] of Object.entries(everything)) platform.store.set(k, v)
    wipeStore()
    expect(platform.store.size).toBe(0)
  })
})

describe('login state', () => {
  it('is logged in until the expiry time, not at it', () => {
    expect(hasLogin()).toBe(false)
    saveUserLoginInfo('u1', 'tok', 'key-1')
    expect(hasLogin()).toBe(true)
    expect(loginStorage.getToken()).toBe('tok')
    expect(loginStorage.getOwnerKey()).toBe('key-1')
    const { expireTime } = loginStorage.getLoginFlag() as { expireTime: number }
    // The boundary is exclusive: one millisecond before expireTime still counts as logged in,
    // expireTime itself does not.
    platform.setTime(expireTime - 1)
    expect(hasLogin()).toBe(true)
    platform.setTime(expireTime)
    expect(hasLogin()).toBe(false)
    // The expired record stays until the next login or the wipe.
    expect(loginStorage.getLoginFlag()).toEqual({ expireTime })
  })

  // None of these holds a numeric expiry: two are bare texts, one lacks the field and one has a
  // word in it. Each must read as logged out instead of throwing.
  it.each([[''], ['text'], [{}], [{ expireTime: 'soon' }]])('counts a stored %j as logged out', (flag) => {
    platform.store.set('loginFlag', flag)
    expect(hasLogin()).toBe(false)
  })
})

describe('plain storage', () => {
  it('reads back what was written, and a missing key as the empty text', () => {
    setStorageSync('a', { n: 1, list: [1, 2] })
    expect(getStorageSync('a')).toEqual({ n: 1, list: [1, 2] })
    // Reading through the platform as well shows that the helper stores the value in a form the
    // platform returns unchanged.
    expect(platform.storage.get('a')).toEqual({ n: 1, list: [1, 2] })
    expect(getStorageSync('missing')).toBe('')
    expect(getWAppId()).toBe('')
  })
})
