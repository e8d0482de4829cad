/*
 * Checks the video box in two settings. Mounted alone in a clickable parent, it shows its cover,
 * opens a full-screen player on a tap and closes it by a tap or when the injected page visibility
 * turns false. Mounted as a page of the real shell and page stack, the same closing must follow
 * from opening another page, switching tabs or going back. `pause` is stubbed on the media
 * prototype in the tests that hide or leave the page, so stopping the video can be observed there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VideoBox from '@/pages/circle/component/videoBox.vue'
import { CIRCLE_ICONS } from '@/pages/circle/component/circleIcons'
import { PAGE_VISIBLE } from '@/composables/usePageVisible'
import { PageStack } from '@/shell/pageStack'
import ShellRoot from '@/shell/ShellRoot.vue'
import { startTestApp } from '../../../../support/app'
import { appGlobals } from '../../../../support/mountPage'
import { flushUntil, settle as settleAll } from '../../../../support/settle'

beforeEach(() => {
  startTestApp()
  // Shell tests attach to the document body, so it is emptied to keep one test's elements out of
  // the next.
  document.body.innerHTML = ''
})

/**
 * Stands in for a page: `visible` is provided under the key pages use for their visibility, so a
 * test hides the page by setting it to false. `outer` collects clicks that escape the video box.
 */
function place(props: Record<string, unknown> = { url: 'http://v.test/a.mp4', cover: 'http://v.test/a.png' }, visible = ref(true)) {
  const outer: string[] = []
  const wrapper = mount(
    defineComponent({ render: () => h('div', { class: 'outer', onClick: () => outer.push('outer') }, [h(VideoBox, props)]) }),
    { global: { ...appGlobals, provide: { [PAGE_VISIBLE as symbol]: visible } } },
  )
  // `video` is a function because the player doesn't exist until the cover is tapped, so the
  // element has to be looked up anew at each use.
  return { wrapper, outer, visible, video: () => wrapper.find('.video-player__video') }
}

describe('the cover', () => {
  it('shows the cover with the play icon over it; an empty cover shows the icon alone and still plays', async () => {
    const withCover = place()
    expect(withCover.wrapper.findAll('.video-box img').map((img) => img.attributes('src'))).toEqual(['http://v.test/a.png', CIRCLE_ICONS.play])
    const bare = place({ url: 'http://v.test/b.mp4', cover: '' })
    expect(bare.wrapper.findAll('.video-box img').map((img) => img.attributes('src'))).toEqual([CIRCLE_ICONS.play])
    await bare.wrapper.find('.video-box').trigger('click')
    expect(bare.video().attributes('src')).toBe('http://v.test/b.mp4')
  })
})

describe('the player', () => {
  it('opens full screen on a tap, playing at once with controls; the tap does not reach the elements around', async () => {
    const { wrapper, outer, video } = place()
    expect(wrapper.find('.video-player').exists()).toBe(false)
    await wrapper.find('.video-box').trigger('click')
    // Boolean attributes that are present read as an empty string, so '' means both controls and
    // autoplay are on.
    expect(video().attributes()).toMatchObject({ src: 'http://v.test/a.mp4', controls: '', autoplay: '' })
    expect(outer).toEqual([])
  })

  it.each([
    ['a tap beside the player', '.video-player'],
    ['"×"', '.video-player__close'],
  ])('%s closes it; a tap inside the player keeps it', async (_case, target) => {
    const { wrapper, outer } = place()
    await wrapper.find('.video-box').trigger('click')
    // This tap lands inside the overlay, whose own tap closes the player, so the player survives
    // only if the inner tap isn't taken for one beside it.
    await wrapper.find('.video-player__video').trigger('click')
    expect(wrapper.find('.video-player').exists()).toBe(true)
    await wrapper.find(target).trigger('click')
    expect(wrapper.find('.video-player').exists()).toBe(false)
    // The closed state is read from the component as well: the url must be emptied along with the
    // flag, not just the overlay hidden.
    const box = wrapper.findComponent(VideoBox).vm as unknown as { showPlayer: boolean; currentVideoUrl: string }
    expect([box.showPlayer, box.currentVideoUrl]).toEqual([false, ''])
    expect(outer).toEqual([])
  })

  it('opened again, starts the video from the beginning in a new player', async () => {
    const { wrapper, video } = place()
    await wrapper.find('.video-box').trigger('click')
    const first = video().element
    await wrapper.find('.video-player__close').trigger('click')
    await wrapper.find('.video-box').trigger('click')
    // `toBe` compares identity. A reused element would keep its playback position, so a different
    // one is what makes the video start from the beginning.
    expect(video().element).not.toBe(first)
  })

  it('stops and closes when its page is hidden', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const { wrapper, visible } = place()
    await wrapper.find('.video-box').trigger('click')
    visible.value = false
    // The assertion reads the DOM, so the change of visibility must first reach the widget and
    // then be rendered.
    await nextTick()
    await nextTick()
    expect(wrapper.find('.video-player').exists()).toBe(false)
    expect(pause).toHaveBeenCalled()
    pause.mockRestore()
  })
})

describe('in the shell', () => {
  /** A page holding one video box, as the circle's pages do. */
  const videoPage = defineComponent({ render: () => h('div', { class: 'video-page' }, [h(VideoBox, { url: 'http://v.test/a.mp4', cover: '' })]) })

  /** Lets lazily loaded pages arrive and mount. */
  async function settle() {
    await settleAll()
    await nextTick()
  }

  // Each row carries the way of leaving as a function, since the stack it acts on is created
  // inside the test.
  it.each([
    ['another page opens over the tab', (stack: PageStack) => stack.navigateTo({ url: '/pages/notice/index' })],
    ['another tab is chosen', (stack: PageStack) => stack.switchTab({ url: '/pages/my/my' })],
  ])('the circle tab\'s player stops when %s', async (_case, leave) => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    // Only the circle path loads the page with the video; any other path gets an empty div, so a
    // player found later can only be the circle's.
    const stack = new PageStack({ load: async (path) => (path === '/pages/circle/circle' ? videoPage : defineComponent({ render: () => h('div') })) })
    const shell = mount(ShellRoot, { props: { stack }, attachTo: document.body, global: appGlobals })
    stack.start('/pages/circle/circle')
    // The tab pulls to refresh: its page mounts inside the pull widget, which loads first.
    await flushUntil(() => expect(shell.find('.video-box').exists()).toBe(true))
    await shell.find('.video-box').trigger('click')
    expect(shell.find('.video-player').exists()).toBe(true)

    leave(stack)
    await settle()
    expect(shell.find('.video-player').exists()).toBe(false)
    expect(pause).toHaveBeenCalled()
    // Unmounting comes before `mockRestore`, so a pause during teardown still hits the stub.
    shell.unmount()
    pause.mockRestore()
  })

  it('the player of a page that goes back stops with it', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const stack = new PageStack({ load: async (path) => (path === '/pages/circle/circleDetail' ? videoPage : defineComponent({ render: () => h('div') })) })
    const shell = mount(ShellRoot, { props: { stack }, attachTo: document.body, global: appGlobals })
    // The detail page is started directly, so `navigateBack` is called with no other page opened
    // before it.
    stack.start('/pages/circle/circleDetail')
    await settle()
    await shell.find('.video-box').trigger('click')
    stack.navigateBack()
    await settle()
    expect(shell.find('.video-player').exists()).toBe(false)
    expect(pause).toHaveBeenCalled()
    shell.unmount()
    pause.mockRestore()
  })
})
