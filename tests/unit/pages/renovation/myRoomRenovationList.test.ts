/*
 * Exercises the paged list of renovation records for one room: paging, refresh on show, failures,
 * late replies and the way to the detail page. The room comes in as JSON text in the query. With
 * serve the platform answers each request by itself; without it a request stays open until the
 * test replies or fails it, which is how the in-between states are reached. Bottom events go
 * through reachBottom, which also flushes, so an answered page is drawn before the next check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyRoomRenovationList from '@/pages/renovation/myRoomRenovationList.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The room's community c-9 differs from the stored c-1, so a request shows which of the two was
 * used.
 */
const ROOM = { roomId: 'room-1', floorNum: '1', unitNum: '1', roomNum: '101', communityId: 'c-9' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
  logIn(platform)
})

/**
 * The number n goes into the id and the company name only, which lets a test tell records apart
 * and check their order by company.
 */
function record(n: number): Record<string, unknown> {
  return {
    rId: `r-${n}`,
    roomName: '1-1-101',
    stateName: '待审核',
    startTime: '2027-01-05',
    endTime: '2027-02-05',
    renovationCompany: `装修公司${n}`,
    personMain: '陈工',
    personMainTel: '13900139001',
  }
}

const queries = () => platform.requests(urlTable.queryRoomRenovation)
const footer = (page: MountedPage) => page.wrapper.find('.list-footer').text()
const companies = (page: MountedPage) => page.wrapper.findAll('.field-rows__row').filter((r) => r.text().startsWith('装修单位')).map((r) => r.find('dd').text())

/** A room with `count` records, `total` as the server reports it (the count unless told otherwise). */
function serve(count: number, total: unknown = count): void {
  platform.answer(urlTable.queryRoomRenovation, (sent) => {
    const { page, row } = sent.req.data as { page: number; row: number }
    // Cuts one page out of count records numbered from 1. With 25 records and row 10, page 3 gives
    // min(10, 25 - 20) = 5 rows, records 21 to 25; for page 4 the difference is -5, and Math.max
    // turns it into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(row, count - (page - 1) * row)) }, (_, i) => record((page - 1) * row + i + 1))
    return { data: total === undefined ? { code: 0, data: rows } : { code: 0, data: rows, total } }
  })
}

async function open(room = JSON.stringify(ROOM)): Promise<MountedPage> {
  return mountPage(MyRoomRenovationList, { room })
}

async function reachBottom(page: MountedPage): Promise<void> {
  await page.hook('onReachBottom')
  await flush()
}

describe('the records of a room', () => {
  it('asks with the room\'s own id and community, ten a page, and shows each record', async () => {
    serve(3)
    const page = await open()
    expect(queries().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { roomId: 'room-1', communityId: 'c-9', page: 1, row: 10 }]])
    const card = page.wrapper.find('.record-card')
    expect(card.find('.record-card__title').text()).toBe('1-1-101')
    expect(card.find('.record-card__aside').text()).toBe('待审核')
    expect(card.findAll('.field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['装修时间', '2027-01-05 至 2027-02-05'],
      ['装修单位', '装修公司1'],
      ['负责人', '陈工'],
      ['负责人电话', '13900139001'],
    ])
    expect(footer(page)).toBe('没有更多')
  })

  it('colours each state by what it means: approved and done green, refused red, under review and unknown neutral', async () => {
    // Each row holds the state code, the state name and the expected ending of the CSS class.
    const states = [
      ['1000', '待审核', 'other'],
      ['2000', '审核通过', 'granted'],
      ['3000', '审核不通过', 'refused'],
      ['4000', '装修中', 'granted'],
      ['5000', '已验收', 'granted'],
      ['7000', '已驳回', 'refused'],
      ['8000', '已撤回', 'other'],
    ]
    platform.answer(urlTable.queryRoomRenovation, {
      data: { code: 0, data: states.map(([state, stateName], i) => ({ ...record(i + 1), state, stateName })), total: states.length },
    })
    const page = await open()
    const shown = page.wrapper.findAll('.record-card__aside span')
    expect(shown.map((s) => [s.text(), s.classes().find((c) => c.startsWith('room-records__state--'))])).toEqual(
      states.map(([, stateName, tone]) => [stateName, `room-records__state--${tone}`]),
    )
  })

  it('25 records: pages of 10, 10 and 5; then "没有更多" and the bottom asks for nothing', async () => {
    serve(25)
    const page = await open()
    expect([companies(page).length, footer(page)]).toEqual([10, '上拉加载更多'])
    await reachBottom(page)
    expect([companies(page).length, footer(page)]).toEqual([20, '上拉加载更多'])
    await reachBottom(page)
    expect([companies(page).length, footer(page)]).toEqual([25, '没有更多'])
    // All 25 of 25 are shown, so this third bottom sends nothing and the pages asked for stay at
    // 1, 2, 3.
    await reachBottom(page)
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 3])
    // Numbers 1 to 25 in order: no page was added twice, skipped or put in the wrong place.
    expect(companies(page)).toEqual(Array.from({ length: 25 }, (_, i) => `装修公司${i + 1}`))
  })

  it('the footer reads "上拉加载更多" while a page is on its way', async () => {
    const page = await open()
    expect(queries()).toHaveLength(1)
    expect(footer(page)).toBe('上拉加载更多')
  })

  it('the bottom reached while a page is on its way asks for nothing more', async () => {
    const page = await open()
    await reachBottom(page)
    await reachBottom(page)
    expect(queries()).toHaveLength(1)
    // Ten of 25 records end the wait. The next bottom may ask again, and it asks for page 2, as
    // the two ignored ones did not move the page number on.
    queries()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => record(i + 1)), total: 25 })
    await flush()
    await reachBottom(page)
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2])
  })

  it.each([
    ['without `total`, a full page keeps the paging going and a short page ends it', undefined, [1, 2, 3]],
    ['a `total` that is no number counts as none', 'x', [1, 2, 3]],
  ])('%s', async (_case, total, pages) => {
    serve(25, total)
    const page = await open()
    await reachBottom(page)
    await reachBottom(page)
    await reachBottom(page)
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual(pages)
    expect(footer(page)).toBe('没有更多')
  })

  it('a room without records shows the empty state and no footer', async () => {
    serve(0)
    const page = await open()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  // A refusal shows the server's own msg, a lost request a fixed text.
  it.each([
    ['refused', (sent: SentRequest) => sent.reply({ code: -1, msg: '查询失败' }), '查询失败'],
    ['lost', (sent: SentRequest) => sent.fail(new Error('request:fail')), '服务器异常了'],
  ] as const)('a %s page says why, keeps the list and is asked for again at the bottom or by the footer', async (_case, failPage, message) => {
    const page = await open()
    queries()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => record(i + 1)), total: 25 })
    await flush()
    await reachBottom(page)
    failPage(queries()[1])
    await flush()
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect([companies(page).length, footer(page)]).toEqual([10, '加载失败，点击重试'])
    await reachBottom(page)
    failPage(queries()[2])
    await flush()
    await page.wrapper.find('.list-footer').trigger('click')
    await flush()
    // Page 2 is asked for three times: by the first bottom, by the second after a failure, and by
    // the footer. A failed page must not move the number on, or its ten records would be left out.
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 2, 2])
  })

  it('each show starts again from page 1, so coming back from a record shows the list afresh', async () => {
    serve(25)
    const page = await open()
    await reachBottom(page)
    expect(companies(page)).toHaveLength(20)
    // Twenty records are loaded; the show goes back to page 1, and its ten replace them instead of
    // being added.
    await page.hook('onShow')
    expect(companies(page)).toHaveLength(10)
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('a page that arrives after the list started again is dropped', async () => {
    const page = await open()
    await page.hook('onShow')
    // Both open requests ask for page 1, so the page number cannot tell them apart. The older one
    // brings record 7 and is answered first; only record 1 from the newer may appear.
    queries()[0].reply({ code: 0, data: [record(7)], total: 1 })
    queries()[1].reply({ code: 0, data: [record(1)], total: 1 })
    await flush()
    expect(companies(page)).toEqual(['装修公司1'])
  })

  it('a tapped record opens its detail with the record whole in `room`', async () => {
    serve(2)
    const page = await open()
    await page.wrapper.findAll('.record-card')[1].trigger('click')
    const [nav] = platform.navigations()
    const [path, query] = nav.url!.split('?')
    expect(path).toBe('/pages/renovation/myRoomRenovationDetail')
    // get decodes the query value once, so the JSON must parse at that point and equal record 2 in
    // full; index 1 is the second card.
    expect(JSON.parse(new URLSearchParams(query).get('room')!)).toEqual(record(2))
  })

  it('logged out: nothing is asked, nothing is said, and the list is ready to ask again', async () => {
    platform.store.delete('loginFlag')
    const page = await open()
    // Lets time pass on the test clock, so a delayed request or toast would also be caught.
    await platform.advance(1500)
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(footer(page)).toBe('上拉加载更多')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('a broken room: "房屋信息有误", and nothing is asked', async () => {
    const page = await open('{broken')
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([{ title: '房屋信息有误', icon: 'none', duration: 2000 }])
    expect(page.wrapper.text()).toContain('房屋信息有误')
    // Without a readable room there is no id to ask with, and reaching the bottom must not send a
    // request either.
    await reachBottom(page)
    expect(platform.sent).toEqual([])
  })
})
