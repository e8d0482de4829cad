/*
 * Checks the settings rows of the personal page and the account switch that logs the user out.
 * Tests start logged out and log in themselves before mounting, because the component judges the
 * login state at that point and shows its rows accordingly. The switch tests open the dialog
 * through its row, confirm, and then answer the open logout request by hand. That answer decides
 * between moving to the login page and keeping the dialog with a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import mySystem from '@/components/my/mySystem.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

type SystemVm = { login: boolean; logoutUser: boolean; loggingOut: boolean; _judgeHasLogin(): void }

let platform: TestPlatform

beforeEach(() => {
  // Nobody is logged in at this point; only the app id is stored, which is expected back as wAppId
  // in most addresses.
  platform = startTestApp((p) => p.store.set('wAppIdStored', 'wx-9'))
})

async function mountSystem(): Promise<{ wrapper: VueWrapper; vm: SystemVm }> {
  const wrapper = mount(mySystem, { global: appGlobals })
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as SystemVm }
}

/**
 * One combined selector returns the matches in page order, so the expected arrays check the order
 * of the rows as well as their presence.
 */
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('.my-system__row, .my-system__switch').map((r) => r.text())

describe('rows', () => {
  it('logged out: only "个人设置" and "房屋认证", both leading to the login-required page', async () => {
    const { wrapper } = await mountSystem()
    expect(rowTexts(wrapper)).toEqual(['个人设置', '房屋认证'])
    await wrapper.find('.my-system__settings').trigger('click')
    await wrapper.find('.my-system__auth').trigger('click')
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/login/showlogin?wAppId=wx-9' },
      { name: 'navigateTo', url: '/pages/login/showlogin?wAppId=wx-9' },
    ])
  })

  it('logged in: settings through vc, the authentication log with a plain push, and the account switch row', async () => {
    logIn(platform)
    const { wrapper } = await mountSystem()
    expect(rowTexts(wrapper)).toEqual(['个人设置', '房屋认证', '切换账号'])
    await wrapper.find('.my-system__settings').trigger('click')
    await wrapper.find('.my-system__auth').trigger('click')
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/settings/settings?wAppId=wx-9' },
      { name: 'navigateTo', url: '/pages/index/authOwnerLog' },
    ])
  })

  it('the switch row follows the login state as last judged', async () => {
    logIn(platform)
    const { wrapper, vm } = await mountSystem()
    // Removing the flag from the store does not reach the component by itself. The row is still
    // there after a tick and goes only when _judgeHasLogin reads the store again.
    platform.store.delete('loginFlag')
    await nextTick()
    expect(wrapper.find('.my-system__switch').exists()).toBe(true)
    vm._judgeHasLogin()
    await nextTick()
    expect(wrapper.find('.my-system__switch').exists()).toBe(false)
  })
})

describe('switching the account', () => {
  // Logs in with a token of its own, so that the header and body checked later can be traced to
  // this login. The login comes before mounting because the switch row would otherwise be absent.
  async function openDialog() {
    logIn(platform, 'tok-7')
    const page = await mountSystem()
    await page.wrapper.find('.my-system__switch').trigger('click')
    await nextTick()
    return page
  }

  it('opens the dialog with its title, text and buttons; the close mark and "取消" close it', async () => {
    const { wrapper, vm } = await openDialog()
    expect(vm.logoutUser).toBe(true)
    expect(wrapper.find('.logout__title').text()).toBe('切换账号')
    expect(wrapper.find('.logout__text').text()).toBe('切换账号需要退出登录，您确定吗？')
    expect(wrapper.findAll('.logout__buttons .van-button').map((b) => b.text())).toEqual(['取消', '确定'])
    await wrapper.find('.logout__close').trigger('click')
    expect(vm.logoutUser).toBe(false)
    // Reopens the dialog through its flag so that the second way of closing it can be tried on the
    // same mount.
    vm.logoutUser = true
    await wrapper.find('.logout__cancel').trigger('click')
    expect(vm.logoutUser).toBe(false)
    expect(platform.requests(urlTable.userLogout)).toHaveLength(0)
  })

  // The HTTP status decides here, not the code in the body: a refusal with code -1 ends the same
  // way as code 0, so a token the server no longer accepts cannot hold the user in the dialog.
  it.each([
    ['code 0', { code: 0, msg: '退出成功' }],
    ['a refusing code', { code: -1, msg: 'token 已失效' }],
  ])('HTTP 200 with %s closes the dialog and opens the login page', async (_label, body) => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find('.logout__confirm').trigger('click')
    const sent = platform.lastRequest(urlTable.userLogout)!
    expect((sent.req as HttpRequest).method).toBe('POST')
    expect(sent.req.header.Authorization).toBe('Bearer tok-7')
    // Accepts the body either as JSON text or as an object, so the check depends on its content
    // and not on the form in which it was recorded.
    const data = typeof sent.req.data === 'string' ? JSON.parse(sent.req.data) : sent.req.data
    expect(data).toEqual({ token: 'tok-7' })
    sent.reply(body, 200)
    await flush()
    expect(vm.logoutUser).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/login?wAppId=wx-9' }])
    // The login page forgets the resident; the logout itself removes nothing.
    expect(platform.store.get('token')).toBe('tok-7')
  })

  // With a readable body the toast uses its msg, and the fixed text steps in when there is none.
  // The dialog stays open, so the user can try again.
  it.each([
    ['a body with its message', { msg: '服务繁忙' }, '服务繁忙'],
    ['a body without text', {}, '服务器异常了'],
  ])('another status with %s shows it as a toast without icon and keeps the dialog', async (_label, body, title) => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find('.logout__confirm').trigger('click')
    platform.lastRequest(urlTable.userLogout)!.reply(body, 502)
    await flush()
    expect(platform.lastToast()).toEqual({ title, icon: 'none' })
    expect(vm.logoutUser).toBe(true)
    expect(platform.navigations()).toEqual([])
  })

  // The rows hold functions because the two cases end the request differently, one by failing it
  // and one by replying. The second also has status 502, but its text cannot be parsed, so it is
  // handled like a transport failure and not like the 502 replies above.
  it.each([
    ['a transport failure', (sent: SentRequest) => sent.fail(new Error('request:fail'))],
    ['a body that is not JSON', (sent: SentRequest) => sent.reply('Bad Gateway', 502)],
  ])('%s shows "调用接口失败" with the default icon and keeps the dialog', async (_label, answer) => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find('.logout__confirm').trigger('click')
    answer(platform.lastRequest(urlTable.userLogout)!)
    await flush()
    // toEqual would reject an icon added here, which is how the default icon is pinned.
    expect(platform.lastToast()).toEqual({ title: '调用接口失败' })
    expect(vm.logoutUser).toBe(true)
  })

  it('holds "确定" while the call is in flight', async () => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find('.logout__confirm').trigger('click')
    await wrapper.find('.logout__confirm').trigger('click')
    expect(platform.requests(urlTable.userLogout)).toHaveLength(1)
    expect(vm.loggingOut).toBe(true)
    // An error status ends the call without leaving the page, so the flag must drop again or "确定"
    // would stay blocked.
    platform.lastRequest(urlTable.userLogout)!.reply({}, 500)
    await flush()
    expect(vm.loggingOut).toBe(false)
  })
})
