/**
 * The live endpoint tables (`urlTable`, `constant.url`) and what the start-up needs of them.
 *
 * The start-up script carries only the paths its first screen and the launch send to, and the
 * login-free list the request layer checks on every call. The full table (`urlTable.ts`, about
 * three hundred paths) is part of the registry that loads while the first screen is drawn and is
 * in place before any other page opens (`registerEndpointPaths`); from then on both live tables
 * answer every key.
 */
import type { ConstantUrlTable, UrlTable } from './urlTable'

/** Paths the home tab, the page-load step and the launch send to, under their endpoint keys. */
export const FIRST_SCREEN_PATHS = {
  loginOwnerByKey: 'app/loginOwnerByKey',
  listSystemInfo: 'app/system.listSystemInfo',
  toPayTempCarFee: 'app/payment/toPayTempCarFee',
  GetNoticeListUrl: 'app/notice.listNotices',
  listAdvertPhoto: 'app/advert.listAdvertPhoto',
  butlerContact: 'api/pvn/app/owner/butler/contact',
  communityList: 'api/pvn/app/owner/community-activity/page',
  categoryListPage: 'api/pvn/app/owner/shop/category/page',
  everydayPinGoods: 'api/pvn/app/owner/shop/product/groupbuy/page',
  recommendGoods: 'api/pvn/app/owner/shop/product/recommend/page',
  configV: 'api/pvn/mapping/value',
  filePath: 'callComponent/download/getFile/file',
} as const

/**
 * Endpoints the login-gated request entry sends without a login. The request
 * layer compares whole URLs, so these only match when nothing is appended.
 */
export const NEED_NOT_LOGIN_PATHS = [
  FIRST_SCREEN_PATHS.toPayTempCarFee,
  FIRST_SCREEN_PATHS.categoryListPage,
  FIRST_SCREEN_PATHS.everydayPinGoods,
  FIRST_SCREEN_PATHS.recommendGoods,
  FIRST_SCREEN_PATHS.configV,
] as const

/** Pages a visitor may open without logging in (no leading "/"). */
export const NEED_NOT_LOGIN_PAGE: readonly string[] = Object.freeze([
  'pages/login/login',
  'pages/login/register',
  'pages/my/my',
  'pages/index/index',
  'pages/market/market',
  'pages/login/showlogin',
  'pages/homemaking/homemaking',
  'pages/mall/mall',
  'pages/appointment/appointment',
  'pages/appointment/appointmentPay',
  'pages/visit/takeout',
])

type Paths = Readonly<Record<string, string>>

/** The paths the live tables answer: the first screen's until the full table is registered. */
let endpointPaths: Paths = FIRST_SCREEN_PATHS
/** The same with the keys only `constant.url` has. */
let constantPaths: Paths = FIRST_SCREEN_PATHS
/** Counts the registrations, so that a table built from fewer paths is built again. */
let generation = 0

/** Puts the full endpoint table (and the keys only `constant.url` has) behind the live tables. */
export function registerEndpointPaths(paths: Paths, constantOnly: Paths): void {
  endpointPaths = paths
  constantPaths = { ...paths, ...constantOnly }
  generation++
}

/** What `entryOf` gives for a key it cannot build on its own. */
const WHOLE_TABLE = Symbol('whole table')

/**
 * A table whose entries are built when they are first read: the start-up never pays for
 * the three hundred joins it does not use. `entryOf` builds one entry; anything that looks
 * at the table as a whole (its keys, a write, a key `entryOf` does not know) builds it all.
 * An entry once read keeps its value (an array stays the same array). `reset` drops what
 * was built, so that the next read builds it again; so does a registration of more paths.
 */
function tableBuiltOnFirstRead<T extends object>(
  build: () => T,
  entryOf: (key: PropertyKey) => unknown,
): { table: T; reset(): void } {
  const target = {} as Record<PropertyKey, unknown>
  let built = false
  let builtFor = generation
  const reset = (): void => {
    for (const key of Reflect.ownKeys(target)) delete target[key]
    built = false
  }
  const current = (): void => {
    if (builtFor === generation) return
    builtFor = generation
    // Entries read so far keep their values; only the whole-table build is redone.
    built = false
  }
  const filled = (): Record<PropertyKey, unknown> => {
    current()
    if (!built) {
      built = true
      for (const [key, value] of Object.entries(build())) if (!Object.hasOwn(target, key)) target[key] = value
    }
    return target
  }
  const table = new Proxy(target, {
    get: (_, key) => {
      current()
      if (built || Object.hasOwn(target, key)) return target[key]
      const value = entryOf(key)
      if (value === WHOLE_TABLE) return filled()[key]
      target[key] = value
      return value
    },
    set: (_, key, value) => Reflect.set(filled(), key, value),
    has: (_, key) => key in filled(),
    deleteProperty: (_, key) => Reflect.deleteProperty(filled(), key),
    ownKeys: () => Reflect.ownKeys(filled()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(filled(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(filled(), key, descriptor),
  }) as T
  return { table, reset }
}

/** Every entry of the endpoint table for a server address, from the paths known now. */
function wholeTable(baseUrl: string, paths: Paths): Record<string, unknown> {
  const endpoints: Record<string, string> = {}
  for (const key of Object.keys(paths)) endpoints[key] = baseUrl + paths[key]
  return {
    baseUrl,
    ...endpoints,
    NEED_NOT_LOGIN_URL: NEED_NOT_LOGIN_PATHS.map((path) => baseUrl + path),
    NEED_NOT_LOGIN_PAGE: [...NEED_NOT_LOGIN_PAGE],
  }
}

/** One entry of the endpoint table, or WHOLE_TABLE for any other key. */
function tableEntry(baseUrl: string, paths: Paths, key: PropertyKey): unknown {
  if (key === 'baseUrl') return baseUrl
  if (key === 'NEED_NOT_LOGIN_URL') return NEED_NOT_LOGIN_PATHS.map((path) => baseUrl + path)
  if (key === 'NEED_NOT_LOGIN_PAGE') return [...NEED_NOT_LOGIN_PAGE]
  if (typeof key === 'string' && Object.hasOwn(paths, key)) return baseUrl + paths[key]
  // A call of the first screen whose path is missing above would go nowhere: say so.
  if (generation === 0 && typeof key === 'string') console.error(`endpoint "${key}" read before the registry has loaded`)
  return WHOLE_TABLE
}

/** The endpoint table of `paths` for a server address, built entry by entry as it is read. */
export function endpointTable<T extends object>(baseUrl: string, paths: () => Paths): { table: T; reset(): void } {
  return tableBuiltOnFirstRead(
    () => wholeTable(baseUrl, paths()) as T,
    (key) => tableEntry(baseUrl, paths(), key),
  )
}

/** The server address the live table is built for. */
let tableBase = ''

const liveTable = tableBuiltOnFirstRead<UrlTable>(
  () => wholeTable(tableBase, endpointPaths) as UrlTable,
  (key) => tableEntry(tableBase, endpointPaths, key),
)

/**
 * The live table. Modules import it before start-up; its entries are built from the
 * address `initUrlTable` set, on the first read after it.
 */
export const urlTable: UrlTable = liveTable.table

/** Points `urlTable` at the configured server address; called once at start-up. */
export function initUrlTable(baseUrl: string): void {
  tableBase = baseUrl
  liveTable.reset()
}

/** The live table of `constant.url` for a server address: `urlTable`'s entries and the keys only it has. */
export function liveConstantUrlTable(baseUrl: string): ConstantUrlTable {
  return endpointTable<ConstantUrlTable>(baseUrl, () => constantPaths).table
}
