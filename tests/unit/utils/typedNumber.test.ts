/*
 * Pins how typed text becomes a number fit to send, or a refusal with a message to show. The rules
 * at the top carry the bounds and messages; typedNumber hands back text, typedCount a JavaScript
 * number, and typedTopUp is held to the same strictness with messages of its own. Results are
 * compared as whole objects, so an answer holds either a value or a refusal, not both.
 */
import { describe, expect, it } from 'vitest'
import { typedCount, typedNumber, type NumberRule } from '@/utils/typedNumber'
import { typedTopUp } from '@/utils/money'

/**
 * Both bounds are inclusive: '9999' passes and '10000' gets highText. No places are named, so
 * '1.5' gets badText, not a rounded count.
 */
const QUANTITY: NumberRule = { min: 1, max: 9999, emptyText: '请填写数量', badText: '数量请填写整数', lowText: '数量至少为1', highText: '数量不能超过9999' }
/**
 * Unlike min, above excludes its own bound, so '0.00' is refused. With no lowText in the rule, a
 * price that is too low gets badText.
 */
const PRICE: NumberRule = { places: 2, above: 0, emptyText: '请填写挂牌价', badText: '请填写正确的挂牌价' }

describe('typedNumber', () => {
  it.each<[string, unknown, NumberRule, { value: string } | { refusal: string }]>([
    // what is typed is what is sent
    ['a whole number', '12', QUANTITY, { value: '12' }],
    ['blanks around it are dropped, nothing else', '  12 ', QUANTITY, { value: '12' }],
    ['the bounds themselves', '9999', QUANTITY, { value: '9999' }],
    ['leading zeros are kept as typed', '007', QUANTITY, { value: '007' }],
    ['a price with two places', '1999.50', PRICE, { value: '1999.50' }],
    ['a number handed over', 3, QUANTITY, { value: '3' }],
    // never rewritten into another number
    ['an exponent', '1e9', QUANTITY, { refusal: '数量请填写整数' }],
    ['an exponent in a price', '1e9', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['a thousands separator', '1,000', QUANTITY, { refusal: '数量请填写整数' }],
    ['NaN', 'NaN', QUANTITY, { refusal: '数量请填写整数' }],
    ['Infinity', 'Infinity', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['hex', '0x10', QUANTITY, { refusal: '数量请填写整数' }],
    ['a blank inside', '1 000', QUANTITY, { refusal: '数量请填写整数' }],
    ['full-width digits', '１２', QUANTITY, { refusal: '数量请填写整数' }],
    ['a fraction in a count', '1.5', QUANTITY, { refusal: '数量请填写整数' }],
    ['a dot with nothing after it', '12.', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['three places in a price', '0.001', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['a plus sign', '+5', QUANTITY, { refusal: '数量请填写整数' }],
    // out of bounds, each with its own message
    ['nothing typed', '', QUANTITY, { refusal: '请填写数量' }],
    ['only blanks', '   ', PRICE, { refusal: '请填写挂牌价' }],
    ['nothing at all', undefined, QUANTITY, { refusal: '请填写数量' }],
    ['a negative number', '-1', QUANTITY, { refusal: '数量至少为1' }],
    ['zero under min 1', '0', QUANTITY, { refusal: '数量至少为1' }],
    ['zero where more than zero is asked', '0.00', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['a negative price', '-8.5', PRICE, { refusal: '请填写正确的挂牌价' }],
    ['over max', '10000', QUANTITY, { refusal: '数量不能超过9999' }],
    ['far over max, exactly compared', '99999999999999999999999', QUANTITY, { refusal: '数量不能超过9999' }],
  ])('%s: %j', (_label, typed, rule, expected) => {
    expect(typedNumber(typed, rule)).toEqual(expected)
  })

  it('compares decimal bounds exactly', () => {
    // The bounds are given as text and differ from the inputs in length: '0.10' must count as
    // equal to '0.1' and still come back as '0.10', while '0.09' and '0.31' fall just outside.
    const rule: NumberRule = { places: 2, min: '0.1', max: '0.3', emptyText: 'e', badText: 'b', lowText: 'low', highText: 'high' }
    expect([typedNumber('0.09', rule), typedNumber('0.10', rule), typedNumber('0.30', rule), typedNumber('0.31', rule)]).toEqual([
      { refusal: 'low' },
      { value: '0.10' },
      { value: '0.30' },
      { refusal: 'high' },
    ])
  })
})

describe('typedCount', () => {
  // '2.0' is refused although its value is whole: a count is judged by how it is written, before
  // any conversion.
  it.each<[unknown, { count: number } | { refusal: string }]>([
    ['19', { count: 19 }],
    ['1e9', { refusal: '数量请填写整数' }],
    ['1,000', { refusal: '数量请填写整数' }],
    ['2.0', { refusal: '数量请填写整数' }],
    ['0', { refusal: '数量至少为1' }],
  ])('%j gives %j', (typed, expected) => {
    expect(typedCount(typed, QUANTITY)).toEqual(expected)
  })

  it('refuses a count too large to hold exactly when no max is given', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // refusal uses highText even though the rule sets no max.
    expect(typedCount('9007199254740993', { emptyText: 'e', badText: 'b', highText: '太多了' })).toEqual({ refusal: '太多了' })
  })
})

describe('typedTopUp shares the check', () => {
  // Blanks around the amount are dropped but its trailing zero stays, so ' 0.50 ' gives '0.50'.
  // Only an empty entry has its own message; zero, negative and malformed amounts share the other.
  it.each<[unknown, { amount: string } | { refusal: string }]>([
    ['100', { amount: '100' }],
    [' 0.50 ', { amount: '0.50' }],
    ['', { refusal: '未填写金额' }],
    ['1e9', { refusal: '请输入正确的充值金额' }],
    ['1,000', { refusal: '请输入正确的充值金额' }],
    ['-1', { refusal: '请输入正确的充值金额' }],
    ['0', { refusal: '请输入正确的充值金额' }],
    ['0.001', { refusal: '请输入正确的充值金额' }],
  ])('%j gives %j', (typed, expected) => {
    expect(typedTopUp(typed)).toEqual(expected)
  })
})
