/*
 * Checks how the mall calls build their requests and settle, with replies given by hand through
 * the test platform. One table drives the shared cases: each row pairs a function with its
 * endpoint and with what it makes of the same reply, so a new function of this kind needs just a
 * row. Separate blocks cover the empty-list fallback and loadAdverts, which also depends on the
 * community put into the store before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getMallIndexCategoryList, loadAdverts, queryShopType } from '@/api/mall/mallApi'
import { listProductGroup, listProductSeckill, queryMainCategory, queryPhoneMainCategoryProduct } from '@/api/mall/mallGoodsApi'
import { urlTable } from '@/config'
import type { EndpointKey } from '@/config/urlTable'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  // loadAdverts takes its communityId from this record, which is why 'c-1' turns up in a request
  // whose caller never passed it.
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

type Fetcher = (query: Record<string, unknown>) => Promise<unknown>
/**
 * The two kinds of result can be told apart on this reply: some functions resolve with the whole
 * body, including records, others with the data list alone.
 */
const BODY = { code: 0, msg: '成功', data: [{ id: 1 }], records: 3 }

/** Each function: its endpoint, and what it resolves with for BODY. */
const FUNCTIONS: Array<[string, Fetcher, EndpointKey, unknown]> = [
  ['getMallIndexCategoryList', getMallIndexCategoryList, 'getMallIndexCategoryList', BODY],
  ['queryShopType', queryShopType, 'queryShopType', BODY],
  ['queryMainCategory', queryMainCategory, 'queryMainCategory', [{ id: 1 }]],
  ['queryPhoneMainCategoryProduct', queryPhoneMainCategoryProduct, 'queryPhoneMainCategoryProduct', BODY],
  ['listProductSeckill', listProductSeckill, 'listProductSeckill', [{ id: 1 }]],
  ['listProductGroup', listProductGroup, 'listProductGroup', [{ id: 1 }]],
]

describe.each(FUNCTIONS)('%s', (_name, fetch, key, resolved) => {
  it('sends an open, signed "GET" of its query, without the loading indicator, and resolves on HTTP 200', async () => {
    // The promise is left unawaited on purpose: the request has to be inspected while it is open,
    // and nothing settles until sent.reply below.
    const result = fetch({ page: 1, row: 10 })
    const sent = platform.lastRequest(urlTable[key])!
    const req = sent.req as HttpRequest
    expect([req.url, req.method, req.data]).toEqual([urlTable[key], 'GET', { page: 1, row: 10 }])
    expect(req.header?.sign).not.toBe('1234567')
    // Checked before the reply, since an indicator would be visible just while the request is
    // open.
    expect(platform.loading).toBeNull()
    sent.reply(BODY)
    await expect(result).resolves.toEqual(resolved)
  })

  it('rejects without a value on another HTTP status and with the error on a lost call', async () => {
    platform.answer(urlTable[key], { data: BODY, statusCode: 502 }, 1)
    // The body still says code 0, yet the call fails: the HTTP status decides first, and the body
    // is not passed on to the caller.
    await expect(fetch({})).rejects.toBeUndefined()
    const lost = new Error('request:fail')
    platform.answer(urlTable[key], { fail: lost }, 1)
    await expect(fetch({})).rejects.toBe(lost)
  })
})

describe('the lists that resolve with a list', () => {
  it.each([
    ['queryMainCategory', queryMainCategory, 'queryMainCategory'],
    ['listProductSeckill', listProductSeckill, 'listProductSeckill'],
  ] as const)('%s resolves an empty list for a reply without one', async (_name, fetch, key) => {
    // A business failure under HTTP 200 does not reject here. With no data field the result falls
    // back to [], so callers can loop over it without a check.
    platform.answer(urlTable[key], { data: { code: -1, msg: '失败' } })
    await expect(fetch({})).resolves.toEqual([])
  })
})

describe('loadAdverts of the mall', () => {
  it('asks for the current community, without a login, and completes the picture addresses', async () => {
    platform.answer(urlTable.listAdvertPhoto, { data: { code: 0, data: [{ advertType: 1, url: 'http://img.test/a.jpg' }, { advertType: 3 }] } })
    const adverts = await loadAdverts({ page: 1, row: 5, locationTypeCd: '3000', viewType: '8888' })
    expect(platform.lastRequest(urlTable.listAdvertPhoto)!.req.data).toEqual({ page: 1, row: 5, locationTypeCd: '3000', viewType: '8888', communityId: 'c-1' })
    // Two adverts go in and one comes out: the entry without a url is dropped, and an address that
    // is already absolute stays as it was.
    expect(adverts).toEqual([{ advertType: 1, url: 'http://img.test/a.jpg' }])
  })

  it.each([
    ['HTTP 500', { data: 'down', statusCode: 500 }],
    ['a lost call', { fail: new Error('request:fail') }],
  ])('rejects without a value after %s', async (_case, reply) => {
    platform.answer(urlTable.listAdvertPhoto, reply)
    // The expectation is attached before the flush, so the promise already has a handler when it
    // rejects. Flushing first could report an unhandled rejection.
    const rejected = expect(loadAdverts({})).rejects.toBeUndefined()
    await flush()
    await rejected
  })
})
