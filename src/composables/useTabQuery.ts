import { ref } from 'vue'
import { useLatest } from './useLatest'

/**
 * The lists behind a page's tabs, asked one tab at a time. Only the reply of the newest query lands
 * (a tab that was left drops its answer); a failed query keeps the tab's list as it was, marks the
 * tab in `failedTab` (the page shows the retry under it) and tells `onFailure`.
 */
export function useTabQuery(onFailure: (reason: unknown) => void) {
  const latest = useLatest()
  /** The tab whose last query failed; null while none did. */
  const failedTab = ref<number | null>(null)

  function queryTab<T>(tab: number, asked: Promise<T>, onRows: (rows: T) => void): void {
    failedTab.value = null
    void latest.take(asked, onRows, (reason) => {
      failedTab.value = tab
      onFailure(reason)
    })
  }

  return { failedTab, queryTab }
}
