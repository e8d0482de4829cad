import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { getRooms } from '@/api/room/roomApi'
import { roomEntriesOf, type RoomEntry } from '@/api/forms/formsApi'
import { debug } from '@/utils/logUtil'
import { useLatest } from './useLatest'

export interface RoomEntries {
  /** The resident's rooms in the server's order, each with its display name. */
  rooms: Ref<RoomEntry[]>
  /** What the room picker offers. */
  roomNames: ComputedRef<string[]>
  /** Asks for the rooms of a community; when they cannot be read the picker stays empty. */
  load: (communityId: string) => void
}

/**
 * The room picker of a form: the resident's rooms of a community, by display name. Only the
 * newest ask fills it, and rooms that arrive after the page has gone are dropped.
 */
export function useRoomEntries(): RoomEntries {
  const rooms = shallowRef<RoomEntry[]>([])
  const roomNames = computed(() => rooms.value.map((room) => room.name))
  const latest = useLatest()

  function load(communityId: string): void {
    void latest.take(
      getRooms({ communityId }),
      (reply) => {
        rooms.value = roomEntriesOf(reply)
      },
      (failure: unknown) => debug('forms', 'getRooms', failure),
    )
  }

  return { rooms, roomNames, load }
}
