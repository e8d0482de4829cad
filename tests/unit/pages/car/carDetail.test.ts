/*
 * Runs the car detail page against a test platform that records requests, navigations and toasts,
 * then reads those records back. `beforeEach` builds a fresh platform with a stored community but
 * no login, so a test that needs data calls `logIn` before `open`. `open` registers the answers
 * for the main car and the member cars, mounts the page and lets the answers arrive. After that a
 * test clicks in the page and compares the rendered text or the recorded traffic.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import CarDetail from '@/pages/car/carDetail.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * The answer carries the id `car-1` while `open` puts `from-list` in the link, so a check can tell
 * which of the two ids a request was built from.
 */
const MAIN = { carId: 'car-1', memberId: 'car-1', carNum: '云A12345', areaNum: '1', num: '101', startTime: '2024-07-01 00:00:00', endTime: '2027-06-30 23:59:59' }
const MEMBERS = [
  { carId: 'car-1', memberId: 'mc-1', carNum: '云A88J66', carBrand: '丰田', carColor: '银色', createTime: '2024-08-02 18:20:00' },
  { carId: 'car-1', memberId: 'mc-2', carNum: '云A13579', carBrand: '蔚来', carColor: '蓝色', createTime: '2025-01-05 10:00:00' },
]

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
})

/**
 * The main car and the member cars come from one URL, so `carTypeCd` in the request is what
 * separates them: '1001' for the main car, '1002' for the members.
 */
const carType = (req: SentRequest) => (req.req.data as Record<string, unknown>).carTypeCd
const carsUrl = () => urlTable.queryAppOwnerCars

/**
 * Both answers are registered before mounting because the page sends its requests while it opens.
 * Logged out they stay unused, which is how the first test can expect an empty `sent`.
 */
async function open(main: Record<string, unknown> = MAIN, members: unknown[] = MEMBERS) {
  platform.answer((req) => req.req.url === carsUrl() && carType(req) === '1001', { data: { code: 0, data: [main] } })
  platform.answer((req) => req.req.url === carsUrl() && carType(req) === '1002', { data: { code: 0, data: members } })
  const mounted = await mountPage(CarDetail, { carId: 'from-list' })
  await flush()
  return mounted
}

describe('the car detail', () => {
  it('logged out: opens the login-required page and asks for nothing', async () => {
    await open()
    expect(platform.sent).toEqual([])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin?wAppId=' }])
  })

  it('asks at once for the main car and its member cars with the id of the link', async () => {
    logIn(platform)
    await open()
    // Comparing the whole array fixes the order as well as the content: the main car with `row: 1`
    // goes first, the members with `row: 100` second, and both carry the id of the link.
    expect(platform.requests(carsUrl()).map((r) => (r.req as HttpRequest).data)).toEqual([
      { page: 1, row: 1, carId: 'from-list', carTypeCd: '1001', communityId: 'c-1' },
      { page: 1, row: 100, carId: 'from-list', carTypeCd: '1002', communityId: 'c-1' },
    ])
  })

  it('shows the main car and each member car', async () => {
    logIn(platform)
    const { wrapper, vm } = await open()
    // Once the main car has arrived, its own id replaces the `from-list` of the link.
    expect(vm.carId).toBe('car-1')
    expect(wrapper.find('.car-detail__plate').text()).toBe('云A12345')
    // `areaNum` '1' and `num` '101' are joined with a hyphen.
    expect(wrapper.find('.car-detail__space').text()).toBe('1-101')
    expect(wrapper.find('.car-detail__period').findAll('span').map((s) => s.text())).toEqual(['2024-07-01 00:00:00', '~2027-06-30 23:59:59'])
    // `text()` runs the pieces of a card together without separators, so plate, creation time,
    // brand, colour and button label form one string.
    expect(wrapper.findAll('.car-detail__member').map((m) => m.text())).toEqual([
      '云A88J662024-08-02 18:20:00品牌丰田颜色银色删除',
      '云A135792025-01-05 10:00:00品牌蔚来颜色蓝色删除',
    ])
  })

  it('a car without a space reads "没有车位"; no member cars shows the empty state', async () => {
    logIn(platform)
    const { wrapper } = await open({ ...MAIN, areaNum: '', num: '' }, [])
    expect(wrapper.find('.car-detail__space').text()).toBe('没有车位')
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })
})

describe('deleting a member car', () => {
  // The code is accepted both as a number and as a string; `%j` prints 0 and "0" differently,
  // which keeps the two test titles apart.
  it.each([0, '0'])('code %j reloads the main car and the members with the main car\'s own id', async (code) => {
    logIn(platform)
    const { wrapper } = await open()
    platform.answer(urlTable.appDeleteMemberCar, { data: { code, msg: '成功' } })
    await wrapper.findAll('.car-detail__delete')[1].trigger('click')
    // The body is a JSON string, so this comparison also depends on the order of its keys.
    expect(platform.lastRequest(urlTable.appDeleteMemberCar)!.req.data).toBe(JSON.stringify({ carMemberId: 'mc-2', carNum: '云A13579', communityId: 'c-1' }))
    await flush()
    // The first two requests to this URL belong to the opening of the page; what is left after
    // `slice(2)` is the reload.
    const reloads = platform.requests(carsUrl()).slice(2)
    expect(reloads.map((r) => (r.req.data as Record<string, unknown>).carId)).toEqual(['car-1', 'car-1'])
    expect(reloads.map(carType)).toEqual(['1001', '1002'])
  })

  it('a refusal shows the server\'s message and a lost call "服务器异常了"; neither reloads and the button is free again', async () => {
    logIn(platform)
    const { wrapper } = await open()
    // The button is looked up again at each use, so the final `disabled` check reads the current
    // rendering.
    const remove = () => wrapper.findAll('.car-detail__delete')[0]
    platform.answer(urlTable.appDeleteMemberCar, { data: { code: -1, msg: '成员车辆不存在' } }, 1)
    await remove().trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '成员车辆不存在', icon: 'none' })
    platform.answer(urlTable.appDeleteMemberCar, { fail: new Error('timeout') }, 1)
    await remove().trigger('click')
    await flush()
    expect(platform.toasts.map((t) => t.title)).toEqual(['成员车辆不存在', '服务器异常了'])
    // Two is the count from opening the page, so neither the refusal nor the lost call added a
    // reload.
    expect(platform.requests(carsUrl())).toHaveLength(2)
    expect(remove().attributes('disabled')).toBeUndefined()
  })

  it('holds the tapped car\'s "删除" while its deletion is on its way; a second tap sends nothing', async () => {
    logIn(platform)
    const { wrapper } = await open()
    const buttons = () => wrapper.findAll('.car-detail__delete')
    // No answer is registered for the deletion, so it stays pending while the second tap happens.
    await buttons()[1].trigger('click')
    await buttons()[0].trigger('click')
    expect(platform.requests(urlTable.appDeleteMemberCar)).toHaveLength(1)
    // The hold covers the whole page although the mark does not: the first car's button is not
    // disabled, yet its tap sent nothing.
    expect(buttons().map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
  })
})

describe('the two panels', () => {
  it('"修改车牌" and "添加成员车" open their panels for the main car; a panel\'s success reloads the page', async () => {
    logIn(platform)
    const { wrapper, vm } = await open()
    await wrapper.find('.car-detail__modify').trigger('click')
    const plate = wrapper.findComponent({ name: 'modifyCarNum' })
    expect([plate.vm.showModel, plate.vm.$data.carId, plate.vm.$data.carNum]).toEqual([true, 'car-1', '云A12345'])
    await wrapper.find('.car-detail__add').trigger('click')
    const member = wrapper.findComponent({ name: 'addMemberCar' })
    expect([member.vm.showModel, member.vm.$data.carId]).toEqual([true, 'car-1'])

    // Emitting `loadData` by hand stands for the panel's success, so no plate change has to be
    // sent.
    plate.vm.$emit('loadData', {})
    await flush()
    // Two requests from opening plus two from the reload make four; the two member cars below show
    // that the reload replaces the list, since appending would give four.
    expect(platform.requests(carsUrl())).toHaveLength(4)
    expect(vm.memberCars).toHaveLength(2)
  })
})
