// @vitest-environment node
// The repair API against the in-memory demo server: settings per area, the resident's orders in
// every state, filing with uploaded photos, deleting, staff steps and the appraisal.
import { beforeEach, describe, expect, it } from 'vitest'
import { uploadImageAsync } from '@/api/file/fileApi'
import {
  appraiseRepair,
  deleteOwnerRepair,
  listRepairSettings,
  listRepairStaffs,
  queryUserRepair,
  repairStatesOf,
  saveOwnerRepair,
  urgeRepair,
  type NewRepairOrder,
  type RepairAppraisal,
  type RepairOrder,
} from '@/api/repair/repairApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

/**
 * Set afresh before each test, because filing, deleting and appraising change the server's orders.
 * Tables built at collection time therefore cannot read these directly.
 */
let server: DemoApp
let mainId: string
let secondId: string

/**
 * The upload takes the image as a data URL, so the test needs no file on disk.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

beforeEach(async () => {
  server = createDemoApp()
  // The bridge needs both the started app and the server, so it comes before the login. The
  // community ids are read straight from the server's state, not through the API under test.
  bridgeToDemo(startTestApp(), server)
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
  await logInToDemo(DEMO_RESIDENT.tel)
})

/**
 * Queries as a tab would, with the state list of that index and ten orders per page. The default
 * community is evaluated at the call, so it is the id set by beforeEach.
 */
async function tab(index: number, communityId = mainId): Promise<RepairOrder[]> {
  const reply = await queryUserRepair({ communityId, page: 1, row: 10, userId: '', repairStates: repairStatesOf(index) })
  return reply.data ?? []
}

/**
 * Depends on who is logged in: take the order before switching users. If no order has the state
 * this returns undefined in spite of its type, and the caller fails on reading a field.
 */
async function firstOfState(state: string): Promise<RepairOrder> {
  const all = await queryUserRepair({ communityId: mainId, page: 1, row: 50, userId: '', repairStates: state })
  return all.data![0]
}

/**
 * The first indoor type of the main community, "水电维修" by the settings test, which is the name the
 * filing test expects back.
 */
async function indoorType(): Promise<string> {
  return (await listRepairSettings({ page: 1, row: 50, communityId: mainId, publicArea: 'F' })).data![0].repairType
}

/**
 * Fills in everything but a valid type: repairType is empty and refused by the server, so an order
 * meant to succeed must pass one. The given fields are spread last and win over the defaults.
 */
function newOrder(fields: Partial<NewRepairOrder>): NewRepairOrder {
  // The room must belong to the logged-in resident, as the server refuses other rooms. It is
  // looked up at call time because the server is replaced before each test.
  const room = server.state.world.owners.find((o) => o.communityId === mainId && o.ownerTel === DEMO_RESIDENT.tel)!.roomIds[0]
  return {
    repairName: DEMO_RESIDENT.name,
    repairType: '',
    appointmentTime: '2027-01-02 09:30:00',
    tel: DEMO_RESIDENT.tel,
    roomId: room,
    photos: [],
    context: '厨房水槽下方漏水',
    userId: '',
    userName: DEMO_RESIDENT.name,
    communityId: mainId,
    bindDate: '2027-01-02',
    bindTime: '09:30',
    repairObjType: '004',
    repairChannel: 'Z',
    repairObjId: room,
    repairObjName: '1号楼1单元101室',
    ...fields,
  }
}

/**
 * The scores 5, 4 and 3 differ so that the appraisal test can tell them apart when the order is
 * read back.
 */
function appraisalOf(repairId: string, fields: Partial<RepairAppraisal> = {}): RepairAppraisal {
  return {
    appraiseScore: 5,
    doorSpeedScore: 4,
    repairmanServiceScore: 3,
    appraiseType: '10001',
    context: '师傅很专业',
    appraiseUserId: '302024122600000001',
    appraiseUserName: DEMO_RESIDENT.name,
    objType: '10001',
    objId: repairId,
    ...fields,
  }
}

describe('repair settings', () => {
  // The communities are given as functions because the ids are still unset when this table is
  // built; calling them inside the test reads the current ones.
  it.each([
    ['the main community, indoor', () => mainId, 'F', ['水电维修', '门窗维修']],
    ['the main community, public area', () => mainId, 'T', ['公共照明', '绿化养护']],
    ['the second community, indoor', () => secondId, 'F', ['水电维修']],
    ['the second community, public area', () => secondId, 'T', []],
  ] as const)('%s: %j', async (_case, community, publicArea, names) => {
    const reply = await listRepairSettings({ page: 1, row: 50, communityId: community(), publicArea })
    expect(reply.code).toBe(0)
    expect(reply.data!.map((s) => s.repairTypeName)).toEqual(names)
    // Filing sends repairType back, so it has to be non-empty text. For the area without settings
    // the list is empty and this holds trivially; the comparison above does the work there.
    expect(reply.data!.every((s) => typeof s.repairType === 'string' && s.repairType !== '')).toBe(true)
  })
})

describe('the resident\'s orders', () => {
  it('hold every state the app knows, newest first, ten at most per page', async () => {
    // Tab 0 does not include 2001, so it is appended to cover all eleven states. Fifty rows leave
    // room for more than one order per state.
    const all = await queryUserRepair({ communityId: mainId, page: 1, row: 50, userId: '', repairStates: `${repairStatesOf(0)},2001` })
    // Sets ignore order and repeats: the check is that each state occurs and no other does.
    expect(new Set(all.data!.map((o) => String(o.state)))).toEqual(new Set(['1000', '1100', '1200', '1300', '2001', '1400', '1500', '1700', '1800', '1900', '2000']))
    const created = all.data!.map((o) => o.createTime!)
    // The times are compared as text. The copy matters because sort works in place and would
    // otherwise reorder the list it is compared with. Orders with equal times cannot upset the
    // check.
    expect([...created].sort().reverse()).toEqual(created)
    expect(all.data!.every((o) => typeof o.stateName === 'string' && o.stateName !== '' && typeof o.submitHours === 'string')).toBe(true)

    const first = await tab(0)
    // Tab 0 has more orders than fit, and the page is cut at the ten rows asked for.
    expect(first).toHaveLength(10)
    expect(first.some((o) => o.state === '2001')).toBe(false)
  })

  it.each([
    [1, ['1000']],
    [2, ['1100', '1200', '1300']],
    [3, ['2001']],
    [4, ['1400', '1500', '1700', '1800', '1900', '2000']],
  ])('tab %s lists only %j', async (index, states) => {
    const orders = await tab(index)
    // Needed before the next check, since every is true for an empty list and a tab without orders
    // would pass.
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((o) => states.includes(String(o.state)))).toBe(true)
  })

  it('the order the repair payment page pays is the one waiting for payment', async () => {
    // Selects by id with no states at all, and must bring back exactly that one order.
    const reply = await queryUserRepair({ communityId: mainId, page: 1, row: 1, repairId: '792024122600000001' })
    expect(reply.data).toEqual([expect.objectContaining({ state: '1400', repairTypeName: '水电维修', appointmentTime: '2025-03-02 10:30:00', repairObjName: '1号楼1单元101室' })])
  })

  it('photos arrive as addresses the app can show', async () => {
    const order = await firstOfState('1700')
    // Without a photo the loop below would check nothing.
    expect(order.photos!.length).toBeGreaterThan(0)
    for (const photo of order.photos!) expect(photo.url).toMatch(/^https?:\/\/.+\/h5\/images\/.+\.(jpg|png)$/)
  })

  it('another resident sees none of them, and the second community has none', async () => {
    expect(await tab(0, secondId)).toEqual([])
    // Logging in again switches the user for the calls that follow, on the same server and with
    // the same orders.
    await logInToDemo(DEMO_APPLICANT.tel)
    expect(await tab(0)).toEqual([])
  })

  it('staff steps belong to their order; another resident gets none', async () => {
    // Fetched while the owner is logged in; the second half of the test reuses its id after the
    // switch, when this query would find nothing.
    const delayed = await firstOfState('2001')
    const steps = await listRepairStaffs({ page: 1, row: 50, communityId: mainId, repairId: delayed.repairId })
    expect(steps.code).toBe(0)
    expect(steps.data).toEqual([expect.objectContaining({ staffName: '李师傅', state: '10009', context: expect.any(String) })])
    // The key is absent from this step, not present with an empty value.
    expect(steps.data![0]).not.toHaveProperty('endTime')

    await logInToDemo(DEMO_APPLICANT.tel)
    // The other resident gets an empty list, not a refusal, so the reply does not tell whether the
    // order exists.
    expect((await listRepairStaffs({ page: 1, row: 50, communityId: mainId, repairId: delayed.repairId })).data).toEqual([])
  })
})

describe('filing an order', () => {
  it('an indoor order with two uploaded photos is listed first under "待处理", with its photos', async () => {
    // The photos are uploaded first because the order carries only their file ids. Promise.all
    // keeps the order of its input, which the comparison of addresses below relies on.
    const files = await Promise.all([PNG, PNG].map((uploadFile) => uploadImageAsync({ uploadFile, communityId: mainId }))) as Array<{ fileId: string }>
    const saved = await saveOwnerRepair(newOrder({ repairType: await indoorType(), photos: files.map((f) => f.fileId) }))
    expect(saved.code).toBe(0)
    // Newest orders come first, so the one just filed must head the tab.
    const [first] = await tab(1)
    expect(first).toMatchObject({ state: '1000', repairTypeName: '水电维修', context: '厨房水槽下方漏水', repairObjName: '1号楼1单元101室', appointmentTime: '2027-01-02 09:30:00' })
    expect(first.photos!.map((p) => p.url)).toEqual(files.map((f) => expect.stringContaining(`fileId=${f.fileId}`)))
    // Looks over the whole log, so the signatures of the login, the uploads, the order and the
    // listing are all covered.
    expect(server.state.log.map((c) => c.signOk)).not.toContain(false)
  })

  it('a public-area order names the community', async () => {
    const type = (await listRepairSettings({ page: 1, row: 50, communityId: mainId, publicArea: 'T' })).data![0].repairType
    // The name sent is "x", yet the listing shows the community's own name: for a public area the
    // server takes the name from the community, not from the request.
    await saveOwnerRepair(newOrder({ repairType: type, repairObjType: '001', repairObjId: mainId, repairObjName: 'x', context: '楼道灯不亮' }))
    const [first] = await tab(1)
    expect(first).toMatchObject({ repairTypeName: '公共照明', repairObjId: mainId, repairObjName: 'Brelo翠湖苑' })
  })

  // The orders are built inside the test, since they need the fresh server and a login. The cases
  // differ from an acceptable order in the thing they name, so each message points to one check.
  it.each([
    ['a type of the other area', async () => newOrder({ repairType: (await listRepairSettings({ page: 1, row: 50, communityId: mainId, publicArea: 'T' })).data![0].repairType }), '报修类型不存在'],
    ['no type', async () => newOrder({}), '报修类型不存在'],
    ['no content', async () => newOrder({ repairType: await indoorType(), context: ' ' }), '报修内容不能为空'],
    ['a broken appointment', async () => newOrder({ repairType: await indoorType(), appointmentTime: '请选择 请选择:00' }), '预约时间有误'],
    ['someone else\'s room', async () => newOrder({ repairType: await indoorType(), roomId: server.state.world.rooms.at(-1)!.roomId, repairObjId: server.state.world.rooms.at(-1)!.roomId }), '房屋不存在'],
    ['a photo never uploaded', async () => newOrder({ repairType: await indoorType(), photos: ['nope'] }), '图片不存在，请重新上传'],
  ])('%s is refused with "%s"', async (_case, build, message) => {
    // The order is built before expect sees the save, so a failure while building it cannot pass
    // for the refusal.
    await expect(saveOwnerRepair(await build())).rejects.toBe(message)
  })
})

describe('deleting and urging', () => {
  it('an order still waiting is deleted; one already taken is not', async () => {
    // The delete call takes the listed order itself, not just its id.
    const waiting = await firstOfState('1000')
    await expect(deleteOwnerRepair(waiting)).resolves.toMatchObject({ code: 0 })
    expect((await tab(1)).map((o) => o.repairId)).not.toContain(waiting.repairId)
    // Deleting is possible in state 1000; once the order has reached 1100 the server keeps it.
    await expect(deleteOwnerRepair(await firstOfState('1100'))).rejects.toBe('工单已受理，不能删除')
  })

  it('an open order may be urged, a finished one not', async () => {
    // Being taken does not prevent urging: 1100 can be urged though it can no longer be deleted,
    // while 1900 counts as finished.
    await expect(urgeRepair({ repairId: (await firstOfState('1100')).repairId, communityId: mainId })).resolves.toMatchObject({ code: 0 })
    await expect(urgeRepair({ repairId: (await firstOfState('1900')).repairId, communityId: mainId })).rejects.toBe('工单已处理完成，无需催单')
  })
})

describe('appraising', () => {
  it('an order in "1700" takes the scores and moves to "1800", which then shows them; a second appraisal is refused', async () => {
    const order = await firstOfState('1700')
    await expect(appraiseRepair(appraisalOf(order.repairId))).resolves.toMatchObject({ code: 0 })
    // Read again by id, because the order has left state 1700 and a query for that state would no
    // longer return it.
    const [after] = (await queryUserRepair({ communityId: mainId, page: 1, row: 1, repairId: order.repairId })).data!
    expect(after).toMatchObject({ state: '1800', stateName: '已评价', appraiseScore: 5, doorSpeedScore: 4, repairmanServiceScore: 3 })
    // The same appraisal is now refused because of the order's state: it is 1800 after the first.
    await expect(appraiseRepair(appraisalOf(order.repairId))).rejects.toBe('该工单当前不能评价')
  })

  // Scores must be whole and above 0, so 0 and 2.5 both fail, whichever score holds them. The
  // comment may have 200 characters, and 201 is the first length refused.
  it.each([
    ['a score of 0', { appraiseScore: 0 }, '评分有误'],
    ['a score of 2.5', { doorSpeedScore: 2.5 }, '评分有误'],
    ['a comment of 201 characters', { context: '好'.repeat(201) }, '评价内容不能超过200字'],
  ])('%s is refused', async (_case, fields, message) => {
    const order = await firstOfState('1700')
    await expect(appraiseRepair(appraisalOf(order.repairId, fields))).rejects.toBe(message)
  })

  it('an empty comment and the starting scores are accepted', async () => {
    const order = await firstOfState('1700')
    // Only the length of a comment is limited; it may be left empty.
    await expect(appraiseRepair(appraisalOf(order.repairId, { appraiseScore: 2, doorSpeedScore: 2, repairmanServiceScore: 2, context: '' }))).resolves.toMatchObject({ code: 0 })
  })

  it('a reset brings the seeded orders back', async () => {
    const order = await firstOfState('1700')
    // Moves the order out of 1700, so finding it there afterwards can only be due to the reset.
    await appraiseRepair(appraisalOf(order.repairId))
    server.reset()
    // Logs in anew so that the check does not depend on a login outlasting the reset.
    await logInToDemo(DEMO_RESIDENT.tel)
    // Comparing ids shows that the same order is back, not merely another one in that state.
    expect((await firstOfState('1700')).repairId).toBe(order.repairId)
  })
})
