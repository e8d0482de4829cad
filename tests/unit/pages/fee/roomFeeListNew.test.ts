/*
 * Tests the room fee list page through its requests, its rendered tabs and fee names, and the
 * navigations it makes. A mounted page asks for the rooms of the stored community, takes the first
 * one, and asks for that room's fees; each test sets its answers before or after this opening,
 * depending on which request should meet them. All tests share one `platform`, replaced before
 * each test, so answers and recorded requests don't carry over. The later tests change rooms,
 * replay the show hook, and read back the fee that the page puts into a URL.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import RoomFeeList from '@/pages/fee/roomFeeListNew.vue'
import type { Room } from '@/api/room/roomApi'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const ROOMS = 'app/room.queryPhoneOwnerRooms'
const FEES = 'app/fee.listFee'

let platform: TestPlatform

beforeEach(() => {
  // The community id stored here is the one the page must send with both the rooms and the fees
  // request, so it has to match `communityId` in `room`.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

/**
 * Derives floor and room number from `n`, so room(5) is labelled 5栋501室. An override replaces one
 * part: room(3, { roomNum: '101' }) becomes 3栋101室.
 */
const room = (n: number, overrides: Partial<Room> = {}): Room => ({
  roomId: `room-${n}`,
  floorNum: String(n),
  unitNum: '1',
  roomNum: `${n}01`,
  builtUpArea: '89.36',
  communityId: 'c-main',
  ...overrides,
})

/**
 * `endTime` carries a time of day here, while the fee handed to the payment page is expected to
 * hold the date alone.
 */
const feeRecord = (feeId: string, feeName: string, extra: Record<string, unknown> = {}) => ({
  feeId,
  feeName,
  feeFlag: '1003006',
  paymentCycle: '1',
  feePrice: '223.40',
  amountOwed: '223.40',
  endTime: '2025-01-01 00:00:00',
  deadlineTime: '2025-01-01 00:00:00',
  state: '2008001',
  payOnline: 'Y',
  ...extra,
})

/**
 * The total follows from the list, so a reply can't contradict its own rows.
 */
const roomsReply = (rooms: Room[]) => ({ data: { code: 0, msg: '成功', total: rooms.length, rooms } })
const feesReply = (fees: unknown[]) => ({ data: { code: 0, msg: '成功', fees, total: fees.length } })

/** Fees by room id; a room without an entry has none in force. */
function answerFees(byRoom: Record<string, unknown[]>) {
  // The answer is worked out per request from the `payerObjId` sent, so one call covers the first
  // room as well as a later tab change.
  platform.answer(FEES, (sent) => feesReply(byRoom[String((sent.req.data as Record<string, unknown>).payerObjId)] ?? []))
}

/**
 * The flush after mounting lets the rooms reply arrive and the fee request that depends on it run,
 * so tests that have answers set start from a settled page.
 */
async function openList() {
  const mounted = await mountPage<Record<string, any>>(RoomFeeList)
  await flush()
  return mounted
}

const tabs = (wrapper: any) => wrapper.findAll('[role="tab"]')
const feeNames = (wrapper: any) => wrapper.findAll('.room-fee-list__fee-name').map((f: any) => f.text())
const emptyState = (wrapper: any) => wrapper.find('.no-data-page').exists()

describe('the rooms', () => {
  it('asks for the rooms of the current community, shows them as equal tabs and the first room\'s fees', async () => {
    platform.answer(ROOMS, roomsReply([room(3, { roomNum: '101' }), room(5)]))
    answerFees({ 'room-3': [feeRecord('f-1', '物业费'), feeRecord('f-2', '车位管理费')] })
    const { wrapper, vm } = await openList()
    expect(platform.lastRequest(ROOMS)!.req.data).toEqual({ communityId: 'c-main' })
    // The fee request names the room as `payerObjId` and takes 30 rows of page 1. The whole body
    // is compared, so an added or dropped field fails here.
    expect(platform.lastRequest(FEES)!.req.data).toEqual({ page: 1, row: 30, payerObjId: 'room-3', communityId: 'c-main', state: '2008001' })
    expect(tabs(wrapper).map((t: any) => t.text())).toEqual(['3栋101室', '5栋501室'])
    expect(tabs(wrapper)[0].attributes('aria-selected')).toBe('true')
    // This class marks tabs that scroll. It must be absent for two rooms and present for five; no
    // test fixes where between them the change happens.
    expect(wrapper.find('[role="tablist"]').classes()).not.toContain('van-tabs__nav--complete')
    expect(feeNames(wrapper)).toEqual(['物业费', '车位管理费'])
    expect(vm.curRoom.roomId).toBe('room-3')
    expect(emptyState(wrapper)).toBe(false)
  })

  it('one room: its label as a heading and no tabs', async () => {
    platform.answer(ROOMS, roomsReply([room(3, { roomNum: '101' })]))
    answerFees({ 'room-3': [feeRecord('f-1', '物业费')] })
    const { wrapper } = await openList()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.find('.room-fee-list__heading-text').text()).toBe('3栋101室')
    expect(feeNames(wrapper)).toEqual(['物业费'])
  })

  it('five rooms: the tabs scroll sideways', async () => {
    platform.answer(ROOMS, roomsReply([1, 2, 3, 4, 5].map((n) => room(n))))
    answerFees({})
    const { wrapper } = await openList()
    expect(tabs(wrapper)).toHaveLength(5)
    expect(wrapper.find('[role="tablist"]').classes()).toContain('van-tabs__nav--complete')
  })

  it.each([
    ['no rooms', roomsReply([])],
    ['a refusal without rooms', { data: { code: -1, msg: '查询失败' } }],
  ])('%s: only the empty state, and no fee request', async (_label, reply) => {
    platform.answer(ROOMS, reply)
    const { wrapper, vm } = await openList()
    expect(emptyState(wrapper)).toBe(true)
    expect(tabs(wrapper)).toHaveLength(0)
    expect(wrapper.find('.room-fee-list__heading').exists()).toBe(false)
    expect(vm.noData).toBe(true)
    // Without a room there is no `payerObjId` to ask with, so the chain has to stop after the
    // rooms reply.
    expect(platform.requests(FEES)).toHaveLength(0)
  })

  it('a failed rooms query changes nothing', async () => {
    // The count of 1 confines this answer to the opening request. The failure set after opening is
    // then met by the reload that `onShow` starts.
    platform.answer(ROOMS, roomsReply([room(1), room(2)]), 1)
    answerFees({ 'room-1': [feeRecord('f-1', '物业费')] })
    const { wrapper, hook } = await openList()
    platform.answer(ROOMS, { fail: new Error('timeout') })
    await hook('onShow')
    expect(tabs(wrapper)).toHaveLength(2)
    expect(feeNames(wrapper)).toEqual(['物业费'])
  })
})

describe('the fees of the chosen room', () => {
  it('a room without fees shows the empty state under the tabs; another room with fees shows its list again', async () => {
    platform.answer(ROOMS, roomsReply([room(1), room(2)]))
    answerFees({ 'room-2': [feeRecord('f-9', '水费', { feeFlag: '2006012' })] })
    const { wrapper } = await openList()
    // room-1 has no entry in the fee map, so the page opens on an empty list while both tabs stay
    // usable.
    expect(emptyState(wrapper)).toBe(true)
    expect(tabs(wrapper)).toHaveLength(2)
    expect(feeNames(wrapper)).toEqual([])

    await tabs(wrapper)[1].trigger('click')
    await flush()
    expect(tabs(wrapper)[1].attributes('aria-selected')).toBe('true')
    expect(emptyState(wrapper)).toBe(false)
    expect(feeNames(wrapper)).toEqual(['水费'])
    expect(platform.lastRequest(FEES)!.req.data).toMatchObject({ payerObjId: 'room-2' })
  })

  // All three failures end in the same empty state as a room without fees: a non-zero code, an
  // HTTP status of 500 and a request that never completes.
  it.each([
    ['a refusal', { data: { code: -1, msg: '失败' } }],
    ['an HTTP error', { data: {}, statusCode: 500 }],
    ['a transport failure', { fail: new Error('timeout') }],
  ])('%s shows the empty state', async (_label, answer) => {
    platform.answer(ROOMS, roomsReply([room(1)]))
    platform.answer(FEES, answer as never)
    const { wrapper } = await openList()
    expect(emptyState(wrapper)).toBe(true)
  })

  it('the fees of a room left before they arrived are dropped', async () => {
    platform.answer(ROOMS, roomsReply([room(1), room(2)]))
    // No answer is set for the fees, so both fee requests stay pending and the test can choose the
    // order of the replies.
    const { wrapper, vm } = await openList()
    vm.switchRoom(vm.rooms[1])
    await flush()
    const [first, second] = platform.requests(FEES)
    second.reply(feesReply([feeRecord('f-2', '车位管理费')]).data)
    await flush()
    // The reply for room-1 comes last. If the page took whichever reply arrived latest, 物业费 would
    // replace the list of room-2.
    first.reply(feesReply([feeRecord('f-1', '物业费')]).data)
    await flush()
    expect(feeNames(wrapper)).toEqual(['车位管理费'])
    expect(vm.curRoom.roomId).toBe('room-2')
  })

  it('every show reloads the rooms and chooses the first room again', async () => {
    platform.answer(ROOMS, roomsReply([room(1), room(2)]))
    answerFees({ 'room-1': [feeRecord('f-1', '物业费')], 'room-2': [feeRecord('f-2', '车位管理费')] })
    const { wrapper, vm, hook } = await openList()
    // Moving to the second room first makes the reset visible: without it, room-1 would be chosen
    // both before and after `onShow`.
    await tabs(wrapper)[1].trigger('click')
    await flush()
    expect(feeNames(wrapper)).toEqual(['车位管理费'])
    await hook('onShow')
    expect(platform.requests(ROOMS)).toHaveLength(2)
    expect(vm.curRoom.roomId).toBe('room-1')
    expect(feeNames(wrapper)).toEqual(['物业费'])
  })
})

describe('opening a fee', () => {
  it('opens the payment page with the fee as percent-encoded JSON text, which reads back whole', async () => {
    const theRoom = room(3, { roomNum: '101', builtUpArea: '128.50' })
    platform.answer(ROOMS, roomsReply([theRoom]))
    // The name holds the characters that break a raw query: an unescaped & would end the `fee`
    // parameter early, and a bare % would read as the start of an escape.
    answerFees({ 'room-3': [feeRecord('f-1', '水&电费 100%', { curDegrees: '132.5', preDegrees: '120' })] })
    const { wrapper, vm } = await openList()
    await wrapper.find('.room-fee-list__fee').trigger('click')
    const [nav] = platform.navigations()
    expect(nav.name).toBe('navigateTo')
    // The expected URL is built from the page's own list entry, so this line checks only the
    // encoding. What the entry contains is checked after parsing below.
    expect(nav.url).toBe(`/pages/fee/roomFee?fee=${encodeURIComponent(JSON.stringify(vm.moreRooms[0]))}`)
    const { path, query } = parseUrl(nav.url!)
    expect(path).toBe('pages/fee/roomFee')
    expect(Object.keys(query)).toEqual(['fee'])
    const fee = JSON.parse(query.fee)
    // The fee carries the room's fields merged with its own. On the way `state` becomes
    // `feeState`, and `endTime` is cut from 2025-01-01 00:00:00 to 2025-01-01.
    expect(fee).toMatchObject({ ...theRoom, feeId: 'f-1', feeName: '水&电费 100%', amount: '223.40', endTime: '2025-01-01', feeState: '2008001', curDegrees: '132.5' })
  })

  it('the payment history handler encodes the fee the same way', async () => {
    platform.answer(ROOMS, roomsReply([room(1)]))
    answerFees({ 'room-1': [feeRecord('f-1', '水&电费 100%')] })
    const { vm } = await openList()
    // The handler is called directly rather than through a click, with the same kind of list entry
    // that a tap on a fee passes on.
    vm.payFeeDetail(vm.moreRooms[0])
    const { path, query } = parseUrl(platform.navigations()[0].url!)
    expect(path).toBe('pages/fee/payFeeDetail')
    expect(JSON.parse(query.fee).feeName).toBe('水&电费 100%')
  })
})
