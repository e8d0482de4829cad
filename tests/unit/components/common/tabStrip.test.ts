/*
 * Checks that the tab strip leaves the choice to its page: it marks the tab at active and reports
 * taps, but the mark moves only when the page passes a new active. mountStrip supplies default
 * titles and waits for a flush, and the helpers read the tabs through their ARIA roles and states.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import tabStrip from '@/components/common/tabStrip.vue'
import { flush } from '../../../support/testPlatform'

const TITLES = ['全部', '待审核', '已开票']

async function mountStrip(props: Record<string, unknown> = {}) {
  // The spread comes last, so titles given by a test replace the default ones.
  const wrapper = mount(tabStrip, { props: { titles: TITLES, ...props } })
  await flush()
  return wrapper
}

const tabs = (wrapper: Awaited<ReturnType<typeof mountStrip>>) => wrapper.findAll('[role="tab"]')
/**
 * Returns a list, so no selected tab or two at once would fail the comparison as well.
 */
const selected = (wrapper: Awaited<ReturnType<typeof mountStrip>>) =>
  tabs(wrapper)
    .filter((tab) => tab.attributes('aria-selected') === 'true')
    .map((tab) => tab.text())

describe('tabStrip', () => {
  it('shows one tab per title in a tab list, the active one selected', async () => {
    const wrapper = await mountStrip({ active: 1, label: '申请状态' })
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(TITLES)
    expect(selected(wrapper)).toEqual(['待审核'])
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('申请状态')
  })

  it.each([
    ['another tab', 2],
    ['the current tab', 0],
  ])('a tap on %s reports its index and leaves the choice to the page', async (_label, index) => {
    const wrapper = await mountStrip({ active: 0 })
    await tabs(wrapper)[index].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[index]])
    expect(selected(wrapper)).toEqual(['全部'])
  })

  it('follows the page when it changes the current tab', async () => {
    const wrapper = await mountStrip({ active: 0 })
    await wrapper.setProps({ active: 2 })
    await flush()
    expect(selected(wrapper)).toEqual(['已开票'])
  })

  // The columns are the tab count, scrollFrom and the expected result. The limit is inclusive: 5
  // tabs with a limit of 5 scroll, while 4 of 5 and 5 of 6 do not.
  it.each([
    [4, 5, false],
    [5, 5, true],
    [5, 6, false],
  ])('%i tabs scroll sideways from %i tabs on: %s', async (count, scrollFrom, scrolls) => {
    const titles = Array.from({ length: count }, (_, k) => `${k + 1}栋`)
    const wrapper = await mountStrip({ titles, scrollFrom })
    expect(wrapper.get('[role="tablist"]').classes().includes('van-tabs__nav--complete')).toBe(scrolls)
  })
})
