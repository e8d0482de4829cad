/*
 * Mounts the return report page on a fake platform and checks what it displays, what it sends to
 * the save address and how it takes each answer. The before-each step builds the platform with a
 * current community and a login, and the helpers read that shared variable, so they work only
 * after it has run. A test goes through `open`, `type` and `submit` in that order, then looks at
 * the recorded requests, toasts and loading state. A save request stays pending until the test
 * calls `reply`, unless an answer was registered before the submit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ReportInfoBack from '@/pages/reportInfoBack/reportInfoBack.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

// The test clock: 2026-12-26 08:15:30 (TZ=UTC).
const ID_CARD = '53010219900101123X'

let platform: TestPlatform

beforeEach(() => {
  // The id `c-cur` differs from the `c-scan` that `open` passes by default, so an assertion on the
  // id shows which source the page used.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-cur', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

const saves = () => platform.requests(urlTable.saveReportInfoBackCity)
/**
 * Reads the newest save request, whose body must be JSON text. With no request sent, `at(-1)` is
 * undefined and this throws, so call it only after a submit that went through.
 */
const savedBody = () => JSON.parse(String(saves().at(-1)!.req.data)) as Record<string, unknown>

async function open(query: Record<string, string> = { communityId: 'c-scan' }): Promise<MountedPage> {
  const page = await mountPage(ReportInfoBack, query)
  await settle()
  return page
}

async function type(page: MountedPage, fields: Partial<Record<'name' | 'idCard' | 'tel' | 'sourceCityName' | 'remark', string>>) {
  // The selector accepts an input or a textarea, so one helper serves every field. An empty string
  // is written as well, which is how the validation cases blank a field.
  for (const [field, value] of Object.entries(fields)) await page.wrapper.find(`.report-back__${field} input, .report-back__${field} textarea`).setValue(value)
}

/**
 * The fields a submit needs to pass the checks; `remark` is left out because it is optional. Cases
 * spread this record and override single fields, so a refusal can be traced to the overridden one.
 */
const valid = { name: '王小明', idCard: ID_CARD, tel: '13800138000', sourceCityName: '上海' }

async function submit(page: MountedPage) {
  await page.wrapper.find('.report-back__submit').trigger('click')
  await settle()
}

describe('the return report', () => {
  it('uses the scanned community, not the current one (which would have replaced it by now); defaults: 国内, today, 12:01', async () => {
    const page = await open()
    // The clock stands at 08:15, so "12:01" cannot come from the current time: the default time is
    // fixed, while the default date follows the clock.
    expect(page.vm.$data).toMatchObject({ communityId: 'c-scan', source: '1001', bindDate: '2026-12-26', bindTime: '12:01' })
    expect(page.wrapper.find('.report-back__source .van-cell__value').text()).toBe('国内')
    expect(page.wrapper.find('.report-back__date .van-cell__value').text()).toBe('2026-12-26')
    expect(page.wrapper.find('.report-back__time .van-cell__value').text()).toBe('12:01')
  })

  it('without a community in the query it takes the current community', async () => {
    // The empty object matters: leaving the argument out would fall back to the default query with
    // `c-scan`.
    const page = await open({})
    expect(page.vm.communityId).toBe('c-cur')
  })

  it('untouched date and time: today, "12:01", and `backTime` today 12:01:00; the record in its order', async () => {
    const page = await open()
    await type(page, { ...valid, remark: '已做核酸' })
    await submit(page)
    expect(saves()[0].req.method).toBe('post')
    expect(platform.loading).toEqual({ title: '提交中', mask: false })
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(savedBody())).toEqual([
      'areaCode', 'communityId', 'communityName', 'name', 'idCard', 'tel', 'sourceCityName', 'sourceCity', 'source', 'bindDate', 'bindTime', 'remark', 'backTime',
    ])
    // `backTime` is built from the other two fields plus seconds: "2026-12-26" and "12:01" give
    // "2026-12-26 12:01:00".
    expect(savedBody()).toEqual({
      areaCode: '',
      communityId: 'c-scan',
      communityName: '',
      name: '王小明',
      idCard: ID_CARD,
      tel: '13800138000',
      sourceCityName: '上海',
      sourceCity: '-1',
      source: '1001',
      bindDate: '2026-12-26',
      bindTime: '12:01',
      remark: '已做核酸',
      backTime: '2026-12-26 12:01:00',
    })
  })

  it('the pickers set the origin, the date and the time; the date runs from 60 years back to 2 ahead', async () => {
    const page = await open()
    await page.wrapper.find('.report-back__source').trigger('click')
    const sheet = page.wrapper.findComponent({ name: 'pickerSheet' })
    expect(sheet.props('columns')).toEqual(['国内', '国外'])
    // The sheet reports an index into its columns, not a text. Index 1 is 国外, which must end up as
    // source "2002" in the saved record, against "1001" for the default.
    sheet.vm.$emit('confirm', 1)
    await page.wrapper.find('.report-back__date .van-cell').trigger('click')
    await settle()
    const date = page.wrapper.findComponent({ name: 'van-date-picker' })
    // Only the years are compared here: 2026 - 60 = 1966 and 2026 + 2 = 2028. The next assertion
    // covers month and day through `getDate`.
    expect([(date.props('minDate') as Date).getFullYear(), (date.props('maxDate') as Date).getFullYear()]).toEqual([1966, 2028])
    expect([page.vm.getDate('start'), page.vm.getDate('end'), page.vm.getDate()]).toEqual(['1966-12-26', '2028-12-26', '2026-12-26'])
    // The picker hands over separate strings; the page joins the date parts with hyphens and the
    // time parts with a colon, so "08" and "05" become "08:05".
    date.vm.$emit('confirm', { selectedValues: ['2026', '12', '20'], selectedOptions: [], selectedIndexes: [] })
    await page.wrapper.find('.report-back__time .van-cell').trigger('click')
    await settle()
    page.wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: ['08', '05'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    await type(page, valid)
    await submit(page)
    expect(savedBody()).toMatchObject({ source: '2002', bindDate: '2026-12-20', bindTime: '08:05', backTime: '2026-12-20 08:05:00' })
  })

  it('`bindInput` writes only the typed fields', async () => {
    const page = await open()
    page.vm.bindInput('name', '李华')
    // `communityId` is page data but not a typed field, so an input event carrying that name must
    // leave the scanned community alone.
    page.vm.bindInput('communityId', 'c-evil')
    expect([page.vm.name, page.vm.communityId]).toEqual(['李华', 'c-scan'])
  })

  // The wrong lengths lie on both sides of the accepted one: 17 and 19 around 18 for the card, 10
  // and 12 around 11 for the phone. The last row breaks two rules and gets a single toast, which
  // shows that checking stops at the first failure and that the name comes before the city.
  it.each([
    ['no name', { name: '' }, '请填写姓名'],
    ['no identity card', { idCard: '' }, '请正确填写身份证号'],
    ['an identity card of 17 characters', { idCard: ID_CARD.slice(0, 17) }, '请正确填写身份证号'],
    ['an identity card of 19 characters', { idCard: `${ID_CARD}1` }, '请正确填写身份证号'],
    ['no phone', { tel: '' }, '请正确填写的手机号'],
    ['a phone of 10 characters', { tel: '1380013800' }, '请正确填写的手机号'],
    ['a phone of 12 characters', { tel: '138001380001' }, '请正确填写的手机号'],
    ['no city', { sourceCityName: '' }, '请填写城市名称'],
    ['no name and no city: the name', { name: '', sourceCityName: '' }, '请填写姓名'],
  ])('%s: "%s" without icon for 2000 ms, nothing sent', async (_case, fields, message) => {
    const page = await open()
    await type(page, { ...valid, ...fields })
    await submit(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(saves()).toEqual([])
  })

  // The checks look at length alone: 18 letters pass as a card and 11 letters as a phone.
  it.each([
    ['an identity card of 18 ending in a letter', { idCard: '53010219900101123x' }],
    ['characters the lengths allow', { idCard: 'abcdefghijklmnopqr', tel: 'abcdefghijk' }],
  ])('%s passes', async (_case, fields) => {
    const page = await open()
    await type(page, { ...valid, ...fields })
    await submit(page)
    expect(saves()).toHaveLength(1)
  })

  it('saved: "保存成功" in place of the indicator, the page stays, a second submit asks for a new scan', async () => {
    const page = await open()
    await type(page, valid)
    await submit(page)
    saves()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
    expect(page.vm.name).toBe('王小明')
    // The fields are still filled in, so it is not the field checks that stop this submit: a
    // successful save uses up the scanned community.
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: '请重新扫码', icon: 'none', duration: 2000 })
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '小区不存在，请重新扫码' } }, '小区不存在，请重新扫码'],
    ['a refusal without msg', { data: { code: 500 } }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s is no success: "%s", the form keeps its values and may be sent again', async (_case, answer, message) => {
    const page = await open()
    await type(page, valid)
    platform.answer(urlTable.saveReportInfoBackCity, answer, 1)
    await submit(page)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    // Unlike after a success, the community survives a failure, and that is what lets the second
    // submit go out.
    expect(page.vm.communityId).toBe('c-scan')
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  // Months in `Date.UTC` count from 0, so 1 is February. From 29 February 2028, 60 years back is
  // the leap year 1968 and the day exists; 2 years ahead is 2030, which has no such day, so the
  // limit must become the 28th and not roll over into March. The December row needs no such
  // correction.
  it.each([
    ['29 February 2028', Date.UTC(2028, 1, 29, 9), '1968-02-29', '2030-02-28'],
    ['29 February 2032', Date.UTC(2032, 1, 29, 9), '1972-02-29', '2034-02-28'],
    ['31 December 2026', Date.UTC(2026, 11, 31, 9), '1966-12-31', '2028-12-31'],
  ])('on %s the date picker runs between two real days and opens', async (_day, at, first, last) => {
    platform.setTime(at)
    logIn(platform)
    const page = await open()
    await page.wrapper.find('.report-back__date .van-cell').trigger('click')
    await settle()
    const date = page.wrapper.findComponent({ name: 'van-date-picker' })
    // `getMonth` counts from 0, hence the added 1; the padding makes the text comparable with
    // values like "1968-02-29".
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect([day(date.props('minDate') as Date), day(date.props('maxDate') as Date)]).toEqual([first, last])
    expect(date.findAll('.van-picker-column').length).toBe(3)
  })

  it('one submission at a time while "提交中" shows', async () => {
    const page = await open()
    await type(page, valid)
    await submit(page)
    // Calls the handler directly, past the disabled button, so the handler itself must refuse
    // while the first request is unanswered.
    page.vm.reportBack()
    await submit(page)
    expect(saves()).toHaveLength(1)
    expect(page.wrapper.find('.report-back__submit').attributes('disabled')).toBeDefined()
  })

  it('logged out: nothing is sent, no indicator is left up and the button is not held', async () => {
    const page = await open()
    await type(page, valid)
    // The login is removed only after the form is filled, so the submit is the step that meets the
    // missing login. That path has to release both the indicator and the button, or the form would
    // stay blocked.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(saves()).toEqual([])
    expect(platform.loading).toBeNull()
    expect(page.wrapper.find('.report-back__submit').attributes('disabled')).toBeUndefined()
  })
})
