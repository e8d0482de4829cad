/**
 * The tile tables of the two menu pages that are not tabs: the more page (the feature pages the
 * home grid also holds) and the services hub's "物业服务" grid.
 */
import type { ServiceEntry } from './serviceEntry'
import { imageServerUrl } from '@/config/imageServer'

export { imageServerUrl }

/** The more page's tiles. Every one of them opens only for a resident with an authenticated house. */
export const MORE_SERVE_LIST: readonly ServiceEntry[] = Object.freeze([
  { name: '物业缴费', src: '/static/images/serve/tab_1.png', href: '/pages/fee/payment', ownerAuth: true },
  { name: '访客服务', src: '/static/images/serve/tab_2.png', href: '/pages/visit/visitList', ownerAuth: true },
  { name: '在线报修', src: '/static/images/serve/tab_3.png', href: '/pages/repair/repair', ownerAuth: true },
  { name: '物品出门', src: '/static/images/serve/tab_4.png', href: '/pages/forms/articles', ownerAuth: true },
  { name: '咨询报事', src: '/static/images/serve/tab_5.png', href: '/pages/complaint/complaint', ownerAuth: true },
  { name: '快递到家', src: '/static/images/serve/tab_6.png', href: '/pages/forms/delivery', ownerAuth: true },
  { name: '送水到家', src: '/static/images/serve/tab_7.png', href: '/pages/index/sandWater', ownerAuth: true },
  { name: '物业公告', src: '/static/images/serve/tab_8.png', href: '/pages/notice/index', ownerAuth: true },
  { name: '租售服务', src: '/static/images/serve/tab_9.png', href: '/pages/forms/lease', ownerAuth: true },
])

/** The hub's tiles as [caption, icon path on the image server, route, needs the owner gate]. */
const PROPERTY_SERVICES: ReadonlyArray<readonly [string, string, string, boolean]> = [
  ['生活缴费', '/h5/images/serve/1.png', '/pages/fee/oweFee', true],
  ['房屋费', '/h5/images/serve/5.png', '/pages/fee/roomFeeListNew', true],
  ['车位费', '/h5/images/serve/9.png', '/pages/fee/payParkingFeeList', true],
  ['合同费', '/h5/images/serve/12.png', '/pages/fee/contractFeeList', true],
  ['水电充值', '/h5/images/serve/5.png', '/pages/meter/meter', true],
  ['家庭成员', '/h5/images/serve/2.png', '/pages/family/familyList', true],
  ['访客通行', '/h5/images/serve/3.png', '/pages/visit/visitList', true],
  ['投诉咨询', '/h5/images/serve/4.png', '/pages/complaint/complaint', true],
  ['报事维修', '/h5/images/serve/6.png', '/pages/repair/repair', true],
  ['社区公告', '/h5/images/serve/7.png', '/pages/notice/index', false],
  ['一键开门', '/h5/images/serve/8.png', '/pages/machine/openDoor', true],
  ['装修报备', '/h5/images/serve/10.png', '/pages/renovation/roomRenovation', true],
  ['业主信息', '/h5/images/serve/my1.png', '/pages/viewBindOwner/viewBindOwner', true],
  ['车位申请', '/h5/images/serve/my6.png', '/pages/car/applyparking', true],
  ['投票问卷', '/h5/images/serve/my2.png', '/pages/questionAnswer/questionAnswer', true],
  ['空置房申请', '/h5/images/serve/my9.png', '/pages/applyRoom/applyRoom', true],
  ['球场预约', '/h5/images/serve/order4.png', '/pages/appointment/appointment', false],
  ['就餐', '/h5/images/serve/order4.png', '/pages/reserve/reserveDining', false],
  ['预约服务', '/h5/images/serve/order4.png', '/pages/reserve/reserveService', false],
  ['物品放行', '/h5/images/serve/order4.png', '/pages/itemRelease/itemRelease', true],
  ['车辆月卡', '/h5/images/serve/my3.png', '/pages/fee/buyeCarMonthCard', false],
  ['物业打分', '/h5/images/serve/my9.png', '/pages/complaint/examineStaff', true],
  ['小区公示', '/h5/images/serve/my1.png', '/pages/common/communityPublicity', false],
  ['充电桩', '/h5/images/serve/my1.png', '/pages/machine/chargeMachines', false],
  ['监控', '/h5/images/camera.png', '/pages/machine/monitorCamera', false],
]


/** A fresh list of the hub's tiles, their icons on the image server at `imgUrl`. */
export function propertyServiceList(imgUrl: string): ServiceEntry[] {
  return PROPERTY_SERVICES.map(([name, path, href, ownerAuth]) => ({
    name,
    src: imageServerUrl(imgUrl, path),
    href,
    ownerAuth,
  }))
}

const PACKAGED_PREFIX = '/static/images/serve/'

/** The menu pictures packaged with the app, by file name, as the bundler hands them out. */
const packagedIcons: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../static/images/serve/tab_[1-9].png', { eager: true, query: '?url', import: 'default' }),
  ).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1), url]),
)

/**
 * The address an icon is shown from: a packaged picture ("/static/images/serve/...") is looked up
 * among the bundled files; any other address (the image server) is used as it is.
 */
export function serviceIcon(src: string): string {
  if (src.startsWith(PACKAGED_PREFIX)) {
    const bundled = packagedIcons[src.slice(PACKAGED_PREFIX.length)]
    if (bundled) return bundled
  }
  return src
}

export const serviceMenus = { MORE_SERVE_LIST, propertyServiceList, serviceIcon, imageServerUrl }

export default serviceMenus
