import { listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'

/** The values of a tick-box change, as text: the list itself, or a change event's `detail.value`. */
export function tickedValues(event: unknown): string[] {
  const list = Array.isArray(event) ? event : isRecord(event) && isRecord(event.detail) ? event.detail.value : []
  return listOf<unknown>(list).map(String)
}
