/*
 * Checks which adverts the banner component asks for, what it shows for good, empty and failed
 * replies, and where a tap leads. mountAds() mounts it and waits until the reply is handled and
 * the pictures are drawn, so a test registers its answer first. Taps are judged by the navigations
 * the fake platform records, with an empty list meaning that the tap did nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vcAds } from '@/components/vc-ads'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { appGlobals } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// No login takes place here, so all these cases run logged out; the stored community supplies the
// communityId of the query.
beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

type AdsVm = { ad: Array<Record<string, unknown>>; _advertJump(advert: Record<string, unknown>): void }

async function mountAds(props: Record<string, unknown> = {}): Promise<{ wrapper: VueWrapper; vm: AdsVm }> {
  // Has to be set before mounting, since mount hands these globals to the new app. The object is
  // shared, so the value stays set for the following tests.
  appGlobals.config.globalProperties.imgUrl = config.imgUrl
  const wrapper = mount(vcAds, { props, global: appGlobals })
  // The flush lets the reply arrive, and nextTick then lets Vue draw the pictures it brought.
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as AdsVm }
}

const advertReply = (data: unknown[]) => ({ data: { code: 0, msg: '成功', data } })
const pictures = (wrapper: VueWrapper) => wrapper.findAll('.vc-ads__picture').map((img) => img.attributes('src'))
/**
 * Drops one trailing slash so that the expected banner addresses do not contain a double slash.
 */
const base = () => config.imgUrl.replace(/\/$/, '')

describe('vcAds loading', () => {
  it('asks for five adverts of location 3000 for the current community, also logged out, and shows them', async () => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: 3, url: 'http://img.test/a.jpg' }]))
    const { wrapper } = await mountAds()
    const req = platform.lastRequest(urlTable.listAdvertPhoto)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 5, locationTypeCd: '3000', viewType: '8888', communityId: 'c-1' })
    expect(pictures(wrapper)).toEqual(['http://img.test/a.jpg'])
  })

  it('asks for the location it is given', async () => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([]))
    await mountAds({ locationTypeCd: '4000' })
    expect((platform.lastRequest(urlTable.listAdvertPhoto)!.req.data as Record<string, unknown>).locationTypeCd).toBe('4000')
  })

  // A successful reply without adverts falls back to the default banners, whereas the failures in
  // the next table leave the component empty.
  it.each([
    ['an empty list', advertReply([])],
    ['a reply without its list', { data: { code: 0, msg: '成功' } }],
  ])('shows the two default banners for %s', async (_case, reply) => {
    platform.answer(urlTable.listAdvertPhoto, reply)
    const { wrapper } = await mountAds()
    expect(pictures(wrapper)).toEqual([`${base()}/h5/images/serve/banner1.jpg`, `${base()}/h5/images/serve/banner2.jpg`])
  })

  it.each([
    ['HTTP 500', { data: 'down', statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('shows no slides after %s', async (_case, reply) => {
    platform.answer(urlTable.listAdvertPhoto, reply)
    const { wrapper } = await mountAds()
    expect(pictures(wrapper)).toEqual([])
  })
})

describe('tapping an advert of vcAds', () => {
  const address = 'https://shop.example.com/spring?from=store&id=7'
  // The last column is the expected navigation, undefined for none. Types count the same as number
  // or text. A notice id is encoded into the query, so 'n 1&x' becomes 'n%201%26x'; type 2 goes to
  // the web view only for the http and https addresses here, not for a script address or an app
  // route.
  it.each([
    ['type 0 with a notice', { advertType: 0, noticeId: 'n 1&x' }, '/pages/notice/detail/detail?noticeId=n%201%26x&type=0&communityId=c-1'],
    ['type "0" without a notice but with a page', { advertType: '0', noticeId: '', pageUrl: '/pages/fee/payment' }, undefined],
    ['type 1', { advertType: 1, pageUrl: '/pages/business/classify?type=1' }, '/pages/business/classify?type=1'],
    ['type "1" without a page', { advertType: '1', pageUrl: '' }, undefined],
    ['type 2 holding "?" and "&"', { advertType: 2, pageUrl: address }, `/pages/qzWebView/qzWebView?url=${encodeURIComponent(address)}`],
    ['type "2" with an http address', { advertType: '2', pageUrl: 'http://127.0.0.1/a' }, `/pages/qzWebView/qzWebView?url=${encodeURIComponent('http://127.0.0.1/a')}`],
    ['type 2 without a page', { advertType: 2 }, undefined],
    ['type 2 with a script address', { advertType: 2, pageUrl: 'javascript:alert(1)' }, undefined],
    ['type 2 with an app route', { advertType: 2, pageUrl: '/pages/index/index' }, undefined],
    ['type 3 with a page and a notice', { advertType: 3, pageUrl: address, noticeId: 'n-1' }, undefined],
    ['an unknown type', { advertType: 9, pageUrl: '/pages/fee/payment' }, undefined],
    ['a default banner', {}, undefined],
  ])('%s', async (_case, advert, url) => {
    // The default banner case adds nothing to the url, so its advert has no advertType and its tap
    // must lead nowhere.
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ url: 'http://img.test/a.jpg', ...advert }]))
    const { wrapper } = await mountAds()
    await wrapper.find('.vc-ads__picture').trigger('click')
    expect(platform.navigations()).toEqual(url === undefined ? [] : [{ name: 'navigateTo', url }])
  })

  it('hands a web address over whole: the web view page reads back exactly the address', async () => {
    const { parseUrl } = await import('@/shell/pageStack')
    platform.answer(urlTable.listAdvertPhoto, advertReply([]))
    const { vm } = await mountAds()
    // Calls the handler directly, since the empty reply leaves no advert of this type to tap.
    vm._advertJump({ url: 'x', advertType: 2, pageUrl: address })
    // The address holds an '&' of its own. Unencoded, 'id=7' would be split off as a second
    // parameter of the web view page and the address would arrive cut short.
    expect(parseUrl(platform.navigations()[0].url!).query).toEqual({ url: address })
  })
})
