/*
 * Mounts the home tab on a fake platform and checks what it requests, shows and opens.
 * `beforeEach` builds a fresh platform with canned empty replies, `openHome` mounts the page on
 * it, and the tests then fire page hooks or taps and read requests, toasts and navigations back
 * from the shared `platform`. Answers and login state have to be in place before the step that
 * sends the request. A request without a canned answer stays open until the test settles it, which
 * the tests on pending calls rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import IndexPage, { prefetch } from '@/pages/index/index.vue'
import { autoLogin } from '@/api/user/autoLogin'
import { config, urlTable } from '@/config'
import { vc } from '@/core/vc'
import { mountPage } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { flushUntil } from '../../../support/settle'

// Vitest hoists this call above the imports, so the page gets the mock as well. The mock returns
// undefined and sends nothing, which leaves its argument as the thing to check.
vi.mock('@/api/user/autoLogin', () => ({ autoLogin: vi.fn() }))

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  platform.answer(urlTable.listAdvertPhoto, { data: { code: 0, data: [] } })
  platform.answer(urlTable.GetNoticeListUrl, { data: { notices: [] } })
  platform.answer(urlTable.communityList, { data: { code: 200, message: 'success', data: { records: [], total: 0 } } })
})

type HomeVm = {
  upload: number
  callPropertyModal: boolean
  property: { sCommunityTel: string; communityName: string }
  callPropertyTel(): void
  onShareAppMessage(): { title: string; path: string }
}

const butler = (data: unknown, statusCode = 200) => ({ data, statusCode })
/**
 * Counts since the platform was created, so requests made on mounting are part of the number: 1
 * after loading becomes 2 after one reload.
 */
const count = (url: string) => platform.requests(url).length

async function openHome(query: Record<string, string> = {}) {
  const page = await mountPage<HomeVm>(IndexPage, query)
  // `dialog` is a function because the element comes and goes: a call searches the current DOM,
  // and `exists()` on the result is false while the dialog is closed.
  return { ...page, dialog: () => page.wrapper.find('[role="dialog"][aria-label="拨打电话"]') }
}

describe('loading and showing the home tab', () => {
  it('sets the title, passes the options on and lets its widgets load by themselves', async () => {
    const onLoad = vi.spyOn(vc, 'onLoad')
    await openHome({ wAppId: 'wx-9' })
    expect(platform.titles).toEqual([config.systemName])
    expect(onLoad).toHaveBeenCalledWith({ wAppId: 'wx-9' })
    await flushUntil(() => expect(autoLogin).toHaveBeenCalledWith({ wAppId: 'wx-9' }))
    // The show right after the load does not ask a second time.
    expect([count(urlTable.listAdvertPhoto), count(urlTable.GetNoticeListUrl), count(urlTable.communityList)]).toEqual([1, 1, 0])
  })

  it('calls started before the tab is built are the ones its widgets use, and the ticker shows their reply', async () => {
    // A fresh start whose notice list answers with one notice (the first matching answer wins).
    platform = startTestApp()
    platform.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    platform.answer(urlTable.GetNoticeListUrl, { data: { code: 0, notices: [{ title: '停水通知', startTime: '2025-01-10 09:00:00' }] } })
    platform.answer(urlTable.listAdvertPhoto, { data: { code: 0, data: [] } })
    platform.answer(urlTable.communityList, { data: { code: 200, message: 'success', data: { records: [], total: 0 } } })
    prefetch()
    // Keeps the lists of requests as they stand before mounting. The same lookup afterwards must
    // give equal lists, so one extra call by a widget would break the comparison.
    const sentEarly = [platform.requests(urlTable.listAdvertPhoto), platform.requests(urlTable.GetNoticeListUrl)].map((calls) => calls.map((c) => c.req))
    expect(sentEarly.map((calls) => calls.length)).toEqual([1, 1])
    const { wrapper, hook } = await openHome()
    await flush()
    expect([platform.requests(urlTable.listAdvertPhoto), platform.requests(urlTable.GetNoticeListUrl)].map((calls) => calls.map((c) => c.req))).toEqual(sentEarly)
    expect(wrapper.text()).toContain('【公告1】停水通知')
    // A later show sends afresh.
    logIn(platform)
    // The early replies serve one load only: this show, which needs the login to act, takes both
    // counts from 1 to 2.
    await hook('onShow')
    expect([count(urlTable.listAdvertPhoto), count(urlTable.GetNoticeListUrl)]).toEqual([2, 2])
  })

  it('the early calls resolve the start once both have settled, a refused or failed one too', async () => {
    // This platform has no canned answers, so both requests stay open and the test decides when
    // and how each one ends.
    platform = startTestApp()
    let settled = false
    void prefetch().then(() => (settled = true))
    const [adverts] = platform.requests(urlTable.listAdvertPhoto)
    const [notices] = platform.requests(urlTable.GetNoticeListUrl)
    adverts.fail(new Error('request:fail'))
    await flush()
    // One of the two has ended, so the start still waits; the failure neither rejects the promise
    // nor resolves it early.
    expect(settled).toBe(false)
    notices.reply({ code: 500, msg: '系统繁忙' }, 500)
    await flush()
    expect(settled).toBe(true)
  })

  it('each later show while logged in bumps `upload` and reloads banner, ticker and teaser', async () => {
    // Login comes before mounting because the community list is requested on load only for a
    // logged-in user: 1 here against 0 in the logged-out tests.
    logIn(platform)
    const { vm, hook } = await openHome()
    expect([count(urlTable.listAdvertPhoto), count(urlTable.GetNoticeListUrl), count(urlTable.communityList)]).toEqual([1, 1, 1])
    await hook('onShow')
    // Mounting leaves `upload` at 1, so the first later show gives 2 and the second gives 3.
    expect(vm.upload).toBe(2)
    expect([count(urlTable.listAdvertPhoto), count(urlTable.GetNoticeListUrl), count(urlTable.communityList)]).toEqual([2, 2, 2])
    await hook('onShow')
    expect(vm.upload).toBe(3)
    expect(count(urlTable.communityList)).toBe(3)
  })

  it('a show while logged out does nothing', async () => {
    const { vm, hook } = await openHome()
    await hook('onShow')
    await hook('onShow')
    expect(vm.upload).toBe(1)
    expect([count(urlTable.listAdvertPhoto), count(urlTable.GetNoticeListUrl), count(urlTable.communityList)]).toEqual([1, 1, 0])
  })

  it('shares itself as "首页" with the app id', async () => {
    const { vm } = await openHome()
    // Stored after mounting, so the path can hold this id only if it is read at the moment of
    // sharing.
    platform.store.set('wAppIdStored', 'wx-share')
    expect(vm.onShareAppMessage()).toEqual({ title: '首页', path: '/pages/index/index?wAppId=wx-share' })
  })
})

describe('calling the property butler', () => {
  it('logged out, opens the login-required page through vc and asks nothing', async () => {
    const { wrapper } = await openHome()
    await wrapper.find('.home__call').trigger('click')
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '../login/showlogin?wAppId=' }])
    expect(count(urlTable.butlerContact)).toBe(0)
  })

  it('logged in, shows the dialog with the butler\'s name and phone', async () => {
    logIn(platform)
    platform.answer(urlTable.butlerContact, butler({ code: 200, message: 'success', data: { phone: '0871-65551234', name: '张管家' } }))
    const { wrapper, vm, dialog } = await openHome()
    await wrapper.find('.home__call').trigger('click')
    await flush()
    await nextTick()
    const req = platform.lastRequest(urlTable.butlerContact)!.req
    expect([req.url, (req as { method?: string }).method]).toEqual([urlTable.butlerContact, 'get'])
    // The reply's `phone` lands in `sCommunityTel` and its `name` in `communityName`; the dialog
    // text below shows both.
    expect(vm.property).toEqual({ sCommunityTel: '0871-65551234', communityName: '张管家' })
    expect(dialog().find('.home__dialog-title').text()).toBe('拨打电话')
    expect(dialog().find('.home__dialog-body').text()).toBe('您确认拨打,张管家物业管家电话0871-65551234')
    expect(dialog().findAll('.home__dialog-buttons button').map((b) => b.text())).toEqual(['取消', '拨号'])
  })

  // The third column is the expected toast. Only the refusal that carries a message under HTTP 200
  // shows one; undefined makes the test demand that no toast appears. A phone of a single space
  // counts as missing.
  it.each([
    ['a refusal of the newer backend', butler({ code: 500, message: '暂未配置物业管家', data: null }), '暂未配置物业管家'],
    ['a reply without a phone', butler({ code: 200, message: 'success', data: { name: '张管家' } }), undefined],
    ['a reply with an empty phone', butler({ code: 200, message: 'success', data: { phone: ' ', name: '张管家' } }), undefined],
    ['HTTP 500', butler({ message: 'boom' }, 500), undefined],
    ['a failed call', { fail: new Error('request:fail') }, undefined],
  ])('opens no dialog on %s', async (_label, reply, toast) => {
    logIn(platform)
    platform.answer(urlTable.butlerContact, reply)
    const { vm, dialog } = await openHome()
    vm.callPropertyTel()
    await flush()
    await nextTick()
    expect(vm.callPropertyModal).toBe(false)
    expect(dialog().exists()).toBe(false)
    expect(platform.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
  })

  it('asks once while a request is on its way', async () => {
    logIn(platform)
    const { vm } = await openHome()
    // No answer is registered for this url, so the first request is still open when the second
    // call comes, and that call is dropped.
    vm.callPropertyTel()
    vm.callPropertyTel()
    await flush()
    expect(count(urlTable.butlerContact)).toBe(1)
  })

  it('"拨号" dials the number and keeps the dialog; "取消" and the close mark hide it', async () => {
    logIn(platform)
    platform.answer(urlTable.butlerContact, butler({ code: 200, message: 'success', data: { phone: '0871-65551234', name: '张管家' } }))
    const { wrapper, vm, dialog } = await openHome()
    vm.callPropertyTel()
    await flush()
    await nextTick()
    await dialog().find('.home__dialog-button--call').trigger('click')
    expect(platform.callsOf('phone', 'makePhoneCall').map((c) => c.args)).toEqual([['0871-65551234']])
    expect(dialog().exists()).toBe(true)

    await dialog().find('.home__dialog-button--cancel').trigger('click')
    expect(dialog().exists()).toBe(false)

    // Cancelling leaves nothing behind that blocks a new request: the same canned answer opens the
    // dialog again, this time for the close mark.
    await wrapper.find('.home__call').trigger('click')
    await flush()
    await nextTick()
    await dialog().find('.home__dialog-close').trigger('click')
    expect(vm.callPropertyModal).toBe(false)
  })
})
