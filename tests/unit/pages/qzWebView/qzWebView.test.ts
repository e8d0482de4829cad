import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import qzWebView from '@/pages/qzWebView/qzWebView.vue'
import qzWebViewRefresh from '@/pages/qzWebViewRefresh/qzWebViewRefresh.vue'
import { config, loadConfig, mapping, STORAGE_KEYS } from '@/config'
import { reciveMessage } from '@/core/mallBridge'
import { parseUrl } from '@/shell/pageStack'
import { settings, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

vi.mock('@/core/mallBridge', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/mallBridge')>()
  return { ...actual, reciveMessage: vi.fn() }
})

const MALL_COMMUNITY = '2024022692080777'
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set(STORAGE_KEYS.SELECT_COMMUNITY, { communityId: MALL_COMMUNITY, name: '商城小区' })
  })
  vi.mocked(reciveMessage).mockClear()
})

/** Opens the page the way the page stack does: from an address whose query it decodes once. */
async function open(page: Component, address: string) {
  return mountPage(page, parseUrl(address).query)
}

function frameSrc(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']): string | undefined {
  const frame = wrapper.find('iframe')
  return frame.exists() ? frame.attributes('src') : undefined
}

describe('web view address', () => {
  it.each([
    'http://127.0.0.1:8787/h5/agreement/user.html',
    'https://ads.example.com/spring?from=banner&id=7#top',
    // Escapes that belong to the address itself survive: the value is decoded once, by the stack.
    'https://ads.example.com/a%20b?q=%E4%B8%AD&next=%2Fhome',
  ])('shows a url it is given exactly, with nothing appended: %s', async (address) => {
    platform.store.set(mapping.QZ_MALL_CUR_URL, '/pages/goods/goods?goodsId=1')
    const { wrapper, vm } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=' + encodeURIComponent(address))
    expect(vm.url).toBe(address)
    expect(frameSrc(wrapper)).toBe(address)
  })

  it.each([
    ['nothing stored', undefined, `${settings.mallUrl}#?qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`],
    [
      'a relative target with its own query keeps its keys and gets both again',
      '/pages/myOrder/myOrder?qzCommunityId=2024022692080516&mallFrom=QZ',
      `${settings.mallUrl}#/pages/myOrder/myOrder?qzCommunityId=2024022692080516&mallFrom=QZ&qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
    [
      'a relative target without a query',
      '/pages/goods/goods',
      `${settings.mallUrl}#/pages/goods/goods?qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
    [
      'a full http address gets no mall prefix',
      'https://mall.example.com/#/pages/goods/goods?goodsId=9',
      `https://mall.example.com/#/pages/goods/goods?goodsId=9&qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
    [
      'markers of an encoded relative target are restored',
      '/pages/goods/goods**goodsId=12@@shopId=3',
      `${settings.mallUrl}#/pages/goods/goods?goodsId=12&shopId=3&qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
    [
      'markers of an encoded full address are restored',
      'https://mall.example.com/!!/pages/goods/goods**goodsId=9@@from=app',
      `https://mall.example.com/#/pages/goods/goods?goodsId=9&from=app&qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
    [
      'a "$$" marker becomes "#"',
      'https://mall.example.com/$$/pages/index/index',
      `https://mall.example.com/#/pages/index/index?qzCommunityId=${MALL_COMMUNITY}&mallFrom=QZ_APP`,
    ],
  ])('opened without url: %s', async (_case, stored, expected) => {
    if (stored !== undefined) platform.store.set(mapping.QZ_MALL_CUR_URL, stored)
    // navigateToMall opens the page with only the app id in its query.
    const { wrapper, vm } = await open(qzWebView, '/pages/qzWebView/qzWebView?wAppId=')
    expect(vm.url).toBe(expected)
    expect(frameSrc(wrapper)).toBe(expected)
  })

  it('falls back to the current community when no mall community was picked', async () => {
    platform.store.delete(STORAGE_KEYS.SELECT_COMMUNITY)
    platform.store.set(mapping.CURRENT_COMMUNITY_INFO, { communityId: '2024022692080555', communityName: '东区' })
    const { vm } = await open(qzWebView, '/pages/qzWebView/qzWebView')
    expect(vm.url).toBe(`${config.mallUrl}#?qzCommunityId=2024022692080555&mallFrom=QZ_APP`)
  })
})

describe('web view refuses addresses that are not http(s)', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)//http://x',
    'data:text/html,<script>alert(1)</script>',
    '/pages/index/index',
    '//evil.example.com/x',
    'ftp://files.example.com/a',
    'http:/missing-slash.example.com',
  ])('a url of %s shows the error text and no frame', async (address) => {
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=' + encodeURIComponent(address))
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })

  it('a stored target that only mentions "http" is not prefixed and is refused', async () => {
    platform.store.set(mapping.QZ_MALL_CUR_URL, 'javascript:fetch("http://evil.example")')
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })

  it('a stored target without a leading "/" is not put behind the mall address and is refused', async () => {
    platform.store.set(mapping.QZ_MALL_CUR_URL, 'pages/goods/goods?goodsId=1&note=http')
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })

  it('a build without a mall address shows the error text instead of loading the app into itself', async () => {
    loadConfig({ ...settings, mallUrl: '' })
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })

  it('the error state leads back one page', async () => {
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=javascript%3Aalert(1)')
    await wrapper.find('.qz-web-view__back').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })
})

describe('messages from the shown page', () => {
  const address = 'https://mall.example.com/#/pages/goods/goods'

  it('hands a message with JSON text to the mall bridge, data parsed', async () => {
    const { vm } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=' + encodeURIComponent(address))
    vm.onReciveMessage({ data: '{"action":"pay","orderId":"9"}' })
    vm.onReciveMessage({ data: '[1,2]', origin: 'https://mall.example.com' })
    expect(vi.mocked(reciveMessage).mock.calls.map((c) => c[0].data)).toEqual([{ action: 'pay', orderId: '9' }, [1, 2]])
  })

  it.each([
    ['broken JSON', { data: '{"action":' }],
    ['no data', {}],
    ['data that is not text', { data: { action: 'pay' } }],
    ['another origin', { data: '{"action":"pay"}', origin: 'https://evil.example.com' }],
  ])('drops a message with %s without throwing', async (_case, message) => {
    const { vm } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=' + encodeURIComponent(address))
    expect(() => vm.onReciveMessage(message)).not.toThrow()
    expect(reciveMessage).not.toHaveBeenCalled()
  })

  it('listens to no message the frame posts', async () => {
    const { wrapper } = await open(qzWebView, '/pages/qzWebView/qzWebView?url=' + encodeURIComponent(address))
    window.dispatchEvent(new MessageEvent('message', { data: '{"action":"pay"}', origin: 'https://mall.example.com' }))
    wrapper.find('iframe').element.dispatchEvent(new MessageEvent('message', { data: '{"action":"pay"}' }))
    expect(reciveMessage).not.toHaveBeenCalled()
  })
})

describe('user-check web view', () => {
  it('shows the web page of its url', async () => {
    const address = 'https://auth.example.com/check?ticket=a%2Bb'
    const { wrapper } = await open(qzWebViewRefresh, '/pages/qzWebViewRefresh/qzWebViewRefresh?url=' + encodeURIComponent(address))
    expect(frameSrc(wrapper)).toBe(address)
  })

  it('without a url shows the empty state', async () => {
    platform.store.set(mapping.QZ_MALL_CUR_URL, '/pages/goods/goods')
    const { wrapper } = await open(qzWebViewRefresh, '/pages/qzWebViewRefresh/qzWebViewRefresh')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.vc-empty').text()).toBe('暂无内容')
  })

  it('refuses a url that is not http(s)', async () => {
    const { wrapper } = await open(qzWebViewRefresh, '/pages/qzWebViewRefresh/qzWebViewRefresh?url=javascript%3Aalert(1)')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })
})
