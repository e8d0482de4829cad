/*
 * Checks the list of a resident's complaints and the detail page of one of them. Both pages query
 * the same URL, so `lists` serves both parts and the request data tells the queries apart.
 * Requests stay open until a test answers them through `reply` or `fail`, in the order they were
 * sent or deliberately out of it. That makes it possible to check the state before an answer, late
 * replies and repeated loads. After an answer, `settle` has to run before the drawn result is
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ComplaintList from '@/pages/complaint/complaintList.vue'
import ComplaintDetail from '@/pages/complaint/complaintDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The number goes into the id, the text and the last digit of the day, so `report(3)` is "k-3",
 * created "2026-12-23 09:00:00". `fields` is spread last and can override any of the defaults.
 */
const report = (n: number, fields: Record<string, unknown> = {}) => ({
  complaintId: `k-${n}`,
  communityId: 'c-1',
  typeName: '环境卫生',
  complaintName: '王小明',
  tel: '13800138000',
  context: `第${n}件事`,
  createTime: `2026-12-2${n} 09:00:00`,
  ...fields,
})

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
  logIn(platform)
})

const lists = () => platform.requests(urlTable.listComplaints)
const cards = (page: MountedPage) => page.wrapper.findAll('.complaint-card')

describe('my event reports', () => {
  it('loads the "正在处理" tab on show with its query, and draws one card per report', async () => {
    const page = await mountPage(ComplaintList)
    // The query goes out during the mount, so it can be checked before anything has been answered.
    // State "W" belongs to the first tab.
    expect(lists().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { state: 'W', roomIds: '', page: 1, row: 10, communityId: 'c-1' }]])
    lists()[0].reply({ code: 0, data: [report(1), report(2)] })
    await settle()
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['正在处理', '处理完成'])
    expect(cards(page)).toHaveLength(2)
    const first = cards(page)[0]
    expect([first.find('.complaint-card__id').text(), first.find('.complaint-card__tel').text()]).toEqual(['k-1', '13800138000'])
    expect(first.findAll('.field-rows__label').map((l) => l.text())).toEqual(['事件类型', '提报人', '事件内容'])
    expect(first.findAll('.field-rows__value').map((l) => l.text())).toEqual(['环境卫生', '王小明', '第1件事'])
    expect(first.find('.complaint-card__detail').text()).toBe('详情')
  })

  it('the handled tab asks for "C" and its cards add "报事时间" before the text', async () => {
    const page = await mountPage(ComplaintList)
    // The first tab is answered before the switch, so index 1 in the request list is the query of
    // the handled tab.
    lists()[0].reply({ code: 0, data: [] })
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(lists()[1].req.data).toMatchObject({ state: 'C', page: 1, row: 10 })
    // Neither cards nor the empty state until the answer.
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    lists()[1].reply({ code: 0, data: [report(3)] })
    await settle()
    expect(cards(page)[0].findAll('.field-rows__label').map((l) => l.text())).toEqual(['事件类型', '提报人', '报事时间', '事件内容'])
    // Position 2 is the added time row; it pushes the text from third to fourth place.
    expect(cards(page)[0].findAll('.field-rows__value')[2].text()).toBe('2026-12-23 09:00:00')
  })

  it('an empty tab shows the empty state; a later reload with reports replaces it', async () => {
    const page = await mountPage(ComplaintList)
    lists()[0].reply({ code: 0, data: [] })
    await settle()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    // The show hook triggers a fresh load of the current tab, which becomes the second request.
    await page.hook('onShow')
    lists()[1].reply({ code: 0, data: [report(1)] })
    await settle()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(cards(page)).toHaveLength(1)
  })

  it('asks for ten only and nothing more at the bottom; a reply without a list is an empty tab', async () => {
    const page = await mountPage(ComplaintList)
    // Ten reports fill the requested page size exactly, the case in which a paging list would go
    // on to ask for page 2. This one must stay at a single request when the bottom is reached.
    lists()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => report(i)) })
    await settle()
    await page.hook('onReachBottom')
    expect(lists()).toHaveLength(1)
    await page.hook('onShow')
    // A successful code without `data` has to be read as an empty list, so the ten cards give way
    // to the empty state.
    lists()[1].reply({ code: 0 })
    await settle()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('a refused reload shows its msg and keeps the cards', async () => {
    const page = await mountPage(ComplaintList)
    lists()[0].reply({ code: 0, data: [report(1)] })
    await settle()
    // The cards of the first load are on screen when the reload is refused. The refusal may add a
    // toast but must not clear them.
    await page.hook('onShow')
    lists()[1].reply({ code: -1, msg: '系统繁忙' })
    await settle()
    expect(platform.toasts).toEqual([{ title: '系统繁忙' }])
    expect(cards(page)).toHaveLength(1)
  })

  // The failures are wrapped in functions because the case table is built before `beforeEach`
  // runs, when there is no platform and no request yet. They are called once the page is mounted
  // and its query is open.
  it.each([
    ['a lost connection', () => lists().at(-1)!.fail(new Error('request:fail'))],
    ['a body that is no JSON', () => lists().at(-1)!.reply('<html>502</html>')],
  ])('%s is a failed load, never "暂无数据": "加载失败，点击重试" asks for the tab again', async (_case, failIt) => {
    const page = await mountPage(ComplaintList)
    failIt()
    await settle()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    const retry = page.wrapper.find('.list-footer--error')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // The retry repeats the query of the tab that failed, hence "W" twice.
    expect(lists().map((r) => (r.req.data as Record<string, unknown>).state)).toEqual(['W', 'W'])
    lists()[1].reply({ code: 0, data: [report(1)] })
    await settle()
    expect(cards(page)).toHaveLength(1)
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('an older reply of a tab after a newer query of it is dropped; the other tab\'s reply fills only its own list', async () => {
    const page = await mountPage(ComplaintList)
    // Showing the page again while the first query is open puts two requests for the same tab in
    // flight. The newer one is answered first with "k-2" and the older one then arrives with
    // "k-1", which must not overwrite it.
    await page.hook('onShow')
    lists()[1].reply({ code: 0, data: [report(2)] })
    lists()[0].reply({ code: 0, data: [report(1)] })
    await settle()
    expect(cards(page).map((c) => c.find('.complaint-card__id').text())).toEqual(['k-2'])

    // Going to the handled tab and straight back leaves request 2, the handled tab's query,
    // unanswered while the first tab is visible. Its empty reply must land in `complaints[1]`
    // without drawing the empty state over the first tab.
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await page.wrapper.findAll('.van-tab')[0].trigger('click')
    lists()[2].reply({ code: 0, data: [] })
    await settle()
    expect(page.vm.complaints[1]).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
  })

  it('keeps asking for the community current when it loaded', async () => {
    const page = await mountPage(ComplaintList)
    // The list keeps the community it loaded with, so the reload still asks for "c-1" although the
    // store now says "c-2".
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: '云岭' })
    await page.hook('onShow')
    expect(lists().map((r) => (r.req.data as Record<string, unknown>).communityId)).toEqual(['c-1', 'c-1'])
  })

  it('"详情" opens the detail with both values encoded, through vc', async () => {
    const page = await mountPage(ComplaintList)
    // Both ids contain characters that would break a query string: "k&1" must become "k%261" and
    // "c 1" must become "c%201". Unencoded, the "&" would cut the complaint id off after "k".
    lists()[0].reply({ code: 0, data: [report(1, { complaintId: 'k&1', communityId: 'c 1' })] })
    await settle()
    await cards(page)[0].find('.complaint-card__detail').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/complaint/complaintDetail?complaintId=k%261&communityId=c%201&wAppId=' }])
  })

  it('logged out, nothing is asked and the login page opens', async () => {
    platform.store.delete('loginFlag')
    const page = await mountPage(ComplaintList)
    expect(lists()).toEqual([])
    expect(cards(page)).toHaveLength(0)
    // Simulated time is moved on by 1500 ms before the navigation is checked, so a delayed opening
    // of the login page is covered.
    await platform.advance(1500)
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/login/showlogin' })
  })
})

describe('a report\'s detail', () => {
  const events = () => platform.requests(urlTable.listComplaintEvent)

  // The community in the query, "c-9", differs on purpose from the stored "c-1". A request
  // carrying "c-9" therefore proves that the page used its query and not the store.
  async function openDetail(): Promise<MountedPage> {
    return mountPage(ComplaintDetail, { complaintId: 'k-1', communityId: 'c-9' })
  }

  it('asks for the report and its events with the query\'s ids, and shows the rows', async () => {
    const page = await openDetail()
    // The report and its events are asked for independently during the mount; neither waits for
    // the other's reply, so tests can answer just one of them.
    expect(lists().map((r) => r.req.data)).toEqual([{ complaintId: 'k-1', page: 1, row: 1, communityId: 'c-9' }])
    expect(events().map((r) => r.req.data)).toEqual([{ complaintId: 'k-1', page: 1, row: 100, communityId: 'c-9' }])
    lists()[0].reply({ code: 0, data: [report(1)] })
    await settle()
    expect(page.wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['报事信息', '事件照片', '报事进度'])
    // Each row is read as a label and value pair, so the comparison covers the order of the rows
    // as well as their texts.
    const rows = page.wrapper.findAll('.complaint-detail__info .field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])
    expect(rows).toEqual([
      ['报事编码', 'k-1'],
      ['事件类型', '环境卫生'],
      ['提报人', '王小明'],
      ['联系电话', '13800138000'],
      ['报事时间', '2026-12-21 09:00:00'],
      ['事件内容', '第1件事'],
    ])
  })

  it('the timeline words each entry by its event type', async () => {
    const page = await openDetail()
    // One entry for each handled event type, plus an unknown one. The remark of type "1000" must
    // stay hidden, the next three add it on a second line under their own label, and "9999" still
    // yields an entry but without any line.
    events()[0].reply({
      code: 0,
      data: [
        { eventType: '1000', createUserName: '王小明', createTime: '2026-12-20 09:00:00', remark: '不显示' },
        { eventType: '1001', createUserName: '张姐', createTime: '2026-12-20 11:00:00', remark: '已清运' },
        { eventType: '2002', createUserName: '王小明', createTime: '2026-12-21 08:00:00', remark: '很满意' },
        { eventType: '3003', createUserName: '小李', createTime: '2026-12-21 09:00:00', remark: '感谢反馈' },
        { eventType: '9999', createUserName: '某人', createTime: '2026-12-21 10:00:00', remark: 'x' },
      ],
    })
    await settle()
    const entries = page.wrapper.findAll('.complaint-event').map((e) => e.findAll('.complaint-event__line').map((l) => l.text()))
    expect(entries).toEqual([
      ['王小明 于2026-12-20 09:00:00 报事'],
      ['张姐 于2026-12-20 11:00:00处理', '处理意见：已清运'],
      ['王小明 于2026-12-21 08:00:00评价', '评价内容：很满意'],
      ['小李 于2026-12-21 09:00:00回复', '回复内容：感谢反馈'],
      [],
    ])
    // The leading blank of " 报事" is part of the line.
    expect(page.wrapper.find('.complaint-event__title').element.textContent!.trim()).toBe('王小明 于2026-12-20 09:00:00 报事')
  })

  it('photos fit their cells; a tap previews all of them from the tapped one', async () => {
    const page = await openDetail()
    lists()[0].reply({ code: 0, data: [report(1, { photos: [{ url: 'http://img/a.jpg' }, { url: 'http://img/b.jpg' }] })] })
    await settle()
    expect(page.wrapper.findAll('.photo-grid__img').map((i) => i.attributes('src'))).toEqual(['http://img/a.jpg', 'http://img/b.jpg'])
    await page.wrapper.findAll('.photo-grid__photo')[1].trigger('click')
    // `current` is the index of the tapped photo, not its url: the second photo gives 1, and the
    // whole list is passed along.
    expect(platform.callsOf('media', 'previewImage').map((c) => c.args[0])).toEqual([{ urls: ['http://img/a.jpg', 'http://img/b.jpg'], current: 1 }])
  })

  // All of these replies carry code 0, so the page has to inspect the data itself. The last case
  // returns "k-2" when "k-1" was asked for, which means the id of the returned record must match
  // too.
  it.each([
    ['no data', { code: 0 }],
    ['an empty list', { code: 0, data: [] }],
    ['a list of no record', { code: 0, data: ['x'] }],
    ['data that is no list', { code: 0, data: { complaintId: 'k-1' } }],
    ['only another report', { code: 0, data: [report(2)] }],
  ])('a reply with %s: "未找到该报事", no rows', async (_case, reply) => {
    const page = await openDetail()
    lists()[0].reply(reply)
    await settle()
    expect(page.wrapper.find('.vc-empty').text()).toBe('未找到该报事')
    expect(page.wrapper.find('.complaint-detail__info').exists()).toBe(false)
  })

  // An id of blanks counts as missing, even when a community is given. In both cases no request
  // may go out at all, neither for the report nor for the events.
  it.each([
    ['without a report', {}],
    ['with a blank report', { complaintId: ' ', communityId: 'c-9' }],
  ])('opened %s: nothing is asked and the page says the report is not found', async (_case, query) => {
    const page = await mountPage(ComplaintDetail, query)
    expect(platform.sent).toEqual([])
    expect(page.wrapper.find('.vc-empty').text()).toBe('未找到该报事')
  })

  it('a lost connection is a failed load: "加载失败，点击重试" asks for the report and its timeline again', async () => {
    const page = await openDetail()
    // Both queries fail, yet one tap on the retry line has to repeat both; the second events
    // request is counted further down. No toast is expected, because the retry line already tells
    // of the failure.
    lists()[0].fail(new Error('request:fail'))
    events()[0].fail(new Error('request:fail'))
    await settle()
    expect(platform.toasts).toEqual([])
    await page.wrapper.find('.list-footer--error').trigger('click')
    lists()[1].reply({ code: 0, data: [report(1)] })
    await settle()
    expect(events()).toHaveLength(2)
    expect(page.wrapper.findAll('.complaint-detail__info dd')[0].text()).toBe('k-1')
  })

  it('a refused detail shows its msg and keeps the empty rows; a failed timeline shows nothing', async () => {
    const page = await openDetail()
    lists()[0].reply({ code: -1, msg: '报事不存在' })
    events()[0].fail()
    await settle()
    // The single toast comes from the refused report. Comparing the whole list shows that the
    // failed timeline added none.
    expect(platform.toasts).toEqual([{ title: '报事不存在' }])
    expect(page.wrapper.findAll('.complaint-event')).toHaveLength(0)
  })
})
