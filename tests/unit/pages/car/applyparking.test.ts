/*
 * Drives the parking application form from loading to submission on a test platform that holds an
 * owner record. On opening, the page takes its ids and contact data from that record and asks for
 * free spaces; open answers that one query and waits for it. The submission tests then set fields
 * through the view model or the inputs, press the button and inspect the request, the message and
 * the navigation. The save call gets its answer in each test, registered before the press.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Applyparking from '@/pages/car/applyparking.vue'
import { config, constant } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

/**
 * The three ids differ on purpose in value: the page files memberId as its ownerId and ownerId as
 * its userId, and equal values would hide a mix-up.
 */
const OWNER = { ownerId: 'o-1', memberId: 'm-1', communityId: 'c-1', ownerName: '王小明', ownerTel: '13800138000' }

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

/**
 * A function, so config.baseUrl is read when a test needs the URL and not when the module loads.
 */
const spacesUrl = () => config.baseUrl + 'app/parkingSpace.queryParkingSpaces'
const saveUrl = () => config.baseUrl + 'app/owner.saveOwnerCar'

async function open() {
  platform.answer(spacesUrl(), { data: { code: 0, parkingSpaces: [{ psId: 'ps-9', num: '103' }] } }, 1)
  const mounted = await mountPage(Applyparking)
  await flush()
  return mounted
}

describe('loading', () => {
  it('takes the owner record and asks for the community\'s free spaces, which it keeps', async () => {
    const { vm } = await open()
    expect(constant.url.queryParkingSpaces).toBe(spacesUrl())
    // toMatchObject compares the listed fields and lets the request carry others.
    expect(platform.lastRequest(spacesUrl())!.req as HttpRequest).toMatchObject({ method: 'GET', data: { page: 1, row: 20, communityId: 'c-1', state: 'F' } })
    expect([vm.communityId, vm.ownerId, vm.userId, vm.applyPersonName, vm.applyPersonLink, vm.applyPersonId]).toEqual(['c-1', 'm-1', 'o-1', '王小明', '13800138000', 'm-1'])
    expect(vm.parkingSpaces).toEqual([{ psId: 'ps-9', num: '103' }])
  })

  it('without an owner record the owner gate runs; refused, nothing else is asked', async () => {
    platform.store.delete('ownerInfo')
    // The refusal has to be set up before open, because the gate runs while the page loads.
    refuseOwnerGate(platform)
    await open()
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it('a lost free-space query shows "服务器异常了"', async () => {
    // The page is mounted directly here, since open would register a successful answer for the
    // same query.
    platform.answer(spacesUrl(), { fail: new Error('timeout') })
    await mountPage(Applyparking)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
  })
})

describe('submitting', () => {
  // The plate is checked before the type: the first row lacks both and gets the plate message. A
  // plate of spaces counts as empty, and -1 stands for no type chosen.
  it.each([
    ['an empty plate, even without a type', '', -1, '请填写车牌号'],
    ['a blank plate', '   ', 0, '请填写车牌号'],
    ['a plate without a type', '云A7K2Q9', -1, '请选择车辆类型'],
  ])('%s: "%s"', async (_label, plate, typeIndex, text) => {
    const { wrapper, vm } = await open()
    vm.carNum = plate
    vm.chooseCarTypes(typeIndex)
    await wrapper.get('.apply-parking__submit').trigger('click')
    expect(platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(platform.requests(saveUrl())).toEqual([])
  })

  it('sends the application with its keys in order; code 0 replaces the form with the progress page', async () => {
    const { wrapper, vm } = await open()
    await wrapper.find('.apply-parking__plate input').setValue('云A7K2Q9')
    // The picker's event form is accepted as well as the plain index used elsewhere. Index 2 shows
    // as 货车 and is sent as carType '9903'.
    vm.chooseCarTypes({ detail: { value: 2 } })
    await flush()
    expect(wrapper.find('.apply-parking__type .van-cell__value').text()).toBe('货车')
    // The code arrives as the string '0' here and has to count as success just like the number.
    platform.answer(saveUrl(), { data: { code: '0', msg: '成功' } })
    await wrapper.find('.apply-parking__submit').trigger('click')
    expect(platform.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '加载中', mask: true }])
    const req = platform.lastRequest(saveUrl())!.req
    expect(req.method).toBe('POST')
    // Comparing entries makes the key order part of the check; toEqual on plain objects would
    // ignore it.
    expect(Object.entries(JSON.parse(String(req.data)))).toEqual([
      ['carNum', '云A7K2Q9'],
      ['carBrand', ''],
      ['carColor', ''],
      ['remark', ''],
      ['carType', '9903'],
      ['communityId', 'c-1'],
      ['ownerId', 'm-1'],
      ['state', '1001'],
      ['applyPersonName', '王小明'],
      ['applyPersonLink', '13800138000'],
      ['applyPersonId', 'm-1'],
      ['userId', 'o-1'],
    ])
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/car/parkingInfo' }])
  })

  // The server's own refusal text is not shown; both failures end in the same fixed message.
  it.each([
    ['a refusal', { data: { code: -1, msg: '车牌号格式不正确' } }],
    ['a lost call', { fail: new Error('timeout') }],
  ])('%s shows "服务器异常了" and keeps the form as typed', async (_label, answer) => {
    const { wrapper, vm } = await open()
    Object.assign(vm, { carNum: '云A7K2Q9', carBrand: '吉利', remark: '靠近电梯' })
    vm.chooseCarTypes(0)
    platform.answer(saveUrl(), answer)
    await wrapper.get('.apply-parking__submit').trigger('click')
    // The second press comes before the first answer, so it must not send another request.
    await wrapper.get('.apply-parking__submit').trigger('click')
    expect(platform.requests(saveUrl())).toHaveLength(1)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect([vm.carNum, vm.carBrand, vm.remark, vm.carTypeName]).toEqual(['云A7K2Q9', '吉利', '靠近电梯', '家用小汽车'])
    expect(platform.navigations()).toEqual([])
    // After the failure the button is enabled again, so the kept form can be sent once more.
    expect(wrapper.find('.apply-parking__submit').attributes('disabled')).toBeUndefined()
  })

  it('"查看进度" opens the progress page on top', async () => {
    const { wrapper } = await open()
    await wrapper.find('.apply-parking__progress').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/car/parkingInfo' }])
  })

  it('a plate typed with a family emoji and a flag is cut between characters, the flag kept whole', async () => {
    const { wrapper, vm } = await open()
    // The family is four emoji held together by three joiners, 11 UTF-16 units, and a flag takes
    // 4. The text kept is 8 + 11 + 4 = 23 units long. Cutting by units could split a flag or the
    // family; here the second flag is dropped as a whole.
    await wrapper.find('.apply-parking__plate input').setValue('云A123456👨‍👩‍👧‍👦🇨🇳🇨🇳')
    expect(vm.carNum).toBe('云A123456👨‍👩‍👧‍👦🇨🇳')
  })

  it('a submit dropped while logged out frees the button and shows no message', async () => {
    const { wrapper, vm } = await open()
    Object.assign(vm, { carNum: '云A7K2Q9' })
    vm.chooseCarTypes(0)
    // The login is removed only after the form has loaded and been filled, so the submit alone is
    // affected.
    platform.store.delete('token')
    platform.store.delete('loginFlag')
    await wrapper.find('.apply-parking__submit').trigger('click')
    await flush()
    expect(platform.requests(saveUrl())).toEqual([])
    expect(platform.toasts).toEqual([])
    // The dropped call brings neither a success nor an error message, yet it must still end the
    // submitting state, or the button would stay locked.
    expect(vm.submitting).toBe(false)
    expect(wrapper.find('.apply-parking__submit').attributes('disabled')).toBeUndefined()
  })
})
