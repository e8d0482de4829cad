/*
 * Pins down how the community and circle functions send their requests and settle their promises,
 * and what the getters for the stored community return. Every test starts from a fresh test app,
 * whose platform records requests, toasts and navigation, holds the stored values and gives the
 * replies a test hands it. The calls sit in tables as arrow functions, so they run only inside a
 * test, once login state, store and answer are ready. How a promise ends differs by function: on a
 * refusal or a bad HTTP status some stay pending, some resolve anyway and others reject, so each
 * rule has its own row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import { failureText } from '@/utils/reply'
import type { EndpointKey } from '@/config/urlTable'
import {
  circleAddFabu,
  circleDelete,
  circleReport,
  commentPublish,
  getCircleList,
  getCircleMyList,
  getCommentList,
  getCommunityId,
  getCommunityName,
  getCommunityPublicity,
  getCommunityQrCode,
  getCommunitys,
  getCommunityTel,
  getCurCommunity,
  getLikeMyList,
  getLikeToggle,
  getMallCommunityId,
  getMallCommunityName,
  getOwnerCommunitys,
  listParkingAreas,
  queryFloors,
  queryRoomsByApp,
  queryUnits,
  recoveryCommunityInfo,
} from '@/api/community/communityApi'
import { logIn, settings, startTestApp } from '../../../support/app'
import { dataOf, outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

// The tables below are built before this hook first runs, so nothing in them may read platform
// directly; their arrow functions reach it later, through the API they call.
beforeEach(() => {
  platform = startTestApp()
})

/**
 * The id c-cur differs from the c-1 and other that callers pass, so an expected c-cur can only
 * have come from the stored record.
 */
const CURRENT = { communityId: 'c-cur', communityName: '当前小区', sCommunityTel: '0871-1', communityQrCode: 'qr-1' }
const page = { pageNum: 1, pageSize: 10 }
const post = { content: '你好', imageUrls: ['a.png'], videoUrls: [], videoCoverUrls: [] }
const comment = { circleId: '95', parentId: '', replyUserId: '', content: '谢谢' }
const report = { reportType: '1', reportReason: '广告', circleId: '95' }

describe('request shape', () => {
  // Columns: test name, the call, its entry, the exact method text, the endpoint key with an
  // optional query, and the data expected on the wire. The entry tells how the call behaves
  // without a login: noAuth sends at once, request holds the call back.
  it.each([
    ['getCommunitys', () => getCommunitys({ page: 1, row: 500 }), 'noAuth', 'GET', 'listCommunitys', { page: 1, row: 500 }],
    ['getOwnerCommunitys', () => getOwnerCommunitys({ link: '138' }), 'request', 'GET', 'ownerCommunity', { link: '138' }],
    ['queryFloors', () => queryFloors({ page: 1, row: 50, communityId: 'c-1' }), 'noAuth', 'GET', 'queryFloor', { page: 1, row: 50, communityId: 'c-1' }],
    ['queryUnits', () => queryUnits({ page: 1, row: 50, communityId: 'c-1', floorId: 'f-1' }), 'noAuth', 'GET', 'queryUnit', { page: 1, row: 50, communityId: 'c-1', floorId: 'f-1' }],
    ['queryRoomsByApp', () => queryRoomsByApp({ page: 1, row: 200, communityId: 'c-1', unitId: 'u-1' }), 'noAuth', 'GET', 'queryRoomsByApp', { page: 1, row: 200, communityId: 'c-1', unitId: 'u-1' }],
    ['listParkingAreas', () => listParkingAreas({ communityId: 'c-1' }), 'request', 'GET', 'listParkingAreas', { communityId: 'c-1' }],
    ['getCommunityPublicity', () => getCommunityPublicity({ communityId: 'c-1' }), 'request', 'GET', 'listCommunityPublicity', { communityId: 'c-1' }],
    ['getCircleList replaces a caller\'s community', () => getCircleList({ ...page, communityId: 'other' }), 'request', 'GET', 'circleList', { ...page, communityId: 'c-cur' }],
    ['getCircleMyList', () => getCircleMyList(page), 'request', 'GET', 'circleMyList', page],
    ['getLikeMyList', () => getLikeMyList(page), 'request', 'GET', 'likeMyList', page],
    ['getCommentList', () => getCommentList({ circleId: '95', pageNo: 1, pageSize: 250000 }), 'request', 'GET', 'commentList', { circleId: '95', pageNo: 1, pageSize: 250000 }],
    ['circleAddFabu adds the current community', () => circleAddFabu(post), 'request', 'post', 'circleFabu', { ...post, communityId: 'c-cur' }],
    ['circleDelete: id in the URL and the record as body', () => circleDelete({ circleId: '9501' }), 'request', 'post', 'circleDelete?circleId=9501', { circleId: '9501' }],
    ['commentPublish', () => commentPublish(comment), 'request', 'post', 'commentPublish', comment],
    ['getLikeToggle: id in the URL and the record as body', () => getLikeToggle({ circleId: '9501' }), 'request', 'post', 'likeToggle?circleId=9501', { circleId: '9501' }],
    ['circleReport', () => circleReport(report), 'request', 'post', 'circleReport', report],
  ] as const)('%s', (_name, call, entry, method, endpoint, data) => {
    // Splits circleDelete?circleId=9501 into the key circleDelete and the query circleId=9501,
    // then joins the query again to the address from urlTable. An endpoint without a question mark
    // gets an empty query and so the bare address.
    const [key, query = ''] = endpoint.split('?')
    const url = urlTable[key as EndpointKey] + (query ? `?${query}` : '')
    // Must be stored before the call, because getCircleList and circleAddFabu take their
    // communityId from this record. For getCircleList it even wins over the caller's value: other
    // goes in, c-cur goes out.
    platform.store.set('currentCommunityInfo', CURRENT)
    // Logged out a circle call rejects as not sent; the others stay pending.
    void (call() as Promise<unknown>).catch(() => undefined)
    // This first call is made logged out: a noAuth request has already left, a request one has
    // not.
    expect(platform.sent).toHaveLength(entry === 'noAuth' ? 1 : 0)

    // The same call runs again after login. The sent list keeps growing within a test, so noAuth
    // now counts 2 (one from each call) and request counts 1.
    logIn(platform)
    void call()
    // The promise is not awaited because no answer is set up; the request has to be recorded
    // before the call returns for this count to hold.
    expect(platform.sent).toHaveLength(entry === 'noAuth' ? 2 : 1)
    const req = platform.sent.at(-1)!.req as HttpRequest
    expect(req.url).toBe(url)
    // Compared letter by letter, so a change from post to POST fails here.
    expect(req.method).toBe(method)
    expect(dataOf(platform.sent.at(-1))).toEqual(data)
    // The request is still unanswered at this point, so null means that none of these calls shows
    // a loading mask while it runs.
    expect(platform.loading).toBeNull()
  })

  // These two put the id in the address as well as in the body, so only the address needs
  // escaping.
  it.each([
    ['circleDelete', circleDelete, 'circleDelete'],
    ['getLikeToggle', getLikeToggle, 'likeToggle'],
  ] as const)('%s keeps an id with reserved characters one query value', (_name, call, key) => {
    const base = urlTable[key]
    logIn(platform)
    void call({ circleId: '95&pageSize=1 #' })
    // In the address & becomes %26, = becomes %3D, the blank %20 and # %23. Unescaped, the & would
    // start a second parameter named pageSize and the # would cut off the rest. The body carries
    // the id as it was given.
    expect(platform.sent[0].req.url).toBe(`${base}?circleId=95%26pageSize%3D1%20%23`)
    expect(dataOf(platform.sent.at(-1))).toEqual({ circleId: '95&pageSize=1 #' })
  })
})

describe('how each call settles', () => {
  // One error object serves both as the failure fed in and as the expected reason, which shows
  // that the functions pass it on unwrapped.
  const transport = new Error('request:fail timeout')
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  const communitys = [{ communityId: 'c-1', name: 'Brelo翠湖苑' }]
  const circlePage = { records: [{ circleId: '95', isLike: false, likeCount: 0 }], total: 1 }
  // The nine calls that share one contract: code 200, as number or text, resolves with data, and
  // everything else rejects. They are kept in one list so that each rule below runs against all of
  // them.
  const circleCalls: Array<[string, () => Promise<unknown>]> = [
    ['getCircleList', () => getCircleList(page)],
    ['getCircleMyList', () => getCircleMyList(page)],
    ['getLikeMyList', () => getLikeMyList(page)],
    ['getCommentList', () => getCommentList({ circleId: '95', pageNo: 1, pageSize: 250000 })],
    ['circleAddFabu', () => circleAddFabu(post)],
    ['circleDelete', () => circleDelete({ circleId: '95' })],
    ['commentPublish', () => commentPublish(comment)],
    ['getLikeToggle', () => getLikeToggle({ circleId: '95' })],
    ['circleReport', () => circleReport(report)],
  ]
  // Columns: name, call, reply, expected end. The functions judge a reply differently.
  // getCommunitys, getOwnerCommunitys and listParkingAreas stay pending on a bad HTTP status.
  // queryFloors resolves even on HTTP 500 with code -1 and hands on apiFloorDataVoList, or
  // undefined without it. queryRoomsByApp and getCommunityPublicity go by code 0, but a refusal
  // rejects the first without a reason and leaves the second pending. Only getCommunitys turns a
  // missing list into an empty one, so callers of the others must expect undefined.
  const cases: Array<[string, () => Promise<unknown>, Reply, Outcome]> = [
    ['getCommunitys HTTP 200', () => getCommunitys({}), { data: { code: 0, communitys } }, { state: 'resolved', value: communitys }],
    ['getCommunitys HTTP 200 without the list', () => getCommunitys({}), { data: { code: 0 } }, { state: 'resolved', value: [] }],
    ['getCommunitys HTTP 500 never completes', () => getCommunitys({}), { data: { code: 0, communitys }, statusCode: 500 }, { state: 'pending' }],
    ['getOwnerCommunitys HTTP 200', () => getOwnerCommunitys({ link: '138' }), { data: { code: 0, data: [{ communityId: 'c-1' }] } }, { state: 'resolved', value: [{ communityId: 'c-1' }] }],
    ['getOwnerCommunitys HTTP 401 never completes', () => getOwnerCommunitys({ link: '138' }), { data: { code: 401 }, statusCode: 401 }, { state: 'pending' }],
    ['getOwnerCommunitys transport failure', () => getOwnerCommunitys({ link: '138' }), { fail: transport }, { state: 'rejected', reason: transport }],
    ['queryFloors any answer', () => queryFloors({}), { data: { code: -1, apiFloorDataVoList: [{ floorId: 'f' }] }, statusCode: 500 }, { state: 'resolved', value: [{ floorId: 'f' }] }],
    ['queryFloors without apiFloorDataVoList', () => queryFloors({}), { data: { code: 0 } }, { state: 'resolved', value: undefined }],
    ['queryUnits: the body is the list', () => queryUnits({}), { data: [{ unitId: 'u', unitNum: '1' }] }, { state: 'resolved', value: [{ unitId: 'u', unitNum: '1' }] }],
    ['queryRoomsByApp code 0', () => queryRoomsByApp({}), { data: { code: 0, data: [{ roomId: 'r', roomName: '101' }] } }, { state: 'resolved', value: [{ roomId: 'r', roomName: '101' }] }],
    ['queryRoomsByApp code "0"', () => queryRoomsByApp({}), { data: { code: '0', data: [] } }, { state: 'resolved', value: [] }],
    ['queryRoomsByApp refused fails without a value', () => queryRoomsByApp({}), { data: { code: -1, msg: '请选择单元' } }, { state: 'rejected', reason: undefined }],
    ['listParkingAreas HTTP 200', () => listParkingAreas({}), { data: { parkingAreas: [{ paId: 'p' }] } }, { state: 'resolved', value: [{ paId: 'p' }] }],
    ['listParkingAreas HTTP 500 never completes', () => listParkingAreas({}), { data: {}, statusCode: 500 }, { state: 'pending' }],
    ['listParkingAreas transport failure', () => listParkingAreas({}), { fail: transport }, { state: 'rejected', reason: transport }],
    ['getCommunityPublicity code 0', () => getCommunityPublicity({}), { data: { code: 0, data: [{ pubId: 'x' }] } }, { state: 'resolved', value: [{ pubId: 'x' }] }],
    ['getCommunityPublicity refused never completes', () => getCommunityPublicity({}), { data: { code: -1, msg: 'x' } }, { state: 'pending' }],
    ['getCommunityPublicity transport failure', () => getCommunityPublicity({}), { fail: transport }, { state: 'rejected', reason: transport }],
    ...circleCalls.flatMap(([name, call]): Array<[string, () => Promise<unknown>, Reply, Outcome]> => [
      [`${name} code 200`, call, { data: { code: 200, message: 'success', data: circlePage } }, { state: 'resolved', value: circlePage }],
      [`${name} code "200"`, call, { data: { code: '200', message: 'success', data: true } }, { state: 'resolved', value: true }],
      [
        `${name} HTTP 200 with code 500 rejects with the reply body`,
        call,
        { data: { code: 500, message: '动态不存在', data: null } },
        { state: 'rejected', reason: { code: 500, message: '动态不存在', data: null } },
      ],
      [`${name} transport failure`, call, { fail: transport }, { state: 'rejected', reason: transport }],
    ]),
  ]

  it.each(cases)('%s', async (_name, call, reply, expected) => {
    // Login comes first because the request calls would otherwise never be sent, and the answer is
    // in place before the call so that it meets the request. It matches any address.
    logIn(platform)
    platform.answer(() => true, reply)
    expect(await outcome(call())).toEqual(expected)
  })

  // Unlike the circle calls further down, these three tell the caller nothing when no one is
  // logged in: the promise just stays open, so code placed after an await on it does not run.
  it.each([
    ['getOwnerCommunitys', () => getOwnerCommunitys({ link: '138' })],
    ['listParkingAreas', () => listParkingAreas({})],
    ['getCommunityPublicity', () => getCommunityPublicity({})],
  ])('%s never completes while logged out', async (_name, call) => {
    platform.answer(() => true, { data: { code: 200, data: {} } })
    expect(await outcome(call())).toEqual({ state: 'pending' })
    // Being pending would not by itself tell a held-back request from one whose reply was ignored;
    // the empty list settles which it was.
    expect(platform.sent).toHaveLength(0)
  })

  // Nine calls with two broken bodies each give 18 tests: JSON that stops in the middle, and an
  // HTML page instead of JSON.
  it.each(
    circleCalls.flatMap(([name, call]): Array<[string, () => Promise<unknown>, { data: unknown; statusCode?: number }]> => [
      [`${name}: a body cut short`, call, { data: '{"code":200,"data":{"rec' }],
      [`${name}: an error page under HTTP 502`, call, { data: '<html>Bad Gateway</html>', statusCode: 502 }],
    ]),
  )('%s rejects with nothing a resident could read, so the page says "服务器异常了"', async (_name, call, reply) => {
    logIn(platform)
    platform.answer(() => true, reply)
    const result = await outcome(call())
    expect(result.state).toBe('rejected')
    // Only the text the user would see is fixed here, not the reason itself. failureText has to
    // fall back to its general message, as no part of a broken body may reach the page.
    expect(failureText((result as { reason?: unknown }).reason)).toBe('服务器异常了')
  })

  // A reply with code 200 is ready, so a call that did get sent would resolve and fail this test.
  it.each(circleCalls)('%s is not sent while logged out and rejects with NOT_SENT, so no list or button waits', async (_name, call) => {
    platform.answer(() => true, { data: { code: 200, data: {} } })
    expect(await outcome(call())).toEqual({ state: 'rejected', reason: NOT_SENT })
    expect(platform.sent).toHaveLength(0)
    // The login page opens after a delay, so the clock has to move on before the navigation list
    // is read.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  // The last two columns are the toast's duration and whether the loading mask is taken down.
  // getCommunitys is the odd one: it shows its toast for 2000 and leaves the mask alone, while the
  // three query functions give no duration and hide it once.
  it.each([
    ['getCommunitys', () => getCommunitys({}), 2000, false],
    ['queryFloors', () => queryFloors({}), undefined, true],
    ['queryUnits', () => queryUnits({}), undefined, true],
    ['queryRoomsByApp', () => queryRoomsByApp({}), undefined, true],
  ])('a lost %s shows "服务器异常了" and never completes', async (_name, call, duration, hidesLoading) => {
    platform.answer(() => true, { fail: transport })
    // The failure is shown to the user but not to the caller, so a page cannot react to it through
    // the promise.
    expect(await outcome(call())).toEqual({ state: 'pending' })
    const toast = duration === undefined ? { title: '服务器异常了', icon: 'none' } : { title: '服务器异常了', icon: 'none', duration }
    expect(platform.toasts).toEqual([toast])
    expect(platform.callsOf('ui', 'hideLoading')).toHaveLength(hidesLoading ? 1 : 0)
  })
})

describe('current-community getters', () => {
  it('give the configured default community while nothing is stored', async () => {
    expect(getCommunityId()).toBe(settings.defaultCommunityId)
    expect(getCommunityId()).toBe(config.DEFAULT_COMMUNITY_ID)
    expect(getCommunityName()).toBe('演示小区')
    expect(getCommunityTel()).toBe('')
    expect(getCommunityQrCode()).toBe('')
    // The default record has an id and a name only; phone and QR code come from the getters as
    // empty strings.
    expect(await getCurCommunity()).toEqual({ communityId: config.DEFAULT_COMMUNITY_ID, communityName: '演示小区' })
  })

  it('read the record a login stores, afresh on every call', async () => {
    platform.store.set('currentCommunityInfo', CURRENT)
    expect([getCommunityId(), getCommunityName(), getCommunityTel(), getCommunityQrCode()]).toEqual(['c-cur', '当前小区', '0871-1', 'qr-1'])
    expect(await getCurCommunity()).toEqual(CURRENT)
    // Replaces the record between two reads. A getter that remembered its first answer would still
    // give c-cur here.
    platform.store.set('currentCommunityInfo', { ...CURRENT, communityId: 'c-2' })
    expect(getCommunityId()).toBe('c-2')
  })

  // A stored record without the field gives undefined, whereas no record at all gives an empty
  // string. Callers that show the phone have to cope with both.
  it('give no phone after a community switch, which stores no sCommunityTel', () => {
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: '云岭花园', name: '王小明', memberId: 'm', ownerId: 'o', link: '138', ownerTypeCd: '1001' })
    expect([getCommunityId(), getCommunityName()]).toEqual(['c-2', '云岭花园'])
    expect(getCommunityTel()).toBeUndefined()
    expect(getCommunityQrCode()).toBeUndefined()
  })

  // The target object is changed in place, while the promise yields the whole stored record. What
  // counts is that the key exists, not its value: the empty communityId in idOnly is filled with
  // c-cur, communityName is not added to it, and other keeps its 1.
  it('recoveryCommunityInfo overwrites only the fields the target has', async () => {
    platform.store.set('currentCommunityInfo', CURRENT)
    const both = { communityId: 'x', communityName: 'y', other: 1 }
    const idOnly: Record<string, unknown> = { communityId: '' }
    expect(await recoveryCommunityInfo(both)).toEqual(CURRENT)
    await recoveryCommunityInfo(idOnly)
    expect(both).toEqual({ communityId: 'c-cur', communityName: '当前小区', other: 1 })
    expect(idOnly).toEqual({ communityId: 'c-cur' })
  })
})

describe('mall community getters', () => {
  // The two records name the community under different keys: the mall choice uses name, the
  // current community communityName. Deleting the mall choice is enough to bring the current
  // community back.
  it('prefer the mall choice, and fall back to the current community once it is removed', () => {
    platform.store.set('currentCommunityInfo', CURRENT)
    platform.store.set('_selectCommunity', { communityId: 'c-mall', name: '商城小区', address: 'x' })
    expect([getMallCommunityId(), getMallCommunityName()]).toEqual(['c-mall', '商城小区'])
    platform.store.delete('_selectCommunity')
    expect([getMallCommunityId(), getMallCommunityName()]).toEqual(['c-cur', '当前小区'])
  })

  // The last step of the chain: mall choice, then current community, then the configured default.
  it('fall back to the default community when neither is stored', () => {
    expect([getMallCommunityId(), getMallCommunityName()]).toEqual([config.DEFAULT_COMMUNITY_ID, '演示小区'])
  })
})
