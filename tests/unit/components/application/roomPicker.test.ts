// The four room pickers (renovation and vacant-room discount, new application and records): the
// rooms on every show, the tapped room handed on whole, and the empty state where it belongs.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import RoomRenovation from '@/pages/renovation/roomRenovation.vue'
import RenovationRooms from '@/pages/renovation/myRoomList.vue'
import ApplyRoom from '@/pages/applyRoom/applyRoom.vue'
import ApplyRoomRooms from '@/pages/applyRoom/myRoomList.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * The `communityId` here is the only part of this record that the expected room request carries.
 */
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
const ROOMS = [
  { roomId: 'room-1', floorNum: '1', unitNum: '1', roomNum: '101', layer: '1', apartment: '3室2厅', builtUpArea: '128.50', communityId: 'c-1' },
  { roomId: 'room-2', floorNum: '2', unitNum: '1', roomNum: '202', layer: '2', apartment: '2室1厅', builtUpArea: '89.36', communityId: 'c-1' },
]

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
  logIn(platform)
})

/**
 * Each row runs the whole suite once. `target` is the path a tapped room must open, compared
 * without its query. `emptyState` says whether a successful reply with zero rooms shows
 * `.no-data-page`; it is false only for `RoomRenovation`, which then shows just an empty list.
 */
const PICKERS: Array<[name: string, page: Component, target: string, emptyState: boolean]> = [
  ['renovation, new application', RoomRenovation, '/pages/renovation/roomRenovationDetail', false],
  ['renovation, records', RenovationRooms, '/pages/renovation/myRoomRenovationList', true],
  ['vacant-room discount, new application', ApplyRoom, '/pages/applyRoom/applyRoomDetail', true],
  ['vacant-room discount, records', ApplyRoomRooms, '/pages/applyRoom/myApplyRoomList', true],
]

/**
 * Looks the requests up anew on each call, so it also finds those sent since the last look. Index
 * 0 is the request made on mounting, index 1 the one made by a second show or a retry.
 */
const roomCalls = () => platform.requests(urlTable.queryRoomsByOwner)

describe.each(PICKERS)('the room picker of %s', (_name, page, target, emptyState) => {
  it('asks for the rooms of the current community and lists them; the first is the current room', async () => {
    platform.answer(urlTable.queryRoomsByOwner, { data: { code: 0, rooms: ROOMS } })
    const { wrapper, vm } = await mountPage(page)
    // Comparing the whole list also proves that mounting asks just once.
    expect(roomCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { communityId: 'c-1' }]])
    // The label joins `floorNum`, `unitNum` and `roomNum`: '2', '1' and '202' give 2号楼1单元202室.
    expect(wrapper.findAll('.room-picker__label').map((r) => r.text())).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    expect(wrapper.findAll('.room-picker__note').map((r) => r.text())).toEqual(['3室2厅 · 128.50平方米', '2室1厅 · 89.36平方米'])
    expect(vm.currentRoom).toEqual(ROOMS[0])
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
  })

  it('a tapped room goes to the next page whole, as encoded JSON text in `room`', async () => {
    // Unencoded, the `&` would end the `room` parameter early, the `#` would start a fragment and
    // the `%` would begin a broken escape.
    const odd = { ...ROOMS[1], roomNum: '2&0 2%#' }
    platform.answer(urlTable.queryRoomsByOwner, { data: { code: 0, rooms: [ROOMS[0], odd] } })
    const { wrapper } = await mountPage(page)
    await wrapper.findAll('.room-picker__row')[1].trigger('click')
    const [nav] = platform.navigations()
    expect(nav.name).toBe('navigateTo')
    const [path, query] = nav.url!.split('?')
    expect(path).toBe(target)
    const params = new URLSearchParams(query)
    // `URLSearchParams` decodes once, so a room encoded twice would still be percent text here and
    // `JSON.parse` would throw.
    expect(JSON.parse(params.get('room')!)).toEqual(odd)
    // `get` gives null only for a missing parameter, so an empty `wAppId` passes too.
    expect(params.get('wAppId')).not.toBeNull()
  })

  it(`an owner without rooms sees ${emptyState ? 'the empty state, hidden again while the next show asks' : 'an empty list and no empty state'}`, async () => {
    // The trailing 1 spends this answer on the first request. The request of the next show stays
    // open until it is replied to by hand, which makes the state in between observable.
    platform.answer(urlTable.queryRoomsByOwner, { data: { code: 0, rooms: [] } }, 1)
    const { wrapper, hook } = await mountPage(page)
    expect(wrapper.findAll('.room-picker__row')).toEqual([])
    expect(wrapper.find('.no-data-page').exists()).toBe(emptyState)
    await hook('onShow')
    expect(roomCalls()).toHaveLength(2)
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    roomCalls()[1].reply({ code: 0, rooms: ROOMS })
    await hook('onHide')
    expect(wrapper.findAll('.room-picker__row')).toHaveLength(2)
  })

  // Of the three failures only the refusal carries a message, so only that row expects a toast.
  // None of them may show the empty state, even on pages that have one.
  it.each([
    ['a lost connection', { fail: new Error('request:fail') }, []],
    ['a refusal', { data: { code: -1, msg: '小区不存在' } }, [{ title: '小区不存在', icon: 'none', duration: 2000 }]],
    ['a reply that is no JSON', { data: '<html>502</html>' }, []],
  ])('%s is a failed load, not an owner without rooms: "加载失败，点击重试" asks again', async (_why, reply, toasts) => {
    platform.answer(urlTable.queryRoomsByOwner, reply, 1)
    const { wrapper } = await mountPage(page)
    expect(wrapper.findAll('.room-picker__row')).toEqual([])
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    const retry = wrapper.find('.list-footer--error')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(roomCalls()).toHaveLength(2)
    roomCalls()[1].reply({ code: 0, rooms: ROOMS })
    await flush()
    expect(wrapper.findAll('.room-picker__row')).toHaveLength(2)
    expect(wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('a reply to an earlier show that arrives late is dropped', async () => {
    // No answer is registered, so the requests of both shows stay open and can be answered in
    // reverse order.
    const { wrapper, hook } = await mountPage(page)
    await hook('onShow')
    roomCalls()[1].reply({ code: 0, rooms: [ROOMS[1]] })
    // If the older reply were taken, two labels would stand in the list instead of the one from
    // the newer reply.
    roomCalls()[0].reply({ code: 0, rooms: ROOMS })
    await hook('onHide')
    expect(wrapper.findAll('.room-picker__label').map((r) => r.text())).toEqual(['2号楼1单元202室'])
  })

  it('logged out: nothing is asked, the list stays empty and the login page opens', async () => {
    // `beforeEach` has already logged in, so the flag must go before the page mounts.
    platform.store.delete('loginFlag')
    const { wrapper } = await mountPage(page)
    // Time moves on before the checks, so a delayed request or navigation would be caught as well.
    await platform.advance(1500)
    expect(platform.sent).toEqual([])
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})
