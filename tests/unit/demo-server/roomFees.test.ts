// @vitest-environment node
// The demo server's gift coupons of a room fee payment, through the app's own API function, request
// layer and signatures (the demo server runs only in Node).
import { beforeEach, describe, expect, it } from 'vitest'
import { computePayFeeCoupon, getRoomFees, type RoomFee } from '@/api/fee/feeApi'
import { getRooms } from '@/api/room/roomApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import { flush, type TestPlatform } from '../../support/testPlatform'

/**
 * Both variables are replaced before each test, so a token or world changed by one test does not
 * reach the next.
 */
let platform: TestPlatform
let server: DemoApp
let mainId: string

// The order matters: the bridge must be in place before the login, because the login is itself a
// request that the demo server answers. The main community id is read from the world of this
// server instance.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
})

/** The fees of the resident's first room in the main community, as the room fee list loads them. */
async function firstRoomFees(): Promise<RoomFee[]> {
  const { rooms } = await getRooms({ communityId: mainId })
  return getRoomFees({ page: 1, row: 30, payerObjId: rooms[0].roomId, communityId: mainId, state: '2008001' }, rooms[0])
}

/**
 * The default for `communityId` is evaluated on each call, so it picks up the `mainId` that the
 * setup has just assigned. The months travel as text in `cycles`.
 */
const gifts = async (feeId: string, cycles: string, communityId = mainId) =>
  (await computePayFeeCoupon({ page: 1, row: 20, feeId, communityId, cycles })) as { code: number; data: Array<Record<string, unknown>> }

describe('gift coupons of a room fee payment', () => {
  it('the property fee earns one deduction coupon from 6 months and two from 12', async () => {
    const [property] = await firstRoomFees()
    expect(property.feeName).toBe('物业费')
    const table = []
    // The values sit on both sides of each threshold: 5 and 6 around the first coupon, 11 and 12
    // around the second. 24 shows that the count stays at two.
    for (const months of ['1', '5', '6', '11', '12', '24']) {
      const reply = await gifts(property.feeId, months)
      expect(reply.code).toBe(0)
      table.push([months, reply.data.map((g) => [g.couponName, g.value, g.giftCount])])
    }
    expect(table).toEqual([
      ['1', []],
      ['5', []],
      ['6', [['物业费抵扣券', '10.00', 1]]],
      ['11', [['物业费抵扣券', '10.00', 1]]],
      ['12', [['物业费抵扣券', '10.00', 2]]],
      ['24', [['物业费抵扣券', '10.00', 2]]],
    ])
  })

  it('the parking fee earns a car-wash coupon; a one-off fee, an unknown fee and another community earn nothing', async () => {
    // The names rely on the order of the fee list; the third entry is the one-off fee.
    const [property, parking, water] = await firstRoomFees()
    expect((await gifts(parking.feeId, '6')).data).toEqual([expect.objectContaining({ couponName: '洗车券', value: '20.00', giftCount: 1, validityDay: 180 })])
    expect((await gifts(water.feeId, '12')).data).toEqual([])
    expect((await gifts('no-such-fee', '12')).data).toEqual([])
    // The same fee and months earn two coupons in the main community, so only the community id can
    // cause the empty result.
    expect((await gifts(property.feeId, '12', server.state.world.communities[1].communityId)).data).toEqual([])
  })

  it('is login-gated: an unknown token is refused with HTTP 401, so the call rejects', async () => {
    const [property] = await firstRoomFees()
    // The fees are loaded first with the working token; only the gift call goes out with the
    // replaced one.
    platform.store.set('token', 'not-a-session')
    // Both outcomes become plain values, so a rejection whose reason is `undefined` can be told
    // apart from a call that resolved.
    const outcome = await gifts(property.feeId, '12').then(
      () => 'resolved',
      (error) => ['rejected', error],
    )
    await flush()
    expect(outcome).toEqual(['rejected', undefined])
    const log = server.state.log.filter((c) => c.path === 'app/coupon.computePayFeeCoupon')
    expect(log[log.length - 1].status).toBe(401)
  })
})
