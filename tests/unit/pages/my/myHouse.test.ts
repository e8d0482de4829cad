/*
 * Covers the list of the owner's rooms and the detail page behind it. The list loads on mounting
 * and again on pull-down, and replies are sent by hand so that a test can hold, fail or reorder
 * them. A tap passes the entire room to the detail page as JSON inside the link, so the detail
 * page asks the server for nothing and must cope with a damaged value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyHouse from '@/pages/my/myHouse.vue'
import MyHouseDetail from '@/pages/my/myHouseDetail.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { Room } from '@/api/room/roomApi'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const ROOM_A: Room = {
  roomId: '752111101',
  floorNum: '1',
  unitNum: '1',
  roomNum: '101',
  layer: '1',
  apartment: '3室2厅',
  builtUpArea: '128.50',
  communityId: 'c-1',
}
/**
 * Shares unit 1 with ROOM_A but differs in id, building, room number and floor level, so the
 * labels come out as 1-1-101 and 2-1-202.
 */
const ROOM_B: Room = { ...ROOM_A, roomId: '752211202', floorNum: '2', roomNum: '202', layer: '2' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

/**
 * Index 0 is the load made on mounting; index 1 is the first refresh.
 */
const roomRequests = () => platform.requests(urlTable.queryRoomsByOwner)
const rowTexts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.my-house__row, .van-empty').map((row) => row.text())

describe('my houses', () => {
  it('lists the rooms of the current community as building-unit-room with the room id below', async () => {
    const { wrapper } = await mountPage(MyHouse)
    const req = roomRequests()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c-1' })
    // While the first reply is awaited the empty row stands.
    expect(rowTexts(wrapper)).toEqual(['暂无房屋信息'])

    roomRequests()[0].reply({ code: 0, rooms: [ROOM_A, ROOM_B] })
    await flush()
    expect(wrapper.findAll('.my-house__label').map((l) => l.text())).toEqual(['1-1-101', '2-1-202'])
    expect(wrapper.findAll('.my-house__id').map((l) => l.text())).toEqual(['752111101', '752211202'])
  })

  it('asks for the configured default community when none is stored', async () => {
    platform.store.delete('currentCommunityInfo')
    await mountPage(MyHouse)
    expect((roomRequests()[0].req as HttpRequest).data).toEqual({ communityId: config.DEFAULT_COMMUNITY_ID })
  })

  // None of these bodies has a usable list, and neither null nor a plain string may make the page
  // throw. Each must end in the same empty row.
  it.each([
    ['a refusal without rooms', { code: -1, msg: '未认证' }],
    ['rooms that are not a list', { code: 0, rooms: null }],
    ['a body that is not a record', 'oops'],
  ])('%s shows "暂无房屋信息"', async (_case, body) => {
    const { wrapper } = await mountPage(MyHouse)
    roomRequests()[0].reply(body)
    await flush()
    expect(rowTexts(wrapper)).toEqual(['暂无房屋信息'])
  })

  it('a lost connection on refresh keeps the rooms shown', async () => {
    const { wrapper, hook } = await mountPage(MyHouse)
    roomRequests()[0].reply({ code: 0, rooms: [ROOM_A] })
    await flush()
    await hook('onPullDownRefresh')
    // The failure hits the second load only. Clearing the list before asking, or on error, would
    // leave the user with an empty page in place of the room already loaded.
    roomRequests()[1].fail()
    await flush()
    expect(wrapper.findAll('.my-house__label').map((l) => l.text())).toEqual(['1-1-101'])
  })

  it('pull-down refresh asks again and stops the animation once the reply is in', async () => {
    const { wrapper, hook } = await mountPage(MyHouse)
    roomRequests()[0].reply({ code: 0, rooms: [ROOM_A] })
    await hook('onPullDownRefresh')
    expect(roomRequests()).toHaveLength(2)
    // The animation must still be running here, because the second request has no reply yet.
    expect(platform.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(0)
    roomRequests()[1].reply({ code: 0, rooms: [ROOM_A, ROOM_B] })
    await flush()
    expect(platform.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(1)
    expect(wrapper.findAll('.my-house__label')).toHaveLength(2)
  })

  it('pull-down refresh while logged out stops at once: the call would never be answered', async () => {
    const { hook } = await mountPage(MyHouse)
    platform.store.delete('loginFlag')
    await hook('onPullDownRefresh')
    // The count stays at the one request from mounting, so nothing was sent and no reply could end
    // the animation. The page has to stop it itself.
    expect(roomRequests()).toHaveLength(1)
    expect(platform.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(1)
  })

  it('a reply to an older load that arrives after the newer one is dropped', async () => {
    const { wrapper, hook } = await mountPage(MyHouse)
    await hook('onPullDownRefresh')
    // The refresh is answered before the first load. ROOM_A then arrives from the older request
    // and must not replace ROOM_B.
    roomRequests()[1].reply({ code: 0, rooms: [ROOM_B] })
    await flush()
    roomRequests()[0].reply({ code: 0, rooms: [ROOM_A] })
    await flush()
    expect(wrapper.findAll('.my-house__label').map((l) => l.text())).toEqual(['2-1-202'])
  })

  it('a tap opens the detail with the whole room as JSON, encoded so that any text arrives intact', async () => {
    // "&" and "#" would cut the query short, and a bare "%" would break decoding, so this text
    // survives only if the JSON is fully encoded.
    const odd: Room = { ...ROOM_A, apartment: '3室&2厅 100%#东' }
    const { wrapper } = await mountPage(MyHouse)
    roomRequests()[0].reply({ code: 0, rooms: [odd] })
    await flush()
    await wrapper.find('.my-house__row').trigger('click')

    const [nav] = platform.navigations()
    expect(nav.name).toBe('navigateTo')
    // The group stops at the first raw "&", so an unencoded one in the room text would leave
    // broken JSON or no match at all.
    const match = /^\/pages\/my\/myHouseDetail\?room=([^&]*)&wAppId=/.exec(nav.url!)
    expect(match).not.toBeNull()
    const room = decodeURIComponent(match![1])
    expect(JSON.parse(room)).toEqual(odd)

    // The detail page gets the value decoded once, as the shell hands it over.
    const detail = await mountPage(MyHouseDetail, { room })
    // Index 5 is the sixth row, 户型, in the order that the detail test below spells out.
    expect(detail.wrapper.findAll('.house-detail__value')[5].text()).toBe('3室&2厅 100%#东')
  })
})

describe('the room detail', () => {
  // An undefined room means the query has no such key, while an empty string is passed on as a
  // present but empty parameter.
  const rows = async (room: string | undefined) => {
    const { wrapper } = await mountPage(MyHouseDetail, room === undefined ? {} : { room })
    return wrapper.findAll('.house-detail__row').map((row) => [row.find('.house-detail__label').text(), row.find('.house-detail__value').text()])
  }

  it('shows the room under "房屋信息", each value with its unit', async () => {
    expect(await rows(JSON.stringify(ROOM_A))).toEqual([
      ['房屋ID', '752111101'],
      ['楼栋', '1号楼'],
      ['单元', '1单元'],
      ['房屋编号', '101室'],
      ['楼层', '1层'],
      ['户型', '3室2厅'],
      ['建筑面积', '128.50平方米'],
    ])
  })

  it('a room without floor level and area still shows the units after an empty value', async () => {
    // Removes the two fields entirely instead of emptying them. The row must then show the unit
    // alone, not the word "undefined" in front of it.
    const { layer: _l, builtUpArea: _a, ...bare } = ROOM_A
    const shown = Object.fromEntries(await rows(JSON.stringify(bare)))
    expect(shown['楼层']).toBe('层')
    expect(shown['建筑面积']).toBe('平方米')
  })

  // The cut-off JSON fails to parse, whereas "[1,2]" and "null" parse well but are not room
  // records. Checking only for a parse error would let those two through.
  it.each([undefined, '', '{"roomId":', '[1,2]', 'null'])('a missing or broken room (%s) shows a message instead of rows', async (room) => {
    expect(await rows(room)).toEqual([])
    expect(platform.lastToast()).toEqual({ title: '房屋信息有误', icon: 'none', duration: 2000 })
  })
})
