import { computed, shallowRef } from 'vue'
import type { Room } from '@/api/room/roomApi'
import { parseRoom, showBrokenRoom } from '@/components/application/roomQuery'
import { HELD_BACK, legacyPage, quietStatus, unlessHeldBack, usePagedList } from '@/composables/usePagedList'
import { failureText } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

/** Records of a room asked for per page. */
export const RECORD_ROWS = 10

/** One page of a room's records as the endpoints give it: `data`, and the room's `total`. */
export interface RoomRecordsPage<T> {
  data: T[]
  total?: unknown
}

/**
 * The records of the room handed over in a list page's query, ten at a time: the list starts again
 * each time the page shows, and reaching the bottom asks for the next page unless one is on its way
 * or all of them are shown. A failed page shows the server's text and is asked for again next time
 * (or when the footer's retry is tapped).
 */
export function useRoomRecords<T>(fetchPage: (room: Room, page: number, row: number) => Promise<RoomRecordsPage<T>>) {
  const room = shallowRef<Room | null>(null)
  const list = usePagedList<T>({
    pageSize: RECORD_ROWS,
    fetch: (page) => unlessHeldBack(fetchPage(room.value as Room, page, RECORD_ROWS)).then((reply) => legacyPage<T>(reply)),
    // Logged out, the login page opens instead: nothing to say here.
    onFailure: (reason) => {
      if (reason !== HELD_BACK) toast(failureText(reason), 'none', TOAST_MS)
    },
  })
  /** A page arrived and the room has no records (a failed page shows nothing of the kind). */
  const noData = computed(() => list.noMore.value && list.rows.value.length === 0)

  /** Reads the room of the query; a broken one is said once, and nothing is asked for it. */
  function openRoom(text: unknown): void {
    room.value = parseRoom(text)
    if (!room.value) showBrokenRoom()
  }

  /** From page 1 again. */
  function reloadRecords(): void {
    if (room.value) void list.reload()
  }

  function loadMoreRecords(): void {
    if (room.value) void list.loadMore()
  }

  return { room, records: list.rows, page: list.page, loadingStatus: quietStatus(list), noData, list, openRoom, reloadRecords, loadMoreRecords }
}

/** What the list page hooks below need of the page: `vc` and what `useRoomRecords` returned. */
interface RoomRecordsHost {
  vc: { onLoad(options: Record<string, string>): void }
  openRoom(text: unknown): void
  reloadRecords(): void
  loadMoreRecords(): void
  list: { stop(): void }
}

/**
 * The page hooks of a room's records list (spread into its options): the room is read at load,
 * the list starts again at every show, the bottom asks for more, and leaving drops a page on its way.
 */
export const roomRecordsHooks = {
  onLoad(this: RoomRecordsHost, options: Record<string, string>): void {
    this.vc.onLoad(options)
    this.openRoom(options?.room)
  },
  onShow(this: RoomRecordsHost): void {
    this.reloadRecords()
  },
  onReachBottom(this: RoomRecordsHost): void {
    this.loadMoreRecords()
  },
  onUnload(this: RoomRecordsHost): void {
    this.list.stop()
  },
}
