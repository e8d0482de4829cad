/*
 * Mounts the visit detail page on a test platform and checks what it requests, shows, draws as a
 * QR code and saves. A test sets the platform's answer for the detail request, mounts the page
 * with a visit id, waits for the drawing to settle, and then reads the rows, the canvas, the
 * toasts and the recorded calls. The first answer has to be set before the mount, because the page
 * sends its request while it opens. Platform and encoder are shared between the tests, so both are
 * renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import VisitDetail from '@/pages/visit/visitDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'
import { drawnTexts, resetEncoder, settleDrawing, toCanvas } from '../../../support/qrEncoder'

// Vitest hoists this call above the imports, so the page already gets the support encoder. It is
// the module that exports `toCanvas` and `drawnTexts`, which is how the tests can read the calls
// the page makes.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

let platform: TestPlatform

beforeEach(() => {
  // Calls left over from an earlier test would break the comparisons with the complete list of
  // drawings.
  resetEncoder()
  platform = startTestApp()
  logIn(platform)
})

/**
 * The id differs from the '123' the page is opened with, so a test can tell which of the two ends
 * up in the code. The tags in `reasonDetail` have to come out as plain characters; rendered as
 * HTML they would vanish from the text that is read back.
 */
const VISIT = {
  id: 'server-id-9',
  status: '待来访',
  visitorName: '钱芳',
  visitorPlate: '云A·8K261',
  contactPhone: '13987650002',
  visitorType: '普通',
  reasonType: '亲友拜访',
  reasonDetail: '<i>周末</i>来家里吃饭',
  visitTime: '2026-12-27 09:30:00',
}
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const LABELS = ['来访状态', '访客姓名', '访客车辆', '访客联系方式', '访客类型', '拜访类型', '来访事由', '预计来访时间']

/**
 * Takes a reply, a failure or a function that answers later, hence the loose type. The code is
 * drawn after the registration has arrived, so the helper waits for the drawing as well as for the
 * mount.
 */
async function open(answer: unknown, visitId = '123'): Promise<MountedPage> {
  platform.answer(urlTable.detailOwnerVisit, answer as { data: unknown })
  const page = await mountPage(VisitDetail, { visitId })
  await settleDrawing()
  return page
}

/**
 * Pairs of label and value in page order, so comparing them also catches a missing, extra or
 * misplaced row.
 */
const rows = (page: MountedPage) =>
  page.wrapper.findAll('.visit-detail__row').map((row) => [row.find('.visit-detail__label').text(), row.find('.visit-detail__value').text()])
const qrShown = (page: MountedPage) => page.wrapper.find('canvas[data-canvas-id="myQrcode"]').exists()

describe('the visit detail', () => {
  it('shows the registration and draws the id it was opened with, whatever id the record holds', async () => {
    const page = await open({ data: ok(VISIT) })
    expect(platform.requests(urlTable.detailOwnerVisit).map((r) => [r.req.method, r.req.data])).toEqual([['get', { id: '123' }]])
    expect(rows(page)).toEqual([
      ['来访状态', '待来访'],
      ['访客姓名', '钱芳'],
      ['访客车辆', '云A·8K261'],
      ['访客联系方式', '13987650002'],
      ['访客类型', '普通'],
      ['拜访类型', '亲友拜访'],
      ['来访事由', '<i>周末</i>来家里吃饭'],
      ['预计来访时间', '2026-12-27 09:30:00'],
    ])
    expect(page.wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['访客二维码', '来访信息'])
    const canvas = page.wrapper.find('canvas[data-canvas-id="myQrcode"]')
    expect(canvas.attributes()).toMatchObject({ width: '250', height: '250' })
    // The whole call list is compared: exactly one drawing, on the canvas found in the page, with
    // '123' and not 'server-id-9'.
    expect(toCanvas.mock.calls).toEqual([
      [canvas.element, '123', { width: 250, margin: 2, errorCorrectionLevel: 'L', color: { dark: '#333333', light: '#FFFFFF' } }],
    ])
    expect(page.wrapper.find('.visit-detail__save').text()).toBe('保存图片')
  })

  it('a registration without plate shows no "访客车辆" row', async () => {
    const page = await open({ data: ok({ ...VISIT, visitorPlate: '' }) })
    expect(rows(page).map(([label]) => label)).toEqual(LABELS.filter((label) => label !== '访客车辆'))
  })

  // Each row gives an answer and the toasts it must cause. A message in the reply is shown as it
  // is, and an empty one causes no toast. Where no message can be read, as with the text body, the
  // transport failure or a 200 reply whose data is null, the general text appears.
  it.each<[string, unknown, unknown[]]>([
    ['a refusal with code 500 shows its message', { data: { code: 500, message: '访客记录不存在', data: null } }, [{ title: '访客记录不存在', icon: 'none' }]],
    ['a refusal with code "500"', { data: { code: '500', message: '无权查看', data: null } }, [{ title: '无权查看', icon: 'none' }]],
    ['a refusal with an empty message shows nothing', { data: { code: 500, message: '', data: null } }, []],
    ['HTTP 500 shows the reply\'s text', { data: { code: 500, message: '演示服务器内部错误' }, statusCode: 500 }, [{ title: '演示服务器内部错误', icon: 'none' }]],
    ['HTTP 502 with a text body', { data: 'Bad Gateway', statusCode: 502 }, [{ title: '服务器异常了', icon: 'none' }]],
    ['a transport failure shows a text, not the failure', { fail: new Error('request:fail timeout') }, [{ title: '服务器异常了', icon: 'none' }]],
    ['an answer without the registration', { data: ok(null) }, [{ title: '服务器异常了', icon: 'none' }]],
  ])('%s; no code, and the rows stay empty', async (_label, answer, toasts) => {
    const page = await open(answer)
    expect(platform.toasts).toEqual(toasts)
    expect(qrShown(page)).toBe(false)
    expect(page.wrapper.find('.visit-detail__save').exists()).toBe(false)
    // The plate row is left out while there is no plate, so seven of the eight labels remain, each
    // with an empty value.
    expect(rows(page)).toEqual(LABELS.filter((label) => label !== '访客车辆').map((label) => [label, '']))
    expect(drawnTexts()).toEqual([])
    expect(page.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')
  })

  it('the retry after a failed load asks again and shows the registration with its code', async () => {
    platform.answer(urlTable.detailOwnerVisit, { fail: new Error('request:fail timeout') }, 1)
    const page = await mountPage(VisitDetail, { visitId: '123' })
    await settleDrawing()
    // Replaces the failure before the tap, so the second request gets the registration. The two
    // requests counted below are the one from the mount and the one from the retry.
    platform.answer(urlTable.detailOwnerVisit, { data: ok(VISIT) })
    await page.wrapper.find('.list-footer--error').trigger('click')
    await settleDrawing()
    expect(platform.requests(urlTable.detailOwnerVisit)).toHaveLength(2)
    expect(rows(page)[1]).toEqual(['访客姓名', '钱芳'])
    expect(drawnTexts()).toEqual(['123'])
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it.each([
    ['no id', {}],
    ['an empty id', { visitId: '' }],
  ])('opened with %s it asks for nothing and says the visit was not found', async (_label, query) => {
    const page = await mountPage(VisitDetail, query)
    await settleDrawing()
    expect(platform.requests(urlTable.detailOwnerVisit)).toEqual([])
    expect(page.wrapper.text()).toContain('未找到该访客记录')
    // Unlike a failed load, which keeps seven empty rows, a missing id leaves no rows at all.
    expect([qrShown(page), rows(page)]).toEqual([false, []])
  })

  it('before the registration arrives the rows stand empty and no code is shown', async () => {
    // A promise that does not settle keeps the request open, which freezes the page in its waiting
    // state.
    const page = await open(() => new Promise(() => undefined))
    expect(qrShown(page)).toBe(false)
    expect(rows(page).map(([, value]) => value).every((value) => value === '')).toBe(true)
  })

  it('an answer after the page has gone shows nothing', async () => {
    platform.answer(urlTable.detailOwnerVisit, () => new Promise(() => undefined))
    const page = await mountPage(VisitDetail, { visitId: '123' })
    await page.hook('onUnload')
    // The request is still open, so it can be answered by hand after the unload. A refusal is used
    // because on a live page this message would raise a toast; an empty toast list therefore shows
    // that the late answer was ignored.
    platform.requests(urlTable.detailOwnerVisit)[0].reply({ code: 500, message: '访客记录不存在' })
    await settleDrawing()
    expect(platform.toasts).toEqual([])
  })
})

describe('saving the code', () => {
  // Returns even when the album save is still pending, which the test with the second tap depends
  // on.
  const save = async (page: MountedPage) => {
    await page.wrapper.find('.visit-detail__save').trigger('click')
    await settleDrawing()
  }

  it('exports the canvas and saves it to the album, anew on every tap', async () => {
    const page = await open({ data: ok(VISIT) })
    await save(page)
    await save(page)
    const canvas = page.wrapper.find('canvas[data-canvas-id="myQrcode"]').element
    // Two entries mean that the second tap exported the canvas again and did not reuse the first
    // picture.
    expect(platform.callsOf('media', 'canvasToTempFilePath').map((c) => c.args[0])).toEqual([canvas, canvas])
    expect(platform.callsOf('media', 'saveImageToPhotosAlbum').map((c) => c.args[0])).toEqual([
      { filePath: 'blob:test/canvas.png' },
      { filePath: 'blob:test/canvas.png' },
    ])
    expect(platform.toasts).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '保存成功', icon: 'success' },
    ])
  })

  it('a tap while a picture is being saved is not taken', async () => {
    const page = await open({ data: ok(VISIT) })
    // The real resolver is put here when the page calls the album save, so `finish` has an effect
    // only after the first tap.
    let finish: () => void = () => undefined
    platform.media.saveImageToPhotosAlbum = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    await save(page)
    await save(page)
    expect(platform.media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    finish()
    await settleDrawing()
    await save(page)
    // Three taps give two saves: the first, then the one after `finish`; the tap in between was
    // dropped and not queued.
    expect(platform.media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
  })

  it.each<[string, 'canvasToTempFilePath' | 'saveImageToPhotosAlbum', string]>([
    ['a failed export', 'canvasToTempFilePath', '获取图片失败'],
    ['a failed album save', 'saveImageToPhotosAlbum', '保存失败'],
  ])('%s says "%s" and changes nothing', async (_label, step, message) => {
    const page = await open({ data: ok(VISIT) })
    // Only the step named in the row is made to fail. The error's own text, such as
    // 'saveImageToPhotosAlbum:fail', must not reach the toast.
    platform.media[step] = vi.fn(() => Promise.reject(new Error(`${step}:fail`)))
    await save(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(qrShown(page)).toBe(true)
    // Were the flag left set after a failure, further taps would be refused as if a save were
    // still running.
    expect(page.vm.saving).toBe(false)
  })
})
