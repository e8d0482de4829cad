// The owners' invoice titles and invoice applications. Everything is found by the session's user: a
// caller reads and changes only the titles and applications of his own owner records.
//
// - GET  app/invoice.listOwnerInvoice {page, row, communityId, ownerId}: the owner's kept title (at
//   most one per owner record), with every field: {code: 0, data: [title], total}.
// - POST app/invoice.saveOwnerInvoice: keeps a first title; a second one is refused (the app updates).
// - POST app/invoice.updateOwnerInvoice {oiId, ...}: replaces all six fields with what was sent, as
//   the real server does, so a field the app leaves out is blanked.
// - GET  app/invoice.listInvoiceApply {page, row, communityId, ownerTel, state?, applyId?}: the
//   owner's applications, newest first: {code: 0, data, total, records}.
// - POST app/invoice.deleteInvoiceApply {applyId, ...}: withdraws an application still waiting for
//   review ("W") or refused ("F").
// - GET  app/invoice.listInvoiceEvent {applyId}: the application's steps, oldest first.
// - POST app/invoice.saveInvoiceApply {detailId, feeId, invoice title ...}: files an application for
//   one payment of the payment history (accounts.ts) that may be invoiced ("D") and has no open
//   application yet; its amount is the payment's, as the server knows it.
import { randomInt } from 'node:crypto'
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoOwner, type DemoWorld } from '../world'
import { feeDetailsOf, type DemoFeeDetail } from './accounts'
import { centsText, toCents } from './fees'

export const NO_OWNER_TEXT = '业主不存在'
export const TITLE_EXISTS_TEXT = '已有发票抬头，请修改'
export const TITLE_MISSING_TEXT = '发票抬头不存在'
export const BAD_TYPE_TEXT = '请选择发票类型'
export const NAME_MISSING_TEXT = '请填写发票名头'
export const NUMBER_MISSING_TEXT = '企业发票请填写纳税人识别号'
export const BAD_NUMBER_TEXT = '纳税人识别号格式不正确'
export const TOO_LONG_TEXT = '发票信息过长'
export const PAYMENT_MISSING_TEXT = '缴费记录不存在'
export const NOT_INVOICEABLE_TEXT = '该缴费不可申请开票'
export const ALREADY_APPLIED_TEXT = '该缴费已申请开票'
export const APPLY_MISSING_TEXT = '开票申请不存在'
export const NOT_DELETABLE_TEXT = '已审核的申请不能删除'
export const SAVED_TEXT = '保存成功'
export const UPDATED_TEXT = '修改成功'
export const DELETED_TEXT = '删除成功'
export const APPLIED_TEXT = '申请已提交，请等待物业审核'

const AUTHENTICATED = '12000'
const INVOICE_TYPES = new Set(['1001', '2002'])
const COMPANY = '2002'
const TAXPAYER_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/
const MAX_FIELD_LENGTH = 200
/** States in which an application still covers its payments. */
const OPEN_STATES = new Set(['W', 'U', 'G'])
const DELETABLE_STATES = new Set(['W', 'F'])
const STATE_NAMES: Record<string, string> = { W: '待审核', U: '待开票', F: '审核未通过', G: '已开票' }
const EVENT_NAMES: Record<string, string> = { '1001': '提交申请', '2002': '审核通过', '3003': '审核未通过', '4004': '已开票' }
const STAFF = '物业管理员'

/** The owner's invoice title. */
export interface DemoOwnerInvoice {
  oiId: string
  ownerId: string
  ownerName: string
  communityId: string
  invoiceType: string
  invoiceName: string
  invoiceNum: string
  invoiceAddress: string
  invoiceLink: string
  invoiceAccount: string
  createTime: string
}

export interface DemoInvoiceItem {
  detailId: string
  feeId: string
  feeName: string
  amount: string
}

export interface DemoInvoiceApply {
  applyId: string
  userId: string
  ownerId: string
  ownerName: string
  ownerTel: string
  communityId: string
  invoiceType: string
  invoiceName: string
  invoiceNum: string
  invoiceAddress: string
  invoiceLink: string
  invoiceAccount: string
  invoiceAmount: string
  /** "W" waiting for review, "U" approved, "F" refused, "G" issued. */
  state: string
  invoiceCode: string
  createTime: string
  items: DemoInvoiceItem[]
}

export interface DemoInvoiceEvent {
  eventId: string
  applyId: string
  /** "1001" filed, "2002" approved, "3003" refused, "4004" issued. */
  eventType: string
  createUserName: string
  remark: string
  createTime: string
}

interface InvoiceData {
  titles: DemoOwnerInvoice[]
  applies: DemoInvoiceApply[]
  events: DemoInvoiceEvent[]
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function newId(prefix: string): string {
  return `${prefix}${Date.now()}${randomInt(1000, 10000)}`
}

/** The exact total of the payments, in two decimals. */
function totalOf(items: DemoInvoiceItem[]): string {
  return centsText(items.reduce((cents, item) => cents + (toCents(item.amount) ?? 0), 0))
}

function itemOf(detail: DemoFeeDetail): DemoInvoiceItem {
  return { detailId: detail.detailId, feeId: detail.feeId, feeName: detail.feeName, amount: detail.receivedAmount }
}

function seed(world: DemoWorld): InvoiceData {
  const data: InvoiceData = { titles: [], applies: [], events: [] }
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const [main, second] = world.communities
  const ownerIn = (communityId: string | undefined) => world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId)
  const mainOwner = ownerIn(main?.communityId)
  const secondOwner = ownerIn(second?.communityId)
  // In the second community the resident keeps a company title; in the main one he has none yet.
  if (secondOwner) {
    data.titles.push({
      oiId: '962024122600000011',
      ownerId: secondOwner.ownerId,
      ownerName: secondOwner.ownerName,
      communityId: secondOwner.communityId,
      invoiceType: COMPANY,
      invoiceName: '昆明云岭商贸有限公司',
      invoiceNum: '91530100MA6K5XYZ1B',
      invoiceAddress: '昆明市云岭大道16号',
      invoiceLink: '0871-65551234',
      invoiceAccount: '中国工商银行昆明云岭支行 2502012309200123456',
      createTime: '2025-01-08 15:20:00',
    })
  }
  if (!mainOwner || !resident) return data
  const payments = feeDetailsOf(world).filter((d) => d.ownerId === mainOwner.memberId && d.communityId === mainOwner.communityId)
  const issued = payments.filter((d) => d.openInvoice === 'Y').slice(0, 2)
  const waiting = payments.filter((d) => d.openInvoice === 'D' && (d.feeName === '水费' || d.feeName === '电费')).slice(0, 2)
  const base = {
    userId: resident.userId,
    ownerId: mainOwner.ownerId,
    ownerName: mainOwner.ownerName,
    ownerTel: mainOwner.ownerTel,
    communityId: mainOwner.communityId,
    invoiceType: '1001',
    invoiceName: mainOwner.ownerName,
    invoiceNum: '',
    invoiceAddress: '',
    invoiceLink: mainOwner.ownerTel,
    invoiceAccount: '',
  }
  const apply = (applyId: string, state: string, items: DemoInvoiceItem[], createTime: string, invoiceCode = ''): DemoInvoiceApply => ({
    ...base,
    applyId,
    state,
    items,
    invoiceAmount: totalOf(items),
    invoiceCode,
    createTime,
  })
  const event = (applyId: string, n: number, eventType: string, who: string, remark: string, createTime: string): DemoInvoiceEvent => ({
    eventId: `${applyId.slice(0, 16)}${two(n)}`,
    applyId,
    eventType,
    createUserName: who,
    remark,
    createTime,
  })
  if (waiting.length > 0) {
    data.applies.push(apply('972024122600000003', 'W', waiting.map(itemOf), '2025-03-26 08:40:12'))
    data.events.push(event('972024122600000003', 1, '1001', mainOwner.ownerName, '', '2025-03-26 08:40:12'))
  }
  if (issued.length > 0) {
    data.applies.push(apply('972024122600000001', 'G', issued.map(itemOf), '2025-03-02 10:15:00', '25532000000004127986'))
    data.events.push(
      event('972024122600000001', 1, '1001', mainOwner.ownerName, '', '2025-03-02 10:15:00'),
      event('972024122600000001', 2, '2002', STAFF, '', '2025-03-03 09:02:41'),
      event('972024122600000001', 3, '4004', STAFF, '电子发票已开具，请至物业前台领取纸质联', '2025-03-04 14:30:05'),
    )
  }
  return data
}

const invoiceData = featureData('invoices', seed)

/** The kept invoice titles of the world. */
export function ownerInvoicesOf(world: DemoWorld): DemoOwnerInvoice[] {
  return invoiceData(world).titles
}

/** The invoice applications of the world, newest first. */
export function invoiceAppliesOf(world: DemoWorld): DemoInvoiceApply[] {
  return invoiceData(world).applies
}

/** The caller's authenticated owner record with this owner id in this community. */
function ownOwner(world: DemoWorld, userId: string, ownerId: string, communityId: string): DemoOwner | undefined {
  return world.owners.find((o) => o.userId === userId && o.ownerId === ownerId && o.communityId === communityId && o.state === AUTHENTICATED)
}

function paging(query: Record<string, string>): { page: number; row: number } {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || 10))
  return { page, row }
}

/** The six fields of a title as sent; a field left out counts as blank. */
function titleFields(body: Record<string, unknown>): Pick<DemoOwnerInvoice, 'invoiceType' | 'invoiceName' | 'invoiceNum' | 'invoiceAddress' | 'invoiceLink' | 'invoiceAccount'> {
  return {
    invoiceType: text(body.invoiceType),
    invoiceName: text(body.invoiceName),
    invoiceNum: text(body.invoiceNum).toUpperCase(),
    invoiceAddress: text(body.invoiceAddress),
    invoiceLink: text(body.invoiceLink),
    invoiceAccount: text(body.invoiceAccount),
  }
}

/** Why a title cannot be kept, or undefined. */
function titleProblem(fields: ReturnType<typeof titleFields>): string | undefined {
  if (!INVOICE_TYPES.has(fields.invoiceType)) return BAD_TYPE_TEXT
  if (fields.invoiceName === '') return NAME_MISSING_TEXT
  if (Object.values(fields).some((value) => value.length > MAX_FIELD_LENGTH)) return TOO_LONG_TEXT
  if (fields.invoiceNum !== '' && !TAXPAYER_NUMBER.test(fields.invoiceNum)) return BAD_NUMBER_TEXT
  return undefined
}

function ownApply(ctx: DemoContext, userId: string, applyId: string): DemoInvoiceApply | undefined {
  return invoiceAppliesOf(ctx.state.world).find((a) => a.applyId === applyId && a.userId === userId)
}

/** An application as the app receives it: without the server's own keys, with its state's name. */
function applyView(apply: DemoInvoiceApply): Record<string, unknown> {
  const { userId: _user, ...fields } = apply
  return { ...fields, stateName: STATE_NAMES[apply.state] ?? apply.state, items: apply.items.map((item) => ({ ...item })) }
}

export const invoicesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/invoice.listOwnerInvoice', (ctx) => {
    const session = requireToken(ctx)
    const { ownerId = '', communityId = '' } = ctx.query
    if (!ownOwner(ctx.state.world, session.userId, ownerId, communityId)) return legacyFail(NO_OWNER_TEXT)
    const titles = ownerInvoicesOf(ctx.state.world).filter((t) => t.ownerId === ownerId && t.communityId === communityId)
    const { page, row } = paging(ctx.query)
    return legacyOk(
      titles.slice((page - 1) * row, page * row).map((t) => ({ ...t })),
      { total: titles.length },
    )
  })

  route('POST', 'app/invoice.saveOwnerInvoice', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const ownerId = text(body.ownerId)
    const communityId = text(body.communityId)
    const owner = ownOwner(ctx.state.world, session.userId, ownerId, communityId)
    if (!owner) return legacyFail(NO_OWNER_TEXT)
    const titles = ownerInvoicesOf(ctx.state.world)
    if (titles.some((t) => t.ownerId === ownerId && t.communityId === communityId)) return legacyFail(TITLE_EXISTS_TEXT)
    const fields = titleFields(body)
    const problem = titleProblem(fields)
    if (problem) return legacyFail(problem)
    const title: DemoOwnerInvoice = { oiId: newId('96'), ownerId, ownerName: owner.ownerName, communityId, ...fields, createTime: timeText() }
    titles.push(title)
    return { code: 0, msg: SAVED_TEXT, data: { oiId: title.oiId } }
  })

  route('POST', 'app/invoice.updateOwnerInvoice', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const ownerId = text(body.ownerId)
    const communityId = text(body.communityId)
    if (!ownOwner(ctx.state.world, session.userId, ownerId, communityId)) return legacyFail(NO_OWNER_TEXT)
    const title = ownerInvoicesOf(ctx.state.world).find((t) => t.oiId === text(body.oiId) && t.ownerId === ownerId && t.communityId === communityId)
    if (!title) return legacyFail(TITLE_MISSING_TEXT)
    const fields = titleFields(body)
    const problem = titleProblem(fields)
    if (problem) return legacyFail(problem)
    Object.assign(title, fields)
    return { code: 0, msg: UPDATED_TEXT }
  })

  route('GET', 'app/invoice.listInvoiceApply', (ctx) => {
    const session = requireToken(ctx)
    const { communityId = '', ownerTel = '', state = '', applyId = '' } = ctx.query
    const matching = invoiceAppliesOf(ctx.state.world).filter(
      (a) =>
        a.userId === session.userId &&
        a.communityId === communityId &&
        (ownerTel === '' || a.ownerTel === ownerTel) &&
        (state === '' || a.state === state) &&
        (applyId === '' || a.applyId === applyId),
    )
    const { page, row } = paging(ctx.query)
    return legacyOk(matching.slice((page - 1) * row, page * row).map(applyView), {
      total: matching.length,
      records: Math.ceil(matching.length / row),
    })
  })

  route('POST', 'app/invoice.deleteInvoiceApply', (ctx) => {
    const session = requireToken(ctx)
    const apply = ownApply(ctx, session.userId, text(record(ctx.body).applyId))
    if (!apply) return legacyFail(APPLY_MISSING_TEXT)
    if (!DELETABLE_STATES.has(apply.state)) return legacyFail(NOT_DELETABLE_TEXT)
    const data = invoiceData(ctx.state.world)
    data.applies = data.applies.filter((a) => a !== apply)
    data.events = data.events.filter((e) => e.applyId !== apply.applyId)
    return { code: 0, msg: DELETED_TEXT }
  })

  route('GET', 'app/invoice.listInvoiceEvent', (ctx) => {
    const session = requireToken(ctx)
    const apply = ownApply(ctx, session.userId, ctx.query.applyId ?? '')
    if (!apply) return legacyFail(APPLY_MISSING_TEXT)
    const events = invoiceData(ctx.state.world)
      .events.filter((e) => e.applyId === apply.applyId)
      .map((e) => ({ ...e, eventTypeName: EVENT_NAMES[e.eventType] ?? '' }))
    return legacyOk(events, { total: events.length })
  })

  route('POST', 'app/invoice.saveInvoiceApply', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const ownerId = text(body.ownerId)
    const communityId = text(body.communityId)
    const owner = ownOwner(world, session.userId, ownerId, communityId)
    if (!owner) return legacyFail(NO_OWNER_TEXT)
    const detailId = text(body.detailId)
    const payment = feeDetailsOf(world).find(
      (d) => d.detailId === detailId && d.feeId === text(body.feeId) && d.ownerId === owner.memberId && d.communityId === communityId,
    )
    if (!payment) return legacyFail(PAYMENT_MISSING_TEXT)
    if (payment.openInvoice !== 'D') return legacyFail(NOT_INVOICEABLE_TEXT)
    const applies = invoiceAppliesOf(world)
    if (applies.some((a) => OPEN_STATES.has(a.state) && a.items.some((item) => item.detailId === detailId))) return legacyFail(ALREADY_APPLIED_TEXT)
    const fields = titleFields(body)
    const problem = titleProblem(fields) ?? (fields.invoiceType === COMPANY && fields.invoiceNum === '' ? NUMBER_MISSING_TEXT : undefined)
    if (problem) return legacyFail(problem)
    const items = [itemOf(payment)]
    const apply: DemoInvoiceApply = {
      applyId: newId('97'),
      userId: session.userId,
      ownerId,
      ownerName: owner.ownerName,
      ownerTel: owner.ownerTel,
      communityId,
      ...fields,
      invoiceAmount: totalOf(items),
      state: 'W',
      invoiceCode: '',
      createTime: timeText(),
      items,
    }
    applies.unshift(apply)
    invoiceData(world).events.push({
      eventId: newId('98'),
      applyId: apply.applyId,
      eventType: '1001',
      createUserName: owner.ownerName,
      remark: '',
      createTime: apply.createTime,
    })
    return { code: 0, msg: APPLIED_TEXT, data: { applyId: apply.applyId } }
  })
}
