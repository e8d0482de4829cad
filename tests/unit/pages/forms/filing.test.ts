/*
 * Runs one set of tests against each form in `FORMS`, covering what happens between a tap on the
 * submit button and the reply. Each entry brings its component, a `fill` that makes the form
 * valid, and the key of its address in `urlTable`. The first group starts with an owner record in
 * the store and goes through success, failure, repeated taps, logout and leaving the page. The
 * second removes that record, so that the form has to go through the owner gate first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { checkToast, FORMS, OWNER, openForm, SAVED_URL, startForms, submit } from './formPages'
import { dataOf } from '../../../support/calls'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startForms()
})

/**
 * The parameter type asks only for the few members used here, so the page of any form fits.
 */
const button = (page: { wrapper: { find(s: string): { classes(): string[]; attributes(n: string): string | undefined } } }) =>
  page.wrapper.find('.owner-form__submit')

describe.each(FORMS)('$name files its record', ({ form, fill, key }) => {
  let url: string
  beforeEach(() => {
    url = urlTable[key]
  })

  it('a result gives way to the result page, in place of the form', async () => {
    const page = await openForm(platform, form)
    await fill(page)
    platform.answer(url, { data: { code: 200, message: 'success', data: '6520241226000099' } })
    await submit(page)
    expect(platform.requests(url).map((r) => r.req.method)).toEqual(['post'])
    // The form is replaced, not covered, so going back from the result page doesn't lead to a
    // filled form that could be sent twice.
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: SAVED_URL }])
    expect(platform.toasts).toEqual([])
    // No loading indicator for these calls.
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
  })

  // The server's own message is shown only for a readable body on a successful HTTP status. With
  // status 500 the text "error" is ignored in favour of 提交失败, and a cut-off body counts as a
  // failure even though it contains 成功.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['a refusal shows the server\'s message', { data: { code: 500, message: '您不是该小区的业主', data: null } }, '您不是该小区的业主'],
    ['a refusal without a message', { data: { code: 500, data: null } }, '提交失败'],
    ['an empty reply', { data: '' }, '提交失败'],
    ['a "成功" body cut off, which is no JSON', { data: '{"code":200,"message":"成功","data":"65' }, '提交失败'],
    ['an HTML error page', { data: '<html><body>502 Bad Gateway</body></html>' }, '提交失败'],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }, '提交失败'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '提交失败'],
  ])('%s: "%s" stays on the form, which can be sent again', async (_label, answer, message) => {
    const page = await openForm(platform, form)
    await fill(page)
    // The count of 1 limits the failure to the first submission; the second meets the success set
    // further down.
    platform.answer(url, answer, 1)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(platform.navigations()).toEqual([])
    expect(button(page).attributes('disabled')).toBeUndefined()
    platform.answer(url, { data: { code: 200, message: 'success', data: 'id-2' } })
    await submit(page)
    expect(platform.requests(url)).toHaveLength(2)
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: SAVED_URL }])
  })

  it('one submission at a time: the button holds until the reply', async () => {
    const page = await openForm(platform, form)
    await fill(page)
    // No answer is set for this address, so the request stays pending and the button can be
    // examined while it waits.
    await submit(page)
    expect(button(page).classes()).toContain('van-button--loading')
    expect(button(page).attributes('disabled')).toBeDefined()
    // One attempt goes straight to the handler and one through `submit`, so the handler itself has
    // to refuse a second run, not just the disabled button.
    page.vm.submitArticles()
    await submit(page)
    expect(platform.requests(url)).toHaveLength(1)
    platform.requests(url)[0].reply({ code: 500, message: '服务繁忙' })
    await flush()
    expect(button(page).classes()).not.toContain('van-button--loading')
  })

  it('logged out by the time of the tap: nothing is sent, the button stays free and the login-required page opens', async () => {
    const page = await openForm(platform, form)
    await fill(page)
    // Removed only after filling: the form opened with a valid login, so the check has to happen
    // at the tap.
    platform.store.delete('loginFlag')
    await submit(page)
    // The clock is moved on by 1500 ms before the navigations are read, which leaves time for an
    // opening of the login page that is not immediate.
    await platform.advance(1500)
    expect(platform.requests(url)).toEqual([])
    expect(button(page).attributes('disabled')).toBeUndefined()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('a reply after the form was left changes nothing', async () => {
    const page = await openForm(platform, form)
    await fill(page)
    await submit(page)
    // The page is unloaded while its request is pending. The success that follows would otherwise
    // redirect away from whatever page the user has gone to.
    await page.hook('onUnload')
    platform.requests(url)[0].reply({ code: 200, message: 'success', data: 'id-1' })
    await flush()
    expect([platform.navigations(), platform.toasts]).toEqual([[], []])
  })
})

describe.each(FORMS)('$name opened by its address right after a login, with no owner record stored', ({ form, fill, key }) => {
  beforeEach(() => {
    // Runs after the outer hook, which has just built a fresh platform, so the record is removed
    // from the store this test will use.
    platform.store.delete('ownerInfo')
  })

  it('runs the owner gate, and its rooms and filing are those of the community the gate found', async () => {
    // The gate answers with a community id of its own, so finding c-gate in the later requests
    // proves that it came from this reply.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: { ...OWNER, communityId: 'c-gate' } } })
    const page = await openForm(platform, form)
    await flush()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    const rooms = platform.requests(urlTable.queryRoomsByOwner).map((r) => (r.req as HttpRequest).data)
    // The item-exit form has no room to choose and must not ask for any; the other forms ask once,
    // and only with the community from the gate.
    expect(rooms).toEqual(key === 'itemExit' ? [] : [{ communityId: 'c-gate' }])
    await fill(page)
    platform.answer(urlTable[key], { data: { code: 200, message: 'success', data: 'id-1' } })
    await submit(page)
    expect(dataOf(platform.requests(urlTable[key])[0]).communityId).toBe('c-gate')
  })

  it('refused by the gate, it shows the house-authentication dialog and asks for nothing else', async () => {
    refuseOwnerGate(platform)
    const page = await openForm(platform, form, null)
    await flush()
    expect(page.wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    // Nothing but the gate's own request may go out, so a refused owner's form must not start
    // loading its rooms.
    expect(sentBesidesGate(platform)).toEqual([])
  })
})
