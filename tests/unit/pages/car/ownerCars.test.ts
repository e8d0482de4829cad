/*
 * Checks the list of a resident's main cars: what it asks for, how a row reads and where its taps
 * lead. A fresh platform with a stored community is built for each test, and login is left to the
 * test because one case needs it absent. `open` registers the list answer, mounts the page and
 * waits, after which the tests read rows and recorded navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import OwnerCars from '@/pages/car/ownerCars.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * The first car has a `memberId` unlike its `carId` and full of characters that need encoding; the
 * second has an empty area and number, which stands for a car without a space.
 */
const CARS = [
  { carId: 'car-1', memberId: 'm 1/&', carNum: '云A12345', areaNum: '1', num: '101' },
  { carId: 'car-3', memberId: 'car-3', carNum: '云A6M789', areaNum: '', num: '' },
]

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
})

async function open() {
  platform.answer(urlTable.queryAppOwnerCars, { data: { code: 0, data: CARS } })
  const mounted = await mountPage(OwnerCars)
  await flush()
  return mounted
}

describe('the owner-car list', () => {
  it('logged out: opens the login-required page and asks for nothing', async () => {
    await open()
    expect(platform.sent).toEqual([])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin?wAppId=' }])
  })

  it('lists the main cars with their spaces; a car without one reads "没有车位"', async () => {
    logIn(platform)
    const { wrapper } = await open()
    expect((platform.lastRequest(urlTable.queryAppOwnerCars)!.req as HttpRequest).data).toEqual({ page: 1, row: 30, carTypeCd: '1001', communityId: 'c-1' })
    expect(wrapper.find('.owner-cars__heading').text()).toBe('我的车辆')
    expect(wrapper.findAll('.owner-cars__row').map((r) => [r.find('.owner-cars__plate').text(), r.find('.owner-cars__space').text()])).toEqual([
      ['云A12345', '1-101'],
      ['云A6M789', '没有车位'],
    ])
  })

  it('a tap opens the detail with the car\'s member id, encoded; "申请车位" opens the application', async () => {
    logIn(platform)
    const { wrapper } = await open()
    await wrapper.findAll('.owner-cars__row')[0].trigger('click')
    await wrapper.find('.owner-cars__actions button').trigger('click')
    // The link is built from `memberId`, not `carId`: in `m 1/&` the space becomes `%20`, the
    // slash `%2F` and the ampersand `%26`. Left as it is, the ampersand would end the query value
    // early.
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/car/carDetail?carId=m%201%2F%26' },
      { name: 'navigateTo', url: '/pages/car/applyparking' },
    ])
  })
})
