import { defineComponent } from 'vue'
import roomPicker from './roomPicker.vue'

/**
 * A room picker page: the shared picker (`roomPicker`) handing the tapped room to `target`, with
 * or without the empty-state block for an owner without rooms.
 */
export function roomPickerPage(name: string, target: string, options: { emptyState: boolean }) {
  const page = defineComponent({
    name,
    extends: roomPicker,
    data() {
      return { target, emptyState: options.emptyState }
    },
  })
  // `extends` takes the picker's template but not the id of its scoped style: without the id the
  // page would draw the picker's rows with none of its look.
  ;(page as { __scopeId?: string }).__scopeId = (roomPicker as { __scopeId?: string }).__scopeId
  return page
}
