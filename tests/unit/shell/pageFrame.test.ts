/*
 * Mounts ShellRoot around a PageStack, opens a second page in one of three ways and looks at which
 * button its title bar offers. The stack's position decides: something below gives a back arrow, a
 * lone page that is no tab gives a home button, and a tab gives neither.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageStack } from '@/shell/pageStack'
import ShellRoot from '@/shell/ShellRoot.vue'
import { flushUntil } from '../../support/settle'
import { startTestApp } from '../../support/app'

/**
 * Stands in for the code of each route, since the buttons depend on the stack and not on the page.
 */
const plainPage = defineComponent({ render: () => h('div', 'page') })

/** Flushes until the page on top has mounted (lazily loaded pages arrive a few turns later). */
async function untilTopMounted(stack: PageStack): Promise<void> {
  await flushUntil(() => !!stack.top?.vm)
  await nextTick()
}

beforeEach(() => {
  startTestApp()
  document.body.innerHTML = ''
})

describe('the title bar of a page', () => {
  it.each([
    ['above the home tab: a back arrow', (stack: PageStack) => stack.navigateTo({ url: '/pages/notice/index' }), { back: true, home: false }],
    ['alone after a relaunch: a home button', (stack: PageStack) => stack.reLaunch({ url: '/pages/appointment/myBoomList' }), { back: false, home: true }],
    ['a tab: neither', (stack: PageStack) => stack.switchTab({ url: '/pages/my/my' }), { back: false, home: false }],
  ])('%s', async (_, open, expected) => {
    const stack = new PageStack({ load: async () => plainPage })
    const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
    stack.start('/pages/index/index')
    await untilTopMounted(stack)
    open(stack)
    await untilTopMounted(stack)
    // The frame is found by the start of its route with the query cut off, because covered pages
    // have frames in the document as well.
    const frame = wrapper.find(`.page-frame[data-route^="${stack.top!.url.split('?')[0]}"]`)
    expect({ back: frame.find('[aria-label="返回"]').exists(), home: frame.find('[aria-label="首页"]').exists() }).toEqual(expected)
    if (expected.home) {
      await frame.find('[aria-label="首页"]').trigger('click')
      await untilTopMounted(stack)
      // Home replaces the relaunched page rather than being pushed above it, so one entry remains.
      expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    }
    wrapper.unmount()
  })
})
