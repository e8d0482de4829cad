/*
 * Exercises the list of parking applications: its three state tabs, its paging and its handling of
 * answers that arrive late or fail. The platform starts with a stored owner record and a login,
 * since the page needs both before it asks for the list. Most tests register `answerFrom`, which
 * acts as a small paged server over arrays held by state. Tests about the order of answers
 * register nothing, so requests stay pending and are replied to by hand in the order the case
 * needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ParkingInfo from '@/pages/car/parkingInfo.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const OWNER = { ownerId: 'o-1', memberId: 'm-1', communityId: 'c-1' }
/**
 * The plate is derived from the id, so `apply('a1', '1001')` has the plate 云Aa1 and a card can be
 * recognised by either.
 */
const apply = (applyId: string, state: string) => ({ applyId, carNum: `云A${applyId}`, carBrand: '吉利', createTime: '2025-03-10 09:30:00', remark: '', state })
/**
 * Ids count up from 10000 plus `from`, so a second batch can continue the first without overlap:
 * `many(10, '1001', 20)` yields 10020 to 10029.
 */
const many = (n: number, state: string, from = 0) => Array.from({ length: n }, (_, i) => apply(String(10000 + from + i), state))

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

const listUrl = () => urlTable.queryOwnerCars
const sentData = (req: SentRequest) => (req.req as HttpRequest).data as Record<string, unknown>

/** Answers the list by state from `byState` (all applications of a state), a page at a time, with `total`. */
function answerFrom(byState: Record<string, unknown[]>, withTotal = true) {
  platform.answer(listUrl(), (req) => {
    // The page sends the first tab's state as the string '1001' but a switched tab's state as a
    // number such as 3003, so the lookup below turns both into a string key.
    const { state, page, row } = sentData(req) as { state: string | number; page: number; row: number }
    // A state missing from `byState` counts as a tab without applications and gives an empty page
    // with total 0.
    const all = byState[String(state)] ?? []
    // Pages count from 1. With 45 rows and `row` 20, page 3 slices from 40 to 60 and returns the
    // last 5.
    const data = all.slice((page - 1) * row, page * row)
    return { data: withTotal ? { code: 0, data, total: all.length } : { code: 0, data } }
  })
}

async function open() {
  const mounted = await mountPage(ParkingInfo)
  await flush()
  return mounted
}

describe('tabs', () => {
  it('starts on "待审核" and asks for the owner\'s waiting applications', async () => {
    answerFrom({ 1001: [apply('a1', '1001')] })
    const { wrapper } = await open()
    // `applyPersonId` is the owner record's `memberId` (m-1), not its `ownerId` (o-1).
    expect(sentData(platform.lastRequest(listUrl())!)).toEqual({ page: 1, row: 20, communityId: 'c-1', state: '1001', applyPersonId: 'm-1' })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['待审核', '完成', '申请失败'])
    expect(tabs.map((t) => t.attributes('aria-selected') === 'true')).toEqual([true, false, false])
    // The remark is empty, so the text ends with its label.
    expect(wrapper.find('.parking-info__card').text()).toBe('a1车牌号云Aa1车辆品牌吉利申请时间2025-03-10 09:30:00备注')
  })

  it('a tab without applications shows the empty state; going back shows them again, also on a later show', async () => {
    answerFrom({ 1001: [apply('a1', '1001')], 3003: [apply('d1', '3003')] })
    const { wrapper, hook } = await open()
    // 4004 has no entry in the answers above, so this tab gets an empty list.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flush()
    expect(sentData(platform.lastRequest(listUrl())!).state).toBe(4004)
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')).toEqual([false, false, true])

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(wrapper.findAll('.parking-info__id').map((h) => h.text())).toEqual(['d1'])

    // A later show stays on the chosen state 3003 instead of going back to the first tab, and the
    // single id shows that rows are not added twice.
    await hook('onShow')
    expect(sentData(platform.lastRequest(listUrl())!).state).toBe(3003)
    expect(wrapper.findAll('.parking-info__id').map((h) => h.text())).toEqual(['d1'])
  })

  it('"去缴费" stands only on done applications, whichever tab lists them, and opens the month-card page', async () => {
    // Three different states are put under the first tab on purpose: the button has to follow each
    // application's own state, not the tab that lists it.
    answerFrom({ 1001: [apply('a1', '1001'), apply('a2', '3003'), apply('a3', '4004')] })
    const { wrapper } = await open()
    const cards = wrapper.findAll('.parking-info__card')
    expect(cards.map((c) => c.find('.parking-info__pay').exists())).toEqual([false, true, false])
    await cards[1].find('.parking-info__pay').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/buyeCarMonthCard?wAppId=' }])
  })

  it('drops the list of a tab the resident has already left', async () => {
    // With no answer registered, each request waits for a `reply`, which lets the test choose the
    // order of arrival.
    const { vm } = await open()
    vm.switchParkingSpace({ code: 3003 })
    vm.switchParkingSpace({ code: 4004 })
    // The skipped first entry is the request from opening. The newer tab is answered first and the
    // older one last, so a page that took whatever came last would end with d1.
    const [, done, refused] = platform.requests(listUrl())
    refused.reply({ code: 0, data: [apply('r1', '4004')], total: 1 })
    await flush()
    done.reply({ code: 0, data: [apply('d1', '3003')], total: 1 })
    await flush()
    expect(vm.parkings.map((p: { applyId: string }) => p.applyId)).toEqual(['r1'])
    expect(vm.noData).toBe(false)
  })

  it('without an owner record the owner gate runs; refused, nothing else is asked', async () => {
    // The record goes before the page is mounted, because the gate runs while the page opens.
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await open()
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it.each([
    ['a lost call', { fail: new Error('timeout') }],
    ['HTTP 500', { data: { code: 500 }, statusCode: 500 }],
  ])('%s shows "服务器异常了" instead of an empty list', async (_label, answer) => {
    platform.answer(listUrl(), answer)
    const { wrapper } = await open()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    // A failure must not look like "no applications", so the empty state stays away.
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('asks for the next page at the bottom until the rows reach the total, then shows "没有更多"', async () => {
    answerFrom({ 1001: many(45, '1001') })
    const { wrapper, vm, hook } = await open()
    expect(vm.parkings).toHaveLength(20)
    expect(wrapper.find('.parking-info__footer').exists()).toBe(false)
    await hook('onReachBottom')
    await hook('onReachBottom')
    // 45 rows at 20 a page arrive as 20, 20 and 5, which takes three requests.
    expect(platform.requests(listUrl()).map((r) => sentData(r).page)).toEqual([1, 2, 3])
    expect(vm.parkings).toHaveLength(45)
    // The length alone would not reveal a page loaded twice; 45 distinct ids do.
    expect(new Set(vm.parkings.map((p: { applyId: string }) => p.applyId)).size).toBe(45)
    expect(wrapper.find('.parking-info__footer').text()).toBe('没有更多')
    // The rows have reached the total, so this further reach of the bottom leaves the count at
    // three.
    await hook('onReachBottom')
    expect(platform.requests(listUrl())).toHaveLength(3)
  })

  it('exactly one full page with its total sends no second request', async () => {
    // The page is full, which by itself would suggest more rows, but 20 of a total of 20 already
    // ends the list.
    answerFrom({ 1001: many(20, '1001') })
    const { hook } = await open()
    await hook('onReachBottom')
    expect(platform.requests(listUrl())).toHaveLength(1)
  })

  it('without a total, a short page is the last', async () => {
    // Without a total the end is read from the page size: page 1 brings 20 rows, page 2 brings 5,
    // fewer than 20, and so the third call asks nothing.
    answerFrom({ 1001: many(25, '1001') }, false)
    const { vm, hook } = await open()
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(platform.requests(listUrl())).toHaveLength(2)
    expect(vm.parkings).toHaveLength(25)
    expect(vm.noMore).toBe(true)
  })

  it('a page still arriving for the former tab is not appended to the new one', async () => {
    const { vm, hook } = await open()
    // 20 rows of a total of 30 leave one page to fetch, so the next reach of the bottom sends a
    // request that then stays pending.
    platform.requests(listUrl())[0].reply({ code: 0, data: many(20, '1001'), total: 30 })
    await flush()
    await hook('onReachBottom')
    vm.switchParkingSpace({ code: 3003 })
    // The order is the opening request, page 2 of the first tab, then page 1 of the new tab. The
    // new tab starts from page 1 even though the former one was already at 2.
    const [, nextPage, doneTab] = platform.requests(listUrl())
    expect([sentData(nextPage).page, sentData(doneTab).page, sentData(doneTab).state]).toEqual([2, 1, 3003])
    doneTab.reply({ code: 0, data: [apply('d1', '3003')], total: 1 })
    await flush()
    nextPage.reply({ code: 0, data: many(10, '1001', 20), total: 30 })
    await flush()
    // The ten late rows are dropped, and their total of 30 does not reopen the finished list
    // either, so `noMore` stays true.
    expect(vm.parkings.map((p: { applyId: string }) => p.applyId)).toEqual(['d1'])
    expect(vm.noMore).toBe(true)
  })
})
