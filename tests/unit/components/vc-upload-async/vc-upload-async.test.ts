/*
 * Exercises the picture upload component from picking to reporting, in plain mode (file upload)
 * and repair mode (a data URL in a POST body). place() mounts it and returns helpers; pick()
 * chooses pictures and comes back while their uploads are still open, so a test can answer them in
 * an order of its own or let the clock run out. Tiles follow the order of picking, results the
 * order of completion, and several cases exist to keep those two lists from being confused. The
 * fake platform records requests, toasts and timers, and its clock is moved by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import VcUpload from '@/components/vc-upload-async/vc-upload-async.vue'
import { uploadImageAsync } from '@/components/vc-upload-async'
import { config, urlTable } from '@/config'
import type { HttpRequest, UploadRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const PLAIN_URL = 'api/pvn/file/upload'
const REPAIR_URL = 'callComponent/uploadFile/uploadPhotoImage'
const UPLOAD_FAILED_TOAST = { title: '上传失败', icon: 'none' }
/**
 * Two different contents, so that a request body shows which picture was sent.
 */
const DATA_URL_A = 'data:image/png;base64,iVBORw0KGgoA'
const DATA_URL_B = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

let platform: TestPlatform

// Logged in by default because repair mode sends nothing without a login; one test below removes
// the flag.
beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/**
 * The part of the component instance the tests touch. A tile's status is 'uploading', 'success' or
 * 'error', and undefined for a preset. The photos list holds just the successful results, so its
 * indexes need not match those of tiles.
 */
interface UploadVm {
  tiles: Array<{ src: string; status?: string; result?: unknown }>
  photos: unknown[]
  uploading: boolean
  ChooseImage(): Promise<void>
  deleteImage(index: number): void
  preview(index: number): void
}

/**
 * Trailing slashes are cut so that exactly one slash joins the base and the path, whatever the
 * configuration ends with.
 */
function downloadBase(): string {
  return `${config.commonBaseUrl.replace(/\/+$/, '')}/callComponent/download/getFile/file`
}

/**
 * A file record in the shape of a plain upload's reply; tests turn it into text because that is
 * how the reply arrives.
 */
function record(id: string) {
  return { fileId: id, realFileName: `${id}.png`, url: `${downloadBase()}?fileId=${id}&communityId=-1`, coverFileName: '' }
}

/**
 * Waits for pending replies first and for Vue's redraw second, so that both state and DOM can be
 * checked afterwards.
 */
async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

/**
 * Mounts the component and waits for any presets to load before returning. The helpers are
 * functions because events and tiles change during a test and must be read afresh.
 */
async function place(props: Record<string, unknown> = {}) {
  const wrapper = mount(VcUpload, { props, global: appGlobals }) as VueWrapper
  await settle()
  const vm = wrapper.vm as unknown as UploadVm
  return {
    wrapper,
    vm,
    /** Every `sendImagesData` payload, in order. */
    reports: () => (wrapper.emitted('sendImagesData') ?? []).map((args) => args[0]),
    // An empty text means the tile carries neither the uploading nor the failed message.
    tileTexts: () => wrapper.findAll('.vc-upload__tile').map((tile) => tile.text()),
    hasAddTile: () => wrapper.find('.vc-upload__add').exists(),
    // Without paths the platform's current picture list is left as it is. ChooseImage resolves
    // before the uploads finish, otherwise an unanswered upload would block the test here.
    pick: async (...paths: string[]) => {
      if (paths.length) platform.pickedImages = paths
      await vm.ChooseImage()
      await settle()
    },
  }
}

function uploads(urlPart = PLAIN_URL) {
  return platform.requests(urlPart)
}

describe('uploading picked pictures', () => {
  it('plain mode uploads the local file and reports the parsed reply text', async () => {
    // Both limits default to 1, so tests with more pictures have to raise them.
    const { wrapper, vm, reports, tileTexts, pick } = await place({ maxPhotoNum: 3, count: 3 })
    await pick('blob:test/a.png')

    const sent = uploads()[0]
    expect(sent.kind).toBe('upload')
    expect(sent.req.url).toBe(urlTable.baseUrl + PLAIN_URL)
    expect(sent.req).toMatchObject({ filePath: 'blob:test/a.png', name: 'uploadFile' })
    expect(tileTexts()).toEqual(['上传中...'])
    // The local picture is shown straight away, before the server has answered.
    expect(wrapper.find('.vc-upload__tile img').attributes('src')).toBe('blob:test/a.png')
    expect(vm.uploading).toBe(true)

    // the server adds fields of its own: they are passed on unchanged
    const reply = { ...record('f1'), extra: 7 }
    // Registered after the upload was sent, so this answers the waiting request; the checks above
    // needed it to be open.
    platform.answer(PLAIN_URL, { data: JSON.stringify(reply), statusCode: 200 })
    await settle()

    // The outer list holds the events and the inner one the results in an event: one event
    // carrying one record.
    expect(reports()).toEqual([[reply]])
    expect(tileTexts()).toEqual([''])
    expect(vm.tiles[0].status).toBe('success')
    expect(vm.uploading).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('repair mode sends the picture as a data URL with the community and reports the reply body', async () => {
    platform.fileContents.set('blob:test/a.png', DATA_URL_A)
    const { reports, pick } = await place({ isRepair: true, communityId: 'c-7', maxPhotoNum: 3 })
    await pick('blob:test/a.png')

    const sent = uploads(REPAIR_URL)
    expect(sent).toHaveLength(1)
    // The two modes exclude each other, so a repair upload must not also go to the plain address.
    expect(uploads(PLAIN_URL)).toHaveLength(0)
    const req = sent[0].req as HttpRequest
    expect(req.method).toBe('POST')
    expect(JSON.parse(req.data as string)).toEqual({ uploadFile: DATA_URL_A, communityId: 'c-7' })

    // The id is present both at the top level and under data, and the report must be the whole
    // body, not its data part.
    const body = { code: 0, msg: '成功', data: { fileId: 'r1' }, fileId: 'r1', realFileName: 'r1.png', url: 'http://img/r1' }
    platform.answer(REPAIR_URL, { data: body, statusCode: 200 })
    await settle()
    expect(reports()).toEqual([[body]])
  })

  it('uploads of one pick run side by side and results arrive in completion order', async () => {
    const { vm, reports, pick } = await place({ maxPhotoNum: 9, count: 9 })
    await pick('blob:test/a.png', 'blob:test/b.png', 'blob:test/c.png')
    expect(uploads().map((r) => (r.req as UploadRequest).filePath)).toEqual(['blob:test/a.png', 'blob:test/b.png', 'blob:test/c.png'])

    // The third upload finishes first and the first one second, while the middle one stays open.
    uploads()[2].reply(JSON.stringify(record('c')))
    await settle()
    uploads()[0].reply(JSON.stringify(record('a')))
    await settle()

    // Each event carries the full list so far, in completion order: first c alone, then c and a.
    expect(reports()).toEqual([[record('c')], [record('c'), record('a')]])
    // each completion touched only its own tile
    expect(vm.tiles.map((t) => t.status)).toEqual(['success', 'uploading', 'success'])
    expect(vm.tiles.map((t) => t.src)).toEqual(['blob:test/a.png', 'blob:test/b.png', 'blob:test/c.png'])
  })

  it('a cancelled pick changes nothing and shows nothing', async () => {
    const { vm, reports, hasAddTile } = await place()
    // Cancelling makes the picker reject, and ChooseImage has to absorb that; a rejection passed
    // on would fail the test at the await below.
    vi.spyOn(platform.media, 'chooseImage').mockRejectedValue(new Error('chooseImage:fail cancel'))
    await vm.ChooseImage()
    await settle()
    expect(vm.tiles).toEqual([])
    expect(hasAddTile()).toBe(true)
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(reports()).toEqual([])
  })
})

describe('failed uploads', () => {
  // Several of these answers come with HTTP 200, so the status alone does not make an upload
  // successful: the body must also be a usable record and no refusal. The boolean selects repair
  // mode.
  it.each([
    ['plain: a reply text that is not JSON', false, { data: '<html>502 Bad Gateway</html>', statusCode: 200 }],
    ['plain: a refusal envelope with HTTP 200', false, { data: { code: 500, message: '文件不能超过10MB', data: null }, statusCode: 200 }],
    ['plain: JSON that is no file record', false, { data: 'null', statusCode: 200 }],
    ['plain: a transport failure', false, { fail: new Error('request:fail') }],
    ['repair: a legacy refusal with HTTP 200', true, { data: { code: -1, msg: '请上传图片' }, statusCode: 200 }],
    ['repair: a body that is no record', true, { data: '"ok"', statusCode: 200 }],
    ['plain: HTTP 500', false, { data: { code: 500, message: 'Internal Server Error' }, statusCode: 500 }],
    ['repair: HTTP 500', true, { data: { code: 500, msg: '服务器异常了' }, statusCode: 500 }],
    ['repair: a cut-off body with HTTP 200', true, { data: '{"code":0,"msg":"成功","data":{"fileId":', statusCode: 200 }],
    ['repair: a dropped connection', true, { fail: new TypeError('Failed to fetch') }],
  ] as const)('%s marks the tile failed at once, toasts "上传失败" and reports nothing', async (_label, isRepair, answer) => {
    platform.fileContents.set('blob:test/a.png', DATA_URL_A)
    const { vm, reports, tileTexts, pick } = await place({ isRepair })
    // Set before the pick, so the tile has already failed when pick() returns and no clock has to
    // be moved.
    platform.answer(isRepair ? REPAIR_URL : PLAIN_URL, answer)
    await pick('blob:test/a.png')

    expect(tileTexts()).toEqual(['上传失败'])
    expect(vm.tiles[0].result).toBeUndefined()
    expect(vm.photos).toEqual([])
    expect(vm.uploading).toBe(false)
    expect(platform.lastToast()).toEqual(UPLOAD_FAILED_TOAST)
    expect(reports()).toEqual([])
  })

  it('repair mode while logged out: nothing is sent and the tile fails at once', async () => {
    platform.store.delete('loginFlag')
    // The picture is readable here, so the missing login is what stops the upload.
    platform.fileContents.set('blob:test/a.png', DATA_URL_A)
    const { vm, tileTexts, pick } = await place({ isRepair: true })
    await pick('blob:test/a.png')
    expect(uploads(REPAIR_URL)).toHaveLength(0)
    expect(tileTexts()).toEqual(['上传失败'])
    expect(vm.uploading).toBe(false)
  })

  it('an upload that never answers stays "上传中..." until the 60 s time limit, then fails', async () => {
    const { vm, reports, tileTexts, pick } = await place()
    await pick('blob:test/a.png')
    // One millisecond short of the limit the upload must still count as running; the next advance
    // reaches exactly 60 000.
    await platform.advance(59_999)
    expect(tileTexts()).toEqual(['上传中...'])
    expect(vm.uploading).toBe(true)

    await platform.advance(1)
    await settle()
    expect(tileTexts()).toEqual(['上传失败'])
    expect(vm.uploading).toBe(false)
    expect(platform.lastToast()).toEqual(UPLOAD_FAILED_TOAST)
    expect(reports()).toEqual([])
  })

  it.each([
    ['HTTP 500', { data: { code: 500, msg: '服务器异常了' }, statusCode: 500 }],
    ['a dropped connection', { fail: new TypeError('Failed to fetch') }],
  ] as const)('after %s the failed tile is removed and the picture picked again uploads', async (_label, answer) => {
    platform.fileContents.set('blob:test/a.png', DATA_URL_A)
    const { wrapper, vm, reports, tileTexts, hasAddTile, pick } = await place({ isRepair: true, maxPhotoNum: 1 })
    platform.answer(REPAIR_URL, answer, 1)
    await pick('blob:test/a.png')
    expect(tileTexts()).toEqual(['上传失败'])
    // A failed tile still takes up the single place, so the user has to delete it before picking
    // again.
    expect(hasAddTile()).toBe(false)

    await wrapper.find('.vc-upload__delete').trigger('click')
    await settle()
    expect(hasAddTile()).toBe(true)
    platform.answer(REPAIR_URL, { data: { code: 0, msg: '成功', fileId: 'r2', url: 'http://img/r2' } })
    await pick('blob:test/a.png')
    // Counts the failed attempt and the new one. The same path is picked both times and must not
    // be skipped as a duplicate.
    expect(uploads(REPAIR_URL)).toHaveLength(2)
    expect(tileTexts()).toEqual([''])
    expect(vm.uploading).toBe(false)
    expect(reports()).toEqual([[{ code: 0, msg: '成功', fileId: 'r2', url: 'http://img/r2' }]])
  })

  it('a reply after the time limit leaves the tile failed', async () => {
    const { vm, reports, pick } = await place()
    await pick('blob:test/a.png')
    // The limit runs out first and the valid reply comes after it; the failure is final and the
    // record is discarded.
    await platform.advance(60_000)
    uploads()[0].reply(JSON.stringify(record('late')))
    await settle()
    expect(vm.tiles[0].status).toBe('error')
    expect(vm.photos).toEqual([])
    expect(reports()).toEqual([])
  })

  it('a reply in time stops the time limit', async () => {
    const { vm, pick } = await place()
    await pick('blob:test/a.png')
    uploads()[0].reply(JSON.stringify(record('a')))
    await settle()
    // Moves to twice the limit; a timer left running would turn the successful tile into a failed
    // one and show a toast.
    await platform.advance(120_000)
    expect(vm.tiles[0].status).toBe('success')
    expect(platform.toasts).toEqual([])
  })

  it('repair mode sends nothing for a picture that cannot be read', async () => {
    // Just b.png gets contents, so reading the other picture fails before there is anything to
    // send.
    platform.fileContents.set('blob:test/b.png', DATA_URL_B)
    const { vm, reports, tileTexts, pick } = await place({ isRepair: true, communityId: 'c-7', maxPhotoNum: 2, count: 2 })
    await pick('blob:test/unreadable.png', 'blob:test/b.png')

    const sent = uploads(REPAIR_URL)
    expect(sent).toHaveLength(1)
    expect(JSON.parse((sent[0].req as HttpRequest).data as string).uploadFile).toBe(DATA_URL_B)
    // The failure stays with its own tile, and the second picture goes on uploading.
    expect(tileTexts()).toEqual(['上传失败', '上传中...'])
    expect(platform.lastToast()).toEqual(UPLOAD_FAILED_TOAST)
    expect(vm.photos).toEqual([])
    expect(reports()).toEqual([])
  })
})

describe('how many pictures fit', () => {
  it('with maxPhotoNum 1 the add tile hides after a pick, even a failed one, and returns on delete', async () => {
    const { vm, hasAddTile, wrapper, pick } = await place({ maxPhotoNum: 1 })
    expect(hasAddTile()).toBe(true)

    platform.answer(PLAIN_URL, { data: 'not json', statusCode: 200 })
    await pick('blob:test/a.png')
    expect(vm.tiles[0].status).toBe('error')
    expect(hasAddTile()).toBe(false)
    // Called directly because the add tile is hidden; the method itself must refuse when no place
    // is free. The one recorded picker call is from the pick above.
    await vm.ChooseImage()
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(1)

    await wrapper.find('.vc-upload__delete').trigger('click')
    expect(vm.tiles).toEqual([])
    expect(hasAddTile()).toBe(true)
  })

  // The picker is asked for the smaller of count and the free places: with 9, 9 and 5 present that
  // is min(9, 4) = 4, and with 3, 1 and 0 present min(3, 1) = 1.
  it.each([
    // count, maxPhotoNum, tiles present, picker asked for
    [9, 9, 5, 4],
    [9, 9, 0, 9],
    [1, 9, 5, 1],
    [3, 1, 0, 1],
  ])('count %i, maxPhotoNum %i, %i tiles present: the picker is asked for %i', async (count, maxPhotoNum, present, asked) => {
    const { vm, pick, hasAddTile } = await place({ count, maxPhotoNum })
    for (let i = 0; i < present; i++) await pick(`blob:test/old-${i}.png`)
    // Forgets the picker calls made while filling the places, so the check below sees the last one
    // alone.
    platform.calls.length = 0

    platform.pickedImages = Array.from({ length: 9 }, (_, i) => `blob:test/new-${i}.png`)
    await vm.ChooseImage()
    await settle()

    expect(platform.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([
      { count: asked, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
    expect(vm.tiles).toHaveLength(present + asked)
    // The add tile stays while places remain: 5 + 4 = 9 of 9 hides it, 5 + 1 = 6 of 9 keeps it.
    expect(hasAddTile()).toBe(present + asked < maxPhotoNum)
  })

  it('never appends more tiles than free places, even when the picker returns more', async () => {
    const { vm, pick, hasAddTile } = await place({ count: 9, maxPhotoNum: 9 })
    for (let i = 0; i < 5; i++) await pick(`blob:test/old-${i}.png`)
    const many = Array.from({ length: 9 }, (_, i) => `blob:test/new-${i}.png`)
    // This picker ignores the requested count and returns nine, so the component has to cut the
    // list to the 9 - 5 = 4 free places itself.
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue({ tempFilePaths: many, tempFiles: [] })

    await vm.ChooseImage()
    await settle()
    expect(vm.tiles).toHaveLength(9)
    expect(vm.tiles.slice(5).map((t) => t.src)).toEqual(many.slice(0, 4))
    // Five earlier uploads plus four new ones: the surplus pictures are not uploaded either.
    expect(uploads()).toHaveLength(9)
    expect(hasAddTile()).toBe(false)
  })

  it('passes the picker settings of the page', async () => {
    const { pick } = await place({ count: 2, maxPhotoNum: 4, sizeType: ['compressed'], sourceType: ['camera'] })
    // No paths are needed, since the test looks at the picker's arguments and not at what it
    // returns.
    await pick()
    expect(platform.callsOf('media', 'chooseImage')[0].args[0]).toEqual({ count: 2, sizeType: ['compressed'], sourceType: ['camera'] })
  })

  it('without canEdit shows neither the add tile nor delete marks', async () => {
    // The preset supplies a tile, without which the missing delete mark would prove nothing.
    const { wrapper, hasAddTile } = await place({ canEdit: false, sendImgList: ['f1'] })
    expect(wrapper.findAll('.vc-upload__tile')).toHaveLength(1)
    expect(hasAddTile()).toBe(false)
    expect(wrapper.find('.vc-upload__delete').exists()).toBe(false)
  })
})

describe('deleting', () => {
  it('deleting the only result reports an empty list', async () => {
    const { vm, reports, pick } = await place()
    platform.answer(PLAIN_URL, { data: JSON.stringify(record('a')), statusCode: 200 })
    await pick('blob:test/a.png')
    vm.deleteImage(0)
    await settle()
    // The second event is an empty list and not silence, so the page learns that its last picture
    // is gone.
    expect(reports()).toEqual([[record('a')], []])
  })

  it('deleting a failed tile in front of a successful one keeps the result and reports nothing', async () => {
    const { vm, reports, pick, tileTexts } = await place({ maxPhotoNum: 3, count: 2 })
    await pick('blob:test/bad.png', 'blob:test/good.png')
    uploads()[0].reply('not json')
    uploads()[1].reply(JSON.stringify(record('good')))
    await settle()
    expect(tileTexts()).toEqual(['上传失败', ''])

    // The good result is at index 0 of photos but its tile is at index 1, so removing results by
    // tile index would lose the wrong one. A failed tile had no result, hence no new event.
    vm.deleteImage(0)
    await settle()
    expect(vm.tiles.map((t) => t.src)).toEqual(['blob:test/good.png'])
    expect(vm.photos).toEqual([record('good')])
    expect(reports()).toEqual([[record('good')]])
  })

  it('removes the deleted tile\'s result even when results arrived out of tile order', async () => {
    const { vm, reports, pick } = await place({ maxPhotoNum: 3, count: 3 })
    await pick('blob:test/a.png', 'blob:test/b.png', 'blob:test/c.png')
    // The results are stored as b, a, c while the tiles stand as a, b, c. Deleting tile 0 must
    // remove a, where deletion by index would remove b.
    uploads()[1].reply(JSON.stringify(record('b')))
    uploads()[0].reply(JSON.stringify(record('a')))
    uploads()[2].reply(JSON.stringify(record('c')))
    await settle()
    vm.deleteImage(0)
    await settle()
    expect(reports().at(-1)).toEqual([record('b'), record('c')])
  })

  it.each([
    ['plain', false, PLAIN_URL],
    ['repair', true, REPAIR_URL],
  ] as const)('%s: an upload completing after its tile was deleted changes nothing', async (_label, isRepair, url) => {
    platform.fileContents.set('blob:test/a.png', DATA_URL_A)
    platform.fileContents.set('blob:test/b.png', DATA_URL_B)
    const { vm, reports, pick } = await place({ isRepair, maxPhotoNum: 3, count: 2 })
    await pick('blob:test/a.png', 'blob:test/b.png')
    vm.deleteImage(0)
    await settle()
    // its time limit went with it
    expect(platform.pendingTimers()).toBe(1)

    // Repair mode replies with an object and plain mode with text; both would be valid successes
    // if the tile still existed.
    const body = isRepair ? { code: 0, msg: '成功', fileId: 'a', url: 'http://img/a' } : JSON.stringify(record('a'))
    uploads(url)[0].reply(body)
    await settle()
    // After the deletion b.png has moved to index 0, so a late reply applied by its old index
    // would wrongly mark it successful.
    expect(vm.tiles.map((t) => [t.src, t.status])).toEqual([['blob:test/b.png', 'uploading']])
    expect(vm.photos).toEqual([])
    expect(reports()).toEqual([])
    await platform.advance(60_000)
    // The single toast comes from b.png reaching its limit; a second would mean the deleted tile's
    // timer had survived.
    expect(platform.toasts.filter((t) => t.title === '上传失败')).toHaveLength(1)
  })

  it('a repair-mode picture deleted before it was read is never sent', async () => {
    let finishRead: (dataUrl: string) => void = () => {}
    // Keeps the file read open until the test calls finishRead, which leaves room to delete the
    // tile in between.
    vi.spyOn(platform.files, 'readAsDataURL').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)))
    const { vm, pick } = await place({ isRepair: true })
    await pick('blob:test/a.png')
    vm.deleteImage(0)
    // The read completes after the deletion, so the component must check that the tile still
    // exists before it sends.
    finishRead(DATA_URL_A)
    await settle()
    expect(uploads(REPAIR_URL)).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})

describe('tapping tiles', () => {
  it('opens the preview over all tiles at the tapped one, with image server paths completed', async () => {
    const relative = '/callComponent/download/getFile/file?fileId=f9&communityId=-1'
    // The preset is tile 0 and the picked picture becomes tile 1, which is why the preview is
    // expected to open at index 1.
    const { wrapper, pick } = await place({ maxPhotoNum: 3, count: 1, sendImgList: [relative] })
    await pick('blob:test/a.png')

    await wrapper.findAll('.vc-upload__tile')[1].trigger('click')
    // The server path gets the configured base in front, while the local path stays untouched.
    expect(platform.callsOf('media', 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: [`${config.commonBaseUrl.replace(/\/+$/, '')}${relative}`, 'blob:test/a.png'], current: 1 },
    ])
  })

  it('a tap on the delete mark deletes without opening the preview', async () => {
    const { wrapper, vm, pick } = await place({ maxPhotoNum: 2, count: 2 })
    await pick('blob:test/a.png', 'blob:test/b.png')
    // The tap on the mark must not count as a tap on the tile too, or the preview would open as
    // well.
    await wrapper.findAll('.vc-upload__delete')[0].trigger('click')
    expect(vm.tiles.map((t) => t.src)).toEqual(['blob:test/b.png'])
    expect(platform.callsOf('media', 'previewImage')).toEqual([])
  })

  it('a tap on the add tile starts a pick', async () => {
    const { wrapper, vm } = await place()
    await wrapper.find('.vc-upload__add').trigger('click')
    await settle()
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(1)
    expect(vm.tiles).toHaveLength(1)
  })
})

describe('presets', () => {
  it('turn plain file ids into tiles and results with fileId and communityId -1, reported in one event', async () => {
    const { vm, reports, tileTexts, wrapper } = await place({ maxPhotoNum: 3, sendImgList: ['f1', 'f2'] })
    // the clock of the test platform: 2026-12-26 08:15:30
    const address = (id: string) => `${downloadBase()}?fileId=${id}&communityId=-1&time=2026-12-26%2008%3A15%3A30`

    expect(vm.tiles.map((t) => t.src)).toEqual([address('f1'), address('f2')])
    expect(reports()).toEqual([[{ fileId: 'f1', url: address('f1') }, { fileId: 'f2', url: address('f2') }]])
    expect(tileTexts()).toEqual(['', ''])
    // Presets were not uploaded in this session, so they have no status and show no message.
    expect(vm.tiles.map((t) => t.status)).toEqual([undefined, undefined])
    expect(wrapper.find('.vc-upload__add').exists()).toBe(true)
    // The order matters as well as the calls: the loading indicator must be closed again after it
    // was opened.
    expect(platform.callsOf('ui').map((c) => [c.name, ...c.args])).toEqual([
      ['showLoading', { title: '图片加载中...', mask: true }],
      ['hideLoading'],
    ])
    expect(new URL(address('f1')).searchParams.get('fileId')).toBe('f1')
  })

  it('shows addresses unchanged and takes their fileId; a data URL is shown without a result', async () => {
    // The id is encoded here and must be reported decoded, as 'abc d', while the address keeps its
    // encoding and its own communityId.
    const http = 'http://img.example/callComponent/download/getFile/file?fileId=abc%20d&communityId=9'
    const noId = 'https://img.example/pic.png'
    const { vm, reports } = await place({ maxPhotoNum: 9, sendImgList: [http, noId, DATA_URL_A] })
    expect(vm.tiles.map((t) => t.src)).toEqual([http, noId, DATA_URL_A])
    // All three pictures get tiles, but the address without a fileId and the data URL add no
    // result.
    expect(reports()).toEqual([[{ fileId: 'abc d', url: http }]])
  })

  it.each([
    ['no list', {}],
    ['an empty list', { sendImgList: [] }],
  ])('%s: no loading indicator and no event', async (_label, props) => {
    const { reports } = await place(props)
    expect(platform.callsOf('ui')).toEqual([])
    expect(reports()).toEqual([])
  })
})

describe('lifecycle', () => {
  it('unmounting clears the time limits and ignores late replies', async () => {
    const { wrapper, pick } = await place({ maxPhotoNum: 2, count: 2 })
    await pick('blob:test/a.png', 'blob:test/b.png')
    expect(platform.pendingTimers()).toBe(2)

    // After unmounting, the first late reply would otherwise raise a failure toast and the second
    // would emit a result, so the two together cover both paths.
    wrapper.unmount()
    expect(platform.pendingTimers()).toBe(0)
    uploads()[0].reply({ code: 500, message: '文件不能超过10MB', data: null })
    uploads()[1].reply(JSON.stringify(record('b')))
    await settle()
    expect(platform.toasts).toEqual([])
    expect(wrapper.emitted('sendImagesData')).toBeUndefined()
  })

  it('is exported for the pages under its registration key', () => {
    // Compares identity: the exported name must be the very same component and not a wrapper
    // around it.
    expect(uploadImageAsync).toBe(VcUpload)
    expect(VcUpload.name).toBe('vc-upload')
  })

  it('has the defaults the pages rely on', async () => {
    const { wrapper } = await place()
    // Compares the whole set of props, so a changed default fails here, and so does an added prop
    // with a defined default.
    expect(wrapper.props()).toEqual({
      isRepair: false,
      communityId: '',
      title: '图片上传',
      maxPhotoNum: 1,
      sendImgList: [],
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      canEdit: true,
    })
  })
})
