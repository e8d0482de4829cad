/*
 * Checks the room queries and the two room labels. The requests run on a recording test platform
 * that is remade before each test; the labels are plain functions of a room. The two queries
 * differ in what they do without a login: one stays pending, the other rejects, and after a login
 * both give the same result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply, NOT_SENT } from '@/lib/vantor/vantorRequest'
import { getRooms, getRoomsOrNotSent, roomApi, roomDashLabel, roomLabel, type Room } from '@/api/room/roomApi'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const room: Room = {
  roomId: '752111101000000000',
  floorNum: '1',
  unitNum: '1',
  roomNum: '101',
  floorId: '731100000000000000',
  layer: '1',
  apartment: '3室2厅',
  apartmentName: '三室两厅',
  builtUpArea: '128.50',
  communityId: 'c1',
}

describe('getRooms', () => {
  it('is login-gated: dropped while logged out, then a "GET" of the query', async () => {
    let settled = false
    // finally runs on success and on failure, so the flag staying false shows that the promise did
    // neither.
    void getRooms({ communityId: 'c1' }).finally(() => (settled = true))
    // Gives waiting promise callbacks their turn; without it the flag would be read too early to
    // prove anything.
    await flush()
    expect(platform.sent).toHaveLength(0)
    expect(settled).toBe(false)

    logIn(platform)
    void getRooms({ communityId: 'c1' })
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(urlTable.queryRoomsByOwner)
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c1' })
  })

  // The body passes through with its code and msg, and rooms is replaced by [] when it is missing,
  // null or not an array: { code: 0, rooms: null } becomes { code: 0, rooms: [] }. A refusal
  // resolves as well, so an empty list alone does not mean the user has no rooms; the caller has
  // to look at the code.
  it.each([
    ['a list of rooms', 200, { code: 0, msg: '成功', total: 1, rooms: [room] }, { code: 0, msg: '成功', total: 1, rooms: [room] }],
    ['no rooms', 200, { code: 0, msg: '成功', rooms: [] }, { code: 0, msg: '成功', rooms: [] }],
    ['a refusal without rooms', 200, { code: -1, msg: '未登录' }, { code: -1, msg: '未登录', rooms: [] }],
    ['rooms that are not a list', 200, { code: 0, msg: '成功', rooms: { roomId: 'x' } }, { code: 0, msg: '成功', rooms: [] }],
    ['rooms null', 200, { code: 0, rooms: null }, { code: 0, rooms: [] }],
    ['HTTP 500 with a body', 500, { code: 500, msg: '内部错误' }, { code: 500, msg: '内部错误', rooms: [] }],
  ])('resolves with the body on %s, `rooms` always a list', async (_label, statusCode, data, expected) => {
    logIn(platform)
    platform.answer(() => true, { data, statusCode })
    expect(await getRooms({ communityId: 'c1' })).toEqual(expected)
  })

  it('rejects with the error on a transport failure', async () => {
    logIn(platform)
    const error = new Error('request:fail')
    platform.answer(() => true, { fail: error })
    // The platform's own error object comes through, not a copy or a wrapper.
    await expect(getRooms({ communityId: 'c1' })).rejects.toBe(error)
  })

  it('rejects on a body that is not JSON: no room list is made up from it', async () => {
    logIn(platform)
    // Unlike the HTTP 500 case above, which has a readable body and resolves, this one leaves
    // nothing to take a code or rooms from.
    platform.answer(() => true, { data: 'Bad Gateway', statusCode: 502 })
    await expect(getRooms({ communityId: 'c1' })).rejects.toBeInstanceOf(MalformedReply)
  })
})

describe('getRoomsOrNotSent', () => {
  it('logged out sends nothing and rejects at once with NOT_SENT; logged in it is getRooms', async () => {
    // For callers that must go on without a login: awaiting getRooms there would wait without end,
    // while this gives them a reason to test for.
    await expect(getRoomsOrNotSent({ communityId: 'c1' })).rejects.toBe(NOT_SENT)
    expect(platform.sent).toHaveLength(0)

    logIn(platform)
    platform.answer(() => true, { data: { code: 0, rooms: [room] } })
    expect(await getRoomsOrNotSent({ communityId: 'c1' })).toEqual({ code: 0, rooms: [room] })
    expect(platform.sent[0].req).toMatchObject({ url: urlTable.queryRoomsByOwner, method: 'GET', data: { communityId: 'c1' } })
  })
})

describe('room labels', () => {
  it('show a room as building, unit and room, or joined by "-"', () => {
    // The labels need just three fields and insert them as they stand, so a lettered building such
    // as "A" works like a number.
    expect(roomLabel(room)).toBe('1号楼1单元101室')
    expect(roomDashLabel(room)).toBe('1-1-101')
    expect(roomLabel({ floorNum: 'A', unitNum: '3', roomNum: '1202' })).toBe('A号楼3单元1202室')
  })

  it('are on `roomApi` with getRooms', () => {
    // Adding a function to the object, or dropping one, means changing this list too.
    expect(roomApi).toEqual({ getRooms, getRoomsOrNotSent, roomLabel, roomDashLabel })
  })
})
