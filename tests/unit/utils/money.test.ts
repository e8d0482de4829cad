/*
 * Checks exact decimal arithmetic for amounts, comparing results as text so that no binary
 * rounding can hide in the comparison. Values come in as numbers or texts, the operations give an
 * exact amount, and toPlain or toFixed2 turns it into text. Unreadable input is treated
 * differently by each function: parseMoney and formatMoney give null, add throws a RangeError,
 * meterUsage gives the empty text and lineSum passes over the line.
 */
import { describe, expect, it } from 'vitest'
import { add, compare, divide, formatMoney, isPositiveAmount, lineSum, meterUsage, multiply, parseMoney, subtract, sum, toFixed2, toPlain } from '@/utils/money'

describe('exact money', () => {
  // toPlain drops trailing zeros, so three shares that add up to 100.00 read '100'. A comma
  // between thousands is accepted, and an empty list sums to 0.
  it.each([
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['33.33', '33.33', '33.34'], '100'],
    [['19.99', '0.01'], '20'],
    [['4.35', '0.01'], '4.36'],
    [['1.001', '0.004'], '1.005'],
    [['-5', '5'], '0'],
    [['1,280.50', '0.5'], '1281'],
    [[], '0'],
  ])('sums %j to %s', (values, expected) => {
    expect(toPlain(sum(values))).toBe(expected)
  })

  // Halves round away from zero, so -0.125 becomes -0.13. As a binary number 1.005 lies just below
  // the half and would show as 1.00, so this row fails if the value passes through one.
  it.each([
    ['0.125', '0.13'],
    ['0.124', '0.12'],
    ['-0.125', '-0.13'],
    ['20', '20.00'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['0', '0.00'],
  ])('shows %s with two decimals as %s', (value, expected) => {
    expect(toFixed2(value)).toBe(expected)
  })

  it('keeps the two-decimal rounding exact after adding', () => {
    expect(toFixed2(add('1.001', '0.004'))).toBe('1.01')
    expect(toPlain(multiply('19.9', 3))).toBe('59.7')
    expect(toPlain(subtract('130.3', '100.1'))).toBe('30.2')
    expect(toPlain(multiply('1.1', '1.1'))).toBe('1.21')
  })

  it('divides with halves rounded up', () => {
    expect(toPlain(divide('500', '100'))).toBe('5')
    expect(toFixed2(divide('10', '3'))).toBe('3.33')
    expect(toFixed2(divide('2', '3'))).toBe('0.67')
    // 0.01 / 2 is 0.005, so the quotient must keep more than two places for the rounding to see
    // the half.
    expect(toFixed2(divide('0.01', '2'))).toBe('0.01')
    expect(() => divide('1', '0')).toThrow(RangeError)
  })

  it.each([[NaN], [Infinity], ['abc'], [''], ['  '], [null], [undefined], [{}], ['1.2.3'], ['.'], ['1e5']])('refuses %j', (value) => {
    expect(parseMoney(value)).toBeNull()
    expect(formatMoney(value)).toBeNull()
    expect(() => add(value as never, '1')).toThrow(RangeError)
  })

  // JavaScript prints these numbers as '1e-7' and '1e+21', so parsing has to expand the exponent,
  // although the text '1e5' is refused above.
  it('reads numbers in exponent form without losing them', () => {
    expect(toPlain(parseMoney(1e-7)!)).toBe('0.0000001')
    expect(toPlain(parseMoney(1e21)!)).toBe('1000000000000000000000')
  })

  it('compares amounts', () => {
    expect(compare('0.30', '0.3')).toBe(0)
    expect(compare('-0.01', 0)).toBe(-1)
    expect(compare('10', '9.999')).toBe(1)
  })

  it.each([
    ['100', true],
    ['0.01', true],
    ['12.5', true],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['1.234', false],
    ['1e3', false],
    ['', false],
    ['abc', false],
  ])('a typed amount %j is a positive amount with at most two places: %s', (text, expected) => {
    expect(isPositiveAmount(text)).toBe(expected)
  })
})

describe('meter usage', () => {
  // Zero usage and unknown usage differ: equal readings give '0', a missing or unreadable one
  // gives ''. A current reading below the previous one gives a negative usage.
  it.each([
    ['100.1', '130.3', '30.2'],
    ['0.1', '0.3', '0.2'],
    [2045.6, '2100.2', '54.6'],
    ['12', '12', '0'],
    ['132.8', 145.1, '12.3'],
    ['130.3', '100.1', '-30.2'],
    ['', '130.3', ''],
    [null, '130.3', ''],
    ['100.1', undefined, ''],
    ['abc', '1', ''],
  ])('from %j to %j is %j, computed exactly', (pre, cur, usage) => {
    expect(meterUsage(pre, cur)).toBe(usage)
  })
})

describe('the sum of order lines', () => {
  // A line whose price or quantity does not read adds nothing and does not spoil the total: 2 x
  // 'abc' and 1 x '5' give 5.
  it.each([
    ['nothing', [], '0'],
    ['0.1 x 1 and 0.2 x 1', [[1, 0.1], [1, '0.2']], '0.3'],
    ['1.1 x 3', [[3, '1.1']], '3.3'],
    ['12.5 x 3', [[3, '12.5']], '37.5'],
    ['12.50 x 2', [[2, '12.50']], '25'],
    ['12.5 x 2 and 0.1 x 3', [[2, 12.5], [3, '0.1']], '25.3'],
    ['"10.10" and "20.20"', [[1, '10.10'], [1, '20.20']], '30.3'],
    ['a quantity of 0', [[0, '9.9'], [1, '1']], '1'],
    ['a price that does not read', [[2, 'abc'], [1, undefined], [1, '5']], '5'],
    ['a quantity that does not read', [['', '9.9'], [null, '1'], [1, '5']], '5'],
  ])('%s gives %s', (_case, lines, total) => {
    const asLines = (lines as Array<[unknown, unknown]>).map(([quantity, price]) => ({ quantity, price }))
    expect(toPlain(lineSum(asLines))).toBe(total)
  })
})
