/*
 * Mounts the activity list page and the activity detail page on a fake platform and checks what
 * they request and display. A fresh platform is built before each test, with a user, a community
 * and a login in place; answers are registered on it before a page is mounted, because the pages
 * ask for data while opening. The tests then drive the page through its lifecycle hooks or DOM
 * events and read the results back from the platform's recorded requests and navigations, the
 * component state and the markup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Activites from '@/pages/activites/activites.vue'
import ActivitesDetail from '@/pages/activites/activitesDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userName: '王小明' })
    // The community supplies the communityId of the list request, and its name stands in on the
    // detail page when a reply has no publisher.
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
})

const row = (n: number) => ({ id: `a-${n}`, title: `活动${n}`, startTime: '2027-01-01 09:00:00', endTime: '2027-01-01 12:00:00', coverImages: [] })

describe('小区文化', () => {
  it('without a stored userInfo asks nothing and shows the empty state', async () => {
    // The record has to go before mounting, since the page decides while opening whether to send
    // its request.
    platform.store.delete('userInfo')
    const { wrapper } = await mountPage(Activites)
    expect(platform.sent).toHaveLength(0)
    expect(wrapper.find('.vc-empty').text()).toBe('暂无活动哦~')
  })

  it('pages through the community\'s activities to the total and opens a tapped one', async () => {
    platform.answer(urlTable.communityList, (sent) => {
      const { pageNum } = dataOf(sent) as { pageNum: number }
      // Serves twelve activities in pages of ten: page 1 slices 0 to 10 and gives ten rows, page 2
      // slices 10 to 20 and gives the remaining two.
      const rows = Array.from({ length: 12 }, (_, i) => row(i + 1)).slice((pageNum - 1) * 10, pageNum * 10)
      return { data: { code: 200, message: 'success', data: { records: rows, total: 12 } } }
    })
    const { wrapper, vm, hook } = await mountPage(Activites)
    expect(dataOf(platform.requests(urlTable.communityList)[0])).toEqual({ pageNum: 1, pageSize: 10, communityId: 'c-1' })
    expect(vm.activities).toHaveLength(10)
    await hook('onReachBottom')
    // By now 12 of 12 activities are loaded, so this second reach of the bottom must send nothing;
    // the request count stays at two.
    await hook('onReachBottom')
    expect(vm.activities).toHaveLength(12)
    expect(platform.requests(urlTable.communityList)).toHaveLength(2)
    expect(wrapper.find('.activites__footer').text()).toBe('没有更多')

    // Index 11 is the twelfth card, which came with the second page, so the tap also proves that
    // appended rows carry their own id.
    await wrapper.findAll('.activity-card')[11].trigger('click')
    expect(platform.navigations().at(-1)!.url).toMatch(/^\/pages\/index\/communityDetail\?activityId=a-12&communityId=c-1&wAppId=/)
  })

  it('a reply without records is an empty list', async () => {
    // The total claims three activities while the records field is absent; the list must follow
    // the records and not the total.
    platform.answer(urlTable.communityList, { data: { code: 200, message: 'success', data: { total: 3 } } })
    const { vm, wrapper } = await mountPage(Activites)
    expect(vm.activities).toEqual([])
    expect(wrapper.find('.vc-empty').text()).toBe('暂无活动哦~')
  })

  it('a page arriving after the page closed is dropped', async () => {
    const pending: SentRequest[] = []
    platform.answer(urlTable.communityList, (sent) => {
      pending.push(sent)
      // This promise never settles, so a request stays open until the test replies through the
      // entry kept in pending, which lets a reply land after the unload.
      return new Promise(() => undefined)
    })
    const { vm, hook } = await mountPage(Activites)
    pending[0].reply({ code: 200, message: 'success', data: { records: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 20 } })
    await flush()
    await hook('onReachBottom')
    await hook('onUnload')
    // The page has already unloaded when page two arrives, so its row must not join the ten that
    // are there.
    pending[1].reply({ code: 200, message: 'success', data: { records: [row(11)], total: 20 } })
    await flush()
    expect(vm.activities).toHaveLength(10)
  })
})

describe('详情', () => {
  // The base reply has no publisher name or avatar; a test that needs them passes them as extra
  // fields.
  const detail = (extra: Record<string, unknown> = {}) => ({
    data: {
      code: 200,
      message: 'success',
      data: { id: 'a-1', title: '冬至包饺子', coverImages: ['http://img.example/d.png'], startTime: '2026-12-21 15:00:00', ...extra },
    },
  })

  it('shows the cover, the title, the publisher and the start date', async () => {
    platform.answer(urlTable.communityDetail, detail({ userName: '物业服务中心', headerImg: 'http://img.example/h.png' }))
    const { wrapper } = await mountPage(ActivitesDetail, { activityId: 'a-1' })
    expect(dataOf(platform.lastRequest(urlTable.communityDetail)!)).toEqual({ activityId: 'a-1' })
    expect(wrapper.find('.activites-detail__cover').attributes('src')).toBe('http://img.example/d.png')
    expect(wrapper.find('.activites-detail__title').text()).toBe('冬至包饺子')
    expect(wrapper.find('img.activites-detail__avatar').attributes('src')).toBe('http://img.example/h.png')
    expect(wrapper.find('.activites-detail__user').text()).toBe('物业服务中心')
    expect(wrapper.find('.activites-detail__time').text()).toBe('2026-12-21')
  })

  it('hides a cover that fails to load; without a publisher it names the community', async () => {
    platform.answer(urlTable.communityDetail, detail())
    const { wrapper } = await mountPage(ActivitesDetail, { activityId: 'a-1' })
    await wrapper.find('.activites-detail__cover').trigger('error')
    await nextTick()
    expect(wrapper.find('.activites-detail__cover').exists()).toBe(false)
    expect(wrapper.find('.activites-detail__user').text()).toBe('翠湖苑')
    // With no publisher picture, the avatar shows the first character of the name in use, here 翠
    // from 翠湖苑.
    expect(wrapper.find('.activites-detail__avatar--initial').text()).toBe('翠')
  })
})
