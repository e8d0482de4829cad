/**
 * The rooms of the logged-in owner in a community, and the `Room` record that the fee, repair,
 * renovation, vacancy, water and form pages pass around (as JSON text in the query key `room`).
 */
import { urlTable } from '@/config'
import { call, rejectNotSent, rejectWithError, request } from '@/lib/vantor/vantorRequest'
import { listOf } from '@/utils/reply'

/** One room of the owner. Fields the server adds are kept. */
export interface Room {
  /** Key of room fees, renovation and vacancy applications. */
  roomId: string
  /** Building number, shown followed by "号楼". */
  floorNum: string
  /** Unit number, shown followed by "单元". */
  unitNum: string
  /** Room number, shown followed by "室". */
  roomNum: string
  /** Building id; the express-to-home form sends it. */
  floorId?: string
  /** Floor level, shown followed by "层". */
  layer?: string
  /** Apartment type, shown under "户型". */
  apartment?: string
  /** Apartment type name; the rent-or-sale form sends it as the house type. */
  apartmentName?: string
  /** Built-up area, shown followed by "平方米" and sent as the building area. */
  builtUpArea?: string
  /** The room's community; the room-detail pages query with it. */
  communityId?: string
  [extra: string]: unknown
}

/** The reply body of `getRooms`: whatever the server sent, with `rooms` always a list. */
export interface RoomsReply {
  rooms: Room[]
  code?: unknown
  msg?: string
  [extra: string]: unknown
}

/** "1号楼1单元101室": how most pages show a room. */
export function roomLabel(room: Pick<Room, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
}

/** "1-1-101": how the event-report form shows a room. */
export function roomDashLabel(room: Pick<Room, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}-${room.unitNum}-${room.roomNum}`
}

/**
 * The reply body as received, except that a missing or malformed `rooms` becomes an empty list:
 * a refusing reply carries no rooms, and every caller reads the list.
 */
function withRooms(body: unknown): RoomsReply {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { rooms: [] }
  const record = body as Record<string, unknown>
  return { ...record, rooms: listOf<Room>(record.rooms) }
}

/**
 * The owner's rooms of the community in `query.communityId` (login-gated; dropped while logged out).
 * Any answer resolves with the reply body, whatever its status or code; a transport failure rejects
 * with the error.
 */
export function getRooms(query: { communityId: string; [extra: string]: unknown }): Promise<RoomsReply> {
  return call(request, urlTable.queryRoomsByOwner, 'GET', query, (res) => ({ value: withRooms(res.data) }))
}

/**
 * `getRooms` for a caller that waits on the answer (a pull-down): while logged out the call is
 * held back as ever, and the result rejects at once with `NOT_SENT` instead of never settling.
 */
export function getRoomsOrNotSent(query: { communityId: string; [extra: string]: unknown }): Promise<RoomsReply> {
  return call(request, urlTable.queryRoomsByOwner, 'GET', query, (res) => ({ value: withRooms(res.data) }), rejectWithError, rejectNotSent)
}

export const roomApi = { getRooms, getRoomsOrNotSent, roomLabel, roomDashLabel }

export default roomApi
