/*
 * Drives the service page from its catalog tabs through the choice panel to the order page, with
 * the server answers registered before the page is mounted. The community put in the store at
 * start-up comes back in the request parameters, and the chosen goods leave through the store
 * entry that the order page's path names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ReserveService from '@/pages/reserve/reserveService.vue'
import { urlTable } from '@/config'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
})

const HOME = { catalogId: 'k-4', name: '家政服务' }
const CLEANING = { goodsId: 'g-6', goodsName: '日常保洁', price: '12.5', paramsId: 'p-4', hoursMaxQuantity: '4' }

describe('the service page', () => {
  it('lists the service catalogs and goods; "预约" opens the service panel for that goods, which hands it to the order as a service', async () => {
    platform.answer(urlTable.listReserveCatalog, { data: { code: 0, data: [HOME] } })
    platform.answer(urlTable.listReserveGoods, { data: { code: 0, data: [CLEANING] } })
    platform.answer(urlTable.listReserveParams, { data: { code: 0, data: [{ openTimes: [{ hours: '9', isOpen: 'Y' }, { hours: '10', isOpen: 'Y' }] }] } })
    // Teleported content would render outside the wrapper; the stub keeps the panel where
    // wrapper.find can reach it.
    const { wrapper } = await mountPage(ReserveService, {}, { stubs: { teleport: true } })
    expect(platform.requests(urlTable.listReserveCatalog)[0].req.data).toEqual({ page: 1, row: 100, type: '2002', communityId: 'c-1' })
    expect(platform.requests(urlTable.listReserveGoods)[0].req.data).toEqual({ page: 1, row: 100, type: '2002', communityId: 'c-1', catalogId: 'k-4' })
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['家政服务'])

    await wrapper.find('.reserve-goods__reserve').trigger('click')
    await flush()
    // Index 1 is the panel's own read, made after the tap: one row by goodsId, without type or
    // catalogId.
    expect(platform.requests(urlTable.listReserveGoods)[1].req.data).toEqual({ page: 1, row: 1, communityId: 'c-1', goodsId: 'g-6' })
    for (const hour of wrapper.findAll('.reserve-choice__hours .van-checkbox')) await hour.trigger('click')
    await wrapper.find('.reserve-choice__confirm').trigger('click')
    // Two hours at 12.5 for quantity 1 give 12.5 × 2 × 1 = "25.00". The limit "4" has become the
    // number 4, while quantity and money are strings.
    expect(platform.store.get('/pages/reserve/reserveOrder')).toEqual([{ ...CLEANING, hoursMaxQuantity: 4, hours: ['9', '10'], quantity: '1', money: '25.00' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/reserve/reserveOrder?from=service' }])
  })

  it('without service catalogs it shows "未设置" and the empty list', async () => {
    platform.answer(urlTable.listReserveCatalog, { data: { code: 0, data: [] } })
    const { wrapper } = await mountPage(ReserveService)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['未设置'])
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无可预约的项目')
  })
})
