/**
 * The return-report endpoint of the owner API server (legacy family, envelope {code, msg, data}).
 * It goes through the login-gated `request`. The method is written "post" on purpose: the form shows
 * its own indicator "提交中" while the report travels, and only an exact "POST" would put the
 * request layer's masked "加载中" over it. The report is signed over its JSON text either way.
 */
import { urlTable } from '@/config'
import { bodyOnCodeZero, call, rejectNotSent, rejectWithError, request } from '@/lib/vantor/vantorRequest'

/** Where a returning person comes from, in picker order. */
export const ORIGIN_KINDS: ReadonlyArray<{ code: string; text: string }> = Object.freeze([
  { code: '1001', text: '国内' },
  { code: '2002', text: '国外' },
])

/** The report, in the order its fields travel. */
export interface ReportInfoBackCity {
  areaCode: string
  communityId: string
  communityName: string
  name: string
  idCard: string
  tel: string
  sourceCityName: string
  /** Always "-1": the city travels by name. */
  sourceCity: string
  /** See `ORIGIN_KINDS`. */
  source: string
  /** "YYYY-MM-DD". */
  bindDate: string
  /** "HH:MM". */
  bindTime: string
  remark: string
  /** `bindDate` + " " + `bindTime` + ":00". */
  backTime: string
}

export interface ReportInfoReply {
  code?: unknown
  msg?: string
  data?: unknown
  [field: string]: unknown
}

/**
 * Saves a return report. Resolves with the reply body only on `code` 0 (number or text); any other
 * reply rejects with its `msg`, a transport failure with the platform's error. Logged out nothing
 * is sent and it rejects with `NOT_SENT`, so the form can free its button.
 */
export function saveReportInfoBackCity(report: ReportInfoBackCity): Promise<ReportInfoReply> {
  return call<ReportInfoReply>(request, urlTable.saveReportInfoBackCity, 'post', report, bodyOnCodeZero, rejectWithError, rejectNotSent)
}

export const reportInfoApi = { saveReportInfoBackCity }

export default reportInfoApi
