import { computed, ref } from 'vue'
import { listOf } from '@/utils/reply'
import { asText, isRecord } from '@/utils/values'
import { useLoaded } from './useLoaded'

/** What a detail page asks its record by. */
export interface RecordQuery {
  id: string
  communityId: string
}

/**
 * The record whose `field` is `id` in a reply's list, or null when it holds none: only the record
 * asked for is shown, whatever else the reply holds.
 */
export function recordOfId<T>(list: unknown, field: string, id: string): T | null {
  const found = listOf<unknown>(list).find((item) => isRecord(item) && asText(item[field]) === id)
  return isRecord(found) ? (found as T) : null
}

/**
 * The one record a detail page shows, asked by its id in a community. `reloadRecord` asks (again,
 * on a retry); a page opened without an id must ask nothing (the server would answer with some
 * other record) and is `missing`, as is one whose reply holds no record of that id. `record` is
 * null until the record arrives; `onFailure` hears of a failed ask.
 */
export function useRecordById<T extends object>(fetch: (query: RecordQuery) => Promise<T | null>, onFailure?: (reason: unknown) => void) {
  const id = ref('')
  const communityId = ref('')
  const found = useLoaded(() => fetch({ id: id.value, communityId: communityId.value }), onFailure)
  return {
    id,
    communityId,
    record: computed((): T | null => found.value.value ?? null),
    missing: computed(() => id.value === '' || (found.state.value === 'loaded' && found.value.value === null)),
    recordState: found.state,
    failed: found.failed,
    /** Asks once (nothing while an ask is on its way or after one was answered). */
    load: found.load,
    reloadRecord: found.reload,
  }
}

/**
 * The report of a detail page (a repair order, an event report) by id, as `useRecordById`, with the
 * pictures it carries (`photos`, each with its `url`); `record` is empty until the report arrives.
 */
export function useReportDetail<T extends { photos?: unknown }>(fetch: (query: RecordQuery) => Promise<T | null>, onFailure?: (reason: unknown) => void) {
  const byId = useRecordById(fetch, onFailure)
  const record = computed((): Partial<T> => byId.record.value ?? {})
  return {
    ...byId,
    record,
    photoUrls: computed(() => listOf<unknown>(record.value.photos).map((photo) => (isRecord(photo) ? asText(photo.url) : ''))),
  }
}
