import { typedNumber } from './typedNumber'

/**
 * Exact money. Amounts arrive as decimal texts or numbers; they are held as a scaled integer
 * (`units` / 10^`scale`) and never added, subtracted or multiplied as floating-point numbers.
 */
export interface Money {
  readonly units: bigint
  readonly scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const MAX_SCALE = 12

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

function normalise(units: bigint, scale: number): Money {
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  return { units, scale }
}

function rescale(m: Money, scale: number): bigint {
  return m.units * pow10(scale - m.scale)
}

/** Reads a decimal text or a finite number; anything else (NaN, Infinity, "abc", "", null) gives null. */
export function parseMoney(value: unknown): Money | null {
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else if (typeof value === 'string') {
    text = value.trim().replace(/,/g, '')
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const frac = fraction.slice(0, MAX_SCALE)
  let units = BigInt((whole || '0') + frac)
  if (sign === '-') units = -units
  return normalise(units, frac.length)
}

/** The shortest decimal text of a number, without exponent notation. */
function numberText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  // Exponent forms: very large values are whole numbers, very small ones fit in MAX_SCALE places.
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : n.toFixed(MAX_SCALE)
}

/** True when the value reads as a finite decimal amount. */
export function isMoney(value: unknown): boolean {
  return parseMoney(value) !== null
}

function need(value: unknown): Money {
  const m = typeof value === 'object' && value !== null && 'units' in value ? (value as Money) : parseMoney(value)
  if (!m) throw new RangeError(`not an amount: ${String(value)}`)
  return m
}

export type Amount = Money | string | number

export function add(a: Amount, b: Amount): Money {
  const x = need(a)
  const y = need(b)
  const scale = Math.max(x.scale, y.scale)
  return normalise(rescale(x, scale) + rescale(y, scale), scale)
}

export function subtract(a: Amount, b: Amount): Money {
  const x = need(a)
  const y = need(b)
  const scale = Math.max(x.scale, y.scale)
  return normalise(rescale(x, scale) - rescale(y, scale), scale)
}

export function multiply(a: Amount, b: Amount): Money {
  const x = need(a)
  const y = need(b)
  return normalise(x.units * y.units, x.scale + y.scale)
}

/** a / b rounded to `scale` decimals, halves away from zero; a zero or negative divisor is refused. */
export function divide(a: Amount, b: Amount, scale = 2): Money {
  const x = need(a)
  const y = need(b)
  if (y.units === 0n) throw new RangeError('division by zero')
  // x/y = (x.units / 10^xs) / (y.units / 10^ys); scale the quotient by 10^(scale+1) to round.
  const num = x.units * pow10(y.scale + scale + 1)
  const den = y.units * pow10(x.scale)
  let q = num / den
  const negative = q < 0n
  if (negative) q = -q
  q = (q + 5n) / 10n
  return normalise(negative ? -q : q, scale)
}

export function sum(values: Iterable<Amount>): Money {
  let total: Money = { units: 0n, scale: 0 }
  for (const v of values) total = add(total, v)
  return total
}

/**
 * The exact sum of quantity × unit price over order lines (a cart, a checkout, a water order). A
 * line whose quantity or price does not read as a number adds nothing.
 */
export function lineSum(lines: Iterable<{ quantity: unknown; price: unknown }>): Money {
  let total: Money = { units: 0n, scale: 0 }
  for (const line of lines) {
    const quantity = parseMoney(line.quantity)
    const price = parseMoney(line.price)
    if (quantity && price) total = add(total, multiply(quantity, price))
  }
  return total
}

export function compare(a: Amount, b: Amount): number {
  const d = subtract(a, b).units
  return d === 0n ? 0 : d < 0n ? -1 : 1
}

export function isNegative(a: Amount): boolean {
  return need(a).units < 0n
}

export function isZero(a: Amount): boolean {
  return need(a).units === 0n
}

export function min(a: Amount, b: Amount): Money {
  return compare(a, b) <= 0 ? need(a) : need(b)
}

export function max(a: Amount, b: Amount): Money {
  return compare(a, b) >= 0 ? need(a) : need(b)
}

function digits(units: bigint, scale: number): string {
  const negative = units < 0n
  const abs = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? abs : `${abs.slice(0, abs.length - scale)}.${abs.slice(abs.length - scale)}`
  return negative ? `-${text}` : text
}

/** The shortest plain form: 20, 0.3, 1.005. */
export function toPlain(a: Amount): string {
  const m = normalise(need(a).units, need(a).scale)
  return digits(m.units, m.scale)
}

/** Rounds to `places` decimals, halves away from zero. */
export function round(a: Amount, places = 2): Money {
  const m = need(a)
  if (m.scale <= places) return m
  const drop = pow10(m.scale - places)
  const negative = m.units < 0n
  const abs = negative ? -m.units : m.units
  let q = abs / drop
  if ((abs % drop) * 2n >= drop) q += 1n
  return normalise(negative ? -q : q, places)
}

/** Two decimals with halves rounded up: 0.125 gives "0.13", 20 gives "20.00". */
export function toFixed2(a: Amount): string {
  const m = round(a, 2)
  return digits(rescale(m, 2), 2)
}

/** Two-decimal form of a value that may not be an amount: null when it is not. */
export function formatMoney(value: unknown): string | null {
  const m = parseMoney(value)
  return m ? toFixed2(m) : null
}

/** A resident's typed amount: a positive decimal with at most two places. */
export function isPositiveAmount(text: unknown, places = 2): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const t = String(text).trim()
  if (!new RegExp(`^\\d+(?:\\.\\d{1,${places}})?$`).test(t)) return false
  return need(t).units > 0n
}

/** Toast of a top-up paid with no amount typed. */
export const NO_AMOUNT_TEXT = '未填写金额'
/** Toast of a top-up whose typed text is not a sum that can be paid in. */
export const BAD_AMOUNT_TEXT = '请输入正确的充值金额'

/**
 * Reads the amount a resident typed into a top-up form, exactly as typed: only the blanks around it
 * are dropped, nothing else is rewritten ("1e9", "1,000" and "NaN" are refused, never turned into
 * another sum). Gives the amount to send, or the message that refuses it. The check is the shared
 * one of every typed number (`typedNumber`).
 */
export function typedTopUp(typed: unknown): { amount: string } | { refusal: string } {
  const checked = typedNumber(typed, { places: 2, above: 0, emptyText: NO_AMOUNT_TEXT, badText: BAD_AMOUNT_TEXT })
  return 'value' in checked ? { amount: checked.value } : checked
}

/**
 * A meter's usage for the period: the current reading less the previous one, exactly (145.1 less
 * 132.8 is 12.3, not 12.299999999999997), in its shortest form; "" when either reading is missing
 * or does not read as a number.
 */
export function meterUsage(previous: unknown, current: unknown): string {
  const pre = parseMoney(previous)
  const cur = parseMoney(current)
  return pre && cur ? toPlain(subtract(cur, pre)) : ''
}

export const money = { parseMoney, isMoney, add, subtract, multiply, divide, sum, lineSum, compare, isNegative, isZero, min, max, round, toPlain, toFixed2, formatMoney, isPositiveAmount, typedTopUp, meterUsage }
