// @vitest-environment node
// The home reads against the in-memory demo server: signatures, envelopes and seeds end to end.
import { beforeEach, describe, expect, it } from 'vitest'
import { getCommunityRecommend, listCommunityMarketGoods, listMarketPicByCommunity, loadActivites, loadAdverts, queryNotices } from '@/api/home/homeApi'
import { config } from '@/config'
import { startTestApp } from '../../../support/app'
import { bridgeToDemo } from '../../../support/demoBridge'
import type { DemoApp } from '../../../../demo-server/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
/**
 * Kept next to the platform so that pictures can be requested from the demo app directly, without
 * going through the fetchers.
 */
let server: DemoApp

beforeEach(() => {
  platform = startTestApp()
  // Must follow startTestApp, since it connects this particular platform to the server. Both are
  // rebuilt for every test, so each one starts from a new server.
  server = bridgeToDemo(platform)
})

const community = () => config.DEFAULT_COMMUNITY_ID

/**
 * Returns status and content type together, because an error page could also be served with status
 * 200 and would differ only in its type.
 */
async function fetchPicture(url: string): Promise<{ status: number; type: string | null }> {
  const res = await server.app.request(url)
  return { status: res.status, type: res.headers.get('content-type') }
}

describe('the home reads on the demo server, as a guest', () => {
  it('serves three banner adverts whose pictures load, of types 0, 2 and 3', async () => {
    const adverts = await loadAdverts({ page: 1, row: 5, locationTypeCd: '2000', viewType: '8888', clientType: 'APP' })
    // The type may be a number or text, so it is turned into text before comparing.
    expect(adverts.map((a) => String(a.advertType))).toEqual(['0', '2', '3'])
    expect(adverts[0].noticeId).toBeTruthy()
    // The page address has to contain a question mark and an ampersand, so the seed covers a link
    // whose own parameters must survive being passed on.
    expect(adverts[1].pageUrl).toMatch(/^http:\/\/.+\?.+&.+/)
    // The address is used exactly as loadAdverts built it, which checks the picture rewriting and
    // the server's file route together.
    for (const advert of adverts) expect(await fetchPicture(advert.url)).toEqual({ status: 200, type: 'image/jpeg' })
  })

  it('points the notice advert at a notice the ticker also lists', async () => {
    const [advert] = await loadAdverts({ page: 1, row: 5, locationTypeCd: '2000' })
    // The id from the advert becomes the filter here. If the two seeds drifted apart, the list
    // would come back without that notice and the banner would lead nowhere.
    const reply = await queryNotices({ communityId: community(), page: 1, row: 1, noticeTypeCd: '1000', clientType: 'APP', noticeId: advert.noticeId })
    expect(reply.notices.map((n) => n.noticeId)).toEqual([advert.noticeId])
    // The pattern ends in a space and requires minutes, so the seeded start time must include
    // seconds; without them the shortening would cut the minutes away.
    expect(reply.notices[0].timeStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d $/)
  })

  it('has no adverts for a community without seeds', async () => {
    // The stored community decides which adverts are asked for, so storing an id without seeds is
    // enough to get an empty list.
    platform.store.set('currentCommunityInfo', { communityId: 'elsewhere', communityName: '别处' })
    expect(await loadAdverts({ page: 1, row: 5 })).toEqual([])
  })

  it('lists the recommended goods, market goods and pictures under `data`', async () => {
    const recommend = await getCommunityRecommend({ communityId: community(), page: 1, row: 100 })
    expect(recommend.code).toBe(0)
    expect(recommend.data.map((g: { prodName: string }) => g.prodName)).toEqual(['有机蔬菜礼盒', '家电深度清洗', '桶装饮用水'])
    // The address is the text NULL, not a null value. It is truthy, so a plain check for a missing
    // picture would not catch it.
    expect(recommend.data[2].url).toBe('NULL')
    expect((await listCommunityMarketGoods({ communityId: community(), page: 1, row: 10 })).data).toHaveLength(2)
    expect((await listMarketPicByCommunity({ communityId: community(), page: 1, row: 10 })).data).toHaveLength(2)
  })

  it('lists legacy activities whose pictures download', async () => {
    const list = await loadActivites({ communityId: community(), page: 1, row: 10 })
    expect(list.map((a) => [a.title, a.startTime])).toEqual([
      ['邻里文化节', '2025-03-08'],
      ['智慧社区体验日', '2025-04-12'],
    ])
    // The address contains the time text with its spaces, so this also shows that the server
    // accepts it in that form.
    expect(await fetchPicture(list[0].src)).toEqual({ status: 200, type: 'image/jpeg' })
  })
})
