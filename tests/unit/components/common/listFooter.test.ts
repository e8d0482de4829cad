/*
 * Checks the line under a paged list. While `status` is 'more', 'loading' or 'noMore' it is plain
 * status text; on 'error' it becomes a button that emits `retry` and leaves the loading to its
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listFooter from '@/components/common/listFooter.vue'
import type { LoadingStatus } from '@/composables/usePagedList'

describe('list footer', () => {
  // The state also ends up in the class name, so 'more' gives `list-footer--more`.
  it.each<[LoadingStatus, string]>([
    ['more', '上拉加载更多'],
    ['loading', '加载中'],
    ['noMore', '没有更多'],
  ])('in state %s reads "%s" as a status line', (status, text) => {
    const wrapper = mount(listFooter, { props: { status } })
    const footer = wrapper.get('[role="status"]')
    expect(footer.text()).toBe(text)
    expect(footer.classes()).toContain(`list-footer--${status}`)
  })

  it('follows the list as its state changes, keeping the class the page gives it', async () => {
    const wrapper = mount(listFooter, { props: { status: 'loading' }, attrs: { class: 'notice__footer' } })
    await wrapper.setProps({ status: 'noMore' })
    expect(wrapper.text()).toBe('没有更多')
    // Only the presence of both names is required; the state class may stand beside them.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['list-footer', 'notice__footer']))
  })

  it('after a failed page is a button "加载失败，点击重试" whose tap asks for a retry', async () => {
    const wrapper = mount(listFooter, { props: { status: 'error' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('加载失败，点击重试')
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // The footer does not change by itself after the tap: the button goes once the parent sets a
    // new status.
    await wrapper.setProps({ status: 'loading' })
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
