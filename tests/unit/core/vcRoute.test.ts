/*
 * Pins down which address each navigation helper finally opens and what it leaves in storage.
 * Ordinary navigation adds the stored app id, direct navigation leaves the address alone, and mall
 * navigation saves its target under a storage key before opening the web view page. When logged
 * in, a mall target with a leading slash first waits for a code request, so those tests check the
 * state before and after the reply. The last group covers leaving for the mall's web document or
 * mini program.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateDirect, navigateH5, navigateMP, navigateTo, navigateToMall } from '@/core/vcRoute'
import { config, mapping } from '@/config'
import { logIn, startTestApp } from '../../support/app'
import { flush, type TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
beforeEach(() => {
  platform = startTestApp()
  // The id goes into the platform just created, so each test starts with 'wx123' and may delete it
  // without affecting the next.
  platform.store.set(mapping.W_APP_ID, 'wx123')
})

/**
 * Keeps the order of navigation, so comparing with a one-item list also proves that nothing else
 * was opened.
 */
const opened = () => platform.navigations().map((n) => n.url)

describe('navigateTo', () => {
  it.each([
    ['/pages/fee/roomFee?fee=%7B%7D', '/pages/fee/roomFee?fee=%7B%7D&wAppId=wx123'],
    ['/pages/my/myHouse', '/pages/my/myHouse?wAppId=wx123'],
    ['../login/showlogin', '../login/showlogin?wAppId=wx123'],
    ['/pages/notice/detail/detail?noticeId=1&communityId=2&type=notice', '/pages/notice/detail/detail?noticeId=1&communityId=2&type=notice&wAppId=wx123'],
    ['/pages/a/b?wAppId=other', '/pages/a/b?wAppId=other'],
    ['/pages/a/b?next=/x?wAppIdish=1', '/pages/a/b?next=/x?wAppIdish=1'],
    ['?x=1', '?x=1?wAppId=wx123'],
  ])('%s opens %s', (url, expected) => {
    // The rows fix the joining rule: '&' when a query exists, otherwise '?'. An address that
    // already contains the text wAppId is left alone, even as part of wAppIdish, and a '?' at the
    // very start does not count as a query, so '?x=1' gets a second '?'.
    navigateTo({ url })
    expect(opened()).toEqual([expected])
  })

  it('appends the key with nothing after "=" when no app id is stored', () => {
    platform.store.delete(mapping.W_APP_ID)
    navigateTo({ url: '/pages/my/myHouse' })
    expect(opened()).toEqual(['/pages/my/myHouse?wAppId='])
  })

  it('changes and passes on the caller\'s own options, extra options included', () => {
    const options = { url: '/pages/index/more', animationType: 'slide-in-bottom' as const }
    navigateTo(options)
    expect(options.url).toBe('/pages/index/more?wAppId=wx123')
    // toBe compares identity: the platform must receive the caller's object itself, not a copy, so
    // the changed url is visible to both.
    expect(platform.callsOf('nav', 'navigateTo')[0].args[0]).toBe(options)
  })

  it('opens every page, listed as login-free or not, and logs them differently', () => {
    navigateTo({ url: '/pages/login/login' })
    navigateTo({ url: '/pages/fee/payment' })
    expect(opened()).toHaveLength(2)
    const lines = platform.callsOf('log').map((c) => String(c.args[0]))
    expect(lines.some((l) => l.includes('pages/login/login'))).toBe(true)
    expect(lines.some((l) => l.includes('vcRoute'))).toBe(true)
  })

  it('goes back one page', () => {
    navigateBack()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })
})

describe('navigateDirect', () => {
  it.each([
    '/pages/my/changeOwnerCommunity',
    '/pages/order/orderList?status=2',
    '/pages/fee/roomFee?fee=%7B%22feeName%22%3A%22%E6%B0%B4%26%E7%94%B5%E8%B4%B9%2100%25%22%7D',
    '../login/showlogin',
  ])('opens %s as written, without the app id', (url) => {
    // The encoded fee value shows that escapes such as %26 and %25 must pass through without being
    // decoded or encoded again.
    navigateDirect(url)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })
})

describe('navigateToMall', () => {
  it('logged out: stores the target as it is and opens the web view at once', () => {
    navigateToMall({ url: '/pages/goods/goods?goodsId=1' })
    expect(platform.store.get(mapping.QZ_MALL_CUR_URL)).toBe('/pages/goods/goods?goodsId=1')
    expect(opened()).toEqual(['/pages/qzWebView/qzWebView?wAppId=wx123'])
    // Without a login there is no mall code to ask for, so no request may go out.
    expect(platform.sent).toHaveLength(0)
  })

  it('logged in: opens the web view only once the mall code has arrived, with the code in the target', async () => {
    logIn(platform)
    navigateToMall({ url: '/pages/myOrder/myOrder' })
    expect(opened()).toEqual([])
    // The plain target is stored before the reply, which is why a failed request still leaves a
    // usable value behind.
    expect(platform.store.get(mapping.QZ_MALL_CUR_URL)).toBe('/pages/myOrder/myOrder')
    platform.lastRequest('generatorQzCode')!.reply({ code: 0, msg: '成功', data: 'QZ-77' })
    await flush()
    // The target had no query, so the code is joined with '?', and it must be stored before the
    // web view opens.
    expect(platform.store.get(mapping.QZ_MALL_CUR_URL)).toBe('/pages/myOrder/myOrder?qzCode=QZ-77')
    expect(opened()).toEqual(['/pages/qzWebView/qzWebView?wAppId=wx123'])
  })

  it('logged in: a failed code request opens nothing and keeps the plain target', async () => {
    logIn(platform)
    navigateToMall({ url: '/pages/goods/goods?goodsId=1' })
    // Any refusal will do here; code 1 stands against the 0 that the successful case replies with.
    platform.lastRequest('generatorQzCode')!.reply({ code: 1, msg: 'no' })
    await flush()
    expect(opened()).toEqual([])
    expect(platform.store.get(mapping.QZ_MALL_CUR_URL)).toBe('/pages/goods/goods?goodsId=1')
  })
})

describe('navigateToMall and full addresses', () => {
  it.each([
    ['a full https address', 'https://shop.example.com/goods/7?from=app&x=1'],
    ['a full http address', 'http://127.0.0.1:8787/mall/goods/2001'],
    ['a text without a leading "/"', 'pages/goods/goods?goodsId=1'],
  ])('logged in, %s opens at once without the mall code and asks for none', (_case, url) => {
    logIn(platform)
    navigateToMall({ url })
    // Only targets with a leading '/' get the code; full addresses and bare text are stored
    // exactly as given.
    expect(platform.requests('generatorQzCode')).toHaveLength(0)
    expect(platform.store.get(mapping.QZ_MALL_CUR_URL)).toBe(url)
    expect(opened()).toEqual(['/pages/qzWebView/qzWebView?wAppId=wx123'])
  })
})

describe('mall web document and mini program', () => {
  it('sends the web document to the mall with the community and where it came from', () => {
    navigateH5('/pages/goods/goods?goodsId=1')
    // The target already has a query, so the community and origin follow with '&' behind the '#'
    // route.
    expect(platform.callsOf('browser', 'assign')[0].args[0]).toBe(
      `${config.mallUrl}#/pages/goods/goods?goodsId=1&qzCommunityId=${config.DEFAULT_COMMUNITY_ID}&mallFrom=QZ_H5`,
    )
  })

  it('opens the mini program with the query as extra data', () => {
    navigateMP('/pages/goods/goods?goodsId=1')
    // The parameters travel twice, in the path and as extraData, and the two added ones must
    // appear in both.
    expect(platform.callsOf('miniProgram', 'open')[0].args[0]).toEqual({
      appId: 'xx',
      path: `/pages/goods/goods?goodsId=1&qzCommunityId=${config.DEFAULT_COMMUNITY_ID}&mallFrom=QZ_MINI`,
      extraData: { goodsId: '1', qzCommunityId: config.DEFAULT_COMMUNITY_ID, mallFrom: 'QZ_MINI' },
    })
  })
})
