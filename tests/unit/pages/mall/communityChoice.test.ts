/*
 * Covers how a user picks a community: first the region page, then one of two list pages that
 * store the choice. The region page passes its district code to the mall list in the address, the
 * list asks the server with it, and a tap on a row stores the whole record and goes back. The
 * store links the pages, since the region page and the mall getters read the choice from there.
 * The stores start with a current community and no chosen one, and no test here logs in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import selectcommunity from '@/pages/mall/selectcommunity.vue'
import regionPicker from '@/components/common/regionPicker.vue'
import mallViewCommunitys from '@/pages/mall/viewCommunitys.vue'
import myViewCommunitys from '@/pages/my/viewCommunitys.vue'
import { STORAGE_KEYS, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { getMallCommunityId, getMallCommunityName } from '@/api/community/communityApi'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
})

/**
 * The order is province, city, district. The names are joined in that order and the code of the
 * last level is kept, so 530102 is used and 530100 is not.
 */
const KUNMING_WUHUA = [
  { name: '云南省', code: '530000' },
  { name: '昆明市', code: '530100' },
  { name: '五华区', code: '530102' },
]
const COMMUNITIES = [
  { communityId: 'c-1', name: 'Brelo翠湖苑', address: '翠湖路88号', cityCode: '530100' },
  { communityId: 'c-2', name: 'Brelo云岭花园', address: '云岭大道16号', cityCode: '530100' },
]

describe('picking the region', () => {
  it('shows the picked levels joined and keeps the district code; the list opens with it', async () => {
    const page = await mountPage(selectcommunity)
    expect(page.wrapper.find('.select-community__value').text()).toBe('请选择地区')
    // Calls the page's handler directly with the three levels, so this test does not depend on the
    // picker component.
    page.vm.change(KUNMING_WUHUA)
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.select-community__value').text()).toBe('云南省昆明市五华区')
    expect(page.vm.areaCode).toBe('530102')
    // Row 0 is the region and row 1 is the community; the tests below rely on the same order.
    await page.wrapper.findAll('.select-community__row')[1].trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/mall/viewCommunitys?areaCode=530102' }])
  })

  it('takes the picker\'s confirmed options as the three levels', async () => {
    const page = await mountPage(selectcommunity)
    // The picker speaks in `text` and `value`, the page in `name` and `code`. This goes through
    // the real picker, so it covers the translation between the two and the closing of the popup.
    page.wrapper.findComponent(regionPicker).vm.onConfirm({ selectedOptions: KUNMING_WUHUA.map((l) => ({ text: l.name, value: l.code })) })
    expect(page.vm.showArea).toBe(false)
    expect(page.vm.areaName).toBe('云南省昆明市五华区')
    expect(page.vm.areaCode).toBe('530102')
  })

  it('before a region is picked, the community row says so and opens nothing', async () => {
    const page = await mountPage(selectcommunity)
    await page.wrapper.findAll('.select-community__row')[1].trigger('click')
    expect(platform.toasts).toEqual([{ title: '请先选择地区', icon: 'none' }])
    expect(platform.navigations()).toEqual([])
  })

  it('shows the stored choice on return once a region is picked, and not before', async () => {
    // The choice is in the store before the page mounts, so the empty name below comes from the
    // missing region and not from a missing record.
    platform.store.set(STORAGE_KEYS.SELECT_COMMUNITY, { communityId: 'c-2', name: 'Brelo云岭花园' })
    const page = await mountPage(selectcommunity)
    expect(page.vm.communityName).toBe('')
    page.vm.change(KUNMING_WUHUA)
    // The stored choice is taken over at a showing, which is what happens when the list page goes
    // back to this one.
    await page.hook('onShow')
    expect((page.wrapper.find('.select-community__field').element as HTMLInputElement).value).toBe('Brelo云岭花园')
    expect(page.vm.communityId).toBe('c-2')
  })

  it('"确定" only goes back one page and stores nothing', async () => {
    const page = await mountPage(selectcommunity)
    await page.wrapper.find('.select-community__sure').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
    // Other keys may be written during the test; what matters is that the chosen community's key
    // is not among them.
    expect(platform.callsOf('storage', 'set').map((c) => c.args[0])).not.toContain(STORAGE_KEYS.SELECT_COMMUNITY)
    // With nothing chosen, the mall falls back to the current community's name.
    expect(getMallCommunityName()).toBe('翠湖苑')
  })

  it('opens the region picker on a tap of the region row', async () => {
    const page = await mountPage(selectcommunity)
    await page.wrapper.find('.select-community__row').trigger('click')
    expect(page.vm.showArea).toBe(true)
  })
})

// Both list pages must pass the same tests. They differ here in the page size they ask for, 50
// against 15.
describe.each([
  ['pages/mall/viewCommunitys', mallViewCommunitys, 50],
  ['pages/my/viewCommunitys', myViewCommunitys, 15],
])('the community list %s', (_route, component, row) => {
  async function open(): Promise<MountedPage> {
    // This reply carries its list under `communitys` beside `code`, not under `data` as the other
    // replies do.
    platform.answer(urlTable.listCommunitys, { data: { code: 0, msg: '成功', communitys: COMMUNITIES } })
    return mountPage(component, { areaCode: '530102' })
  }

  it(`asks ${row} communities of the district in service, without a login, and lists them`, async () => {
    const page = await open()
    const req = platform.lastRequest(urlTable.listCommunitys)!.req as HttpRequest
    expect({ method: req.method, data: req.data }).toEqual({ method: 'GET', data: { page: 1, row, cityCode: '530102', state: '1100', name: '' } })
    // The records have city code 530100 while 530102 was asked, and both are listed: the district
    // filter is left to the server.
    expect(page.wrapper.findAll('.community-list__name').map((n) => n.text())).toEqual(['Brelo翠湖苑', 'Brelo云岭花园'])
  })

  it('searches with the typed name by the search action and by the button', async () => {
    const page = await open()
    // Typing alone asks nothing. The three names expected below are the opening request with an
    // empty name, then the submit, then the button.
    await page.wrapper.find('.community-list__input').setValue('云岭')
    await page.wrapper.find('.community-list__search').trigger('submit')
    await page.wrapper.find('.community-list__button').trigger('click')
    expect(platform.requests(urlTable.listCommunitys).map((r) => (r.req.data as Record<string, unknown>).name)).toEqual(['', '云岭', '云岭'])
  })

  it('a list that does not answer leaves the one shown', async () => {
    const page = await open()
    // The second showing meets a 500, and the two rows from the first must stay on screen.
    platform.answer(urlTable.listCommunitys, { data: 'down', statusCode: 500 })
    await page.hook('onShow')
    await flush()
    expect(page.wrapper.findAll('.community-list__name')).toHaveLength(2)
  })
})

describe('choosing a community', () => {
  it('on the mall list: stores it whole as the mall community and goes back two pages, to the mall', async () => {
    platform.answer(urlTable.listCommunitys, { data: { code: 0, communitys: COMMUNITIES } })
    const page = await mountPage(mallViewCommunitys, { areaCode: '530102' })
    await page.wrapper.findAll('.community-list__row')[1].trigger('click')
    expect(platform.store.get(STORAGE_KEYS.SELECT_COMMUNITY)).toEqual(COMMUNITIES[1])
    // Two steps back pass over the region page, which opened this list, and land on the mall.
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 2 }])
    expect([getMallCommunityId(), getMallCommunityName()]).toEqual(['c-2', 'Brelo云岭花园'])
  })

  it('on the "选择小区" list: stores it, writes its name into the page below and goes back one page', async () => {
    const below: Record<string, unknown> = { communityName: '' }
    // The list page is on top of the stack and the page to be filled in lies directly under it.
    // The test holds on to `below`, so a write to that page's instance can be seen.
    platform.pages.push({ route: 'pages/my/changeOwnerCommunity', options: {}, $vm: below }, { route: 'pages/my/viewCommunitys', options: {} })
    platform.answer(urlTable.listCommunitys, { data: { code: 0, communitys: COMMUNITIES } })
    const page = await mountPage(myViewCommunitys, { areaCode: '530102' })
    await page.wrapper.findAll('.community-list__row')[1].trigger('click')
    expect(below.communityName).toBe('Brelo云岭花园')
    // This list writes to the same key as the mall list, so a choice made here also becomes the
    // mall community.
    expect(platform.store.get(STORAGE_KEYS.SELECT_COMMUNITY)).toEqual(COMMUNITIES[1])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })
})
