/*
 * Checks the page that shows the stored `ownerInfo` record and lets the owner unbind from a
 * community. Each test starts on a fresh platform with a logged-in owner, so a test that needs
 * another record or login state has to change the store before it mounts the page. An unbind call
 * stays open until the test uses `reply` or `fail` on it, which lets the tests look at the page
 * both while the call is pending and after it. The outcome is then read from the toasts, the
 * navigations and whether the record is still stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import ViewComplaint from '@/pages/complaint/viewComplaint.vue'
import { urlTable } from '@/config'
import { signing } from '@/config/config'
import { signedText } from '@/lib/vantor/vantorRequest'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

/** MD5 as the server computes it, apart from the app's own. */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * `ownerTel` and `link` differ only in their last digit, so a page that filled its phone from
 * `link` would fail the first test.
 */
const OWNER = {
  memberId: '772024122600000001',
  ownerId: '772024122600000001',
  ownerName: '王小明',
  ownerTel: '13800138000',
  link: '13800138001',
  communityId: 'c-1',
  communityName: 'Brelo翠湖苑',
  appUserId: '312024122600000001',
  appUserName: '王小明',
  idCard: '530102199003071238',
  state: '12000',
}

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

/**
 * A function rather than a value, since the list has to be read afresh after every step that may
 * send something.
 */
const unbindCalls = () => platform.requests(urlTable.appUserUnBindingOwner)
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * Takes the user's way through the dialog: the first click opens it, the second confirms. It does
 * not answer the call, so a test goes on with `unbindCalls()[0]` and needs another `flush` after
 * replying.
 */
async function unbind(page: MountedPage) {
  await page.wrapper.find('.bind-owner__unbind').trigger('click')
  await page.wrapper.find('.unbind-dialog__confirm').trigger('click')
  await flush()
}

describe('the older owner information page', () => {
  it('fills its fields from the stored owner record, the phone from ownerTel', async () => {
    const { vm, wrapper } = await mountPage(ViewComplaint)
    expect({
      communityId: vm.communityId,
      communityName: vm.communityName,
      appUserName: vm.appUserName,
      appUserId: vm.appUserId,
      idCard: vm.idCard,
      link: vm.link,
    }).toEqual({
      communityId: 'c-1',
      communityName: 'Brelo翠湖苑',
      appUserName: '王小明',
      appUserId: '312024122600000001',
      idCard: '530102199003071238',
      link: '13800138000',
    })
    expect(vm.steps.map((s: { name: string; icon: string }) => [s.name, s.icon])).toEqual([
      ['申请', 'usefullfill'],
      ['审核中', 'radioboxfill'],
      ['完成', 'roundcheckfill'],
    ])
    // The number is shown with its middle hidden.
    expect(wrapper.text()).toContain('530102********1238')
    // Finding the masked text does not rule out the full number elsewhere on the page, so its
    // absence is tested too. Of the 18 characters the first 6 and the last 4 stay readable.
    expect(wrapper.text()).not.toContain(OWNER.idCard)
  })

  // Among these states only 10000 stops at step 1. A record with no state at all counts as
  // finished, just like 12000 and 13000.
  it.each([
    ['10000', 1],
    ['12000', 2],
    ['13000', 2],
    [undefined, 2],
  ])('state %s marks step %i', async (state, active) => {
    platform.store.set('ownerInfo', { ...OWNER, state })
    const { vm, wrapper } = await mountPage(ViewComplaint)
    expect(vm.active).toBe(active)
    expect(wrapper.find('.bind-owner__step--current').text()).toBe(active === 1 ? '审核中' : '完成')
  })

  it('refused by the owner gate without an owner record, everything stays empty at step 0, and unbinding shows "数据异常"', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    const page = await mountPage(ViewComplaint)
    expect([page.vm.communityId, page.vm.appUserId, page.vm.active]).toEqual(['', '', 0])
    await unbind(page)
    expect(platform.lastToast()).toEqual(toast('数据异常'))
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it.each(['appUserId', 'communityId'])('an empty %s shows "数据异常" and sends nothing', async (field) => {
    platform.store.set('ownerInfo', { ...OWNER, [field]: '' })
    const { vm } = await mountPage(ViewComplaint)
    // Called directly, past the dialog, so the test for empty ids has to sit in `unbindOwner`
    // itself and not in the button's handler.
    vm.unbindOwner()
    await flush()
    expect(platform.lastToast()).toEqual(toast('数据异常'))
    expect(unbindCalls()).toEqual([])
  })
})

describe('unbinding', () => {
  it('goes through the request layer: signed, with the bearer token, the two ids as body', async () => {
    await unbind(await mountPage(ViewComplaint))
    const req = unbindCalls()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    expect(JSON.parse(String(req.data))).toEqual({ appUserId: OWNER.appUserId, communityId: 'c-1' })
    expect(req.header!.Authorization).toBe('Bearer tok-demo')
    const body = { appUserId: OWNER.appUserId, communityId: 'c-1' }
    // The expected signature is built from the headers that were really sent, so header values
    // that change from call to call still agree. The body must hold the same two ids as the
    // request, or the digest differs.
    expect(req.header!.sign).toBe(md5(signedText(req.header!, 'POST', body) + signing.suffix))
    // No reply has been given yet, so the loading mask is still up at this point.
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
  })

  it('while logged out the call is dropped and the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    const page = await mountPage(ViewComplaint)
    await unbind(page)
    expect(platform.sent).toEqual([])
    // A dropped call gets no answer, so the flag has to be released without one, or the dialog
    // would stay blocked.
    expect(page.vm.unbinding).toBe(false)
    // The login-required page opens only after a delay, so the test clock is moved on before the
    // navigation is read.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('code 0 forgets the stored owner record and replaces the page by house authentication', async () => {
    await unbind(await mountPage(ViewComplaint))
    unbindCalls()[0].reply({ code: 0, msg: '解绑成功' })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/index/authOwner' }])
    expect(platform.store.has('ownerInfo')).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // Success needs both a good HTTP status and a record with code 0: the second row says code 0 but
  // fails on its status 500, the third is valid JSON but only a string.
  it.each([
    ['a refusal with HTTP 200', { code: -1, msg: '绑定关系不存在' }, 200, '解绑失败'],
    ['HTTP 500', { code: 0 }, 500, '解绑失败'],
    ['a body that is not a record', '"ok"', 200, '解绑失败'],
  ])('%s is no unbinding: "%s" and the record stays', async (_case, body, status, text) => {
    await unbind(await mountPage(ViewComplaint))
    unbindCalls()[0].reply(body, status)
    await flush()
    expect(platform.lastToast()).toEqual(toast(text))
    expect(platform.navigations()).toEqual([])
    expect(platform.store.get('ownerInfo')).toEqual(OWNER)
  })

  // The second answer is cut off after `"data":`. Its readable part says code 0, yet it must not
  // count as success, and it gets the same text as a lost connection.
  it.each([
    ['a lost connection', (sent: SentRequest) => sent.fail()],
    ['a body that is not JSON', (sent: SentRequest) => sent.reply('{"code":0,"msg":"解绑成功","data":', 200)],
  ])('%s shows "服务器异常了" and the record stays', async (_case, answer) => {
    await unbind(await mountPage(ViewComplaint))
    answer(unbindCalls()[0])
    await flush()
    expect(platform.lastToast()).toEqual(toast('服务器异常了'))
    expect(platform.navigations()).toEqual([])
    expect(platform.store.get('ownerInfo')).toEqual(OWNER)
  })

  it('is sent once while its call is in flight', async () => {
    const page = await mountPage(ViewComplaint)
    await unbind(page)
    // The first call is still open here. The method and the button are both tried, because the
    // disabled button alone would not stop a direct call.
    page.vm.unbindOwner()
    await page.wrapper.find('.unbind-dialog__confirm').trigger('click')
    expect(unbindCalls()).toHaveLength(1)
    expect(page.wrapper.find('.unbind-dialog__confirm').attributes('disabled')).toBeDefined()
  })
})
