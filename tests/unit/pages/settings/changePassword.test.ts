/*
 * Checks the password page: local validation first, then the request, then either a delayed return
 * or a released button. The `submit` helper fills the inputs and taps, leaving the request open so
 * that a test can inspect the in-flight state before it replies. Timing runs on the test clock,
 * which is why the 1500 ms wait can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ChangePassword from '@/pages/settings/changePassword.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('userInfo', { userId: 'u-7', userName: '王小明', ownerTel: '13800138000' }))
  logIn(platform)
})

/** Types the three passwords into the inputs, as the resident does, and taps "提交". */
async function submit(oldPwd: string, pwd: string, newPwd: string) {
  const page = await mountPage(ChangePassword)
  // Filled by position, so the page's input order of old, new and repeated password matters here.
  const inputs = page.wrapper.findAll('input')
  await inputs[0].setValue(oldPwd)
  await inputs[1].setValue(pwd)
  await inputs[2].setValue(newPwd)
  await page.wrapper.find('.change-pwd__submit').trigger('click')
  await flush()
  return page
}

/**
 * The exact toast options are compared, so a changed icon or duration fails a test as well as a
 * changed text.
 */
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('the password page', () => {
  it('shows three masked inputs with their labels and placeholders, and "提交"', async () => {
    const { wrapper } = await mountPage(ChangePassword)
    const fields = wrapper.findAll('.van-field').map((f) => [f.find('.van-field__label').text(), f.find('input').attributes('type'), f.find('input').attributes('placeholder')])
    expect(fields).toEqual([
      ['旧密码', 'password', '请输入密码'],
      ['新密码', 'password', '请输入新密码'],
      ['确认密码', 'password', '请输入确认密码'],
    ])
    expect(wrapper.find('.change-pwd__submit').text()).toBe('提交')
  })

  // With both new fields empty the repeat matches, so the empty-password text has to appear, not
  // the mismatch text. The last case shows that passwords are compared untrimmed: "n1" and "n1 "
  // differ.
  it.each([
    ['an empty old password', ['', 'n1', 'n1'], '请输入密码'],
    ['an empty new password', ['o1', '', ''], '请输入新密码'],
    ['a repeat that differs', ['o1', 'n1', 'n2'], '两次密码不一致'],
    ['a repeat that differs only by a blank', ['o1', 'n1', 'n1 '], '两次密码不一致'],
  ])('%s is refused before anything is sent', async (_label, [oldPwd, pwd, newPwd], text) => {
    await submit(oldPwd, pwd, newPwd)
    expect(platform.lastToast()).toEqual(toast(text))
    expect(platform.sent).toEqual([])
  })

  it('posts old and new password with the stored user, then goes back 1500 ms after "修改成功"', async () => {
    const { wrapper, vm } = await submit('old-1', 'new-1', 'new-1')
    const req = platform.lastRequest(urlTable.changeStaffPwd)!.req as HttpRequest
    expect(req.method).toBe('POST')
    expect(JSON.parse(String(req.data))).toEqual({ oldPwd: 'old-1', newPwd: 'new-1', userId: 'u-7' })
    // Held while in flight: a second tap sends nothing.
    await wrapper.find('.change-pwd__submit').trigger('click')
    expect(platform.requests(urlTable.changeStaffPwd)).toHaveLength(1)
    expect(wrapper.find('.change-pwd__submit').attributes('disabled')).toBeDefined()

    platform.lastRequest(urlTable.changeStaffPwd)!.reply({ code: 0, msg: '修改成功' })
    await flush()
    expect(platform.lastToast()).toEqual(toast('修改成功'))
    // Success does not release the button: it stays held through the 1500 ms wait, so the change
    // cannot be posted again before the page goes back.
    expect(vm.submitting).toBe(true)
    await platform.advance(1499)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  // A refusal can arrive with HTTP 200 and a nonzero code, or as an HTTP error status. In both
  // forms the server's msg is shown, and without one the page uses its general text.
  it.each([
    ['a refusal with msg', { code: -1, msg: '原密码错误' }, 200, '原密码错误'],
    ['a refusal without text', { code: -1 }, 200, '服务器异常了'],
    ['an HTTP error', { code: 401, msg: '登录已失效，请重新登录' }, 401, '登录已失效，请重新登录'],
  ])('%s shows its text, frees the button and stays', async (_label, body, status, text) => {
    const { vm } = await submit('old-1', 'new-1', 'new-1')
    platform.lastRequest(urlTable.changeStaffPwd)!.reply(body, status)
    await flush()
    expect(platform.lastToast()).toEqual(toast(text))
    expect(vm.submitting).toBe(false)
    // Waiting past 1500 ms confirms that no return was scheduled.
    await platform.advance(5000)
    expect(platform.navigations()).toEqual([])
  })

  it('a transport failure shows "服务器异常了" and frees the button', async () => {
    const { vm } = await submit('old-1', 'new-1', 'new-1')
    platform.lastRequest(urlTable.changeStaffPwd)!.fail()
    await flush()
    expect(platform.lastToast()).toEqual(toast('服务器异常了'))
    // Without this release the resident could not try again after a broken connection.
    expect(vm.submitting).toBe(false)
  })

  it('leaving before the 1500 ms stops the timer: no late back', async () => {
    const { hook } = await submit('old-1', 'new-1', 'new-1')
    platform.lastRequest(urlTable.changeStaffPwd)!.reply({ code: '0' })
    await flush()
    await hook('onUnload')
    // Counting timers shows that the pending return was really cancelled on unload; the advance
    // after it confirms that nothing navigates later.
    expect(platform.pendingTimers()).toBe(0)
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([])
  })
})
