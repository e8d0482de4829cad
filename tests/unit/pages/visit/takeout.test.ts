import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Takeout from '@/pages/visit/takeout.vue'
import { urlTable } from '@/config'
import type { HttpRequest, UploadRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { TEST_EPOCH, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { drawnTexts, resetEncoder, settleDrawing, toCanvas } from '../../../support/qrEncoder'

vi.mock('qrcode', () => import('../../../support/qrEncoder'))

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC); nobody is logged in: riders have no account.
// The time left runs on Vant's countdown, which reads the date and counts by animation frames: both
// are faked and move with the platform's clock.
let platform: TestPlatform

beforeEach(() => {
  resetEncoder()
  platform = startTestApp()
  vi.useFakeTimers({ now: TEST_EPOCH, toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Time passes on the phone. */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await platform.advance(ms)
}

/** Sets the phone's clock. */
function setTime(at: number): void {
  vi.setSystemTime(at)
  platform.setTime(at)
}

/** The countdown is running: an animation frame is waiting. */
const counting = () => vi.getTimerCount() > 0

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

/** "YYYY-MM-DD HH:MM:SS" of a moment (local time is UTC in the tests). */
function stamp(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ')
}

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

const isDetail = (r: SentRequest) => r.req.url.startsWith(urlTable.takeawayDetail) && ![urlTable.serviceinfo, urlTable.specification].includes(r.req.url)
const details = () => platform.sent.filter(isDetail)
const registrations = () => platform.requests(urlTable.takeawayRegistration).filter((r) => r.req.url === urlTable.takeawayRegistration)
const uploads = () => platform.requests(urlTable.getUploadFile)
const heading = (page: MountedPage) => page.wrapper.find('.takeout__heading').element.textContent
const failedRetry = (page: MountedPage) => page.wrapper.find('.takeout__heading .list-footer--error')
const nameInput = (page: MountedPage) => page.wrapper.find('.takeout__name').element as HTMLInputElement
const codeShown = (page: MountedPage) => page.wrapper.find('canvas[data-canvas-id="myQrcode"]').exists()
const stored = () => platform.store.get('takeoutInfo')

/** The pass page with the two texts answered, and a detail answer when a registration is on file. */
async function open(detail?: unknown): Promise<MountedPage> {
  platform.answer(urlTable.serviceinfo, { data: ok('凭二维码进出小区') })
  platform.answer(urlTable.specification, { data: ok('请佩戴头盔') })
  if (detail !== undefined) platform.answer(isDetail, detail as { data: unknown })
  const page = await mountPage(Takeout)
  await settleDrawing()
  return page
}

/** On file with the registration the detail answers. */
async function onFile(fields: Record<string, unknown>): Promise<MountedPage> {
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
    expect(page.wrapper.findAll('.takeout__label, .rider-photo__label').map((l) => l.text())).toEqual(['姓名*', '身份证*', '人像照片*'])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
    expect(page.wrapper.find('.takeout__resubmit').exists()).toBe(false)
    expect(codeShown(page)).toBe(false)
    expect(details()).toEqual([])
  })

  it('asks for the rules text only once the service text has answered, and shows both as plain text', async () => {
    platform.answer(urlTable.serviceinfo, () => new Promise(() => undefined))
    platform.answer(urlTable.specification, { data: ok('<b>请佩戴头盔</b>') })
    const page = await mountPage(Takeout)
    expect(page.wrapper.find('.rider-info__service').text()).toBe('无')
    expect(page.wrapper.find('.rider-info__rules').text()).toBe('无')
    expect(platform.requests(urlTable.specification)).toEqual([])
    const [service] = platform.requests(urlTable.serviceinfo)
    expect([service.req.method, service.req.data]).toEqual(['get', undefined])
    service.reply(ok('凭二维码<script>进出</script>小区'))
    await settleDrawing()
    expect(page.wrapper.find('.rider-info__service').text()).toBe('凭二维码<script>进出</script>小区')
    expect(page.wrapper.find('.rider-info__rules').text()).toBe('<b>请佩戴头盔</b>')
    expect(page.wrapper.find('.rider-info b').exists()).toBe(false)
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['a transport failure', { fail: new Error('request:fail') }],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }],
  ])('%s of the service text skips the rules text and shows nothing', async (_label, answer) => {
    platform.answer(urlTable.serviceinfo, answer)
    const page = await mountPage(Takeout)
    await settleDrawing()
    expect(platform.requests(urlTable.specification)).toEqual([])
    expect([page.wrapper.find('.rider-info__service').text(), page.wrapper.find('.rider-info__rules').text()]).toEqual(['无', '无'])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['not JSON', 'R-1'],
    ['JSON of nothing usable', JSON.stringify({ code: 200 })],
    ['JSON of an empty text', JSON.stringify('')],
    ['a record instead of text', { name: '张师傅' }],
  ])('a stored registration that cannot be read (%s) is forgotten and the empty form shows', async (_label, value) => {
    platform.store.set('takeoutInfo', value)
    const page = await open()
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(details()).toEqual([])
    expect(heading(page)).toBe('外卖信息')
    expect(page.wrapper.find('.takeout__submit').exists()).toBe(true)
  })
})

const PICK = { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }
const uploaded = (name: string) => ({ fileId: name, realFileName: `${name}.png`, url: `https://img.example/${name}.png`, coverFileName: '' })

/** The rider taps a photo cell and picks a picture, which is uploaded. */
async function pick(page: MountedPage, cell: 'idCard' | 'person', path = 'blob:test/picked.png'): Promise<void> {
  platform.pickedImages = [path]
  await page.wrapper.find(`.rider-photo__cell--${cell}`).trigger('click')
  await settleDrawing()
}

describe('the photos', () => {
  it('one picture from the album or the camera, uploaded as "uploadFile"; its name is kept and the picture shown', async () => {
    const page = await open()
    platform.answer(urlTable.getUploadFile, (sent) => ({ data: uploaded(sent.req.filePath === 'blob:test/id.png' ? 'id-1' : 'face-1') }))
    await pick(page, 'idCard', 'blob:test/id.png')
    await pick(page, 'person', 'blob:test/face.png')
    expect(platform.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([PICK, PICK])
    expect(uploads().map((u) => [(u.req as UploadRequest).filePath, (u.req as UploadRequest).name])).toEqual([
      ['blob:test/id.png', 'uploadFile'],
      ['blob:test/face.png', 'uploadFile'],
    ])
    expect([page.vm.idCardUrl, page.vm.personUrl]).toEqual(['id-1.png', 'face-1.png'])
    expect(page.wrapper.findAll('.rider-photo__picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.example/id-1.png',
      'https://img.example/face-1.png',
    ])
  })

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
    expect(page.wrapper.find('.rider-photo__cell--idCard svg').exists()).toBe(true)
  })

  it('a new pick replaces the earlier photo, and an upload of the earlier pick that finishes later does not overwrite it', async () => {
    const page = await open()
    const held: SentRequest[] = []
    platform.answer(urlTable.getUploadFile, (sent) => {
      held.push(sent)
      return new Promise(() => undefined)
    })
    await pick(page, 'idCard', 'blob:test/first.png')
    await pick(page, 'idCard', 'blob:test/second.png')
    held[1].reply(uploaded('second'))
    await settleDrawing()
    held[0].reply(uploaded('first'))
    await settleDrawing()
    expect(page.vm.idCardUrl).toBe('second.png')
    expect(page.wrapper.find('.rider-photo__cell--idCard img').attributes('src')).toBe('https://img.example/second.png')
  })

  it('a name that is no address shows the picked picture until the page is left', async () => {
    const page = await open()
    platform.answer(urlTable.getUploadFile, { data: { fileId: 'f1', realFileName: 'f1.png', url: 'javascript:alert(1)' } })
    await pick(page, 'person', 'blob:test/face.png')
    expect(page.vm.personUrl).toBe('f1.png')
    expect(page.wrapper.find('.rider-photo__cell--person img').attributes('src')).toBe('blob:test/face.png')
  })

  it('nothing is picked while a registration is on file', async () => {
    const page = await onFile({ state: 0 })
    await pick(page, 'idCard')
    expect(platform.callsOf('media', 'chooseImage')).toEqual([])
  })
})


describe('registering', () => {
  /** The form as a rider fills it: a typed name and two uploaded photos. */
  async function filled(): Promise<MountedPage> {
    const page = await open()
    platform.answer(urlTable.getUploadFile, (sent) => ({ data: uploaded((sent.req as UploadRequest).filePath === 'blob:test/id.png' ? 'id-1' : 'face-1') }))
    await page.wrapper.find('.takeout__name').setValue('张师傅')
    await pick(page, 'idCard', 'blob:test/id.png')
    await pick(page, 'person', 'blob:test/face.png')
    return page
  }

  const submit = async (page: MountedPage) => {
    await page.wrapper.find('.takeout__submit').trigger('click')
    await settleDrawing()
  }
  const submitButton = (page: MountedPage) => page.wrapper.find('.takeout__submit').element as HTMLButtonElement

  it.each<[string, { name: string; idCard: boolean; person: boolean }, string]>([
    ['an empty name', { name: '', idCard: true, person: true }, '请输入姓名'],
    ['no ID-card photo', { name: '张师傅', idCard: false, person: true }, '请上传身份证照片'],
    ['a name only of spaces passes; no portrait', { name: '  ', idCard: true, person: false }, '请上传人像照片'],
    ['nothing at all', { name: '', idCard: false, person: false }, '请输入姓名'],
  ])('%s: "%s", nothing sent', async (_label, form, message) => {
    const page = await open()
    platform.answer(urlTable.getUploadFile, { data: uploaded('f') })
    await page.wrapper.find('.takeout__name').setValue(form.name)
    if (form.idCard) await pick(page, 'idCard')
    if (form.person) await pick(page, 'person')
    await submit(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(registrations()).toEqual([])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['cancelled', { confirm: false, cancel: true }],
  ])('sends name and photos without a login, keeps the new id and says "上传成功，等待审核"; the dialog %s goes back', async (_label, answer) => {
    const page = await filled()
    platform.modalAnswers.push(answer)
    platform.answer(urlTable.takeawayRegistration, { data: ok('R-9') })
    await submit(page)
    const [sent] = registrations()
    expect([sent.req.method, JSON.parse(String((sent.req as HttpRequest).data))]).toEqual(['post', { name: '张师傅', idCardImg: 'id-1.png', peopleImg: 'face-1.png' }])
    expect(stored()).toBe('"R-9"')
    expect(platform.modals).toEqual([{ title: '提示', content: '上传成功，等待审核' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
    // The filing is done: the button never sends it a second time.
    expect(submitButton(page).disabled).toBe(true)
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['a refusal shows its message', { data: { code: 500, message: '请上传身份证照片', data: null } }, '请上传身份证照片'],
    ['an answer without an id', { data: ok(null) }, '服务器异常了'],
    ['an answer naming no registration', { data: ok({ name: '张师傅' }) }, '服务器异常了'],
    ['HTTP 500 shows the reply\'s message', { data: { code: 500, message: '演示服务器内部错误' }, statusCode: 500 }, '演示服务器内部错误'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
    ['a "成功" body cut off, which is no JSON', { data: '{"code":200,"message":"success","data":"86' }, '服务器异常了'],
  ])('%s: "%s"; nothing is stored, the form stays as typed and may be sent again', async (_label, answer, message) => {
    const page = await filled()
    platform.answer(urlTable.takeawayRegistration, answer, 1)
    await submit(page)
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect([platform.modals, platform.navigations()]).toEqual([[], []])
    expect([page.vm.name, page.vm.idCardUrl, page.vm.personUrl, submitButton(page).disabled]).toEqual(['张师傅', 'id-1.png', 'face-1.png', false])
    platform.answer(urlTable.takeawayRegistration, { data: ok('R-9') })
    await submit(page)
    expect(stored()).toBe('"R-9"')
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
    const page = await onFile({ id: 'R-1', state: 1, expirationDate: stamp(TEST_EPOCH + DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND) })
    expect(heading(page)).toBe('有效期还有：01天02时03分04秒')
    const canvas = page.wrapper.find('canvas[data-canvas-id="myQrcode"]')
    expect(canvas.attributes()).toMatchObject({ width: '150', height: '150' })
    expect(toCanvas.mock.calls).toEqual([
      [canvas.element, 'R-1', { width: 150, margin: 2, errorCorrectionLevel: 'L', color: { dark: '#333333', light: '#FFFFFF' } }],
    ])
    await advance(SECOND)
    expect(heading(page)).toBe('有效期还有：01天02时03分03秒')
    await advance(4 * SECOND)
    expect(heading(page)).toBe('有效期还有：01天02时02分59秒')
  })

  it.each([
    ['123 days and more show three digits', 123 * DAY + 5 * SECOND, '123天00时00分05秒'],
    ['ten of each show two digits', 10 * DAY + 10 * HOUR + 10 * MINUTE + 10 * SECOND, '10天10时10分10秒'],
    ['under a second shows zeros', 400, '00天00时00分00秒'],
  ])('%s', async (_label, left, text) => {
    setTime(TEST_EPOCH - left)
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH) })
    expect(heading(page)).toBe(`有效期还有：${text}`)
  })

  it('a pass expiring while shown turns to "已失效" at its end, keeps its code and stops counting', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + 2 * SECOND) })
    expect(heading(page)).toBe('有效期还有：00天00时00分02秒')
    await advance(SECOND)
    expect(heading(page)).toBe('有效期还有：00天00时00分01秒')
    await advance(SECOND)
    expect(heading(page)).toBe('已失效')
    expect(codeShown(page)).toBe(true)
    expect(counting()).toBe(false)
    expect(stored()).toBe('"R-1"')

    // The next show finds it expired: the registration is forgotten.
    await page.hook('onShow')
    await settleDrawing()
    expect(heading(page)).toBe('外卖信息')
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect([nameInput(page).value, nameInput(page).disabled]).toEqual(['', false])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
  })

  it.each([
    ['already past', stamp(TEST_EPOCH - MINUTE)],
    ['ending this very moment', stamp(TEST_EPOCH)],
    ['missing', ''],
    ['unreadable', '2026-13-45 99:00:00'],
    ['no date', '长期有效'],
  ])('an approved pass whose end is %s is forgotten: "外卖信息", an empty form and "确认", no code', async (_label, end) => {
    const page = await onFile({ state: 1, expirationDate: end })
    expect(heading(page)).toBe('外卖信息')
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect([page.vm.name, page.vm.idCardUrl, page.vm.personUrl, page.vm.status]).toEqual(['', '', '', ''])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
    expect([codeShown(page), drawnTexts()]).toEqual([false, []])
    expect(counting()).toBe(false)
  })

  it('every show fetches the registration again, and the countdown never runs twice', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + HOUR) })
    await page.hook('onShow')
    await page.hook('onShow')
    await settleDrawing()
    expect(details()).toHaveLength(3)
    await advance(SECOND)
    expect(heading(page)).toBe('有效期还有：00天00时59分59秒')
    await advance(SECOND)
    expect(heading(page)).toBe('有效期还有：00天00时59分58秒')
  })

  it('hiding the page stops nothing; unloading removes the launch mark and stops the countdown', async () => {
    const page = await onFile({ state: 1, expirationDate: stamp(TEST_EPOCH + HOUR) })
    await page.hook('onHide')
    await advance(SECOND)
    expect([platform.store.get('redirection'), counting(), heading(page)]).toEqual(['true', true, '有效期还有：00天00时59分59秒'])
    await page.hook('onUnload')
    expect(platform.store.has('redirection')).toBe(false)
    expect(counting()).toBe(false)
    expect(stored()).toBe('"R-1"')
  })

  it('a refusal (a registration the server no longer has) forgets it: its message, then the empty form', async () => {
    platform.store.set('takeoutInfo', JSON.stringify('R-1'))
    const page = await open({ data: { code: 500, message: '登记信息不存在', data: null } })
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(platform.toasts).toEqual([{ title: '登记信息不存在', icon: 'none', duration: 2000 }])
    expect(heading(page)).toBe('外卖信息')
    expect([nameInput(page).value, nameInput(page).disabled]).toEqual(['', false])
    expect(page.wrapper.find('.takeout__submit').text()).toBe('确认')
  })

  it.each<[string, unknown]>([
    ['a transport failure', { fail: new Error('request:fail') }],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }],
    ['an answer that is no registration', { data: ok(null) }],
  ])('%s keeps the registration on file and offers the retry in place of a state', async (_label, answer) => {
    platform.store.set('takeoutInfo', JSON.stringify('R-1'))
    platform.answer(isDetail, answer as { data: unknown }, 1)
    const page = await open()
    expect(failedRetry(page).text()).toBe('加载失败，点击重试')
    expect(heading(page)).not.toContain('审核中')
    expect([nameInput(page).disabled, page.wrapper.find('.takeout__actions').exists(), platform.toasts]).toEqual([true, false, []])
    expect(stored()).toBe('"R-1"')

    platform.answer(isDetail, { data: ok(registration({ state: 0 })) })
    await failedRetry(page).trigger('click')
    await settleDrawing()
    expect(details()).toHaveLength(2)
    expect(heading(page)).toBe('审核中')
  })

  it('a stored record with an id and a stored number are read as that id', async () => {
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
    platform.answer(isDetail, { data: ok(registration({ state: 2, rejectionReason: '照片不清晰' })) }, 1)
    const page = await open()
    await page.hook('onShow')
    await page.wrapper.find('.takeout__resubmit').trigger('click')
    details()[1].reply(ok(registration({ state: 2 })))
    await settleDrawing()
    expect(heading(page)).toBe('外卖信息')
  })
})
