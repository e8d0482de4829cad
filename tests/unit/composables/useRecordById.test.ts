import { describe, expect, it } from 'vitest'
import { recordOfId } from '@/composables/useRecordById'

describe('the record asked for in a reply list', () => {
  it.each([
    ['the record of that id among others', [{ pubId: 'p-2' }, { pubId: 'p-1', title: '停水' }], 'p-1', { pubId: 'p-1', title: '停水' }],
    ['a numeric id, matched as text', [{ pubId: 7 }], '7', { pubId: 7 }],
    ['only other records: none', [{ pubId: 'p-2' }], 'p-1', null],
    ['entries that are no record are passed over', [null, 'p-1', ['p-1'], { pubId: 'p-1' }], 'p-1', { pubId: 'p-1' }],
    ['no list at all: none', undefined, 'p-1', null],
    ['a record without the id field: none', [{ title: 'p-1' }], 'p-1', null],
  ])('%s', (_, list, id, expected) => {
    expect(recordOfId(list, 'pubId', id)).toEqual(expected)
  })
})
