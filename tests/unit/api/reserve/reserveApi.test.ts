/*
 * Checks the four reservation queries on a test platform that records requests and plays back
 * prepared replies. One table of functions feeds both groups: the first looks at the request each
 * one sends without a login, the second at how each settles for the same set of replies. The
 * platform is remade before each test, and again for each function where one test runs through
 * them all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply } from '@/lib/vantor/vantorRequest'
import { createHash } from 'node:crypto'
import { getCatalogGoodss, getCatalogs, getReserveGoodsOrderTime, getReserveParams, reserveApi } from '@/api/reserve/reserveApi'
import { urlTable } from '@/config'
import { signing } from '@/config/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

/** MD5 as the server computes it, apart from the app's own. */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * A loose signature under which all four functions fit in one table, although their queries
 * differ.
 */
type Fn = (query: Record<string, unknown>) => Promise<unknown>

type UrlKey = 'listReserveCatalog' | 'listReserveGoods' | 'listReserveParams' | 'listReserveGoodsOrderTime'
/**
 * The path is spelled out beside the key of the URL table, so a wrong entry in that table fails
 * the test instead of being compared with itself.
 */
const FUNCTIONS: Array<[string, Fn, UrlKey, string, Record<string, unknown>]> = [
  ['getCatalogs', getCatalogs, 'listReserveCatalog', 'app/reserve.listReserveCatalog', { page: 1, row: 100, type: '1001', communityId: 'c-1' }],
  ['getCatalogGoodss', getCatalogGoodss, 'listReserveGoods', 'app/reserve.listReserveGoods', { page: 1, row: 1, communityId: 'c-1', goodsId: 'g-1' }],
  ['getReserveParams', getReserveParams, 'listReserveParams', 'app/reserve.listReserveParams', { page: 1, row: 1, communityId: 'c-1', paramsId: 'p-1' }],
  [
    'getReserveGoodsOrderTime',
    getReserveGoodsOrderTime,
    'listReserveGoodsOrderTime',
    'app/reserveOrder.listMyReserveGoodsOrderTime',
    { page: 1, row: 100, state: 'W' },
  ],
]

describe('reserveApi sending', () => {
  it('holds its four functions', () => {
    // Functions are compared by identity, and an extra or missing member fails too.
    expect(reserveApi).toEqual({ getCatalogs, getCatalogGoodss, getReserveParams, getReserveGoodsOrderTime })
  })

  it.each(FUNCTIONS)('%s goes out logged out too, as an exact "GET" of its fields, without the loading indicator', (_name, fn, key, path, query) => {
    const url = urlTable[key]
    // No login and no prepared reply: the request is recorded at once, and the promise is not
    // needed.
    void fn(query)
    const req = platform.sent[0].req as HttpRequest
    expect(url.endsWith(`/${path}`)).toBe(true)
    expect([req.url, req.method, req.data]).toEqual([url, 'GET', query])
    // These queries are not held back without a login; the header then carries this fixed text in
    // place of a token.
    expect(req.header.Authorization).toBe('Bearer no login')
    expect(platform.loading).toBeNull()
    // The indicator being absent could also mean it was shown and hidden again; the call list
    // rules that out.
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
  })

  it('sends an empty state as the key with an empty value, and signs it as one', () => {
    void getReserveGoodsOrderTime({ page: 1, row: 100, state: '' })
    const req = platform.sent[0].req as HttpRequest
    expect(req.data).toEqual({ page: 1, row: 100, state: '' })
    const h = req.header
    // The signed text is the transaction id, time and app id, then the query in field order, then
    // the suffix. The empty state stays in as "state=", directly followed by the suffix; leaving
    // it out would give another signature.
    expect(h.sign).toBe(md5(`${h['transaction-id']}${h['req-time']}${h['app-id']}?page=1&row=100&state=${signing.suffix}`))
  })
})

describe('reserveApi settling', () => {
  const records = [{ catalogId: '1', name: '早餐' }]
  const error = new Error('request:fail timeout')

  // Code 0, as number or text, resolves with data alone, or with [] when data is missing. The HTTP
  // status does not decide: code 0 under 500 still resolves. The text "Bad Gateway" in JSON quotes
  // parses to a string and is a reply without a code, so it gets the fixed message; unquoted it
  // cannot be parsed and gives MalformedReply.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome]>([
    ['code 0 gives data', { data: { code: 0, msg: '成功', data: records } }, { state: 'resolved', value: records }],
    ['code "0" as text gives data', { data: { code: '0', msg: '成功', data: records } }, { state: 'resolved', value: records }],
    ['code 0 with an empty list gives an empty list', { data: { code: 0, data: [] } }, { state: 'resolved', value: [] }],
    ['code 0 without a list gives an empty list', { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: [] }],
    ['another code rejects with "未包含数据", not the server\'s msg', { data: { code: 1, msg: '参数错误' } }, { state: 'rejected', reason: '未包含数据' }],
    ['an HTTP error without a code rejects with "未包含数据"', { data: { error: 'boom' }, statusCode: 500 }, { state: 'rejected', reason: '未包含数据' }],
    ['a body that is no record rejects with "未包含数据"', { data: '"Bad Gateway"', statusCode: 502 }, { state: 'rejected', reason: '未包含数据' }],
    ['a body that is not JSON is no reply: the platform\'s kind of failure', { data: 'Bad Gateway', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
    ['code 0 under an HTTP error still gives data', { data: { code: 0, data: records }, statusCode: 500 }, { state: 'resolved', value: records }],
    ['a transport failure rejects with the platform\'s error', { fail: error }, { state: 'rejected', reason: error }],
  ])('%s', async (_case, answer, expected) => {
    for (const [name, fn, , , query] of FUNCTIONS) {
      // A fresh app for each function, so no request or reply of the one before is left over.
      platform = startTestApp()
      platform.answer(() => true, answer)
      // The name goes into both sides so that a failure tells which of the four functions broke
      // the rule.
      expect([name, await outcome(fn(query))]).toEqual([name, expected])
    }
    expect(platform.toasts).toEqual([])
  })
})
