import { getPlatform } from '@/platform'
import { isBlank } from './values'

/** True for an absent value, null and the empty text. */
export function isNull(value: unknown): value is null | undefined | '' {
  return isBlank(value)
}

export function isNotNull(value: unknown): boolean {
  return !isNull(value)
}

/**
 * Length of a text in half-width units: a Chinese or other full-width character counts 2, any
 * other character 1. Forms limit names to 30 units, i.e. 15 Chinese characters.
 */
export function checkStrLength(text: unknown): number {
  if (isNull(text)) return 0
  let length = 0
  for (const ch of String(text)) length += ch.codePointAt(0)! > 0xff ? 2 : 1
  return length
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function checkPhoneNumber(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(text))
}

/** Province-level codes that open a resident identity-card number. */
const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54,
  61, 62, 63, 64, 65, 71, 81, 82, 91,
])

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CODES = '10X98765432'

interface IdCardParts {
  /** The 18-digit form's 17 leading digits, or the 15-digit number. */
  digits: string
  birth: Date
  /** The sequence digit whose parity gives the sex. */
  sexDigit: number
}

function today(): Date {
  const now = new Date(getPlatform().clock.now())
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

function realDate(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date
}

/** Reads the structure of a number (area, birth date, sequence); does not verify the check digit. */
function readIdCard(value: unknown): IdCardParts | null {
  if (typeof value !== 'string') return null
  const id = value.toUpperCase()
  let m = /^([1-9]\d)\d{4}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/.exec(id)
  let year: number
  if (m) {
    year = Number(m[2])
  } else {
    // Old 15-digit numbers carry a two-digit year of the 1900s and no check digit.
    m = /^([1-9]\d)\d{4}(\d{2})(\d{2})(\d{2})\d{2}(\d)$/.exec(id)
    if (!m) return null
    year = 1900 + Number(m[2])
  }
  if (!PROVINCE_CODES.has(Number(m[1]))) return null
  const birth = realDate(year, Number(m[3]), Number(m[4]))
  if (!birth || year < 1900 || birth.getTime() > today().getTime()) return null
  return { digits: id, birth, sexDigit: Number(m[5]) }
}

/**
 * A valid resident identity-card number: 18 characters with a real birth date and the
 * ISO 7064 MOD 11-2 check character (digit or "X"), or an old 15-digit number with a real date.
 */
export function isIDCard(value: unknown): boolean {
  const parts = readIdCard(value)
  if (!parts) return false
  const id = parts.digits
  if (id.length === 15) return true
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * CHECK_WEIGHTS[i]
  return CHECK_CODES[sum % 11] === id[17]
}

/** Sex codes of the family-member form. */
export const SEX_MALE = 0
export const SEX_FEMALE = 1

/**
 * Reads holder details from an identity-card number:
 * - 1: the birth date as "YYYY-MM-DD";
 * - 2: the sex as the form's code, 0 male / 1 female (odd sequence digit = male);
 * - 3: the age in full years on today's date (platform clock).
 * A number whose structure or birth date does not read gives "".
 */
export function idCardInfoExt(id: unknown, type: 1): string
export function idCardInfoExt(id: unknown, type: 2 | 3): number | ''
export function idCardInfoExt(id: unknown, type: number): string | number
export function idCardInfoExt(id: unknown, type: number): string | number {
  const parts = readIdCard(id)
  if (!parts) return ''
  const { birth } = parts
  if (type === 1) {
    const mm = String(birth.getMonth() + 1).padStart(2, '0')
    const dd = String(birth.getDate()).padStart(2, '0')
    return `${birth.getFullYear()}-${mm}-${dd}`
  }
  if (type === 2) return parts.sexDigit % 2 === 1 ? SEX_MALE : SEX_FEMALE
  if (type === 3) {
    const now = today()
    let age = now.getFullYear() - birth.getFullYear()
    const birthdayPassed =
      now.getMonth() > birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() >= birth.getDate())
    if (!birthdayPassed) age--
    return age
  }
  return ''
}

export const stringUtil = {
  isNull,
  isNotNull,
  checkStrLength,
  checkPhoneNumber,
  isIDCard,
  idCardInfoExt,
}

export default stringUtil
