/**
 * The app's page registry: the app record, window defaults, the bottom tab bar
 * and every route with its window title and style flags. The page stack reads
 * it; it never changes while the app runs (pages that want a different title
 * set it on their own title bar, not here).
 *
 * The start-up carries the four tab routes; the other routes (`routeTable.ts`)
 * come with the registry that loads while the first screen is drawn, and are in
 * place before any other page opens (`registerRoutes`).
 */

/** Window style switches of a route; a route without flags uses the window defaults. */
export interface RouteFlags {
  /** A tab (root) page: reached by switching tab, never opened as a new page. */
  tab?: true
  /** The platform title bar is hidden; the page draws its own bar. */
  ownBar?: true
  /** Pull-down refresh is on and the page handles it. */
  pull?: true
  /** Title-bar text is white instead of black. */
  whiteText?: true
  /** A "管理" button at the right end of the title bar; the page handles its tap. */
  manageButton?: true
}

export interface RouteRecord {
  /** Path from the app root, e.g. "/pages/fee/roomFee". */
  path: string
  /** Window title: undefined shows the default title, '' shows an empty bar. */
  title?: string
  flags: RouteFlags
}

export const APP_RECORD = Object.freeze({
  name: 'Tolvani',
  description:
    'Brelo物业业主端，主要给业主使用，其中包括缴物业费，缴停车费，家庭成员维护，房屋保修，报事，公告查看，邻里圈，商圈等功能。',
  versionName: '1.0.1',
  versionCode: 102,
  entryPage: 'pages/index/index',
} as const)

export const WINDOW_DEFAULTS = Object.freeze({
  titleText: 'black',
  titleBackground: '#ffffff',
  title: '业主版',
  /** Distance in px from the end of a page at which its reach-bottom handler fires. */
  onReachBottomDistance: 50,
} as const)

/** Time-out in ms for requests, sockets, uploads and downloads alike. */
export const NETWORK_TIMEOUT = 60000

export interface TabBarItem {
  /** Route without the leading "/", as the tab bar addresses it. */
  route: string
  label: string
  /** Icon path from the app root. */
  icon: string
  selectedIcon: string
  /** Bundled addresses of the two icons, ready for an <img src>. */
  iconUrl: string
  selectedIconUrl: string
}

// Each `new URL(...)` keeps a literal path so that the bundler picks the picture up.
const TAB_ITEMS: readonly TabBarItem[] = Object.freeze([
  Object.freeze({
    route: 'pages/index/index',
    label: '首页',
    icon: 'static/images/home.png',
    selectedIcon: 'static/images/home-selected.png',
    iconUrl: new URL('../static/images/home.png', import.meta.url).href,
    selectedIconUrl: new URL('../static/images/home-selected.png', import.meta.url).href,
  }),
  Object.freeze({
    route: 'pages/business/business',
    label: '家Brelo',
    icon: 'static/images/market.png',
    selectedIcon: 'static/images/market-selected.png',
    iconUrl: new URL('../static/images/market.png', import.meta.url).href,
    selectedIconUrl: new URL('../static/images/market-selected.png', import.meta.url).href,
  }),
  Object.freeze({
    route: 'pages/circle/circle',
    label: 'Felvora',
    icon: 'static/images/circle.png',
    selectedIcon: 'static/images/circle-selected.png',
    iconUrl: new URL('../static/images/circle.png', import.meta.url).href,
    selectedIconUrl: new URL('../static/images/circle-selected.png', import.meta.url).href,
  }),
  Object.freeze({
    route: 'pages/my/my',
    label: '我的',
    icon: 'static/images/my.png',
    selectedIcon: 'static/images/mySelected.png',
    iconUrl: new URL('../static/images/my.png', import.meta.url).href,
    selectedIconUrl: new URL('../static/images/mySelected.png', import.meta.url).href,
  }),
])

/** The bottom tab bar; item 0 is selected at start and there is no middle button. */
export const TAB_BAR = Object.freeze({
  color: '#999999',
  selectedColor: '#3BD55F',
  backgroundColor: '#fff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  items: TAB_ITEMS,
} as const)

/** The native title-bar button of routes flagged `manageButton`. */
export const MANAGE_BUTTON = Object.freeze({ text: '管理', fontSize: 13, width: 50 } as const)

/** A route record, frozen with its flags. */
export function route(path: string, title: string | undefined, ...flags: (keyof RouteFlags)[]): RouteRecord {
  const routeFlags: RouteFlags = {}
  for (const flag of flags) routeFlags[flag] = true
  const record: RouteRecord = { path, flags: Object.freeze(routeFlags) }
  if (title !== undefined) record.title = title
  return Object.freeze(record)
}

/** The four tab routes; the home tab is the entry page. */
export const TAB_ROUTES = Object.freeze({
  home: route('/pages/index/index', '业主版', 'tab', 'ownBar'),
  business: route('/pages/business/business', '', 'tab', 'ownBar'),
  circle: route('/pages/circle/circle', '', 'tab', 'ownBar', 'pull'),
  my: route('/pages/my/my', '我', 'tab', 'ownBar'),
})

const routesByPath = new Map<string, RouteRecord>(Object.values(TAB_ROUTES).map((r) => [r.path, r]))

/** Adds the routes of the registry to those the start-up knows. */
export function registerRoutes(routes: readonly RouteRecord[]): void {
  for (const record of routes) routesByPath.set(record.path, record)
}

/**
 * Looks a route up by path or by URL: "/pages/x/y", "pages/x/y", either with a
 * "?query" or "#fragment". Unknown paths give undefined.
 */
export function findRoute(pathOrUrl: string): RouteRecord | undefined {
  const end = pathOrUrl.search(/[?#]/)
  const path = end === -1 ? pathOrUrl : pathOrUrl.slice(0, end)
  return routesByPath.get(path.startsWith('/') ? path : `/${path}`)
}

/** The text the title bar shows for a route before its page sets a title of its own. */
export function titleOf(route: RouteRecord): string {
  return route.title === undefined ? WINDOW_DEFAULTS.title : route.title
}
