// The payment history of an owner and its export file. (The owner's accounts and their movements are
// answered by users.ts.)
//
// - GET app/fee.queryFeeDetail: one page of the payments of an owner record (`ownerId` is the
//   record's member id) in a community, newest first, optionally of one fee type
//   (`payFeeConfigFeeTypeCd`); only the caller's own owner records are answered. Reply:
//   {code: 0, msg, feeDetails, total, records}.
// - GET api/payFeeDetailNew/exportPayFeeDetailNew: {communityId, detailIds} (ids joined by ","); each
//   id must be a payment of the caller in that community. Writes a CSV file (UTF-8 with BOM, so a
//   spreadsheet reads the Chinese captions) and answers {url} of it in the newer envelope.
// - GET api/payFeeDetailNew/exportFile/:fileId: the file itself, as text/csv, for a plain download
//   without the app's signature or token. Its id is unguessable and it is kept for ten minutes.
import { randomUUID } from 'node:crypto'
import { legacyOk, newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { FEE_TYPES } from './users'

export const EXPORT_PATH = 'api/payFeeDetailNew/exportPayFeeDetailNew'
export const EXPORT_FILE_PATH = 'api/payFeeDetailNew/exportFile'
export const NO_IDS_TEXT = '请选择要导出的缴费记录'
export const UNKNOWN_DETAIL_TEXT = '缴费记录不存在'
export const TOO_MANY_TEXT = '一次最多导出500条缴费记录'
export const FILE_GONE_TEXT = '文件不存在或已过期'

/** Most ids one export may name. */
export const MAX_EXPORT_IDS = 500
/** How long an export file can be fetched. */
export const EXPORT_FILE_TTL_MS = 10 * 60 * 1000
/** Most export files kept at once; the oldest go first. */
const MAX_EXPORT_FILES = 20

/** One payment as the history lists it. */
export interface DemoFeeDetail {
  detailId: string
  feeId: string
  feeName: string
  /** Fee type code of the payment-history filter. */
  feeTypeCd: string
  receivedAmount: string
  cycles: string
  startTime: string
  endTime: string
  createTime: string
  preDegrees: string
  curDegrees: string
  remark: string
  /** "D": an invoice may be asked for; "Y": one was issued. */
  openInvoice: string
  /** The owner record's member id. */
  ownerId: string
  communityId: string
}

interface ExportFile {
  bytes: Uint8Array
  name: string
  createdAt: number
}

interface AccountsData {
  feeDetails: DemoFeeDetail[]
  files: Map<string, ExportFile>
}

const typeCd = (name: string): string => FEE_TYPES.find((t) => t.name === name)?.statusCd ?? ''

/** [fee name, amount, months, start, end, paid at, previous reading, current reading, remark, invoice] */
type Row = [string, string, string, string, string, string, string, string, string, string]

/** The demo resident's payments in the main community, newest first: 24 records, three pages. */
const MAIN_ROWS: Row[] = [
  ['物业费', '771.00', '3', '2025-04-01 00:00:00', '2025-06-30 23:59:59', '2025-03-28 09:12:40', '', '', '1-1-101 预缴一季度', 'D'],
  ['水费', '42.44', '1', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '2025-03-25 19:03:11', '132.8', '145.1', '1-1-101 3月水费', 'D'],
  ['电费', '66.07', '1', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '2025-03-25 19:02:05', '5120.6', '5248.9', '1-1-101 3月电费', 'D'],
  ['停车费', '300.00', '1', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '2025-03-01 08:30:22', '', '', '车位B-012 云A·D3K21', 'Y'],
  ['物业费', '257.00', '1', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '2025-02-27 20:15:09', '', '', '1-1-101', 'Y'],
  ['水费', '38.30', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-02-24 18:40:33', '121.7', '132.8', '1-1-101 2月水费', 'Y'],
  ['电费', '71.53', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-02-24 18:39:12', '4981.7', '5120.6', '1-1-101 2月电费', 'Y'],
  ['物业费', '178.72', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-02-01 10:05:42', '', '', '2-1-202 账户抵扣20.00', 'D'],
  ['停车费', '300.00', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-02-01 08:12:51', '', '', '车位B-012 云A·D3K21', 'Y'],
  ['物业费', '257.00', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-01-26 21:44:18', '', '', '1-1-101', 'Y'],
  ['水费', '35.19', '1', '2025-01-01 00:00:00', '2025-01-31 23:59:59', '2025-01-22 12:20:00', '111.5', '121.7', '1-1-101 1月水费', 'Y'],
  ['电费', '85.44', '1', '2025-01-01 00:00:00', '2025-01-31 23:59:59', '2025-01-22 12:18:47', '4815.8', '4981.7', '1-1-101 1月电费', 'Y'],
  ['停车费', '300.00', '1', '2025-01-01 00:00:00', '2025-01-31 23:59:59', '2025-01-02 09:00:10', '', '', '车位B-012 云A·D3K21', 'Y'],
  ['物业费', '2184.50', '12', '2024-01-01 00:00:00', '2024-12-31 23:59:59', '2024-12-30 16:27:35', '', '', '2-1-202 预缴一年享95折', 'Y'],
  ['物业费', '257.00', '1', '2025-01-01 00:00:00', '2025-01-31 23:59:59', '2024-12-28 11:08:02', '', '', '1-1-101', 'Y'],
  ['水费', '31.74', '1', '2024-12-01 00:00:00', '2024-12-31 23:59:59', '2024-12-20 19:55:41', '102.3', '111.5', '1-1-101 12月水费', 'Y'],
  ['电费', '92.08', '1', '2024-12-01 00:00:00', '2024-12-31 23:59:59', '2024-12-20 19:54:30', '4637.0', '4815.8', '1-1-101 12月电费', 'Y'],
  ['停车费', '300.00', '1', '2024-12-01 00:00:00', '2024-12-31 23:59:59', '2024-12-01 08:45:36', '', '', '车位B-012 云A·D3K21', 'Y'],
  ['物业费', '257.00', '1', '2024-12-01 00:00:00', '2024-12-31 23:59:59', '2024-11-29 20:31:14', '', '', '1-1-101', 'Y'],
  ['水费', '29.67', '1', '2024-11-01 00:00:00', '2024-11-30 23:59:59', '2024-11-21 18:10:09', '93.7', '102.3', '1-1-101 11月水费', 'Y'],
  ['电费', '78.28', '1', '2024-11-01 00:00:00', '2024-11-30 23:59:59', '2024-11-21 18:09:02', '4485.0', '4637.0', '1-1-101 11月电费', 'Y'],
  ['停车费', '300.00', '1', '2024-11-01 00:00:00', '2024-11-30 23:59:59', '2024-11-01 09:20:00', '', '', '车位B-012 云A·D3K21', 'Y'],
  ['物业费', '257.00', '1', '2024-11-01 00:00:00', '2024-11-30 23:59:59', '2024-10-30 10:02:27', '', '', '1-1-101', 'Y'],
  ['物业费', '257.00', '1', '2024-10-01 00:00:00', '2024-10-31 23:59:59', '2024-09-28 15:47:50', '', '', '1-1-101 首次缴费', 'Y'],
]

/** The demo resident's payments in the second community. */
const SECOND_ROWS: Row[] = [
  ['物业费', '178.72', '1', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '2025-03-02 09:30:00', '', '', '3-2-301', 'D'],
  ['水费', '20.36', '1', '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025-02-26 20:00:00', '60.2', '66.1', '3-2-301 2月水费', 'Y'],
]

function seedFeeDetails(world: DemoWorld): DemoFeeDetail[] {
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const details: DemoFeeDetail[] = []
  const add = (communityId: string, rows: Row[], prefix: string) => {
    const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId)
    if (!owner) return
    rows.forEach((row, index) => {
      const [feeName, receivedAmount, cycles, startTime, endTime, createTime, preDegrees, curDegrees, remark, openInvoice] = row
      const n = String(rows.length - index).padStart(4, '0')
      const feeIndex = FEE_TYPES.findIndex((t) => t.name === feeName)
      details.push({
        detailId: `${prefix}${n}`,
        feeId: `${prefix.slice(0, 12)}9${String(feeIndex + 1).padStart(5, '0')}`,
        feeName,
        feeTypeCd: typeCd(feeName),
        receivedAmount,
        cycles,
        startTime,
        endTime,
        createTime,
        preDegrees,
        curDegrees,
        remark,
        openInvoice,
        ownerId: owner.memberId,
        communityId,
      })
    })
  }
  const [main, second] = world.communities
  if (main) add(main.communityId, MAIN_ROWS, '90202412260000')
  if (second) add(second.communityId, SECOND_ROWS, '90202412260011')
  return details
}

const accountsData = featureData('payments', (world): AccountsData => ({ feeDetails: seedFeeDetails(world), files: new Map() }))

/** The payments of the world. */
export function feeDetailsOf(world: DemoWorld): DemoFeeDetail[] {
  return accountsData(world).feeDetails
}

/** Member ids of the caller's owner records in a community. */
function memberIdsOf(world: DemoWorld, userId: string, communityId: string): Set<string> {
  return new Set(world.owners.filter((o) => o.userId === userId && o.communityId === communityId).map((o) => o.memberId))
}

function paging(query: Record<string, string>): { page: number; row: number } {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || 10))
  return { page, row }
}

/** A payment as the app receives it: without the server's own keys. */
function shown(detail: DemoFeeDetail): Record<string, string> {
  const { ownerId: _owner, communityId: _community, ...fields } = detail
  return fields
}

/** One CSV cell: quoted when needed; a leading formula sign is defused for spreadsheets. */
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

const CSV_COLUMNS: Array<[string, (d: DemoFeeDetail) => string]> = [
  ['缴费编码', (d) => d.detailId],
  ['费用名称', (d) => d.feeName],
  ['缴费金额(元)', (d) => d.receivedAmount],
  ['缴费周期(月)', (d) => d.cycles],
  ['起始时间', (d) => d.startTime],
  ['结束时间', (d) => d.endTime],
  ['缴费时间', (d) => d.createTime],
  ['上期度数', (d) => d.preDegrees],
  ['本期度数', (d) => d.curDegrees],
  ['备注', (d) => d.remark],
]

/** The export file's text: a header row, then one row per payment in the order asked. */
export function exportCsv(details: DemoFeeDetail[]): string {
  const lines = [CSV_COLUMNS.map(([caption]) => cell(caption)).join(',')]
  for (const detail of details) lines.push(CSV_COLUMNS.map(([, read]) => cell(read(detail))).join(','))
  return `\uFEFF${lines.join('\r\n')}\r\n`
}

function exportFile(ctx: DemoContext): unknown {
  const session = requireToken(ctx)
  const world = ctx.state.world
  const communityId = ctx.query.communityId ?? ''
  const ids = (ctx.query.detailIds ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  if (ids.length === 0) return newerFail(NO_IDS_TEXT)
  if (ids.length > MAX_EXPORT_IDS) return newerFail(TOO_MANY_TEXT)
  const members = memberIdsOf(world, session.userId, communityId)
  const details: DemoFeeDetail[] = []
  for (const id of ids) {
    const detail = feeDetailsOf(world).find((d) => d.detailId === id && d.communityId === communityId && members.has(d.ownerId))
    if (!detail) return newerFail(UNKNOWN_DETAIL_TEXT)
    details.push(detail)
  }
  const files = accountsData(world).files
  const fileId = randomUUID().replace(/-/g, '')
  files.set(fileId, { bytes: new TextEncoder().encode(exportCsv(details)), name: '缴费记录.csv', createdAt: Date.now() })
  while (files.size > MAX_EXPORT_FILES) files.delete(files.keys().next().value as string)
  return newerOk({ url: `${ctx.baseUrl}${EXPORT_FILE_PATH}/${fileId}`, fileName: '缴费记录.csv', count: details.length })
}

export const accountsRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/fee.queryFeeDetail', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const { ownerId = '', communityId = '', payFeeConfigFeeTypeCd = '' } = ctx.query
    // An absent filter may arrive as the text "null".
    const feeType = payFeeConfigFeeTypeCd === 'null' ? '' : payFeeConfigFeeTypeCd
    const members = memberIdsOf(world, session.userId, communityId)
    const matching = members.has(ownerId)
      ? feeDetailsOf(world).filter((d) => d.ownerId === ownerId && d.communityId === communityId && (feeType === '' || d.feeTypeCd === feeType))
      : []
    const { page, row } = paging(ctx.query)
    const feeDetails = matching.slice((page - 1) * row, page * row).map(shown)
    return legacyOk(undefined, { feeDetails, total: matching.length, records: Math.ceil(matching.length / row) })
  })

  route('GET', EXPORT_PATH, (ctx) => exportFile(ctx))

  // Fetched by the phone's file download, which sends neither signature nor token.
  route(
    'GET',
    `${EXPORT_FILE_PATH}/:fileId`,
    (ctx) => {
      const files = accountsData(ctx.state.world).files
      const fileId = ctx.params.fileId ?? ''
      const file = files.get(fileId)
      if (!file || Date.now() - file.createdAt > EXPORT_FILE_TTL_MS) {
        files.delete(fileId)
        return ctx.json(newerFail(FILE_GONE_TEXT, 404), 404)
      }
      return new Response(file.bytes.slice().buffer, {
        status: 200,
        headers: {
          'content-type': 'text/csv; charset=utf-8',
          'content-length': String(file.bytes.length),
          'content-disposition': `attachment; filename="payFeeDetail.csv"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, no-store',
        },
      })
    },
    { signed: false },
  )
}
