/*
 * Drives the delivery rider's pass page from an empty form through photo upload and registration
 * to the countdown and QR code of an approved pass. The takeoutInfo entry in the store links the
 * steps: registering writes the id there, a show of the page reads it to fetch the detail, and a
 * reset or an expired pass removes it. Tests queue answers, mount the page and let drawing settle
 * before looking. Time is moved by the platform's clock, so the ticks of the countdown are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Takeout from '@/pages/visit/takeout.vue'
import { urlTable } from '@/config'
import type { HttpRequest, UploadRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { TEST_EPOCH, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { drawnTexts, resetEncoder, settleDrawing, toCanvas } from '../../../support/qrEncoder'

// Vitest moves this call above the imports, so the page receives the test encoder instead of the
// real qrcode library and the tests can read what was drawn.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC); nobody is logged in: riders have no account.
let platform: TestPlatform

beforeEach(() => {
  // The encoder's record of calls lives in a module shared by these tests, and one of them
  // compares the whole list.
  resetEncoder()
  platform = startTestApp()
})

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

/** "YYYY-MM-DD HH:MM:SS" of a moment (local time is UTC in the tests). */
function stamp(at: number): string {
  // The ISO text is cut after the seconds and its T becomes a space: 2026-12-26T08:15:30.000Z
  // gives 2026-12-26 08:15:30. Milliseconds are lost, which matters for moments less than a second
  // apart.
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Fields given by a test are spread last and replace the defaults, which describe a registration
 * under review.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  id: 'R-1',
  name: '张师傅',
  idCardImg: 'https://img.example/id-1.png',
  peopleImg: 'https://img.example/face-1.png',
  state: 0,
  rejectionReason: '',
  expirationDate: '',
  ...fields,
})

/**
 * The id is appended to the detail address, so the lookup has to match longer addresses too; the
 * two text requests that also match are taken out here.
 */
const details = () => platform.requests(urlTable.takeawayDetail).filter((r) => ![urlTable.serviceinfo, urlTable.specification].includes(r.req.url))
const registrations = () => platform.requests(urlTable.takeawayRegistration).filter((r) => r.req.url === urlTable.takeawayRegistration)
const uploads = () => platform.requests(urlTable.getUploadFile)
/**
 * The raw textContent keeps surrounding spaces, which text() would trim, so the headings are
 * compared exactly.
 */
const heading = (page: MountedPage) => page.wrapper.find('.takeout__heading').element.textContent
const nameInput = (page: MountedPage) => page.wrapper.find('.takeout__name').element as HTMLInputElement
const codeShown = (page: MountedPage) => page.wrapper.find('canvas[data-canvas-id="myQrcode"]').exists()
const stored = () => platform.store.get('takeoutInfo')

/** The pass page with the two texts answered, and a detail answer when a registration is on file. */
async function open(detail?: unknown): Promise<MountedPage> {
  platform.answer(urlTable.serviceinfo, { data: ok('凭二维码进出小区') })
  platform.answer(urlTable.specification, { data: ok('请佩戴头盔') })
  if (detail !== undefined) platform.answer(urlTable.takeawayDetail, detail as { data: unknown })
  const page = await mountPage(Takeout)
  await settleDrawing()
  return page
}

/** On file with the registration the detail answers. */
async function onFile(fields: Record<string, unknown>): Promise<MountedPage> {
  // The entry is JSON text, so the stored value has quotes around the id. It must be there before
  // mounting, when the page decides between the empty form and a fetch.
  platform.store.set('takeoutInfo', JSON.stringify('R-1'))
  return open({ data: ok(registration(fields)) })
}

describe('nothing on file', () => {
  it('marks the page for the next launch and shows the empty form under "外卖信息" with "确认"', async () => {
    const page = await open()
    expect(platform.store.get('redirection')).toBe('true')
    expect(heading(page)).toBe('外卖信息')
    expect(nameInput(page).disabled).toBe(false)
    expect(nameInput(page).placeholder).toBe('请输入')
    expect(page.wrapper.findAll('.takeout__label').map((l) => l.text())).toEqual(['姓名*', '身份证*', '人像照片*'])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
    expect(page.wrapper.find('.takeout__resubmit').exists()).toBe(false)
    expect(codeShown(page)).toBe(false)
    expect(details()).toEqual([])
  })

  it('asks for the rules text only once the service text has answered, and shows both as plain text', async () => {
    // A promise that stays unsettled holds the service text back, so the test can see that no
    // rules request has gone out before it replies.
    platform.answer(urlTable.serviceinfo, () => new Promise(() => undefined))
    platform.answer(urlTable.specification, { data: ok('<b>请佩戴头盔</b>') })
    const page = await mountPage(Takeout)
    expect(page.wrapper.find('.takeout__service').text()).toBe('无')
    expect(page.wrapper.find('.takeout__rules').text()).toBe('无')
    expect(platform.requests(urlTable.specification)).toEqual([])
    const [service] = platform.requests(urlTable.serviceinfo)
    expect([service.req.method, service.req.data]).toEqual(['get', undefined])
    // The markup must appear letter for letter. Finding no b element confirms that the rules text
    // isn't inserted as HTML.
    service.reply(ok('凭二维码<script>进出</script>小区'))
    await settleDrawing()
    expect(page.wrapper.find('.takeout__service').text()).toBe('凭二维码<script>进出</script>小区')
    expect(page.wrapper.find('.takeout__rules').text()).toBe('<b>请佩戴头盔</b>')
    expect(page.wrapper.find('.takeout__info b').exists()).toBe(false)
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['a transport failure', { fail: new Error('request:fail') }],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }],
  ])('%s of the service text skips the rules text and shows nothing', async (_label, answer) => {
    platform.answer(urlTable.serviceinfo, answer)
    const page = await mountPage(Takeout)
    await settleDrawing()
    // The rules request follows a service answer, so a failure there also leaves the second text
    // at its placeholder.
    expect(platform.requests(urlTable.specification)).toEqual([])
    expect([page.wrapper.find('.takeout__service').text(), page.wrapper.find('.takeout__rules').text()]).toEqual(['无', '无'])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['not JSON', 'R-1'],
    ['JSON of nothing usable', JSON.stringify({ code: 200 })],
    ['JSON of an empty text', JSON.stringify('')],
    ['a record instead of text', { name: '张师傅' }],
  ])('a stored registration that cannot be read (%s) is forgotten and the empty form shows', async (_label, value) => {
    // None of these values yields an id: bare R-1 isn't valid JSON, the two objects have no id
    // field and the empty text is no id. With nothing to ask for, no detail request goes out.
    platform.store.set('takeoutInfo', value)
    const page = await open()
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(details()).toEqual([])
    expect(heading(page)).toBe('外卖信息')
    expect(page.wrapper.find('.takeout__submit').exists()).toBe(true)
  })
})

describe('the photos', () => {
  const PICK = { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }
  // The reply holds two names for one picture: realFileName is kept for the registration, and url
  // is what the page displays.
  const uploaded = (name: string) => ({ fileId: name, realFileName: `${name}.png`, url: `https://img.example/${name}.png`, coverFileName: '' })

  async function pick(page: MountedPage, cell: 'idCard' | 'person', path = 'blob:test/picked.png'): Promise<void> {
    // The platform hands out this path when the tap opens the picker, so it is set before the
    // click.
    platform.pickedImages = [path]
    await page.wrapper.find(`.takeout__photo--${cell}`).trigger('click')
    await settleDrawing()
  }

  it('one picture from the album or the camera, uploaded as "uploadFile"; its name is kept and the picture shown', async () => {
    const page = await open()
    // Answering by file path gives each cell its own name, so a mix-up of the two cells would
    // show.
    platform.answer(urlTable.getUploadFile, (sent) => ({ data: uploaded(sent.req.filePath === 'blob:test/id.png' ? 'id-1' : 'face-1') }))
    await pick(page, 'idCard', 'blob:test/id.png')
    await pick(page, 'person', 'blob:test/face.png')
    expect(platform.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([PICK, PICK])
    expect(uploads().map((u) => [(u.req as UploadRequest).filePath, (u.req as UploadRequest).name])).toEqual([
      ['blob:test/id.png', 'uploadFile'],
      ['blob:test/face.png', 'uploadFile'],
    ])
    expect([page.vm.idCardUrl, page.vm.personUrl]).toEqual(['id-1.png', 'face-1.png'])
    expect(page.wrapper.findAll('.takeout__picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.example/id-1.png',
      'https://img.example/face-1.png',
    ])
  })

  // An unreadable reply and a lost connection raise two toasts in this order; the refusal and HTTP
  // 500 raise the second one alone.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string[]]>([
    ['a reply that is not JSON', { data: '<html>502</html>' }, ['服务器异常了', '上传失败']],
    ['a refusal without a file name', { data: { code: 500, message: '文件不能超过10MB' } }, ['上传失败']],
    ['a transport failure', { fail: new Error('uploadFile:fail') }, ['服务器异常了', '上传失败']],
    ['HTTP 500', { data: { code: 500 }, statusCode: 500 }, ['上传失败']],
  ])('%s leaves the cell as it was', async (_label, answer, toasts) => {
    const page = await open()
    platform.answer(urlTable.getUploadFile, answer)
    await pick(page, 'idCard')
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(page.vm.idCardUrl).toBe('')
    expect(page.wrapper.find('.takeout__photo--idCard svg').exists()).toBe(true)
  })

  it('a new pick replaces the earlier photo, and an upload of the earlier pick that finishes later does not overwrite it', async () => {
    const page = await open()
    const held: SentRequest[] = []
    // Each upload is kept and left unanswered, which puts the order of completion in the test's
    // hands.
    platform.answer(urlTable.getUploadFile, (sent) => {
      held.push(sent)
      return new Promise(() => undefined)
    })
    await pick(page, 'idCard', 'blob:test/first.png')
    await pick(page, 'idCard', 'blob:test/second.png')
    // The replies come in reverse: the second pick finishes first, then the outdated first one.
    // The latest pick has to win, not the latest reply.
    held[1].reply(uploaded('second'))
    await settleDrawing()
    held[0].reply(uploaded('first'))
    await settleDrawing()
    expect(page.vm.idCardUrl).toBe('second.png')
    expect(page.wrapper.find('.takeout__photo--idCard img').attributes('src')).toBe('https://img.example/second.png')
  })

  it('a name that is no address shows the picked picture until the page is left', async () => {
    const page = await open()
    // This url can't serve as a picture address, so the cell falls back to the local path of the
    // picked file. The file name is kept all the same, as the upload succeeded.
    platform.answer(urlTable.getUploadFile, { data: { fileId: 'f1', realFileName: 'f1.png', url: 'javascript:alert(1)' } })
    await pick(page, 'person', 'blob:test/face.png')
    expect(page.vm.personUrl).toBe('f1.png')
    expect(page.wrapper.find('.takeout__photo--person img').attributes('src')).toBe('blob:test/face.png')
  })

  it('nothing is picked while a registration is on file', async () => {
    const page = await onFile({ state: 0 })
    await pick(page, 'idCard')
    expect(platform.callsOf('media', 'chooseImage')).toEqual([])
  })
})

describe('registering', () => {
  async function filled(): Promise<MountedPage> {
    const page = await open()
    await page.wrapper.find('.takeout__name').setValue('张师傅')
    await page.wrapper.setData({ idCardUrl: 'id-1.png', personUrl: 'face-1.png' })
    return page
  }

  const submit = async (page: MountedPage) => {
    await page.wrapper.find('.takeout__submit').trigger('click')
    await settleDrawing()
  }

  // The checks run in the order name, ID card, portrait, and the first failure decides the
  // message: with nothing filled in, the name is reported. Spaces count as a name.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { name: '', idCardUrl: 'id-1.png', personUrl: 'face-1.png' }, '请输入姓名'],
    ['no ID-card photo', { name: '张师傅', idCardUrl: '', personUrl: 'face-1.png' }, '请上传身份证照片'],
    ['a name only of spaces passes; no portrait', { name: '  ', idCardUrl: 'id-1.png', personUrl: '' }, '请上传人像照片'],
    ['nothing at all', { name: '', idCardUrl: '', personUrl: '' }, '请输入姓名'],
  ])('%s: "%s", nothing sent', async (_label, fields, message) => {
    const page = await open()
    await page.wrapper.setData(fields)
    await submit(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(registrations()).toEqual([])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['cancelled', { confirm: false, cancel: true }],
  ])('sends name and photos without a login, keeps the new id and says "上传成功，等待审核"; the dialog %s goes back', async (_label, answer) => {
    const page = await filled()
    // The dialog's answer is queued before submitting because the dialog opens within that step.
    // Either button leads back, since the registration has been accepted by then.
    platform.modalAnswers.push(answer)
    platform.answer(urlTable.takeawayRegistration, { data: ok('R-9') })
    await submit(page)
    const [sent] = registrations()
    expect([sent.req.method, JSON.parse(String((sent.req as HttpRequest).data))]).toEqual(['post', { name: '张师傅', idCardImg: 'id-1.png', peopleImg: 'face-1.png' }])
    expect(stored()).toBe('"R-9"')
    expect(platform.modals).toEqual([{ title: '提示', content: '上传成功，等待审核' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('a refusal stores nothing and shows its message; the form stays as it was', async () => {
    const page = await filled()
    platform.answer(urlTable.takeawayRegistration, { data: { code: 500, message: '请上传身份证照片', data: null } }, 1)
    await submit(page)
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(platform.toasts).toEqual([{ title: '请上传身份证照片', icon: 'none', duration: 2000 }])
    expect([platform.modals, platform.navigations()]).toEqual([[], []])
    // The kept form and the released lock are what make a second attempt possible without new
    // uploads.
    expect([page.vm.name, page.vm.idCardUrl, page.vm.personUrl, page.vm.submitting]).toEqual(['张师傅', 'id-1.png', 'face-1.png', false])
    platform.answer(urlTable.takeawayRegistration, { data: ok('R-9') })
    await submit(page)
    expect(stored()).toBe('"R-9"')
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['an answer without an id', { data: ok(null) }],
    ['HTTP 500', { data: { code: 500 }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('%s shows nothing and leaves the form unchanged', async (_label, answer) => {
    // A reply counts as a success only with an id, since there would be nothing to store for later
    // fetches.
    const page = await filled()
    platform.answer(urlTable.takeawayRegistration, answer)
    await submit(page)
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect([platform.toasts, platform.modals, platform.navigations()]).toEqual([[], [], []])
    expect(page.vm.submitting).toBe(false)
  })

  it('"确认" takes one tap at a time', async () => {
    const page = await filled()
    platform.answer(urlTable.takeawayRegistration, () => new Promise(() => undefined))
    await submit(page)
    await submit(page)
    expect(registrations()).toHaveLength(1)
  })
})

describe('a registration on file', () => {
  // A state may come as a number or as text, and "2" reads like 2. State 7 shows its reason like a
  // rejection but offers no new submission, so the button depends on more than the reason.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['under review', { state: 0 }, '审核中', null],
    ['rejected', { state: 2, rejectionReason: '照片不清晰' }, '驳回照片不清晰', '重新提交'],
    ['rejected, reason given as text state', { state: '2', rejectionReason: '照片不清晰' }, '驳回照片不清晰', '重新提交'],
    ['in a state the page does not know', { state: 7, rejectionReason: '已注销' }, '驳回已注销', null],
  ])('%s: "%s", a read-only form and no code', async (_label, fields, title, button) => {
    const page = await onFile(fields)
    expect(details().map((r) => [r.req.url, r.req.method, r.req.data])).toEqual([[`${urlTable.takeawayDetail}R-1`, 'get', { id: 'R-1' }]])
    expect(heading(page)).toBe(title)
    expect(nameInput(page).disabled).toBe(true)
    expect(nameInput(page).value).toBe('张师傅')
    expect(codeShown(page)).toBe(false)
    expect(page.wrapper.find('.takeout__submit').exists()).toBe(false)
    expect(page.wrapper.find('.takeout__resubmit').exists() ? page.wrapper.find('.takeout__resubmit').text() : null).toBe(button)
  })

  it('an approved pass shows the time left and its 150 px code of the registration id, #333333 on #FFFFFF at level L', async () => {
    // The end lies 1 day, 2 hours, 3 minutes and 4 seconds ahead of the clock, which gives
    // 01天02时03分04秒.
    const page = await onFile({ id: 'R-1', state: 1, expirationDate: stamp(TEST_EPOCH + DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND) })
    expect(heading(page)).toBe('有效期还有：01天02时03分04秒')
    const canvas = page.wrapper.find('canvas[data-canvas-id="myQrcode"]')
    expect(canvas.attributes()).toMatchObject({ width: '150', height: '150' })
    // Comparing the whole call list also proves that the code was drawn once.
    expect(toCanvas.mock.calls).toEqual([
      [canvas.element, 'R-1', { width: 150, margin: 2, errorCorrectionLevel: 'L', color: { dark: '#333333', light: '#FFFFFF' } }],
    ])
    await platform.advance(SECOND)
    expect(heading(page)).toBe('有效期还有：01天02时03分03秒')
    // Four more seconds take 03分03秒 down to 02分59秒, so the step across a minute is covered.
    await platform.advance(4 * SECOND)
    expect(heading(page)).toBe('有效期还有：01天02时02分59秒')
  })

  it.each([
    ['123 days and more show three digits', 123 * DAY + 5 * SECOND, '123天00时00分05秒'],
    ['ten of each show two digits', 10 * DAY + 10 * HOUR + 10 * MINUTE + 10 * SECOND, '10天10时10分10秒'],
    ['under a second shows zeros', 400, '00天00时00分00秒'],
  ])('%s', async (_label, left, text) => {
    // The clock is moved back instead of the end being moved forward because stamp drops
    // milliseconds: an end 400 ms ahead would be written as the present second and count as
    // expired.
    platform.setTime(TEST_EPOCH - left)
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH) })
    expect(heading(page)).toBe(`有效期还有：${text}`)
  })

  it('a pass expiring while shown turns to "已失效" at the first tick at or after its end, keeps its code and stops counting', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + 2 * SECOND) })
    expect(heading(page)).toBe('有效期还有：00天00时00分02秒')
    await platform.advance(SECOND)
    expect(heading(page)).toBe('有效期还有：00天00时00分01秒')
    // After the second tick nothing is left: the end counts as passed when it is reached, not one
    // second later.
    await platform.advance(SECOND)
    expect(heading(page)).toBe('已失效')
    expect(codeShown(page)).toBe(true)
    expect(page.vm.timeData.map((p: { value: string }) => p.value)).toEqual(['00', '00', '00', '00'])
    // The countdown is over, but the stored id stays until the next show, so the rider isn't
    // thrown back to an empty form while looking at the pass.
    expect(platform.pendingTimers()).toBe(0)
    expect(stored()).toBe('"R-1"')

    // The next show finds it expired: the registration is forgotten.
    await page.hook('onShow')
    await settleDrawing()
    expect(heading(page)).toBe('外卖信息')
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect([nameInput(page).value, nameInput(page).disabled]).toEqual(['', false])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
  })

  it('a pass already past when the page shows is forgotten: "外卖信息", an empty form and "确认"', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH - MINUTE) })
    expect(heading(page)).toBe('外卖信息')
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect([page.vm.name, page.vm.idCardUrl, page.vm.personUrl, page.vm.status]).toEqual(['', '', '', ''])
    expect(codeShown(page)).toBe(false)
    expect(platform.pendingTimers()).toBe(0)
  })

  // An end that can't be read as a date must not be taken for an expired one, or an approved pass
  // would be forgotten. With nothing to count towards, the heading states the approval and no
  // timer runs.
  it.each([
    ['missing', ''],
    ['unreadable', '2026-13-45 99:00:00'],
    ['no date', '长期有效'],
  ])('an approved pass whose end is %s stays on file and shows its code, without a countdown', async (_label, end) => {
    const page = await onFile({ state: 1, expirationDate: end })
    expect(stored()).toBe('"R-1"')
    expect(codeShown(page)).toBe(true)
    expect(drawnTexts()).toEqual(['R-1'])
    expect(heading(page)).toBe('审核通过')
    expect(platform.pendingTimers()).toBe(0)
  })

  it('every show fetches the registration again, and the countdown never runs twice', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + HOUR) })
    await page.hook('onShow')
    await page.hook('onShow')
    await settleDrawing()
    // Mounting is the first show and the two hooks add two more, hence three fetches. One pending
    // timer means that no show left a second countdown running.
    expect(details()).toHaveLength(3)
    expect(platform.pendingTimers()).toBe(1)
    await platform.advance(SECOND)
    expect(heading(page)).toBe('有效期还有：00天00时59分59秒')
  })

  it('hiding the page stops nothing; unloading removes the launch mark and stops the countdown', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + HOUR) })
    // Hiding may be followed by another show of the same page, so the launch mark and the timer
    // stay; unloading is final and clears both, though not the stored id.
    await page.hook('onHide')
    expect([platform.store.get('redirection'), platform.pendingTimers()]).toEqual(['true', 1])
    await page.hook('onUnload')
    expect(platform.store.has('redirection')).toBe(false)
    expect(platform.pendingTimers()).toBe(0)
    expect(stored()).toBe('"R-1"')
  })

  it.each<[string, unknown]>([
    ['a refusal (code 500)', { data: { code: 500, message: '登记信息不存在', data: null } }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('%s changes nothing: on a first show the pending look', async (_label, answer) => {
    // An id on file locks the form before its detail arrives. When that fetch fails, the page
    // keeps this pending look, with no button and no message.
    platform.store.set('takeoutInfo', JSON.stringify('R-1'))
    const page = await open(answer)
    expect(heading(page)).toBe('审核中')
    expect([nameInput(page).value, nameInput(page).disabled]).toEqual(['', true])
    expect(page.wrapper.find('.takeout__actions').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('a stored record with an id and a stored number are read as that id', async () => {
    // The id is encoded as it joins the address: the space becomes %20 and the slash %2F, which
    // would otherwise start a new path segment.
    platform.store.set('takeoutInfo', JSON.stringify({ id: 'R 2/3' }))
    await open({ data: ok(registration({ state: 0 })) })
    platform.store.set('takeoutInfo', JSON.stringify(86201))
    await mountPage(Takeout)
    expect(details().map((r) => r.req.url)).toEqual([`${urlTable.takeawayDetail}R%202%2F3`, `${urlTable.takeawayDetail}86201`])
  })

  it('"重新提交" clears the form instead of sending again', async () => {
    const page = await onFile({ state: 2, rejectionReason: '照片不清晰' })
    await page.wrapper.find('.takeout__resubmit').trigger('click')
    await settleDrawing()
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(registrations()).toEqual([])
    expect(heading(page)).toBe('外卖信息')
    expect([nameInput(page).value, nameInput(page).disabled, page.vm.idCardUrl, page.vm.personUrl]).toEqual(['', false, '', ''])
    expect(page.wrapper.find('.takeout__submit').exists()).toBe(true)
  })

  it('a detail answering after a reset is dropped', async () => {
    platform.store.set('takeoutInfo', JSON.stringify('R-1'))
    // One answer covers the fetch on mounting; the fetch from onShow stays open and is answered
    // after the reset.
    platform.answer(urlTable.takeawayDetail, { data: ok(registration({ state: 2, rejectionReason: '照片不清晰' })) }, 1)
    const page = await open()
    await page.hook('onShow')
    await page.wrapper.find('.takeout__resubmit').trigger('click')
    details()[1].reply(ok(registration({ state: 2 })))
    // Applying this late reply would bring the rejected registration back over the emptied form.
    await settleDrawing()
    expect(heading(page)).toBe('外卖信息')
  })
})
