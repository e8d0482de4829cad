/*
 * Checks how values travel between pages inside a URL. pageUrl encodes a query, parseUrl of the
 * shell takes it apart again, and parseQueryRecord or parseQueryList turns a JSON value back into
 * data. The round-trip tests join both ends, while the tables fix each end by itself. Both parsers
 * give undefined for whatever does not fit, so a caller can tell a missing value from an empty
 * record or list.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseQueryList, parseQueryRecord, type QueryValue } from '@/utils/pageUrl'
import { parseUrl } from '@/shell/pageStack'

/**
 * These texts hold characters that have a meaning in a URL (&, %, =, ?, # and a space), so a
 * missing escape breaks the round trip.
 */
const FEE = { feeId: 'F1', feeName: '水&电费 100%', amount: '12.50', note: 'a=b?c#d' }

describe('pageUrl', () => {
  // Undefined and null keep their key with an empty value. Records and lists are written as JSON
  // first and then encoded, and a path that already has a '?' is continued with '&'.
  it.each<[string, string, Record<string, QueryValue> | undefined, string]>([
    ['no query', '/pages/my/myHouse', undefined, '/pages/my/myHouse'],
    ['an empty query', '/pages/my/myHouse', {}, '/pages/my/myHouse'],
    ['plain values in order', '/pages/fee/cashier', { money: '1.00', business: 'payFee' }, '/pages/fee/cashier?money=1.00&business=payFee'],
    ['a number and a flag', '/pages/order/orderList', { status: 2, all: true }, '/pages/order/orderList?status=2&all=true'],
    ['missing values as empty', '/p/a', { a: undefined, b: null, c: '' }, '/p/a?a=&b=&c='],
    ['a text with & and %', '/p/a', { feeName: '水&电费 100%' }, '/p/a?feeName=%E6%B0%B4%26%E7%94%B5%E8%B4%B9%20100%25'],
    ['an address', '/pages/qzWebView/qzWebView', { url: 'https://x.example/a?b=1&c=2#d' }, '/pages/qzWebView/qzWebView?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2%23d'],
    ['a JSON record', '/pages/fee/roomFee', { fee: { feeId: 'F1', feeName: '水&电费 100%' } }, `/pages/fee/roomFee?fee=${encodeURIComponent('{"feeId":"F1","feeName":"水&电费 100%"}')}`],
    ['a list', '/p/a', { ids: ['1', '2'] }, `/p/a?ids=${encodeURIComponent('["1","2"]')}`],
    ['a path that has a query', '/pages/forms/visitList?type=1', { page: 2 }, '/pages/forms/visitList?type=1&page=2'],
  ])('%s', (_label, path, query, expected) => {
    expect(pageUrl(path, query)).toBe(expected)
  })

  it('hands a record over whole: the shell reads back exactly what was sent', () => {
    const url = pageUrl('/pages/fee/roomFee', { fee: FEE, room: 'R&1' })
    const { path, query: options } = parseUrl(url)
    // The path comes back without the leading slash that pageUrl was given.
    expect(path).toBe('pages/fee/roomFee')
    expect(options.room).toBe('R&1')
    expect(parseQueryRecord(options.fee)).toEqual(FEE)
  })
})

describe('parseQueryRecord', () => {
  // The input has to be text, and the JSON in it has to be a record; an object that is already
  // parsed is refused like a list or null.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['a JSON record', JSON.stringify(FEE), FEE],
    ['an empty record', '{}', {}],
    ['missing', undefined, undefined],
    ['the empty text', '', undefined],
    ['broken JSON', '{"feeId":', undefined],
    ['a JSON list', '[1]', undefined],
    ['a JSON text', '"F1"', undefined],
    ['JSON null', 'null', undefined],
    ['a record already parsed', { feeId: 'F1' }, undefined],
  ])('%s', (_label, text, expected) => {
    expect(parseQueryRecord(text)).toEqual(expected)
  })
})

describe('parseQueryList', () => {
  it('hands a list of records over whole, whatever its texts hold', () => {
    const goods = [{ productId: 1, product: { name: '水&电 100%?=#' }, quantity: 2 }]
    const { query } = parseUrl(pageUrl('/pages/order/submitOrder', { type: 'good', goods }))
    expect(parseQueryList(query.goods)).toEqual(goods)
  })

  // One element that is not a record makes the whole result undefined. Dropping just that element
  // would hand the caller a shortened list without a sign.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['an empty list', '[]', []],
    ['missing', undefined, undefined],
    ['the empty text', '', undefined],
    ['broken JSON', '[{"productId":1', undefined],
    ['a record, not a list', '{"productId":1}', undefined],
    ['a list holding a text', '[{"productId":1},"x"]', undefined],
    ['a list holding null', '[null]', undefined],
    ['a number', '3', undefined],
    ['a list already parsed', [{ productId: 1 }], undefined],
  ])('%s', (_label, text, expected) => {
    expect(parseQueryList(text)).toEqual(expected)
  })
})
