/*
 * Checks the resident's list of booked hours and the way from it to the detail page. The server
 * answers with bookings that hold several hours, and the page turns them into one card per hour,
 * filtered by the state that belongs to the chosen tab. The tests set the answer on `platform`
 * before mounting, because the page asks as soon as it is shown, and then read the cards back as
 * plain objects. Tab changes and the `onShow` hook ask the server again, so the number of queries
 * is part of what is checked, as is the order in which late answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyBoomList from '@/pages/appointment/myBoomList.vue'
import MyBooksRenovationDetail from '@/pages/appointment/myBooksRenovationDetail.vue'
import { urlTable } from '@/config'
import { startAsResident } from '../../../support/resident'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startAsResident()
})

/**
 * One booking with its hours, written as tuples to keep the cases short. `total` is in hundredths:
 * 3000 is shown as 30.00 and 5 as 0.05. `stateTime` is empty unless the hour has been used.
 */
const booking = (times: Array<[timeId: string, hours: number, state: string, total: unknown, stateTime?: string]>) => ({
  appointmentTime: '2026-12-27',
  spaceId: 's-1',
  spaceName: '1号场地',
  venueId: 'v-1',
  venueName: '羽毛球馆',
  personName: '王小明',
  personTel: '13800138000',
  communityId: 'c-1',
  times: times.map(([timeId, hours, state, total, stateTime = '']) => ({ timeId, hours, state, total, stateTime })),
})

/**
 * State W is listed as 待核销 and C as 已核销. The 5 is there for the padding of small amounts.
 */
const THREE_HOURS = booking([
  ['t-1', 9, 'W', 3000],
  ['t-2', 10, 'W', 5],
  ['t-3', 11, 'C', 2550, '2026-12-27 11:58:00'],
])
/**
 * These states have no tab of their own and appear under 全部: Y as 已退款, T as 申请退款, and CL with an
 * empty label.
 */
const OTHERS = booking([
  ['t-4', 14, 'Y', 3000],
  ['t-5', 15, 'T', 3000],
  ['t-6', 16, 'CL', 3000],
])

const reply = (data: unknown[]) => ({ code: 0, msg: '成功', data })
const queries = () => platform.requests(urlTable.querySpacePerson)
/**
 * Turns each card into an object from row label to value. An exact match therefore proves that no
 * row is absent or added, but says nothing about the order of the rows.
 */
const cards = (wrapper: VueWrapper) =>
  wrapper.findAll('.book-card').map((card) => Object.fromEntries(card.findAll('.booking-rows__row').map((row) => [row.get('dt').text(), row.get('dd').text()])))
const numbers = (wrapper: VueWrapper) => cards(wrapper).map((card) => card['单号'])

/**
 * The tab is found by its exact text, and a text that matches none makes the helper throw. The
 * flush lets the new query be answered and drawn.
 */
async function tab(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!.trigger('click')
  await flush()
}

describe('my bookings', () => {
  it('asks for the resident\'s own bookings and lists the hours still to be used, each with its rows', async () => {
    platform.answer(urlTable.querySpacePerson, { data: reply([THREE_HOURS, OTHERS]) })
    const { wrapper } = await mountPage(MyBoomList)

    // A single page of 1000 is asked for, and the phone number of the logged-in resident limits it
    // to their own bookings.
    expect(Object.entries(dataOf(queries()[0]))).toEqual([['page', '1'], ['row', '1000'], ['communityId', 'c-1'], ['personTel', '13800138000']])
    expect(wrapper.get('.my-books__name').text()).toBe('王小明')
    expect(wrapper.get('.my-books__tel').text()).toBe('13800138000')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('待核销')
    // The six hours handed in come down to the two in state W. The second is matched on three
    // rows, since the first already covers the full set.
    expect(cards(wrapper)).toEqual([
      {
        单号: 't-1',
        场馆: '羽毛球馆',
        场地: '1号场地',
        预约日期: '2026-12-27',
        预约时间: '9:00-10:00',
        预约人: '王小明',
        预约电话: '13800138000',
        金额: '30.00',
        核销状态: '待核销',
        核销时间: '',
      },
      expect.objectContaining({ 单号: 't-2', 预约时间: '10:00-11:00', 金额: '0.05' }),
    ])
  })

  it('each tab asks the server again and lists the hours in its state', async () => {
    platform.answer(urlTable.querySpacePerson, { data: reply([THREE_HOURS, OTHERS]) })
    const page = await mountPage(MyBoomList)
    await tab(page, '已核销')
    expect(cards(page.wrapper)).toEqual([expect.objectContaining({ 单号: 't-3', 金额: '25.50', 核销状态: '已核销', 核销时间: '2026-12-27 11:58:00' })])
    await tab(page, '全部')
    expect(numbers(page.wrapper)).toEqual(['t-1', 't-2', 't-3', 't-4', 't-5', 't-6'])
    expect(cards(page.wrapper).slice(3).map((card) => card['核销状态'])).toEqual(['已退款', '申请退款', ''])
    await tab(page, '待核销')
    expect(numbers(page.wrapper)).toEqual(['t-1', 't-2'])
    // One query from the mount and one from each of the three tab changes.
    expect(queries()).toHaveLength(4)
  })

  it('an empty answer after bookings leaves "暂无记录"', async () => {
    // The trailing 1 limits this answer to the first query; the empty one below serves the next,
    // sent by `onShow`.
    platform.answer(urlTable.querySpacePerson, { data: reply([THREE_HOURS]) }, 1)
    platform.answer(urlTable.querySpacePerson, { data: reply([]) })
    const page = await mountPage(MyBoomList)
    expect(numbers(page.wrapper)).toEqual(['t-1', 't-2'])
    await page.hook('onShow')
    expect(cards(page.wrapper)).toEqual([])
    expect(page.wrapper.get('.my-books__empty').text()).toBe('暂无记录')
  })

  it('shows the masked "加载中" while the list is on its way, and drops the answer of a tab left meanwhile', async () => {
    const held: SentRequest[] = []
    platform.answer(urlTable.querySpacePerson, (sent) => (held.push(sent), new Promise(() => undefined)))
    const page = await mountPage(MyBoomList)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    await tab(page, '已核销')
    // The answers come in reverse order: first the one for the tab now open, then the one for the
    // tab left. The indicator goes with the newer answer although the older is still out, and t-3
    // must not give way to the t-1 and t-2 of the first tab.
    held[1].reply(reply([THREE_HOURS]))
    await flush()
    expect(platform.loading).toBeNull()
    held[0].reply(reply([THREE_HOURS]))
    await flush()
    expect(numbers(page.wrapper)).toEqual(['t-3'])
  })

  // An HTTP error gets a text of its own and a transport failure the general one. Either way the
  // toast and the empty list show the same words.
  it.each([
    ['HTTP 500', { data: {}, statusCode: 500 }, '查询订场信息失败'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('a failed query (%s) takes the indicator down and says why', async (_label, answer, text) => {
    platform.answer(urlTable.querySpacePerson, answer)
    const { wrapper } = await mountPage(MyBoomList)
    expect(platform.loading).toBeNull()
    expect(platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(wrapper.get('.my-books__empty').text()).toBe(text)
  })

  it('logged out: no mask stays up, nothing is said, and the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    await mountPage(MyBoomList)
    expect(platform.loading).toBeNull()
    expect(queries()).toEqual([])
    expect(platform.toasts).toEqual([])
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('leaving while the list is on its way takes the indicator down', async () => {
    // The promise does not settle, so it can only be leaving the page that takes the indicator
    // down.
    platform.answer(urlTable.querySpacePerson, () => new Promise(() => undefined))
    const page = await mountPage(MyBoomList)
    await page.hook('onUnload')
    expect(platform.loading).toBeNull()
  })

  it('"详情" opens the detail with the hour as JSON text; back on the list it is asked for again under the same tab', async () => {
    platform.answer(urlTable.querySpacePerson, { data: reply([THREE_HOURS]) })
    const page = await mountPage(MyBoomList)
    await tab(page, '全部')
    // Under 全部 the third card is t-3, the hour already used.
    await page.wrapper.findAll('.book-card__detail')[2].trigger('click')
    const [open] = platform.navigations()
    const url = new URL(open.url!, 'http://app')
    expect(url.pathname).toBe('/pages/appointment/myBooksRenovationDetail')
    expect(url.searchParams.has('wAppId')).toBe(true)
    const handed = JSON.parse(url.searchParams.get('books')!)
    // The total is handed over as the finished text 25.50, converted from 2550 by the list, so the
    // detail must show it as it is and not divide again.
    expect(handed).toMatchObject({ timeId: 't-3', hours: 11, state: 'C', total: '25.50', venueName: '羽毛球馆' })

    await page.hook('onShow')
    // Mount, tab change and return make three.
    expect(queries()).toHaveLength(3)
    expect(page.wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    expect(numbers(page.wrapper)).toEqual(['t-1', 't-2', 't-3'])

    // Giving the detail page the very text the list produced checks both ends of the handover
    // against each other.
    const detail = await mountPage(MyBooksRenovationDetail, { books: url.searchParams.get('books')! })
    expect(detail.wrapper.get('.book-detail__state').text()).toBe('已核销')
    expect(detail.wrapper.findAll('.booking-rows__row').map((row) => row.text())).toContain('预约时间11:00-12:00')
    expect(detail.wrapper.findAll('.booking-rows__row').map((row) => row.text())).toContain('金额25.50')
  })

  // The list `[1]` is valid JSON and is still refused: the detail wants a single record, not just
  // something that parses.
  it.each([['nothing', {}], ['a broken record', { books: '{"timeId":' }], ['a list', { books: '[1]' }]])(
    'the detail given %s says so',
    async (_label, query) => {
      const detail = await mountPage(MyBooksRenovationDetail, query)
      expect(detail.wrapper.get('.book-detail__broken').text()).toBe('订场信息有误，请返回重试')
    },
  )
})
