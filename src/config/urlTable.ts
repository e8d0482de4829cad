/**
 * Endpoint table of the owner API server.
 *
 * Every API function names its endpoint by a key of this table. The relative
 * paths are the wire protocol with the server and are kept exactly as the
 * server knows them, odd spellings included (`ownerRegiter`, `listActivitiess`,
 * `wechatRefrashToken`, `app/machine/getQRcode`, the capitalised
 * `GetNoticeListUrl` and `IsLiked`). Do not "fix" them.
 *
 * Legacy paths are "app/service.operation", "app/service/operation" or
 * "app/operation"; the newer backend lives under "api/pvn/".
 *
 * This module is part of the registry that loads after the start-up script; the paths the first
 * screen needs live in `endpoints.ts` and appear here under their keys.
 */
import {
  FIRST_SCREEN_PATHS,
  NEED_NOT_LOGIN_PAGE,
  NEED_NOT_LOGIN_PATHS,
  endpointTable,
  initUrlTable,
  urlTable,
} from './endpoints'

export { NEED_NOT_LOGIN_PAGE, NEED_NOT_LOGIN_PATHS, initUrlTable, urlTable }

export const ENDPOINT_PATHS = {
  // Login, user and account
  wechatRefrashToken: 'app/refreshToken',
  refreshOpenId: 'app/refreshOpenId',
  loginOwnerByKey: FIRST_SCREEN_PATHS.loginOwnerByKey,
  loginUrl: 'app/loginWx',
  getWxPhoto: 'app/getWxPhoto',
  loginOwnerUrl: 'app/loginOwner',
  phoneWechatLogin: 'app/login.phoneWechatLogin',
  generatorQzCode: 'app/login.generatorQzCode',
  userSendSms: 'app/user.userSendSms',
  ownerSendSms: 'app/user.ownerSendSms',
  userLogout: 'app/user.service.logout',
  changeStaffPwd: 'app/user.changeStaffPwd',
  generatorUserQrCode: 'app/user.generatorUserQrCode',
  ownerUserLogin: 'app/user.ownerUserLogin',
  ownerUserLoginByOpenId: 'app/user.ownerUserLoginByOpenId',
  getOpenIdByCode: 'app/wechat.getOpenIdByCode',
  getWechatMiniOpenId: 'app/wechat.getWechatMiniOpenId',
  getCommunityWechatAppId: 'app/wechat.getCommunityWechatAppId',
  getOpenIdFromAliPay: 'app/alipay.getOpenIdFromAliPay',
  listSystemInfo: FIRST_SCREEN_PATHS.listSystemInfo,
  listRegisterProtocol: 'app/system.listRegisterProtocol',
  areaUrl: 'app/area.listAreas',
  queryAppUserIntegral: 'app/integral.queryAppUserIntegral',
  queryOwnerAccount: 'app/account.queryOwnerAccount',
  queryOwnerAccountDetail: 'app/account/queryOwnerAccountDetail',

  // Owner, community, rooms and stores
  saveOwner: 'app/owner.saveOwnerMember',
  queryOwnerMembers: 'app/owner.queryAppOwnerMembers',
  appUserBindingOwner: 'app/owner.appUserBindingOwner',
  authOwner: 'app/owner.authOwner',
  queryAuthOwnerLog: 'app/owner.queryAuthOwnerLog',
  deleteAuthOwner: 'app/owner.deleteAuthOwner',
  ownerRegiter: 'app/owner.ownerRegister',
  ownerRegisterWxPhoto: 'app/owner.ownerRegisterWxPhoto',
  queryAppUserBindingOwner: 'app/owner.listAppUserBindingOwners',
  queryUserAuthOwner: 'app/owner.queryUserAuthOwner',
  appUserUnBindingOwner: 'app/owner.deleteAppUserBindingOwner',
  listOwnerMachines: 'app/owner.listOwnerMachines',
  uploadOwnerPhoto: 'app/owner.uploadOwnerPhoto',
  deleteOwner: 'app/owner.deleteOwnerMember',
  ownerCommunity: 'app/owner.ownerCommunity',
  queryCurrentOwner: 'app/owner.queryCurrentOwner',
  getQrcodeOwner: 'app/owner.getQrcodeOwner',
  refreshAppUserBindingOwnerOpenId: 'app/owner.refreshAppUserBindingOwnerOpenId',
  queryAppOwnerCars: 'app/owner.queryAppOwnerCars',
  appEditSelfCarNum: 'app/owner.appEditSelfCarNum',
  appSaveMemberCar: 'app/owner.appSaveMemberCar',
  appDeleteMemberCar: 'app/owner.appDeleteMemberCar',
  queryOwnerAcVideoUrl: 'app/owner.queryOwnerAcVideoUrl',
  changeOwnerPhone: 'app/ownerApi/changeOwnerPhone',
  listCommunitys: 'app/community.listCommunitys',
  queryRoomsByOwner: 'app/room.queryPhoneOwnerRooms',
  queryRoomsByApp: 'app/room.queryRoomsByApp',
  queryFloor: 'app/floor.queryFloors',
  queryUnit: 'app/unit.queryUnits',
  listStore: 'app/store.listStoresByCommunity',
  listCommunityPublicity: 'app/publicity.listCommunityPublicity',

  // Fees, payments, coupons, invoices and contracts
  queryFeeByParkingSpace: 'app/fee.queryFeeByParkingSpace',
  queryFeeByOwner: 'app/fee.listFee',
  queryFeeByCarInout: 'app/fee.queryFeeByCarInout',
  queryConfigFee: 'app/fee.queryFeeConfig',
  queryFeeDetail: 'app/fee.queryFeeDetail',
  listOweFees: 'app/fee.queryOwnerOweFee',
  listRoomFee: 'app/fee.listFee', // same operation as queryFeeByOwner
  listFeeByAttr: 'app/feeApi/listFeeByAttr',
  computeObjFee: 'app/feeApi/listFeeObj',
  computeFeeDiscount: 'app/feeDiscount/computeFeeDiscount',
  queryFeeDiscount: 'app/feeDiscount/queryFeeDiscount',
  preOrder: 'app/payment/toPay',
  preOrderTempCarInout: '/app/payment/toPayTempCarInout', // the leading "/" is what the server has always received
  toOweFeePay: 'app/payment/toOweFeePay',
  toPayTempCarFee: FIRST_SCREEN_PATHS.toPayTempCarFee,
  unifiedPayment: 'app/payment.unifiedPayment',
  cashier: 'app/payment.cashier',
  getNativeQrcodePayment: 'app/payment.getNativeQrcodePayment',
  getQrcodeConfig: 'app/payFeeQrcode.getQrcodeConfig',
  getQrcodeOweFees: 'app/payFeeQrcode.getQrcodeOweFees',
  getTempCarFeeOrder: 'app/tempCarFee.getTempCarFeeOrder',
  queryCouponUser: 'app/coupon.listPhoneCouponPropertyUser',
  computePayFeeCoupon: 'app/coupon.computePayFeeCoupon',
  generatorCouponQrcode: 'app/couponProperty.generatorCouponQrcode',
  couponPropertyUserGiftCar: 'app/couponProperty.couponPropertyUserGiftCar',
  saveParkingCouponCar: 'app/parkingCoupon.saveParkingCouponCar',
  listParkingCouponCar: 'app/parkingCoupon.listParkingCouponCar',
  listOwnerInvoice: 'app/invoice.listOwnerInvoice',
  saveOwnerInvoice: 'app/invoice.saveOwnerInvoice',
  updateOwnerInvoice: 'app/invoice.updateOwnerInvoice',
  listInvoiceApply: 'app/invoice.listInvoiceApply',
  deleteInvoiceApply: 'app/invoice.deleteInvoiceApply',
  listInvoiceEvent: 'app/invoice.listInvoiceEvent',
  saveInvoiceApply: 'app/invoice.saveInvoiceApply',
  queryContract: 'app/contract/queryContract',

  // Parking spaces and cars
  queryParkingSpacesByOwner: 'app/parkingSpace.queryParkingSpacesByOwner',
  queryOwnerCars: 'app/parkingSpaceApply.listParkingSpaceApply',
  listParkingAreas: 'app/parkingArea.listParkingAreas',
  queryWaitPayFeeTempCar: 'app/car.queryWaitPayFeeTempCar',
  listCarIn: 'app/carInout.listCarInouts',
  queryAppCarMonthCard: 'app/carMonth.queryAppCarMonthCard',

  // Repairs, event reports, staff rating, audits and item release
  saveOwnerRepair: 'app/ownerRepair.saveOwnerRepair',
  listOwnerRepairs: 'app/ownerRepair.listOwnerRepairs',
  listMyRepair: 'app/ownerRepair.listOwnerRepairs', // same operation as listOwnerRepairs
  listStaffRepairs: 'app/ownerRepair.listStaffRepairs',
  deleteOwnerRepair: 'app/ownerRepair.deleteOwnerRepair',
  repairDispatch: 'app/ownerRepair.repairDispatch',
  listRepairSettings: 'app/repair.listRepairSettings',
  listStaffFinishRepairs: 'app/repair.queryPhoneRepairs',
  phoneUrgeRepair: 'app/repair.phoneUrgeRepair',
  listRepairStaffs: 'app/repair.listPhoneRepairStaffs',
  appraiseRepair: 'app/repair/appraiseRepair',
  listComplaints: 'app/complaint.queryUserComplaints',
  listComplaintEvent: 'app/complaint.listPhoneComplaintEvent',
  listComplaintType: 'app/complaint.queryPhoneComplaintType',
  saveComplaint: 'app/complaint.saveComplaint',
  auditComplaint: 'app/complaint.auditComplaint',
  saveComplaintAppraise: 'app/complaintAppraise.saveComplaintAppraise',
  listWorkflowAuditInfo: 'app/workflow.listWorkflowAuditInfo',
  listExamineStaff: 'app/examine.listExamineStaff',
  saveExamineStaffValue: 'app/examine.saveExamineStaffValue',
  listExamineStaffValue: 'app/examine.listExamineStaffValue',
  queryFirstAuditStaff: 'app/oaWorkflow.queryFirstAuditStaff',
  queryOaWorkflowUser: 'app/oaWorkflow/queryOaWorkflowUser',
  listItemReleaseType: 'app/itemRelease.listItemReleaseType',
  saveItemRelease: 'app/itemRelease.saveItemRelease',
  listMyItemRelease: 'app/itemRelease.listMyItemRelease',
  listItemReleaseRes: 'app/itemRelease.listItemReleaseRes',

  // Renovation, vacant-room discounts, questionnaires, return reports, renting and second-hand goods
  saveRoomRenovation: 'app/roomRenovation/saveRoomRenovation',
  queryRoomRenovation: 'app/roomRenovation/queryRoomRenovation',
  updateRoomRenovationState: 'app/roomRenovation/updateRoomRenovationState',
  queryRoomRenovationRecord: 'app/roomRenovation/queryRoomRenovationRecord',
  queryRoomRenovationRecordDetail: 'app/roomRenovation/queryRoomRenovationRecordDetail',
  queryApplyRoomDiscountType: 'app/applyRoomDiscount/queryApplyRoomDiscountType',
  saveApplyRoomDiscount: 'app/applyRoomDiscount/saveApplyRoomDiscount',
  queryApplyRoomDiscount: 'app/applyRoomDiscount/queryApplyRoomDiscount',
  listApplyRoomDiscountRecord: 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord',
  listApplyRoomDiscountRecordDetail: 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail',
  queryQuestionAnswer: 'app/question.queryOwnerQuestionAnswer',
  queryQuestionAnswerTitle: 'app/question.listQuestionTitle',
  saveUserQuestionAnswerValue: 'app/question.saveOwnerQuestionAnswer',
  querySetting: 'app/reportInfoSetting/queryReportInfoSetting',
  saveReportInfoBackCity: 'app/reportInfoBackCity/saveReportInfoBackCity',
  querySettingTitle: 'app/reportInfoSettingTitle/querySettingTitle',
  saveReportInfoAnswerValue: 'app/reportInfoAnswerValue/saveReportInfoAnswerValue',
  queryReportInfoAnswerByOpenId: 'app/reportInfoAnswer/queryReportInfoAnswerByOpenId',
  queryRentingConfig: 'app/renting/queryRentingConfig',
  saveRentingPool: 'app/renting/saveRentingPool',
  queryRentingPool: 'app/renting/queryRentingPool',
  saveRentingAppointment: 'app/rentingAppointment/saveRentingAppointment',
  saveJunkRequirement: 'app/junkRequirement.saveJunkRequirement',
  listJunkRequirements: 'app/junkRequirement.listJunkRequirements',
  deleteJunkRequirement: 'app/junkRequirement.deleteJunkRequirement',
  updateJunkRequirement: 'app/junkRequirement.updateJunkRequirement',

  // Notices, activities and adverts
  GetNoticeListUrl: FIRST_SCREEN_PATHS.GetNoticeListUrl,
  listActivitiess: 'app/activities.listActivitiess',
  queryActivitiesType: 'app/activitiesType/queryActivitiesType',
  listAdvertPhoto: FIRST_SCREEN_PATHS.listAdvertPhoto,

  // Store, mall, delivery addresses and reservations
  queryShopType: 'app/mall.queryShopType',
  getMallIndexCategoryList: 'app/mall.queryProductCategory',
  queryHousekeepingType: 'app/mall.queryHousekeepingType',
  queryPhoneMainCategoryProduct: 'app/mall.queryPhoneMainCategoryProduct',
  queryMainCategory: 'app/mall.queryMainCategory',
  listProductSeckill: 'app/mall.listProductSeckill',
  listProductGroup: 'app/mall.listProductGroup',
  queryCommunityRecommend: 'app/mall.queryCommunityRecommend',
  queryProductLabel: 'app/product/queryProductLabel',
  queryProduct: 'app/product/queryProduct',
  queryMainCategoryAllGoods: 'app/productCategory/queryMainCategoryAllGoods',
  queryGroupBuyProduct: 'app/groupBuy/queryGroupBuyProduct',
  saveStoreCart: 'app/storeOrder/saveStoreCart',
  queryStoreCart: 'app/storeOrder/queryStoreCart',
  queryUserAddress: 'app/userAddress/queryUserAddress',
  saveUserAddress: 'app/userAddress/saveUserAddress',
  deleteUserAddress: 'app/userAddress/deleteUserAddress',
  queryShopCommunity: 'app/shop/queryShopCommunity',
  listMarketPicByCommunity: 'app/marketPic.listCommunityMarketPic',
  listCommunityMarketGoods: 'app/marketGoods.listCommunityMarketGoods',
  listReserveCatalog: 'app/reserve.listReserveCatalog',
  listReserveGoods: 'app/reserve.listReserveGoods',
  listReserveParams: 'app/reserve.listReserveParams',
  listReserveGoodsOrderTime: 'app/reserveOrder.listMyReserveGoodsOrderTime',
  deleteReserveGoodsPerson: 'app/reserveOrder.deleteReserveGoodsPerson',

  // Devices, door access, charging, meters, visits and venues
  openDoor: 'app/iot.openAccessControlDoor',
  getQrCode: 'app/machine/getQRcode',
  customCarInOut: 'app/machine.customCarInOutCmd',
  queryOwnerCamera: 'app/machine.queryOwnerCamera',
  listMachineTranslates: 'app/machineTranslate.listMachineTranslates',
  applyApplicationKey: 'app/applicationKey.applyApplicationKey',
  listApplicationKeys: 'app/applicationKey.listApplicationKeys',
  applyVisitorApplicationKey: 'app/applicationKey.applyVisitorApplicationKey',
  listChargeMachine: 'app/chargeMachine.listPhoneChargeMachine',
  listChargeMachinePort: 'app/chargeMachine.listChargeMachinePort',
  startCharge: 'app/chargeMachine.startCharge',
  stopCharge: 'app/chargeMachine.stopCharge',
  listChargeMachineOrder: 'app/chargeMachine.listChargeMachineOrder',
  listChargeMonthOrder: 'app/chargeCard.listChargeMonthOrder',
  listChargeMonthCard: 'app/chargeCard.listChargeMonthCard',
  listMeterMachine: 'app/meterMachine.listMeterMachine',
  listEquipmentAccount: 'app/equipmentAccount.listEquipmentAccount',
  listMaintainanceTaskDetail: 'app/maintainanceTask.listMaintainanceTaskDetail',
  listInspectionTaskDetails: 'app/inspectionTaskDetail.listInspectionTaskDetails',
  saveAddVisit: 'app/visit.saveVisit',
  listOwnerVisit: 'app/visit.queryOwnerVisit',
  queryVisitQrCode: 'app/visit.queryVisitQrCode',
  queryChangDi: 'app/communitySpace.listCommunitySpace',
  querySpacePerson: 'app/communitySpace.listCommunitySpacePerson',
  saveCommunitySpacePersonTime: 'app/communitySpace.saveCommunitySpacePersonTime',
  queryChangGuan: 'app/communityVenue.listCommunityVenue',

  // Newer backend: owner areas. Paths ending in "/" get the record id appended by the caller.
  messageList: 'api/pvn/app/owner/personal-message/list',
  messageDetail: 'api/pvn/app/owner/personal-message/detail',
  messageRead: 'api/pvn/app/owner/personal-message/read',
  butlerContact: FIRST_SCREEN_PATHS.butlerContact,
  communityList: FIRST_SCREEN_PATHS.communityList,
  communityDetail: 'api/pvn/app/owner/community-activity/detail',
  communitySignup: 'api/pvn/app/owner/community-activity-signup/signup',
  recordOwnerVisit: 'api/pvn/app/owner/visitor-record/list',
  getReasonType: 'api/pvn/app/owner/visitor-record/getReasonType',
  detailOwnerVisit: 'api/pvn/app/owner/visitor-record/detail',
  recordOwnerConfirm: 'api/pvn/app/owner/visitor-record/confirm',
  recordOwnerAdd: 'api/pvn/app/owner/visitor-record/add',
  cartListAll: 'api/pvn/app/owner/shop/cart/list',
  cartList: 'api/pvn/app/owner/shop/cart/page',
  createOrder: 'api/pvn/app/owner/shop/order/createOrder',
  cartAdd: 'api/pvn/app/owner/shop/cart/add',
  categoryList: 'api/pvn/app/owner/shop/category/list',
  categoryListPage: FIRST_SCREEN_PATHS.categoryListPage,
  goodsListPage: 'api/pvn/app/owner/shop/product/page',
  everydayPinGoods: FIRST_SCREEN_PATHS.everydayPinGoods,
  recommendGoods: FIRST_SCREEN_PATHS.recommendGoods,
  goodsDetail: 'api/pvn/app/owner/shop/product/',
  orderList: 'api/pvn/app/owner/shop/order/page',
  orderDetail: 'api/pvn/app/owner/shop/order/',
  orderCancel: 'api/pvn/app/owner/shop/order/cancel/',
  cartDelete: 'api/pvn/app/owner/shop/cart/batchDelete',
  orderRefund: 'api/pvn/app/owner/shop/order/refund/',
  aroundList: 'api/pvn/app/owner/shop/around/list',
  aroundDetail: 'api/pvn/app/owner/shop/around/detail',
  waterList: 'api/pvn/app/owner/shop/product/water',
  createWaterOrder: 'api/pvn/app/owner/shop/order/createWaterOrder',
  payOrder: 'api/pvn/app/owner/shop/order/payOrder',
  takeawayRegistration: 'api/pvn/app/owner/takeawayRegistration',
  takeawayDetail: 'api/pvn/app/owner/takeawayRegistration/',
  serviceinfo: 'api/pvn/app/owner/takeawayRegistration/serviceinfo',
  specification: 'api/pvn/app/owner/takeawayRegistration/specification',

  // Newer backend: files, neighbourhood circle, activity categories and configured values
  getUploadFile: 'api/pvn/file/upload',
  circleList: 'api/pvn/neighborhood-circle/list',
  circleFabu: 'api/pvn/neighborhood-circle/fabu',
  circleDelete: 'api/pvn/neighborhood-circle/delete',
  circleMyList: 'api/pvn/neighborhood-circle/my-list',
  commentList: 'api/pvn/neighborhood-circle-comment/list',
  commentPublish: 'api/pvn/neighborhood-circle-comment/publish',
  likeToggle: 'api/pvn/neighborhood-circle-like/toggle',
  likeMyList: 'api/pvn/neighborhood-circle-like/my-list',
  IsLiked: 'api/pvn/neighborhood-circle-like/is-liked',
  circleReport: 'api/pvn/neighborhood-circle-report/report',
  communityCategory: 'api/pvn/app/community-activity-category/list',
  configV: FIRST_SCREEN_PATHS.configV,

  // Owner forms (express to home, house renting, item exit). Paths ending in "/" take the record id.
  expressToHome: 'app/api/pvn/app/owner/expressToHome',
  houseRent: 'app/api/pvn/app/owner/houseRent',
  itemExit: 'app/api/pvn/app/owner/itemExit',
  itemExitPage: 'app/api/pvn/app/owner/itemExit/page',
  expressToHomePage: 'app/api/pvn/app/owner/expressToHome/page',
  houseRentPage: 'app/api/pvn/app/owner/houseRent/page',
  houseRentDetail: 'app/api/pvn/app/owner/houseRent/',
  expressToHomeDetail: 'app/api/pvn/app/owner/expressToHome/',
  itemExitDetail: 'app/api/pvn/app/owner/itemExit/',

  // File and dictionary components
  getOwnerPhotoPath: 'callComponent/download/getFile/fileByObjId',
  filePath: FIRST_SCREEN_PATHS.filePath,
  uploadImageFormData: 'callComponent/upload/uploadFile/uploadImage',
  uploadImage: 'callComponent/uploadFile/uploadPhotoImage',
  queryDict: 'callComponent/core/list',

  // Other paths
  exportPayFeeDetailNew: 'api/payFeeDetailNew/exportPayFeeDetailNew',
  goodsUnifieldOrder: 'goods/unifieldOrder',
} as const

export type EndpointKey = keyof typeof ENDPOINT_PATHS

export type UrlTable = Record<EndpointKey, string> & {
  baseUrl: string
  NEED_NOT_LOGIN_URL: string[]
  NEED_NOT_LOGIN_PAGE: string[]
}

/**
 * Builds the full table for a server address. The base is expected to end in
 * "/" and is joined to each path as is, with nothing inserted or trimmed, so
 * `preOrderTempCarInout` ends up with "//app" exactly as the server expects.
 */
export function buildUrlTable(baseUrl: string): UrlTable {
  const endpoints = {} as Record<EndpointKey, string>
  for (const key of Object.keys(ENDPOINT_PATHS) as EndpointKey[]) {
    endpoints[key] = baseUrl + ENDPOINT_PATHS[key]
  }
  return {
    baseUrl,
    ...endpoints,
    NEED_NOT_LOGIN_URL: NEED_NOT_LOGIN_PATHS.map((path) => baseUrl + path),
    NEED_NOT_LOGIN_PAGE: [...NEED_NOT_LOGIN_PAGE],
  }
}

/** Paths that only the parking-space application page reads through `constant.url`. */
export const CONSTANT_ONLY_PATHS = {
  queryParkingSpaces: 'app/parkingSpace.queryParkingSpaces',
  saveOwnerCar: 'app/owner.saveOwnerCar',
} as const

export type ConstantUrlTable = UrlTable & {
  queryParkingSpaces: string
  saveOwnerCar: string
}

const CONSTANT_PATHS = { ...ENDPOINT_PATHS, ...CONSTANT_ONLY_PATHS }

/**
 * The table pages reach as `constant.url`: the same entries as `urlTable`
 * plus the two keys above.
 */
export function buildConstantUrlTable(baseUrl: string): ConstantUrlTable {
  return endpointTable<ConstantUrlTable>(baseUrl, () => CONSTANT_PATHS).table
}
