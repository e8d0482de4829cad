/*
 * Mounts the complaint form on a simulated platform and checks what it loads, what it sends and
 * how it reacts to replies. The stored owner and community are put in place before mounting, and
 * `open` registers the query answers before the page asks for them. `fill` then works the picker
 * and the inputs, and `submit` taps the button. A save request with no registered answer stays
 * pending, so a test can look at the form in between and reply by hand. The `platform` variable is
 * shared by the helpers, which read it at call time, so a test may replace it before calling
 * `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Complaint from '@/pages/complaint/complaint.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate } from '../../../support/ownerGate'
import { settle } from '../../../support/settle'

const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The page joins floor, unit and room into one label, so the first entry becomes "1-2-301". The
 * order matters because the first room's id is the one the form sends by default.
 */
const ROOMS = [
  { roomId: 'room-1', floorNum: '1', unitNum: '2', roomNum: '301' },
  { roomId: 'room-2', floorNum: '3', unitNum: '1', roomNum: '102' },
  { roomId: 'room-3', floorNum: '5', unitNum: '1', roomNum: '602' },
]
/**
 * Order matters here too: the picker reports an index, so index 1 means "t-2" / "噪音扰民".
 */
const TYPES = [
  { typeCd: 't-1', typeName: '环境卫生' },
  { typeCd: 't-2', typeName: '噪音扰民' },
]
/**
 * Compared as a whole string, so an extra query parameter such as wAppId would fail the test that
 * uses it.
 */
const SAVED_URL = `/pages/successPage/successPage?msg=${encodeURIComponent('提交成功')}&objType=4004`

let platform: TestPlatform

// The store is seeded inside the start callback and the login follows. Each test gets its own
// platform, so request and toast counts start from nothing.
beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

const saves = () => platform.requests(urlTable.saveComplaint)
/**
 * The body travels as a JSON string and is parsed back here. By default the latest save is read.
 * With no save sent this throws, because the `!` has no effect at run time.
 */
const savedBody = (n = -1) => JSON.parse(String((saves().at(n)!.req as HttpRequest).data)) as Record<string, unknown>

/**
 * The two options differ in shape: `rooms` is a complete answer, so it can also be a `{ fail }`,
 * while `types` is just the response body and gets wrapped in `data`. Leaving either out gives the
 * successful default, and `types: null` registers no answer for the type query. Both answers must
 * be registered before the mount, since the page asks while loading.
 */
async function open(answers: { rooms?: unknown; types?: unknown } = {}): Promise<MountedPage> {
  platform.answer(urlTable.queryRoomsByOwner, answers.rooms === undefined ? { data: { code: 0, rooms: ROOMS } } : (answers.rooms as never))
  if (answers.types !== null) platform.answer(urlTable.listComplaintType, { data: answers.types ?? { code: 0, msg: '成功', data: TYPES } })
  const page = await mountPage(Complaint)
  await settle()
  return page
}

/**
 * An omitted type picks index 1 and -1 leaves the picker untouched. An omitted name or phone keeps
 * what the page prefilled, whereas an empty string clears the input. An empty text survives too,
 * because `??` replaces just null and undefined.
 */
async function fill(page: MountedPage, fields: { type?: number; text?: string; name?: string; tel?: string } = {}) {
  if (fields.type !== -1) page.vm.bindPickerChange(fields.type ?? 1)
  await page.wrapper.find('.report-body__context textarea').setValue(fields.text ?? '楼上每天早上七点装修')
  if (fields.name !== undefined) await page.wrapper.find('.complaint__name input').setValue(fields.name)
  if (fields.tel !== undefined) await page.wrapper.find('.complaint__tel input').setValue(fields.tel)
}

async function submit(page: MountedPage) {
  await page.wrapper.find('.complaint__submit').trigger('click')
  await settle()
}

describe('loading the form', () => {
  it('prefills the owner, asks for the rooms and the types, and shows its rows in order', async () => {
    const { wrapper, vm } = await open()
    expect(platform.requests(urlTable.queryRoomsByOwner).map((r) => r.req.data)).toEqual([{ communityId: 'c-1' }])
    expect(platform.requests(urlTable.listComplaintType).map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 100, communityId: 'c-1' }]])
    // `roomCloums` and `roomIds` run parallel: position 0 holds "1-2-301" and "room-1", which is
    // also the preselected `roomId`.
    expect(vm.$data).toMatchObject({
      complaintName: '王小明',
      tel: '13800138000',
      communityId: 'c-1',
      roomCloums: ['1-2-301', '3-1-102', '5-1-602'],
      roomIds: ['room-1', 'room-2', 'room-3'],
      roomId: 'room-1',
      typeCd: '',
      typeName: '请选择',
    })
    expect(wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['事件信息', '事件内容', '照片上传'])
    expect(wrapper.find('.complaint__type .van-cell__title').text()).toBe('事件类型')
    expect(wrapper.find('.complaint__type .van-cell__value').text()).toBe('请选择')
    expect(wrapper.findAll('input, textarea').map((i) => i.attributes('placeholder'))).toEqual(['请输入投诉人', '请输入手机号', '请输入事件地址'])
    expect(wrapper.findComponent({ name: 'vc-upload' }).props()).toMatchObject({ isRepair: false, communityId: 'c-1', title: '图片上传', maxPhotoNum: 9, count: 9, canEdit: true })
    expect(wrapper.find('.complaint__submit').text()).toBe('提交')
  })

  it('the type sheet lists the types by name; a confirm shows the chosen one', async () => {
    const page = await open()
    await page.wrapper.find('.complaint__type').trigger('click')
    const sheet = page.wrapper.findComponent({ name: 'pickerSheet' })
    expect(sheet.props()).toMatchObject({ show: true, columns: ['环境卫生', '噪音扰民'] })
    // The sheet hands back a position, not a type. The page has to look up index 1 in its own list
    // to get both the code and the name.
    sheet.vm.$emit('confirm', 1)
    await settle()
    expect([page.vm.typeCd, page.vm.typeName]).toEqual(['t-2', '噪音扰民'])
    expect(page.wrapper.find('.complaint__type .van-cell__value').text()).toBe('噪音扰民')
  })

  it('a refused type query shows its msg; the selector stays empty and a submit stops at the type', async () => {
    const page = await open({ types: { code: -1, msg: '未配置投诉类型' } })
    expect(platform.toasts).toEqual([{ title: '未配置投诉类型' }])
    expect(page.vm.complaintTypes).toEqual([])
    // The refused query left no types, so there is no index to pick; -1 skips the picker and lets
    // the submit run into the type check.
    await fill(page, { type: -1 })
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: '请选择投诉类型', icon: 'none' })
    expect(saves()).toEqual([])
  })
})

describe('the report sent', () => {
  it('goes for the first room, with its fields in order, "POST" under "加载中"', async () => {
    const page = await open()
    await fill(page)
    // Each photo carries an id, a file name and a url, and the body is expected to hold just the
    // names.
    page.vm.sendImagesData([{ fileId: 'f-1', realFileName: 'a.png', url: 'u1' }, { fileId: 'f-2', realFileName: 'b.png', url: 'u2' }])
    await submit(page)
    expect(saves()[0].req.method).toBe('POST')
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    // `toEqual` ignores the order of keys, so the order of the fields needs this separate check.
    expect(Object.keys(savedBody())).toEqual(['typeCd', 'complaintName', 'tel', 'roomId', 'photos', 'context', 'userId', 'communityId'])
    expect(savedBody()).toEqual({
      typeCd: 't-2',
      complaintName: '王小明',
      tel: '13800138000',
      roomId: 'room-1',
      photos: ['a.png', 'b.png'],
      context: '楼上每天早上七点装修',
      userId: '',
      communityId: 'c-1',
    })
  })

  // The two cases look alike but send different bodies. After a failed query `roomId` is present
  // and empty; after an empty list the key is absent.
  it.each([
    ['a failed rooms query: the empty room id', { fail: new Error('request:fail') }, { roomId: '' }],
    ['no rooms: no room id at all', { data: { code: 0, rooms: [] } }, {}],
  ])('%s', async (_case, rooms, expected) => {
    const page = await open({ rooms })
    await fill(page)
    await submit(page)
    const body = savedBody()
    // `toMatchObject({})` accepts any object, so without this check the second case would pass
    // even with a room id in the body.
    expect('roomId' in body).toBe('roomId' in expected)
    expect(body).toMatchObject(expected)
  })

  it('without photos, `photos` is an empty list; removed photos go at once', async () => {
    const page = await open()
    // The second call replaces the first list instead of adding to it. If it appended, "a.png"
    // would still be in the saved body.
    page.vm.sendImagesData([{ fileId: 'f-1', realFileName: 'a.png' }])
    page.vm.sendImagesData([])
    await fill(page)
    await submit(page)
    expect(savedBody().photos).toEqual([])
  })

  it('the community is read again at the tap', async () => {
    const page = await open()
    // The store changes after the page has loaded with "c-1", so "c-2" in the body shows that the
    // id is taken at submit time and not from the loaded state.
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: '云岭' })
    await fill(page)
    await submit(page)
    expect(savedBody().communityId).toBe('c-2')
  })

  it('code 0 opens the result page directly on the stack, without wAppId', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    // The code is the string '0' here, while other tests reply with the number 0; the page must
    // take both as success.
    saves()[0].reply({ code: '0', msg: '成功', data: { complaintId: 'k-1' } })
    await settle()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SAVED_URL }])
  })

  // The first case empties both name and text and expects the name message, which fixes the order
  // of the checks: name before text. Comparing the whole toast list also ensures that one message
  // is shown, not one per empty field.
  it.each([
    ['a cleared name, even with no text', { name: '', text: '' }, '请填写投诉人'],
    ['a cleared phone', { tel: '' }, '请填写手机号'],
    ['no text', { text: '' }, '请填写投诉内容'],
  ])('%s: "%s" without icon, nothing sent', async (_case, fields, message) => {
    const page = await open()
    await fill(page, fields)
    await submit(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toEqual([])
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '投诉类型不存在' } }, '投诉类型不存在'],
    ['a refusal without msg', { data: { code: -1 } }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s: "%s", the form keeps everything and may be sent again', async (_case, answer, message) => {
    const page = await open()
    await fill(page)
    platform.answer(urlTable.saveComplaint, answer, 1)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(platform.navigations()).toEqual([])
    expect([page.vm.typeCd, page.vm.context]).toEqual(['t-2', '楼上每天早上七点装修'])
    // After a refusal or a failure the button must be usable again. The second tap just has to
    // produce another request, so its reply is not examined.
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  it('"提交" takes one tap until the reply', async () => {
    const page = await open()
    await fill(page)
    // No answer is registered for the save, so the request is still open when the button state and
    // the second tap are checked.
    await submit(page)
    expect(page.wrapper.find('.complaint__submit').attributes('disabled')).toBeDefined()
    await page.wrapper.find('.complaint__submit').trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await settle()
    expect(page.wrapper.find('.complaint__submit').attributes('disabled')).toBeUndefined()
  })

  it('logged out, nothing is sent and the button is not held', async () => {
    const page = await open()
    await fill(page)
    // The flag is removed after the form is complete, so a missing login is the one thing that can
    // stop this submit.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(saves()).toEqual([])
    expect(page.vm.submitting).toBe(false)
  })

  it('a reply after the form was closed changes nothing', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    // The unload comes before the reply. On an open form the same code 0 would navigate to the
    // result page.
    await page.hook('onUnload')
    saves()[0].reply({ code: 0 })
    await settle()
    expect(platform.navigations()).toEqual([])
  })
})

describe('opened by its address right after a login, without an owner record', () => {
  // Reads the live input values from the DOM, so the checks cover what the resident sees and not
  // just the component's data.
  const fields = (page: MountedPage) => ['.complaint__name', '.complaint__tel'].map((row) => page.wrapper.find<HTMLInputElement>(`${row} input`).element.value)

  it('runs the owner gate, then fills the complainant and phone from the record it stored', async () => {
    // Replaces the platform from `beforeEach`, whose store already holds an owner record. The
    // gate's answer has to be registered before `open` mounts the page.
    platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: { ...OWNER, communityName: 'Brelo翠湖苑' } } })
    const page = await open()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect(fields(page)).toEqual(['王小明', '13800138000'])
    await fill(page)
    await submit(page)
    expect(savedBody()).toMatchObject({ complaintName: '王小明', tel: '13800138000' })
  })

  it('refused by the gate: the house-authentication dialog, empty fields and never "-1"', async () => {
    platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
    logIn(platform)
    refuseOwnerGate(platform)
    const page = await open()
    expect(page.wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    expect(fields(page)).toEqual(['', ''])
    // `fill` leaves name and phone alone here, so the name is still blank and the submit stops at
    // that check although type and text are given.
    await fill(page)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: '请填写投诉人', icon: 'none' })
    expect(saves()).toEqual([])
  })
})

describe('after "提交成功"', () => {
  // Unlike a refusal, a success does not release the button. The show hook stands for coming back
  // from the result page, and neither it nor another tap may lead to a second request.
  it('the button stays held: back on the form the same report is not filed again', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    saves()[0].reply({ code: 0 })
    await settle()
    await page.hook('onShow')
    expect(page.wrapper.find('.complaint__submit').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(saves()).toHaveLength(1)
  })
})

describe('the photos', () => {
  const uploads = () => platform.requests(urlTable.getUploadFile)

  it('go up as files; "提交" waits while one is uploading and files the stored names', async () => {
    const page = await open()
    await fill(page)
    // The image choice is set before the tap, since tapping the add button starts the picking and
    // the upload in one go.
    platform.pickedImages = ['blob:test/a.png']
    await page.wrapper.find('.vc-upload__add').trigger('click')
    await settle()
    expect(uploads().map((u) => [u.kind, u.req.name])).toEqual([['upload', 'uploadFile']])
    expect(page.wrapper.find('.complaint__submit').attributes('disabled')).toBeDefined()
    // A submit that still reaches the form (the keyboard's Enter) is refused aloud.
    page.wrapper.findComponent({ name: 'formSubmit' }).vm.$emit('submit')
    await settle()
    expect(platform.lastToast()).toEqual({ title: '图片上传中，请稍后提交', icon: 'none' })
    expect(saves()).toEqual([])

    // The upload reply is a JSON string, not an object, so the form must parse it before it can
    // take `realFileName` for the list.
    uploads()[0].reply(JSON.stringify({ fileId: 'f-a', realFileName: 'f-a.png', url: 'http://img/f-a' }))
    await settle()
    expect(page.vm.photos).toEqual(['f-a.png'])
    await submit(page)
    expect(savedBody().photos).toEqual(['f-a.png'])
  })

  it('an upload answered with HTTP 500 ends "上传失败" and frees "提交"', async () => {
    const page = await open()
    await fill(page)
    platform.pickedImages = ['blob:test/a.png']
    await page.wrapper.find('.vc-upload__add').trigger('click')
    await settle()
    // The second argument is the HTTP status. The failed photo must neither block the button nor
    // end up in the saved list, which is why the body is expected to have no photos.
    uploads()[0].reply({ code: 500, msg: '系统繁忙' }, 500)
    await settle()
    expect(page.wrapper.find('.vc-upload__state-text').text()).toBe('上传失败')
    expect(page.wrapper.find('.complaint__submit').attributes('disabled')).toBeUndefined()
    await submit(page)
    expect(savedBody().photos).toEqual([])
  })
})
