import type { Room } from '@/api/room/roomApi'
import { parseQueryRecord } from '@/utils/pageUrl'
import { asText } from '@/utils/values'
import { toast, TOAST_MS } from '@/utils/toast'

/** What a page shows when the record handed over in its query cannot be read. */
export const BROKEN_ROOM_TEXT = '房屋信息有误'

/** The room handed over in the query key `room`, or null when it is missing, broken or has no id. */
export function parseRoom(text: unknown): Room | null {
  const room = parseQueryRecord<Room>(text)
  return room && asText(room.roomId) !== '' ? room : null
}

/** Says that the record handed over cannot be read. */
export function showBrokenRoom(): void {
  toast(BROKEN_ROOM_TEXT, 'none', TOAST_MS)
}

/** "1-1-101": the room as the applications name it to the server. */
export function roomApplicationName(room: Pick<Room, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${asText(room.floorNum)}-${asText(room.unitNum)}-${asText(room.roomNum)}`
}
