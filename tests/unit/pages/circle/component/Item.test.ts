/*
 * Mounts the circle's post card in a clickable parent and checks what it draws for a given post
 * and placement, and what its controls do when tapped. Posts come from the `post` fixture, some of
 * them passed through `shownPost` first. The `card` helper joins the pieces: it returns the card,
 * its wrapper and a list of clicks that bubbled out of it. A tap can thus be followed to three
 * ends: a call or navigation recorded by the test platform, an event emitted to the parent, or the
 * parent's own click handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Item from '@/pages/circle/component/Item.vue'
import { CIRCLE_ICONS } from '@/pages/circle/component/circleIcons'
import { shownPost } from '@/pages/circle/component/circlePost'
import { startTestApp } from '../../../../support/app'
import { appGlobals } from '../../../../support/mountPage'
import type { TestPlatform } from '../../../../support/testPlatform'
import { post } from '../circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

/**
 * Replaced before each test, so the calls and navigations read from it belong to that test alone.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * Puts the card inside a box with its own click handler, which notes each click that bubbles up to
 * it. An empty `outer` after a tap therefore means the card stopped the event, and one 'box' means
 * it let the event through.
 */
function card(props: Record<string, unknown>) {
  const outer: string[] = []
  const wrapper = mount(
    { components: { Item }, props: ['cardProps'], template: '<div class="box" @click="tapped"><Item v-bind="cardProps" /></div>', methods: { tapped: () => outer.push('box') } },
    { props: { cardProps: props }, global: appGlobals },
  )
  return { wrapper, item: wrapper.findComponent(Item), outer }
}

describe('what the card shows by where it stands', () => {
  // The two columns are the report icon and the delete action. `isMine` alone doesn't decide
  // between them: with `typeList` 1 the report icon stays, and only the row with `typeList` 2
  // swaps it for the review state and "删除".
  it.each([
    ['the feed', {}, true, false],
    ['the post detail', { isReply: true }, true, false],
    ['the liked posts', { isMine: true, typeList: 1 }, true, false],
    ['the own posts', { isMine: true, typeList: 2 }, false, true],
  ])('on %s', (_place, props, reportIcon, deleteAction) => {
    const { wrapper } = card({ item: post(1, { auditStatus: '1000' }), ...props })
    expect(wrapper.find('.post-card__report').exists()).toBe(reportIcon)
    expect(wrapper.find('.post-card__audit').exists()).toBe(!reportIcon)
    expect(wrapper.find('.post-card__delete').exists()).toBe(deleteAction)
    if (deleteAction) expect(wrapper.find('.post-card__delete').text()).toBe('删除')
  })

  // The last row passes 3000 as a number, so the state has to match whether it arrives as text or
  // as a number.
  it.each([
    ['1000', '待审核', '#ed7547'],
    ['2000', '已发布', '#2ba471'],
    ['3000', '驳回', '#ff0000'],
    [3000, '驳回', '#ff0000'],
  ])('review state %s shows "%s" in %s', (code, text, color) => {
    const { wrapper } = card({ item: post(1, { auditStatus: code }), isMine: true, typeList: 2 })
    const state = wrapper.find('.post-card__audit')
    expect(state.text()).toBe(text)
    expect(state.attributes('style')).toContain(`color: ${color}`)
  })

  // These cards are in the own-posts placement, so an unknown state must not bring the report icon
  // back as a substitute.
  it.each([[''], ['4000'], [undefined]])('review state %s shows nothing at the right end', (code) => {
    const { wrapper } = card({ item: post(1, { auditStatus: code }), isMine: true, typeList: 2 })
    expect(wrapper.find('.post-card__audit').exists()).toBe(false)
    expect(wrapper.find('.post-card__report').exists()).toBe(false)
  })

  it('shows author, time, text and counts; residents\' text stays text', () => {
    // `text()` returns text content, so finding the tags in it literally shows they were escaped.
    // Had the content been parsed as HTML, its text would be just "好" and an img element would
    // exist.
    const { wrapper } = card({ item: post(1, { userName: '<b>王</b>', content: '<img src=x onerror=alert(1)>好', likeCount: 7, createTime: '2026-12-24 10:20:00' }) })
    expect(wrapper.find('.post-card__name').text()).toBe('<b>王</b>')
    expect(wrapper.find('.post-card__content').text()).toBe('<img src=x onerror=alert(1)>好')
    expect(wrapper.find('.post-card__content img').exists()).toBe(false)
    expect(wrapper.find('.post-card__time').text()).toBe('2026-12-24 10:20:00')
    expect(wrapper.find('.post-card__like-count').text()).toBe('7')
    expect(wrapper.find('.post-card__comments').text()).toBe('评论')
    expect(wrapper.find('.post-card__avatar img').attributes('src')).toBe('http://img.test/a-1.png')
  })

  it.each([
    [true, CIRCLE_ICONS.liked],
    [false, CIRCLE_ICONS.notLiked],
  ])('liked %s shows its like icon', (isLike, icon) => {
    const { wrapper } = card({ item: post(1, { isLike }) })
    expect(wrapper.find('.post-card__like img').attributes('src')).toBe(icon)
  })

  it('shows the pictures in order and one video box per video; none for a post without them', () => {
    // `shownPost` stands between the raw post and the card here: the separate url and cover lists
    // of the post end up as one pair of props on the video box.
    const withMedia = card({ item: shownPost(post(1, { imageUrls: ['a.png', 'b.png'], videoUrls: ['v.mp4'], videoCoverUrls: ['c.png'] })) })
    expect(withMedia.wrapper.findAll('.post-card__picture img').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png'])
    expect(withMedia.wrapper.findComponent({ name: 'videoBox' }).props()).toEqual({ url: 'v.mp4', cover: 'c.png' })
    const plain = card({ item: shownPost(post(2, { imageUrls: [], videoUrls: undefined })) })
    expect(plain.wrapper.find('.post-card__pictures').exists()).toBe(false)
    expect(plain.wrapper.find('.video-box').exists()).toBe(false)
  })
})

describe('taps', () => {
  it('a tap on the second of three pictures previews all three from the second, and does not reach the box', async () => {
    const { wrapper, outer } = card({ item: post(1, { imageUrls: ['a.png', 'b.png', 'c.png'] }) })
    // Index 1 is the second picture, and `current` in the preview call counts from zero too, so
    // both are 1.
    await wrapper.findAll('.post-card__picture')[1].trigger('click')
    expect(platform.callsOf('media', 'previewImage')[0].args[0]).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    expect(outer).toEqual([])
  })

  it('the report icon opens the report page for the post, its id one query value', async () => {
    const { wrapper, outer } = card({ item: post(1, { circleId: '95&x=1' }) })
    await wrapper.find('.post-card__report').trigger('click')
    // The "&" and "=" of the id must arrive encoded as %26 and %3D. Unencoded, the query would
    // read as `circleId=95` plus a second parameter `x=1`.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/circle/complaint?circleId=95%26x%3D1' }])
    expect(outer).toEqual([])
  })

  it('the like control raises giveALike with the id and "删除" delMessageInfo with the post, neither reaching the box', async () => {
    const item = post(1)
    // The delete action exists only for own posts with `typeList` 2, so both props are needed
    // before it can be tapped.
    const { wrapper, item: itemCard, outer } = card({ item, isMine: true, typeList: 2 })
    await wrapper.find('.post-card__like').trigger('click')
    await wrapper.find('.post-card__delete').trigger('click')
    // `emitted` holds one argument list per event: the like carries the id, the deletion the whole
    // post object.
    expect(itemCard.emitted('giveALike')).toEqual([['p-1']])
    expect(itemCard.emitted('delMessageInfo')).toEqual([[item]])
    expect(outer).toEqual([])
  })

  it('a tap on the author row, the text or "评论" reaches the box', async () => {
    const { wrapper, outer } = card({ item: post(1) })
    for (const part of ['.post-card__author', '.post-card__content', '.post-card__comments']) await wrapper.find(part).trigger('click')
    expect(outer).toEqual(['box', 'box', 'box'])
  })
})
