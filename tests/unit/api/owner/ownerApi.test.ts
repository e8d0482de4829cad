/*
 * Runs the owner API functions against a fake platform that records requests, toasts, storage
 * calls and the loading mask, and answers with scripted replies. A test seeds storage, usually
 * logs in, sets a reply, calls one function and checks how the call settled and what was sent,
 * shown and stored. The first blocks push many functions through shared tables for request shape
 * and settlement; the later ones follow one flow each, from the owner gate to the refresh of the
 * binding. Login and stored data have to be in place before the call, because several functions
 * stop before sending without them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import {
  authOwner,
  deleteAuthOwner,
  deleteUserAddress,
  getCurOwner,
  getMemberId,
  getOwnerId,
  getOwnerName,
  getOwnerTel,
  getUserAddress,
  hasAuthOwner,
  hasOwner,
  loadLoginOwner,
  queryAuthOwnerLog,
  refreshOwner,
  saveUpdateUserAddress,
} from '@/api/owner/ownerApi'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf, outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

/**
 * Replaced before each test, so storage, sent requests and toasts start fresh. The tables below
 * are built at collection time, when this is still undefined, so their rows reach it through
 * functions that run later.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * Builds the smallest page the owner gate can open a dialog on: a $refs object whose
 * authOwnerDialogRef has an openDialog spy. The spy is returned beside the page so a test can
 * check the code and message it got, or that it was left alone.
 */
function fakePage() {
  const openDialog = vi.fn()
  return { page: { $refs: { authOwnerDialogRef: { openDialog } } }, openDialog }
}

/**
 * Shared by the whole file, so tests spread it into a new object instead of changing it. Its state
 * 12000 is one that refreshOwner stores; the same record with state 10000 is handed back but not
 * stored.
 */
const owner = {
  memberId: 'm-1',
  ownerId: 'o-1',
  ownerName: '王小明',
  ownerTel: '13800138000',
  link: '13800138000',
  communityId: 'c-1',
  communityName: 'Brelo翠湖苑',
  communityTel: '0871-65550001',
  ownerTypeCd: '1001',
  state: '12000',
  idCard: '530102199003071234',
  appUserId: 'a-1',
  appUserName: '王小明',
  userId: 'u-1',
}
/**
 * Passes the form checks of authOwner as it stands. The validation rows further down override
 * fields of a copy to trigger one message at a time.
 */
const application = { communityId: 'c-1', roomId: 'r-1', roomName: '1号楼1单元101室', link: '13800138000', ownerName: '王小明', ownerTypeCd: '1001' }
/**
 * Passes the field checks of saveUpdateUserAddress. The request row expects it to arrive whole,
 * addressId "-1" included.
 */
const address = {
  addressId: '-1',
  userId: 'u-1',
  areaCode: '530102',
  username: '王小明',
  areaName: '云南省昆明市五华区',
  tel: '13800138000',
  postalCode: '650000',
  address: '翠湖路88号',
  isDefault: 'T',
}

describe('request shape', () => {
  // Each row holds the call, the expected method, the key into urlTable and the expected payload.
  // The calls are wrapped in functions so that they run inside the test; called directly here they
  // would run before any platform exists.
  it.each([
    ['hasAuthOwner', () => hasAuthOwner(), 'GET', 'queryUserAuthOwner', { page: 1, row: 1 }],
    ['loadLoginOwner', () => loadLoginOwner({ memberId: 'm-1', communityId: 'c-1' }), 'GET', 'queryCurrentOwner', { memberId: 'm-1', communityId: 'c-1' }],
    ['authOwner sends the application unchanged', () => authOwner(application), 'POST', 'authOwner', application],
    ['deleteAuthOwner', () => deleteAuthOwner({ appUserId: 'a-1' }), 'POST', 'deleteAuthOwner', { appUserId: 'a-1' }],
    ['queryAuthOwnerLog', () => queryAuthOwnerLog({ page: 1, row: 30 }), 'GET', 'queryAuthOwnerLog', { page: 1, row: 30 }],
    ['getUserAddress', () => getUserAddress({ page: 1, row: 30, isDefault: 'T', userId: 'u-1' }), 'GET', 'queryUserAddress', { page: 1, row: 30, isDefault: 'T', userId: 'u-1' }],
    ['saveUpdateUserAddress sends the whole record', () => saveUpdateUserAddress(address), 'POST', 'saveUserAddress', address],
    ['deleteUserAddress', () => deleteUserAddress({ addressId: 'ad-1', userId: 'u-1' }), 'POST', 'deleteUserAddress', { addressId: 'ad-1', userId: 'u-1' }],
    ['refreshOwner sends without a method', () => refreshOwner(), undefined, 'queryAppUserBindingOwner', { openId: 'open-1' }],
  ] as const)('%s', (_name, call, method, key, data) => {
    // Needed by refreshOwner: its row passes no argument, yet expects openId "open-1" in the
    // payload.
    platform.store.set('userInfo', { userId: 'u-1', openId: 'open-1' })
    // The first attempt is made logged out and must send nothing. The optional chaining covers
    // functions that may return undefined instead of a promise, and the empty catch keeps a
    // rejection such as NOT_SENT from being reported as unhandled.
    call()?.catch(() => undefined)
    expect(platform.sent).toHaveLength(0)

    logIn(platform)
    // The same call after login must leave exactly one request. Nothing is awaited before the
    // count, so the request has to go out synchronously.
    call()?.catch(() => undefined)
    expect(platform.sent).toHaveLength(1)
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(urlTable[key])
    // For refreshOwner the expected method is undefined, so even an explicit GET there would fail
    // its row.
    expect(req.method).toBe(method)
    expect(dataOf(platform.sent.at(-1))).toEqual(data)
  })
})

describe('how each call settles', () => {
  // What becomes of this error depends on the function: hasAuthOwner, authOwner, deleteAuthOwner
  // and refreshOwner reject with undefined, while the other functions in the table pass the error
  // on to the caller.
  const transport = new Error('request:fail timeout')
  // Either an HTTP body or a failure of the call itself. A business refusal belongs to the first
  // kind, since the server did answer, only with a code other than 0.
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  const current = { faceUrl: '', parentAreaName: '云南省', areaName: '昆明市', communityId: 'c-1', name: '王小明', link: '138', state: '12000' }
  // Name, call, scripted reply and expected outcome. Resolved values differ in depth: hasAuthOwner
  // and loadLoginOwner give the data field, refreshOwner gives the first element of the list, and
  // the others give the whole body. The undefined in the return type is there for authOwner and
  // deleteAuthOwner, which return nothing when their own checks fail.
  const cases: Array<[string, () => Promise<unknown> | undefined, Reply, Outcome]> = [
    ['hasAuthOwner code 0', () => hasAuthOwner(), { data: { code: 0, data: owner } }, { state: 'resolved', value: owner }],
    ['hasAuthOwner code "0"', () => hasAuthOwner(), { data: { code: '0', data: owner } }, { state: 'resolved', value: owner }],
    ['hasAuthOwner refused', () => hasAuthOwner(), { data: { code: -100, msg: '未认证房屋' } }, { state: 'rejected', reason: '未认证房屋' }],
    ['hasAuthOwner refused without text', () => hasAuthOwner(), { data: { code: -100, msg: { detail: 'x' } } }, { state: 'rejected', reason: '服务器异常了' }],
    ['hasAuthOwner transport failure', () => hasAuthOwner(), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['loadLoginOwner code 0', () => loadLoginOwner({ communityId: 'c-1' }), { data: { code: 0, data: current } }, { state: 'resolved', value: current }],
    ['loadLoginOwner refused', () => loadLoginOwner({ communityId: 'c-1' }), { data: { code: -1, msg: '业主不存在' } }, { state: 'rejected', reason: '业主不存在' }],
    ['loadLoginOwner transport failure', () => loadLoginOwner({ communityId: 'c-1' }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['authOwner code 0: the whole body', () => authOwner(application), { data: { code: 0, msg: '提交成功，请等待审核' } }, { state: 'resolved', value: { code: 0, msg: '提交成功，请等待审核' } }],
    ['authOwner refused', () => authOwner(application), { data: { code: -1, msg: '该房屋已认证' } }, { state: 'rejected', reason: '该房屋已认证' }],
    ['authOwner transport failure', () => authOwner(application), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['deleteAuthOwner code 0', () => deleteAuthOwner({ appUserId: 'a-1' }), { data: { code: 0, msg: '删除成功' } }, { state: 'resolved', value: { code: 0, msg: '删除成功' } }],
    ['deleteAuthOwner refused', () => deleteAuthOwner({ appUserId: 'a-1' }), { data: { code: -1, msg: '认证记录不存在' } }, { state: 'rejected', reason: '认证记录不存在' }],
    ['deleteAuthOwner transport failure', () => deleteAuthOwner({ appUserId: 'a-1' }), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['queryAuthOwnerLog code 0: the whole body', () => queryAuthOwnerLog({ page: 1, row: 30 }), { data: { code: 0, data: [{ appUserId: 'a-1' }], total: 1 } }, { state: 'resolved', value: { code: 0, data: [{ appUserId: 'a-1' }], total: 1 } }],
    ['queryAuthOwnerLog refused', () => queryAuthOwnerLog({ page: 1, row: 30 }), { data: { code: 1, message: '无权限' } }, { state: 'rejected', reason: '无权限' }],
    ['queryAuthOwnerLog transport failure', () => queryAuthOwnerLog({ page: 1, row: 30 }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['getUserAddress code 0: the whole body', () => getUserAddress({ page: 1, row: 1 }), { data: { code: 0, data: [] } }, { state: 'resolved', value: { code: 0, data: [] } }],
    ['getUserAddress refused', () => getUserAddress({ page: 1, row: 1 }), { data: { code: -1, msg: 'x' } }, { state: 'rejected', reason: 'x' }],
    ['getUserAddress transport failure', () => getUserAddress({ page: 1, row: 1 }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['saveUpdateUserAddress code 0', () => saveUpdateUserAddress(address), { data: { code: 0, msg: '保存成功' } }, { state: 'resolved', value: { code: 0, msg: '保存成功' } }],
    ['saveUpdateUserAddress refused', () => saveUpdateUserAddress(address), { data: { code: -1, msg: '地址不存在' } }, { state: 'rejected', reason: '地址不存在' }],
    ['saveUpdateUserAddress transport failure', () => saveUpdateUserAddress(address), { fail: transport }, { state: 'rejected', reason: transport }],
    ['deleteUserAddress code 0', () => deleteUserAddress({ addressId: 'ad-1', userId: 'u-1' }), { data: { code: 0, msg: '删除成功' } }, { state: 'resolved', value: { code: 0, msg: '删除成功' } }],
    ['deleteUserAddress refused', () => deleteUserAddress({ addressId: 'ad-1', userId: 'u-1' }), { data: { code: -1, msg: '地址不存在' } }, { state: 'rejected', reason: '地址不存在' }],
    ['deleteUserAddress transport failure', () => deleteUserAddress({ addressId: 'ad-1', userId: 'u-1' }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['refreshOwner code 0', () => refreshOwner(), { data: { code: 0, data: [owner] } }, { state: 'resolved', value: owner }],
    ['refreshOwner refused never completes', () => refreshOwner(), { data: { code: -1, msg: 'x' } }, { state: 'pending' }],
    ['refreshOwner empty list never completes', () => refreshOwner(), { data: { code: 0, data: [] } }, { state: 'pending' }],
    ['refreshOwner empty first element', () => refreshOwner(), { data: { code: 0, data: [{}, owner] } }, { state: 'rejected', reason: undefined }],
    ['refreshOwner transport failure', () => refreshOwner(), { fail: transport }, { state: 'rejected', reason: undefined }],
  ]

  it.each(cases)('%s', async (_name, call, reply, expected) => {
    logIn(platform)
    // Without a stored user refreshOwner rejects before sending, and its rows would never see the
    // scripted reply.
    platform.store.set('userInfo', { userId: 'u-1', openId: 'open-1' })
    // Accepts any request, because the rows call different addresses.
    platform.answer(() => true, reply)
    // For a promise that does not settle, outcome reports the state "pending". The refreshOwner
    // rows for a refusal and for an empty list depend on this; a plain await there would hang
    // until the test timed out.
    expect(await outcome(call())).toEqual(expected)
    // The mask has to be gone after every ending. It matters most for the pending rows, where no
    // handler of the caller will run that could remove it.
    expect(platform.loading).toBeNull()
  })

  // Logged out, these calls neither resolve nor reject, so code placed after an await on them does
  // not run. Nothing that must happen, such as freeing a button, may depend on their settling.
  it.each([
    ['loadLoginOwner', () => loadLoginOwner({ communityId: 'c-1' })],
    ['queryAuthOwnerLog', () => queryAuthOwnerLog({ page: 1, row: 30 })],
    ['getUserAddress', () => getUserAddress({ page: 1, row: 1 })],
    ['refreshOwner', () => refreshOwner()],
  ])('%s never completes while logged out', async (_name, call) => {
    platform.store.set('userInfo', { userId: 'u-1', openId: 'open-1' })
    // A success is scripted although nothing should be sent: if the login check were skipped, the
    // call would get a reply to settle with and the pending expectation would fail.
    platform.answer(() => true, { data: { code: 0, data: [owner] } })
    expect(await outcome(call())).toEqual({ state: 'pending' })
    expect(platform.loading).toBeNull()
  })

  // In contrast to the group above, these two must settle when logged out. A button that stays
  // disabled until the promise ends would otherwise stay disabled for good.
  it.each([
    ['saveUpdateUserAddress', () => saveUpdateUserAddress(address)],
    ['deleteUserAddress', () => deleteUserAddress({ addressId: 'ad-1', userId: 'u-1' })],
  ])('%s, which a button waits for, sends nothing while logged out and rejects with NOT_SENT', async (_name, call) => {
    expect(await outcome(call())).toEqual({ state: 'rejected', reason: NOT_SENT })
    expect(platform.sent).toEqual([])
    expect(platform.loading).toBeNull()
  })
})

it('authOwner while logged out sends nothing and says so (NOT_SENT), so the form frees its button', async () => {
  // With a success ready, a request that slipped out would resolve the call and break the expected
  // rejection.
  platform.answer(() => true, { data: { code: 0, msg: '成功' } })
  // The non-null assertion is for the type only: authOwner may return undefined when a form check
  // fails, but this application passes them.
  expect(await outcome(authOwner(application)!)).toEqual({ state: 'rejected', reason: NOT_SENT })
  expect(platform.sent).toEqual([])
  expect(platform.loading).toBeNull()
})

it('deleteAuthOwner while logged out sends nothing and rejects at once with NOT_SENT, so its button is freed', async () => {
  expect(await outcome(deleteAuthOwner({ appUserId: 'a-1' }))).toEqual({ state: 'rejected', reason: NOT_SENT })
  expect(platform.sent).toEqual([])
  // NOT_SENT is a signal for the calling code; deleteAuthOwner shows the user nothing along with
  // it.
  expect(platform.toasts).toEqual([])
})

describe('owner gate', () => {
  // The second row sets expireTime to exactly the current time of the fake clock, so a login
  // already counts as expired at that instant and not only after it.
  it.each([
    ['nobody logged in', () => undefined],
    ['an expired login', (p: TestPlatform) => p.store.set('loginFlag', { expireTime: p.clock.now() })],
  ])('with %s refuses first, even with an owner record stored, and sends nothing', async (_name, prepare) => {
    // Pins the order of the checks. If the stored record were looked at before the login, the gate
    // would resolve here instead of refusing.
    platform.store.set('ownerInfo', owner)
    prepare(platform)
    const { page, openDialog } = fakePage()
    expect(await outcome(hasAuthOwner(page))).toEqual({ state: 'rejected', reason: '未登录,请先登录!' })
    expect(platform.toasts).toEqual([{ title: '未登录,请先登录!', icon: 'none' }])
    expect(platform.sent).toHaveLength(0)
    // A missing login is told by a toast. The dialog is kept for refusals that come from the
    // server.
    expect(openDialog).not.toHaveBeenCalled()
  })

  // The second record has no state, idCard or community name, so the shortcut for a stored record
  // must not depend on those fields.
  it.each([
    ['a full record', owner],
    ['the seven fields a community switch writes', { memberId: 'm-1', ownerName: '王小明', ownerId: 'o-1', ownerTel: '138', communityId: 'c-1', ownerTypeCd: '1001', link: '138' }],
  ])('a stored owner record (%s) passes at once, asking and writing nothing', async (_name, stored) => {
    logIn(platform)
    platform.store.set('ownerInfo', stored)
    // Taken after the record is seeded, so the comparison below counts only writes made by the
    // gate itself.
    const writes = platform.callsOf('storage', 'set').length
    expect(await outcome(hasAuthOwner())).toEqual({ state: 'resolved', value: stored })
    expect(platform.sent).toHaveLength(0)
    expect(platform.callsOf('storage', 'set')).toHaveLength(writes)
    expect(platform.toasts).toEqual([])
  })

  it('code 0 stores the owner record whole and its community with both phone fields', async () => {
    logIn(platform)
    // Starts from another community that also has a communityQrCode. The exact comparison at the
    // end shows that the entry is replaced and not merged, since neither the old name nor the QR
    // code may remain.
    platform.store.set('currentCommunityInfo', { communityId: 'old', communityName: '旧', communityQrCode: 'qr' })
    // The additional field has to come through, which shows that ownerInfo is the server's record
    // as received and not a selection of known fields.
    platform.answer(() => true, { data: { code: 0, data: { ...owner, extra: 'kept' } } })
    await hasAuthOwner()
    expect(platform.store.get('ownerInfo')).toEqual({ ...owner, extra: 'kept' })
    // The one communityTel of the owner record fills both communityTel and sCommunityTel.
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: 'c-1',
      communityName: 'Brelo翠湖苑',
      communityTel: '0871-65550001',
      sCommunityTel: '0871-65550001',
    })
  })

  // The code reaches the dialog in the type the server used. The second row sends "-101" as text
  // and expects the same string, as toHaveBeenCalledWith does not take it for the number -101.
  it.each([
    ['under review', -101, '认证审核中'],
    ['under review as text', '-101', '认证审核中'],
    ['no house', -100, '未认证房屋'],
  ])('a refusal (%s) opens the page\'s dialog with code and message and fails with the message', async (_name, code, msg) => {
    logIn(platform)
    const { page, openDialog } = fakePage()
    platform.answer(() => true, { data: { code, msg } })
    expect(await outcome(hasAuthOwner(page))).toEqual({ state: 'rejected', reason: msg })
    expect(openDialog).toHaveBeenCalledTimes(1)
    expect(openDialog).toHaveBeenCalledWith(code, msg)
    // A record left behind by a refusal would let the next call pass on the stored data without
    // asking the server.
    expect(platform.store.has('ownerInfo')).toBe(false)
  })

  // Vue collects refs inside v-for into an array, so the dialog reference may be a list. The first
  // entry is opened and the others are left alone.
  it('takes the first dialog when the reference is a list', async () => {
    logIn(platform)
    const first = vi.fn()
    const second = vi.fn()
    platform.answer(() => true, { data: { code: -100, msg: '未认证房屋' } })
    await outcome(hasAuthOwner({ $refs: { authOwnerDialogRef: [{ openDialog: first }, { openDialog: second }] } }))
    expect(first).toHaveBeenCalledWith(-100, '未认证房屋')
    expect(second).not.toHaveBeenCalled()
  })

  // Opening the dialog is optional, rejecting with the message is not. A page that lacks a usable
  // dialog must not replace the refusal with a TypeError; the cast to never below lets such odd
  // shapes past the type checker.
  it.each([
    ['no page', undefined],
    ['a page without references', {}],
    ['a page without the dialog', { $refs: {} }],
    ['an empty reference list', { $refs: { authOwnerDialogRef: [] } }],
    ['a reference that is no dialog', { $refs: { authOwnerDialogRef: { foo: 1 } } }],
  ])('with %s a refusal still fails with the message', async (_name, page) => {
    logIn(platform)
    platform.answer(() => true, { data: { code: -100, msg: '未认证房屋' } })
    expect(await outcome(hasAuthOwner(page as never))).toEqual({ state: 'rejected', reason: '未认证房屋' })
  })

  // Code 0 alone does not make a success: data has to be a record with content. The last two rows
  // are the subtle ones, because {} and [owner] are both truthy and would pass a plain truthiness
  // test.
  it.each([
    ['no data', { code: 0, msg: '成功' }],
    ['null data', { code: 0, msg: '成功', data: null }],
    ['an empty record', { code: 0, msg: '成功', data: {} }],
    ['a list', { code: 0, msg: '成功', data: [owner] }],
  ])('code 0 with %s stores nothing, opens no dialog, says so and fails', async (_name, body) => {
    logIn(platform)
    const { page, openDialog } = fakePage()
    platform.answer(() => true, { data: body })
    // The body's own msg says 成功 and cannot serve as a reason, so the general error text is used
    // for both the rejection and the toast.
    expect(await outcome(hasAuthOwner(page))).toEqual({ state: 'rejected', reason: '服务器异常了' })
    expect(platform.callsOf('storage', 'set')).toHaveLength(0)
    expect(openDialog).not.toHaveBeenCalled()
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none' }])
  })

  it('a lost call fails without a value and opens nothing', async () => {
    logIn(platform)
    const { page, openDialog } = fakePage()
    platform.answer(() => true, { fail: new Error('request:fail') })
    // The transport error is swallowed and, as there is no toast either, the caller learns only
    // that the call failed.
    expect(await outcome(hasAuthOwner(page))).toEqual({ state: 'rejected', reason: undefined })
    expect(openDialog).not.toHaveBeenCalled()
    expect(platform.toasts).toEqual([])
  })
})

describe('hasOwner', () => {
  // hasOwner is synchronous and either returns or throws. Logged out it returns without looking
  // for an owner, so a normal return does not prove that a record exists.
  it.each([
    ['nobody logged in', () => undefined],
    ['an expired login', (p: TestPlatform) => p.store.set('loginFlag', { expireTime: p.clock.now() - 1 })],
  ])('returns quietly with %s, even without an owner', (_name, prepare) => {
    prepare(platform)
    expect(() => hasOwner()).not.toThrow()
    expect(platform.toasts).toEqual([])
  })

  // "-1" is what getMemberId gives when no record is stored, so a record that holds "-1" counts as
  // no owner, just like an empty or absent memberId.
  it.each([
    ['no owner record', undefined],
    ['a record without memberId', { ownerName: '王小明' }],
    ['an empty memberId', { memberId: '' }],
    ['memberId "-1"', { memberId: '-1' }],
  ])('with %s shows "未查询到业主房产" and stops the handler', (_name, stored) => {
    logIn(platform)
    if (stored) platform.store.set('ownerInfo', stored)
    // The thrown text differs from the toast: the user reads the toast, while the exception serves
    // to end the handler that called hasOwner.
    expect(() => hasOwner()).toThrow('业主不存在')
    expect(platform.toasts).toEqual([{ title: '未查询到业主房产', icon: 'none' }])
  })

  it('passes with a real memberId', () => {
    logIn(platform)
    platform.store.set('ownerInfo', owner)
    expect(() => hasOwner()).not.toThrow()
    expect(platform.toasts).toEqual([])
  })
})

describe('house-authentication application', () => {
  // Runs after the outer hook, so it logs in on the new platform. Logged out, authOwner sends
  // nothing, and the request and toast checks below could not be reached.
  beforeEach(() => logIn(platform))

  // The first row empties community, room name and phone together and expects only the community
  // text, which fixes that check as the first. The other rows change a single field; roomId and
  // roomName share one message.
  it.each([
    ['an empty community, before everything else', { communityId: '', roomName: '', link: '' }, '请选择小区'],
    ['an empty room id', { roomId: '' }, '请选择房屋'],
    ['an empty room name with a room id', { roomName: '' }, '请选择房屋'],
    ['an empty phone', { link: '' }, '请填写手机号'],
    ['an empty name', { ownerName: '' }, '请填写人员名称'],
    ['an empty person type', { ownerTypeCd: '' }, '请选择人员类型'],
  ])('%s shows its text for 5000 ms and returns no deferred result', (_name, change, text) => {
    // A failed check gives undefined and not a rejected promise, so callers have to test the
    // result before attaching handlers to it.
    expect(authOwner({ ...application, ...change })).toBeUndefined()
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 5000 }])
    expect(platform.sent).toHaveLength(0)
  })

  it('lets absent fields and a missing phone through', () => {
    // The checks object to an empty string, not to a field that is absent or null. Here
    // ownerTypeCd is left out and link is null, yet the request is sent; _type exists only to keep
    // that field out of rest.
    const { ownerTypeCd: _type, ...rest } = application
    expect(authOwner({ ...rest, link: null })).toBeInstanceOf(Promise)
    expect(platform.sent).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })

  // The last row shows the fallback text for a refusal whose msg is null. A success without msg
  // has no such fallback and shows no toast, as the test after this one expects.
  it.each([
    ['a success', { code: 0, msg: '提交成功，请等待审核' }, '提交成功，请等待审核'],
    ['a refusal', { code: -1, msg: '该房屋已认证' }, '该房屋已认证'],
    ['a refusal without text', { code: -1, msg: null }, '服务器异常了'],
  ])('shows the server text of %s for 5000 ms, with the loading mask while it runs', async (_name, body, text) => {
    // Neither awaited nor given a scripted reply, so the request stays open and the mask can be
    // observed. The reply is then delivered by hand through platform.sent[0].
    const result = authOwner(application)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    platform.sent[0].reply(body)
    // outcome waits for either ending, so the rows that reject do not throw out of the test.
    await outcome(result)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 5000 }])
  })

  it('a success without text shows no toast', async () => {
    platform.answer(() => true, { data: { code: 0 } })
    await outcome(authOwner(application))
    expect(platform.toasts).toEqual([])
  })
})

describe('withdrawing an application', () => {
  beforeEach(() => logIn(platform))

  // An absent appUserId is refused just like an empty one, whereas authOwner lets absent fields
  // through.
  it.each([
    ['empty', { appUserId: '' }],
    ['absent', {}],
  ])('an %s appUserId shows "参数错误" for 2000 ms and sends nothing', (_name, form) => {
    expect(deleteAuthOwner(form)).toBeUndefined()
    expect(platform.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 2000 }])
    expect(platform.sent).toHaveLength(0)
  })

  // Success and refusal are both shown for 2000 ms, against 5000 ms for the application form.
  it.each([
    ['success', { code: 0, msg: '删除成功' }, '删除成功'],
    ['refusal', { code: -1, msg: '已认证的房屋不能删除' }, '已认证的房屋不能删除'],
  ])('shows the server text of a %s for 2000 ms', async (_name, body, text) => {
    platform.answer(() => true, { data: body })
    await outcome(deleteAuthOwner({ appUserId: 'a-1' }))
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  })
})

describe('saving a delivery address', () => {
  // Failing checks reject with their text and show no toast, so showing it is up to the caller.
  // The first row empties user and phone at once and expects the user text, which puts that check
  // ahead of the phone.
  it.each([
    ['an empty user and an empty phone: only the first', { userId: '', tel: '' }, '用户不能为空'],
    ['an absent user', { userId: undefined }, '用户不能为空'],
    ['an empty area', { areaCode: '' }, '地区不能为空'],
    ['an empty phone', { tel: '' }, '手机号不能为空'],
    ['an empty address', { address: '' }, '地址不能为空'],
    ['an empty default flag', { isDefault: '' }, '默认地址不能为空'],
  ])('%s fails with its text, without toast, sending nothing', async (_name, change, text) => {
    logIn(platform)
    expect(await outcome(saveUpdateUserAddress({ ...address, ...change }))).toEqual({ state: 'rejected', reason: text })
    expect(platform.toasts).toEqual([])
    expect(platform.sent).toHaveLength(0)
  })
})

describe('getters of the stored owner record', () => {
  it('give "-1" while no record is stored, and an empty record from getCurOwner', async () => {
    // The four getters share the fallback "-1", the same value hasOwner treats as no owner.
    // getCurOwner is asynchronous and gives an empty object instead.
    expect([getMemberId(), getOwnerId(), getOwnerName(), getOwnerTel()]).toEqual(['-1', '-1', '-1', '-1'])
    expect(await getCurOwner()).toEqual({})
  })

  it('read the record afresh, giving nothing for a field it lacks', async () => {
    platform.store.set('ownerInfo', owner)
    expect([getMemberId(), getOwnerId(), getOwnerName(), getOwnerTel()]).toEqual(['m-1', 'o-1', '王小明', '13800138000'])
    expect(await getCurOwner()).toEqual(owner)
    // Replacing the record between two reads shows that nothing is cached: getMemberId goes from
    // "m-1" to "m-2". The "-1" fallback covers a missing record only; a field missing from a
    // stored record gives undefined.
    platform.store.set('ownerInfo', { memberId: 'm-2' })
    expect([getMemberId(), getOwnerId(), getOwnerName(), getOwnerTel()]).toEqual(['m-2', undefined, undefined, undefined])
  })
})

describe('refreshOwner', () => {
  it('fails without a value and sends nothing when no user is stored', async () => {
    logIn(platform)
    // A missing user rejects, while a server refusal or an empty list leaves the call pending, so
    // callers meet both kinds of ending.
    expect(await outcome(refreshOwner())).toEqual({ state: 'rejected', reason: undefined })
    expect(platform.sent).toHaveLength(0)
  })

  it('keeps an authenticated first binding and its community (id and name only)', async () => {
    logIn(platform)
    platform.store.set('userInfo', { userId: 'u-1', openId: 'open-1' })
    // The second binding belongs to community c-2. Had it been used, both the stored record and
    // the community below would differ.
    platform.answer(() => true, { data: { code: 0, data: [owner, { ...owner, communityId: 'c-2' }] } })
    await refreshOwner()
    expect(platform.store.get('ownerInfo')).toEqual(owner)
    // The owner record does have a communityTel, but the refresh leaves it out. The gate, in
    // contrast, writes the phone under two names.
    expect(platform.store.get('currentCommunityInfo')).toEqual({ communityId: 'c-1', communityName: 'Brelo翠湖苑' })
  })

  it('hands back a first binding under review without storing it', async () => {
    logIn(platform)
    platform.store.set('userInfo', { userId: 'u-1', openId: 'open-1' })
    // Differs from owner in the state alone, so the state is what decides against storing. A
    // resolved refreshOwner therefore does not mean that ownerInfo was written.
    const reviewing = { ...owner, state: '10000' }
    platform.answer(() => true, { data: { code: 0, data: [reviewing] } })
    expect(await outcome(refreshOwner())).toEqual({ state: 'resolved', value: reviewing })
    expect(platform.store.has('ownerInfo')).toBe(false)
    expect(platform.store.has('currentCommunityInfo')).toBe(false)
  })
})
