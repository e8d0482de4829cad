/*
 * Checks the text helpers for emptiness, display width, phone and identity numbers, and cutting.
 * Length is measured in two ways: checkStrLength counts wide characters double, while cutToLength
 * counts whatever a reader sees as one character. Age depends on the current day, so those cases
 * set the platform clock before each change of the expected age.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../support/testPlatform'
import { checkPhoneNumber, checkStrLength, idCardInfoExt, isIDCard, isNotNull, isNull, cutToLength } from '@/utils/stringUtil'

describe('isNull and isNotNull', () => {
  // Only undefined, null and '' count as null; 0, false, a blank and an empty list are real
  // values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    ['null', false],
    [[], false],
  ])('isNull(%j) → %s', (value, expected) => {
    expect(isNull(value)).toBe(expected)
    expect(isNotNull(value)).toBe(!expected)
  })
})

describe('checkStrLength', () => {
  // A Chinese or full-width character counts 2, so fifteen of them reach 30 and one more 'a' gives
  // 31.
  it.each([
    ['', 0],
    ['abc', 3],
    ['张三', 4],
    ['张三abc', 7],
    ['ＡＢ', 4],
    ['张三丰张三丰张三丰张三丰张三丰', 30],
    ['张三丰张三丰张三丰张三丰张三丰a', 31],
    ['a'.repeat(30), 30],
  ])('checkStrLength(%j) → %i', (text, expected) => {
    expect(checkStrLength(text)).toBe(expected)
  })

  it('treats an absent value as empty', () => {
    expect(checkStrLength(undefined)).toBe(0)
    expect(checkStrLength(null)).toBe(0)
  })
})

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('checkPhoneNumber(%j) → %s', (text, expected) => {
    expect(checkPhoneNumber(text)).toBe(expected)
  })
})

describe('isIDCard', () => {
  // The number ending in 0054 differs from the valid one ending in 0053 only in its last digit, so
  // the check digit alone decides. An X in that place may be in either case.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['44030419900307123X', true],
    ['110101198001010053', true],
    ['320102201011260013', true],
    ['110105491231002', true],
    ['110101198001010054', false], // wrong check digit
    ['110101198002300053', false], // 30 February
    ['99010119800101005X', false], // no such province
    ['11010119800101005', false], // 17 characters
    ['110105491331002', false], // 15 digits, month 13
    ['110101209901010053', false], // born in the future
    ['', false],
  ])('isIDCard(%j) → %s', (id, expected) => {
    expect(isIDCard(id)).toBe(expected)
  })

  it('refuses what is not a text', () => {
    expect(isIDCard(110105491231002)).toBe(false)
    expect(isIDCard(undefined)).toBe(false)
  })
})

describe('idCardInfoExt', () => {
  // An odd sex digit gives 0 and an even one gives 1. The second argument picks the answer: 1 for
  // the birth date, 2 for the sex, 3 for the age.
  it.each([
    ['11010519491231002X', 1], // 17th digit 2: female
    ['44030419900307123X', 0], // 3: male
    ['110101198001010053', 0],
    ['110105491231002', 1], // 15-digit: last digit
  ])('sex of %s → %i', (id, sex) => {
    expect(idCardInfoExt(id, 2)).toBe(sex)
  })

  it('gives the age in full years at the platform clock', () => {
    const platform = useTestPlatform()
    // The birth date in the number is 31 December 1949, so on 30 December 2026 only 76 years are
    // full and a day later 77.
    platform.setTime(Date.UTC(2026, 11, 30, 12))
    expect(idCardInfoExt('11010519491231002X', 3)).toBe(76) // the day before the birthday
    platform.setTime(Date.UTC(2026, 11, 31, 0, 0, 1))
    expect(idCardInfoExt('11010519491231002X', 3)).toBe(77) // on the birthday
    expect(idCardInfoExt('44030419900307123X', 3)).toBe(36)
    // The 15-digit form carries a two-digit year, and 49 is read as 1949.
    expect(idCardInfoExt('110105491231002', 3)).toBe(77)
  })

  it('gives the birth date with 1 and nothing for an unreadable number', () => {
    expect(idCardInfoExt('44030419900307123X', 1)).toBe('1990-03-07')
    expect(idCardInfoExt('1234', 2)).toBe('')
    expect(idCardInfoExt('', 3)).toBe('')
  })
})

describe('cutToLength', () => {
  // Four emoji held together by zero-width joiners: 11 UTF-16 units that show as one picture,
  // which a cut by units could split.
  const family = '👨‍👩‍👧‍👦'
  const flag = '🇨🇳'
  // In the third row 云, A, the family and the flag make 4, so 6 of the 8 digits still fit within
  // 10.
  it.each([
    ['a short text stays', '云A7K2Q9', 10, '云A7K2Q9'],
    ['a plain text is cut', '云A7K2Q9XYZ12', 10, '云A7K2Q9XYZ'],
    ['a family emoji and a flag count once each', `云A${family}${flag}12345678`, 10, `云A${family}${flag}123456`],
    ['the flag at the limit is kept whole', `云A12345${family}${flag}`, 9, `云A12345${family}${flag}`],
    ['the flag past the limit goes whole', `云A123456${family}${flag}`, 9, `云A123456${family}`],
    ['an accented letter stays one', 'e\u0301'.repeat(4), 2, 'e\u0301e\u0301'],
    ['a non-text gives nothing', 12, 10, ''],
  ])('%s', (_case, text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut)
  })
})
