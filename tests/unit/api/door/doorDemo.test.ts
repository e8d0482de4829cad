// @vitest-environment node
// The demo doors through the app's own doorApi, request layer and signatures.
import { beforeEach, describe, expect, it } from 'vitest'
import { getOwnerAcVideoUrl, getQrCode, listOwnerMachines, openDoor, type OwnerMachine } from '@/api/door/doorApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { doorsOf } from '../../../../demo-server/routes/doors'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

/**
 * The server and both community ids are rebuilt before each test, so openings and door-code
 * numbers left by one test never reach the next.
 */
let server: DemoApp
let mainId: string
let secondId: string
/**
 * The member id the server is expected to derive from the resident's login: the door-code test
 * never sends it, yet finds it in the code text.
 */
const RESIDENT_MEMBER = '772024122600000001'

// The login takes no server argument, so the bridge has to stand before it runs; it leaves the
// resident logged in for the tests.
beforeEach(async () => {
  const platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
  await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
})

/**
 * Without a member the key is left out of the query altogether instead of being sent as undefined.
 */
const doorsIn = (communityId: string, memberId?: string) =>
  listOwnerMachines({ ...(memberId === undefined ? {} : { memberId }), communityId, page: 1, row: 300 }) as Promise<OwnerMachine[]>

describe('demo doors', () => {
  // The order of the list is part of the check, and later tests pick doors by position. A door
  // without a camera carries either '-1' or an empty `monitorId`.
  it('lists the doors of the resident\'s community, some with a camera, by member or without one', async () => {
    const doors = await doorsIn(mainId, RESIDENT_MEMBER)
    expect(doors.map((d) => [d.machineName, d.monitorId])).toEqual([
      ['1号楼东门', '9920241226000001'],
      ['小区南大门', '-1'],
      ['地下车库入口', ''],
      ['2号楼单元门', '9920241226000002'],
    ])
    expect(await doorsIn(mainId)).toEqual(doors)
    expect((await doorsIn(secondId)).map((d) => d.machineName)).toEqual(['云岭花园正门'])
    // Another member's doors are not the resident's to see.
    expect(await doorsIn(mainId, '772024122600000002')).toEqual([])
  })

  it('shows no door to a resident whose house is still under review', async () => {
    // This second login takes over from the resident's login made in `beforeEach`.
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect(await doorsIn(mainId)).toEqual([])
  })

  it('passes an open command on to an online door and remembers it; an offline door refuses with a reason', async () => {
    // Takes the first and fourth doors of the seeded order: the east gate is online, the door of
    // building 2 is offline.
    const [east, , , unit] = await doorsIn(mainId, RESIDENT_MEMBER)
    const fields = { communityId: mainId, userRole: 'owner', memberId: RESIDENT_MEMBER }
    const opened = await openDoor({ ...fields, machineCode: east.machineCode })
    expect([opened.statusCode, (opened.data as { code: number }).code]).toEqual([200, 0])
    // A refusal by the door still resolves, so the reason is read from the body's code and msg,
    // not from a rejection.
    const refused = await openDoor({ ...fields, machineCode: unit.machineCode })
    expect(refused.data).toMatchObject({ code: -1, msg: '门禁设备离线，请稍后再试' })
    const stranger = await openDoor({ ...fields, memberId: '772024122600000002', machineCode: east.machineCode })
    expect(stranger.data).toMatchObject({ code: -1, msg: '您没有开门权限' })
    // Three commands were sent, but only the accepted one is recorded; the offline door and the
    // stranger leave no trace.
    expect(doorsOf(server.state.world).openings.map((o) => [o.machineCode, o.memberId])).toEqual([[east.machineCode, RESIDENT_MEMBER]])
  })

  it('issues a door code for the resident at a door', async () => {
    const [east] = await doorsIn(mainId)
    const first = await getQrCode({ communityId: mainId, userRole: 'owner', machineCode: east.machineCode })
    // The same request again gives a new code: the last part counts up from 0001 to 0002.
    const second = await getQrCode({ communityId: mainId, userRole: 'owner', machineCode: east.machineCode })
    expect([first.data, second.data]).toMatchObject([
      { code: 0, data: `BRELO-DOOR:${east.machineCode}:${RESIDENT_MEMBER}:0001` },
      { code: 0, data: `BRELO-DOOR:${east.machineCode}:${RESIDENT_MEMBER}:0002` },
    ])
    const unknown = await getQrCode({ communityId: mainId, userRole: 'owner', machineCode: 'NOPE' })
    expect(unknown.data).toMatchObject({ code: -1, msg: '门禁设备不存在' })
  })

  it('gives the stream address of a door camera only', async () => {
    const body = await getOwnerAcVideoUrl({ machineId: '9920241226000001', communityId: mainId, videoType: 'AccessControl' })
    expect(body.data).toMatch(/\/live\/9920241226000001\.flv\?name=/)
    // A camera that cannot be found rejects with the bare message text, so `toBe` compares
    // strings. The next case uses a real camera id under the wrong community and gets the same
    // answer.
    await expect(getOwnerAcVideoUrl({ machineId: '-1', communityId: mainId, videoType: 'AccessControl' })).rejects.toBe('未找到门禁摄像头')
    await expect(getOwnerAcVideoUrl({ machineId: '9920241226000001', communityId: secondId, videoType: 'AccessControl' })).rejects.toBe('未找到门禁摄像头')
  })

  it('starts again from the seed after a reset', async () => {
    const [east] = await doorsIn(mainId)
    // Without an opening made first, the empty list after the reset would prove nothing.
    await openDoor({ communityId: mainId, userRole: 'owner', memberId: RESIDENT_MEMBER, machineCode: east.machineCode })
    server.reset()
    expect(doorsOf(server.state.world).openings).toEqual([])
  })
})
