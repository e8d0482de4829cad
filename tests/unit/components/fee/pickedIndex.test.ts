import { describe, expect, it } from 'vitest'
import { pickedIndex } from '@/components/fee/roomFeeAmount'

describe('pickedIndex: what a fee page takes from its picker', () => {
  it.each([
    ['an index', 2, 2],
    ['a numeric text', '3', 3],
    ['a change event', { detail: { value: 1 } }, 1],
    ['a change event with a text', { detail: { value: '4' } }, 4],
  ])('reads %s', (_what, event, index) => {
    expect(pickedIndex(event)).toBe(index)
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an event without a detail', { value: 1 }],
    ['a list', [1]],
  ])('indexes no option for %s', (_what, event) => {
    expect(['a', 'b'][pickedIndex(event)]).toBeUndefined()
  })
})
