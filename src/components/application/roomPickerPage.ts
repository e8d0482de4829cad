import { defineComponent, h } from 'vue'
import listFooter from '@/components/common/listFooter.vue'
import noDataPage from '@/components/common/noDataPage.vue'
import { useLoaded } from '@/composables/useLoaded'
import { getCommunityId } from '@/api/community/communityApi'
import { getRooms, roomLabel, type Room } from '@/api/room/roomApi'
import { pageUrl } from '@/utils/pageUrl'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { asText, isRecord } from '@/utils/values'
import roomPicker, { type PickerRow } from './roomPicker.vue'

/** "3室2厅 · 128.50平方米", from what the room record holds. */
export function roomDetails(room: Room): string {
  const parts = [asText(room.apartment)]
  if (asText(room.builtUpArea) !== '') parts.push(`${asText(room.builtUpArea)}平方米`)
  return parts.filter((part) => part !== '').join(' · ')
}

/** The owner's rooms of the current community; a refusal is a failed load, not a list without rooms. */
function ownerRooms(): Promise<Room[]> {
  return getRooms({ communityId: getCommunityId() }).then((reply) => {
    if (isRefusal(reply)) throw reply
    return reply.rooms.filter(isRecord) as Room[]
  })
}

/**
 * A room picker page: the owner's rooms of the current community, asked for each time the page
 * shows (the first is the current room), and the tapped one handed whole to `target` in the query
 * key `room`. With `emptyState` an owner without rooms sees the empty-state block; a failed query
 * shows the failed state, whose tap asks again.
 */
export function roomPickerPage(name: string, target: string, options: { emptyState: boolean }) {
  return defineComponent({
    name,
    setup() {
      // A refusal says why; a lost connection is told by the failed state alone.
      const rooms = useLoaded(ownerRooms, (reason) => {
        if (isRefusal(reason)) toast(failureText(reason), 'none', TOAST_MS)
      })
      return { loadedRooms: rooms.value, roomsState: rooms.state, reloadRooms: rooms.reload }
    },
    computed: {
      rooms(): Room[] {
        return this.loadedRooms ?? []
      },
      currentRoom(): Room | null {
        return this.rooms[0] ?? null
      },
      rows(): PickerRow[] {
        return this.rooms.map((room, index) => ({
          key: `${asText(room.roomId)}-${index}`,
          label: roomLabel({ floorNum: asText(room.floorNum), unitNum: asText(room.unitNum), roomNum: asText(room.roomNum) }),
          note: roomDetails(room),
        }))
      },
      /** The empty-state block: the answer came and held no room. */
      noData(): boolean {
        return options.emptyState && this.roomsState === 'loaded' && this.rooms.length === 0
      },
    },
    onLoad(query: Record<string, string>) {
      this.vc.onLoad(query)
    },
    onShow() {
      void this.reloadRooms()
    },
    methods: {
      selectRoom(index: number): void {
        const room = this.rooms[index]
        if (room) this.vc.navigateTo({ url: pageUrl(target, { room }) })
      },
    },
    render() {
      const children = []
      if (this.rows.length > 0) children.push(h(roomPicker, { rows: this.rows, onPick: this.selectRoom }))
      if (this.roomsState === 'failed') children.push(h(listFooter, { status: 'error', onRetry: () => this.reloadRooms() }))
      else if (this.noData) children.push(h(noDataPage))
      return h('div', { class: 'tv-page room-picker-page' }, children)
    },
  })
}
