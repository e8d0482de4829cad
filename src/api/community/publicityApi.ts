/**
 * The community's public notices of the property office ("小区公示", legacy family, envelope
 * {code, msg, data}), as the publicity pages page through them. Unlike `getCommunityPublicity` of
 * `communityApi`, which never completes on a refusal, this function settles every reply, so a paged
 * list is never left waiting: `code` 0 (number or text) resolves with the whole body (`data` the
 * page's records, `total` all of them), any other reply rejects with its `msg`, a transport failure
 * with the platform's error. It goes through the login-gated `request`.
 */
import { urlTable } from '@/config'
import { bodyOnCodeZero, call, request } from '@/lib/vantor/vantorRequest'

/** One public notice. `context` is HTML from the server: it is shown only through `richText`. */
export interface CommunityPublicity {
  pubId: string
  title?: string
  context?: string
  createTime?: string
  communityId?: string
  [field: string]: unknown
}

export interface PublicityReply {
  code?: unknown
  msg?: string
  data?: CommunityPublicity[]
  total?: unknown
  [field: string]: unknown
}

export interface PublicityQuery {
  page: number
  row: number
  communityId: string
  /** One notice only. */
  pubId?: string
}

export function queryCommunityPublicity(query: PublicityQuery): Promise<PublicityReply> {
  return call<PublicityReply>(request, urlTable.listCommunityPublicity, 'GET', query, bodyOnCodeZero)
}

export const publicityApi = { queryCommunityPublicity }

export default publicityApi
