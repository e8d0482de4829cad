/**
 * The tile and row tables of the mine tab: the basic-service grid, the four shop-order tiles, the
 * system rows and the two lists of the older sub-menu page.
 */
import type { ServiceEntry } from '@/api/home/serviceEntry'

// Each `new URL(...)` keeps a literal path so that the bundler picks the picture up; the icons
// ship as files of their own instead of inflating the page's script.
const ICONS = {
  my1: new URL('../../static/images/my/my1.png?no-inline', import.meta.url).href,
  my2: new URL('../../static/images/my/my2.png?no-inline', import.meta.url).href,
  my3: new URL('../../static/images/my/my3.png?no-inline', import.meta.url).href,
  my4: new URL('../../static/images/my/my4.png?no-inline', import.meta.url).href,
  my5: new URL('../../static/images/my/my5.png?no-inline', import.meta.url).href,
  my6: new URL('../../static/images/my/my6.png?no-inline', import.meta.url).href,
  my7: new URL('../../static/images/my/my7.png?no-inline', import.meta.url).href,
  my8: new URL('../../static/images/my/my8.png?no-inline', import.meta.url).href,
  my9: new URL('../../static/images/my/my9.png?no-inline', import.meta.url).href,
  my11: new URL('../../static/images/my/my11.png?no-inline', import.meta.url).href,
  my12: new URL('../../static/images/my/my12.png?no-inline', import.meta.url).href,
  my13: new URL('../../static/images/my/my13.png?no-inline', import.meta.url).href,
  my14: new URL('../../static/images/my/my14.png?no-inline', import.meta.url).href,
  order2: new URL('../../static/images/my/order2.png?no-inline', import.meta.url).href,
  order3: new URL('../../static/images/my/order3.png?no-inline', import.meta.url).href,
  order4: new URL('../../static/images/my/order4.png?no-inline', import.meta.url).href,
  order5: new URL('../../static/images/my/order5.png?no-inline', import.meta.url).href,
  settings: new URL('../../static/images/my/settings.png?no-inline', import.meta.url).href,
  auth: new URL('../../static/images/my/auth.png?no-inline', import.meta.url).href,
} as const

export const MY_ICONS: Readonly<typeof ICONS> = Object.freeze(ICONS)

/** The two tiles of the neighbourhood circle; they go when the circle is switched off. */
export const CIRCLE_TILE_NAMES: readonly string[] = Object.freeze(['我的点赞', '我的动态'])

/** The "基础服务" tiles, in order; every one opens only after the owner gate. */
export function myServeList(): ServiceEntry[] {
  return [
    { name: '业主信息', src: ICONS.my1, href: '/pages/viewBindOwner/viewBindOwner', ownerAuth: true },
    { name: '我的物业', src: ICONS.my2, href: '/pages/my/myProperty', ownerAuth: true },
    { name: '我的房屋', src: ICONS.my3, href: '/pages/my/myHouse', ownerAuth: true },
    { name: '我的报修', src: ICONS.my4, href: '/pages/repair/myRepair', ownerAuth: true },
    { name: '缴费记录', src: ICONS.my5, href: '/pages/fee/payFeeDetail', ownerAuth: true },
    { name: '我的报事', src: ICONS.my6, href: '/pages/complaint/complaintList', ownerAuth: true },
    { name: '收货地址', src: ICONS.my7, href: '/pages/address/addressList', ownerAuth: true },
    { name: '我的点赞', src: ICONS.my8, href: '/pages/circle/circleList?type=1', ownerAuth: true },
    { name: '我的动态', src: ICONS.my9, href: '/pages/circle/circleList?type=2', ownerAuth: true },
    { name: '访客记录', src: ICONS.my11, href: '/pages/visit/visitList', ownerAuth: true },
    { name: '物品出门', src: ICONS.my12, href: '/pages/forms/visitList?type=1', ownerAuth: true },
    { name: '快递记录', src: ICONS.my13, href: '/pages/forms/visitList?type=2', ownerAuth: true },
    { name: '租售记录', src: ICONS.my14, href: '/pages/forms/visitList?type=3', ownerAuth: true },
  ]
}

/** The same tiles without the circle's two, in the same order. */
export function withoutCircleTiles(list: readonly ServiceEntry[]): ServiceEntry[] {
  return list.filter((tile) => !CIRCLE_TILE_NAMES.includes(tile.name))
}

/** The four shop-order tiles; position n asks the order list for status n + 1. */
export function myOrderList(): ServiceEntry[] {
  return [
    { name: '待发货', src: ICONS.order2, href: '', ownerAuth: false },
    { name: '待收货', src: ICONS.order3, href: '', ownerAuth: false },
    { name: '已完成', src: ICONS.order4, href: '', ownerAuth: false },
    { name: '退货', src: ICONS.order5, href: '', ownerAuth: false },
  ]
}

export const ORDER_LIST_PAGE = '/pages/order/orderList'

/** One row of the older sub-menu page: a glyph (a Vant icon name), a text and the route it opens. */
export interface MyMenuRow {
  text: string
  glyph: string
  url: string
}

/** The lists of the older sub-menu page, by the `pageSign` of its query. */
export const MY_MENU_PAGES: Readonly<Record<'myAssets' | 'myServices', readonly MyMenuRow[]>> = Object.freeze({
  myAssets: Object.freeze([
    { text: '业主信息', glyph: 'contact-o', url: '/pages/viewBindOwner/viewBindOwner' },
    { text: '我的房屋', glyph: 'home-o', url: '/pages/my/myHouse' },
    { text: '我的物业', glyph: 'service-o', url: '/pages/my/myProperty' },
  ]),
  myServices: Object.freeze([
    { text: '缴费历史', glyph: 'credit-pay', url: '/pages/fee/payFeeDetail' },
    { text: '空置房申请历史', glyph: 'apps-o', url: '/pages/applyRoom/myRoomList' },
    { text: '我的投诉单', glyph: 'records-o', url: '/pages/complaint/complaintList' },
    { text: '我的报修单', glyph: 'setting', url: '/pages/repair/myRepair' },
    { text: '门禁同步日志', glyph: 'records', url: '/pages/machine/machineTranslateLog' },
    { text: '房屋装修', glyph: 'brush-o', url: '/pages/renovation/myRoomList' },
    { text: '车位申请进度', glyph: 'logistics', url: '/pages/car/parkingInfo' },
  ]),
})

/** The rows of a `pageSign`; any other value gives an empty list. */
export function myMenuRows(pageSign: unknown): readonly MyMenuRow[] {
  return pageSign === 'myAssets' || pageSign === 'myServices' ? MY_MENU_PAGES[pageSign] : []
}

export const myMenus = { myServeList, withoutCircleTiles, myOrderList, myMenuRows, MY_MENU_PAGES, CIRCLE_TILE_NAMES, MY_ICONS }
