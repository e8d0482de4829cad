/*
 * Covers the small shared blocks exported from one index: the tips dialog, the fixed button, the
 * two empty-state blocks, the navigation block and the names they carry. The dialog is driven by
 * calling openTip on its instance, the button by clicks and props. State changes at once but the
 * DOM follows on the next tick, so the tests wait before reading rendered text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  blockExplain,
  customNav,
  fixedButton,
  noDataPage,
  tips,
  vcBottomBlack,
  vcEmptyVue,
} from '@/components/common'
import { flushUntil } from '../../../support/settle'

/**
 * The part of the tips instance that the tests use. wrapper.vm is cast to it through unknown, so
 * the compiler does not check that the component really has these members.
 */
type TipsVm = { openTip(title: string, content: string): void; showTips: boolean; title: string; content: string }

describe('tips', () => {
  it('is hidden until openTip, then shows the title, the content and the close controls', async () => {
    const wrapper = mount(tips)
    const vm = wrapper.vm as unknown as TipsVm
    expect(vm.showTips).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    vm.openTip('如何获取积分？', '缴费即可获得积分')
    // Without this wait the queries below would still see the DOM from before openTip, with no
    // dialog in it.
    await wrapper.vm.$nextTick()
    expect(vm.showTips).toBe(true)
    expect(wrapper.find('.tips__title').text()).toBe('如何获取积分？')
    expect(wrapper.find('.tips__content').text()).toBe('缴费即可获得积分')
    expect(wrapper.find('.tips__button').text()).toBe('关闭')
  })

  it.each([
    ['the close icon', '.tips__close'],
    ['the 关闭 button', '.tips__button'],
  ])('%s hides it', async (_label, selector) => {
    const wrapper = mount(tips)
    const vm = wrapper.vm as unknown as TipsVm
    vm.openTip('标题', '内容')
    await wrapper.vm.$nextTick()
    await wrapper.find(selector).trigger('click')
    // The awaited trigger already includes the next tick, so the flag and the DOM can both be read
    // right away.
    expect(vm.showTips).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('with an empty content shows the title bar and the button over an empty body', async () => {
    const wrapper = mount(tips)
    ;(wrapper.vm as unknown as TipsVm).openTip('提示', '')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tips__title').text()).toBe('提示')
    // text() on a missing element throws, so this line also shows that the empty body is still
    // rendered.
    expect(wrapper.find('.tips__content').text()).toBe('')
    expect(wrapper.find('.tips__button').exists()).toBe(true)
  })

  it('a second openTip replaces both texts, and content is shown as text', async () => {
    const wrapper = mount(tips)
    const vm = wrapper.vm as unknown as TipsVm
    // Both calls run before the next tick, so the first pair is overwritten before it can be
    // rendered.
    vm.openTip('一', '<b>旧</b>')
    vm.openTip('二', '<img src=x onerror=alert(1)>')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tips__title').text()).toBe('二')
    // The markup has to come back character for character and create no img element; rendered as
    // HTML, it would leave an empty text and an image.
    expect(wrapper.find('.tips__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.tips__content img').exists()).toBe(false)
  })

  it('can be opened through a template reference, as the cashier does', async () => {
    const Host = defineComponent({
      setup() {
        const tipRef = ref<TipsVm | null>(null)
        // The reference is filled when the host mounts; the optional call covers the time before
        // that, when it is null.
        return () => h('div', [h(tips, { ref: tipRef }), h('button', { class: 'open', onClick: () => tipRef.value?.openTip('如何获取积分？', '说明') })])
      },
    })
    const wrapper = mount(Host)
    await wrapper.find('.open').trigger('click')
    expect(wrapper.find('.tips__title').text()).toBe('如何获取积分？')
  })
})

describe('fixedButton', () => {
  it('shows the default title and colour and emits releaseEvent on a tap', async () => {
    const wrapper = mount(fixedButton)
    const button = wrapper.find('button')
    expect(button.text()).toBe('发布')
    // A DOM may return the colour as written or as rgb(), so both spellings of the same value
    // pass: 6d is 109 and d2 is 210.
    expect(button.element.style.backgroundColor).toMatch(/#6dd26d|rgb\(109, 210, 109\)/)
    await button.trigger('click')
    // One event with an empty argument list: the click event itself is not passed on.
    expect(wrapper.emitted('releaseEvent')).toEqual([[]])
  })

  it('shows the given title and colour', () => {
    const wrapper = mount(fixedButton, { props: { title: '已报名', color: '#80878B' } })
    expect(wrapper.find('button').text()).toBe('已报名')
    // The prop is written with a capital B, so the hex form is matched without regard to case.
    expect(wrapper.find('button').element.style.backgroundColor).toMatch(/#80878b|rgb\(128, 135, 139\)/i)
  })

  it('ignores taps when nobody listens', async () => {
    const wrapper = mount(fixedButton, { props: { title: '已报名' } })
    await expect(wrapper.find('button').trigger('click')).resolves.toBeUndefined()
    expect(wrapper.find('button').exists()).toBe(true)
  })

  it('lets the slot buttonName replace the button', () => {
    const wrapper = mount(fixedButton, { slots: { buttonName: '<div class="own">立即拼团</div>' } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.own').text()).toBe('立即拼团')
  })
})

describe('vcEmptyVue and the other blocks', () => {
  it.each(['暂无数据', '暂未开放此功能，下期更新'])('vcEmptyVue shows the tip %s', async (tip) => {
    const wrapper = mount(vcEmptyVue, { props: { emptyData: { tip } } })
    expect(wrapper.text()).toBe(tip)
    // The picture may come later than the text, so the svg is awaited. Comparing the text again
    // afterwards shows that the picture adds no words of its own.
    await flushUntil(() => expect(wrapper.find('svg').exists()).toBe(true))
    expect(wrapper.text()).toBe(tip)
  })

  it('noDataPage shows its picture and 暂无数据', async () => {
    const wrapper = mount(noDataPage)
    expect(wrapper.text()).toBe('暂无数据')
    await flushUntil(() => expect(wrapper.find('svg').exists()).toBe(true))
    expect(wrapper.text()).toBe('暂无数据')
  })

  it('customNav shows the logo and emits onRelease from handleRelease', () => {
    const wrapper = mount(customNav)
    expect(wrapper.find('img').attributes('src')).toContain('nav-logo_tran.png')
    ;(wrapper.vm as unknown as { handleRelease(): void }).handleRelease()
    expect(wrapper.emitted('onRelease')).toEqual([[]])
  })

  it('carry the names pages register them by', () => {
    // The names follow no common style, so they are compared literally. The last two blocks are
    // checked only for being exported.
    expect(noDataPage.name).toBe('NoDataPage')
    expect(tips.name).toBe('tips')
    expect(customNav.name).toBe('custom-nav')
    expect(vcBottomBlack).toBeTruthy()
    expect(blockExplain).toBeTruthy()
  })
})
