// @vitest-environment node
// The demo charging piles, month cards, charging coupons and cameras through the app's own machine
// and door API, request layer and signatures.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getChargeMachineOrder,
  getChargeMachinePort,
  getChargeMachines,
  getChargeMonthCard,
  getChargeMonthOrder,
  getOwnerCamera,
  startCharge,
} from '@/api/machine/machineApi'
import { getOwnerAcVideoUrl } from '@/api/door/doorApi'
import { getCouponUsers } from '@/api/fee/feeApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { machinesOf } from '../../../../demo-server/routes/machines'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

let server: DemoApp
let mainId: string
let secondId: string

beforeEach(() => {
  const platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
})

const piles = async (fields: Record<string, unknown> = {}) => (await getChargeMachines({ page: 1, row: 100, communityId: mainId, ...fields })).data ?? []

describe('demo charging piles', () => {
  it('lists the piles and the sockets of a community without a login; one pile by its id', async () => {
    const all = await piles()
    expect(all.map((p) => [p.machineName, p.stateName, p.monitorId])).toEqual([
      ['1号充电桩', '在线', '9920241226000101'],
      ['2号充电桩', '在线', '-1'],
      ['车库快充桩', '离线', ''],
    ])
    expect(await piles({ machineId: all[1].machineId })).toEqual([all[1]])
    const ports = (await getChargeMachinePort({ page: 1, row: 100, machineId: all[0].machineId, communityId: mainId })).data ?? []
    expect(ports.map((p) => [p.portName, p.portCode, p.stateName])).toEqual([
      ['1号插座', '01', '空闲'],
      ['2号插座', '02', '充电中'],
      ['3号插座', '03', '空闲'],
      ['4号插座', '04', '故障'],
    ])
    expect((await getChargeMachines({ page: 1, row: 100, communityId: secondId })).data).toHaveLength(1)
  })

  it('a refused pile query answers a body without data, and the app takes it as an answer', async () => {
    expect(await getChargeMachines({ page: 1, row: 100, communityId: '' })).toEqual({ code: -1, msg: '小区不能为空' })
  })

  it('lists only the caller\'s own charging orders, newest first, by pile or by phone', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const [first] = await piles()
    const mine = (await getChargeMachineOrder({ page: 1, row: 100, communityId: mainId })).data ?? []
    // The charge still running began shortly before the world was seeded, not in a past year.
    expect(mine.map((o) => o.startTime)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '2024-12-25 23:00:00', '2024-12-24 22:10:05', '2024-12-20 19:02:11'])
    expect(Date.now() - new Date(String(mine[0].startTime).replace(' ', 'T')).getTime()).toBeLessThan(86_400_000)
    expect(new Set(mine.map((o) => o.personTel))).toEqual(new Set([DEMO_RESIDENT.tel]))
    const atFirst = (await getChargeMachineOrder({ page: 1, row: 100, communityId: mainId, machineId: first.machineId })).data ?? []
    expect(atFirst.map((o) => o.machineName)).toEqual(['1号充电桩', '1号充电桩', '1号充电桩'])
    expect((await getChargeMachineOrder({ communityId: mainId, page: 1, row: 15, personTel: DEMO_RESIDENT.tel })).data).toHaveLength(4)
    expect((await getChargeMachineOrder({ communityId: mainId, page: 1, row: 15, personTel: '13700137000' })).data).toEqual([])
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect((await getChargeMachineOrder({ page: 1, row: 100, communityId: mainId })).data).toEqual([])
  })

  it('takes a start command for a free socket of an online pile and refuses the others', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const [first, , offline] = await piles()
    expect(await startCharge({ machineId: first.machineId, portCode: '01' })).toMatchObject({ code: 0 })
    expect(await startCharge({ machineId: first.machineId, portCode: '02' })).toEqual({ code: -1, msg: '插座不可用' })
    expect(await startCharge({ machineId: offline.machineId, portCode: '01' })).toEqual({ code: -1, msg: '充电桩离线' })
    expect(machinesOf(server.state.world).commands.map((c) => [c.command, c.fields.portCode])).toEqual([['start', '01']])
  })
})

describe('demo month cards and charging coupons', () => {
  it('lists the cards on offer and the resident\'s cards in force on a day', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    expect((await getChargeMonthCard({ page: 1, row: 20, communityId: mainId })).map((c) => c.cardName)).toEqual(['充电月卡', '充电季卡'])
    const query = { page: 1, row: 20, personTel: DEMO_RESIDENT.tel, communityId: mainId }
    const today = new Date().toISOString().slice(0, 10).replace(/-/g, '/')
    expect((await getChargeMonthOrder({ ...query, queryTime: today })).map((o) => [o.cardName, o.acctId])).toEqual([['充电季卡', '812024122600000001']])
    expect((await getChargeMonthOrder({ ...query, queryTime: '2024/01/15' })).map((o) => o.cardName)).toEqual(['充电月卡'])
    expect(await getChargeMonthOrder({ ...query, communityId: secondId, queryTime: today })).toEqual([])
  })

  it('answers the charging coupons to the coupon query that names their kind, and keeps them out of the others', async () => {
    const query = { page: 1, row: 50, tel: DEMO_RESIDENT.tel, communityId: mainId, state: '1001' }
    const charging = (await getCouponUsers({ ...query, toType: 'charge' })).data ?? []
    expect(charging.map((c) => [c.couponName, c.value, c.isExpire])).toEqual([
      ['充电券2小时', '2', 'Y'],
      ['充电券5小时', '5', 'Y'],
      ['充电券1小时', '1', 'N'],
    ])
    const others = (await getCouponUsers(query)).data ?? []
    expect(others.some((c) => String(c.couponName).startsWith('充电券'))).toBe(false)
  })
})

describe('demo cameras', () => {
  it('searches the cameras of a community by name, each with a picture on the server or none', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const search = async (machineNameLike: string) => (await getOwnerCamera({ page: 1, row: 50, communityId: mainId, machineNameLike })).data ?? []
    const all = await search('')
    expect(all.map((c) => c.machineName)).toEqual(['小区南门监控', '地下车库监控', '儿童乐园监控', '1号楼大堂监控'])
    expect(all.map((c) => c.photoUrl)).toEqual([expect.stringMatching(/\/h5\/images\/camera\/south-gate\.svg$/), '', expect.stringMatching(/playground\.svg$/), ''])
    expect((await search('车库')).map((c) => c.machineName)).toEqual(['地下车库监控'])
    expect(await search('不存在')).toEqual([])
  })

  it('gives a stream address for a monitor camera and a pile\'s camera, each in its own community', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const [south] = (await getOwnerCamera({ page: 1, row: 50, communityId: mainId, machineNameLike: '南门' })).data ?? []
    const monitor = await getOwnerAcVideoUrl({ machineId: south.machineId, communityId: mainId, videoType: 'monitor' })
    expect(String(monitor.data)).toMatch(new RegExp(`/live/${south.machineId}\\.flv\\?name=${encodeURIComponent('小区南门监控')}$`))
    const pile = await getOwnerAcVideoUrl({ machineId: '9920241226000101', communityId: mainId, videoType: 'charge' })
    expect(String(pile.data)).toMatch(/\/live\/9920241226000101\.flv/)
    await expect(getOwnerAcVideoUrl({ machineId: south.machineId, communityId: secondId, videoType: 'monitor' })).rejects.toBe('未找到视频设备')
    await expect(getOwnerAcVideoUrl({ machineId: south.machineId, communityId: mainId, videoType: 'charge' })).rejects.toBe('未找到视频设备')
    await expect(getOwnerAcVideoUrl({ machineId: '-1', communityId: mainId, videoType: 'charge' })).rejects.toBe('未找到视频设备')
  })
})
