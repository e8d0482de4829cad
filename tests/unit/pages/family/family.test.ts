/*
 * Checks the form with which an owner adds a member to the household. Owner and community come
 * from the stored record, the rest from the fields, two pickers and a photo widget that uploads on
 * its own before the form is sent. Two kinds of call are therefore open at different times, the
 * upload and the save, and the tests answer them separately. The submit button is held while
 * either is running. A successful save goes back one page, and a failed one keeps the input so it
 * can be sent again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Family from '@/pages/family/family.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * `memberId` and `ownerTypeCd` belong to the owner. The save must not copy them to the new member,
 * which the expected body further down shows with '-1' and '1002'.
 */
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerTypeCd: '1001', communityId: 'c-1', communityName: '翠湖苑' }
/** Born 15 Aug 1992, female; 34 on the test clock's day (26 Dec 2026). */
const FEMALE_CARD = '530102199208150028'
/** Born 2 Jun 2015, male. */
const MALE_CARD = '530102201506020037'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

type Page = MountedPage

const saves = () => platform.requests(urlTable.saveOwner)
/**
 * The body is sent as JSON text, so it is parsed back here. `n` picks the save by order, for tests
 * that submit more than once.
 */
const savedBody = (n = 0) => JSON.parse(String((saves()[n].req as HttpRequest).data)) as Record<string, unknown>
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * Plays the server's answer to an upload and also gives the url expected in the save. Slashes at
 * the end of the base address are cut, so that joining the path does not double them.
 */
function photoRecord(id: string) {
  const base = `${config.commonBaseUrl.replace(/\/+$/, '')}/callComponent/download/getFile/file`
  return { fileId: id, realFileName: `${id}.png`, url: `${base}?fileId=${id}&communityId=-1`, coverFileName: '' }
}

/**
 * Types into the inner `input` of each named field, one after the other, and leaves unnamed fields
 * as they are. That way the form's own binding is tested, not just its data.
 */
async function fill(page: Page, fields: Partial<Record<'name' | 'idCard' | 'address' | 'link', string>>) {
  const inputs: Record<string, string> = { name: '.family-form__name', idCard: '.family-form__id-card', address: '.family-form__address', link: '.family-form__link' }
  for (const [field, value] of Object.entries(fields)) await page.wrapper.find(`${inputs[field]} input`).setValue(value)
}

/**
 * Only sends: the save stays open afterwards until the test replies to `saves()[n]`.
 */
async function submit(page: Page) {
  await page.wrapper.find('.family-form__submit').trigger('click')
  await flush()
}

/**
 * Leaves the upload in flight. The test has to answer the `getUploadFile` request before the
 * picture has a url.
 */
async function pickPhoto(page: Page) {
  await page.wrapper.find('.vc-upload__add').trigger('click')
  await flush()
}

describe('the add-member form', () => {
  it('takes owner and community from the owner record and places the photo widget for that community', async () => {
    const page = await mountPage(Family)
    expect([page.vm.ownerId, page.vm.communityId]).toEqual(['o-1', 'c-1'])
    const widget = page.wrapper.findComponent({ ref: 'vcUploadRef' })
    expect(widget.props()).toMatchObject({ communityId: 'c-1', maxPhotoNum: 1, canEdit: true, title: '图片上传' })
  })

  it('shows its fields in order with their placeholders, "男" and "家庭成员" at the start', async () => {
    const { wrapper } = await mountPage(Family)
    expect(wrapper.findAll('.family-form__heading').map((h) => h.text())).toEqual(['基本信息', '相关图片'])
    const cells = wrapper.findAll('.family-form__group > .van-cell')
    expect(cells.map((c) => c.find('.van-field__label, .van-cell__title').text())).toEqual(['姓名', '身份证', '性别', '人员角色', '地址', '手机号'])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入成员名称', '请输入身份证', '选填,请输入地址', '选填,请输入手机号'])
    expect(wrapper.find('.family-form__sex .van-cell__value').text()).toBe('男')
    expect(wrapper.find('.family-form__role .van-cell__value').text()).toBe('家庭成员')
    expect(wrapper.find('.family-form__submit').text()).toBe('提交')
  })

  // The owner is tested before the name, so a form that lacks both reports the owner. A broken
  // card or phone in these rows does not change the message, and a name of blanks counts as
  // missing.
  it.each([
    ['no owner and no name', { ownerId: '' }, {}, '请填写业主'],
    ['no owner, with a broken card', { ownerId: '' }, { name: '王小红', idCard: '123' }, '请填写业主'],
    ['no name', {}, { idCard: '123', link: '1' }, '请填写姓名'],
    ['a name of blanks', {}, { name: '   ' }, '请填写姓名'],
  ])('%s: "%s" as a toast and nothing is sent', async (_case, owner, fields, message) => {
    platform.store.set('ownerInfo', { ...OWNER, ...owner })
    const page = await mountPage(Family)
    await fill(page, fields)
    await submit(page)
    expect(platform.lastToast()).toEqual(toast(message))
    expect(platform.sent).toEqual([])
    // The checks run before the loading mask, so a rejected form must not flash it.
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
  })

  it('with only a name it sends the member in the given field order, sex "0" and the default role', async () => {
    const page = await mountPage(Family)
    // The blanks around the name are cut before sending, as the expected body shows.
    await fill(page, { name: ' 王小红 ' })
    await submit(page)

    const req = saves()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    expect(req.header!.Authorization).toBe('Bearer tok-demo')
    const body = savedBody()
    // `toEqual` does not look at the order of keys, so the field order is compared separately.
    expect(Object.keys(body)).toEqual([
      'sex', 'name', 'link', 'remark', 'ownerId', 'userId', 'ownerTypeCd', 'memberId',
      'communityId', 'idCard', 'personRole', 'personType', 'address', 'ownerPhotoUrl',
    ])
    expect(body).toEqual({
      sex: '0', name: '王小红', link: '', remark: '', ownerId: 'o-1', userId: '', ownerTypeCd: '1002', memberId: '-1',
      communityId: 'c-1', idCard: '', personRole: '3', personType: 'P', address: '', ownerPhotoUrl: '',
    })
    expect(platform.callsOf('ui', 'showLoading')[0].args[0]).toMatchObject({ title: '提交中' })
  })

  // An untouched picker sends the string '0', a used one sends the number 0 or 1. So a female card
  // with an untouched picker still goes out as '0', shown as "男".
  it.each([
    ['untouched, with a female card', FEMALE_CARD, null, '0'],
    ['"女" picked against a male card', MALE_CARD, 1, 1],
    ['"男" picked against a female card', FEMALE_CARD, 0, 0],
  ])('the sex sent is the one picked (%s): the card never overrides it', async (_case, idCard, picked, sent) => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红', idCard })
    if (picked !== null) page.vm.sexChange(picked)
    await flush()
    expect(page.wrapper.find('.family-form__sex .van-cell__value').text()).toBe(sent === 1 ? '女' : '男')
    expect(page.wrapper.find('.family-form__age').exists()).toBe(false)
    await submit(page)
    expect(savedBody()).toMatchObject({ sex: sent, idCard })
  })

  it('the card and the phone are free text: neither is tested, both are sent as typed', async () => {
    const page = await mountPage(Family)
    // The card ends in a small x and the phone has five digits; both must arrive unchanged,
    // without a toast.
    await fill(page, { name: '王小红', idCard: '53010219930230002x', link: '12345' })
    await submit(page)
    expect(platform.toasts).toEqual([])
    expect(savedBody()).toMatchObject({ idCard: '53010219930230002x', link: '12345' })
  })

  it('the role picker sets the code and the shown name', async () => {
    const page = await mountPage(Family)
    page.vm._changeTypeCd(1)
    await flush()
    expect(page.wrapper.find('.family-form__role .van-cell__value').text()).toBe('租客')
    // The pickers pass an index, not a code: index 3 is sent as '99', while the default role is
    // sent as '3'.
    page.vm._changeTypeCd(3)
    await fill(page, { name: '王小红' })
    await submit(page)
    expect(savedBody().personRole).toBe('99')
  })
})

describe('the photo', () => {
  it('sends the url of the widget\'s first result; deleting the picture clears it again', async () => {
    const page = await mountPage(Family)
    await pickPhoto(page)
    // The upload's reply is passed as JSON text, and the widget's result then sets `ownerPhotoUrl`
    // on the page.
    platform.lastRequest(urlTable.getUploadFile)!.reply(JSON.stringify(photoRecord('f-1')))
    await flush()
    expect(page.vm.ownerPhotoUrl).toBe(photoRecord('f-1').url)

    await fill(page, { name: '王小红' })
    await submit(page)
    expect(savedBody(0).ownerPhotoUrl).toBe(photoRecord('f-1').url)
    // A refusal keeps the page open and frees the button. After a success the page would go back,
    // and the second save with the deleted picture could not be tried.
    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await flush()

    await page.wrapper.find('.vc-upload__delete').trigger('click')
    await submit(page)
    expect(savedBody(1).ownerPhotoUrl).toBe('')
  })

  // If the form could go out during the upload, the member would be saved without the picture,
  // because the url is known only after the upload's reply.
  it('the submit is held while the picture is uploading', async () => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红' })
    await pickPhoto(page)
    expect(page.wrapper.find('.family-form__submit').attributes('disabled')).toBeDefined()
    await page.wrapper.get('.family-form__submit').trigger('click')
    await flush()
    expect(saves()).toEqual([])

    platform.lastRequest(urlTable.getUploadFile)!.reply(JSON.stringify(photoRecord('f-2')))
    await flush()
    // The reply to the upload alone must release the button; nothing else happens in between.
    expect(page.wrapper.find('.family-form__submit').attributes('disabled')).toBeUndefined()
    await submit(page)
    expect(savedBody().ownerPhotoUrl).toBe(photoRecord('f-2').url)
  })

  it('a failed upload leaves no photo and does not hold the submit', async () => {
    const page = await mountPage(Family)
    await pickPhoto(page)
    // The answer is an HTML page and not JSON, so no url can be read from it. The photo is
    // optional, and the save goes out with an empty one.
    platform.lastRequest(urlTable.getUploadFile)!.reply('<html>502</html>')
    await flush()
    await fill(page, { name: '王小红' })
    await submit(page)
    expect(savedBody().ownerPhotoUrl).toBe('')
  })
})

describe('the save', () => {
  // The code may come as a number or as a string, and both mean success.
  it.each([0, '0'])('code %j goes back one page at once, with no message', async (code) => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红' })
    await submit(page)
    saves()[0].reply({ code, msg: '保存成功' })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
    expect(platform.toasts).toEqual([])
    expect(platform.loading).toBeNull()
  })

  // The server's text is shown if there is one, otherwise the fixed message. In the last row the
  // HTTP status 500 outweighs code 0 in the body.
  it.each([
    ['a refusal', { code: -1, msg: '该成员已存在' }, 200, '该成员已存在'],
    ['a refusal without text', { code: 500 }, 200, '服务器异常了'],
    ['HTTP 500 that says code 0', { code: 0, msg: '' }, 500, '服务器异常了'],
  ])('%s shows its message and keeps the input', async (_case, body, status, message) => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红', link: '13800138001' })
    await submit(page)
    saves()[0].reply(body, status)
    await flush()
    expect(platform.lastToast()).toEqual(toast(message))
    expect(platform.navigations()).toEqual([])
    expect(platform.loading).toBeNull()
    // The user must be able to correct and resend, so the typed values have to survive the
    // failure.
    expect([page.vm.name, page.vm.link]).toEqual(['王小红', '13800138001'])
  })

  it('a lost connection shows "服务器异常了"', async () => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红' })
    await submit(page)
    // No reply arrives at all here, yet the loading mask has to go away just as after a refusal.
    saves()[0].fail()
    await flush()
    expect(platform.lastToast()).toEqual(toast('服务器异常了'))
    expect(platform.loading).toBeNull()
  })

  it('is sent once while its call is in flight, and can be sent again after a refusal', async () => {
    const page = await mountPage(Family)
    await fill(page, { name: '王小红' })
    await submit(page)
    // The save from the line before is still open, so this attempt and the next click must both be
    // swallowed.
    await submit(page)
    await page.wrapper.get('.family-form__submit').trigger('click')
    expect(saves()).toHaveLength(1)
    expect(page.wrapper.find('.family-form__submit').classes()).toContain('van-button--loading')

    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await flush()
    await submit(page)
    // The refusal has to clear the in-flight mark. Without that the form could be sent just once
    // per visit.
    expect(saves()).toHaveLength(2)
  })

  it('while logged out the call is dropped and the button is not left held', async () => {
    platform.store.delete('loginFlag')
    const page = await mountPage(Family)
    await fill(page, { name: '王小红' })
    await submit(page)
    expect(saves()).toEqual([])
    // The dropped call brings no reply that could clear `submitting`, so the page must reset it on
    // this path too.
    expect(page.vm.submitting).toBe(false)
  })
})
