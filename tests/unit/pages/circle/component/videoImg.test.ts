/*
 * Checks the widget that turns a list of videos into poster frames and plays one on a tap. The
 * widget loads hidden video elements one after another, draws each onto a canvas once it can play
 * and puts the image in place of the cover. The hidden videos never enter the document, so the
 * setup intercepts `createElement` to collect them and replaces the canvas methods with recorders.
 * The tests then drive the clock through the platform and fire `canplay` by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoImg, { deepClone, POSTER_SIZE } from '@/pages/circle/component/videoImg.vue'
import { startTestApp } from '../../../../support/app'
import { appGlobals } from '../../../../support/mountPage'
import { flush, type TestPlatform } from '../../../../support/testPlatform'

let platform: TestPlatform
/** The hidden videos the widget made, in order. */
let videos: HTMLVideoElement[]
/**
 * One entry per drawn frame: canvas width, canvas height, then the arguments of `drawImage` after
 * the first.
 */
let drawn: unknown[][]

beforeEach(() => {
  platform = startTestApp()
  videos = []
  drawn = []
  // The real method is taken before the spy replaces it, since calling `document.createElement`
  // inside the mock would call the mock again. Binding keeps `document` as its receiver.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options)
    if (tag === 'video') videos.push(element as HTMLVideoElement)
    return element
  }) as typeof document.createElement)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  // A regular function is needed here, because `this` is the canvas whose size is recorded.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { drawImage: (...args: unknown[]) => drawn.push([this.width, this.height, ...args.slice(1)]) } as unknown as CanvasRenderingContext2D
  } as never)
  // Frames are numbered in the order they are captured, not by list position, and the count
  // restarts for each test.
  let frame = 0
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `data:image/png;base64,frame${++frame}`)
})

afterEach(() => {
  // The spies sit on `document` and shared prototypes, so without this they would carry over into
  // later tests.
  vi.restoreAllMocks()
})

const LIST = [
  { url: 'http://v.test/1.mp4', cover: 'http://v.test/1.png' },
  { url: 'http://v.test/2.mp4', cover: 'http://v.test/2.png' },
  { url: 'http://v.test/3.mp4', cover: '' },
]

function place(videoList = LIST) {
  const wrapper = mount(VideoImg, { props: { videoList }, global: appGlobals })
  // Covers are read from the component's `fileList`, which shows the state of each entry even
  // where nothing is rendered for it.
  return { wrapper, covers: () => (wrapper.vm as unknown as { fileList: Array<{ cover: string }> }).fileList.map((f) => f.cover) }
}

const sourceOf = (video: HTMLVideoElement) => {
  const source = video.querySelector('source')!
  return [source.getAttribute('src'), source.getAttribute('type')]
}

describe('deepClone', () => {
  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['null', null],
    ['undefined', undefined],
  ])('returns %s unchanged', (_case, value) => {
    // For these values `toBe` is enough, as there is nothing to copy.
    expect(deepClone(value)).toBe(value)
  })

  it('copies lists, dates and records all the way down', () => {
    const date = new Date(0)
    const value = { list: [{ url: 'a' }], at: date, nested: { deep: [1, [2]] } }
    const copy = deepClone(value)
    expect(copy).toEqual(value)
    // `toEqual` alone would pass for shared references; the identity checks prove that the record,
    // the date and the inner list are new objects.
    expect(copy.list[0]).not.toBe(value.list[0])
    expect(copy.at).not.toBe(date)
    expect(copy.at.getTime()).toBe(0)
    expect(copy.nested.deep[1]).not.toBe(value.nested.deep[1])
  })
})

describe('poster frames', () => {
  it('shows the covers handed over and loads the videos one every 120 ms, muted, playing by themselves, never shown', async () => {
    const { wrapper, covers } = place()
    expect(covers()).toEqual(['http://v.test/1.png', 'http://v.test/2.png', ''])
    await flush()
    expect(videos.map(sourceOf)).toEqual([['http://v.test/1.mp4', 'audio/mp4']])
    // The first video loads without the clock moving. At 119 ms there is still one, at 120 ms the
    // second appears, and at 240 ms the third.
    await platform.advance(119)
    expect(videos).toHaveLength(1)
    await platform.advance(1)
    expect(videos).toHaveLength(2)
    await platform.advance(120)
    expect(videos.map(sourceOf).map(([src]) => src)).toEqual(LIST.map((v) => v.url))
    expect(videos.every((v) => v.muted && v.autoplay && !v.isConnected)).toBe(true)
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('replaces each cover with its 380 x 380 frame as it becomes playable, in any order', async () => {
    const { covers } = place()
    // 240 ms is two steps of 120, enough for all three videos of the list to exist before any
    // event is fired.
    await platform.advance(240)
    // The third video becomes playable first, so it gets frame1 and the first video frame2. Each
    // frame must land at its own entry and not at the next free one.
    videos[2].dispatchEvent(new Event('canplay'))
    videos[0].dispatchEvent(new Event('canplay'))
    await flush()
    expect(covers()).toEqual(['data:image/png;base64,frame2', 'http://v.test/2.png', 'data:image/png;base64,frame1'])
    expect(drawn[0]).toEqual([POSTER_SIZE, POSTER_SIZE, 0, 0, POSTER_SIZE, POSTER_SIZE])
    // A video that never becomes playable keeps the cover it came with.
    expect(covers()[1]).toBe('http://v.test/2.png')
  })

  it('a new list starts again from its covers, cancels the frames still to come and ignores frames of the earlier list', async () => {
    const { wrapper, covers } = place()
    await flush()
    const earlier = videos[0]
    await wrapper.setProps({ videoList: [{ url: 'http://v.test/9.mp4', cover: 'http://v.test/9.png' }] })
    await flush()
    // The dropped video still fires `canplay`; its frame must not replace the cover of the new
    // entry now at the same index.
    earlier.dispatchEvent(new Event('canplay'))
    await platform.advance(1000)
    expect(covers()).toEqual(['http://v.test/9.png'])
    // Only the new list's first video was loaded; the earlier one was dropped.
    expect(videos).toHaveLength(2)
    expect(sourceOf(videos[1])).toEqual(['http://v.test/9.mp4', 'audio/mp4'])
    // A removed source element is the sign that the earlier video was released, not merely
    // forgotten.
    expect(earlier.querySelector('source')).toBeNull()
  })

  it('clears its timers and drops its hidden videos when it goes away', async () => {
    const { wrapper } = place()
    await flush()
    wrapper.unmount()
    expect(platform.pendingTimers()).toBe(0)
    expect(videos[0].querySelector('source')).toBeNull()
    // Well past the 240 ms at which the remaining two videos were due, there is still only the
    // first.
    await platform.advance(1000)
    expect(videos).toHaveLength(1)
  })
})

describe('the player', () => {
  it('opens on a tap with the entry\'s video; only "×" closes it', async () => {
    const { wrapper } = place()
    await wrapper.findAll('.video-img__item')[1].trigger('click')
    expect(wrapper.find('.video-player__video').attributes('src')).toBe('http://v.test/2.mp4')
    // Unlike the video box, a tap on the overlay leaves this player open.
    await wrapper.find('.video-player').trigger('click')
    expect(wrapper.find('.video-player').exists()).toBe(true)
    await wrapper.find('.video-player__close').trigger('click')
    expect(wrapper.find('.video-player').exists()).toBe(false)
  })
})
