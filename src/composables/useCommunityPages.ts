import { ref, type Ref } from 'vue'
import { legacyPage, usePagedList, type PagedList } from './usePagedList'
import { failureText } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

/** The query of one page of a legacy list of a community. */
export interface CommunityPageQuery {
  page: number
  row: number
  communityId: string
}

/**
 * A paged legacy list ({`data`, `total`}) of the community in `communityId`, `row` records a page.
 * A refused or failed page shows the server's message (or "服务器异常了") and may be asked for again.
 */
export function useCommunityPages<T>(row: number, fetch: (query: CommunityPageQuery) => Promise<unknown>): { communityId: Ref<string>; list: PagedList<T> } {
  const communityId = ref('')
  const list = usePagedList<T>({
    pageSize: row,
    fetch: (page) => fetch({ page, row, communityId: communityId.value }).then((reply) => legacyPage<T>(reply)),
    onFailure: (reason) => toast(failureText(reason), 'none', TOAST_MS),
  })
  return { communityId, list }
}
