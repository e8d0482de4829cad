/**
 * The invoice endpoints of the owner API server: the owner's invoice title (the particulars printed
 * on an invoice), the owner's invoice applications with their events, and filing an application
 * for one payment. Every call goes through the login-gated `request`; the module keeps no state.
 *
 * Settling, as the pages rely on it:
 * - the reads (`getInvoiceApply`, `getOwnerInvoice`, `getInvoiceEvents`) succeed on code 0 and
 *   fail with the server's text on a refusal, or with no value when the call never reached it;
 * - the writes (`saveOwnerInvoice`, `updateOwnerInvoice`, `deleteInvoiceApply`, `saveInvoiceApply`)
 *   succeed with the reply body {code, msg} whatever its code, so the page shows `msg` and decides
 *   by `code`; a reply that is not such a body fails with its text, a transport failure with no value;
 * - while the resident is logged out nothing is sent (the request layer opens the login-required
 *   page): a read never settles, a write rejects at once with `NOT_SENT`, so the button that waits
 *   on it is freed without a word.
 */
import type { HttpReply } from '@/platform'
import { urlTable } from '@/config'
import { call, rejectNotSent, rejectWithNothing, request, type ReplyRule, type Settled } from '@/lib/vantor/vantorRequest'
import { failureText, isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'

// ---- types -----------------------------------------------------------------------------------

/** The particulars printed on an invoice, as the title and every write carry them. */
export interface InvoiceTitleFields {
  /** "1001" personal, "2002" company. */
  invoiceType: string
  /** The title printed on the invoice. */
  invoiceName: string
  /** Taxpayer identification number. */
  invoiceNum: string
  invoiceAddress: string
  /** Telephone. */
  invoiceLink: string
  /** Bank and account number. */
  invoiceAccount: string
}

/** The owner's invoice title as the server keeps it. */
export interface OwnerInvoice extends InvoiceTitleFields {
  /** Absent until the title is first saved. */
  oiId?: string
  ownerId?: string
  ownerName?: string
  communityId?: string
  [field: string]: unknown
}

/** One payment an application covers. */
export interface InvoiceApplyItem {
  detailId: string
  feeId?: string
  feeName?: string
  /** Amount paid, a decimal text or number. */
  amount?: string | number
  [field: string]: unknown
}

/** One invoice application of the owner. */
export interface InvoiceApply {
  applyId: string
  /** "W" waiting for review, "U" approved and waiting to be issued, "F" refused, "G" issued. */
  state?: string
  stateName?: string
  invoiceType?: string
  invoiceName?: string
  invoiceNum?: string
  invoiceAddress?: string
  invoiceLink?: string
  invoiceAccount?: string
  /** Total of the invoice, a decimal text or number. */
  invoiceAmount?: string | number
  /** Number of the issued invoice, once issued. */
  invoiceCode?: string
  ownerName?: string
  ownerTel?: string
  createTime?: string
  items?: InvoiceApplyItem[]
  [field: string]: unknown
}

/** One step in the life of an application (filed, reviewed, issued ...). */
export interface InvoiceEvent {
  eventId?: string
  applyId?: string
  eventType?: string
  eventTypeName?: string
  createUserName?: string
  remark?: string
  createTime?: string
  [field: string]: unknown
}

/** A legacy reply body. */
export interface InvoiceReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  total?: number | string
  [field: string]: unknown
}

/** The list reply of the applications, with `data` always a list. */
export interface InvoiceApplyPage extends InvoiceReply<InvoiceApply[]> {
  data: InvoiceApply[]
}

/** The fields of a first save of the title. */
export interface SaveOwnerInvoiceForm extends InvoiceTitleFields {
  ownerId: string
  ownerName: string
  communityId: string
}

/** The fields of an update of the kept title. */
export interface UpdateOwnerInvoiceForm extends InvoiceTitleFields {
  ownerId: string
  oiId: string
  communityId: string
}

/** An application for an invoice on one payment. */
export interface SaveInvoiceApplyForm extends InvoiceTitleFields {
  communityId: string
  ownerId: string
  ownerName: string
  ownerTel: string
  detailId: string
  feeId: string
}

export type InvoiceQuery = Record<string, unknown>

/** The invoice types, in picker order. */
export const INVOICE_TYPES: ReadonlyArray<{ name: string; code: string }> = Object.freeze([
  { name: '个人', code: '1001' },
  { name: '企业', code: '2002' },
])

export const PERSONAL_INVOICE = '1001'
export const COMPANY_INVOICE = '2002'

/** Application states as the records page filters them, by tab position. */
export const INVOICE_APPLY_TABS: ReadonlyArray<{ name: string; state: string }> = Object.freeze([
  { name: '全部', state: '' },
  { name: '待审核', state: 'W' },
  { name: '已开票', state: 'G' },
])

const STATE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  W: '待审核',
  U: '待开票',
  F: '审核未通过',
  G: '已开票',
})

/** States in which an application may still be withdrawn. */
export const DELETABLE_STATES: ReadonlySet<string> = new Set(['W', 'F'])

/** The name of an application's state; the server's own name for a state the app does not know. */
export function invoiceStateName(apply: Pick<InvoiceApply, 'state' | 'stateName'>): string {
  const state = typeof apply.state === 'string' ? apply.state : ''
  return STATE_NAMES[state] ?? (typeof apply.stateName === 'string' && apply.stateName ? apply.stateName : state)
}

export function invoiceTypeName(code: unknown): string {
  return INVOICE_TYPES.find((type) => type.code === code)?.name ?? ''
}

/** Taxpayer numbers: the 18-character credit code, or the older 15- and 20-character numbers. */
const TAXPAYER_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/
/** Landlines with area code and extension, or mobile numbers. */
const TELEPHONE = /^[0-9+\-() ]{7,20}$/

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

/**
 * What stops an application from being filed, as the text the resident sees; undefined when it may
 * be sent. A company invoice needs the taxpayer number; a personal one may leave it out.
 */
export function invoiceApplyProblem(form: SaveInvoiceApplyForm): string | undefined {
  if (blank(form.detailId)) return '缴费记录有误，无法申请开票'
  if (!INVOICE_TYPES.some((type) => type.code === form.invoiceType)) return '请选择发票类型'
  if (blank(form.invoiceName)) return '请输入发票名头'
  const number = typeof form.invoiceNum === 'string' ? form.invoiceNum.trim() : ''
  if (form.invoiceType === COMPANY_INVOICE && number === '') return '请输入纳税人识别号'
  if (number !== '' && !TAXPAYER_NUMBER.test(number.toUpperCase())) return '纳税人识别号格式不正确'
  const tel = typeof form.invoiceLink === 'string' ? form.invoiceLink.trim() : ''
  if (tel !== '' && !TELEPHONE.test(tel)) return '电话格式不正确'
  return undefined
}

// ---- calls -----------------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function bodyOf(res: HttpReply): InvoiceReply | undefined {
  return isRecord(res.data) && 'code' in res.data ? (res.data as InvoiceReply) : undefined
}

/** The text of a reply that is not a success: the server's own words, never a page of HTML. */
function refusalText(res: HttpReply): string {
  return isRecord(res.data) ? failureText(res.data) : SERVER_ERROR_TEXT
}

/** A read: succeeds with `pick(body)` on HTTP 200 and code 0, else fails with the server's text. */
function readRule<T>(pick: (body: InvoiceReply) => T): ReplyRule<T> {
  return (res) => {
    const body = bodyOf(res)
    return res.statusCode === 200 && body && isCodeZero(body.code) ? { value: pick(body) } : { reason: refusalText(res) }
  }
}

/** A write: succeeds with the reply body, refusal or not, so the page can show its `msg`. */
function writeRule(res: HttpReply): Settled<InvoiceReply> {
  const body = bodyOf(res)
  return res.statusCode === 200 && body ? { value: body } : { reason: refusalText(res) }
}

/** Sends a read: settled by `readRule(pick)`, with no value when the call never reached the server. */
function read<T>(url: string, query: unknown, pick: (body: InvoiceReply) => T): Promise<T> {
  return call(request, url, 'GET', query, readRule(pick), rejectWithNothing)
}

/** Sends a write: settled by `writeRule`; held back while logged out, it rejects with `NOT_SENT`. */
function write(url: string, form: unknown): Promise<InvoiceReply> {
  return call(request, url, 'POST', form, writeRule, rejectWithNothing, rejectNotSent)
}

/** One page of the owner's applications: {page, row, communityId, ownerTel, state} (or {applyId}). */
export function getInvoiceApply(query: InvoiceQuery): Promise<InvoiceApplyPage> {
  const pick = (body: InvoiceReply): InvoiceApplyPage => ({ ...body, data: listOf<InvoiceApply>(body.data) })
  return read(urlTable.listInvoiceApply, query, pick)
}

/** Deletes an application; the record is sent whole. */
export function deleteInvoiceApply(apply: InvoiceApply): Promise<InvoiceReply> {
  return write(urlTable.deleteInvoiceApply, apply)
}

/** The owner's kept titles: {page, row, communityId, ownerId}; an empty list when none is kept. */
export function getOwnerInvoice(query: InvoiceQuery): Promise<OwnerInvoice[]> {
  return read(urlTable.listOwnerInvoice, query, (body) => listOf<OwnerInvoice>(body.data))
}

export function saveOwnerInvoice(form: SaveOwnerInvoiceForm): Promise<InvoiceReply> {
  return write(urlTable.saveOwnerInvoice, form)
}

export function updateOwnerInvoice(form: UpdateOwnerInvoiceForm): Promise<InvoiceReply> {
  return write(urlTable.updateOwnerInvoice, form)
}

/** The events of one application, oldest first: {applyId, communityId}. */
export function getInvoiceEvents(query: InvoiceQuery): Promise<InvoiceEvent[]> {
  return read(urlTable.listInvoiceEvent, query, (body) => listOf<InvoiceEvent>(body.data))
}

/** Files an application for an invoice on one payment. */
export function saveInvoiceApply(form: SaveInvoiceApplyForm): Promise<InvoiceReply> {
  return write(urlTable.saveInvoiceApply, form)
}

export const invoiceApi = {
  getInvoiceApply,
  deleteInvoiceApply,
  getOwnerInvoice,
  saveOwnerInvoice,
  updateOwnerInvoice,
  getInvoiceEvents,
  saveInvoiceApply,
}

export default invoiceApi
