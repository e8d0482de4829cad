/**
 * Numbers a resident types (counts, quantities, prices, amounts), checked exactly as typed. The text
 * is never rewritten into another number: "1e9", "1,000", "NaN", "Infinity", "0x10", "1.5" in a
 * count, "0.001" in an amount and "-1" are refused with the field's own message, and the value to
 * send is the typed text itself (only the blanks around it are dropped). Bounds are compared
 * exactly, in decimal, never in floating point.
 */

/** What a field takes, and what it says when it does not. */
export interface NumberRule {
  /** Decimal places the field takes; 0 (the default) takes whole numbers only. */
  places?: number
  /** The smallest value taken, inclusive (default 0; negative numbers are never taken). */
  min?: number | string
  /** A value the number must be greater than (for a field that takes no zero: `above: 0`). */
  above?: number | string
  /** The largest value taken, inclusive (default: no limit). */
  max?: number | string
  /** Shown when nothing is typed. */
  emptyText: string
  /** Shown when the text is not a plain number of this field. */
  badText: string
  /** Shown when the number is below `min` or not above `above`, a negative one included (default `badText`). */
  lowText?: string
  /** Shown when the number is over `max` (default `badText`). */
  highText?: string
}

/** The typed text to send, or the message that refuses it. */
export type TypedNumber = { value: string } | { refusal: string }

/** A typed count as a number, or the message that refuses it. */
export type TypedCount = { count: number } | { refusal: string }

/** Digits only, with an optional minus sign and decimal fraction: no exponent, separator or blank inside. */
const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/

interface Plain {
  negative: boolean
  whole: string
  fraction: string
}

function plainOf(text: string): Plain | null {
  const match = PLAIN.exec(text)
  return match ? { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' } : null
}

/** A bound of a rule, as written by the code (a number or a decimal text). */
function boundOf(bound: number | string): Plain {
  const plain = plainOf(typeof bound === 'number' ? String(bound) : bound.trim())
  if (!plain) throw new RangeError(`not a decimal bound: ${String(bound)}`)
  return plain
}

/** The signed value scaled to `places` decimals, exactly. */
function scaled(n: Plain, places: number): bigint {
  const units = BigInt(n.whole + n.fraction.padEnd(places, '0'))
  return n.negative ? -units : units
}

/** -1, 0 or 1 as `a` is less than, equal to or greater than `b`. */
function compare(a: Plain, b: Plain): number {
  const places = Math.max(a.fraction.length, b.fraction.length)
  const x = scaled(a, places)
  const y = scaled(b, places)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The typed text with the blanks around it dropped; a number handed over is read as its text. */
function typedText(typed: unknown): string {
  if (typeof typed === 'string') return typed.trim()
  if (typeof typed === 'number') return String(typed)
  return ''
}

/**
 * Checks a typed number against the field's rule. Gives the text to send exactly as typed, or the
 * field's message: `emptyText` for nothing typed, `badText` for a text that is no plain number of the
 * field (exponents, separators, words, too many decimals), `lowText` and `highText` for a number out
 * of its bounds.
 */
export function typedNumber(typed: unknown, rule: NumberRule): TypedNumber {
  const text = typedText(typed)
  if (text === '') return { refusal: rule.emptyText }
  const n = plainOf(text)
  const places = Math.max(0, Math.floor(rule.places ?? 0))
  if (!n || n.fraction.length > places) return { refusal: rule.badText }
  const low = rule.lowText ?? rule.badText
  if (n.negative && /[1-9]/.test(n.whole + n.fraction)) return { refusal: low }
  if (n.negative) return { refusal: rule.badText } // "-0"
  if (compare(n, boundOf(rule.min ?? 0)) < 0) return { refusal: low }
  if (rule.above !== undefined && compare(n, boundOf(rule.above)) <= 0) return { refusal: low }
  if (rule.max !== undefined && Number.isFinite(Number(rule.max)) && compare(n, boundOf(rule.max)) > 0) {
    return { refusal: rule.highText ?? rule.badText }
  }
  return { value: text }
}

/**
 * A typed whole number (a count of pieces, buckets, people) as a number: the rule's places are
 * ignored, and a count too large to be held exactly is refused with `highText`.
 */
export function typedCount(typed: unknown, rule: Omit<NumberRule, 'places'>): TypedCount {
  const checked = typedNumber(typed, { ...rule, places: 0 })
  if ('refusal' in checked) return checked
  const count = Number(checked.value)
  return Number.isSafeInteger(count) ? { count } : { refusal: rule.highText ?? rule.badText }
}
