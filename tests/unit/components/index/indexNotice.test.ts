/*
 * Mounts the indexNotice component against a fake platform and checks what it requests, what it
 * renders and where its clicks lead. A fresh platform with a current community is made before each
 * test, and a test adds a login and canned replies before it mounts, because the component already
 * loads while mounting. Tests then read the rendered elements, the instance or the calls recorded
 * by the platform. The last table calls the exported time formatter directly, without mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import indexNotice, { activityTime } from '@/components/index/indexNotice.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  // These ids come back in later expectations: c-1 in the request body and the detail address,
  // wx-1 as the wAppId of that address.
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  platform.store.set('wAppIdStored', 'wx-1')
})

/**
 * The wrapper is cast to this shape through unknown, so a member renamed in the component shows up
 * as a failing test and not as a type error.
 */
type TeaserVm = { notices: Array<Record<string, unknown>>; communityId: string; _loadData(): void; _toDetail(item: Record<string, unknown>): void }

async function mountTeaser(): Promise<{ wrapper: VueWrapper; vm: TeaserVm }> {
  appGlobals.config.globalProperties.imgUrl = config.imgUrl
  const wrapper = mount(indexNotice, { global: appGlobals })
  // The list must have arrived and been rendered before a test reads the page: the flushes let
  // pending replies settle, then nextTick lets Vue update the DOM.
  await flush()
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as TeaserVm }
}

const festival = {
  id: 'act-1',
  title: '邻里文化节',
  startTime: '2026-01-10 09:00:00',
  endTime: '2026-01-12 17:30:00',
  coverImages: ['http://img.test/festival.png', 'http://img.test/second.png'],
}
/**
 * Starts and ends on the same day and has an empty cover list, which covers the one-day range and
 * the item without a picture.
 */
const talk = { id: 'act-2', title: '健康讲座', startTime: '2026-02-01 14:00:00', endTime: '2026-02-01 16:00:00', coverImages: [] }
const page = (records: unknown[]) => ({ data: { code: 200, message: 'success', data: { records, total: records.length } } })

describe('indexNotice', () => {
  it('does not load for a guest, and shows "暂无活动哦~" with its picture', async () => {
    const { wrapper } = await mountTeaser()
    expect(platform.requests(urlTable.communityList)).toHaveLength(0)
    expect(wrapper.find('.index-notice__empty-text').text()).toBe('暂无活动哦~')
    // A trailing slash is cut from the base first, so the expected address has a single slash
    // before h5 whether or not config.imgUrl ends with one.
    expect(wrapper.find('.index-notice__empty-picture').attributes('src')).toBe(`${config.imgUrl.replace(/\/$/, '')}/h5/images/serve/empty.png`)
  })

  it('logged in, asks for seven activities of the current community with the masked loading', async () => {
    logIn(platform)
    // The loading state is captured inside the answer callback, since it has to be seen while the
    // request is being served and not after mounting has finished.
    let loadingWhileSent: unknown = null
    platform.answer(urlTable.communityList, () => {
      loadingWhileSent = platform.loading
      return page([festival, talk])
    })
    const { wrapper, vm } = await mountTeaser()
    const req = platform.lastRequest(urlTable.communityList)!.req as HttpRequest
    expect(req.method).toBe('POST')
    // The body is sent as a JSON string; parsing it keeps the check independent of key order.
    expect(JSON.parse(String(req.data))).toEqual({ pageNum: 1, pageSize: 7, communityId: 'c-1' })
    expect(loadingWhileSent).toEqual({ title: '加载中', mask: true })
    expect(vm.communityId).toBe('c-1')
    expect(wrapper.findAll('.index-notice__title').map((t) => t.text())).toEqual(['邻里文化节', '健康讲座'])
    expect(wrapper.findAll('.index-notice__time').map((t) => t.text())).toEqual([
      '活动时间：2026-01-10至2026-01-12',
      '活动时间：2026-02-01至2026-02-01',
    ])
  })

  it('shows only the first cover, lazily, and no picture for an activity without covers', async () => {
    logIn(platform)
    // The third record overrides the empty list with undefined, so both ways of having no cover
    // are covered.
    platform.answer(urlTable.communityList, page([festival, talk, { ...talk, id: 'act-3', coverImages: undefined }]))
    const { wrapper } = await mountTeaser()
    const items = wrapper.findAll('.index-notice__item')
    expect(items.map((item) => item.find('.index-notice__cover').exists())).toEqual([true, false, false])
    const cover = items[0].find('.index-notice__cover')
    expect(cover.attributes('src')).toBe('http://img.test/festival.png')
    expect(cover.attributes('loading')).toBe('lazy')
  })

  it.each([
    ['an empty page', page([])],
    ['a page without its records', { data: { code: 200, message: 'success', data: { total: 0 } } }],
  ])('shows "暂无活动哦~" for %s', async (_label, reply) => {
    logIn(platform)
    platform.answer(urlTable.communityList, reply)
    const { wrapper } = await mountTeaser()
    expect(wrapper.find('.index-notice__empty-text').text()).toBe('暂无活动哦~')
  })

  it.each([
    ['a refusal', { data: { code: 500, message: '服务繁忙', data: null } }],
    ['HTTP 500', { data: 'boom', statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('keeps the activities it showed when a reload meets %s', async (_label, reply) => {
    logIn(platform)
    platform.answer(urlTable.communityList, page([festival]), 1)
    const { vm } = await mountTeaser()
    // The failing reply is registered after the first load has filled the list, so it meets the
    // reload.
    platform.answer(urlTable.communityList, reply)
    vm._loadData()
    await flush()
    await flush()
    // Two requests prove that the reload really went out; without this check an unchanged list
    // would also pass if nothing had been sent.
    expect(platform.requests(urlTable.communityList)).toHaveLength(2)
    expect(vm.notices.map((n) => n.id)).toEqual(['act-1'])
  })

  it('fills the list from the latest request only', async () => {
    logIn(platform)
    // No answer is registered, so both requests stay open and the test decides the order of the
    // replies: the newer one first, then the older one, which must not replace act-2 with act-1.
    const { vm } = await mountTeaser()
    vm._loadData()
    await flush()
    const [first, second] = platform.requests(urlTable.communityList)
    // A direct reply takes the body itself, while answer takes it wrapped in data, hence the .data
    // here.
    second.reply(page([talk]).data)
    await flush()
    first.reply(page([festival]).data)
    await flush()
    expect(vm.notices.map((n) => n.id)).toEqual(['act-2'])
  })

  it('opens an activity with its id and community, and "更多" opens the activity list', async () => {
    logIn(platform)
    platform.answer(urlTable.communityList, page([festival]))
    const { wrapper } = await mountTeaser()
    await wrapper.find('.index-notice__item').trigger('click')
    await wrapper.find('.index-notice__more').trigger('click')
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/index/communityDetail?activityId=act-1&communityId=c-1&wAppId=wx-1' },
      { name: 'navigateTo', url: '/pages/index/communityList' },
    ])
  })

  // The clock time is dropped and a missing date leaves its side empty while the separator stays:
  // a start of 2026-01-10 without an end still finishes with 至.
  it.each([
    [{ startTime: '2026-01-10 09:00:00', endTime: '2026-01-12 17:30:00' }, '活动时间：2026-01-10至2026-01-12'],
    [{ startTime: '2026-01-10', endTime: undefined }, '活动时间：2026-01-10至'],
    [{}, '活动时间：至'],
  ])('the time of %j reads %j', (item, text) => {
    expect(activityTime(item)).toBe(text)
  })
})
