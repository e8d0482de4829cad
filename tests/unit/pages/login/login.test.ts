/*
 * Tests the login page in its two modes, account with password and phone with SMS code, together
 * with its links. Loading the page clears the store down to two kept values, so a test seeds the
 * store through the `prepare` callback before mounting. Inputs are then typed or set on the page
 * instance, buttons are found by their text, and results are read from the platform's recorded
 * requests, toasts, navigations and store. The in-flight and countdown tests depend on an
 * unanswered request and on the controlled clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import LoginPage from '@/pages/login/login.vue'
import { config, mapping, STORAGE_KEYS } from '@/config'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * The server's field names differ from some stored ones: `communityTel` is kept as
 * `sCommunityTel`, and `key` goes under its own storage key.
 */
const LOGIN_REPLY = {
  userId: 'u-1',
  userName: '王小明',
  ownerTel: '13800138000',
  communityId: 'c-1',
  communityName: 'Brelo翠湖苑',
  communityTel: '0871-65550001',
  communityQrCode: 'qr-1',
  token: 'tok-1',
  key: 'ok-1',
}

/**
 * Matches the full text and throws if nothing fits, so a renamed button fails with its label
 * instead of an error about undefined.
 */
function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/**
 * `prepare` runs before mounting because the page empties the store as it loads. Values seeded
 * afterwards would miss that step.
 */
async function loginPage(prepare?: (store: Map<string, unknown>) => void) {
  prepare?.(platform.store)
  return mountPage(LoginPage)
}

/**
 * An input without a placeholder yields an empty string, so it still takes its place in the list
 * and the positions stay comparable.
 */
function placeholders(wrapper: VueWrapper): string[] {
  return wrapper.findAll('input').map((i) => i.attributes('placeholder') ?? '')
}

describe('login page load', () => {
  it('empties the store except the rider registration and the stored app id', async () => {
    // The note holds characters that would change if the value were URL-encoded on its way through
    // the wipe.
    const takeout = { name: '张师傅', tel: '13700000000', note: '美团 & 饿了么 100%' }
    await loginPage((store) => {
      store.set(STORAGE_KEYS.TAKEOUT_INFO, takeout)
      store.set(mapping.W_APP_ID, 'wx-demo-1')
      for (const key of ['loginFlag', 'token', 'ownerKey', 'userInfo', 'ownerInfo', 'currentCommunityInfo', 'vantorSystemConfig', '_selectCommunity', 'redirection', 'doing_cashier']) {
        store.set(key, { any: key })
      }
    })
    // Both sides are sorted because the order in which keys were stored is not part of the rule.
    expect([...platform.store.keys()].sort()).toEqual([mapping.W_APP_ID, STORAGE_KEYS.TAKEOUT_INFO].sort())
    // Comparing the JSON text also fixes the order of the fields, so the registration has to come
    // back exactly as it was.
    expect(JSON.stringify(platform.store.get(STORAGE_KEYS.TAKEOUT_INFO))).toBe(JSON.stringify(takeout))
    expect(platform.store.get(mapping.W_APP_ID)).toBe('wx-demo-1')
  })

  it('does not write back an empty app id or an absent rider registration', async () => {
    const imageBase = config.imgUrl
    await loginPage((store) => {
      // An empty id counts as none. It must vanish with the token instead of being restored as an
      // empty entry.
      store.set(mapping.W_APP_ID, '')
      store.set('token', 'tok-old')
    })
    expect([...platform.store.keys()]).toEqual([])
    // The seeding above writes to the store directly, so a recorded set could just come from the
    // page putting something back.
    expect(platform.callsOf('storage', 'set')).toEqual([])
    // The running app keeps the configuration it built at start-up.
    expect(config.imgUrl).toBe(imageBase)
  })
})

describe('login checks', () => {
  // The rows fix the order of the checks: name, then password, then the agreement. With everything
  // missing but the tick, the name is reported first. Phone mode uses the same texts, although its
  // fields hold a number and a code.
  it.each([
    ['account', '', '', true, '请填写用户名'],
    ['account', 'wang', '', true, '请填写密码'],
    ['account', 'wang', 'secret', false, '请阅读并同意协议'],
    ['phone', '', '246810', true, '请填写用户名'],
    ['phone', '13800138000', '', true, '请填写密码'],
    ['phone', '13800138000', '246810', false, '请阅读并同意协议'],
  ])('%s mode, name "%s", password "%s", ticked %s: "%s" and nothing sent', async (mode, username, password, readme, message) => {
    const { wrapper, vm } = await loginPage()
    if (mode === 'phone') await wrapper.get('.login__switch').trigger('click')
    // Has to follow the mode switch, which empties both inputs and would wipe values set earlier.
    Object.assign(vm, { username, password, readme })
    await button(wrapper, '登录').trigger('click')
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(platform.sent).toEqual([])
  })

  it('in phone mode an empty number on the code button says "请输入手机号" instead', async () => {
    const { wrapper } = await loginPage()
    await wrapper.get('.login__switch').trigger('click')
    await wrapper.vm.$nextTick()
    await button(wrapper, '获取验证码').trigger('click')
    // The code button has its own message and duration, apart from the '请填写用户名' that the login
    // button shows for the same empty field.
    expect(platform.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }])
    expect(platform.sent).toEqual([])
  })
})

describe('logging in', () => {
  it('sends blanks-only inputs unchanged, in field order, with the stored app id', async () => {
    const { vm, wrapper } = await loginPage((store) => store.set(mapping.W_APP_ID, 'wx-demo-1'))
    // Blanks are not an empty string, so they pass the checks for missing input, and the page must
    // not trim them before sending.
    await wrapper.find('input[name="username"]').setValue('  ')
    await wrapper.find('input[name="password"]').setValue(' ')
    vm._changeReadme(true)
    await button(wrapper, '登录').trigger('click')
    const sent = platform.lastRequest('app/user.ownerUserLogin')!
    expect(sent.req.method).toBe('POST')
    // The body is already a JSON string, so this comparison covers the field order as well as the
    // values. The app id shows that the stored one outlived the clearing at load.
    expect(sent.req.data).toBe('{"username":"  ","password":" ","code":"","appId":"wx-demo-1","loginByPhone":false}')
  })

  it('in phone mode sends the SMS code as the password', async () => {
    const { wrapper, vm } = await loginPage()
    await wrapper.get('.login__switch').trigger('click')
    Object.assign(vm, { username: '13800138000', password: '246810', readme: true })
    await button(wrapper, '登录').trigger('click')
    // The SMS code travels in `password`, while `code` stays empty. `loginByPhone` is what tells
    // the two kinds of login apart.
    expect(JSON.parse(platform.lastRequest('ownerUserLogin')!.req.data as string)).toEqual({
      username: '13800138000',
      password: '246810',
      code: '',
      appId: '',
      loginByPhone: true,
    })
  })

  it('on success stores the login and switches to the home tab', async () => {
    platform.answer('ownerUserLogin', { data: { code: 0, msg: '成功', data: LOGIN_REPLY } })
    const { wrapper, vm, hook } = await loginPage()
    Object.assign(vm, { username: 'wang', password: 'secret', readme: true })
    await button(wrapper, '登录').trigger('click')
    await hook('onShow')
    // The reply is kept whole here, while the community entry below is a selection with one field
    // renamed.
    expect(platform.store.get('userInfo')).toEqual(LOGIN_REPLY)
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: 'c-1',
      communityName: 'Brelo翠湖苑',
      sCommunityTel: '0871-65550001',
      communityQrCode: 'qr-1',
    })
    expect(platform.store.get('token')).toBe('tok-1')
    expect(platform.store.get(STORAGE_KEYS.OWNER_KEY)).toBe('ok-1')
    expect(hasLogin()).toBe(true)
    // Login does not store an owner record.
    expect(platform.store.has('ownerInfo')).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'switchTab', url: '/pages/index/index' }])
  })

  // Two ways to fail: the server answers with a non-zero code and its `msg` is shown, or the
  // request itself breaks and a fixed sentence replaces the technical 'request:fail timeout'.
  it.each([
    ['a refusal shows the server message', { data: { code: 1, msg: '用户名或密码错误' } }, '用户名或密码错误'],
    ['a transport failure shows a sentence, not an error object', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s, stores nothing and keeps the inputs', async (_label, answer, message) => {
    platform.answer('ownerUserLogin', answer)
    const { vm, wrapper, hook } = await loginPage()
    Object.assign(vm, { username: 'wang', password: 'wrong', readme: true })
    await button(wrapper, '登录').trigger('click')
    await hook('onShow')
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(vm.username).toBe('wang')
    expect(vm.password).toBe('wrong')
    // Neither failure may leave a partial login behind, so both the user entry and the login state
    // are checked.
    expect(platform.store.has('userInfo')).toBe(false)
    expect(hasLogin()).toBe(false)
    expect(platform.navigations()).toEqual([])
    // The button is free again for another try.
    expect(button(wrapper, '登录').attributes('disabled')).toBeUndefined()
  })

  it('holds "登录" while the call is in flight', async () => {
    // No answer is registered for the login call, so it stays open and the second click meets a
    // held button.
    const { vm, wrapper } = await loginPage()
    Object.assign(vm, { username: 'wang', password: 'secret', readme: true })
    await button(wrapper, '登录').trigger('click')
    await button(wrapper, '登录').trigger('click')
    expect(platform.requests('ownerUserLogin')).toHaveLength(1)
    expect(button(wrapper, '登录').attributes('disabled')).toBeDefined()
  })
})

describe('login screen controls', () => {
  it('switching mode twice empties both inputs, keeps the tick and returns to account mode', async () => {
    const { vm, wrapper } = await loginPage()
    expect(placeholders(wrapper)).toEqual(['请输入用户名', '请输入密码'])
    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('password')
    // Filled in before switching, so the test can tell what a switch clears (name and password)
    // from what it keeps (the tick).
    Object.assign(vm, { username: 'wang', password: 'secret', readme: true })

    await wrapper.find('.login__switch').trigger('click')
    expect(vm.loginByPhone).toBe(true)
    // The switch shows the mode it leads to, not the current one: in phone mode it offers the
    // account login.
    expect(wrapper.find('.login__switch').text()).toBe('账号密码登录')
    expect(placeholders(wrapper)).toEqual(['请输入手机号', '请输入验证码'])
    expect(button(wrapper, '获取验证码').exists()).toBe(true)
    expect([vm.username, vm.password]).toEqual(['', ''])

    // A half-typed number shows that switching back clears the inputs too, so it cannot turn up as
    // an account name.
    vm.username = '138'
    await wrapper.find('.login__switch').trigger('click')
    expect(vm.loginByPhone).toBe(false)
    expect(wrapper.find('.login__switch').text()).toBe('手机号登录')
    expect(placeholders(wrapper)).toEqual(['请输入用户名', '请输入密码'])
    expect([vm.username, vm.password, vm.readme]).toEqual(['', '', true])
  })

  it('the tick box sets and clears the agreement', async () => {
    const { vm, wrapper } = await loginPage()
    await wrapper.find('.van-checkbox').trigger('click')
    expect(vm.readme).toBe(true)
    await wrapper.find('.van-checkbox').trigger('click')
    expect(vm.readme).toBe(false)
  })

  it('opens the agreements without the app id, registration with it, and the other two targets', async () => {
    // The app id is seeded so that its absence from the agreement addresses means something. With
    // an empty store they would lack it in any case.
    const { wrapper } = await loginPage((store) => store.set(mapping.W_APP_ID, 'wx-demo-1'))
    await wrapper.find('[data-agreement="yonghu"]').trigger('click')
    await wrapper.find('[data-agreement="yinshi"]').trigger('click')
    await wrapper.find('.login__register').trigger('click')
    await button(wrapper, '游客登录').trigger('click')
    await button(wrapper, '外卖登记').trigger('click')
    // The list follows the order of the taps. The visitor login uses `switchTab` to the same home
    // tab as a successful login, but without sending a request.
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/login/registerProtocol?type=yonghu' },
      { name: 'navigateTo', url: '/pages/login/registerProtocol?type=yinshi' },
      { name: 'navigateTo', url: '/pages/login/register?wAppId=wx-demo-1' },
      { name: 'switchTab', url: '/pages/index/index' },
      { name: 'navigateTo', url: '/pages/visit/takeout' },
    ])
    expect(platform.sent).toEqual([])
  })

  it('runs the code countdown after a sent code and stops it when the page unloads', async () => {
    platform.answer('userSendSms', { data: { code: 0, msg: '成功', data: '验证码已发送' } })
    const { vm, wrapper, hook } = await loginPage()
    await wrapper.get('.login__switch').trigger('click')
    // A number is needed first, since with an empty one the code button just shows a toast and
    // sends nothing.
    vm.username = '13800138000'
    await wrapper.vm.$nextTick()
    await button(wrapper, '获取验证码').trigger('click')
    await hook('onShow')
    expect(platform.lastRequest('userSendSms')!.req.data).toBe('{"tel":"13800138000"}')
    // On success the toast shows the reply's `data`, not its `msg`, which here is just '成功'. A
    // refusal shows `msg` instead.
    expect(platform.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 5000 })
    await platform.advance(1000)
    const codeButton = wrapper.find('.login__code-button')
    // One second after the code was sent the button counts down as '59s' and stays disabled, so no
    // further code can be requested meanwhile.
    expect(codeButton.text()).toBe('59s')
    expect(codeButton.attributes('disabled')).toBeDefined()

    await hook('onUnload')
    // A timer left running would go on changing a page that is already gone. Unloading also puts
    // the button's text and state back.
    expect(platform.pendingTimers()).toBe(0)
    expect(vm.btnValue).toBe('获取验证码')
    expect(vm.btnDisabled).toBe(false)
  })

  it('a refused SMS shows the server message and starts no countdown', async () => {
    platform.answer('userSendSms', { data: { code: 1, msg: '手机号格式不正确' } })
    const { wrapper, vm, hook } = await loginPage()
    await wrapper.get('.login__switch').trigger('click')
    vm.username = '123'
    // Calls the handler directly instead of the button. '123' is not empty, so it goes out and the
    // refusal comes from the server.
    vm.sendMsgCode()
    await hook('onShow')
    expect(platform.lastToast()).toEqual({ title: '手机号格式不正确', icon: 'none', duration: 5000 })
    expect([vm.btnValue, vm.btnDisabled]).toEqual(['获取验证码', false])
    // With no countdown started, the button stays free and the number can be corrected and sent
    // again at once.
    expect(platform.pendingTimers()).toBe(0)
  })
})
