/*
 * Runs the same values through four small readers side by side, so each row shows where they
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { asText, isBlank, isRecord, scalarText } from '@/utils/values'

const NOT_A_NUMBER = Number.NaN

describe('value readings', () => {
  // value, isRecord, asText, isBlank, scalarText
  it.each<[string, unknown, boolean, string, boolean, string]>([
    ['undefined', undefined, false, '', true, ''],
    ['null', null, false, '', true, ''],
    ['the empty text', '', false, '', true, ''],
    ['a text', 'A-1', false, 'A-1', false, 'A-1'],
    ['a blank text', ' ', false, ' ', false, ' '],
    ['zero', 0, false, '0', false, '0'],
    ['a decimal', 12.5, false, '12.5', false, '12.5'],
    ['NaN', NOT_A_NUMBER, false, 'NaN', false, ''],
    ['false', false, false, 'false', false, ''],
    ['a record', { a: 1 }, true, '[object Object]', false, ''],
    ['an empty record', {}, true, '[object Object]', false, ''],
    ['a list', [1, 2], false, '1,2', false, ''],
  ])('%s', (_label, value, record, text, blank, scalar) => {
    expect(isRecord(value)).toBe(record)
    // asText follows String() except for undefined and null, which become ''; a list is joined to
    // '1,2'.
    expect(asText(value)).toBe(text)
    expect(isBlank(value)).toBe(blank)
    // scalarText keeps only texts and finite numbers here: NaN, false, records and lists give '',
    // though isBlank does not call them blank.
    expect(scalarText(value)).toBe(scalar)
  })
})
