import { computed, ref } from 'vue'
import { listOf } from '@/utils/reply'
import { asText, isRecord } from '@/utils/values'
import { useLoaded } from './useLoaded'

/** What a detail page asks its record by. */
export interface ReportQuery {
  id: string
  communityId: string
}

/**
 * The one report a detail page shows (a repair order, an event report), asked by its id in a
 * community, with the pictures it carries (`photos`, each with its `url`). `reloadRecord` asks (again,
 * on a retry); a page opened without an id must ask nothing (the server would answer with some
 * other report) and is `missing`, as is one whose reply holds no report of that id. `record` is
 * empty until the report arrives; `onFailure` hears of a failed ask.
 */
export function useReportDetail<T extends { photos?: unknown }>(
  fetch: (query: ReportQuery) => Promise<T | null>,
  onFailure?: (reason: unknown) => void,
) {
  const id = ref('')
  const communityId = ref('')
  const found = useLoaded(() => fetch({ id: id.value, communityId: communityId.value }), onFailure)
  const record = computed((): Partial<T> => found.value.value ?? {})
  return {
    id,
    communityId,
    record,
    missing: computed(() => id.value === '' || (found.state.value === 'loaded' && found.value.value === null)),
    recordState: found.state,
    reloadRecord: found.reload,
    photoUrls: computed(() => listOf<unknown>(record.value.photos).map((photo) => (isRecord(photo) ? asText(photo.url) : ''))),
  }
}
