/*
 * Pins down the contract of the API wrappers: what each one sends, whether it may go out while
 * logged out, and what its promise settles with. The WRAPPERS table is the shared source for the
 * export check, the logged-out check and the per-wrapper request check, and its row order matters
 * because results are matched to rows by index. The later blocks take single wrappers to show the
 * rules for settling, the loading indicator, URL encoding and logging. Each test starts logged out
 * on a new platform and has to call logIn itself before a gated wrapper will send.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as module from '@/api/new_api'
import { new_api } from '@/api/new_api'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { isRefusal } from '@/utils/reply'
import { logIn, startTestApp } from '../../support/app'
import { outcome } from '../../support/calls'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * 'gated' sends nothing while logged out. 'login-free' uses the same gated sender, but its address
 * is let through. 'open' goes through the sender that has no login gate.
 */
type Entry = 'gated' | 'login-free' | 'open'
/**
 * Tying the names to the object lets the type checker reject a row whose wrapper has been renamed
 * or removed.
 */
type Name = keyof typeof new_api
/**
 * The expected URL is base URL + path + urlTail. The method keeps the letter case the wrapper
 * really sends, and arg is undefined for wrappers that take no argument.
 */
type Row = [name: Name, method: string, path: string, entry: Entry, arg: Record<string, unknown> | undefined, urlTail?: string]

const community = { communityId: '2024022647620054' }
const paged = { pageNum: 2, pageSize: 10, ...community }

/** Every wrapper: method text, path after the base URL, entry, the record callers send, what is appended. */
const WRAPPERS: Row[] = [
  ['configV', 'GET', 'api/pvn/mapping/value', 'login-free', { domain: 'ENV_DOMAIN', key: 'app_version' }],
  ['messageList', 'GET', 'api/pvn/app/owner/personal-message/list', 'gated', paged],
  ['messageDetail', 'GET', 'api/pvn/app/owner/personal-message/detail', 'gated', { id: 'm1' }],
  ['messageRead', 'post', 'api/pvn/app/owner/personal-message/read', 'gated', { id: 'm1' }, '?id=m1'],
  ['butlerContact', 'get', 'api/pvn/app/owner/butler/contact', 'gated', {}],
  ['getCommunityCategory', 'GET', 'api/pvn/app/community-activity-category/list', 'gated', community],
  ['getCommunityList', 'POST', 'api/pvn/app/owner/community-activity/page', 'gated', { ...paged, categoryId: '', status: null }],
  ['getCommunityDetail', 'POST', 'api/pvn/app/owner/community-activity/detail', 'gated', { activityId: 'a1' }],
  ['getCommunitySignup', 'POST', 'api/pvn/app/owner/community-activity-signup/signup', 'gated', { activityId: 'a1', childCount: 1, communityId: 'c1', name: '王小明', peopleCount: 2 }],
  ['exportPayFeeDetailNew', 'get', 'api/payFeeDetailNew/exportPayFeeDetailNew', 'gated', { communityId: 'c1', detailIds: 'd1,d2' }],
  ['recordOwnerVisit', 'get', 'api/pvn/app/owner/visitor-record/list', 'gated', { pageNum: 1, pageSize: 50, communityId: 'c1' }],
  ['getReasonType', 'get', 'api/pvn/app/owner/visitor-record/getReasonType', 'gated', {}],
  ['detailOwnerVisit', 'get', 'api/pvn/app/owner/visitor-record/detail', 'gated', { id: 'v1' }],
  ['recordOwnerConfirm', 'post', 'api/pvn/app/owner/visitor-record/confirm', 'gated', { id: 'v1' }, '?id=v1'],
  ['recordOwnerAdd', 'post', 'api/pvn/app/owner/visitor-record/add', 'gated', { visitorName: '李四', reasonType: '探亲', communityId: 'c1' }],
  ['itemExit', 'post', 'app/api/pvn/app/owner/itemExit', 'gated', { communityId: 'c1', itemName: '沙发', itemNum: 1 }],
  ['itemExitPage', 'get', 'app/api/pvn/app/owner/itemExit/page', 'gated', { pageNum: 1, pageSize: 50, communityId: 'c1' }],
  ['itemExitDetail', 'get', 'app/api/pvn/app/owner/itemExit/', 'gated', { id: 'ie1' }, 'ie1'],
  ['expressToHome', 'post', 'app/api/pvn/app/owner/expressToHome', 'gated', { pickupCode: '1-2-3', communityId: 'c1' }],
  ['expressToHomePage', 'get', 'app/api/pvn/app/owner/expressToHome/page', 'gated', { pageNum: 1, pageSize: 50, communityId: 'c1' }],
  ['expressToHomeDetail', 'get', 'app/api/pvn/app/owner/expressToHome/', 'gated', { id: 'e1' }, 'e1'],
  ['houseRent', 'post', 'app/api/pvn/app/owner/houseRent', 'gated', { rentType: 1, communityId: 'c1' }],
  ['houseRentPage', 'get', 'app/api/pvn/app/owner/houseRent/page', 'gated', { pageNum: 1, pageSize: 50, communityId: 'c1' }],
  ['houseRentDetail', 'get', 'app/api/pvn/app/owner/houseRent/', 'gated', { id: 'h1' }, 'h1'],
  ['serviceinfo', 'get', 'api/pvn/app/owner/takeawayRegistration/serviceinfo', 'open', undefined],
  ['specification', 'get', 'api/pvn/app/owner/takeawayRegistration/specification', 'open', undefined],
  ['takeawayDetail', 'get', 'api/pvn/app/owner/takeawayRegistration/', 'open', { id: 't1' }, 't1'],
  ['takeawayRegistration', 'post', 'api/pvn/app/owner/takeawayRegistration', 'open', { name: '骑手', idCardImg: 'a.png', peopleImg: 'b.png' }],
  ['categoryList', 'get', 'api/pvn/app/owner/shop/category/list', 'gated', community],
  ['categoryListPage', 'get', 'api/pvn/app/owner/shop/category/page', 'login-free', { ...community, pageNum: 1, pageSize: 3 }],
  ['goodsListPage', 'get', 'api/pvn/app/owner/shop/product/page', 'gated', { ...paged, categoryId: '', keyword: '水' }],
  ['everydayPinGoods', 'get', 'api/pvn/app/owner/shop/product/groupbuy/page', 'login-free', paged],
  ['recommendGoods', 'get', 'api/pvn/app/owner/shop/product/recommend/page', 'login-free', { ...community, pageNum: 1, pageSize: 4 }],
  ['goodsDetail', 'get', 'api/pvn/app/owner/shop/product/', 'gated', { id: 'g1' }, 'g1'],
  ['aroundList', 'get', 'api/pvn/app/owner/shop/around/list', 'gated', { ...community, page: 1, row: 10 }],
  ['aroundDetail', 'get', 'api/pvn/app/owner/shop/around/detail', 'gated', { id: 'ar1' }],
  ['cartAdd', 'post', 'api/pvn/app/owner/shop/cart/add', 'gated', { ...community, productId: 'p1', quantity: 2, specId: 's1' }],
  ['cartListAll', 'get', 'api/pvn/app/owner/shop/cart/list', 'gated', community],
  ['cartList', 'get', 'api/pvn/app/owner/shop/cart/page', 'gated', { ...community, pageNum: 1, pageSize: 200 }],
  ['cartDelete', 'post', 'api/pvn/app/owner/shop/cart/batchDelete', 'gated', { ids: ['l1', 'l2'] }],
  ['createOrder', 'post', 'api/pvn/app/owner/shop/order/createOrder', 'gated', { ...community, orderItems: [{ productId: 'p1', quantity: 1, specId: 's1' }] }],
  ['createWaterOrder', 'post', 'api/pvn/app/owner/shop/order/createWaterOrder', 'gated', { ...community, type: 1, orderItems: [] }],
  ['waterList', 'get', 'api/pvn/app/owner/shop/product/water', 'gated', community],
  ['orderList', 'get', 'api/pvn/app/owner/shop/order/page', 'gated', { ...paged, status: '' }],
  ['orderDetail', 'get', 'api/pvn/app/owner/shop/order/', 'gated', { id: 'o1' }, 'o1'],
  ['orderCancel', 'put', 'api/pvn/app/owner/shop/order/cancel/', 'gated', { id: 'o1' }, 'o1'],
  ['orderRefund', 'post', 'api/pvn/app/owner/shop/order/refund/', 'gated', { id: 'o1', reason: '不想要了' }, 'o1?reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86'],
  ['payOrder', 'post', 'api/pvn/app/owner/shop/order/payOrder', 'gated', { tradeType: 'app', payType: 'weixin', orderId: 'o1' }, '?tradeType=app&orderId=o1'],
]

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * The wrappers have differing parameter types, so a name picked at run time cannot be called with
 * a plain record. The cast gives them one common shape for the table-driven tests.
 */
function call(name: Name, arg: Record<string, unknown> | undefined): Promise<unknown> {
  return (new_api[name] as (data?: Record<string, unknown>) => Promise<unknown>)(arg)
}

/** The data as the request layer handed it to the platform: the record for a read, parsed JSON for a body. */
function sentData(req: HttpRequest): unknown {
  // Upper-casing is needed because the wrappers use both 'get' and 'GET'. A request without a
  // method counts as a read.
  const method = (req.method ?? 'GET').toUpperCase()
  // For example, orderCancel sends 'put', which becomes 'PUT', so its JSON text is parsed back
  // into { id: 'o1' }. Data that is not a string is returned untouched.
  return method === 'GET' || typeof req.data !== 'string' ? req.data : JSON.parse(req.data)
}

describe('the wrappers', () => {
  it('are the 48 of the table, each exported by name and on `new_api`', () => {
    // Sorting both sides leaves the order of declaration free, while a wrapper added without a
    // row, or a row without a wrapper, still fails.
    expect(Object.keys(new_api).sort()).toEqual(WRAPPERS.map(([name]) => name).sort())
    // toBe asks for the same function object, so the named export and the member of new_api cannot
    // drift apart.
    for (const [name] of WRAPPERS) expect((module as Record<string, unknown>)[name]).toBe(new_api[name])
  })

  it('while logged out send only the takeaway calls and the login-free addresses; the reads never complete, the filed writes reject as not sent', async () => {
    // The calls are started in table order and not awaited, so results[i] belongs to WRAPPERS[i].
    // Awaiting them here would hang, since the gated reads never complete.
    const results = WRAPPERS.map(([name, , , , arg]) => call(name, arg))
    // Eight URLs are expected: four open ones and four login-free ones. The comparison is exact,
    // so a gated wrapper that sent anything would show up as an extra entry.
    expect(platform.sent.map((s) => s.req.url).sort()).toEqual(
      WRAPPERS.filter(([, , , entry]) => entry !== 'gated')
        .map(([, , path, , , tail = '']) => urlTable.baseUrl + path + tail)
        .sort(),
    )
    // flatMap keeps the row index i at hand, which is what links an entry kind to its promise in
    // results.
    const gated = WRAPPERS.flatMap(([, , , entry], i) => (entry === 'gated' ? [results[i]] : []))
    // 44 wrappers use the login-gated sender; 4 of them have login-free addresses.
    expect(WRAPPERS.filter(([, , , entry]) => entry !== 'open')).toHaveLength(44)
    // 48 rows less 4 open leave 44 on the gated sender, and less the 4 login-free addresses leave
    // 40.
    expect(gated).toHaveLength(40)
    // The HTTP method does not decide membership: messageRead, getCommunityList,
    // getCommunityDetail and getCommunitySignup are posts too, yet they stay pending like the
    // reads. That makes 12 rejections and 28 pending calls among the 40.
    const filedWrites = ['recordOwnerConfirm', 'recordOwnerAdd', 'itemExit', 'expressToHome', 'houseRent', 'cartAdd', 'cartDelete', 'createOrder', 'createWaterOrder', 'orderCancel', 'orderRefund', 'payOrder']
    // Built with the same condition over the same table as gated, so index i means the same
    // wrapper in both lists.
    const gatedNames = WRAPPERS.flatMap(([name, , , entry]) => (entry === 'gated' ? [name] : []))
    // outcome reports a promise that has not settled as the state 'pending', so Promise.all can
    // finish although most of these calls never do.
    const outcomes = await Promise.all(gated.map((pending) => outcome(pending)))
    // Keying the outcomes by name makes a failure point at the wrapper concerned instead of at a
    // position in a list.
    expect(Object.fromEntries(gatedNames.map((name, i) => [name, outcomes[i]]))).toEqual(
      Object.fromEntries(gatedNames.map((name) => [name, filedWrites.includes(name) ? { state: 'rejected', reason: NOT_SENT } : { state: 'pending' }])),
    )
  })

  it.each(WRAPPERS)('%s sends "%s" to its URL with the argument record as data', (name, method, path, _entry, arg, tail = '') => {
    logIn(platform)
    // No reply is given, so the promise stays open. This test looks just at the request, which
    // must have gone out by the time the call returns.
    void call(name, arg)
    expect(platform.sent).toHaveLength(1)
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(urlTable.baseUrl + path + tail)
    // The exact letter case is compared on purpose, because the loading indicator depends on it:
    // 'post' and 'POST' behave differently.
    expect(req.method).toBe(method)
    // Values that were moved into the URL must still be in the data as well: orderRefund carries
    // id and reason in both places. For the two calls without an argument, the data has to be
    // undefined.
    expect(sentData(req)).toEqual(arg)
  })
})

describe('how a call settles', () => {
  const body = (data: unknown) => ({ code: 200, message: 'success', data })

  // The rule behind the cases: a truthy data value is handed over alone, anything else yields the
  // whole reply. So [] comes back as [], while 0, '', false, null and a missing field bring the
  // body with code and message. The code does not rescue an empty value: code 200 with data ''
  // still resolves with the full body.
  it.each([
    ['a true data value', body({ records: [1], total: 1 }), { records: [1], total: 1 }],
    ['an empty list (a true value)', body([]), []],
    ['a refusal with data null', { code: 500, message: '订单不存在', data: null }, { code: 500, message: '订单不存在', data: null }],
    ['data 0', { code: 500, message: 'x', data: 0 }, { code: 500, message: 'x', data: 0 }],
    ['data ""', { code: 200, message: 'ok', data: '' }, { code: 200, message: 'ok', data: '' }],
    ['data false', body(false), body(false)],
    ['no data field', { code: 500, message: 'x' }, { code: 500, message: 'x' }],
  ])('HTTP 200 with %s', async (_label, reply, expected) => {
    logIn(platform)
    // The predicate matches any URL, so one answer serves both calls below.
    platform.answer(() => true, { data: reply })
    // One wrapper from each sender is tried, because the gated and the open sender have to settle
    // in the same way.
    const gated = await module.orderDetail({ id: 'o1' })
    const open = await module.takeawayDetail({ id: 't1' })
    expect(gated).toEqual(expected)
    expect(open).toEqual(expected)
  })

  it('a refusal resolved with status 200 is told apart with isRefusal', async () => {
    logIn(platform)
    platform.answer(() => true, { data: { code: 500, message: '订单不存在', data: null } })
    // The cancel resolves although the server refused it, so a caller that just awaits it would
    // take the refusal for success. The resolved value has to be tested.
    expect(isRefusal(await module.orderCancel({ id: 'o1' }))).toBe(true)
  })

  it('any other HTTP status fails with the whole response', async () => {
    logIn(platform)
    platform.answer(() => true, { data: { code: 500, message: 'boom' }, statusCode: 502 })
    // The rejection carries the status next to the body, unlike a refusal under status 200, which
    // resolves with the body alone. The second call checks the same for the open sender.
    await expect(module.messageList(paged)).rejects.toEqual({ statusCode: 502, data: { code: 500, message: 'boom' } })
    await expect(module.serviceinfo()).rejects.toEqual({ statusCode: 502, data: { code: 500, message: 'boom' } })
  })

  it('a transport failure fails with the error', async () => {
    logIn(platform)
    const error = new Error('request:fail timeout')
    platform.answer(() => true, { fail: error })
    // toBe demands the very error object of the platform, so wrapping or copying it on the way
    // would fail.
    await expect(module.cartAdd({ productId: 'p1' })).rejects.toBe(error)
    await expect(module.takeawayRegistration({ name: 'x' })).rejects.toBe(error)
  })
})

describe('loading indicator follows the method text', () => {
  it('"post" messageRead shows none; "POST" getCommunityList shows the masked "加载中" until it completes', async () => {
    logIn(platform)
    void module.messageRead({ id: 'm1' })
    // This request is never answered, so an indicator wrongly tied to it could not have been
    // hidden again before the check.
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(0)
    // Kept in a variable instead of awaited, because the indicator has to be seen while the
    // request is still open.
    const list = module.getCommunityList(paged)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    // The request is picked by a part of its URL, since the unanswered messageRead is also among
    // those sent.
    platform.lastRequest('community-activity/page')!.reply({ code: 200, message: 'ok', data: { records: [], total: 0 } })
    await list
    expect(platform.loading).toBeNull()
  })
})

describe('values appended to the URL', () => {
  it('orderRefund encodes the reason in the URL and keeps it intact in the body', () => {
    logIn(platform)
    void module.orderRefund({ id: 'o1', reason: 'a&b c' })
    const req = platform.sent[0].req as HttpRequest
    // Left raw, the '&' would end the reason after 'a' and start a new parameter. Encoded, '&'
    // becomes %26 and the space %20, while the JSON body needs no such encoding and keeps 'a&b c'.
    expect(req.url).toBe(`${urlTable.orderRefund}o1?reason=a%26b%20c`)
    expect(JSON.parse(req.data as string)).toEqual({ id: 'o1', reason: 'a&b c' })
  })

  it.each([
    ['goodsDetail', (id: string) => module.goodsDetail({ id }), 'api/pvn/app/owner/shop/product/'],
    ['orderCancel', (id: string) => module.orderCancel({ id }), 'api/pvn/app/owner/shop/order/cancel/'],
    ['messageRead', (id: string) => module.messageRead({ id }), 'api/pvn/app/owner/personal-message/read?id='],
    ['payOrder', (orderId: string) => module.payOrder({ tradeType: 'app', payType: 'alipay', orderId }), 'api/pvn/app/owner/shop/order/payOrder?tradeType=app&orderId='],
  ] as const)('%s cannot be steered by an id holding "/", "?" or "&"', (_name, send, prefix) => {
    logIn(platform)
    void send('1/../x?y=1&z')
    // Each separator is encoded: '/' as %2F, '?' as %3F, '=' as %3D and '&' as %26. The dots stay,
    // but without a raw slash around them they form no path step, so the id remains one path
    // segment or one parameter value.
    expect(platform.sent[0].req.url).toBe(`${urlTable.baseUrl}${prefix}1%2F..%2Fx%3Fy%3D1%26z`)
  })

  it('the detail calls send {id} as the query as well', () => {
    logIn(platform)
    void module.goodsDetail({ id: 42 })
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(`${urlTable.goodsDetail}42`)
    // The URL takes the id as text, while the data keeps the number 42 that the caller passed.
    expect(req.data).toEqual({ id: 42 })
  })
})

describe('getCommunityDetail', () => {
  it('logs its argument', () => {
    logIn(platform)
    void module.getCommunityDetail({ activityId: 'act-77' })
    const lines = platform.callsOf('log', 'debug').map((c) => String(c.args[0]))
    // Other debug lines may be present, so it is enough that one of them has both the prefix and
    // the id.
    expect(lines.some((line) => line.startsWith('[new_api.getCommunityDetail]') && line.includes('act-77'))).toBe(true)
  })
})
