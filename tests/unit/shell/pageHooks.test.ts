/*
 * Follows the page hooks that composables register in setup(), from the page itself and from a
 * widget inside it, next to the hooks written as component options. Every hook appends a line to a
 * shared log, and the tests compare that log with the expected order. Pages run both under a real
 * PageStack with ShellRoot and through the mountPage helper, which must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageStack } from '@/shell/pageStack'
import ShellRoot from '@/shell/ShellRoot.vue'
import {
  onNavigationBarButtonTap,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
} from '@/composables/usePageHooks'
import { flushUntil } from '../../support/settle'
import { startTestApp } from '../../support/app'
import { mountPage } from '../../support/mountPage'

/**
 * The recorders read this variable when a hook runs, so a test can assign a new array midway to
 * drop what was logged so far.
 */
let log: string[]

/** A composable that listens to every moment of its page, as the shared pieces do. */
function useRecorder(name: string): void {
  onPageLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
  onPageShow(() => log.push(`${name}:show`))
  onPageHide(() => log.push(`${name}:hide`))
  onPageUnload(() => log.push(`${name}:unload`))
  onReachBottom(() => log.push(`${name}:bottom`))
  onPullDownRefresh(() => log.push(`${name}:pull`))
  onNavigationBarButtonTap((button) => log.push(`${name}:button ${button.text}`))
}

/** A widget on the page that listens too, so its hooks belong to the page it stands on. */
const listeningWidget = defineComponent({
  setup() {
    useRecorder('widget')
    return () => h('i')
  },
})

/**
 * A page with all three sources of hooks: its own setup(), its options and a child widget. It has
 * no onHide option, so leaving it logs two lines and not three.
 */
function hookedPage(route: string): Component {
  return defineComponent({
    name: route,
    setup() {
      useRecorder('setup')
      // Returning an object instead of a render function leaves the drawing to the render option
      // below.
      return {}
    },
    onLoad(query: Record<string, string>) {
      log.push(`options:load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push('options:show')
    },
    onUnload() {
      log.push('options:unload')
    },
    render() {
      // The widget's setup() runs while the page renders, after the page's own, which is why
      // "setup" comes before "widget" in each expected log.
      return h('div', [route, h(listeningWidget)])
    },
  })
}

/** Flushes until the page on top has mounted (lazily loaded pages arrive a few turns later). */
async function untilTopMounted(stack: PageStack): Promise<void> {
  await flushUntil(() => !!stack.top?.vm)
  await nextTick()
}

beforeEach(() => {
  startTestApp()
  log = []
  document.body.innerHTML = ''
})

describe('page hooks registered in setup()', () => {
  it('run on the page stack before the Options hooks, in order and with the same arguments', async () => {
    const stack = new PageStack({ load: async (path) => hookedPage(path) })
    const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
    stack.start('/pages/index/index')
    await untilTopMounted(stack)
    log = []
    // The value contains an encoded "&" (%26), so the query has to be split before it is decoded,
    // or the name would end at 水.
    stack.navigateTo({ url: '/pages/notice/index?name=%E6%B0%B4%26%E7%94%B5' })
    await untilTopMounted(stack)
    const query = JSON.stringify({ name: '水&电' })
    // The first two lines come from the home page being covered, the rest from the new page; both
    // log under the same names.
    expect(log).toEqual([
      'setup:hide',
      'widget:hide',
      `setup:load ${query}`,
      `widget:load ${query}`,
      `options:load ${query}`,
      'setup:show',
      'widget:show',
      'options:show',
    ])
    log = []
    // Calls the hooks directly, without scrolling, pulling or tapping. The page has no options for
    // these three, so two lines each are expected.
    stack.hook(stack.top!, 'onReachBottom')
    stack.hook(stack.top!, 'onPullDownRefresh')
    stack.hook(stack.top!, 'onNavigationBarButtonTap', { index: 0, text: '管理' })
    expect(log).toEqual(['setup:bottom', 'widget:bottom', 'setup:pull', 'widget:pull', 'setup:button 管理', 'widget:button 管理'])
    log = []
    stack.navigateBack()
    // No waiting is needed: the home page is still mounted, so it is shown again at once and does
    // not load a second time.
    expect(log).toEqual(['setup:unload', 'widget:unload', 'options:unload', 'setup:show', 'widget:show', 'options:show'])
    wrapper.unmount()
  })

  it('run from the test mount as from the page stack, and a hook that throws stops none of the others', async () => {
    const throwing = defineComponent({
      setup() {
        // Registered before the recorder, so its error would keep "setup:show" from the log if it
        // ended the run of hooks.
        onPageShow(() => {
          throw new Error('broken')
        })
        useRecorder('setup')
        return () => h('div')
      },
    })
    const page = await mountPage(hookedPage('pages/forms/articles'), { id: '7' })
    expect(log).toEqual(['setup:load {"id":"7"}', 'widget:load {"id":"7"}', 'options:load {"id":"7"}', 'setup:show', 'widget:show', 'options:show'])
    page.wrapper.unmount()

    log = []
    const stack = new PageStack({ load: async () => throwing })
    const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
    const errors: unknown[] = []
    // Put back in the finally block, so a failing wait does not leave later tests with a silent
    // console.
    const original = console.error
    console.error = (...args: unknown[]) => errors.push(args[0])
    try {
      stack.start('/pages/index/index')
      await untilTopMounted(stack)
    } finally {
      console.error = original
    }
    expect(log).toContain('setup:show')
    // One report for one broken hook, naming the route and the hook.
    expect(errors).toEqual(['pages/index/index onShow failed'])
    wrapper.unmount()
  })

  it('stop when the widget that registered them goes before its page', async () => {
    const stack = new PageStack({
      load: async () =>
        defineComponent({
          data: () => ({ withWidget: true }),
          render() {
            return h('div', this.withWidget ? [h(listeningWidget)] : [])
          },
        }),
    })
    const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
    stack.start('/pages/index/index')
    await untilTopMounted(stack)
    ;(stack.top!.vm as unknown as { withWidget: boolean }).withWidget = false
    // Vue removes the widget on its next flush; before that its listener would still be
    // registered.
    await nextTick()
    log = []
    stack.hook(stack.top!, 'onReachBottom')
    expect(log).toEqual([])
    wrapper.unmount()
  })
})
