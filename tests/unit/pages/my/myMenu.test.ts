/*
 * Mounts the sub-menu page with several pageSign values and checks which row titles come out, then
 * taps one row and checks where it leads. The store gets the app id 'wx-9' before each mount, so
 * the id in the navigation url can be traced back to storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyMenuPage from '@/pages/my/myMenu.vue'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('wAppIdStored', 'wx-9'))
})

const rows = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.my-menu-page__row .van-cell__title').map((t) => t.text())

describe('the older sub-menu page', () => {
  it.each([
    ['myAssets', ['业主信息', '我的房屋', '我的物业']],
    ['myServices', ['缴费历史', '空置房申请历史', '我的投诉单', '我的报修单', '门禁同步日志', '房屋装修', '车位申请进度']],
    ['other', []],
    ['', []],
  ])('pageSign "%s" lists its rows', async (pageSign, texts) => {
    const { wrapper } = await mountPage(MyMenuPage, { pageSign })
    expect(rows(wrapper)).toEqual(texts)
    expect(wrapper.findAll('.my-menu-page__glyph')).toHaveLength(texts.length)
  })

  // No test here calls logIn or stores an owner record, so a login or owner check in the way of
  // the tap would change the recorded navigation. Index 6 is the seventh 'myServices' row, 车位申请进度.
  it('opens a row through vc without the owner gate and does not run the page session check', async () => {
    const { wrapper } = await mountPage(MyMenuPage, { pageSign: 'myServices' })
    // The app id stays as stored: the page does not call onLoad of vc, which would store the configured one.
    await wrapper.findAll('.my-menu-page__row')[6].trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/car/parkingInfo?wAppId=wx-9' }])
    expect(platform.sent).toEqual([])
  })
})
