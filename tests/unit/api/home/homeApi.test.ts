/*
 * Checks the reads behind the home page: notices, adverts, recommended goods, market goods and
 * pictures, and activities, plus the fixed menu table. Tables of fetchers and replies run against
 * a fake platform and fix three things: what is sent, how each kind of reply settles, and how the
 * records are reshaped for display. The fetchers deliberately fail in different ways, so a page
 * cannot handle them all with one rule. Adverts fall back to an empty list, where the others
 * reject on an HTTP or transport error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  advertPictureUrl,
  getCategoryList,
  getCommunityRecommend,
  homeApi,
  listCommunityMarketGoods,
  listMarketPicByCommunity,
  loadActivites,
  loadAdverts,
  queryNotices,
  timeStrOf,
} from '@/api/home/homeApi'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
/**
 * A trailing slash is cut from the configured address, so joining it with a path such as
 * /h5/images/a.jpg does not give a double slash.
 */
const imageBase = () => config.imgUrl.replace(/\/$/, '')

beforeEach(() => {
  platform = startTestApp()
})

const query = { communityId: 'c-1', page: 1, row: 3 }

/**
 * One loose signature lets fetchers with different query and result types share the tables below.
 */
type Fetcher = (q: Record<string, unknown>) => Promise<unknown>
/**
 * Returns the query object itself, which is why the tests pass copies: a fetcher that changed its
 * argument would otherwise change the expected value too.
 */
const asSent = () => query
// The adverts are asked for in the current community (the default one while none is stored).
const withCommunity = () => ({ ...query, communityId: config.DEFAULT_COMMUNITY_ID })
/**
 * Each row holds the name, the fetcher, its address and the data expected in the request. Address
 * and data are functions, so they are read while the test runs.
 */
const fetchers: Array<[string, Fetcher, () => string, () => Record<string, unknown>]> = [
  ['queryNotices', queryNotices, () => urlTable.GetNoticeListUrl, asSent],
  ['loadAdverts', loadAdverts, () => urlTable.listAdvertPhoto, withCommunity],
  ['getCommunityRecommend', getCommunityRecommend, () => urlTable.queryCommunityRecommend, asSent],
  ['listCommunityMarketGoods', listCommunityMarketGoods, () => urlTable.listCommunityMarketGoods, asSent],
  ['listMarketPicByCommunity', listMarketPicByCommunity, () => urlTable.listMarketPicByCommunity, asSent],
  ['loadActivites', loadActivites, () => urlTable.listActivitiess, asSent],
]

describe('request shape', () => {
  it.each(fetchers)('%s sends the same open "GET" logged out and logged in', async (_name, fetch, url, data) => {
    void fetch({ ...query })
    logIn(platform)
    void fetch({ ...query })
    // Lets pending promise steps finish, so a request that is not issued in the same step as the
    // call is counted as well.
    await flush()
    // One request from before the login and one from after it. A fetcher held back for the login
    // would leave fewer than two, and the loop then requires both to be identical.
    expect(platform.sent).toHaveLength(2)
    for (const sent of platform.sent) {
      const req = sent.req as HttpRequest
      expect(req.url).toBe(url())
      expect(req.method).toBe('GET')
      expect(req.data).toEqual(data())
    }
    // These reads run in the background of the page, so none of them may leave a loading indicator
    // up.
    expect(platform.loading).toBeNull()
  })

  it('loadAdverts asks for the adverts of the stored current community', async () => {
    // The stored community supplies the id although the caller passes none. The table above covers
    // the other case, where nothing is stored and the default id replaces the c-1 the caller gave.
    platform.store.set('currentCommunityInfo', { communityId: 'c-77', communityName: '翠湖苑' })
    void loadAdverts({ page: 1, row: 5, locationTypeCd: '2000', viewType: '8888', clientType: 'APP' })
    await flush()
    expect((platform.lastRequest()!.req as HttpRequest).data).toEqual({
      page: 1,
      row: 5,
      locationTypeCd: '2000',
      viewType: '8888',
      clientType: 'APP',
      communityId: 'c-77',
    })
  })
})

describe('how each fetcher settles', () => {
  // A refusal that still carries data, used to show that the goods and picture fetchers judge by
  // HTTP status and hand the body over unread.
  const body = { code: -1, msg: '拒绝', data: [{ prodName: '米' }] }
  // The same defect gives different results depending on the fetcher. A 200 without its list
  // rejects in queryNotices but resolves to an empty list in loadActivites and loadAdverts. On
  // HTTP 500 loadActivites rejects, while loadAdverts still resolves to an empty list, even though
  // that reply holds an advert.
  const cases: Array<[string, Fetcher, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome]> = [
    ['queryNotices: 200 with notices', queryNotices, { data: { notices: [], total: 0 } }, { state: 'resolved', value: { notices: [], total: 0 } }],
    ['queryNotices: 200 without notices', queryNotices, { data: { code: 0, total: 3 } }, { state: 'rejected', reason: undefined }],
    ['queryNotices: 200 with a text body', queryNotices, { data: 'oops' }, { state: 'rejected', reason: undefined }],
    ['queryNotices: HTTP 500', queryNotices, { data: { notices: [] }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['queryNotices: transport failure', queryNotices, { fail: new Error('request:fail') }, { state: 'rejected', reason: undefined }],
    // The code is not looked at: a refusal body on HTTP 200 is still the body.
    ['getCommunityRecommend: 200', getCommunityRecommend, { data: body }, { state: 'resolved', value: body }],
    ['getCommunityRecommend: HTTP 502', getCommunityRecommend, { data: body, statusCode: 502 }, { state: 'rejected', reason: undefined }],
    ['getCommunityRecommend: transport failure', getCommunityRecommend, { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['listCommunityMarketGoods: 200', listCommunityMarketGoods, { data: body }, { state: 'resolved', value: body }],
    ['listCommunityMarketGoods: HTTP 404', listCommunityMarketGoods, { data: body, statusCode: 404 }, { state: 'rejected', reason: undefined }],
    ['listMarketPicByCommunity: 200', listMarketPicByCommunity, { data: body }, { state: 'resolved', value: body }],
    ['listMarketPicByCommunity: transport failure', listMarketPicByCommunity, { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['loadActivites: 200 without activitiess', loadActivites, { data: { code: 0, total: 0 } }, { state: 'resolved', value: [] }],
    ['loadActivites: 200 with an empty list', loadActivites, { data: { activitiess: [] } }, { state: 'resolved', value: [] }],
    ['loadActivites: HTTP 500', loadActivites, { data: { activitiess: [] }, statusCode: 500 }, { state: 'rejected', reason: undefined }],
    ['loadActivites: transport failure', loadActivites, { fail: new Error('x') }, { state: 'rejected', reason: undefined }],
    ['loadAdverts: a refusal', loadAdverts, { data: { code: -1, msg: '拒绝' } }, { state: 'resolved', value: [] }],
    ['loadAdverts: 200 without a list', loadAdverts, { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: [] }],
    ['loadAdverts: HTTP 500', loadAdverts, { data: { code: 0, data: [{ url: 'http://x/a.jpg' }] }, statusCode: 500 }, { state: 'resolved', value: [] }],
    ['loadAdverts: transport failure', loadAdverts, { fail: new Error('x') }, { state: 'resolved', value: [] }],
  ]
  it.each(cases)('%s', async (_label, fetch, reply, expected) => {
    platform.answer(() => true, reply)
    expect(await outcome(fetch({ ...query }))).toEqual(expected)
  })
})

describe('notices', () => {
  // The last colon and what follows it are replaced by one space. With seconds present, 10:20:30
  // becomes 10:20 and a space. Without them the minutes are lost, so 10:20 becomes 10 and a space.
  // A date without a colon is returned unchanged.
  it.each([
    ['2024-03-05 10:20:30', '2024-03-05 10:20 '],
    ['2024-03-05 10:20', '2024-03-05 10 '],
    ['2024-03-05 10:20:3', '2024-03-05 10:20 '],
    ['2024-03-05', '2024-03-05'],
  ])('timeStr of %j is %j', (startTime, timeStr) => {
    expect(timeStrOf(startTime)).toBe(timeStr)
  })

  it('adds timeStr to every notice and resolves the whole body', async () => {
    platform.answer(() => true, {
      data: {
        code: 0,
        total: 12,
        notices: [
          { noticeId: 'n1', title: '停水', startTime: '2024-03-05 10:20:30', context: '<p>a</p>' },
          { noticeId: 'n2', title: '停电', startTime: '2024-03-06 08:05' },
        ],
      },
    })
    const reply = await queryNotices({ ...query })
    // total comes from the server and counts 12 while this page holds two notices, so it must be
    // passed on and not recomputed from the list.
    expect(reply.total).toBe(12)
    expect(reply.notices.map((n) => [n.noticeId, n.timeStr])).toEqual([
      ['n1', '2024-03-05 10:20 '],
      ['n2', '2024-03-06 08 '],
    ])
    // The HTML text passes through untouched; adding timeStr must not drop or rewrite the other
    // fields.
    expect(reply.notices[0].context).toBe('<p>a</p>')
  })
})

describe('adverts', () => {
  // The form of the value decides: a full address is kept, an image path is put behind the image
  // server with or without its leading slash, and anything else counts as a file id for the
  // download address. The id is encoded, so 9120&x becomes 9120%26x and does not open a new
  // parameter.
  it.each([
    ['a full address', 'https://cdn.example.com/a.jpg?x=1', () => 'https://cdn.example.com/a.jpg?x=1'],
    ['a path on the image server', '/h5/images/ad/a.jpg', () => `${imageBase()}/h5/images/ad/a.jpg`],
    ['a path without its leading slash', 'h5/images/ad/a.jpg', () => `${imageBase()}/h5/images/ad/a.jpg`],
    ['a bare file id', '9120&x', () => `${urlTable.filePath}?fileId=9120%26x&communityId=c-9`],
  ])('the picture of %s gets its full address', (_label, picture, url) => {
    expect(advertPictureUrl(picture, 'c-9')).toBe(url())
  })

  // Of the four entries two survive: a3 has an empty picture and the plain string is no record at
  // all. advertType keeps the type it came with, text '0' or number 2, so code that compares it
  // has to allow for both.
  it('keeps the fields of each advert, with a full picture address, and leaves out adverts without a picture', async () => {
    platform.answer(() => true, {
      data: {
        code: 0,
        data: [
          { advertId: 'a1', advertType: '0', noticeId: 'n-1', url: '/h5/images/a1.jpg' },
          { advertId: 'a2', advertType: 2, pageUrl: 'https://x.cn/?a=1&b=2', url: 'https://x.cn/a2.jpg' },
          { advertId: 'a3', advertType: 3, url: '' },
          'junk',
        ],
      },
    })
    const adverts = await loadAdverts({ page: 1, row: 5 })
    expect(adverts).toEqual([
      { advertId: 'a1', advertType: '0', noticeId: 'n-1', url: `${imageBase()}/h5/images/a1.jpg` },
      { advertId: 'a2', advertType: 2, pageUrl: 'https://x.cn/?a=1&b=2', url: 'https://x.cn/a2.jpg' },
    ])
  })
})

describe('legacy activities', () => {
  it('gives each activity its picture address and the date of its start, in the reply order', async () => {
    // The picture address ends in the current time, so the clock is set to a known moment to make
    // the whole address predictable.
    platform.setTime(TEST_EPOCH)
    platform.answer(() => true, {
      data: {
        code: 0,
        activitiess: [
          { activitiesId: 'a1', headerImg: 'f-1', startTime: '2025-03-08 09:00:00', title: '文化节' },
          { activitiesId: 'a2', headerImg: 'f-2', startTime: '2025-04-12 14:00:00' },
        ],
      },
    })
    const list = await loadActivites({ communityId: 'c-1', page: 1, row: 10 })
    // The time is written as the text form of a Date, not as a number of milliseconds, and it
    // appears in the address without encoding.
    const time = String(new Date(TEST_EPOCH))
    // startTime is overwritten with its date part, 2025-03-08 09:00:00 becoming 2025-03-08, so the
    // hour is no longer available to callers. A missing title stays undefined.
    expect(list.map((a) => [a.activitiesId, a.src, a.startTime, a.title])).toEqual([
      ['a1', `${urlTable.filePath}?fileId=f-1&communityId=c-1&time=${time}`, '2025-03-08', '文化节'],
      ['a2', `${urlTable.filePath}?fileId=f-2&communityId=c-1&time=${time}`, '2025-04-12', undefined],
    ])
  })
})

describe('the fixed menu table', () => {
  it('lists two pages of eight entries; only "反省上报" carries needLogin "N"', () => {
    const { pageone, pagetwo } = getCategoryList()
    expect(pageone.map((e) => e.name)).toEqual(['综合缴费', '房屋费', '停车费', '投诉咨询', '报修', '公告', '开门', '联系客服'])
    expect(pagetwo.map((e) => e.name)).toEqual(['家庭成员', '车位申请', '空置房', '房屋装修', '合同费用', '投票问卷', '访客登记', '反省上报'])
    // href is not always a page path: callProperty is a command word, so whoever handles a tap
    // must treat it separately from navigation.
    expect(pageone[7]).toEqual({ name: '联系客服', src: '/static/images/index_persion.png', href: 'callProperty' })
    expect(pagetwo[6]).toEqual({ name: '访客登记', src: '/static/images/index_complaint.png', href: '/pages/visit/visitList' })
    // Entries without needLogin are filtered out first, so the result shows that 15 of the 16
    // leave the field unset. Code reading it must handle undefined as well as N.
    expect([...pageone, ...pagetwo].filter((e) => e.needLogin).map((e) => [e.name, e.href, e.needLogin])).toEqual([
      ['反省上报', '/pages/reportInfoBack/reportInfoBack', 'N'],
    ])
  })

  it('is returned afresh, so a caller changing its copy changes nothing for the next', () => {
    // The change goes to an entry inside the first page, so copying just the outer lists would not
    // be enough to pass.
    getCategoryList().pageone[0].name = 'changed'
    expect(getCategoryList().pageone[0].name).toBe('综合缴费')
  })

  it('sits on `homeApi` with the fetchers', () => {
    // Functions compare by identity, so each member must be the very function that is exported by
    // name, and an extra or missing member fails.
    expect(homeApi).toEqual({
      queryNotices,
      loadAdverts,
      getCommunityRecommend,
      listCommunityMarketGoods,
      listMarketPicByCommunity,
      loadActivites,
      getCategoryList,
    })
  })
})
