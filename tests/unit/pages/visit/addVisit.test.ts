/*
 * Drives the visitor form in its two modes: without a vId it registers a visitor, and with one it
 * shows a stored registration for the owner to confirm. Tests queue server answers, open the page,
 * fill and submit it through the shared helpers, then inspect the requests, toasts, loading
 * indicator and navigation recorded by the platform. A request with no queued answer stays open,
 * which lets a test look at the waiting state and reply by hand. Answers needed during loading
 * must be queued before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import AddVisit from '@/pages/visit/addVisit.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

const REASONS = ['亲友拜访', '快递配送', '家政服务']
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })
const adds = () => platform.requests(urlTable.recordOwnerAdd)
const confirms = () => platform.requests(urlTable.recordOwnerConfirm)
/**
 * The page sends its body as JSON text. Parsing keeps the order of the keys, which the field order
 * check below relies on.
 */
const sentBody = (sent: SentRequest) => JSON.parse(String((sent.req as HttpRequest).data)) as Record<string, unknown>

async function open(query: Record<string, string> = {}, reasons: unknown = { data: ok(REASONS) }): Promise<MountedPage> {
  // The page asks for the reasons while it loads, so the answer has to be in place before
  // mounting. Passing null queues no answer and leaves that request open.
  if (reasons !== null) platform.answer(urlTable.getReasonType, reasons as { data: unknown })
  return mountPage(AddVisit, query)
}

/**
 * Types into the rows named in fields and leaves the others untouched; an empty string still
 * counts as input. The time goes straight to the page's dateChange handler, so filling the form
 * doesn't depend on the picker's columns.
 */
async function fill(page: MountedPage, fields: { name?: string; phone?: string; plate?: string; reason?: string; time?: string }): Promise<void> {
  if (fields.name !== undefined) await page.wrapper.find('.add-visit__name input').setValue(fields.name)
  if (fields.phone !== undefined) await page.wrapper.find('.add-visit__phone input').setValue(fields.phone)
  if (fields.plate !== undefined) await page.wrapper.find('.add-visit__plate input').setValue(fields.plate)
  if (fields.reason !== undefined) await page.wrapper.find('.add-visit__reason input').setValue(fields.reason)
  if (fields.time !== undefined) page.vm.dateChange(fields.time)
  await flush()
}

async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.add-visit__submit').trigger('click')
  // Flushing lets the checks and the sending run, but an unanswered request is still pending when
  // this returns.
  await flush()
}

/**
 * The fewest fields a submission needs: visitor type, gender and reason have defaults, and plate
 * and detail may be empty.
 */
const COMPLETE = { name: '赵强', phone: '13987650001', time: '2026-12-27 09:30:00' }

describe('add mode', () => {
  it('loads the reason names with an empty request and shows the untouched form', async () => {
    const page = await open()
    expect(platform.requests(urlTable.getReasonType).map((r) => [r.req.method, r.req.data])).toEqual([['get', {}]])
    const value = (row: string) => page.wrapper.find(`${row} .van-cell__value`).text()
    expect([value('.add-visit__visitor-type'), value('.add-visit__gender'), value('.add-visit__reason-type'), value('.add-visit__time')]).toEqual([
      '请选择',
      '男',
      '请选择',
      '请选择',
    ])
    expect(page.wrapper.find('.add-visit__submit').text()).toBe('提交')
    expect(page.wrapper.find('.add-visit__confirm').exists()).toBe(false)
    expect(page.wrapper.findAll('input').every((input) => !(input.element as HTMLInputElement).disabled)).toBe(true)
    expect(platform.titles).toEqual([])
    expect(platform.requests(urlTable.detailOwnerVisit)).toEqual([])
  })

  it('a complete form with the pickers untouched sends the first reason, type "普通", gender "男" and an empty plate, fields in order', async () => {
    const page = await open()
    await fill(page, COMPLETE)
    await submit(page)
    const [sent] = adds()
    expect(sent.req.method).toBe('post')
    // Comparing entries instead of the object makes the order of the fields part of the check. The
    // reason is the first of REASONS, although its untouched row reads "请选择".
    expect(Object.entries(sentBody(sent))).toEqual([
      ['visitorName', '赵强'],
      ['reasonType', '亲友拜访'],
      ['contactPhone', '13987650001'],
      ['reasonDetail', ''],
      ['visitorGender', '男'],
      ['communityId', 'c-1'],
      ['visitTime', '2026-12-27 09:30:00'],
      ['visitorPlate', ''],
      ['visitorType', '普通'],
    ])
  })

  it('the pickers set what is sent and what their rows show', async () => {
    const page = await open()
    await fill(page, { ...COMPLETE, plate: '云A·8K261', reason: '送大件家具' })
    // The handlers take an index into their list: gender 1 is "女" and reason 2 is the third name,
    // "家政服务".
    page.vm.visitTypeChange(0)
    page.vm.sexChange(1)
    page.vm.visitScopeChange(2)
    await flush()
    const value = (row: string) => page.wrapper.find(`${row} .van-cell__value`).text()
    expect([value('.add-visit__visitor-type'), value('.add-visit__gender'), value('.add-visit__reason-type')]).toEqual(['普通', '女', '家政服务'])
    await submit(page)
    expect(sentBody(adds()[0])).toMatchObject({ visitorType: '普通', visitorGender: '女', reasonType: '家政服务', visitorPlate: '云A·8K261', reasonDetail: '送大件家具' })
  })

  it('the date-time picker opens at the moment the page opened, offers no earlier time that day and writes the chosen moment', async () => {
    const page = await open()
    await page.wrapper.find('.add-visit__time').trigger('click')
    await flush()
    const columns = () => page.wrapper.findAll('.van-picker-group .van-picker-column')
    // The first item of a column is the lowest value on offer, so the five columns together give
    // the earliest moment that can be chosen.
    const firstOption = (n: number) => columns()[n].find('.van-picker-column__item').text()
    // Date columns (year, month, day), then hours and minutes.
    expect([firstOption(0), firstOption(1), firstOption(2), firstOption(3), firstOption(4)]).toEqual(['2026', '12', '26', '08', '15'])
    // The clock reads 08:15:30 and the limit drops the seconds. It belongs to the opening day:
    // with the 27th picked, the limit falls to midnight.
    expect(page.vm.minClock).toBe('08:15:00')
    page.vm.pickerDay = ['2026', '12', '27']
    await flush()
    expect(page.vm.minClock).toBe('00:00:00')
    page.vm.pickerDay = ['2026', '12', '26']
    await flush()
    const toolbarConfirm = () => page.wrapper.find('.van-picker-group .van-picker__confirm')
    expect(toolbarConfirm().text()).toBe('下一步')
    // The first confirm moves from the date to the time columns, as its label "下一步" says, and the
    // second accepts the moment. There is no seconds column, so the result ends in :00.
    await toolbarConfirm().trigger('click')
    await toolbarConfirm().trigger('click')
    await flush()
    expect(page.vm.visitTime).toBe('2026-12-26 08:15:00')
    expect(page.wrapper.find('.add-visit__time .van-cell__value').text()).toBe('2026-12-26 08:15:00')
  })

  // The name length is a width in which a Chinese character counts two and a Latin letter one:
  // fifteen times two plus one is 31, one over the limit of 30. The cases also show the order of
  // the checks, name before phone before time.
  it.each<[string, Record<string, string>, string]>([
    ['an untouched form: the type is already "普通" although its row reads "请选择"', {}, '请填写访客姓名'],
    ['a name only of spaces passes the name check', { name: '   ' }, '请填写手机号'],
    ['a name measuring 31', { name: '赵'.repeat(15) + 'a', phone: '139', time: '2026-12-27 09:30:00' }, '访客姓名长度不能超过15位'],
    ['name and phone, no time', { name: '赵强', phone: '13987650001' }, '请选择来访时间'],
  ])('%s: refused with its message before anything is sent', async (_label, fields, message) => {
    const page = await open()
    await fill(page, fields)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(adds()).toEqual([])
    // The indicator is raised even for a form that fails its checks, so the refusal has to take it
    // down again.
    expect(platform.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '请稍后...', mask: false }])
    expect(platform.loading).toBeNull()
  })

  it('a name measuring 30 passes to the next check', async () => {
    const page = await open()
    // Fifteen characters of width two measure exactly 30, which is still allowed, so the missing
    // phone is reported instead.
    await fill(page, { name: '赵'.repeat(15) })
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast('请填写手机号'))
  })

  it('without a visitor type the first check refuses', async () => {
    const page = await open()
    // An untouched form takes its type from this list; emptying it leaves nothing to fall back on.
    await page.wrapper.setData({ visitTypes: [] })
    await fill(page, COMPLETE)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('请选择访客类型')])
  })

  it.each<[string, unknown]>([
    ['failing', { fail: new Error('request:fail') }],
    ['refused', { data: { code: 500, message: '服务繁忙', data: null } }],
    ['answering an empty list', { data: ok([]) }],
  ])('with the reason names %s, a complete form stops at "请选择拜访类型"', async (_label, reasons) => {
    // The default reason is the first loaded name. A failed, refused or empty load gives none, and
    // the registration must not go out without one.
    const page = await open({}, reasons)
    await fill(page, COMPLETE)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('请选择拜访类型')])
    expect(adds()).toEqual([])
  })

  it('an accepted registration hides "请稍后..." and goes back one page', async () => {
    const page = await open()
    await fill(page, COMPLETE)
    await submit(page)
    // No answer was queued for the add request, so it is still open here and the indicator is up.
    expect(platform.loading).toEqual({ title: '请稍后...', mask: false })
    adds()[0].reply(ok('9120241226000099'))
    await flush()
    expect(platform.loading).toBeNull()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
    expect(platform.toasts).toEqual([])
  })

  it('"提交" takes one tap at a time', async () => {
    const page = await open()
    await fill(page, COMPLETE)
    await submit(page)
    await submit(page)
    // Calling the handler directly goes past the disabled button and shows that the method itself
    // refuses while a request is open.
    page.vm.submitRepair()
    expect(adds()).toHaveLength(1)
    expect(page.wrapper.find('.add-visit__submit').attributes('disabled')).toBeDefined()
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['a refusal shows the server\'s message', { data: { code: 500, message: '联系方式不是有效的手机号', data: null } }, '联系方式不是有效的手机号'],
    ['a refusal without message', { data: { code: '500', data: null } }, '服务器异常了'],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s for 2000 ms; the page stays with its input and can send again', async (_label, answer, message) => {
    const page = await open()
    await fill(page, COMPLETE)
    // The final 1 limits this answer to one request, so the second submission gets the accepting
    // answer queued later.
    platform.answer(urlTable.recordOwnerAdd, answer, 1)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(platform.navigations()).toEqual([])
    expect(platform.loading).toBeNull()
    expect((page.wrapper.find('.add-visit__name input').element as HTMLInputElement).value).toBe('赵强')
    platform.answer(urlTable.recordOwnerAdd, { data: ok('v-new') })
    await submit(page)
    expect(adds()).toHaveLength(2)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('logged out, the call is held back: the indicator goes and the button is not held', async () => {
    const page = await open()
    await fill(page, COMPLETE)
    // The login goes after the page has loaded, so it is the submission itself that is held back.
    // No reply will arrive to release the button, so submitting must already be false.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(adds()).toEqual([])
    expect(platform.loading).toBeNull()
    expect(page.vm.submitting).toBe(false)
  })

  it('an empty vId in the query is add mode', async () => {
    const page = await open({ vId: '' })
    expect(platform.requests(urlTable.detailOwnerVisit)).toEqual([])
    expect(page.wrapper.find('.add-visit__submit').exists()).toBe(true)
  })

  it('an answer after the page has gone changes nothing', async () => {
    const page = await open()
    await fill(page, COMPLETE)
    await submit(page)
    // Unloading comes before the reply. A refusal would normally raise a toast, which would then
    // appear over whichever page came next.
    await page.hook('onUnload')
    adds()[0].reply({ code: 500, message: '服务繁忙' })
    await flush()
    expect([platform.toasts, platform.navigations()]).toEqual([[], []])
  })
})

describe('confirmation mode', () => {
  // The space in the id makes URL encoding visible: the confirm address must contain v%209, while
  // the body carries the id as it is.
  const PENDING = {
    id: 'v 9',
    visitorName: '赵强',
    visitorGender: '女',
    visitorPlate: '云A·8K261',
    contactPhone: '13987650001',
    visitTime: '2026-12-27 09:30:00',
    visitorType: '普通',
    reasonType: '快递配送',
    reasonDetail: '门岗代登记',
    status: '待确认',
  }

  async function openPending(detail: unknown = { data: ok(PENDING) }): Promise<MountedPage> {
    platform.answer(urlTable.detailOwnerVisit, detail as { data: unknown })
    return open({ vId: 'v 9' })
  }

  it('shows the registration read-only under "访客确认"', async () => {
    const page = await openPending()
    expect(platform.requests(urlTable.detailOwnerVisit).map((r) => [r.req.method, r.req.data])).toEqual([['get', { id: 'v 9' }]])
    // The title changes once the registration has loaded; when loading fails, no title is set, as
    // the last test checks.
    expect(platform.titles).toEqual(['访客确认'])
    const input = (row: string) => page.wrapper.find(`${row} input`).element as HTMLInputElement
    expect(['.add-visit__name', '.add-visit__plate', '.add-visit__phone', '.add-visit__reason'].map((row) => [input(row).value, input(row).disabled])).toEqual([
      ['赵强', true],
      ['云A·8K261', true],
      ['13987650001', true],
      ['门岗代登记', true],
    ])
    const value = (row: string) => page.wrapper.find(`${row} .van-cell__value`).text()
    expect(['.add-visit__visitor-type', '.add-visit__gender', '.add-visit__time', '.add-visit__reason-type'].map(value)).toEqual([
      '普通',
      '女',
      '2026-12-27 09:30:00',
      '快递配送',
    ])
    // The reason names are loaded all the same.
    expect(platform.requests(urlTable.getReasonType)).toHaveLength(1)
    expect(page.wrapper.find('.add-visit__confirm').text()).toBe('确认')
    expect(page.wrapper.find('.add-visit__submit').exists()).toBe(false)
  })

  it('no picker opens on a tap', async () => {
    const page = await openPending()
    for (const row of ['.add-visit__visitor-type', '.add-visit__gender', '.add-visit__time', '.add-visit__reason-type']) {
      await page.wrapper.find(row).trigger('click')
    }
    // The rows still receive the taps, so the read-only mode has to be checked before a picker
    // flag is set.
    expect([page.vm.showVisitTypePicker, page.vm.showGenderPicker, page.vm.showTimePicker, page.vm.showReasonPicker]).toEqual([false, false, false, false])
  })

  it('"确认" sends only the id, shows no indicator and goes back once confirmed; one tap at a time', async () => {
    const page = await openPending()
    await page.wrapper.find('.add-visit__confirm').trigger('click')
    // The second call comes before the first request is answered, so a single recorded request
    // proves the lock.
    page.vm.confirmVisit()
    await flush()
    expect(confirms()).toHaveLength(1)
    const [sent] = confirms()
    expect([sent.req.url, sent.req.method, sentBody(sent)]).toEqual([`${urlTable.recordOwnerConfirm}?id=v%209`, 'post', { id: 'v 9' }])
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
    sent.reply(ok(true))
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, unknown[]]>([
    ['a refusal shows its message', { data: { code: 500, message: '该登记无需确认', data: null } }, [checkToast('该登记无需确认')]],
    ['HTTP 500 shows nothing', { data: 'Bad Gateway', statusCode: 502 }, []],
    ['a transport failure shows nothing', { fail: new Error('request:fail') }, []],
  ])('%s and the page stays', async (_label, answer, toasts) => {
    const page = await openPending()
    platform.answer(urlTable.recordOwnerConfirm, answer, 1)
    await page.wrapper.find('.add-visit__confirm').trigger('click')
    await flush()
    expect(platform.toasts).toEqual(toasts)
    expect(platform.navigations()).toEqual([])
    // A confirming flag left true would block another try after the failure.
    expect(page.vm.confirming).toBe(false)
  })

  it.each<[string, unknown, unknown[]]>([
    ['a refusal: its message', { data: { code: 500, message: '访客记录不存在', data: null } }, [checkToast('访客记录不存在')]],
    ['a refusal without message: nothing', { data: { code: 500, message: '', data: null } }, []],
    ['a transport failure: nothing', { fail: new Error('request:fail') }, []],
  ])('a registration that cannot be loaded leaves the form empty under "访客登记"; %s', async (_label, detail, toasts) => {
    const page = await openPending(detail)
    expect(platform.titles).toEqual([])
    expect((page.wrapper.find('.add-visit__name input').element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.find('.add-visit__visitor-type .van-cell__value').text()).toBe('请选择')
    // Just the refusal with a message of its own reaches the user; an empty message isn't replaced
    // by a general text, unlike a refusal without message when adding.
    expect(platform.toasts).toEqual(toasts)
  })
})
