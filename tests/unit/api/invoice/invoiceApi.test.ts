/*
 * Checks the invoice calls and the two helpers around them: listing and deleting applications,
 * reading and saving an owner's invoice title, filing an application, checking a form before it is
 * filed, and naming a state. Calls run against a fake platform, first logged out and then logged
 * in, and are compared by request and by outcome. Reads and writes follow different rules: a
 * refused read rejects with the server's message, while a refused write resolves with the body, so
 * the caller of a write must look at the code itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import {
  deleteInvoiceApply,
  getInvoiceApply,
  getInvoiceEvents,
  getOwnerInvoice,
  invoiceApplyProblem,
  invoiceStateName,
  saveInvoiceApply,
  saveOwnerInvoice,
  updateOwnerInvoice,
  type SaveInvoiceApplyForm,
} from '@/api/invoice/invoiceApi'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf, outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * A complete company title that passes every check. The forms below spread it, and the failing
 * rows later change it one field at a time, so each failure has a single cause.
 */
const title = {
  invoiceType: '2002',
  invoiceName: 'Brelo科技有限公司',
  invoiceNum: '91530100MA6K5XYZ1B',
  invoiceAddress: '翠湖路88号',
  invoiceLink: '0871-65550001',
  invoiceAccount: '工商银行翠湖支行 6222020200112233',
}
const saveForm = { ...title, ownerId: 'o-1', ownerName: '王小明', communityId: 'c-1' }
const updateForm = { ...title, ownerId: 'o-1', oiId: 'oi-1', communityId: 'c-1' }
/**
 * Stands for a record as the list returns it; deleting sends it back whole and not just its id.
 */
const apply = { applyId: 'ap-1', state: 'W', invoiceName: '王小明', invoiceAmount: '42.44' }
const applyForm: SaveInvoiceApplyForm = {
  ...title,
  communityId: 'c-1',
  ownerId: 'o-1',
  ownerName: '王小明',
  ownerTel: '13800138000',
  detailId: 'd-1',
  feeId: 'f-1',
}
const listQuery = { page: 1, row: 30, communityId: 'c-1', ownerTel: '13800138000', state: '' }

describe('request shape', () => {
  const pending = { state: 'pending' }
  // A write a button waits on is freed at once while logged out; a read waits for the login.
  const notSent = { state: 'rejected', reason: NOT_SENT }
  // Each row gives the call, the method, the key in urlTable, the expected fields and the
  // logged-out outcome. Using the key keeps the addresses themselves out of the test.
  it.each([
    ['getInvoiceApply', () => getInvoiceApply(listQuery), 'GET', 'listInvoiceApply', listQuery, pending],
    ['deleteInvoiceApply sends the record whole', () => deleteInvoiceApply(apply), 'POST', 'deleteInvoiceApply', apply, notSent],
    ['getOwnerInvoice', () => getOwnerInvoice({ page: 1, row: 1, communityId: 'c-1', ownerId: 'o-1' }), 'GET', 'listOwnerInvoice', { page: 1, row: 1, communityId: 'c-1', ownerId: 'o-1' }, pending],
    ['saveOwnerInvoice', () => saveOwnerInvoice(saveForm), 'POST', 'saveOwnerInvoice', saveForm, notSent],
    ['updateOwnerInvoice', () => updateOwnerInvoice(updateForm), 'POST', 'updateOwnerInvoice', updateForm, notSent],
    ['getInvoiceEvents', () => getInvoiceEvents({ applyId: 'ap-1', communityId: 'c-1' }), 'GET', 'listInvoiceEvent', { applyId: 'ap-1', communityId: 'c-1' }, pending],
    ['saveInvoiceApply', () => saveInvoiceApply(applyForm), 'POST', 'saveInvoiceApply', applyForm, notSent],
  ] as const)('%s: login-gated, method and fields', async (_name, call, method, key, data, loggedOutOutcome) => {
    const loggedOut = await outcome(call())
    expect(platform.sent).toHaveLength(0)
    // The three reads stay pending and the four writes reject with NOT_SENT, so code that waits on
    // a read while logged out gets no answer at all, not even a failure.
    expect(loggedOut).toEqual(loggedOutOutcome)

    logIn(platform)
    // Nothing answers this request. The catch keeps a later rejection from surfacing as an
    // unhandled error in another test.
    void call().catch(() => undefined)
    // Exactly one request: logging in does not by itself send the call that was held back a moment
    // ago.
    expect(platform.sent).toHaveLength(1)
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(urlTable[key])
    expect(req.method).toBe(method)
    expect(dataOf(platform.sent.at(-1))).toEqual(data)
  })
})

describe('how each call settles', () => {
  const transport = new Error('request:fail timeout')
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  // The reason for a failure depends on how far the call got. A reply with a message rejects with
  // it, as 系统繁忙 on HTTP 500; an HTTP error without one gives 服务器异常了; a transport failure or a body
  // that is not JSON gives undefined. A write's body without a code is no valid answer either and
  // rejects with its message field. Successful reads also differ: getInvoiceApply returns the
  // whole body, since the page needs total, and the other two return the bare list.
  const cases: Array<[string, () => Promise<unknown>, Reply, Outcome]> = [
    [
      'getInvoiceApply code 0: the body with its list',
      () => getInvoiceApply(listQuery),
      { data: { code: 0, msg: '成功', data: [apply], total: 1 } },
      { state: 'resolved', value: { code: 0, msg: '成功', data: [apply], total: 1 } },
    ],
    [
      'getInvoiceApply code "0" without a list: an empty list',
      () => getInvoiceApply(listQuery),
      { data: { code: '0', total: 0 } },
      { state: 'resolved', value: { code: '0', data: [], total: 0 } },
    ],
    ['getInvoiceApply refused', () => getInvoiceApply(listQuery), { data: { code: -1, msg: '业主不存在' } }, { state: 'rejected', reason: '业主不存在' }],
    ['getInvoiceApply HTTP 500', () => getInvoiceApply(listQuery), { data: { code: 0, data: [] }, statusCode: 500 }, { state: 'rejected', reason: '服务器异常了' }],
    ['getInvoiceApply transport failure', () => getInvoiceApply(listQuery), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['getOwnerInvoice code 0: the list', () => getOwnerInvoice({}), { data: { code: 0, data: [{ oiId: 'oi-1', ...title }] } }, { state: 'resolved', value: [{ oiId: 'oi-1', ...title }] }],
    ['getOwnerInvoice code 0 with nothing: empty', () => getOwnerInvoice({}), { data: { code: 0, data: null } }, { state: 'resolved', value: [] }],
    ['getOwnerInvoice refused', () => getOwnerInvoice({}), { data: { code: -1, msg: '业主不存在' } }, { state: 'rejected', reason: '业主不存在' }],
    ['getOwnerInvoice body that is not JSON: no reply, nothing', () => getOwnerInvoice({}), { data: '<html>502</html>' }, { state: 'rejected', reason: undefined }],
    ['getInvoiceEvents code 0', () => getInvoiceEvents({ applyId: 'ap-1' }), { data: { code: 0, data: [{ eventType: '1001' }] } }, { state: 'resolved', value: [{ eventType: '1001' }] }],
    ['saveOwnerInvoice code 0: the body', () => saveOwnerInvoice(saveForm), { data: { code: 0, msg: '保存成功' } }, { state: 'resolved', value: { code: 0, msg: '保存成功' } }],
    ['saveOwnerInvoice refused: the body too', () => saveOwnerInvoice(saveForm), { data: { code: -1, msg: '已有发票抬头' } }, { state: 'resolved', value: { code: -1, msg: '已有发票抬头' } }],
    ['saveOwnerInvoice HTTP 500', () => saveOwnerInvoice(saveForm), { data: { code: 500, msg: '系统繁忙' }, statusCode: 500 }, { state: 'rejected', reason: '系统繁忙' }],
    ['updateOwnerInvoice refused: the body', () => updateOwnerInvoice(updateForm), { data: { code: -1, msg: '发票抬头不存在' } }, { state: 'resolved', value: { code: -1, msg: '发票抬头不存在' } }],
    ['updateOwnerInvoice transport failure', () => updateOwnerInvoice(updateForm), { fail: transport }, { state: 'rejected', reason: undefined }],
    ['deleteInvoiceApply refused: the body', () => deleteInvoiceApply(apply), { data: { code: -1, msg: '已审核的申请不能删除' } }, { state: 'resolved', value: { code: -1, msg: '已审核的申请不能删除' } }],
    ['deleteInvoiceApply body without a code', () => deleteInvoiceApply(apply), { data: { message: '网关超时' } }, { state: 'rejected', reason: '网关超时' }],
    ['saveInvoiceApply code 0', () => saveInvoiceApply(applyForm), { data: { code: 0, msg: '申请已提交' } }, { state: 'resolved', value: { code: 0, msg: '申请已提交' } }],
    ['saveInvoiceApply transport failure', () => saveInvoiceApply(applyForm), { fail: transport }, { state: 'rejected', reason: undefined }],
  ]
  it.each(cases)('%s', async (_name, call, reply, expected) => {
    logIn(platform)
    // The reply is scripted before the call is made, so the request is answered without a further
    // step in the test.
    platform.answer(() => true, reply)
    expect(await outcome(call())).toEqual(expected)
  })

  it('a write shows the loading indicator and hides it when the reply arrives', async () => {
    logIn(platform)
    // outcome is attached at once, but the reply is still open, which gives the next line a moment
    // in which the indicator must be visible.
    const result = outcome(saveOwnerInvoice(saveForm))
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    platform.sent[0].reply({ code: 0, msg: '保存成功' })
    // Waiting for the call to settle comes first, so the check below does not run before the reply
    // has been handled.
    await result
    expect(platform.loading).toBeNull()
  })
})

describe('checks before an application is filed', () => {
  // Each row overrides fields of the valid form and names the message expected. Blanks count as
  // empty, as the payment of three spaces shows. A taxpayer number of 16 characters fails on
  // length, while 91530100MA6K5XY-1B has the full 18 and fails on the sign alone, so length and
  // characters are both checked.
  it.each([
    ['no payment', { detailId: '' }, '缴费记录有误，无法申请开票'],
    ['a blank payment', { detailId: '   ' }, '缴费记录有误，无法申请开票'],
    ['no type chosen', { invoiceType: '' }, '请选择发票类型'],
    ['an unknown type', { invoiceType: '3003' }, '请选择发票类型'],
    ['no title', { invoiceName: '  ' }, '请输入发票名头'],
    ['a company without taxpayer number', { invoiceType: '2002', invoiceNum: '' }, '请输入纳税人识别号'],
    ['a taxpayer number of 16 characters', { invoiceNum: '91530100MA6K5XYZ' }, '纳税人识别号格式不正确'],
    ['a taxpayer number with a sign', { invoiceNum: '91530100MA6K5XY-1B' }, '纳税人识别号格式不正确'],
    ['a telephone of letters', { invoiceLink: 'call me' }, '电话格式不正确'],
  ])('%s: %s', (_name, change, text) => {
    expect(invoiceApplyProblem({ ...applyForm, ...change })).toBe(text)
  })

  // The tax number is demanded from a company, type 2002, but may be empty for a personal title,
  // type 1001, as may telephone, address and account. Lower-case letters are accepted, and so are
  // lengths of 15 and 18. The telephone may be a landline with a hyphen, as in the base form, or a
  // mobile number.
  it.each([
    ['a company title in full', {}],
    ['a personal title with only the name', { invoiceType: '1001', invoiceNum: '', invoiceLink: '', invoiceAddress: '', invoiceAccount: '' }],
    ['a lower-case 18-character number', { invoiceNum: '91530100ma6k5xyz1b' }],
    ['a 15-character number and a mobile phone', { invoiceNum: '530102123456789', invoiceLink: '13800138000' }],
  ])('%s passes', (_name, change) => {
    // undefined means there is no problem, so a caller can show the returned text whenever there
    // is one and file the application otherwise.
    expect(invoiceApplyProblem({ ...applyForm, ...change })).toBeUndefined()
  })
})

describe('state names', () => {
  // A known state wins over the name sent by the server: G with issued still reads 已开票. For an
  // unknown state the server's name is used, then the bare code, and a record with neither gives
  // an empty text and not undefined.
  it.each([
    [{ state: 'W' }, '待审核'],
    [{ state: 'G', stateName: 'issued' }, '已开票'],
    [{ state: 'F' }, '审核未通过'],
    [{ state: 'X', stateName: '已作废' }, '已作废'],
    [{ state: 'X' }, 'X'],
    [{}, ''],
  ])('%o reads %s', (apply, name) => {
    expect(invoiceStateName(apply)).toBe(name)
  })
})
