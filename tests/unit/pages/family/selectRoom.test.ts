/*
 * Drives the room chooser through its chain of queries: buildings for a community, units for the
 * picked building, rooms for the picked unit. Helpers tap the rows and their action sheets as a
 * user would, while answers are either registered on `platform` beforehand or sent by hand when
 * their order matters. An answer has to be registered before the tap that sends its query, unless
 * the test wants that query to stay open. Besides the normal path, the tests check that a change
 * higher in the chain empties what hangs below it, and that late replies and failures leave no
 * wrong entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SelectRoom from '@/pages/family/selectRoom.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

const FLOORS = [
  { floorId: 'f-1', floorNum: '1' },
  { floorId: 'f-2', floorNum: '2' },
]
/**
 * Keyed by `floorId`, as the room table below is keyed by `unitId`. Picking building 'f-1' and its
 * second unit leads to 'u-12' and so to the single room 'r-121'.
 */
const UNITS: Record<string, Array<{ unitId: string; unitNum: string }>> = {
  'f-1': [
    { unitId: 'u-11', unitNum: '1' },
    { unitId: 'u-12', unitNum: '2' },
  ],
  'f-2': [{ unitId: 'u-21', unitNum: '1' }],
}
const ROOMS: Record<string, Array<{ roomId: string; roomName: string; layer: string }>> = {
  'u-11': [
    { roomId: 'r-111', roomName: '1号楼1单元101室', layer: '1' },
    { roomId: 'r-112', roomName: '1号楼1单元102室', layer: '1' },
  ],
  'u-12': [{ roomId: 'r-121', roomName: '1号楼2单元101室', layer: '1' }],
  'u-21': [{ roomId: 'r-211', roomName: '2号楼1单元101室', layer: '1' }],
}

/**
 * The string typing serves the id lookups; `page` and `row` in the same data are numbers, as the
 * expectations show.
 */
const dataOf = (sent: SentRequest) => (sent.req as HttpRequest).data as Record<string, string>

/** Answers the three queries from the fixture above, as the server would. */
function answerAll(): void {
  // The three replies differ in shape: buildings sit under `apiFloorDataVoList`, units are a bare
  // array, and rooms sit under `data` beside a code. Copying one shape to another query would
  // break the chain.
  platform.answer(urlTable.queryFloor, { data: { code: 0, apiFloorDataVoList: FLOORS } })
  platform.answer(urlTable.queryUnit, (sent) => ({ data: UNITS[dataOf(sent).floorId] ?? [] }))
  platform.answer(urlTable.queryRoomsByApp, (sent) => ({ data: { code: 0, data: ROOMS[dataOf(sent).unitId] ?? [] } }))
}

beforeEach(() => {
  // No login follows here, so every test in this suite runs the page as a visitor who hasn't
  // logged in.
  platform = startTestApp()
})

const labels = (wrapper: VueWrapper) => [
  wrapper.find('.select-room__floor .van-cell__value').text(),
  wrapper.find('.select-room__unit .van-cell__value').text(),
]

/** What the sheet of a row offers: tapped open, its entries read, and closed again. */
async function offered(wrapper: VueWrapper, row: 'floor' | 'unit'): Promise<string[]> {
  await wrapper.find(`.select-room__${row} .van-cell`).trigger('click')
  const names = wrapper.findAll(`.select-room__${row}-sheet .van-action-sheet__item`).map((item) => item.text())
  // Closing through the cancel entry leaves the choice untouched, so the helper can be used
  // between two picks and the labels read afterwards still hold.
  await wrapper.find(`.select-room__${row}-sheet .van-action-sheet__cancel`).trigger('click')
  return names
}

/** Taps the row "选择楼栋" or "选择单元", then the entry at `index` of its sheet. */
async function choose(wrapper: VueWrapper, row: 'floor' | 'unit', index: number): Promise<void> {
  await wrapper.find(`.select-room__${row} .van-cell`).trigger('click')
  await wrapper.findAll(`.select-room__${row}-sheet .van-action-sheet__item`)[index].trigger('click')
  // Lets a registered answer to the query sent by this pick reach the page, so the next row can be
  // used right after `choose` returns.
  await flush()
}

const shownRooms = (wrapper: VueWrapper) => wrapper.findAll('.select-room__room').map((r) => [r.find('.select-room__name').text(), r.find('.select-room__id').text()])

describe('the room chooser', () => {
  it('asks without a login for the buildings of the community in the query', async () => {
    answerAll()
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    const req = platform.lastRequest(urlTable.queryFloor)!.req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 50, communityId: 'c-1' }])
    expect(await offered(wrapper, 'floor')).toEqual(['1', '2'])
    // Opening and cancelling the building sheet has chosen nothing, so both rows still show their
    // placeholder.
    expect(labels(wrapper)).toEqual(['请选择', '请选择'])
    expect(wrapper.findAll('.select-room__room')).toEqual([])
  })

  it('goes building, unit, room with the right queries, and shows the rooms with their ids', async () => {
    answerAll()
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    expect(dataOf(platform.lastRequest(urlTable.queryUnit)!)).toEqual({ page: 1, row: 50, communityId: 'c-1', floorId: 'f-1' })
    expect(await offered(wrapper, 'unit')).toEqual(['1', '2'])
    await choose(wrapper, 'unit', 1)
    // Index 1 in the unit sheet of 'f-1' is 'u-12'. The query names the unit and community but no
    // building.
    expect(dataOf(platform.lastRequest(urlTable.queryRoomsByApp)!)).toEqual({ page: 1, row: 200, communityId: 'c-1', unitId: 'u-12' })
    expect(labels(wrapper)).toEqual(['1', '2'])
    expect(shownRooms(wrapper)).toEqual([['1号楼2单元101室', 'r-121']])
  })

  it('a tapped room is handed over whole under "selectRoom" and the page goes back once', async () => {
    answerAll()
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    await choose(wrapper, 'unit', 0)
    const rows = wrapper.findAll('.select-room__room')
    await rows[1].trigger('click')
    // A second tap, after the page has already asked to go back. The stored room must stay the
    // first one tapped, 'r-112', and there must be one navigation, not two.
    await rows[0].trigger('click')
    expect(platform.store.get('selectRoom')).toEqual(ROOMS['u-11'][1])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })
})

describe('what no longer belongs goes', () => {
  it('a new building clears the unit choice, the units and the rooms of the former one', async () => {
    platform.answer(urlTable.queryFloor, { data: { apiFloorDataVoList: FLOORS } })
    // The final 1 limits the answer to one use, so the unit query for the second building stays
    // open and the state in between can be examined.
    platform.answer(urlTable.queryUnit, { data: UNITS['f-1'] }, 1)
    platform.answer(urlTable.queryRoomsByApp, { data: { code: 0, data: ROOMS['u-12'] } }, 1)
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    await choose(wrapper, 'unit', 1)
    expect(wrapper.findAll('.select-room__room')).toHaveLength(1)
    // The next unit list is not yet answered: nothing of building 1 may stay meanwhile.
    await choose(wrapper, 'floor', 1)
    expect(dataOf(platform.lastRequest(urlTable.queryUnit)!).floorId).toBe('f-2')
    expect(labels(wrapper)).toEqual(['2', '请选择'])
    // An empty sheet shows that the units 'u-11' and 'u-12' went at once, not when the new list
    // arrived.
    expect(await offered(wrapper, 'unit')).toEqual([])
    expect(wrapper.findAll('.select-room__room')).toEqual([])
  })

  it('a new unit clears the rooms of the former one until its own arrive', async () => {
    platform.answer(urlTable.queryFloor, { data: { apiFloorDataVoList: FLOORS } })
    platform.answer(urlTable.queryUnit, { data: UNITS['f-1'] })
    // Answered once, for 'u-11'. The query for 'u-12' then stays open, so an empty list below
    // can't come from a new reply.
    platform.answer(urlTable.queryRoomsByApp, { data: { code: 0, data: ROOMS['u-11'] } }, 1)
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    await choose(wrapper, 'unit', 0)
    expect(wrapper.findAll('.select-room__room')).toHaveLength(2)
    await choose(wrapper, 'unit', 1)
    expect(dataOf(platform.lastRequest(urlTable.queryRoomsByApp)!).unitId).toBe('u-12')
    expect(wrapper.findAll('.select-room__room')).toEqual([])
  })

  it('a late unit list of a building already left is dropped', async () => {
    platform.answer(urlTable.queryFloor, { data: { apiFloorDataVoList: FLOORS } })
    // Unit queries have no registered answer, so both picks leave an open request that can be
    // answered in reverse order.
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    await choose(wrapper, 'floor', 1)
    const [first, second] = platform.requests(urlTable.queryUnit)
    second.reply(UNITS['f-2'])
    await flush()
    first.reply(UNITS['f-1'])
    await flush()
    // The lists differ in length on purpose of the check: 'f-2' has one unit, 'f-1' has two.
    // Accepting the late reply would give '1' and '2'.
    expect(await offered(wrapper, 'unit')).toEqual(['1'])
  })

  // Each case carries the action that leaves the unit. Switching unit starts a newer room query,
  // while switching building starts none, so the old room reply must be dropped even when no later
  // room query replaces it.
  it.each([
    ['another unit', (wrapper: VueWrapper) => choose(wrapper, 'unit', 1)],
    ['another building', (wrapper: VueWrapper) => choose(wrapper, 'floor', 1)],
  ])('a late room list of a unit left for %s is dropped', async (_label, leave) => {
    platform.answer(urlTable.queryFloor, { data: { apiFloorDataVoList: FLOORS } })
    platform.answer(urlTable.queryUnit, (sent) => ({ data: UNITS[dataOf(sent).floorId] }))
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    await choose(wrapper, 'unit', 0)
    // Taken before leaving, while it is the sole room query; the index then surely means the one
    // for 'u-11'.
    const stale = platform.requests(urlTable.queryRoomsByApp)[0]
    await leave(wrapper)
    stale.reply({ code: 0, data: ROOMS['u-11'] })
    await flush()
    expect(wrapper.findAll('.select-room__room')).toEqual([])
  })
})

describe('failures', () => {
  it.each([
    ['a reply without its building list', { data: { code: 0 } }],
    ['a lost connection', { fail: new Error('request:fail') }],
  ])('%s leaves the building picker empty', async (_label, answer) => {
    // Each case is passed on whole as the answer: `data` gives a reply, `fail` makes the request
    // itself fail.
    platform.answer(urlTable.queryFloor, answer)
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    expect(await offered(wrapper, 'floor')).toEqual([])
  })

  it('a lost connection shows "服务器异常了"; a refused room query leaves the list empty without a toast', async () => {
    platform.answer(urlTable.queryFloor, { data: { apiFloorDataVoList: FLOORS } })
    // Fails once, so the same query can succeed later in this test.
    platform.answer(urlTable.queryUnit, { fail: new Error('request:fail') }, 1)
    const { wrapper } = await mountPage(SelectRoom, { communityId: 'c-1' })
    await choose(wrapper, 'floor', 0)
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none' }])
    expect(await offered(wrapper, 'unit')).toEqual([])

    platform.answer(urlTable.queryUnit, { data: UNITS['f-1'] })
    // Picks the building that is already chosen. That has to send the unit query again, or a user
    // could not recover from the lost connection without changing building.
    await choose(wrapper, 'floor', 0)
    platform.answer(urlTable.queryRoomsByApp, { data: { code: -1, msg: '请选择单元' } })
    await choose(wrapper, 'unit', 0)
    expect(wrapper.findAll('.select-room__room')).toEqual([])
    // The count is still one, from the lost connection earlier; the refused room query has added
    // no toast although its reply carries a text.
    expect(platform.toasts).toHaveLength(1)
  })
})
