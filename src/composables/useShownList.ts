import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import { usePageGone } from './usePageGone'

export interface ShownList<T> {
  list: PagedList<T>
  /** The list's rows, next page (from 1), last usable total and footer state. */
  rows: PagedList<T>['rows']
  page: PagedList<T>['page']
  total: PagedList<T>['total']
  status: PagedList<T>['status']
  /** From page 1 again (a page still on its way is dropped); nothing once the page has gone. */
  rebuild: () => void
  /** The next page, while fewer rows than the last `total` have arrived. */
  more: () => void
}

/**
 * A paged list rebuilt from its first page every time its page is shown (back from a form or a
 * detail, the resident sees the server's current rows) and grown at the bottom while the rows
 * that arrived are fewer than the total. The page's `onShow` and `onReachBottom` call `rebuild`
 * and `more`; once the page has gone, a page on its way is dropped and nothing is asked for again.
 */
export function useShownList<T>(options: PagedListOptions<T>): ShownList<T> {
  const list = usePagedList<T>(options)
  const { gone } = usePageGone()
  return {
    list,
    rows: list.rows,
    page: list.page,
    total: list.total,
    status: list.status,
    rebuild() {
      if (gone()) return
      list.reset()
      void list.loadMore()
    },
    more() {
      if (list.rows.value.length < (list.total.value ?? 0)) void list.loadMore()
    },
  }
}
