/**
 * The app's page registry: the app record, window defaults, the bottom tab bar
 * and every route with its window title and style flags. The page stack reads
 * it once at start; it never changes while the app runs (pages that want a
 * different title set it on their own title bar, not here).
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

function route(path: string, title: string | undefined, ...flags: (keyof RouteFlags)[]): RouteRecord {
  const routeFlags: RouteFlags = {}
  for (const flag of flags) routeFlags[flag] = true
  const record: RouteRecord = { path, flags: Object.freeze(routeFlags) }
  if (title !== undefined) record.title = title
  return Object.freeze(record)
}

/** Every route of the app; the entry page comes first. */
export const ROUTES: readonly RouteRecord[] = Object.freeze([
  // Entry page: the platform opens the first route at start.
  route('/pages/index/index', '业主版', 'tab', 'ownBar'),

  // App shell and server access
  route('/pages/login/login', '请登录', 'ownBar'),
  route('/pages/login/register', '注册'),
  route('/pages/login/showlogin', '温馨提示'),
  route('/pages/login/registerProtocol', ''),
  route('/pages/login/loginInitWechat', '微信登录中'),
  route('/pages/settings/settings', '设置'),
  route('/pages/settings/changePassword', '修改密码'),
  route('/pages/settings/changeOwnerPhone', '修改手机'),
  route('/pages/successPage/successPage', '处理成功'),
  route('/pages/qzWebView/qzWebView', '', 'ownBar'),
  route('/pages/qzWebViewRefresh/qzWebViewRefresh', '用户鉴权', 'ownBar'),
  route('/pages/location/location', '选择小区', 'whiteText'),

  // Home, household and notices
  route('/pages/index/communityList', '社区活动'),
  route('/pages/index/authOwner', '房屋认证'),
  route('/pages/index/authOwnerLog', '认证记录'),
  route('/pages/index/communityDetail', '活动详情'),
  route('/pages/index/more', '更多功能'),
  route('/pages/my/my', '我', 'tab', 'ownBar'),
  route('/pages/my/myHouse', '我的房屋', 'pull'),
  route('/pages/my/myHouseDetail', '我的房屋明细'),
  route('/pages/my/myProperty', '我的物业'),
  route('/pages/my/viewAdmin', '技术支持'),
  route('/pages/my/myMenu', '我'),
  route('/pages/my/changeOwnerCommunity', '切换小区'),
  route('/pages/my/userQrCode', '用户二维码'),
  route('/pages/family/family', '添加成员'),
  route('/pages/family/familyList', '家庭成员'),
  route('/pages/family/selectRoom', '选择房屋'),
  route('/pages/notice/index', '公告'),
  route('/pages/notice/detail/detail', '公告详情'),
  route('/pages/activites/activites', '小区文化'),
  route('/pages/activites/activitesDetail', '详情'),
  route('/pages/viewBindOwner/viewBindOwner', '业主信息'),
  route('/pages/homemaking/homemaking', '服务'),
  route('/pages/selectFloor/selectFloor', '选择楼栋'),
  route('/pages/selectUnit/selectUnit', '选择单元'),
  route('/pages/complaint/viewComplaint', undefined),

  // Fees and payments
  route('/pages/fee/payParkingApplyFee', '车位申请缴费'),
  route('/pages/fee/payParkingFeeList', '停车费'),
  route('/pages/fee/payParkingFee', '缴停车费'),
  route('/pages/fee/roomFeeListNew', '房屋费'),
  route('/pages/fee/roomFee', '缴物业费'),
  route('/pages/fee/payFeeDetail', '缴费记录'),
  route('/pages/fee/repairPay', '报修支付'),
  route('/pages/fee/oweFee', '综合缴费'),
  route('/pages/fee/oweFeeGarden', '综合缴费'),
  route('/pages/fee/tempParkingFee', '临时车缴费'),
  route('/pages/fee/contractFee', '合同缴费'),
  route('/pages/fee/contractFeeList', '合同费用'),
  route('/pages/fee/contractOweFee', '欠费缴费'),
  route('/pages/fee/tempCarFee', '停车费'),
  route('/pages/fee/payQrCode', '二维码支付'),
  route('/pages/fee/payQrCodeFee', '二维码交费'),
  route('/pages/fee/cashier', '收款'),
  route('/pages/fee/qrCodeCashier', '二维码支付'),
  route('/pages/fee/buyeCarMonthCard', '车辆月卡'),
  route('/pages/fee/payment', '代缴明细'),
  route('/pages/car/applyparking', '车位申请'),
  route('/pages/car/parkingInfo', '车位申请进度'),
  route('/pages/car/ownerCars', '业主车辆'),
  route('/pages/car/carDetail', '车辆详情'),
  route('/pages/account/myAccount', '我的账户'),
  route('/pages/account/myAccountDetail', '账户明细'),
  route('/pages/account/preStoreAccount', '账户充值'),
  route('/pages/coupon/ownerCoupon', '优惠卷'),
  route('/pages/coupon/myCoupons', '我的优惠券'),
  route('/pages/coupon/tempCarCoupon', '停车劵'),
  route('/pages/coupon/getParkingCoupon', '领取优惠券'),
  route('/pages/coupon/goodsCoupon', '商品核销'),
  route('/pages/coupon/giftParkingCoupon', '送停车券'),
  route('/pages/invoice/invoice', '发票'),
  route('/pages/invoice/setting', '发票设置'),
  route('/pages/invoice/invoiceApply', '发票记录'),
  route('/pages/invoice/invoiceDetail', '发票详情'),
  route('/pages/invoice/addInvoiceApply', '申请开票'),
  route('/pages/meter/meter', '水电充值'),
  route('/pages/meter/preStoreMeter', '预存费用'),
  route('/pages/unlicensedCarIn/unlicensedCarIn', '无牌车入场'),

  // Repairs, reports and applications
  route('/pages/repair/repairList', undefined, 'pull'),
  route('/pages/repair/repair', '报修'),
  route('/pages/repair/detail/detail', undefined),
  route('/pages/repair/myRepair', '我的报修单'),
  route('/pages/repair/repairDetail', '工单详情'),
  route('/pages/repair/appraiseRepair', '工单评价'),
  route('/pages/complaint/complaintList', '我的报事'),
  route('/pages/complaint/complaint', '事件报告'),
  route('/pages/complaint/complaintDetail', '详情'),
  route('/pages/complaint/appraiseComplaint', '评价'),
  route('/pages/complaint/examineStaff', '物业人员打分'),
  route('/pages/complaint/examineStaffScore', '评分'),
  route('/pages/renovation/roomRenovation', '选择房屋'),
  route('/pages/renovation/roomRenovationDetail', '装修申请'),
  route('/pages/renovation/myRoomList', '选择房屋'),
  route('/pages/renovation/myRoomRenovationList', '装修记录'),
  route('/pages/renovation/myRoomRenovationDetail', '装修详情'),
  route('/pages/renovation/myRoomRenovationRecord', '跟踪记录'),
  route('/pages/renovation/myRoomRenovationRecordDetail', '跟踪记录详情'),
  route('/pages/applyRoom/applyRoom', '选择房屋'),
  route('/pages/applyRoom/applyRoomDetail', '空置房申请'),
  route('/pages/applyRoom/myRoomList', '选择房屋'),
  route('/pages/applyRoom/myApplyRoomList', '空置房申请记录'),
  route('/pages/applyRoom/myApplyRoomDetail', '空置房申请详情'),
  route('/pages/applyRoom/myApplyRoomRecord', '跟踪记录'),
  route('/pages/applyRoom/myApplyRoomRecordDetail', '跟踪记录详情'),
  route('/pages/itemRelease/itemRelease', ''),
  route('/pages/itemRelease/addItemReleaseResource', ''),
  route('/pages/itemRelease/myItemReleaseList', ''),
  route('/pages/itemRelease/myItemReleaseDetail', ''),
  route('/pages/questionAnswer/questionAnswer', '投票问卷'),
  route('/pages/questionAnswer/questionAnswerDetail', ''),
  route('/pages/questionAnswer/ownerVote', '投票'),
  route('/pages/reportInfoBack/reportInfoBack', '返省上报'),
  route('/pages/reportInfoBack/reportInfoDetail', '疫情问卷上报'),
  route('/pages/common/communityPublicity', '小区公示'),
  route('/pages/common/communityPublicityList', ''),
  route('/pages/common/communityPublicityDetail', ''),

  // Shop, reservations and neighbourhood circle
  route('/pages/business/business', '', 'tab', 'ownBar'),
  route('/pages/business/classify', ''),
  route('/pages/business/goodsdetail', ''),
  route('/pages/order/orderList', '订单'),
  route('/pages/order/submitOrder', ''),
  route('/pages/order/orderPay', '订单支付'),
  route('/pages/order/orderCar', '购物车', 'manageButton'),
  route('/pages/order/orderDetail', '订单详情'),
  route('/pages/address/addressList', '收货地址'),
  route('/pages/address/addressEdit', '添加地址'),
  route('/pages/mall/mall', '商圈', 'ownBar'),
  route('/pages/mall/selectcommunity', ''),
  route('/pages/mall/viewCommunitys', ''),
  route('/pages/reserve/reserveDining', '预约就餐'),
  route('/pages/reserve/reserveOrder', '确认订单'),
  route('/pages/reserve/reserveService', '预约服务'),
  route('/pages/reserve/reserveServiceGoods', '预约服务'),
  route('/pages/reserve/reserveMyOrder', '我的预约订单'),
  route('/pages/reserve/reserveQrCode', '预约核销'),
  route('/pages/circle/circle', '', 'tab', 'ownBar', 'pull'),
  route('/pages/circle/circleAnd', '发布'),
  route('/pages/circle/circleDetail', '详情'),
  route('/pages/circle/circleList', '我的动态', 'ownBar'),
  route('/pages/circle/complaint', '举报'),
  route('/pages/market/market', '跳蚤市场'),
  route('/pages/market/newJunk', '发布信息'),
  route('/pages/market/myJunk', '我的发布'),
  route('/pages/index/sandWater', '送水服务'),
  route('/pages/my/viewCommunitys', '选择小区'),

  // Access, visitors and bookings
  route('/pages/machine/openDoor', '开门'),
  route('/pages/machine/machineTranslateLog', '门禁同步日志'),
  route('/pages/machine/openDoorByQrCode', '二维码开门', 'ownBar'),
  route('/pages/machine/machine', '设备说明'),
  route('/pages/machine/machineMaintainance', '设备保养'),
  route('/pages/machine/machineInspection', '设备巡检'),
  route('/pages/machine/faceRecognition', ''),
  route('/pages/machine/chargeMachines', '智能充电'),
  route('/pages/machine/machineToCharge', '智能充电'),
  route('/pages/machine/chargeConfirm', '充电确认'),
  route('/pages/machine/chargeMachineOrder', '充电订单详情'),
  route('/pages/machine/chargeMachineOrders', '充电订单'),
  route('/pages/machine/chargeCard', ''),
  route('/pages/machine/prestoreChargeCard', ''),
  route('/pages/machine/openDoorVideo', ''),
  route('/pages/machine/chargeDetail', ''),
  route('/pages/machine/playVideo', ''),
  route('/pages/machine/monitorCamera', ''),
  route('/pages/visit/addVisit', '访客登记'),
  route('/pages/visit/visitList', '登记列表'),
  route('/pages/visit/visitDetail', '预约详情'),
  route('/pages/visit/takeout', '外卖登记'),
  route('/pages/forms/articles', '物品出门'),
  route('/pages/forms/delivery', '快递到家'),
  route('/pages/forms/lease', '租售服务'),
  route('/pages/forms/visitList', ''),
  route('/pages/forms/visitDetail', '详情'),
  route('/pages/appointment/appointment', '场馆预定'),
  route('/pages/appointment/appointmentPay', '支付订单'),
  route('/pages/appointment/myBoomList', '订场记录'),
  route('/pages/appointment/myBooksRenovationDetail', '订场详情'),
  route('/pages/hireRoom/hireRoom', '房屋出租'),
  route('/pages/rentHouse/rentHouse', '房源', 'pull'),
  route('/pages/rentHouse/rentingDetail', ''),
  route('/pages/rentHouse/rentingAppointment', '租房预约'),
  route('/pages/applicationKey/applicationKeyLocation', '相关门禁'),
  route('/pages/coupon/chargeCoupon', '充电优惠券'),
])

export const ROUTE_BY_PATH: ReadonlyMap<string, RouteRecord> = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Looks a route up by path or by URL: "/pages/x/y", "pages/x/y", either with a
 * "?query" or "#fragment". Unknown paths give undefined.
 */
export function findRoute(pathOrUrl: string): RouteRecord | undefined {
  const end = pathOrUrl.search(/[?#]/)
  const path = end === -1 ? pathOrUrl : pathOrUrl.slice(0, end)
  return ROUTE_BY_PATH.get(path.startsWith('/') ? path : `/${path}`)
}

/** The text the title bar shows for a route before its page sets a title of its own. */
export function titleOf(route: RouteRecord): string {
  return route.title === undefined ? WINDOW_DEFAULTS.title : route.title
}
