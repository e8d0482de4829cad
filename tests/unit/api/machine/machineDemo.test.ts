// @vitest-environment node
// The meters of the demo server through the app's own getMeterMachine, request layer and signatures,
// and a meter top-up through the demo cashier.
import { beforeEach, describe, expect, it } from 'vitest'
import { getMeterMachine } from '@/api/machine/machineApi'
import { cashierPayFee, type PreStoreMeterOrder } from '@/api/fee/feeApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let mainId: string
let secondId: string

// The bridge goes in before the login, because the login is itself a request that the demo server
// has to answer. The community ids are read from the server's own state, so no test depends on
// their literal values.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
  await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
})

describe('demo meters', () => {
  it('lists an electricity and a water meter for each of the resident\'s rooms in the community', async () => {
    const meters = await getMeterMachine({ page: 1, row: 10, communityId: mainId })
    // Order and text both count here: two rooms with two meters each give four rows, and a degree
    // value such as '86.50' is compared as a string, so losing its trailing zero would fail.
    expect(meters.map((m) => [m.machineName, m.roomName, m.curDegrees, m.amount])).toEqual([
      ['电表', '1号楼1单元101室', '86.50', '50'],
      ['水表', '1号楼1单元101室', '23.40', '30'],
      ['电表', '2号楼1单元202室', '12.05', '100'],
      ['水表', '2号楼1单元202室', '0.30', '20'],
    ])
    expect(meters[0]).toMatchObject({ preReading: '100.1', curReading: '130.3', unit: '度', address: expect.stringMatching(/^DB/) })
    expect(await getMeterMachine({ page: 1, row: 10, communityId: secondId })).toHaveLength(2)
  })

  it('narrows to one meter of one room, as the top-up page asks', async () => {
    const [first] = await getMeterMachine({ page: 1, row: 10, communityId: mainId })
    const one = await getMeterMachine({ page: 1, row: 10, communityId: mainId, machineId: first.machineId, roomId: first.roomId })
    expect(one).toEqual([first])
    // The machine id is real and just the room is foreign, so a lookup that ignored roomId would
    // return the meter and fail here. Both filters have to match.
    expect(await getMeterMachine({ page: 1, row: 10, communityId: mainId, machineId: first.machineId, roomId: 'other-room' })).toEqual([])
  })

  it('shows nobody else\'s meters: a resident under review has none', async () => {
    // This login replaces the one from beforeEach. The community stays the same, so the empty list
    // comes from who is asking, and it arrives as a normal result rather than a rejection.
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect(await getMeterMachine({ page: 1, row: 10, communityId: mainId })).toEqual([])
  })

  it('the cashier takes a meter top-up and hands it to the payment service', async () => {
    const [meter] = await getMeterMachine({ page: 1, row: 10, communityId: mainId })
    const order: PreStoreMeterOrder & Record<string, unknown> = {
      business: 'preStoreMeter',
      communityId: mainId,
      roomId: String(meter.roomId),
      machineId: String(meter.machineId),
      feeName: '电表充值',
      receivedAmount: '50',
      tradeType: 'app',
      cashierUserId: null,
      useIntegral: 'N',
      payType: 'alipay',
    }
    const page = { banButton: true }
    cashierPayFee(page, order)
    // cashierPayFee is called without being awaited, so its requests have to run to their end here
    // before the payment and the navigation can be checked.
    await demoSettled()
    expect(platform.paid).toHaveLength(1)
    expect(platform.paid[0].provider).toBe('alipay')
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/successPage/successPage?msg=支付成功&objType=3003' })
    // The page object went in with banButton true and must come out of a completed payment with
    // the same value.
    expect(page.banButton).toBe(true)
  })
})
