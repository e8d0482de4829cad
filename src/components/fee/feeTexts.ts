/** The words the paying pages share for a fee they cannot take. */

/** The fee handed over is missing or unreadable. */
export const BROKEN_FEE_TEXT = '费用信息有误，请返回重试'
/** The amount does not read as money. */
export const BAD_AMOUNT_TEXT = '费用金额有误，请联系物业'
/** A negative amount (a credit) is settled at the counter. */
export const NEGATIVE_AMOUNT_TEXT = '金额为负数，可能用于减免，请到柜台缴费'
/** The fee cannot be paid in the app. */
export const OFFLINE_ONLY_TEXT = '暂不支持线上缴费，请到前台缴费'
/** Nothing is owed. */
export const NOTHING_OWED_TEXT = '没有应缴费用'
