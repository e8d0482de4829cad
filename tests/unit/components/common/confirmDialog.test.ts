/*
 * Checks a confirmation dialog that its parent opens through `show` and that reports taps as
 * `close`, `cancel` or `confirm` events. Each test mounts it through `mountDialog`, which supplies
 * an open dialog with a title and a question, and changes only the props or slots it is about. The
 * cases cover texts, class names, events and the blocked states of the confirm button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import confirmDialog from '@/components/common/confirmDialog.vue'

type Props = Record<string, unknown>

/**
 * The test's own props are spread last and so override the defaults. `class` and `aria-label` can
 * be passed the same way.
 */
function mountDialog(props: Props = {}, slots: Record<string, string> = {}) {
  return mount(confirmDialog, { props: { show: true, title: '注销账号', text: '您确认注销账号吗？', ...props }, slots })
}

/**
 * Looks the popup up on each call, since it may not exist before the first opening.
 */
const popup = (wrapper: ReturnType<typeof mountDialog>) => wrapper.find('.van-popup')

describe('confirmDialog', () => {
  it('shows the title, the close mark, the question and the two buttons with their default texts', () => {
    const wrapper = mountDialog()
    expect(popup(wrapper).attributes('role')).toBe('dialog')
    // Without an `aria-label` from the page the title serves as the popup's name; a later test
    // passes one and expects it to win.
    expect(popup(wrapper).attributes('aria-label')).toBe('注销账号')
    expect(wrapper.find('.confirm-dialog__title').text()).toBe('注销账号')
    expect(wrapper.find('.confirm-dialog__close').attributes('aria-label')).toBe('关闭')
    expect(wrapper.find('.confirm-dialog__text').text()).toBe('您确认注销账号吗？')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('is hidden while show is false and opens when it turns true', async () => {
    const wrapper = mountDialog({ show: false })
    // A dialog that was never opened is not merely hidden: its popup is not in the tree at all.
    expect(popup(wrapper).exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(popup(wrapper).isVisible()).toBe(true)
  })

  it('carries the page\'s class names on every part, and its class and aria-label on the popup', () => {
    const wrapper = mountDialog({ block: 'call', confirmClass: 'call__dial', class: 'view-admin__popup', 'aria-label': '拨打电话' })
    expect(popup(wrapper).classes()).toContain('view-admin__popup')
    expect(popup(wrapper).attributes('aria-label')).toBe('拨打电话')
    // `block` adds a second set of names beside the dialog's own. With 'call', the title carries
    // both `call__title` and `confirm-dialog__title`, so page styles and base styles apply
    // together.
    for (const part of ['bar', 'title', 'close', 'text', 'buttons', 'cancel', 'confirm']) {
      expect(wrapper.find(`.call__${part}`).classes()).toContain(`confirm-dialog__${part}`)
    }
    expect(wrapper.find('.call').classes()).toContain('confirm-dialog')
    // `confirmClass` is added to the block's name for the button and does not replace it.
    expect(wrapper.find('.call__dial').classes()).toContain('call__confirm')
  })

  it('takes other button texts, and markup for the question from its slot', () => {
    // `mountDialog` still passes its default `text`, so this also shows that the slot wins over
    // the prop.
    const wrapper = mountDialog({ cancelText: '再想想', confirmText: '拨号' }, { default: '您确认拨打<b>钱工</b>-0871-65558801' })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['再想想', '拨号'])
    expect(wrapper.find('.confirm-dialog__text b').text()).toBe('钱工')
    expect(wrapper.find('.confirm-dialog__text').text()).toBe('您确认拨打钱工-0871-65558801')
  })

  // `as const` keeps the event names as literal types instead of widening them to string.
  it.each([
    ['the close mark', '.confirm-dialog__close', 'close'],
    ['取消', '.confirm-dialog__cancel', 'cancel'],
    ['确定', '.confirm-dialog__confirm', 'confirm'],
  ] as const)('%s reports "%s" once and nothing else', async (_label, selector, event) => {
    const wrapper = mountDialog()
    await wrapper.find(selector).trigger('click')
    // The wrapper may also record native events such as click, so the names are narrowed to the
    // dialog's three before comparing.
    expect(Object.keys(wrapper.emitted()).filter((name) => ['close', 'cancel', 'confirm'].includes(name))).toEqual([event])
    expect(wrapper.emitted(event)).toHaveLength(1)
  })

  // Loading and disabled are separate props with the same effect on taps; only loading also shows
  // the spinner, as the last test checks.
  it.each([
    ['loading', { confirmLoading: true }],
    ['disabled', { confirmDisabled: true }],
  ])('a %s confirm button is disabled and reports no tap; cancel still works', async (_label, props) => {
    const wrapper = mountDialog(props)
    const confirm = wrapper.find('.confirm-dialog__confirm')
    expect(confirm.attributes('disabled')).toBeDefined()
    await confirm.trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.find('.confirm-dialog__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('spins only while loading', async () => {
    const wrapper = mountDialog()
    expect(wrapper.find('.confirm-dialog__confirm .van-loading').exists()).toBe(false)
    await wrapper.setProps({ confirmLoading: true })
    await nextTick()
    expect(wrapper.find('.confirm-dialog__confirm .van-loading').exists()).toBe(true)
  })
})
