/*
 * Checks what the app does at start against a simulated platform that records calls, requests,
 * navigation and dialogs. A test prepares stored values or the device first, runs `onLaunch`, and
 * then plays the server or the system by answering a recorded request or emitting a permission
 * result. Replies are handled asynchronously, so `flush` has to come before their effects are
 * checked. The last group looks at the privacy prompt, which is built from the two agreement
 * addresses and needs no launch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { onLaunch } from '@/launch/onLaunch'
import { PERMISSION_TIPS } from '@/launch/permissionTips'
import { privacyPrompt } from '@/launch/privacyPrompt'
import { config, loadConfig, urlTable } from '@/config'
import { settings, startTestApp } from '../../support/app'
import { flush, type TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
beforeEach(() => {
  platform = startTestApp()
})

/**
 * Both helpers look up the latest matching request when called, so they are of use only after
 * `onLaunch` has sent it.
 */
const systemInfo = () => platform.lastRequest('app/system.listSystemInfo')!
const version = () => platform.lastRequest('api/pvn/mapping/value')!

describe('launch', () => {
  it('runs its steps in order and sends the two calls without waiting for them', () => {
    onLaunch()
    // No reply has been given at this point, yet both requests are out: neither waits for the
    // other. The middle button is registered before them.
    expect(platform.calls.filter((c) => c.area === 'nav' || c.area === 'http').map((c) => c.name)).toEqual([
      'onTabBarMidButtonTap',
      'request',
      'request',
    ])
    expect(systemInfo().req).toMatchObject({ url: urlTable.listSystemInfo, method: 'GET', data: { page: 1, row: 1 } })
    // The domain is the literal text 'ENV_DOMAIN', sent as it stands.
    expect(version().req).toMatchObject({ url: urlTable.configV, method: 'GET', data: { domain: 'ENV_DOMAIN', key: 'app_version' } })
  })

  it('reopens the rider pass when the app ended while it was open', () => {
    // The flag is the text 'true', and it has to be stored before the launch, which is when it is
    // read.
    platform.store.set('redirection', 'true')
    onLaunch()
    expect(platform.navigations()[0]).toEqual({ name: 'navigateTo', url: '/pages/visit/takeout' })
  })

  it('opens nothing without the rider-pass flag, and the middle button opens QR door opening from the bottom', () => {
    onLaunch()
    expect(platform.navigations()).toEqual([])
    // Launch merely registers the handler; calling it here stands for a tap on the middle button.
    platform.midButtonHandler!()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/openDoorByQrCode', animationType: 'slide-in-bottom' }])
  })

  it('stores only the first system record, for the next start', async () => {
    onLaunch()
    const first = { imgUrl: 'https://img.example/', ownerTitle: '业主端', defaultCommunityId: '7' }
    systemInfo().reply({ code: 0, data: [first, { imgUrl: 'b' }, { imgUrl: 'c' }] })
    await flush()
    expect(platform.store.get('vantorSystemConfig')).toEqual(first)
    // The reply goes to storage and leaves the running configuration alone. Loading the
    // configuration again, as at the next start, picks the record up: `ownerTitle` becomes
    // `systemName` and `defaultCommunityId` becomes `DEFAULT_COMMUNITY_ID`.
    expect(config.imgUrl).toBe(settings.imgUrl)
    loadConfig(settings)
    expect(config).toMatchObject({ imgUrl: first.imgUrl, systemName: '业主端', DEFAULT_COMMUNITY_ID: '7' })
  })

  // What the three replies share is the lack of a first record. An empty result must not wipe the
  // record stored earlier.
  it.each([
    ['an empty list', { code: 0, data: [] }, 200],
    ['no list', { code: 0, msg: 'x' }, 200],
    ['an error reply', { code: 500, data: [] }, 500],
  ])('keeps an earlier record on %s', async (_label, body, status) => {
    platform.store.set('vantorSystemConfig', { imgUrl: 'kept' })
    onLaunch()
    systemInfo().reply(body, status)
    await flush()
    expect(platform.store.get('vantorSystemConfig')).toEqual({ imgUrl: 'kept' })
  })

  // The counterpart to the cases above: a 404 that does carry a record is stored, so the presence
  // of a record decides and not the code or the HTTP status.
  it('stores any first record whatever the status says', async () => {
    onLaunch()
    systemInfo().reply({ code: 404, data: [{ imgUrl: 'x' }] }, 404)
    await flush()
    expect(platform.store.get('vantorSystemConfig')).toEqual({ imgUrl: 'x' })
  })

  // The value is compared as a whole: '1.0.10' begins with '1.0.1' and still leaves the tab
  // visible. The circle tab has index 2.
  it.each([
    ['1.0.1', true],
    ['1.0.0', false],
    ['1.0.10', false],
  ])('with version value %s the circle tab hidden is %s', async (value, hidden) => {
    onLaunch()
    version().reply({ code: 200, message: 'success', data: { value } })
    await flush()
    expect(platform.hiddenTabs.has(2)).toBe(hidden)
  })

  // The second case answers with `data: null`, so reading the value must survive a missing object.
  // The rows are functions because the request exists only once the app has launched.
  it.each([
    ['fails', (call: ReturnType<typeof version>) => call.fail(new Error('timeout'))],
    ['is refused', (call: ReturnType<typeof version>) => call.reply({ code: 500, message: '未找到配置', data: null })],
  ])('leaves the tab bar alone when the version call %s', async (_label, settle) => {
    onLaunch()
    settle(version())
    await flush()
    expect(platform.hiddenTabs.size).toBe(0)
  })

  it('asks for the version while logged out too', () => {
    onLaunch()
    // The setup logs nobody in, so the request is sent without a user.
    expect(platform.requests('api/pvn/mapping/value')).toHaveLength(1)
  })
})

describe('android permission explanations', () => {
  // The platform is left at its default here, which is not Android; no device call at all may be
  // made.
  it('skips the step entirely on iOS', () => {
    onLaunch()
    expect(platform.callsOf('device')).toEqual([])
  })

  it('installs the six explanations with a large heading and a lighter body', () => {
    // Platform and brand must be set before the launch, as that is when the explanations are
    // installed.
    platform.devicePlatform = 'android'
    platform.deviceBrand = 'Xiaomi'
    onLaunch()
    expect(Object.keys(platform.permissionTips!)).toEqual([
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CALL_PHONE',
    ])
    // The dot in the pattern does not match a line break, so heading and body have to be on one
    // line of markup.
    expect(platform.permissionTips!['android.permission.CALL_PHONE']).toMatch(/<h4[^>]*>拨打电话权限申请说明<\/h4>.*便于您使用该功能拨打物业电话，并为您提供服务/)
  })

  it('on another brand a denied permission keeps its explanation and shows no dialog', async () => {
    platform.devicePlatform = 'android'
    platform.deviceBrand = 'OPPO'
    onLaunch()
    platform.emitPermissionComplete({ 'android.permission.CAMERA': 'denied' })
    await flush()
    expect(platform.modals).toEqual([])
    // The complete set is still installed after the refusal: removing an explanation depends on
    // the brand.
    expect(platform.permissionTips).toEqual(PERMISSION_TIPS)
  })

  it('on Huawei a denied permission loses its explanation and a dialog says so', async () => {
    platform.devicePlatform = 'android'
    platform.deviceBrand = 'HUAWEI'
    onLaunch()
    // One result reports a denied and a granted permission together. Only the denied one loses its
    // text, so 6 - 1 = 5 remain, and a single dialog appears.
    platform.emitPermissionComplete({ 'android.permission.CAMERA': 'denied', 'android.permission.CALL_PHONE': 'granted' })
    await flush()
    expect(Object.keys(platform.permissionTips!)).not.toContain('android.permission.CAMERA')
    expect(Object.keys(platform.permissionTips!)).toHaveLength(5)
    expect(platform.modals).toEqual([{ content: '权限已经被拒绝，请前往设置中开启' }])
    // A result without a refusal changes nothing: no second dialog, and the five explanations
    // stay.
    platform.emitPermissionComplete({ 'android.permission.CALL_PHONE': 'granted' })
    await flush()
    expect(platform.modals).toHaveLength(1)
    expect(Object.keys(platform.permissionTips!)).toHaveLength(5)
  })
})

describe('privacy prompt', () => {
  it('links both agreements and offers a second prompt that exits', () => {
    const prompt = privacyPrompt(config.yhAgreement, config.ysAgreement)
    expect(prompt).toMatchObject({ title: '用户协议和隐私协议', buttonAccept: '同意', buttonRefuse: '不同意', version: '1', kind: 'template' })
    expect(prompt.message).toContainEqual({ link: { text: '《用户协议》', href: config.yhAgreement } })
    expect(prompt.message).toContainEqual({ link: { text: '《隐私协议》', href: config.ysAgreement } })
    // Refusing the first prompt leads to the second, whose refuse button is labelled as leaving
    // the app.
    expect(prompt.second).toMatchObject({ title: '用户协议和隐私协议提示', buttonAccept: '同意', buttonRefuse: '不同意并退出' })
  })
})
