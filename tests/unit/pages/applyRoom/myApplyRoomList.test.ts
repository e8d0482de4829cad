/*
 * Mounts the list of a room's discount applications on a fake platform and checks both what it
 * asks the server and what it draws. The room goes in as JSON text in the page query, the captured
 * request is answered by hand with `reply`, and `flush` must run before the cards are read,
 * because the answer reaches the page asynchronously. Paging and showing again are driven through
 * the `onReachBottom` and `onShow` hooks. `platform` is rebuilt before each test, so `queries()`
 * counts from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyApplyRoomList from '@/pages/applyRoom/myApplyRoomList.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * Of these fields just `roomId` and `communityId` go into the query; the exact match on the
 * request data below would fail if the floor, unit or room number were sent too.
 */
const ROOM = { roomId: 'room-1', floorNum: '1', unitNum: '1', roomNum: '101', communityId: 'c-9' }
const APPLICATION = {
  ardId: 'a-1',
  applyTypeName: '空置房减免',
  stateName: '待审核',
  feeName: '物业费',
  startTime: '2027-01-01',
  endTime: '2027-06-30',
  createRemark: '长期出差',
  createTime: '2026-12-20 10:00:00',
}

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

const queries = () => platform.requests(urlTable.queryApplyRoomDiscount)

describe('the vacant-room discount applications of a room', () => {
  it('asks with the room\'s own id and community and shows each application; a card opens nothing', async () => {
    const page = await mountPage(MyApplyRoomList, { room: JSON.stringify(ROOM) })
    expect(queries().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { roomId: 'room-1', communityId: 'c-9', page: 1, row: 10 }]])
    queries()[0].reply({ code: 0, data: [APPLICATION], total: 1 })
    await flush()
    const card = page.wrapper.find('.record-card')
    expect([card.find('.record-card__title').text(), card.find('.record-card__aside').text()]).toEqual(['空置房减免', '待审核'])
    expect(card.findAll('.field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['费用项目', '物业费'],
      ['优惠时间', '2027-01-01 至 2027-06-30'],
      ['申请说明', '长期出差'],
      ['申请时间', '2026-12-20 10:00:00'],
    ])
    await card.trigger('click')
    expect(platform.navigations()).toEqual([])
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多')
  })

  it('pages on at the bottom until `total` is reached, and starts again at every show', async () => {
    const page = await mountPage(MyApplyRoomList, { room: JSON.stringify(ROOM) })
    // Ten of 11 records leave one for page 2. That one repeats the id `a-1` from this page and
    // still counts as the eleventh card.
    queries()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => ({ ...APPLICATION, ardId: `a-${i}` })), total: 11 })
    await flush()
    await page.hook('onReachBottom')
    queries()[1].reply({ code: 0, data: [APPLICATION], total: 11 })
    await flush()
    expect(page.wrapper.findAll('.record-card')).toHaveLength(11)
    // All 11 records are loaded by now, so this must send nothing; the show after it asks for page
    // 1, which gives 1, 2, 1.
    await page.hook('onReachBottom')
    await page.hook('onShow')
    expect(queries().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('a room without applications shows the empty state; a broken room says so and asks nothing', async () => {
    const page = await mountPage(MyApplyRoomList, { room: JSON.stringify(ROOM) })
    queries()[0].reply({ code: 0, data: [], total: 0 })
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)

    const broken = await mountPage(MyApplyRoomList, { room: '' })
    // Both mounts share one `platform`, so the single query is the first page's and the broken
    // room added none.
    expect(queries()).toHaveLength(1)
    expect(broken.wrapper.text()).toContain('房屋信息有误')
  })
})
