import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref } from 'vue'
import { getRooms } from '@/api/room/roomApi'
import { roomEntriesOf, type RoomEntry } from '@/api/forms/formsApi'
import { debug } from '@/utils/logUtil'

export interface RoomEntries {
  /** The resident's rooms in the server's order, each with its display name. */
  rooms: Ref<RoomEntry[]>
  /** What the room picker offers. */
  roomNames: ComputedRef<string[]>
  /** Asks for the rooms of a community; when they cannot be read the picker stays empty. */
  load: (communityId: string) => void
  /** The page has gone: rooms that arrive later are dropped. */
  stop: () => void
}

/** The room picker of a form: the resident's rooms of a community, by display name. */
export function useRoomEntries(): RoomEntries {
  const rooms = shallowRef<RoomEntry[]>([])
  const roomNames = computed(() => rooms.value.map((room) => room.name))
  let left = false

  function load(communityId: string): void {
    getRooms({ communityId }).then(
      (reply) => {
        if (!left) rooms.value = roomEntriesOf(reply)
      },
      (failure: unknown) => debug('forms', 'getRooms', failure),
    )
  }

  function stop(): void {
    left = true
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { rooms, roomNames, load, stop }
}
