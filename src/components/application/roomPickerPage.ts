import { defineComponent } from 'vue'
import roomPicker from './roomPicker.vue'

/**
 * A room picker page: the shared picker (`roomPicker`) handing the tapped room to `target`, with
 * or without the empty-state block for an owner without rooms.
 */
export function roomPickerPage(name: string, target: string, options: { emptyState: boolean }) {
  return defineComponent({
    name,
    extends: roomPicker,
    data() {
      return { target, emptyState: options.emptyState }
    },
  })
}
