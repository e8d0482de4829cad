import { describe, expect, it } from 'vitest'
import { pageUrl, parseQueryList } from '@/utils/pageUrl'
import { parseUrl } from '@/shell/pageStack'

describe('a list of records handed over in a query', () => {
  it('arrives intact through the address, whatever its texts hold', () => {
    const goods = [{ productId: 1, product: { name: '水&电 100%?=#' }, quantity: 2 }]
    const { query } = parseUrl(pageUrl('/pages/order/submitOrder', { type: 'good', goods }))
    expect(parseQueryList(query.goods)).toEqual(goods)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['broken JSON', '[{"productId":1'],
    ['a record, not a list', '{"productId":1}'],
    ['a list holding a text', '[{"productId":1},"x"]'],
    ['a list holding null', '[null]'],
    ['a number', '3'],
  ])('%s gives nothing', (_case, text) => {
    expect(parseQueryList(text)).toBeUndefined()
  })

  it('an empty list is a list', () => {
    expect(parseQueryList('[]')).toEqual([])
  })
})
