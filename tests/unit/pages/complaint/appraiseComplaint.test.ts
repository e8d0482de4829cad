/*
 * Checks the form for rating a handled complaint, from its initial stars to what follows the
 * server's answer. The tests fill in the comment, tap the submit button and read the request the
 * platform recorded; they then reply to it and look at toasts, navigation and the `refreshList`
 * event. That event is counted from the setup on, so a test can tell a list that was informed from
 * one that wasn't. Several cases cover submissions that are stopped before a request, after which
 * the button must be usable again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import AppraiseComplaint from '@/pages/complaint/appraiseComplaint.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
/**
 * How often `refreshList` was raised in the current test.
 */
let refreshes: number

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
  refreshes = 0
  // Each test subscribes on the platform it has just started, so the counter has to be reset
  // alongside.
  platform.events.on('refreshList', () => refreshes++)
})

const saves = () => platform.requests(urlTable.saveComplaintAppraise)
/**
 * The body travels as JSON text and is parsed back here. It reads the latest save, so it needs at
 * least one to have been sent.
 */
const savedBody = () => JSON.parse(String(saves().at(-1)!.req.data)) as Record<string, unknown>

async function open(query: Record<string, string> = { complaintId: 'k-1' }): Promise<MountedPage> {
  return mountPage(AppraiseComplaint, query)
}

async function comment(page: MountedPage, text: string) {
  await page.wrapper.find('.appraisal-form__context textarea').setValue(text)
}

/**
 * Waits after the tap, so that the request, if one is made, has been recorded before the test
 * looks for it.
 */
async function submit(page: MountedPage) {
  await page.wrapper.find('.appraisal-form__submit').trigger('click')
  await settle()
}

describe('the appraisal form', () => {
  it('three star rows at two stars, the comment limited to 200, "完成评价"; no vc.onLoad', async () => {
    const page = await open()
    expect(page.wrapper.findAll('.star-rows__label').map((l) => l.text())).toEqual(['综合评分', '解决速度', '服务态度'])
    expect(page.wrapper.findAll('.star-rows__row').map((r) => r.findAll('.van-rate__icon--full').length)).toEqual([2, 2, 2])
    const area = page.wrapper.find('.appraisal-form__context textarea')
    expect(area.attributes('placeholder')).toBe('服务评价：请您填写本次服务感受和评价，以便给大家提供更好的服务品质哦！')
    expect(page.wrapper.find('.appraisal-form__submit').text()).toBe('完成评价')
    // Opening the form sends nothing; the stars and texts come from the page itself.
    expect(platform.requests()).toEqual([])
  })

  it('untouched stars send 2, 2 and 2; each row sets its own score; the community is read at the tap', async () => {
    const page = await open()
    await comment(page, '处理及时')
    // The community changes after the form was opened, so c-2 in the body shows that it is read on
    // submitting and not on opening.
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: '云岭' })
    await submit(page)
    expect(savedBody()).toEqual({ score: 2, doorSpeedScore: 2, repairmanServiceScore: 2, context: '处理及时', communityId: 'c-2', complaintId: 'k-1' })
    // The refusal frees the form for the second submission, which a request still under way would
    // block.
    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await settle()

    // Items count from zero, so index 4 is five stars, 3 is four and 0 is one. The three values
    // differ so that mixed-up rows would show.
    await page.wrapper.findAll('.star-rows__row--overall .van-rate__item')[4].trigger('click')
    await page.wrapper.findAll('.star-rows__row--speed .van-rate__item')[3].trigger('click')
    await page.wrapper.findAll('.star-rows__row--manner .van-rate__item')[0].trigger('click')
    await submit(page)
    expect(savedBody()).toMatchObject({ score: 5, doorSpeedScore: 4, repairmanServiceScore: 1 })
    expect(saves()[1].req.method).toBe('POST')
  })

  it('the comment input stops at 200 characters, and no longer comment is ever sent', async () => {
    const page = await open()
    // Setting the value from a test isn't held back the way typing into a limited field is, so the
    // form has to cut 230 characters to 200 by itself.
    await comment(page, '好'.repeat(230))
    expect(page.vm.context).toBe('好'.repeat(200))
    // Writing to the state goes past the input and its limit, which leaves the cut made on
    // submitting as the one being tested.
    page.vm.context = '好'.repeat(230)
    await submit(page)
    expect(savedBody().context).toBe('好'.repeat(200))
  })

  it('success: "成功" for 2000 ms, `refreshList` once, then back at once', async () => {
    const page = await open()
    await comment(page, '很好')
    await submit(page)
    saves()[0].reply({ code: 0, msg: '成功', data: { id: 1 } })
    await settle()
    expect(platform.toasts).toEqual([{ title: '成功', icon: 'none', duration: 2000 }])
    expect(refreshes).toBe(1)
    // No time is advanced before this check, so going back doesn't wait for the 2000 ms of the
    // toast.
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  // A refusal shows the server's own `msg`, while a failed transport has none and gets a general
  // text.
  it.each([
    ['a refusal', { data: { code: -1, msg: '该报事已评价' } }, '该报事已评价'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s: "%s" for 2000 ms, the entries stay and may be sent again', async (_case, answer, message) => {
    const page = await open()
    await comment(page, '很好')
    platform.answer(urlTable.saveComplaintAppraise, answer, 1)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(refreshes).toBe(0)
    expect(platform.navigations()).toEqual([])
    // The comment is kept, so the second submission below needs no new input.
    expect(page.vm.context).toBe('很好')
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  it('without a report: "未包含报事信息", nothing sent', async () => {
    const page = await open({})
    await comment(page, '很好')
    await submit(page)
    // The missing id is reported even though the comment is filled in, and no request goes out.
    expect(platform.toasts).toEqual([{ title: '未包含报事信息', icon: 'none' }])
    expect(saves()).toEqual([])
  })

  it('an empty comment: the check\'s toast, nothing sent, and the button is not held for a reply that never comes', async () => {
    const page = await open()
    await submit(page)
    expect(platform.toasts).toEqual([{ title: '请填写评价内容', icon: 'none' }])
    expect(saves()).toEqual([])
    // An absent attribute reads as undefined, so the button is enabled. No request was sent, so no
    // reply could release it later.
    expect(page.wrapper.find('.appraisal-form__submit').attributes('disabled')).toBeUndefined()
    await comment(page, '很好')
    await submit(page)
    expect(saves()).toHaveLength(1)
  })

  it('"完成评价" takes one tap while the appraisal travels', async () => {
    const page = await open()
    await comment(page, '很好')
    await submit(page)
    // The method is called directly because a click on the disabled button would not reach it; the
    // guard has to hold in the code as well.
    page.vm.submitAppraise()
    await settle()
    expect(saves()).toHaveLength(1)
    expect(page.wrapper.find('.appraisal-form__submit').attributes('disabled')).toBeDefined()
  })

  it('logged out, nothing is sent, the button is not held and the login page opens', async () => {
    const page = await open()
    await comment(page, '很好')
    // The login is removed after the page has opened, so only the submission meets the logged-out
    // state.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(saves()).toEqual([])
    expect(page.vm.submitting).toBe(false)
    // The login page opens with a delay, so the clock must move before the navigation is checked.
    await platform.advance(1500)
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/login/showlogin' })
  })

  it('saved after the page closed: the list is still told, nothing else happens', async () => {
    const page = await open()
    await comment(page, '很好')
    await submit(page)
    // The page is closed while the save is under way. The list still needs to know, but a toast or
    // a step back would now hit whichever page is showing.
    await page.hook('onUnload')
    saves()[0].reply({ code: 0 })
    await settle()
    expect(refreshes).toBe(1)
    expect(platform.toasts).toEqual([])
    expect(platform.navigations()).toEqual([])
  })
})
