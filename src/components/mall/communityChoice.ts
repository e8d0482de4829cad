import { defineComponent, h, ref } from 'vue'
import { getPlatform } from '@/platform'
import { STORAGE_KEYS } from '@/config'
import { getCommunitys, type Community } from '@/api/community/communityApi'
import { useLatest } from '@/composables/useLatest'
import communityList from './communityList.vue'

/** Communities of the picked district that are in service. */
const IN_SERVICE = '1100'

/** Remembers the community the resident tapped as the mall's community, whole as the list gave it. */
export function storeMallCommunity(community: Community): void {
  getPlatform().storage.set(STORAGE_KEYS.SELECT_COMMUNITY, community)
}

/**
 * The state and handlers of a community list of one district: `areaCode` (from the page's query),
 * the search text `searchValue`, the listed `communitys`, and `loadCommunityFun`, which asks the
 * first `row` communities again (its latest reply wins). `onSearch` and `onClick` are the search
 * action and the search button.
 */
export function useCommunityList(row: number) {
  const areaCode = ref('')
  const searchValue = ref('')
  const communitys = ref<Community[]>([])
  const latest = useLatest()

  function loadCommunityFun(): void {
    // A reply other than HTTP 200, or a lost call, never answers: the list stays as it is.
    void latest.take(getCommunitys({ page: 1, row, cityCode: areaCode.value, state: IN_SERVICE, name: searchValue.value }), (list) => {
      communitys.value = list
    })
  }

  return { areaCode, searchValue, communitys, loadCommunityFun, onSearch: loadCommunityFun, onClick: loadCommunityFun }
}

/**
 * A page listing the communities of the district in its query key `areaCode`: it asks for them at
 * every showing, searches by name, and on a tap stores the community as the mall's and hands it to
 * `afterChoice` (which leaves the page its own way).
 */
export function defineCommunityListPage(name: string, row: number, afterChoice: (community: Community) => void) {
  return defineComponent({
    name,
    setup() {
      return useCommunityList(row)
    },
    onLoad(this: { vc: { onLoad(query: Record<string, string>): void }; areaCode: string }, query: Record<string, string>) {
      this.vc.onLoad(query)
      this.areaCode = query.areaCode ?? ''
    },
    onShow(this: { loadCommunityFun(): void }) {
      this.loadCommunityFun()
    },
    methods: {
      chooseCommunity(community: Community): void {
        storeMallCommunity(community)
        afterChoice(community)
      },
    },
    render() {
      return h(communityList, {
        communitys: this.communitys,
        searchValue: this.searchValue,
        'onUpdate:searchValue': (value: string) => {
          this.searchValue = value
        },
        onSearch: this.onSearch,
        onSearchButton: this.onClick,
        onChoose: this.chooseCommunity,
      })
    },
  })
}
