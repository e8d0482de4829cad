/**
 * The door pages' server calls: the door devices a resident may open, the open command, the text
 * of a door QR code and the stream address of a camera (a door's, a monitor's or a charging
 * pile's). No function shows a message of its own; each page decides what the resident sees.
 * All four send through the login-gated `request`: while nobody is logged in a call is dropped and
 * the login-required page opens; the readers then never settle, the open command rejects with `NOT_SENT`.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { call, rejectNotSent, rejectWithError, request, type Settled } from '@/lib/vantor/vantorRequest'
import { isCodeZero } from '@/utils/reply'
import { isRecord } from '@/utils/values'

/** One door device. Fields the server adds are kept. */
export interface OwnerMachine {
  /** Shown on the door list. */
  machineName?: string
  /** Names the door in the open and QR-code calls. */
  machineCode?: string
  /** The camera at the door; "-1", -1, 0 or empty when the door has none. */
  monitorId?: string | number | null
  monitorName?: string
  [field: string]: unknown
}

/**
 * Whether a door has a camera: its `monitorId` is present, not empty, not 0 and not -1 (as a
 * number or as the text "-1"). The text "0" names a camera.
 */
export function hasMonitor(machine: Pick<OwnerMachine, 'monitorId'> | null | undefined): boolean {
  const id = machine?.monitorId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== -1 && id !== '-1'
}

/** The camera kinds whose stream address `getOwnerAcVideoUrl` gives. */
export type VideoType = 'AccessControl' | 'monitor' | 'charge'

/** A legacy reply body: `code` 0 (number or text) for success. */
export interface LegacyBody {
  code?: unknown
  msg?: unknown
  data?: unknown
  [field: string]: unknown
}

export type DoorQuery = Record<string, unknown>

function bodyOf(res: HttpReply): LegacyBody {
  return isRecord(res.data) ? (res.data as LegacyBody) : {}
}

/** The whole reply on HTTP 200, else a rejection with that reply. */
function replyOn200(res: HttpReply): Settled<HttpReply> {
  return res.statusCode === 200 ? { value: res } : { reason: res }
}

/**
 * The door devices the resident may open ("GET"): `communityId`, `page`, `row`, and from the door
 * list `memberId`. HTTP 200 resolves with the reply's `data` as it arrives, without looking at
 * `code` (a refused query arrives as a missing list); another status rejects with the reply.
 */
export function listOwnerMachines(query: DoorQuery): Promise<OwnerMachine[] | undefined> {
  return call(request, urlTable.listOwnerMachines, 'GET', query, (res) =>
    res.statusCode === 200 ? { value: bodyOf(res).data as OwnerMachine[] | undefined } : { reason: res },
  )
}

/**
 * Asks the server to open a door: `communityId`, `userRole` "owner", `machineCode`, `memberId`.
 * Sent as "post": the pages show their own "请求中" while it runs, so the request layer's masked
 * "加载中" stays away. HTTP 200 resolves with the reply, whose body's `code` and `msg` say whether the
 * command went on to the door; another status, or no reply at all, rejects. While nobody is logged
 * in the command is not sent and rejects at once with `NOT_SENT` (the login-required page opens).
 */
export function openDoor(data: DoorQuery): Promise<HttpReply> {
  return call(request, urlTable.openDoor, 'post', data, replyOn200, rejectWithError, rejectNotSent)
}

/**
 * The text of the door QR code ("POST", so the masked "加载中" stands while it runs):
 * `communityId`, `userRole` "owner", `machineCode`. HTTP 200 resolves with the reply whatever the
 * body's `code`; another status rejects with the reply.
 */
export function getQrCode(data: DoorQuery): Promise<HttpReply> {
  return call(request, urlTable.getQrCode, 'POST', data, replyOn200)
}

/**
 * The stream address of a camera ("GET"): `machineId`, `communityId`, `videoType`. A body with
 * `code` 0 resolves with the whole body (the address is its `data`); any other code rejects with
 * the body's `msg`.
 */
export function getOwnerAcVideoUrl(query: DoorQuery): Promise<LegacyBody> {
  return call<LegacyBody>(request, urlTable.queryOwnerAcVideoUrl, 'GET', query, (res) => {
    const body = bodyOf(res)
    return isCodeZero(body.code) ? { value: body } : { reason: body.msg }
  })
}

export const doorApi = { listOwnerMachines, openDoor, getQrCode, getOwnerAcVideoUrl, hasMonitor }

export default doorApi
