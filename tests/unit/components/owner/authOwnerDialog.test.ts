/*
 * Checks the house authentication dialog alone, then together with the owner gate that opens it.
 * Alone, it is opened through openDialog with a code, which selects the body text and the buttons;
 * the closing buttons only hide it, and the other one also navigates. In the second part
 * hasAuthOwner receives a page instance, finds the dialog through the page's ref and opens it with
 * the code from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import authOwnerDialog from '@/components/owner/authOwnerDialog.vue'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * openDialog takes an unknown code because the tests pass it as a number, as text and as
 * undefined.
 */
type DialogVm = { openDialog(code: unknown, msg?: unknown): void; showAuthOwner: boolean; code: number | string }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

function buttons(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.auth-owner__buttons button').map((b) => b.text())
}

describe('authOwnerDialog', () => {
  it('is hidden until openDialog', () => {
    const wrapper = mount(authOwnerDialog)
    const vm = wrapper.vm as unknown as DialogVm
    expect(vm.showAuthOwner).toBe(false)
    expect(vm.code).toBe(-1)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // Both forms must lead to the pending text, so the comparison may not depend on the type of the
  // code.
  it.each([
    ['the number -101', -101],
    ['the text "-101"', '-101'],
  ])('for %s shows "认证审核中" with "关闭" only', async (_label, code) => {
    const wrapper = mount(authOwnerDialog)
    ;(wrapper.vm as unknown as DialogVm).openDialog(code, '认证审核中')
    await nextTick()
    expect(wrapper.find('.auth-owner__title').text()).toBe('认证房屋')
    expect(wrapper.find('.auth-owner__body').text()).toBe('认证审核中')
    expect(buttons(wrapper)).toEqual(['关闭'])
  })

  // Codes other than -101 fall back to the request to authenticate, even 0 and a missing one. The
  // message passed in is a distinct text, so its absence shows that the dialog uses its own
  // wording.
  it.each([-100, '-100', 0, undefined])('for code %s asks to authenticate, without showing the server text', async (code) => {
    const wrapper = mount(authOwnerDialog)
    ;(wrapper.vm as unknown as DialogVm).openDialog(code, '服务器说明')
    await nextTick()
    expect(wrapper.find('.auth-owner__body').text()).toBe('您还没有认证房屋，请先认证房屋')
    expect(buttons(wrapper)).toEqual(['关闭', '去认证'])
    expect(wrapper.text()).not.toContain('服务器说明')
  })

  it.each([
    ['the close icon', '.auth-owner__close'],
    ['"关闭"', '.auth-owner__button--cancel'],
  ])('%s hides it without navigating', async (_label, selector) => {
    const wrapper = mount(authOwnerDialog)
    ;(wrapper.vm as unknown as DialogVm).openDialog(-100, '')
    await nextTick()
    await wrapper.find(selector).trigger('click')
    expect((wrapper.vm as unknown as DialogVm).showAuthOwner).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('"去认证" hides it and opens the authentication page', async () => {
    const wrapper = mount(authOwnerDialog)
    ;(wrapper.vm as unknown as DialogVm).openDialog(-100, '')
    await nextTick()
    await wrapper.find('.auth-owner__button--primary').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/authOwner' }])
  })
})

describe('the owner gate opens the dialog its page carries', () => {
  const single = defineComponent({
    components: { authOwnerDialog },
    template: '<div><authOwnerDialog ref="authOwnerDialogRef" /></div>',
  })
  // In Vue 3 a ref inside v-for holds an array of instances, not a single one. The gate must cope
  // with both shapes, which is why the same dialog is placed twice in different ways.
  const inList = defineComponent({
    components: { authOwnerDialog },
    data: () => ({ items: [1] }),
    template: '<div><div v-for="i in items" :key="i"><authOwnerDialog ref="authOwnerDialogRef" /></div></div>',
  })

  it.each([
    ['placed once', single, -101, '认证审核中', ['关闭']],
    ['placed inside a v-for', inList, -100, '您还没有认证房屋，请先认证房屋', ['关闭', '去认证']],
  ])('%s', async (_label, page, code, text, shown) => {
    logIn(platform)
    // The predicate matches whatever request the gate sends, so the test does not depend on its
    // address.
    platform.answer(() => true, { data: { code, msg: '未认证' } })
    const wrapper = mount(page)
    // The rejection is caught at once and turned into a value. Otherwise it would count as
    // unhandled during the waits below, before the test looks at it.
    const result = hasAuthOwner(wrapper.vm as never).catch((reason: unknown) => reason)
    await flush()
    await nextTick()
    // The gate rejects with the server's message, while the dialog shows its own text for the
    // code; the two are checked separately.
    expect(await result).toBe('未认证')
    expect(wrapper.find('.auth-owner__body').text()).toBe(text)
    expect(buttons(wrapper)).toEqual(shown)
  })
})
