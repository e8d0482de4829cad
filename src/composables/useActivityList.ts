import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { mapping } from '@/config'
import { getCommunityList } from '@/api/new_api'
import type { CommunityActivity } from '@/components/activity/activity'
import { navigateTo } from '@/core/vcRoute'
import { debug } from '@/utils/logUtil'
import { pageUrl } from '@/utils/pageUrl'
import { asText } from '@/utils/values'
import { recordsPage, usePagedList } from './usePagedList'

export const ACTIVITY_ROWS = 10
const DETAIL_PAGE = '/pages/index/communityDetail'

/** Whether a user record is stored: the activities are for residents, nothing is asked without one. */
export function hasUserInfo(): boolean {
  const user = getPlatform().storage.get(mapping.USER_INFO)
  return user !== '' && user !== null && user !== undefined
}

/**
 * The current community's activities, ten a page, for the activity lists. `filters` adds the
 * list's own query fields after `pageNum`, `pageSize` and `communityId`; failures go to the debug
 * log under `where`. `toDetail` opens an activity's detail page.
 */
export function useActivityList(where: [page: string, step: string], filters: () => Record<string, unknown> = () => ({})) {
  const communityId = ref('')
  const list = usePagedList<CommunityActivity>({
    pageSize: ACTIVITY_ROWS,
    fetch: (page) =>
      getCommunityList({ pageNum: page, pageSize: ACTIVITY_ROWS, communityId: communityId.value, ...filters() }).then((reply) =>
        recordsPage<CommunityActivity>(reply),
      ),
    onFailure: (failure) => debug(where[0], where[1], failure),
  })

  function toDetail(item: CommunityActivity): void {
    navigateTo({ url: pageUrl(DETAIL_PAGE, { activityId: asText(item.id), communityId: communityId.value }) })
  }

  return {
    communityId,
    list,
    page: list.page,
    /** The reply's total; the rows shown while the server gives none. */
    total: computed(() => list.total.value ?? list.rows.value.length),
    noMore: list.noMore,
    /** When the list was opened; an activity that ended before it is dimmed. */
    dateNow: getPlatform().clock.now(),
    toDetail,
  }
}
