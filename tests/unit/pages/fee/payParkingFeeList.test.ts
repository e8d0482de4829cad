/*
 * Mounts the list of parking fees for an owner's spaces and checks loading, switching between
 * spaces and the hand-over to the payment page. The data comes in two steps: the owner's spaces
 * first, then the fees of the current space's car, so a failure in the first step leaves the
 * second unsent. `open` sets up both answers and mounts the page, and its arguments let a test
 * hold back either one. With a query held back, a test can choose the order in which replies
 * arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PayParkingFeeList from '@/pages/fee/payParkingFeeList.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const OWNER = { ownerId: 'o-1', memberId: 'm-1', communityId: 'c-1', ownerName: '王小明' }
/**
 * `carId` ties a space to its fees: the page sends it as `payerObjId`, and the fee answer is
 * looked up by it.
 */
const space = (psId: string, carNum: string, num: string, carId: string) => ({ psId, carNum, num, areaNum: '1', carId, communityId: 'c-1' })
const SPACES = [space('ps-1', '云A12345', '101', 'car-1'), space('ps-2', '云AD0516', '102', 'car-2'), space('ps-3', '云A6M789', '103', 'car-3')]
// The test clock stands at 2026-12-26.
const fee = (feeId: string, endTime: string, extra: Record<string, unknown> = {}) => ({ feeId, feeName: '停车费', stateName: '收费中', feePrice: '150.00', endTime, ...extra })

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

const spacesUrl = () => urlTable.queryParkingSpacesByOwner
const feesUrl = () => urlTable.queryFeeByOwner

/** Opens the page; the fee query is answered from `fees` by car `times` times (default always). */
async function open(spaces: unknown[] | null = SPACES, fees: Record<string, unknown[]> = {}, times = Infinity) {
  // Passing null leaves the spaces query without an answer from here, so a test can supply its own
  // reply.
  if (spaces) platform.answer(spacesUrl(), { data: { code: 0, parkingSpaces: spaces } })
  // The answer is worked out per request from the car asked for. A car without an entry in `fees`
  // gets a successful reply with an empty list, not an error.
  platform.answer(feesUrl(), (req) => ({ data: { code: 0, fees: fees[String((req.req.data as Record<string, unknown>).payerObjId)] ?? [] } }), times)
  const mounted = await mountPage(PayParkingFeeList)
  await flush()
  return mounted
}

describe('loading', () => {
  it('asks for the owner\'s spaces, then for the fees of the first space\'s car', async () => {
    await open(SPACES, { 'car-1': [fee('f1', '2027-06-30 23:59:59')] })
    expect(platform.lastRequest(spacesUrl())!.req).toMatchObject({ method: 'GET', data: { page: 1, row: 10, ownerId: 'o-1', communityId: 'c-1' } })
    expect((platform.lastRequest(feesUrl())!.req as HttpRequest).data).toEqual({ page: 1, row: 30, payerObjId: 'car-1', communityId: 'c-1' })
    expect(platform.lastRequest(feesUrl())!.req.header.Authorization).toBe('Bearer tok-demo')
  })

  it('three spaces: three tabs, the first highlighted, and its fees with their state', async () => {
    // Against the test clock of 2026-12-26, f1 ends in the future and counts as 正常, while f2 ended
    // the day before and counts as 欠费.
    const { wrapper } = await open(SPACES, { 'car-1': [fee('f1', '2027-06-30 23:59:59'), fee('f2', '2026-12-25 00:00:00', { feeName: '车位管理费', feePrice: 20.5 })] })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['云A12345(101车位)', '云AD0516(102车位)', '云A6M789(103车位)'])
    expect(tabs.map((t) => t.attributes('aria-selected') === 'true')).toEqual([true, false, false])
    const cards = wrapper.findAll('.parking-fees__card')
    expect(cards.map((c) => [c.find('.parking-fees__name').text(), c.find('.parking-fees__state').text()])).toEqual([
      ['停车费', '正常'],
      ['车位管理费', '欠费'],
    ])
    // A numeric price is shown as it is, 20.5 and not 20.50, and the end time is cut to its date
    // and written with slashes.
    expect(cards[1].findAll('.parking-fees__value').map((v) => v.text())).toEqual(['f2', '云A12345', '收费中', '20.5元', '2026/12/25'])
  })

  it.each([
    ['one space: a heading instead of tabs', [SPACES[0]], true, false],
    ['no space: neither, and the empty state', [], false, true],
  ])('%s', async (_label, spaces, heading, empty) => {
    const { wrapper } = await open(spaces, { 'car-1': [fee('f1', '2027-01-01 00:00:00')] })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.find('.parking-fees__heading').exists()).toBe(heading)
    if (heading) expect(wrapper.find('.parking-fees__heading').text()).toBe('云A12345(101车位)')
    expect(wrapper.find('.no-data-page').exists()).toBe(empty)
    // Without a space there is no car to ask for, so the fee query must not be sent.
    if (empty) expect(platform.requests(feesUrl())).toHaveLength(0)
  })

  it('without an owner record the owner gate runs; refused, nothing else is sent', async () => {
    // The record is removed before mounting, since the page looks for it while it loads.
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await open()
    // The gate sends requests of its own; these are filtered out, so the empty list covers just
    // the page's queries.
    expect(sentBesidesGate(platform)).toEqual([])
  })

  // The addresses are wrapped in functions, so they are read when a test runs and not while this
  // table is built.
  it.each([
    ['spaces', () => spacesUrl()],
    ['fees', () => feesUrl()],
  ])('a lost %s request shows "服务器异常了"', async (_label, url) => {
    // Set up before `open` adds its good answers and limited to one request, so the first call to
    // this address is the one that fails.
    platform.answer(url(), { fail: new Error('timeout') }, 1)
    await open()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
  })

  it('a reply with another status than 200 changes nothing and says nothing', async () => {
    // The body is a valid success with three spaces; the status 500 alone must make the page
    // ignore it.
    platform.answer(spacesUrl(), { data: { code: 0, parkingSpaces: SPACES }, statusCode: 500 }, 1)
    const { wrapper, vm } = await open(null)
    expect(vm.parkingSpaces).toEqual([])
    expect(platform.requests(feesUrl())).toHaveLength(0)
    // The empty state would claim that there are no fees, which a failed reply does not show.
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('every show reloads and the first space is current again', async () => {
    // Fees exist for the second car only. Once the page is back on the first space its list is
    // empty, which is why `noData` ends up true.
    const { vm, hook } = await open(SPACES, { 'car-2': [fee('f9', '2027-01-01 00:00:00')] })
    vm.switchParkingSpace(SPACES[1])
    await flush()
    // Proves that the switch took effect; otherwise the return to ps-1 below would show nothing.
    expect(vm.moreParkingSpaces).toHaveLength(1)
    await hook('onShow')
    expect(platform.requests(spacesUrl())).toHaveLength(2)
    expect(vm.curParkingSpace.psId).toBe('ps-1')
    expect(vm.noData).toBe(true)
  })
})

describe('switching spaces', () => {
  it('a space without fees shows the empty state; switching back shows the cards', async () => {
    const { wrapper, vm } = await open(SPACES, { 'car-1': [fee('f1', '2027-01-01 00:00:00')] })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')).toEqual([false, true, false])
    vm.switchParkingSpace(SPACES[0])
    await flush()
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(wrapper.findAll('.parking-fees__card')).toHaveLength(1)
  })

  it('drops the fees of a space the resident has already left', async () => {
    // With `times` at 1 just the opening query is answered, so the queries of the two switches
    // below stay open.
    const { vm } = await open(SPACES, {}, 1)
    vm.switchParkingSpace(SPACES[1])
    vm.switchParkingSpace(SPACES[2])
    // The leading comma skips the opening query, leaving those for car-2 and car-3.
    const [, second, third] = platform.requests(feesUrl())
    third.reply({ code: 0, fees: [fee('f3', '2027-01-01 00:00:00')] })
    await flush()
    // The reply for the space left behind arrives last and holds two fees, so taking it by mistake
    // would change both the ids and the length of the list.
    second.reply({ code: 0, fees: [fee('f2', '2027-01-01 00:00:00'), fee('f2b', '2027-01-01 00:00:00')] })
    await flush()
    expect(vm.moreParkingSpaces.map((f: { feeId: string }) => f.feeId)).toEqual(['f3'])
    // The space number is not part of the fee reply; the page adds it from the current space, here
    // ps-3 with 103.
    expect(vm.moreParkingSpaces[0].num).toBe('103')
  })
})

describe('paying a fee', () => {
  it('hands the whole fee, with the plate of its tab, percent-encoded to the payment page', async () => {
    // An unencoded & would end the query value early, and a bare % would break its decoding.
    // `payerObjId` has to survive because the payment page refuses a fee that lacks payer data.
    const tricky = fee('f-2', '2027-06-30 23:59:59', { feeName: '停车&管理费 100%', payerObjId: 'car-2' })
    const { wrapper, vm } = await open(SPACES, { 'car-2': [tricky] })
    vm.switchParkingSpace(SPACES[1])
    await flush()
    await wrapper.find('.parking-fees__pay').trigger('click')
    const nav = platform.navigations().pop()!
    expect(nav.name).toBe('navigateTo')
    // `URL` needs a base for a path without a host. `searchParams` decodes once, so the
    // `JSON.parse` below succeeds only if the page encoded the fee exactly once.
    const url = new URL(nav.url!, 'http://app')
    expect(url.pathname).toBe('/pages/fee/payParkingFee')
    expect(url.searchParams.get('wAppId')).not.toBeNull()
    // The server's fields pass through unchanged except `endTime`, which is reduced to a date. The
    // plate and number come from the space of the tab, and the state is worked out against the
    // clock.
    expect(JSON.parse(url.searchParams.get('fee')!)).toEqual({
      ...tricky,
      endTime: '2027/06/30',
      num: '102',
      feeStateName: '正常',
      carNum: '云AD0516',
    })
  })
})
