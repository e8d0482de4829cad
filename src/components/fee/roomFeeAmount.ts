/**
 * The pieces of the room fee payment that are plain values: the fee handed over in the query, the
 * cycle choices, and the steps that take the accounts and the coupons off the amount due.
 */
import { getPlatform } from '@/platform'
import { mapping } from '@/config'
import type { RoomFee } from '@/api/fee/feeApi'
import { compare, isNegative, parseMoney, subtract, toFixed2, toPlain, type Money } from '@/utils/money'
import { date2String } from '@/utils/dateUtil'
import { listOf } from '@/utils/reply'
import { asText, isBlank, isRecord } from '@/utils/values'

const ZERO: Money = { units: 0n, scale: 0 }

/** The fee handed over as JSON text in the query; null when it is missing or does not read as a fee. */
export function readFee(raw: unknown): RoomFee | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(value) || asText(value.feeId) === '') return null
  return value as RoomFee
}

/** The fields of the payment page taken from the fee of the query, under the page's data names. */
export function roomFeeFields(fee: RoomFee) {
  return {
    roomId: asText(fee.roomId),
    floorNum: asText(fee.floorNum),
    unitNum: asText(fee.unitNum),
    roomNum: asText(fee.roomNum),
    layer: asText(fee.layer),
    builtUpArea: asText(fee.builtUpArea),
    feeId: asText(fee.feeId),
    feeName: asText(fee.feeName),
    feeFlag: asText(fee.feeFlag),
    additionalAmount: fee.additionalAmount,
    squarePrice: fee.squarePrice,
    preDegrees: fee.preDegrees,
    curDegrees: fee.curDegrees,
    preReadingTime: fee.preReadingTime,
    curReadingTime: fee.curReadingTime,
    feeState: fee.feeState,
    startTime: fee.startTime,
    deadlineTime: fee.deadlineTime,
    amountOwed: fee.amountOwed,
    payOnline: fee.payOnline ?? 'Y',
    /** Shown as the fee's amount. */
    amount: fee.amountOwed,
    /** The fee's end date as received. */
    ordEndTime: asText(fee.endTime),
    /** The fee's end date as "YYYY-MM-DD"; sent as the order's `endTime`. */
    formatEndTime: date2String(fee.endTime),
    receivableAmount: fee.amountOwed as string | number,
  }
}

/** Months per billing cycle: a whole number of at least 1. */
export function cycleOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** The cycle captions a billing cycle offers: "3个月", "6个月", ... (18, 12 or 7 of them). */
export function cycleCaptions(paymentCycle: number): string[] {
  const entries = paymentCycle <= 6 ? 18 : paymentCycle < 12 ? 12 : 7
  return Array.from({ length: entries }, (_, k) => `${(k + 1) * paymentCycle}个月`)
}

/**
 * The index a fee page's picker reports: the index itself (a number or a numeric text), or a change
 * event's `detail.value`; NaN for anything else, which indexes no option.
 */
export function pickedIndex(event: unknown): number {
  if (typeof event === 'number' || typeof event === 'string') return Number(event)
  if (isRecord(event) && isRecord(event.detail)) return Number(event.detail.value)
  return Number.NaN
}

/**
 * Takes the ticked accounts' worth off the amount, down to "0.00": the amount left and what the
 * accounts pay. A negative amount (a credit) is not paid with the accounts: it stays as it is (no
 * `receivable`), so that it is never sent. Null when the amount does not read as one.
 */
export function deductAccounts(receivable: unknown, accountAmount: unknown): { receivable?: string; deduction: number } | null {
  const amount = parseMoney(receivable)
  if (!amount) return null
  let account = parseMoney(accountAmount) ?? ZERO
  if (isNegative(account)) account = ZERO
  if (isNegative(amount)) return { deduction: 0 }
  const rest = subtract(amount, account)
  return {
    receivable: isNegative(rest) ? '0.00' : toFixed2(rest),
    deduction: Number(toPlain(compare(account, amount) <= 0 ? account : amount)),
  }
}

/**
 * Takes the chosen coupons' worth off the amount, down to "0.00"; a negative amount, an amount that
 * does not read as one or coupons worth nothing leave it as it is (null).
 */
export function applyCoupons(receivable: unknown, couponAmount: unknown): string | null {
  const worth = parseMoney(couponAmount)
  const amount = parseMoney(receivable)
  if (!worth || worth.units === 0n || !amount || isNegative(amount)) return null
  const rest = subtract(amount, worth)
  return compare(rest, ZERO) <= 0 ? '0.00' : toFixed2(rest)
}

/**
 * The coupon choice the coupon page left for the payment page, taken once: it is removed as it is
 * read. Undefined when none was left; coupons that are not worth an amount count as 0.
 */
export function takeCouponChoice(): { couponAmount: number | string; couponList: unknown[] } | undefined {
  const storage = getPlatform().storage
  const choice = storage.get(mapping.COUPON_USER_KEY)
  if (isBlank(choice)) return undefined
  storage.remove(mapping.COUPON_USER_KEY)
  if (!isRecord(choice)) return undefined
  return {
    couponAmount: parseMoney(choice.couponAmount) ? (choice.couponAmount as number | string) : 0,
    couponList: listOf(choice.couponList),
  }
}
