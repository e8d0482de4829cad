/**
 * Names of the storage keys. The first four must equal the literal keys that
 * other code reads; the others only need to be distinct from every other key.
 */
export const mapping = Object.freeze({
  USER_INFO: 'userInfo',
  OWNER_INFO: 'ownerInfo',
  LOGIN_FLAG: 'loginFlag',
  CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
  W_APP_ID: 'wAppIdStored',
  QZ_MALL_CUR_URL: 'qzMallCurUrl',
  CURRENT_OPEN_ID: 'currentOpenId',
  COUPON_USER_KEY: 'couponUserChoice',
  CHARGE_COUPON_KEY: 'chargeCouponChoice',
})

/** Keys of the carts a page hands to the next one; `BOOKING` holds the venue hours last sent to payment. */
export const CART_TYPE = Object.freeze({
  BOOKING: 'bookingCart',
})

/** Keys of records that several modules read or write by their literal name. */
export const STORAGE_KEYS = Object.freeze({
  TOKEN: 'token',
  OWNER_KEY: 'ownerKey',
  LOGIN_OWNER: 'loginOwnerRecord',
  SYSTEM_CONFIG: 'vantorSystemConfig',
  REFRESH_USER_OPEN_ID: 'refreshUserOpenId',
  REDIRECTION: 'redirection',
  TAKEOUT_INFO: 'takeoutInfo',
  DOING_CASHIER: 'doing_cashier',
  SELECT_ROOM: 'selectRoom',
  ITEM_RELEASE_RESOURCE: '_tempItemReleaseResource',
  SELECT_COMMUNITY: '_selectCommunity',
  LOCATION: 'location',
  DEFAULT_COMMUNITY_ID: 'DEFAULT_COMMUNITY_ID',
  RESERVE_ORDER: '/pages/reserve/reserveOrder',
})

export type Mapping = typeof mapping
