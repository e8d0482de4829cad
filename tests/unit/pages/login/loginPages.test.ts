/*
 * Mounts the login-related pages and the quick login widget on a simulated platform and checks
 * what they show, send and navigate to. Each test puts its stored values, config addresses or
 * server answers in place first, then mounts, since the pages read them while opening. It then
 * reads the platform's records of requests, toasts and navigations. Those lists are mostly
 * compared whole, so an extra entry fails a test just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShowLogin from '@/pages/login/showlogin.vue'
import RegisterProtocol from '@/pages/login/registerProtocol.vue'
import LoginInitWechat from '@/pages/login/loginInitWechat.vue'
import WechatLogin from '@/components/user/wechatLogin.vue'
import { config, mapping } from '@/config'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { startTestApp } from '../../../support/app'
import { appGlobals, mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// A new platform for each test starts the recorded navigations, toasts and requests empty, which
// the whole-list comparisons below depend on.
beforeEach(() => {
  platform = startTestApp()
})

describe('login-required page', () => {
  it('shows the picture and the text, and "我要登录" opens the login page with the app id', async () => {
    // The app id has to be in the store before the tap, because the page puts it into the login
    // address as wAppId.
    platform.store.set(mapping.W_APP_ID, 'wx-demo-1')
    const { wrapper } = await mountPage(ShowLogin)
    expect(wrapper.find('img').attributes('src')).toContain('logo_135')
    expect(wrapper.text()).toContain('非常抱歉此功能需登录后才能体验')
    await wrapper.find('button').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/login?wAppId=wx-demo-1' }])
  })
})

describe('agreement page', () => {
  // One address is https and the other http, so the table below also shows that the page accepts
  // both schemes.
  const USER = 'https://brelo.example/h5/agreement/user.html'
  const PRIVACY = 'http://brelo.example/h5/agreement/privacy.html'

  // Just "yinshi" selects the privacy address. An empty or unknown type falls back to the user
  // agreement instead of showing an error.
  it.each([
    ['yinshi', PRIVACY],
    ['yonghu', USER],
    ['', USER],
    ['other', USER],
  ])('type "%s" shows %s in a full-page web view', async (type, address) => {
    // Changes the imported config object in place, so the page sees these addresses without a
    // mocked module. It must happen before the page is mounted.
    Object.assign(config, { yhAgreement: USER, ysAgreement: PRIVACY })
    const { wrapper: page } = await mountPage(RegisterProtocol, { type })
    expect(page.find('iframe').attributes('src')).toBe(address)
    expect(page.text()).not.toContain('页面地址无效')
    // The page keeps the empty title of its route.
    expect(platform.callsOf('nav', 'setNavigationBarTitle')).toEqual([])
  })

  // An address needs a web scheme and a host. The last entry has the same path as USER but neither
  // of these, so it is refused like the script, data and ftp addresses.
  it.each(['', '   ', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://brelo.example/a.html', '/h5/agreement/user.html'])(
    'refuses the address "%s" and shows "页面地址无效"',
    async (address) => {
      // Setting yhAgreement alone is enough, because type "yonghu" reads that address.
      Object.assign(config, { yhAgreement: address })
      const { wrapper } = await mountPage(RegisterProtocol, { type: 'yonghu' })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.text()).toBe('页面地址无效')
    },
  )
})

describe('WeChat login set-up page', () => {
  it('with an open id binds it and switches to the home tab', async () => {
    platform.answer('refreshAppUserBindingOwnerOpenId', { data: { code: 0, msg: '成功' } })
    const { wrapper } = await mountPage(LoginInitWechat, { communityId: 'c-1', openId: 'oid-1' })
    const sent = platform.lastRequest('app/owner.refreshAppUserBindingOwnerOpenId')!
    // The POST body travels as a JSON string. Parsing it first makes this comparison independent
    // of the key order.
    expect(JSON.parse(sent.req.data as string)).toEqual({ openId: 'oid-1', communityId: 'c-1' })
    expect(platform.navigations()).toEqual([{ name: 'switchTab', url: '/pages/index/index' }])
    expect(wrapper.text()).toBe('')
  })

  // A non-zero code counts as a refusal even though the call itself succeeded: the server's msg
  // becomes the toast and the switch to the home tab is skipped.
  it('a refused binding shows the server message and stays', async () => {
    platform.answer('refreshAppUserBindingOwnerOpenId', { data: { code: 1, msg: '绑定失败' } })
    await mountPage(LoginInitWechat, { communityId: 'c-1', openId: 'oid-1' })
    expect(platform.toasts).toEqual([{ title: '绑定失败', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
  })

  // Without an open id the page continues with WeChat only for an id that has "wx" in it.
  // "ali-2021" is treated like no id at all and leads home, while "wx8a1b2c" leaves the navigation
  // list empty.
  it.each([
    ['no app id', '', true],
    ['an app id without "wx"', 'ali-2021', true],
    ['a WeChat app id', 'wx8a1b2c', false],
  ])('without an open id asks for the community app: %s', async (_label, appId, goesHome) => {
    platform.answer('getCommunityWechatAppId', { data: { code: 0, data: appId } })
    await mountPage(LoginInitWechat, { communityId: 'c-1' })
    const sent = platform.lastRequest('app/wechat.getCommunityWechatAppId')!
    // A GET carries its parameters as a plain object, so nothing is parsed here, unlike the
    // binding request above.
    expect([sent.req.method, sent.req.data]).toEqual(['GET', { communityId: 'c-1', objType: '1100' }])
    expect(platform.navigations()).toEqual(goesHome ? [{ name: 'switchTab', url: '/pages/index/index' }] : [])
  })
})

describe('phone-number quick login widget', () => {
  it('in a browser a tap only says "获取手机号失败"', async () => {
    // The widget is a component and not a page, so it is mounted directly and given the app's
    // globals by hand.
    const wrapper = mount(WechatLogin, { global: appGlobals })
    expect(wrapper.text()).toBe('手机号快捷登录')
    await wrapper.find('button').trigger('click')
    expect(platform.toasts).toEqual([{ title: '获取手机号失败', icon: 'none' }])
    expect(platform.sent).toEqual([])
  })

  it('with a phone number from the platform logs in and opens the set-up page', async () => {
    platform.answer('phoneWechatLogin', {
      data: { code: 0, data: { userId: 'u-1', token: 'tok-1', key: 'ok-1', communityId: 'c 1&2', communityName: 'x' } },
    })
    // A tap in a browser yields no phone data, so the test calls the handler itself with the event
    // the platform would deliver.
    const wrapper = mount(WechatLogin, { global: appGlobals })
    ;(wrapper.vm as unknown as { getPhoneNumber(a: unknown): void }).getPhoneNumber({
      errMsg: 'getPhoneNumber:ok',
      encryptedData: 'enc',
      iv: 'iv-1',
    })
    // The login reply is handled asynchronously. Without this wait the login state and the
    // navigation would be checked too early.
    await flush()
    expect(JSON.parse(platform.lastRequest('phoneWechatLogin')!.req.data as string)).toEqual({ encryptedData: 'enc', iv: 'iv-1', code: '', appId: '' })
    expect(hasLogin()).toBe(true)
    // The community id is encoded: in "c 1&2" the space becomes %20 and the ampersand %26. Left
    // raw, the ampersand would end the parameter after "c 1".
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/loginInitWechat?communityId=c%201%262' }])
  })
})
