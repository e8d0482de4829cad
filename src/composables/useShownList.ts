import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface ShownList<T> {
  list: PagedList<T>
  /** From page 1 again (a page still on its way is dropped); nothing once the page has gone. */
  rebuild: () => void
  /** The next page, while fewer rows than the last `total` have arrived. */
  more: () => void
  /** The page has gone: any page on its way is dropped and nothing is asked for again. */
  leave: () => void
}

/**
 * A paged list rebuilt from its first page every time its page is shown (back from a form or a
 * detail, the resident sees the server's current rows) and grown at the bottom while the rows
 * that arrived are fewer than the total. The page's `onShow`, `onReachBottom` and `onUnload`
 * call `rebuild`, `more` and `leave`.
 */
export function useShownList<T>(options: PagedListOptions<T>): ShownList<T> {
  const list = usePagedList<T>(options)
  let left = false
  return {
    list,
    rebuild() {
      if (left) return
      list.reset()
      void list.loadMore()
    },
    more() {
      if (list.rows.value.length < (list.total.value ?? 0)) void list.loadMore()
    },
    leave() {
      left = true
      list.stop()
    },
  }
}
