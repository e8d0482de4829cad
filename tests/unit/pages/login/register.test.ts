/*
 * Drives the registration page from its checks through the request to the outcome. The tests write
 * the form fields straight onto the component instance, press the real buttons and read the
 * effects from a simulated platform, whose clock they move by hand. Server answers are queued
 * before the tap that needs them. The central rule is the hold on the submit button: one request
 * at a time, released by an edit after a refusal, by a transport failure or by the time-out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RegisterPage from '@/pages/login/register.vue'
import { config, mapping } from '@/config'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// Starting the app anew also fills the configuration, which the expected default community is read
// from later.
beforeEach(() => {
  platform = startTestApp()
})

/** Stands for the configured default community, which exists only once the app has started. */
const CONFIGURED = Symbol('configured default community')
/**
 * Passes every check of the form. The failing cases spread it and spoil one part, so the message
 * can be traced to that part.
 */
const FILLED = { link: '13700137000', password: 'pw-1', rePassword: 'pw-1', msgCode: '246810', readme: true }

/**
 * Looks the button up again on each call, so a check made after a re-render reads the element as
 * it is then.
 */
function submitButton(wrapper: VueWrapper) {
  return wrapper.find('.register__submit')
}

describe('registration page', () => {
  it('shows the heading and the labelled inputs', async () => {
    const { wrapper } = await mountPage(RegisterPage)
    expect(wrapper.find('.register__heading').text()).toBe('注册信息')
    // Order matters in both lists: labels and inputs are matched by position, so moving a field on
    // the page fails the test.
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['手机号', '密码', '确认密码', '验证码'])
    expect(wrapper.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])).toEqual([
      ['请输入手机号', 'tel'],
      ['请输入密码', 'password'],
      ['请输入确认密码', 'password'],
      ['请输入短信验证码', 'text'],
    ])
    expect(wrapper.find('.register__code-button').text()).toBe('验证码')
    expect(submitButton(wrapper).text()).toBe('提交')
  })

  // The first row breaks every rule and still gets the agreement message, so the tick is checked
  // before the rest. Two empty passwords are equal, yet they get the mismatch message, so being
  // equal is not enough to pass.
  it.each([
    ['nothing filled and no tick', { link: '', password: '', rePassword: '', msgCode: '', readme: false }, '请阅读并同意协议'],
    ['everything filled but no tick', { ...FILLED, readme: false }, '请阅读并同意协议'],
    ['both passwords empty', { ...FILLED, password: '', rePassword: '' }, '密码和重置密码不一致'],
    ['passwords that differ', { ...FILLED, rePassword: 'pw-2' }, '密码和重置密码不一致'],
    ['no phone number', { ...FILLED, link: '' }, '请填写手机号'],
    ['no SMS code', { ...FILLED, msgCode: '' }, '请填写验证码'],
  ])('%s: "%s" for 2000 ms and nothing sent', async (_label, fields, message) => {
    const { wrapper, vm } = await mountPage(RegisterPage)
    // Sets the fields without going through the inputs, so these cases test the checks alone and
    // not the input bindings.
    Object.assign(vm, fields)
    await submitButton(wrapper).trigger('click')
    // Exactly one toast: the checks stop at the first failure instead of reporting each one.
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(platform.sent).toEqual([])
  })

  // An empty stored community counts as none and gives way to the configured default, as in the
  // first row. A missing open id is sent as an empty string and not left out.
  it.each([
    ['nothing stored', {}, '', CONFIGURED],
    ['a stored open id and community', { [mapping.CURRENT_OPEN_ID]: 'oid-7', DEFAULT_COMMUNITY_ID: 'c-77' }, 'oid-7', 'c-77'],
    ['an empty stored community', { DEFAULT_COMMUNITY_ID: '' }, '', CONFIGURED],
  ])('sends the record in field order, with %s', async (_label, stored, openId, communityId) => {
    for (const [key, value] of Object.entries(stored)) platform.store.set(key, value)
    const { wrapper, vm } = await mountPage(RegisterPage)
    // The spaces around the number show that the page sends what was typed, without trimming it.
    Object.assign(vm, { ...FILLED, link: ' 137 ' })
    await submitButton(wrapper).trigger('click')
    const sent = platform.lastRequest('app/owner.ownerRegister')!
    expect(sent.req.method).toBe('POST')
    // Compares the body as text, so the order of the keys counts too. The CONFIGURED marker is
    // resolved here because the case table is built before any app has started, when the
    // configured value does not exist yet.
    expect(sent.req.data).toBe(
      JSON.stringify({
        link: ' 137 ',
        msgCode: '246810',
        password: 'pw-1',
        openId,
        defaultCommunityId: communityId === CONFIGURED ? config.DEFAULT_COMMUNITY_ID : communityId,
      }),
    )
  })

  it('on success hides the loading indicator and replaces itself with the login page', async () => {
    platform.answer('ownerRegister', { data: { code: 0, msg: '成功', data: { userId: 'u-9' } } })
    const { wrapper, vm, hook } = await mountPage(RegisterPage)
    Object.assign(vm, FILLED)
    await submitButton(wrapper).trigger('click')
    await hook('onShow')
    expect(platform.loading).toBeNull()
    // redirectTo replaces the current page, so going back from the login page does not return to
    // the completed form.
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/login/login' }])
  })

  it('holds "提交" in flight; a refusal shows the message, keeps the form, and an edit frees the button', async () => {
    platform.answer('ownerRegister', { data: { code: 1, msg: '该手机号已注册' } })
    const { vm, wrapper, hook } = await mountPage(RegisterPage)
    Object.assign(vm, FILLED)
    await submitButton(wrapper).trigger('click')
    // The second tap comes while the first submission still holds the button. The count below has
    // to stay at one.
    await submitButton(wrapper).trigger('click')
    await hook('onShow')
    expect(platform.requests('ownerRegister')).toHaveLength(1)
    expect(platform.toasts).toEqual([{ title: '该手机号已注册', icon: 'none', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
    // A refusal must not clear what the user typed, since correcting it is the way to free the
    // button.
    expect(vm.link).toBe(FILLED.link)
    // The attribute may be present with an empty value, so its presence is tested and not its
    // content.
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()

    // Changing a field is what releases the hold. The next tap then sends a second request, which
    // brings the count to two.
    vm.link = '13700137001'
    await hook('onShow')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    await submitButton(wrapper).trigger('click')
    expect(platform.requests('ownerRegister')).toHaveLength(2)
  })

  it('frees "提交" after the network time-out when the refused call never reports back', async () => {
    platform.answer('ownerRegister', { data: { code: 1, msg: '验证码错误' } })
    const { vm, wrapper } = await mountPage(RegisterPage)
    Object.assign(vm, FILLED)
    await submitButton(wrapper).trigger('click')
    // Stops one millisecond short of the limit to show that the hold is still on. The single
    // millisecond that follows reaches the limit exactly and ends it.
    await platform.advance(NETWORK_TIMEOUT - 1)
    expect(vm.submitting).toBe(true)
    await platform.advance(1)
    expect(vm.submitting).toBe(false)
    // The flag has changed but the page has not been drawn again yet. The button loses its
    // disabled attribute with the next render.
    await wrapper.vm.$nextTick()
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a transport failure says "服务器异常了" and frees the button', async () => {
    // Unlike a refusal, a failed transport frees the button without an edit, so the user can send
    // the same data again.
    platform.answer('ownerRegister', { fail: new Error('request:fail') })
    const { wrapper, vm, hook } = await mountPage(RegisterPage)
    Object.assign(vm, FILLED)
    await submitButton(wrapper).trigger('click')
    await hook('onShow')
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    expect(vm.submitting).toBe(false)
    // The time-out started by the submission must be cancelled once the call has failed. A
    // leftover timer would still be counted here.
    expect(platform.pendingTimers()).toBe(0)
  })

  it('the code button checks the number, counts down after a sent code and stops on unload', async () => {
    platform.answer('userSendSms', { data: { code: 0, msg: '成功', data: '验证码已发送' } })
    const { vm, wrapper, hook } = await mountPage(RegisterPage)
    // The number is still empty, so this tap may only produce the message. Sending or starting a
    // countdown here would be wrong.
    await wrapper.find('.register__code-button').trigger('click')
    expect(platform.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }])
    expect(platform.sent).toEqual([])

    vm.link = '13700137000'
    await wrapper.find('.register__code-button').trigger('click')
    await hook('onShow')
    expect(platform.lastRequest('userSendSms')!.req.data).toBe('{"tel":"13700137000"}')
    expect(wrapper.find('.register__code-button').attributes('disabled')).toBeDefined()
    // Two seconds after the code was sent the label reads 58s, which fits a count of one per
    // second down from 60.
    await platform.advance(2000)
    expect(vm.btnValue).toBe('58s')

    // Leaving the page has to stop the countdown, or its timer would go on changing a page that is
    // gone. The label and the button return to their starting state as well.
    await hook('onUnload')
    expect(platform.pendingTimers()).toBe(0)
    expect([vm.btnValue, vm.btnDisabled]).toEqual(['验证码', false])
  })

  it('the agreement line ticks and opens the two agreements', async () => {
    const { vm, wrapper } = await mountPage(RegisterPage)
    await wrapper.find('.van-checkbox').trigger('click')
    expect(vm.readme).toBe(true)
    await wrapper.find('[data-agreement="yinshi"]').trigger('click')
    await wrapper.find('[data-agreement="yonghu"]').trigger('click')
    // Each link passes its own type to the agreement page, which chooses the address by it. The
    // entries follow the order of the taps.
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/login/registerProtocol?type=yinshi' },
      { name: 'navigateTo', url: '/pages/login/registerProtocol?type=yonghu' },
    ])
  })
})
