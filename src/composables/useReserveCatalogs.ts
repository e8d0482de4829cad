import { ref, type Ref } from 'vue'
import { getCommunityId } from '@/api/community/communityApi'
import { getCatalogGoodss, getCatalogs, type ReservableGoods, type ReserveCatalog } from '@/api/reserve/reserveApi'

/** Stands for the catalogs until the community's own arrive. */
export const NO_CATALOG: Readonly<ReserveCatalog> = Object.freeze({ catalogId: -1, name: '未设置' })

export interface ReserveCatalogs {
  /** The catalogs of the current community; the placeholder until a non-empty list arrives. */
  catalogs: Ref<ReserveCatalog[]>
  /** The catalog whose goods are shown. */
  curCatalog: Ref<ReserveCatalog>
  /** The goods of the current catalog. */
  goods: Ref<ReservableGoods[]>
  /** Loads the catalogs and chooses the first one. An empty list or a failure keeps the placeholder. */
  loadCatalogs: () => void
  /** Makes a catalog the current one and loads its goods; only the newest choice's reply counts. */
  TabSelect: (catalog: ReserveCatalog) => void
  /** The page has gone: replies still on their way change nothing. */
  stop: () => void
}

/** The catalogs of one reservation type and the goods of the chosen catalog. */
export function useReserveCatalogs(type: string): ReserveCatalogs {
  const catalogs = ref<ReserveCatalog[]>([{ ...NO_CATALOG }])
  const curCatalog = ref<ReserveCatalog>(catalogs.value[0])
  const goods = ref<ReservableGoods[]>([])
  let choice = 0
  let stopped = false

  function TabSelect(catalog: ReserveCatalog): void {
    if (stopped || !catalog) return
    const asked = ++choice
    curCatalog.value = catalog
    getCatalogGoodss({ page: 1, row: 100, type, communityId: getCommunityId(), catalogId: catalog.catalogId }).then(
      (list) => {
        if (!stopped && asked === choice) goods.value = list
      },
      () => undefined,
    )
  }

  function loadCatalogs(): void {
    getCatalogs({ page: 1, row: 100, type, communityId: getCommunityId() }).then(
      (list) => {
        if (stopped || list.length === 0) return
        catalogs.value = list
        TabSelect(list[0])
      },
      () => undefined,
    )
  }

  function stop(): void {
    stopped = true
  }

  return { catalogs, curCatalog, goods, loadCatalogs, TabSelect, stop }
}
