/*
 * Exercises the shared helper object against a test platform that records storage, requests and
 * navigation. Each test gets its own platform from the hook, then calls a helper and reads the
 * result back from the platform's store or its recorded calls. Storage written inside a test
 * stands for what the app saved earlier, and helpers that answer later need a flush or a reply
 * before their result can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { vc } from '@/core/vc'
import { hasLogin } from '@/api/user/sessionApi'
import { config, constant, factory, mapping, urlTable } from '@/config'
import { logIn, startTestApp } from '../../support/app'
import { flush, type TestPlatform } from '../../support/testPlatform'
import { mountPage } from '../../support/mountPage'

let platform: TestPlatform
beforeEach(() => {
  platform = startTestApp()
})

describe('the helper object', () => {
  it('is installed on every page and widget with the image base', async () => {
    // The hook's `this` is reachable only while the page loads, so its values are collected here
    // and compared after mounting.
    const seen: unknown[] = []
    const page = defineComponent({
      onLoad() {
        seen.push(this.vc, this.imgUrl)
      },
      render: () => h('div'),
    })
    await mountPage(page)
    expect(seen).toEqual([vc, config.imgUrl])
  })

  it('stores the configured app id on page load', () => {
    vc.onLoad({ a: '1' })
    expect(platform.store.get(mapping.W_APP_ID)).toBe(config.wAppId)
  })

  it('hands the stored owner record, or the empty value, to getOwner after it returns', async () => {
    const got: unknown[] = []
    vc.getOwner((owner) => got.push(owner))
    // The callback must not run inside the call itself, so the list is still empty until the
    // flush.
    expect(got).toEqual([])
    await flush()
    platform.store.set('ownerInfo', { memberId: 'm1', ownerId: 'o1' })
    vc.getOwner((owner) => got.push(owner))
    await flush()
    // The first entry stays '' because that callback had already run before the record was stored.
    expect(got).toEqual(['', { memberId: 'm1', ownerId: 'o1' }])
  })

  it('gives the default community while none is stored', async () => {
    expect(vc.getCurrentCommunity()).toEqual({ communityId: config.DEFAULT_COMMUNITY_ID, communityName: '演示小区' })
    expect(await vc.getCurCommunity()).toEqual(vc.getCurrentCommunity())
    platform.store.set('currentCommunityInfo', { communityId: 'c9', communityName: '九号院', sCommunityTel: '1' })
    expect(vc.getCurrentCommunity()).toMatchObject({ communityId: 'c9', communityName: '九号院' })
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['-1', false],
    [0, false],
    [' ', false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(vc.isEmpty(value)).toBe(expected)
  })

  it('answers the login test like hasLogin at every moment', () => {
    expect(vc.checkLoginStatus()).toBe(hasLogin())
    logIn(platform)
    expect(vc.checkLoginStatus()).toBe(true)
    // Moves the clock forward 3,600,000 ms, one hour, after which the login no longer counts.
    platform.setTime(platform.clock.now() + 3600_000)
    expect(vc.checkLoginStatus()).toBe(hasLogin())
    // Comparing with hasLogin alone would also pass if both still said true, so the value itself
    // is pinned.
    expect(vc.checkLoginStatus()).toBe(false)
  })

  it('opens pages with the app id and reads plain storage', () => {
    platform.store.set(mapping.W_APP_ID, 'w1')
    vc.navigateTo({ url: '/pages/notice/detail/detail?noticeId=1&communityId=2&type=notice' })
    expect(platform.navigations()[0].url).toBe('/pages/notice/detail/detail?noticeId=1&communityId=2&type=notice&wAppId=w1')
    expect(vc.getWAppId()).toBe('w1')
    expect(vc.getStorageSync('location')).toBe('')
    expect(vc.getUserInfo()).toBe('')
  })

  it('exposes the indexes and the request entry', () => {
    expect(vc.constant).toBe(constant)
    expect(vc.factory).toBe(factory)
    expect(vc.constant.url.GetNoticeListUrl).toBe(urlTable.GetNoticeListUrl)
    logIn(platform)
    vc.request({ url: vc.constant.url.listStore, method: 'GET', data: { page: 1 }, header: vc.getHeaders() })
    expect(platform.sent).toHaveLength(1)
  })

  it('finds the property company of the current community', async () => {
    logIn(platform)
    const property = vc.getProperty()
    // No flush comes first: the request must already be sent when getProperty returns its pending
    // promise.
    const sent = platform.lastRequest('app/store.listStoresByCommunity')!
    expect(sent.req).toMatchObject({ method: 'GET', data: { page: 1, row: 1, communityId: config.DEFAULT_COMMUNITY_ID } })
    sent.reply({ stores: [{ storeId: 's1', storeName: 'Brelo物业', name: '赵经理', tel: '0871-1', address: '翠湖路1号' }] })
    await expect(property).resolves.toMatchObject({ storeId: 's1', storeName: 'Brelo物业' })
  })
})
