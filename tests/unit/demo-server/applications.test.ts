// @vitest-environment node
// The application modules against the in-memory demo server: renovation records page by page,
// discount types and room fees, filing with uploaded pictures, release types with their first
// approvers, and what the server refuses (always with a text the pages show).
import { beforeEach, describe, expect, it } from 'vitest'
import { uploadFileAsync } from '@/api/file/fileApi'
import { queryRoomRenovation, saveRoomRenovation, type RoomRenovation } from '@/api/renovation/renovationApi'
import { listRoomFee, queryApplyRoomDiscount, queryApplyRoomDiscountType, saveApplyRoomDiscount, type ApplyRoomDiscount } from '@/api/applyRoom/applyRoomApi'
import { getFirstAuditStaff, getItemReleaseType, saveItemRelease, type ItemReleaseApplication } from '@/api/itemRelease/itemReleaseApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { applicationsOf } from '../../../demo-server/routes/applications'
import { DEMO_APPLICANT, DEMO_RESIDENT, type DemoRoom } from '../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'

/**
 * Runs the three application APIs from the client side: each test files or lists something through
 * the API functions and compares the answer with fixed demo data. The builder functions below make
 * a valid application for the resident, and a test overrides single fields to provoke one refusal
 * at a time. Server, login and the two rooms are set up anew before each test, so a filed record
 * is not carried over to the next one.
 */
let server: DemoApp
let mainId: string
let first: DemoRoom
let second: DemoRoom

beforeEach(async () => {
  server = createDemoApp()
  bridgeToDemo(startTestApp(), server)
  const world = server.state.world
  mainId = world.communities[0].communityId
  // Matched by community and phone together. The order of the owner's roomIds matters: the first
  // room is 1-1-101, which already has renovation records, the second is 2-1-202, which has none.
  const owner = world.owners.find((o) => o.communityId === mainId && o.ownerTel === DEMO_RESIDENT.tel)!
  ;[first, second] = owner.roomIds.map((id) => world.rooms.find((r) => r.roomId === id)!)
  // Comes after the bridge, since the login has to reach the server created for this test.
  await logInToDemo()
})

/**
 * A renovation the server accepts, for the second room, whose list starts empty. The overrides are
 * spread last and win, so renovation({ remark: ' ' }) differs from a valid application in that one
 * field.
 */
function renovation(fields: Partial<RoomRenovation> = {}): RoomRenovation {
  return {
    startTime: '2027-03-01',
    endTime: '2027-04-30',
    roomName: '2-1-202',
    roomId: second.roomId,
    communityId: mainId,
    personName: DEMO_RESIDENT.name,
    personTel: DEMO_RESIDENT.tel,
    remark: '全屋翻新',
    rId: '',
    userId: '',
    isPostpone: 'N',
    renovationCompany: 'Brelo家装',
    personMain: '陈工',
    personMainTel: '13900139001',
    ...fields,
  }
}

/**
 * Asynchronous because the type and fee ids are asked from the server: it takes the first discount
 * type and the first fee of the second room. Both lookups run even when a test overrides applyType
 * or feeId, as the overrides are applied at the end.
 */
async function discount(fields: Partial<ApplyRoomDiscount> = {}): Promise<ApplyRoomDiscount> {
  const [type] = await queryApplyRoomDiscountType({ communityId: mainId, page: 1, row: 50 })
  const { fees } = await listRoomFee({ page: 1, row: 50, communityId: mainId, payerObjId: second.roomId, state: '2008001' })
  return {
    startTime: '2027-01-01',
    endTime: '2027-06-30',
    roomName: '2-1-202',
    roomId: second.roomId,
    communityId: mainId,
    createUserName: DEMO_RESIDENT.name,
    createUserTel: DEMO_RESIDENT.tel,
    createRemark: '长期出差，房屋空置',
    ardId: '',
    applyType: type.applyType,
    feeId: fees[0].feeId,
    photos: [],
    ...fields,
  }
}

describe('renovation records', () => {
  it('the first room has twelve, newest first, ten and two; the second none', async () => {
    const page1 = await queryRoomRenovation({ roomId: first.roomId, communityId: mainId, page: 1, row: 10 })
    const page2 = await queryRoomRenovation({ roomId: first.roomId, communityId: mainId, page: 2, row: 10 })
    // Twelve records at ten a page give 10 and 2, while total stays 12 on both pages because it
    // counts the whole list.
    expect([page1.data.length, page2.data.length, page1.total, page2.total]).toEqual([10, 2, 12, 12])
    const created = [...page1.data, ...page2.data].map((r) => r.createTime!)
    // The times are compared as text. Sorting works in place, so a copy is sorted; otherwise the
    // list would be compared with itself and the check would prove nothing.
    expect([...created].sort().reverse()).toEqual(created)
    expect(page1.data[0]).toMatchObject({ roomName: '1-1-101', stateName: '待审核', personName: DEMO_RESIDENT.name })
    expect(await queryRoomRenovation({ roomId: second.roomId, communityId: mainId, page: 1, row: 10 })).toMatchObject({ data: [], total: 0 })
  })

  it('a filed application comes first among its room\'s records', async () => {
    await expect(saveRoomRenovation(renovation({ storeId: '102024122600000001' }))).resolves.toMatchObject({ code: 0 })
    const { data, total } = await queryRoomRenovation({ roomId: second.roomId, communityId: mainId, page: 1, row: 10 })
    expect(total).toBe(1)
    expect(data[0]).toMatchObject({ roomName: '2-1-202', startTime: '2027-03-01', endTime: '2027-04-30', state: '1000', stateName: '待审核', renovationCompany: 'Brelo家装', storeId: '102024122600000001' })
    // The server logs calls with the result of the signature check; this rules out a failed one
    // anywhere since the server was created, the login included.
    expect(server.state.log.map((c) => c.signOk)).not.toContain(false)
  })

  // Each row breaks one rule of the otherwise valid application. In the second, the start of
  // 2027-05-01 lies one day after the end of 2027-04-30; in the last, a lone space counts as no
  // details.
  it.each([
    ['someone else\'s room', { roomId: '759999999999999999' }, '房屋不存在'],
    ['an end before the start', { startTime: '2027-05-01', endTime: '2027-04-30' }, '结束时间不能早于开始时间'],
    ['a period not picked', { startTime: '请选择' }, '请选择时间范围'],
    ['a broken phone', { personMainTel: '12345' }, '负责人电话有误'],
    ['no details', { remark: ' ' }, '装修详情不能为空'],
  ])('%s is refused with "%s"', async (_case, fields, message) => {
    // The API rejects with the bare message text, not an Error object, hence toBe on a string.
    await expect(saveRoomRenovation(renovation(fields))).rejects.toBe(message)
  })

  it('another resident sees none of the room\'s records', async () => {
    // Logging in again changes who is asking. The same query gave the resident twelve records;
    // here it resolves to an empty page with total 0 instead of being rejected.
    await logInToDemo(DEMO_APPLICANT.tel)
    expect(await queryRoomRenovation({ roomId: first.roomId, communityId: mainId, page: 1, row: 10 })).toMatchObject({ data: [], total: 0 })
  })
})

describe('vacant-room discounts', () => {
  it('lists the community\'s types and the room\'s fees in force', async () => {
    // The order is part of the check: discount() takes the first type, and the filing test expects
    // it to be 空置房减免.
    expect((await queryApplyRoomDiscountType({ communityId: mainId, page: 1, row: 50 })).map((t) => t.typeName)).toEqual(['空置房减免', '装修期减免'])
    const { fees } = await listRoomFee({ page: 1, row: 50, communityId: mainId, payerObjId: second.roomId, state: '2008001' })
    // Likewise 物业费 has to lead, as discount() files against the first fee.
    expect(fees.map((f) => f.feeName)).toEqual(['物业费', '车位管理费', '水费'])
  })

  it('files an application with two uploaded pictures; the room lists it first', async () => {
    // An upload resolves to JSON text, so it is parsed to get at the fileId. The two run one after
    // the other, and the listed application must return the ids in this order.
    const photos = [JSON.parse(await uploadFileAsync('blob:test/a.png')).fileId, JSON.parse(await uploadFileAsync('blob:test/b.png')).fileId]
    await expect(saveApplyRoomDiscount(await discount({ photos }))).resolves.toMatchObject({ code: 0 })
    const { data, total } = await queryApplyRoomDiscount({ roomId: second.roomId, communityId: mainId, page: 1, row: 10 })
    expect(total).toBe(1)
    expect(data[0]).toMatchObject({ applyTypeName: '空置房减免', feeName: '物业费', createRemark: '长期出差，房屋空置', stateName: '待审核', photos })
  })

  it.each([
    ['an unknown type', { applyType: 'x' }, '优惠类型不存在'],
    ['a fee of another room', { feeId: 'x' }, '费用项目不存在'],
    ['no explanation', { createRemark: '' }, '申请说明不能为空'],
    ['a picture never uploaded', { photos: ['nope'] }, '图片不存在，请重新上传'],
  ])('%s is refused with "%s"', async (_case, fields, message) => {
    // The inner await finishes the lookups first, so a failure there breaks the test instead of
    // passing for the expected refusal.
    await expect(saveApplyRoomDiscount(await discount(fields))).rejects.toBe(message)
  })
})

describe('item release', () => {
  // Builds a valid release in two dependent steps: the first release type supplies the flowId, and
  // that flow supplies the approver. The server compares the approver with the type, so a test
  // that changes one must keep the other in step.
  async function application(fields: Partial<ItemReleaseApplication> = {}): Promise<ItemReleaseApplication> {
    const [type] = await getItemReleaseType({ page: 1, row: 100, communityId: mainId })
    const [staff] = await getFirstAuditStaff({ communityId: mainId, flowId: type.flowId })
    return {
      typeId: type.typeId,
      applyCompany: DEMO_RESIDENT.name,
      applyPerson: DEMO_RESIDENT.name,
      idCard: '',
      applyTel: DEMO_RESIDENT.tel,
      carNum: '云A12345',
      remark: '',
      resNames: [{ resName: '沙发', amount: 1 }, { resName: '纸箱', amount: 5 }],
      communityId: mainId,
      passTime: '2027-01-02 10:30:00',
      audit: { staffId: String(staff.assignee) },
      ...fields,
    }
  }

  it('lists three types; the third has no approver set', async () => {
    const types = await getItemReleaseType({ page: 1, row: 100, communityId: mainId })
    expect(types.map((t) => t.typeName)).toEqual(['搬家放行', '装修材料出场', '大件物品放行'])
    // Promise.all keeps the order of the types, so the third answer belongs to 大件物品放行.
    const approvers = await Promise.all(types.map((t) => getFirstAuditStaff({ communityId: mainId, flowId: t.flowId })))
    // A type without an approver still returns one entry, with '-2' as assignee; the other two
    // carry an 18-digit staff id.
    expect(approvers.map((staff) => staff[0].assignee)).toEqual([expect.stringMatching(/^\d{18}$/), expect.stringMatching(/^\d{18}$/), '-2'])
  })

  it('files a release with its items and its first approver', async () => {
    await expect(saveItemRelease(await application())).resolves.toMatchObject({ code: 0 })
    // Reads the server's own store rather than an API answer. The array must match in length too,
    // so exactly one release was stored.
    expect(applicationsOf(server.state.world).releases).toEqual([
      expect.objectContaining({ typeName: '搬家放行', passTime: '2027-01-02 10:30:00', resNames: [{ resName: '沙发', amount: 1 }, { resName: '纸箱', amount: 5 }] }),
    ])
  })

  // The unpicked time has the shape of a real one, date, space, time and ':00', but holds the
  // picker's prompt in both places. Whole amounts such as 1 and 5 pass, 2.5 does not.
  it.each([
    ['another approver', { audit: { staffId: 'x' } }, '审核人不正确'],
    ['a pass time not picked', { passTime: '请选择 请选择:00' }, '放行时间有误'],
    ['no items', { resNames: [] }, '请添加放行物品'],
    ['an item of two and a half pieces', { resNames: [{ resName: '纸箱', amount: 2.5 }] }, '物品信息有误'],
  ])('%s is refused with "%s"', async (_case, fields, message) => {
    await expect(saveItemRelease(await application(fields))).rejects.toBe(message)
  })
})
