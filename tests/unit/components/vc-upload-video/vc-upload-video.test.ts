/*
 * Drives the upload widget through a simulated platform, from the tap on the add cell to the list
 * it emits. A tap picks a video and starts an upload that stays open until the test replies to it,
 * fails it or lets time run out. That gap lets a test look at the loading mask and the uploading
 * flag before the outcome is known. The success cases follow the emitted lists, while the failure
 * cases check that the mask goes and no video is reported. Every test works on the platform that
 * the setup hook stored just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import VcUploadVideo from '@/components/vc-upload-video/vc-upload-video.vue'
import { urlTable } from '@/config'
import { NETWORK_TIMEOUT } from '@/config/pages'
import type { UploadResult } from '@/api/file/fileApi'
import { startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * The fields differ from each other and from one n to the next, so a mixed-up field or record
 * shows in a comparison: video(2) has fileId v2 and the cover v2.png.
 */
function video(n: number): UploadResult {
  return { fileId: `v${n}`, realFileName: `http://img.test/v${n}.mp4`, url: `http://img.test/d?fileId=v${n}`, coverFileName: `http://img.test/v${n}.png` }
}

/**
 * Lets pending promise work run first and then waits for Vue's next render, so that DOM queries
 * see the state which that work produced.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

async function place(props: Record<string, unknown> = {}) {
  const wrapper = mount(VcUploadVideo, { props, global: appGlobals }) as VueWrapper
  await settle()
  return {
    wrapper,
    vm: wrapper.vm as unknown as { photos: UploadResult[]; uploading: boolean },
    // Gives one entry per emission, holding the list passed as its first argument. Before the
    // first emission emitted() has no such key, and the fallback turns that into an empty array.
    reports: () => (wrapper.emitted('sendImagesData') ?? []).map((args) => args[0] as UploadResult[]),
    cells: () => wrapper.findAll('.vc-upload-video__cell'),
    hasAdd: () => wrapper.find('.vc-upload-video__add').exists(),
    add: async () => {
      await wrapper.find('.vc-upload-video__add').trigger('click')
      await settle()
    },
  }
}

/**
 * A function rather than a stored list, because requests appear during a test and platform is set
 * anew before each one.
 */
const uploads = () => platform.requests(urlTable.getUploadFile)

/** Picks and uploads one video, answered with this record. */
async function addVideo(widget: Awaited<ReturnType<typeof place>>, record: UploadResult): Promise<void> {
  // Must finish before the next line, since the pick has to resolve before there is an upload to
  // answer. The last upload is then the one just started, even after earlier videos.
  await widget.add()
  uploads().at(-1)!.reply(JSON.stringify(record))
  await settle()
}

describe('adding a video', () => {
  it('picks one video with count and source, uploads it under the mask and reports the parsed record', async () => {
    const widget = await place({ maxPhotoNum: 9, count: 1, sourceType: ['album'] })
    await widget.add()
    expect(platform.callsOf('media', 'chooseVideo')[0].args[0]).toEqual({ count: 1, sourceType: ['album'] })
    expect(uploads()[0].req).toMatchObject({ filePath: 'blob:test/video-1.mp4', name: 'uploadFile' })
    // The upload has no answer yet, so this is the state in flight: mask up and flag set. Both
    // must be undone once the reply lands.
    expect(platform.loading).toEqual({ title: '视频上传中...', mask: true })
    expect(widget.vm.uploading).toBe(true)

    uploads()[0].reply(JSON.stringify(video(1)))
    await settle()
    expect(platform.loading).toBeNull()
    expect(widget.vm.uploading).toBe(false)
    // The outer array counts emissions and the inner one is the reported list, so this also proves
    // that the widget reported exactly once.
    expect(widget.reports()).toEqual([[video(1)]])
    const box = widget.cells()[0].findComponent({ name: 'videoBox' })
    // The player address comes from realFileName, not from the record's url field, which holds a
    // different address here.
    expect(box.props()).toEqual({ url: 'http://img.test/v1.mp4', cover: 'http://img.test/v1.png' })
  })

  it('keeps the add cell while fewer than maxPhotoNum videos are held; removing one brings it back', async () => {
    const widget = await place({ maxPhotoNum: 9 })
    // One at a time, because each round needs the add cell to be there. The ninth video reaches
    // maxPhotoNum and the cell goes; dropping one leaves eight, which is below the limit again.
    for (let n = 1; n <= 9; n++) await addVideo(widget, video(n))
    expect(widget.cells()).toHaveLength(9)
    expect(widget.hasAdd()).toBe(false)
    await widget.cells()[0].find('.vc-upload-video__delete').trigger('click')
    expect(widget.hasAdd()).toBe(true)
    expect(widget.reports().at(-1)!.map((v) => v.fileId)).toEqual(['v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9'])
  })

  it('a tap on a remove mark drops that video, reports the list and opens no player', async () => {
    const widget = await place({ maxPhotoNum: 3 })
    await addVideo(widget, video(1))
    await addVideo(widget, video(2))
    await widget.cells()[0].find('.vc-upload-video__delete').trigger('click')
    expect(widget.reports().at(-1)).toEqual([video(2)])
    expect(widget.wrapper.find('.video-player').exists()).toBe(false)
  })

  it('shows no add cell when it may not be edited', async () => {
    const widget = await place({ maxPhotoNum: 3, canEdit: false })
    expect(widget.hasAdd()).toBe(false)
  })

  it('a cancelled pick changes nothing', async () => {
    // Replaced before the widget is used, so the tap gets a rejection instead of a file. A cancel
    // must stay silent: no request, no mask and no toast.
    platform.media.chooseVideo = () => Promise.reject(new Error('chooseVideo:fail cancel'))
    const widget = await place({ maxPhotoNum: 3 })
    await widget.add()
    expect(uploads()).toHaveLength(0)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
  })
})

describe('an upload that fails', () => {
  // Each row gives a way to answer upload n and the toasts expected in order. A lost call and
  // unreadable text give two toasts, an HTTP 500 gives one, and a refusal appends the server's
  // message straight after the fixed text.
  it.each([
    ['is lost on the way', (n: number) => uploads()[n].fail(new Error('uploadFile:fail')), ['服务器异常了', '上传失败']],
    ['answers text that is no JSON', (n: number) => uploads()[n].reply('<html>'), ['服务器异常了', '上传失败']],
    ['answers HTTP 500', (n: number) => uploads()[n].reply(JSON.stringify(video(1)), 500), ['上传失败']],
    ['is refused by the server', (n: number) => uploads()[n].reply({ code: 500, message: '文件不能超过10MB', data: null }), ['上传失败文件不能超过10MB']],
  ])('%s: toasts "上传失败" with the reason, lifts the mask and keeps the list', async (_case, answer, toasts) => {
    const widget = await place({ maxPhotoNum: 3 })
    await widget.add()
    answer(0)
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.lastToast()).toMatchObject({ icon: 'none' })
    expect(platform.loading).toBeNull()
    expect(widget.vm.uploading).toBe(false)
    expect(widget.reports()).toEqual([])
  })

  it('answered with an error status fails at once; the next pick uploads', async () => {
    const widget = await place({ maxPhotoNum: 3 })
    await widget.add()
    uploads()[0].reply(JSON.stringify(video(1)), 502)
    await settle()
    expect(platform.loading).toBeNull()
    expect(widget.vm.uploading).toBe(false)
    // The time limit's timer must end with the upload; left running, it could fire later and
    // report a second failure.
    expect(platform.pendingTimers()).toBe(0)

    await addVideo(widget, video(2))
    expect(widget.reports()).toEqual([[video(2)]])
  })

  it('never answered, fails at the time limit instead of masking the screen for ever; a late answer is ignored', async () => {
    const widget = await place({ maxPhotoNum: 3 })
    await widget.add()
    // One millisecond short of the limit the mask must still be up, and the next single
    // millisecond ends it. Together the two steps pin the exact boundary.
    await platform.advance(NETWORK_TIMEOUT - 1)
    expect(platform.loading).not.toBeNull()
    await platform.advance(1)
    expect(platform.loading).toBeNull()
    expect(platform.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(widget.vm.uploading).toBe(false)
    // The upload has already been given up, so this valid record must neither reach the list nor
    // be emitted. The later report holding video 2 alone confirms that.
    uploads()[0].reply(JSON.stringify(video(1)))
    await settle()
    expect(widget.reports()).toEqual([])

    await addVideo(widget, video(2))
    expect(widget.reports()).toEqual([[video(2)]])
  })

  it('lifts the mask when the widget goes away during an upload and ignores the answer', async () => {
    const widget = await place({ maxPhotoNum: 3 })
    await widget.add()
    widget.wrapper.unmount()
    // Checked without waiting, so the mask has to be lifted during unmounting itself and not when
    // the answer comes.
    expect(platform.loading).toBeNull()
    uploads()[0].reply(JSON.stringify(video(1)))
    await settle()
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(1)
    expect(platform.pendingTimers()).toBe(0)
  })
})
