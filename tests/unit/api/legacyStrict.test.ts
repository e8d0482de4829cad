// The application modules (renovation, vacant-room discount, item release): what each function
// sends, and the strict rule they share: only code 0 resolves, anything else rejects with a text.
import { beforeEach, describe, expect, it } from 'vitest'
import { urlTable } from '@/config'
import { isNotSent } from '@/lib/vantor/vantorRequest'
import { queryRoomRenovation, saveRoomRenovation, type RoomRenovation } from '@/api/renovation/renovationApi'
import { listRoomFee, queryApplyRoomDiscount, queryApplyRoomDiscountType, saveApplyRoomDiscount, type ApplyRoomDiscount } from '@/api/applyRoom/applyRoomApi'
import { getFirstAuditStaff, getItemReleaseType, saveItemRelease, type ItemReleaseApplication } from '@/api/itemRelease/itemReleaseApi'
import { logIn, startTestApp } from '../../support/app'
import { dataOf, outcome } from '../../support/calls'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const renovation: RoomRenovation = {
  startTime: '2027-01-01',
  endTime: '2027-02-01',
  roomName: '1-1-101',
  roomId: 'room-1',
  communityId: 'c-1',
  personName: '王小明',
  personTel: '13800138000',
  remark: '厨房翻新',
  rId: '',
  userId: '',
  isPostpone: 'N',
  renovationCompany: 'Brelo家装',
  personMain: '陈工',
  personMainTel: '13900139001',
}
const discount: ApplyRoomDiscount = {
  startTime: '2027-01-01',
  endTime: '2027-06-30',
  roomName: '1-1-101',
  roomId: 'room-1',
  communityId: 'c-1',
  createUserName: '王小明',
  createUserTel: '13800138000',
  createRemark: '房屋空置',
  ardId: '',
  applyType: '1001',
  feeId: 'fee-1',
  photos: ['f-1'],
}
const release: ItemReleaseApplication = {
  typeId: 't-1',
  applyCompany: '王小明',
  applyPerson: '王小明',
  idCard: '',
  applyTel: '13800138000',
  carNum: '',
  remark: '',
  resNames: [{ resName: '沙发', amount: 1 }],
  communityId: 'c-1',
  passTime: '2027-01-02 10:30:00',
  audit: { staffId: 's-1' },
}
const recordsQuery = { roomId: 'room-1', communityId: 'c-1', page: 2, row: 10 }
const typesQuery = { communityId: 'c-1', page: 1, row: 50 }
const feesQuery = { page: 1, row: 50, communityId: 'c-1', payerObjId: 'room-1', state: '2008001' }
const releaseTypesQuery = { page: 1, row: 100, communityId: 'c-1' }
const staffQuery = { communityId: 'c-1', flowId: 'flow-1' }

const reads = [
  ['queryRoomRenovation', () => queryRoomRenovation(recordsQuery), 'queryRoomRenovation', recordsQuery],
  ['queryApplyRoomDiscountType', () => queryApplyRoomDiscountType(typesQuery), 'queryApplyRoomDiscountType', typesQuery],
  ['listRoomFee', () => listRoomFee(feesQuery), 'listRoomFee', feesQuery],
  ['queryApplyRoomDiscount', () => queryApplyRoomDiscount(recordsQuery), 'queryApplyRoomDiscount', recordsQuery],
  ['getItemReleaseType', () => getItemReleaseType(releaseTypesQuery), 'listItemReleaseType', releaseTypesQuery],
  ['getFirstAuditStaff', () => getFirstAuditStaff(staffQuery), 'queryFirstAuditStaff', staffQuery],
] as const
const writes = [
  ['saveRoomRenovation', () => saveRoomRenovation(renovation), 'saveRoomRenovation', renovation],
  ['saveApplyRoomDiscount', () => saveApplyRoomDiscount(discount), 'saveApplyRoomDiscount', discount],
  ['saveItemRelease', () => saveItemRelease(release), 'saveItemRelease', release],
] as const

describe('what each function sends', () => {
  it.each([...reads.map((r) => [...r, 'GET'] as const), ...writes.map((w) => [...w, 'POST'] as const)])(
    '%s: login-gated, its endpoint, method and fields, the common headers',
    async (_name, send, key, data, method) => {
      logIn(platform)
      void send().catch(() => undefined)
      const req = platform.sent[0].req
      expect(req.url).toBe(urlTable[key])
      expect(req.method).toBe(method)
      expect(dataOf(platform.sent[0])).toEqual(data)
      expect(Object.keys(req.header)).toEqual(['app-id', 'transaction-id', 'req-time', 'sign', 'user-id', 'Accept', 'w-app-id', 'Authorization'])
      expect(platform.loading).toEqual(method === 'POST' ? { title: '加载中', mask: true } : null)
    },
  )

  it.each([...reads.map(([name, send]) => [name, send, 'pending'] as const), ...writes.map(([name, send]) => [name, send, 'rejected'] as const)])(
    '%s while logged out: nothing is sent, the result is %s',
    async (_name, send, state) => {
      const seen = await outcome(send())
      expect(seen.state).toBe(state)
      if (seen.state === 'rejected') expect(isNotSent(seen.reason)).toBe(true)
      expect(platform.sent).toEqual([])
    },
  )
})

describe('what each function resolves with on code 0', () => {
  it.each([
    ['queryRoomRenovation: the page, records only', () => queryRoomRenovation(recordsQuery), { code: 0, msg: '成功', data: [{ rId: 'r-1' }, 'x', null], total: 12 }, { code: 0, msg: '成功', data: [{ rId: 'r-1' }], total: 12 }],
    ['queryRoomRenovation: a page without data is empty', () => queryRoomRenovation(recordsQuery), { code: '0', msg: '成功' }, { code: '0', msg: '成功', data: [] }],
    ['queryApplyRoomDiscountType: the list itself', () => queryApplyRoomDiscountType(typesQuery), { code: 0, data: [{ applyType: '1001', typeName: '空置房减免' }] }, [{ applyType: '1001', typeName: '空置房减免' }]],
    ['listRoomFee: the body with its fees', () => listRoomFee(feesQuery), { code: 0, msg: '成功', fees: [{ feeId: 'fee-1', feeName: '物业费' }], total: 1 }, { code: 0, msg: '成功', fees: [{ feeId: 'fee-1', feeName: '物业费' }], total: 1 }],
    ['listRoomFee: no fees is an empty list', () => listRoomFee(feesQuery), { code: 0, msg: '成功' }, { code: 0, msg: '成功', fees: [] }],
    ['getItemReleaseType: the list itself', () => getItemReleaseType(releaseTypesQuery), { code: 0, data: [{ typeId: 't-1', flowId: 'f-1' }] }, [{ typeId: 't-1', flowId: 'f-1' }]],
    ['getFirstAuditStaff: the list itself', () => getFirstAuditStaff(staffQuery), { code: 0, data: [{ assignee: 's-1' }] }, [{ assignee: 's-1' }]],
    ['getFirstAuditStaff: no list is empty', () => getFirstAuditStaff(staffQuery), { code: 0, data: null }, []],
    ['saveItemRelease: the body', () => saveItemRelease(release), { code: 0, msg: '成功', data: { irId: 'i-1' } }, { code: 0, msg: '成功', data: { irId: 'i-1' } }],
  ])('%s', async (_name, send, body, value) => {
    logIn(platform)
    platform.answer(() => true, { data: body })
    expect(await outcome(send())).toEqual({ state: 'resolved', value })
  })
})

describe('anything but code 0 rejects with a text to show', () => {
  const cases: Array<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]> = [
    ['another code: its msg', { data: { code: -1, msg: '房屋不存在' } }, '房屋不存在'],
    ['no code: its msg', { data: { msg: '网关超时' } }, '网关超时'],
    ['a refusal without msg', { data: { code: 500 } }, '服务器异常了'],
    ['code 0 with another HTTP status', { data: { code: 0, msg: '成功' }, statusCode: 500 }, '服务器异常了'],
    ['another HTTP status with a msg', { data: { code: 500, msg: '系统繁忙' }, statusCode: 500 }, '系统繁忙'],
    ['a body that is not JSON', { data: '<html>502</html>', statusCode: 502 }, '服务器异常了'],
    ['a lost connection', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ]
  // The room's fee list is read as the fee pages read the same endpoint (below).
  const strict = [...reads, ...writes].filter(([fn]) => fn !== 'listRoomFee')
  it.each(strict.flatMap(([fn, send]) => cases.map(([name, reply, text]) => [`${fn}, ${name}`, send, reply, text] as const)))(
    '%s',
    async (_name, send, reply, text) => {
      logIn(platform)
      platform.answer(() => true, reply)
      expect(await outcome(send())).toEqual({ state: 'rejected', reason: text })
      expect(platform.toasts).toEqual([])
    },
  )
})

describe('the fee list of a room is read as the fee pages read app/fee.listFee', () => {
  it.each([
    ['code 0', { data: { code: 0, fees: [{ feeId: 'fee-1', feeName: '物业费' }] } }, [{ feeId: 'fee-1', feeName: '物业费' }]],
    ['no code at all', { data: { fees: [{ feeId: 'fee-1', feeName: '物业费' }], total: 1 } }, [{ feeId: 'fee-1', feeName: '物业费' }]],
    ['another code', { data: { code: -1, msg: '无费用', fees: [] } }, []],
    ['no list', { data: { total: 0 } }, []],
    ['entries that are no records', { data: { fees: [{ feeId: 'fee-1', feeName: '物业费' }, 'x', null] } }, [{ feeId: 'fee-1', feeName: '物业费' }]],
  ])('HTTP 200 with %s gives its fees', async (_name, reply, fees) => {
    logIn(platform)
    platform.answer(() => true, reply)
    const seen = await outcome(listRoomFee(feesQuery))
    expect(seen).toMatchObject({ state: 'resolved', value: { fees } })
  })

  it.each([
    ['another HTTP status', { data: { code: 0, fees: [] }, statusCode: 500 }],
    ['a body that is not JSON', { data: '<html>502</html>' }],
    ['a lost connection', { fail: new Error('request:fail timeout') }],
  ])('%s rejects with "服务器异常了"', async (_name, reply) => {
    logIn(platform)
    platform.answer(() => true, reply)
    expect(await outcome(listRoomFee(feesQuery))).toEqual({ state: 'rejected', reason: '服务器异常了' })
    expect(platform.toasts).toEqual([])
  })
})
