/*
 * Mounts the visitor records page on a test platform and checks paging, failures, reloads and
 * where taps lead. Showing the list requests page 1, and reaching the bottom requests the next
 * page. Tests that need plain data let `serve` answer from a generated list; tests about timing
 * use `hold` to keep requests open and reply in an order they choose. The page numbers are then
 * read back from the recorded requests. The platform is started anew before each test, with a
 * community, an owner and a login in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import VisitList from '@/pages/visit/visitList.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    // This community id is the one expected in the list request.
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('ownerInfo', { memberId: 'm-1', ownerName: '王小明' })
  })
  logIn(platform)
})

/**
 * The number runs through id, name and phone, so records can be told apart and their order
 * checked. For n = 1 the phone is '1390000' plus '0001', which gives 13900000001.
 */
const visit = (n: number, status = '已来访') => ({
  id: `v-${n}`,
  visitorName: `访客${n}`,
  visitorType: '普通',
  status,
  contactPhone: `1390000${String(n).padStart(4, '0')}`,
  visitTime: '2026-12-27 09:30:00',
})
const page = (records: unknown[], total: unknown) => ({ code: 200, message: 'success', data: { records, total } })

const loads = () => platform.requests(urlTable.recordOwnerVisit)
const addButton = (list: MountedPage) => list.wrapper.find('button[aria-label="访客登记"]')
const failedFooter = (list: MountedPage) => list.wrapper.find('.list-footer--error')
/**
 * One entry per request in the order sent, so a page asked for twice appears twice.
 */
const askedPages = () => loads().map((r) => ((r.req as HttpRequest).data as { pageNum: number }).pageNum)

/** Answers every page from a list of `count` registrations. */
function serve(count: number, status = (n: number) => (n === 1 ? '待确认' : '已来访')): void {
  platform.answer(urlTable.recordOwnerVisit, (sent) => {
    const { pageNum, pageSize } = (sent.req as HttpRequest).data as { pageNum: number; pageSize: number }
    const all = Array.from({ length: count }, (_, i) => visit(i + 1, status(i + 1)))
    // With 120 records and a page size of 50, page 3 is slice(100, 150) and holds the last 20. A
    // page beyond the end would be empty. The total is the full count on each page, not the number
    // of records in it.
    return { data: page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), count) }
  })
}

/** Holds every page back until the test answers it. */
function hold(): SentRequest[] {
  const held: SentRequest[] = []
  platform.answer(urlTable.recordOwnerVisit, (sent) => {
    // The returned array grows as the page sends requests: held[0] is the first one, and an entry
    // exists only once its request has gone out.
    held.push(sent)
    return new Promise(() => undefined)
  })
  return held
}

async function reach(list: MountedPage, times = 1): Promise<void> {
  // Each hook is awaited before the next. With `serve` the new records are in the list when this
  // returns; with `hold` it returns while the request is still open.
  for (let i = 0; i < times; i++) await list.hook('onReachBottom')
}

describe('the visitor records', () => {
  it('asks for the first 50 of the current community when shown, and draws one card per record', async () => {
    // The second name carries tags, which must show up as characters in the card title.
    platform.answer(urlTable.recordOwnerVisit, {
      data: page([visit(1, '待确认'), { ...visit(2, '已确认'), visitorName: '<b>钱芳</b>', visitorType: '普通' }], 2),
    })
    const { wrapper } = await mountPage(VisitList)

    const sent = loads()[0].req as HttpRequest
    expect([sent.method, sent.data]).toEqual(['get', { pageNum: 1, pageSize: 50, communityId: 'c-1' }])
    const cards = wrapper.findAll('.state-card')
    expect(cards.map((c) => [c.find('.state-card__title').text(), c.find('.state-card__state').text()])).toEqual([
      ['访客1 (普通)', '待确认'],
      ['<b>钱芳</b> (普通)', '已确认'],
    ])
    expect(cards.map((c) => [c.find('.state-card__left').text(), c.find('.state-card__right').text()])).toEqual([
      ['13900000001', '2026-12-27 09:30:00'],
      ['13900000002', '2026-12-27 09:30:00'],
    ])
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    // The add button is the picture, not a drawn "+".
    expect(wrapper.find('button[aria-label="访客登记"] img').attributes('src')).toMatch(/address-add\.png$/)
    expect(wrapper.find('button[aria-label="访客登记"] svg').exists()).toBe(false)
    // No footer under this list.
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })

  // Only the exact status '待确认' is red and bold. The others, the empty status included, share one
  // plain style.
  it.each([
    ['待确认', 'color: #ff0000; font-weight: bold;'],
    ['已确认', 'color: #674335; font-weight: normal;'],
    ['待来访', 'color: #674335; font-weight: normal;'],
    ['', 'color: #674335; font-weight: normal;'],
  ])('the status "%s" is written in %s', async (status, style) => {
    platform.answer(urlTable.recordOwnerVisit, { data: page([visit(1, status)], 1) })
    const { wrapper } = await mountPage(VisitList)
    expect(wrapper.find('.state-card__state').attributes('style')).toBe(style)
  })

  it('120 registrations arrive as pages 1, 2 and 3 at the show and the first two bottoms; a third bottom sends nothing', async () => {
    // The list grows from 50 to 100 to 120. By the third bottom the loaded count equals the total,
    // so no page 4 is requested.
    serve(120)
    const list = await mountPage(VisitList)
    expect(list.vm.visits).toHaveLength(50)
    await reach(list)
    expect(list.vm.visits).toHaveLength(100)
    await reach(list)
    expect(list.vm.visits.map((v: { id: string }) => v.id)).toEqual(Array.from({ length: 120 }, (_, i) => `v-${i + 1}`))
    await reach(list)
    expect(askedPages()).toEqual([1, 2, 3])
    expect(list.vm.total).toBe(120)
  })

  // With 50 records the first page is full, so its length alone does not tell that the list has
  // ended; the total of 50 does.
  it.each([
    ['no registration: the empty block and the add button', 0],
    ['exactly one full page', 50],
  ])('%s; the bottom asks for nothing more', async (_label, count) => {
    serve(count)
    const list = await mountPage(VisitList)
    expect(list.wrapper.findAll('.state-card')).toHaveLength(count)
    expect(list.wrapper.find('.no-data-page').exists()).toBe(count === 0)
    expect(addButton(list).exists()).toBe(true)
    await reach(list, 2)
    expect(askedPages()).toEqual([1])
  })

  it('the bottom is ignored while a page is on its way, so no page is appended twice', async () => {
    const held = hold()
    const list = await mountPage(VisitList)
    held[0].reply(page(Array.from({ length: 50 }, (_, i) => visit(i + 1)), 120))
    await flush()
    // The first of the three bottoms sends page 2, which stays open, so the other two must send
    // nothing.
    await reach(list, 3)
    expect(askedPages()).toEqual([1, 2])
    held[1].reply(page(Array.from({ length: 50 }, (_, i) => visit(i + 51)), 120))
    await flush()
    expect(list.vm.visits).toHaveLength(100)
    // A set drops repeated ids, so a size of 100 means that no record was added twice.
    expect(new Set(list.vm.visits.map((v: { id: string }) => v.id)).size).toBe(100)
  })

  it('a page that answers after the list was shown again is dropped; the new show starts from page 1', async () => {
    const held = hold()
    const list = await mountPage(VisitList)
    held[0].reply(page(Array.from({ length: 50 }, (_, i) => visit(i + 1)), 120))
    await flush()
    await reach(list)
    await list.hook('onHide')
    await list.hook('onShow')
    // held[0] and held[1] belong to the first show, held[2] to the second.
    expect(askedPages()).toEqual([1, 2, 1])
    held[1].reply(page(Array.from({ length: 50 }, (_, i) => visit(i + 51)), 120))
    await flush()
    // The late reply is a valid page 2 with 50 records, yet the list stays empty: the rows of the
    // old show are gone and the late ones are not let in.
    expect(list.vm.visits).toEqual([])
    held[2].reply(page([visit(1, '已确认')], 1))
    await flush()
    expect(list.wrapper.findAll('.state-card__state').map((s) => s.text())).toEqual(['已确认'])
  })

  it('coming back from a form or the detail rebuilds the list from page 1 and drops the pages loaded before', async () => {
    serve(120)
    const list = await mountPage(VisitList)
    await reach(list, 2)
    expect(list.vm.visits).toHaveLength(120)
    await list.hook('onShow')
    expect(list.vm.visits).toHaveLength(50)
    expect(askedPages()).toEqual([1, 2, 3, 1])
    // `page` holds the number to ask for next. It is back at 2 after the new first page, although
    // three pages had been loaded before.
    expect(list.vm.page).toBe(2)
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['a refusal without records', { data: { code: 500, message: '服务繁忙', data: null } }],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail timeout') }],
  ])('%s of a later page keeps what is shown, says nothing and offers the retry under the rows; the next bottom asks for that page again', async (_label, failure) => {
    const held = hold()
    const list = await mountPage(VisitList)
    held[0].reply(page(Array.from({ length: 50 }, (_, i) => visit(i + 1)), 60))
    await flush()
    await reach(list)
    // Tells the two shapes of the table apart: a transport error rejects the request, while the
    // others are replies, with a status code where the row gives one.
    if ('fail' in failure) held[1].fail(failure.fail)
    else held[1].reply(failure.data, failure.statusCode)
    await flush()
    expect(list.vm.visits).toHaveLength(50)
    // The page number must stay at 2 after the failure. Had it moved on, the next bottom would
    // skip records 51 to 60; instead the requests read 1, 2, 2.
    expect([list.vm.total, list.vm.page, platform.toasts]).toEqual([60, 2, []])
    expect(failedFooter(list).text()).toBe('加载失败，点击重试')
    await reach(list)
    expect(askedPages()).toEqual([1, 2, 2])
    held[2].reply(page(Array.from({ length: 10 }, (_, i) => visit(i + 51)), 60))
    await flush()
    expect(list.vm.visits).toHaveLength(60)
  })

  it('a failed first page shows the retry, not the empty block; the bottom asks for nothing until a retry or a new show', async () => {
    platform.answer(urlTable.recordOwnerVisit, { data: { code: 500, message: '服务繁忙' } }, 2)
    const list = await mountPage(VisitList)
    expect(list.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(failedFooter(list).text()).toBe('加载失败，点击重试')
    // With no first page there is nothing to continue from, so the bottom stays silent; only the
    // tap on the footer or a new show sends page 1 again.
    await reach(list, 2)
    expect(askedPages()).toEqual([1])
    await failedFooter(list).trigger('click')
    await flush()
    expect(askedPages()).toEqual([1, 1])
    serve(3)
    await list.hook('onShow')
    expect(list.vm.visits).toHaveLength(3)
    expect(failedFooter(list).exists()).toBe(false)
  })

  it('nothing is asked for while logged out: the login-required page opens instead', async () => {
    // Undoes the login of the setup, and does so before the mount because the list loads as soon
    // as it is shown.
    platform.store.delete('loginFlag')
    const list = await mountPage(VisitList)
    // Moves the clock on, so that a page change waiting on a timer within this span has happened
    // before the navigations are read.
    await platform.advance(1500)
    expect(loads()).toEqual([])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(list.vm.visits).toEqual([])
  })
})

describe('taps on the visitor records', () => {
  // The id 'v 1&2' must arrive encoded as v%201%262, since a bare '&' would end the parameter
  // early. The form takes it as `vId`, the detail as `visitId`. The third status has a trailing
  // space, so it is not equal to '待确认' and leads to the detail.
  it.each([
    ['a registration waiting for the resident opens the confirmation form', '待确认', '/pages/visit/addVisit?vId=v%201%262'],
    ['any other opens its detail', '待来访', '/pages/visit/visitDetail?visitId=v%201%262'],
    ['a status that only looks alike opens the detail', '待确认 ', '/pages/visit/visitDetail?visitId=v%201%262'],
  ])('%s, straight through the page stack', async (_label, status, url) => {
    platform.answer(urlTable.recordOwnerVisit, { data: page([{ ...visit(1, status), id: 'v 1&2' }], 1) })
    const { wrapper } = await mountPage(VisitList)
    await wrapper.find('.state-card').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })

  it('the add button opens the registration form in add mode', async () => {
    serve(0)
    const list = await mountPage(VisitList)
    await addButton(list).trigger('click')
    // The form's path is the one used for confirming; add mode is the same address without a
    // `vId`.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/visit/addVisit' }])
  })
})
