/*
 * Checks the phone page from typing a number to the stored records and the way back. The store is
 * seeded with a user, an owner record and a community, and the tests compare those records after a
 * reply to see what a success changes and a refusal leaves alone. Replies are given by hand, so a
 * request stays in flight until a test answers it, and the delayed return is stepped through on
 * the test clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ChangeOwnerPhone from '@/pages/settings/changeOwnerPhone.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const USER = { userId: 'u-7', userName: '王小明', ownerTel: '13800138000' }
const OWNER = { memberId: 'm-1', communityId: 'c-1', ownerTel: '13800138000', link: '13800138000' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', USER)
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
})

/**
 * Leaves the request unanswered; the calling test decides whether it succeeds, is refused or
 * fails.
 */
async function submit(phone: string) {
  const page = await mountPage(ChangeOwnerPhone)
  await page.wrapper.find('input').setValue(phone)
  await page.wrapper.find('.change-phone__submit').trigger('click')
  await flush()
  return page
}

const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('the phone page', () => {
  it('shows one number input "手机号" of at most 11 digits, and "提交"', async () => {
    const { wrapper } = await mountPage(ChangeOwnerPhone)
    expect(wrapper.find('.van-field__label').text()).toBe('手机号')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Twelve digits go in and the last one is cut, leaving 13800138000.
    await input.setValue('138001380001')
    expect((wrapper.vm as unknown as { phone: string }).phone).toBe('13800138000')
    expect(wrapper.find('.change-phone__submit').text()).toBe('提交')
  })

  // The cases are empty, ten digits, twelve digits, a second digit of 2, a first digit other than
  // 1, and a letter in the last place.
  it.each(['', '1380013800', '138001380001', '12800138000', '23800138000', '1380013800a'])(
    '"%s" is not a mainland mobile number: nothing is sent',
    async (phone) => {
      // Set directly: the input itself stops at 11 characters.
      const { vm } = await mountPage(ChangeOwnerPhone)
      vm.phone = phone
      ;(vm._doChangePhoto as () => void)()
      await flush()
      expect(platform.lastToast()).toEqual(toast('手机号格式错误'))
      expect(platform.sent).toEqual([])
    },
  )

  it('posts the number with the member and community, then keeps it in the store and goes back after 1500 ms', async () => {
    const { wrapper } = await submit('13912345678')
    const req = platform.lastRequest(urlTable.changeOwnerPhone)!.req as HttpRequest
    expect(req.method).toBe('POST')
    expect(JSON.parse(String(req.data))).toEqual({ link: '13912345678', memberId: 'm-1', communityId: 'c-1' })
    // The first request has no reply yet, so this tap must not add a second one.
    await wrapper.find('.change-phone__submit').trigger('click')
    expect(platform.requests(urlTable.changeOwnerPhone)).toHaveLength(1)

    platform.lastRequest(urlTable.changeOwnerPhone)!.reply({ code: 0, msg: '修改成功' })
    await flush()
    expect(platform.lastToast()).toEqual(toast('修改成功'))
    expect(platform.store.get('userInfo')).toEqual({ ...USER, ownerTel: '13912345678' })
    // The owner record carries the number twice, and both `ownerTel` and `link` have to change;
    // the user record has just `ownerTel`.
    expect(platform.store.get('ownerInfo')).toEqual({ ...OWNER, ownerTel: '13912345678', link: '13912345678' })
    // 1499 ms is one short of the delay, so the next single millisecond must trigger the return.
    await platform.advance(1499)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('without a stored owner record it still sends, with member "-1", and stores only the user', async () => {
    // Removed before mounting, so the page never sees a member and falls back to "-1".
    platform.store.delete('ownerInfo')
    await submit('13912345678')
    expect(JSON.parse(String((platform.lastRequest(urlTable.changeOwnerPhone)!.req as HttpRequest).data))).toEqual({
      link: '13912345678',
      memberId: '-1',
      communityId: 'c-1',
    })
    platform.lastRequest(urlTable.changeOwnerPhone)!.reply({ code: 0 })
    await flush()
    // A success must not create an owner record that was not there before.
    expect(platform.store.has('ownerInfo')).toBe(false)
    expect(platform.store.get('userInfo')).toMatchObject({ ownerTel: '13912345678' })
  })

  it('a refusal shows the server text, keeps the stored numbers and frees the button', async () => {
    const { vm } = await submit('13900139000')
    platform.lastRequest(urlTable.changeOwnerPhone)!.reply({ code: -1, msg: '该手机号已被其他账号使用' })
    await flush()
    expect(platform.lastToast()).toEqual(toast('该手机号已被其他账号使用'))
    expect(platform.store.get('userInfo')).toEqual(USER)
    expect(platform.store.get('ownerInfo')).toEqual(OWNER)
    expect(vm.submitting).toBe(false)
    // Far beyond the 1500 ms delay, which shows that a refusal starts no return timer.
    await platform.advance(5000)
    expect(platform.navigations()).toEqual([])
  })

  it('a transport failure shows "服务器异常了"; leaving after a success stops the back timer', async () => {
    const first = await submit('13912345678')
    platform.lastRequest(urlTable.changeOwnerPhone)!.fail()
    await flush()
    expect(platform.lastToast()).toEqual(toast('服务器异常了'))
    expect(first.vm.submitting).toBe(false)

    // The failed attempt has released the button, so this tap sends a new request, and lastRequest
    // now means that one.
    await first.wrapper.find('.change-phone__submit').trigger('click')
    platform.lastRequest(urlTable.changeOwnerPhone)!.reply({ code: 0 })
    await flush()
    // Unloading falls inside the 1500 ms wait; if the timer survived, the 2000 ms advance would
    // navigate back from a page already left.
    await first.hook('onUnload')
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([])
  })
})
