// @vitest-environment node
// The invoice calls against the in-memory demo server: signatures, envelopes, ownership and the
// title kept across saves and updates.
import { beforeEach, describe, expect, it } from 'vitest'
import { hasAuthOwner, type OwnerInfo } from '@/api/owner/ownerApi'
import {
  deleteInvoiceApply,
  getInvoiceApply,
  getInvoiceEvents,
  getOwnerInvoice,
  saveInvoiceApply,
  saveOwnerInvoice,
  updateOwnerInvoice,
  type SaveInvoiceApplyForm,
} from '@/api/invoice/invoiceApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_RESIDENT } from '../../../../demo-server/world'
import { feeDetailsOf } from '../../../../demo-server/routes/accounts'
import { ownerInvoicesOf } from '../../../../demo-server/routes/invoices'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let owner: OwnerInfo

beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  await logInToDemo()
  owner = await hasAuthOwner()
})

const title = {
  invoiceType: '2002',
  invoiceName: 'Brelo科技有限公司',
  invoiceNum: '91530100MA6K5XYZ1B',
  invoiceAddress: '翠湖路88号',
  invoiceLink: '0871-65550001',
  invoiceAccount: '工商银行翠湖支行 6222020200112233',
}

function ids() {
  return { ownerId: String(owner.ownerId), communityId: String(owner.communityId) }
}

function list() {
  return getInvoiceApply({ page: 1, row: 30, communityId: ids().communityId, ownerTel: String(owner.ownerTel), state: '' })
}

/** A payment of the resident's history that may still be invoiced and is not covered yet. */
function freePayment() {
  const detail = feeDetailsOf(server.state.world).find((d) => d.openInvoice === 'D' && d.feeName === '物业费' && d.communityId === ids().communityId)!
  return detail
}

function applyFor(detailId: string, feeId: string, change: Partial<SaveInvoiceApplyForm> = {}): SaveInvoiceApplyForm {
  return { ...title, ...ids(), ownerName: String(owner.ownerName), ownerTel: String(owner.ownerTel), detailId, feeId, ...change }
}

describe('the invoice title on the demo server', () => {
  it('keeps a first title with every field, refuses a second, and an update changes only what was sent differently', async () => {
    expect(await getOwnerInvoice({ page: 1, row: 1, ...ids() })).toEqual([])

    expect(await saveOwnerInvoice({ ...title, ...ids(), ownerName: String(owner.ownerName) })).toEqual({ code: 0, msg: '保存成功', data: { oiId: expect.stringMatching(/^96\d+$/) } })
    const [kept] = await getOwnerInvoice({ page: 1, row: 1, ...ids() })
    expect(kept).toMatchObject({ ...title, ownerName: DEMO_RESIDENT.name })

    expect(await saveOwnerInvoice({ ...title, ...ids(), ownerName: '' })).toEqual({ code: -1, msg: '已有发票抬头，请修改' })

    const changed = await updateOwnerInvoice({ ...title, invoiceName: 'Brelo物业服务有限公司', ...ids(), oiId: String(kept.oiId) })
    expect(changed).toEqual({ code: 0, msg: '修改成功' })
    expect((await getOwnerInvoice({ page: 1, row: 1, ...ids() }))[0]).toMatchObject({ ...title, invoiceName: 'Brelo物业服务有限公司', oiId: kept.oiId })
  })

  it('blanks the fields an update leaves out, as the real server does', async () => {
    await saveOwnerInvoice({ ...title, ...ids(), ownerName: String(owner.ownerName) })
    const [kept] = await getOwnerInvoice({ page: 1, row: 1, ...ids() })
    const { invoiceLink: _link, invoiceAccount: _account, ...partial } = title
    await updateOwnerInvoice({ ...partial, ...ids(), oiId: String(kept.oiId) } as never)
    expect(ownerInvoicesOf(server.state.world).find((t) => t.oiId === kept.oiId)).toMatchObject({ invoiceLink: '', invoiceAccount: '' })
  })

  it.each([
    ['another owner record', { ownerId: '772024122600000002' }, '业主不存在'],
    ['no type', { invoiceType: '' }, '请选择发票类型'],
    ['no title', { invoiceName: ' ' }, '请填写发票名头'],
    ['a broken taxpayer number', { invoiceNum: '123' }, '纳税人识别号格式不正确'],
  ])('refuses a save for %s', async (_name, change, msg) => {
    expect(await saveOwnerInvoice({ ...title, ...ids(), ownerName: '', ...change })).toEqual({ code: -1, msg })
  })

  it('reads only the caller\'s own titles', async () => {
    await expect(getOwnerInvoice({ page: 1, row: 1, ownerId: '772024122600000002', communityId: ids().communityId })).rejects.toBe('业主不存在')
  })
})

describe('invoice applications on the demo server', () => {
  it('lists the seeded applications newest first, by state, with exact totals of their payments', async () => {
    const all = await list()
    expect(all.total).toBe(2)
    expect(all.data.map((a) => [a.state, a.stateName, a.invoiceAmount])).toEqual([
      ['W', '待审核', '108.51'],
      ['G', '已开票', '557.00'],
    ])
    const issued = await getInvoiceApply({ page: 1, row: 30, communityId: ids().communityId, ownerTel: String(owner.ownerTel), state: 'G' })
    expect(issued.data.map((a) => a.state)).toEqual(['G'])
    expect(issued.data[0].items?.map((i) => i.amount)).toEqual(['300.00', '257.00'])
    const events = await getInvoiceEvents({ applyId: issued.data[0].applyId })
    expect(events.map((e) => e.eventTypeName)).toEqual(['提交申请', '审核通过', '已开票'])
  })

  it('files an application for a payment once, with the payment\'s own amount, and withdraws it', async () => {
    const payment = freePayment()
    const reply = await saveInvoiceApply(applyFor(payment.detailId, payment.feeId))
    expect(reply).toMatchObject({ code: 0, msg: '申请已提交，请等待物业审核' })
    const [newest] = (await list()).data
    expect(newest).toMatchObject({ state: 'W', invoiceAmount: payment.receivedAmount, invoiceName: title.invoiceName, invoiceLink: title.invoiceLink })
    expect(newest.items).toEqual([{ detailId: payment.detailId, feeId: payment.feeId, feeName: '物业费', amount: payment.receivedAmount }])

    expect(await saveInvoiceApply(applyFor(payment.detailId, payment.feeId))).toEqual({ code: -1, msg: '该缴费已申请开票' })

    expect(await deleteInvoiceApply(newest)).toEqual({ code: 0, msg: '删除成功' })
    expect((await list()).data.map((a) => a.applyId)).not.toContain(newest.applyId)
    // Withdrawn, the payment may be applied for again.
    expect(await saveInvoiceApply(applyFor(payment.detailId, payment.feeId))).toMatchObject({ code: 0 })
  })

  it.each([
    ['a payment already invoiced', () => feeDetailsOf(server.state.world).find((d) => d.openInvoice === 'Y')!, {}, '该缴费不可申请开票'],
    ['a payment covered by the waiting application', () => feeDetailsOf(server.state.world).find((d) => d.openInvoice === 'D' && d.feeName === '水费')!, {}, '该缴费已申请开票'],
    ['a company without taxpayer number', freePayment, { invoiceNum: '' }, '企业发票请填写纳税人识别号'],
  ])('refuses %s', async (_name, pick, change, msg) => {
    const payment = pick()
    expect(await saveInvoiceApply(applyFor(payment.detailId, payment.feeId, change))).toEqual({ code: -1, msg })
  })

  it('refuses a payment named with the wrong fee, and an issued application\'s withdrawal', async () => {
    const payment = freePayment()
    expect(await saveInvoiceApply(applyFor(payment.detailId, 'f-other'))).toEqual({ code: -1, msg: '缴费记录不存在' })
    const issued = (await list()).data.find((a) => a.state === 'G')!
    expect(await deleteInvoiceApply(issued)).toEqual({ code: -1, msg: '已审核的申请不能删除' })
    expect(server.state.log.filter((c) => c.path.startsWith('app/invoice.')).every((c) => c.signOk && c.status === 200)).toBe(true)
  })
})
