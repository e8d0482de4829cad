import { flushUntil } from '../../../support/settle'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import indexAds from '@/components/index/indexAds.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { holdFirstScreen } from '@/launch/firstScreen'
import { appGlobals } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

type AdsVm = { ad: Array<Record<string, unknown>>; banner: Array<{ url: string }>; _advertJump(advert: Record<string, unknown>): void }

async function mountAds(upload = 1): Promise<{ wrapper: VueWrapper; vm: AdsVm }> {
  appGlobals.config.globalProperties.imgUrl = config.imgUrl
  const wrapper = mount(indexAds, { props: { upload }, global: appGlobals })
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as AdsVm }
}

const base = () => config.imgUrl.replace(/\/$/, '')
const defaults = () => [{ url: `${base()}/h5/images/serve/banner1.jpg` }, { url: `${base()}/h5/images/serve/banner2.jpg` }]
const advertReply = (data: unknown[]) => ({ data: { code: 0, msg: '成功', data } })
const pictures = (wrapper: VueWrapper) => wrapper.findAll('.index-ads__picture').map((img) => img.attributes('src'))
/** The slides of the carousel, once its code has arrived. */
async function carouselPictures(wrapper: VueWrapper): Promise<Array<string | undefined>> {
  await flushUntil(() => expect(wrapper.find('.van-swipe').exists()).toBe(true))
  return pictures(wrapper)
}

describe('indexAds loading', () => {
  it('asks for the banner adverts when built and shows them', async () => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: 3, url: 'http://img.test/a.jpg' }, { advertType: 3, url: 'http://img.test/b.jpg' }]))
    const { wrapper, vm } = await mountAds()
    const req = platform.lastRequest(urlTable.listAdvertPhoto)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 5, locationTypeCd: '2000', viewType: '8888', clientType: 'APP', communityId: 'c-1' })
    expect(vm.ad.map((a) => a.url)).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg'])
    expect(await carouselPictures(wrapper)).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg'])
  })

  it.each([
    ['an empty list', advertReply([])],
    ['a reply without its list', { data: { code: 0, msg: '成功' } }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('shows the two default pictures for %s', async (_label, reply) => {
    platform.answer(urlTable.listAdvertPhoto, reply)
    const { wrapper, vm } = await mountAds()
    expect(vm.ad).toEqual(defaults())
    expect(await carouselPictures(wrapper)).toEqual(defaults().map((d) => d.url))
  })

  it('draws the first slide as a plain picture while the first screen is held, and starts the carousel after it', async () => {
    const release = holdFirstScreen()
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: 3, url: 'http://img.test/a.jpg' }, { advertType: 3, url: 'http://img.test/b.jpg' }]))
    const { wrapper } = await mountAds()
    // The carousel's code is in, and still only the first slide shows.
    await import('@/components/index/adsCarousel')
    await flush()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(pictures(wrapper)).toEqual(['http://img.test/a.jpg'])
    release()
    expect(await carouselPictures(wrapper)).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg'])
    wrapper.unmount()
  })

  it('keeps a single advert a plain picture: there is nothing to swipe to', async () => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: 3, url: 'http://img.test/a.jpg' }]))
    const { wrapper } = await mountAds()
    await import('@/components/index/adsCarousel')
    await flush()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(pictures(wrapper)).toEqual(['http://img.test/a.jpg'])
    wrapper.unmount()
  })

  it('reloads on every change of `upload` above 0, and keeps the adverts shown when a reload brings nothing', async () => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: 3, url: 'http://img.test/a.jpg' }]), 1)
    const { wrapper, vm } = await mountAds()
    platform.answer(urlTable.listAdvertPhoto, { data: 'down', statusCode: 503 })
    await wrapper.setProps({ upload: 2 })
    await flush()
    expect(platform.requests(urlTable.listAdvertPhoto)).toHaveLength(2)
    expect(vm.ad.map((a) => a.url)).toEqual(['http://img.test/a.jpg'])
    await wrapper.setProps({ upload: 0 })
    await flush()
    expect(platform.requests(urlTable.listAdvertPhoto)).toHaveLength(2)
  })
})

describe('tapping an advert', () => {
  const webAddress = 'https://demo.test/h5/page.html?from=home&id=7'
  it.each([
    ['type 0 with a notice', { advertType: 0, noticeId: 'n-1' }, '/pages/notice/detail/detail?noticeId=n-1&type=0&communityId=c-1'],
    ['type "0" with a notice', { advertType: '0', noticeId: 'n 1&x' }, '/pages/notice/detail/detail?noticeId=n%201%26x&type=0&communityId=c-1'],
    ['type 0 without a notice but with a page', { advertType: 0, noticeId: '', pageUrl: '/pages/fee/payment' }, undefined],
    ['type 1', { advertType: 1, pageUrl: '/pages/fee/payment' }, '/pages/fee/payment'],
    ['type "1"', { advertType: '1', pageUrl: '/pages/repair/repair' }, '/pages/repair/repair'],
    ['type 2 with "?" and "&"', { advertType: 2, pageUrl: webAddress }, `/pages/qzWebView/qzWebView?url=${encodeURIComponent(webAddress)}`],
    ['type "2"', { advertType: '2', pageUrl: webAddress }, `/pages/qzWebView/qzWebView?url=${encodeURIComponent(webAddress)}`],
    ['type 2 without a page', { advertType: 2, pageUrl: '' }, undefined],
    ['type 3 with a page', { advertType: 3, pageUrl: webAddress, noticeId: 'n-1' }, undefined],
    ['an unknown type with a page', { advertType: 7, pageUrl: '/pages/fee/payment' }, undefined],
    ['a default picture', { url: 'x.jpg' }, undefined],
  ])('%s', async (_label, advert, url) => {
    platform.answer(urlTable.listAdvertPhoto, advertReply([]))
    const { vm } = await mountAds()
    vm._advertJump({ url: 'http://img.test/a.jpg', ...advert })
    expect(platform.navigations()).toEqual(url === undefined ? [] : [{ name: 'navigateTo', url }])
  })

  it('a tap on the picture of a notice advert opens the notice, without an app id', async () => {
    platform.store.set('wAppIdStored', 'wx-1')
    platform.answer(urlTable.listAdvertPhoto, advertReply([{ advertType: '0', noticeId: 'n-9', url: 'http://img.test/n.jpg' }]))
    const { wrapper } = await mountAds()
    await wrapper.find('.index-ads__picture').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/notice/detail/detail?noticeId=n-9&type=0&communityId=c-1' }])
  })
})
