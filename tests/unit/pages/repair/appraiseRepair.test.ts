/*
 * Checks the page on which a resident rates a finished repair: the form it starts with, the record
 * it posts and how it reacts to the reply. A new logged-in platform with a stored user is set up
 * before each test, and the helpers read requests from that shared instance. Tests mount the page
 * with an order id, tap the submit button and then either answer the captured request by hand or
 * register an answer beforehand. Timing matters in several cases, since logging out, leaving the
 * page and tapping again are placed before or after the reply on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import AppraiseRepair from '@/pages/repair/appraiseRepair.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

const USER = { userId: 'u-1', userName: '王小明' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('userInfo', USER))
  logIn(platform)
})

const appraisals = () => platform.requests(urlTable.appraiseRepair)
/**
 * The body goes out as a JSON string, so it is parsed back before comparing. At least one
 * appraisal must have been sent, otherwise `at` yields undefined.
 */
const sentRecord = (n = -1) => JSON.parse(String((appraisals().at(n)!.req as HttpRequest).data)) as Record<string, unknown>

/**
 * Passing `{}` opens the page without an order id; leaving the argument out gives order 'r-1'.
 */
async function open(query: Record<string, string> = { repairId: 'r-1' }): Promise<MountedPage> {
  return mountPage(AppraiseRepair, query)
}

async function submit(page: MountedPage) {
  await page.wrapper.find('.appraisal-form__submit').trigger('click')
  await settle()
}

const rates = (page: MountedPage) => page.wrapper.findAllComponents({ name: 'van-rate' })

describe('the form', () => {
  it('three star rows starting at 2, the comment and "完成评价"; the user read at load, nothing sent', async () => {
    const page = await open()
    expect(page.wrapper.findAll('.star-rows__label').map((l) => l.text())).toEqual(['维修质量', '维修速度', '维修态度'])
    expect(rates(page).map((r) => r.props('modelValue'))).toEqual([2, 2, 2])
    const textarea = page.wrapper.find('.appraisal-form__context textarea')
    expect(textarea.attributes('placeholder')).toBe('服务评价：请您填写本次服务感受和评价，以便给大家提供更好的服务品质哦！')
    expect(page.wrapper.find('.appraisal-form__submit').text()).toBe('完成评价')
    expect(page.vm.$data).toMatchObject({ repairId: 'r-1', userId: 'u-1', userName: '王小明' })
    // Opening the page sends no request at all; the user comes from the store.
    expect(platform.sent).toEqual([])
  })

  it('a comment longer than 200 characters is cut at 200', async () => {
    const page = await open()
    // 230 characters go in and the first 200 remain, so the limit holds for text set in one go, as
    // when pasting.
    await page.wrapper.find('.appraisal-form__context textarea').setValue('好'.repeat(230))
    expect(page.vm.context).toBe('好'.repeat(200))
  })
})

describe('the appraisal sent', () => {
  it('untouched: scores 2, 2, 2 and an empty comment, in the record\'s field order, "POST" with "加载中"', async () => {
    const page = await open()
    await submit(page)
    const req = appraisals()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    // The request is not answered yet, so the indicator must still be showing.
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    const record = sentRecord()
    // `toEqual` on objects ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(record)).toEqual([
      'appraiseScore', 'doorSpeedScore', 'repairmanServiceScore', 'appraiseType', 'context',
      'appraiseUserId', 'appraiseUserName', 'objType', 'objId',
    ])
    expect(record).toEqual({
      appraiseScore: 2,
      doorSpeedScore: 2,
      repairmanServiceScore: 2,
      appraiseType: '10001',
      context: '',
      appraiseUserId: 'u-1',
      appraiseUserName: '王小明',
      objType: '10001',
      objId: 'r-1',
    })
  })

  it('the stars and the comment the resident gave', async () => {
    const page = await open()
    // Stars are indexed from 0: index 4 gives a score of 5 and index 0 a score of 1. The third
    // score is set through the page's handler instead.
    await rates(page)[0].findAll('.van-rate__item').at(4)!.trigger('click')
    await rates(page)[1].findAll('.van-rate__item').at(0)!.trigger('click')
    page.vm.repairmanServiceScoreChange(4)
    await page.wrapper.find('.appraisal-form__context textarea').setValue('师傅很专业')
    await submit(page)
    expect(sentRecord()).toMatchObject({ appraiseScore: 5, doorSpeedScore: 1, repairmanServiceScore: 4, context: '师傅很专业' })
  })

  it('without an order: "未包含报修信息" and nothing is sent', async () => {
    const page = await open({})
    await submit(page)
    expect(platform.toasts).toEqual([{ title: '未包含报修信息', icon: 'none' }])
    expect(platform.sent).toEqual([])
  })

  it('accepted: "成功", the loading indicator hidden, "refreshList" emitted, then one page back at once', async () => {
    const page = await open()
    await submit(page)
    appraisals()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '成功', icon: 'none', duration: 2000 })
    expect(platform.loading).toBeNull()
    // Both kinds of call are filtered from one common log, which keeps their sequence. The event
    // has to come before the page goes back.
    const order = platform.calls.filter((c) => (c.area === 'events' && c.name === 'emit') || (c.area === 'nav' && c.name === 'navigateBack'))
    expect(order.map((c) => [c.name, c.args[0]])).toEqual([
      ['emit', 'refreshList'],
      ['navigateBack', { delta: 1 }],
    ])
    // Success does not release the flag, so the same appraisal cannot be sent again while the page
    // is closing.
    expect(page.vm.submitting).toBe(true)
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '该工单当前不能评价' } }, '该工单当前不能评价'],
    ['a refusal without a message', { data: { code: 1 } }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s: the message as text for 2000 ms, no event, the page stays and may send again', async (_case, answer, message) => {
    const page = await open()
    await page.wrapper.find('.appraisal-form__context textarea').setValue('还行')
    platform.answer(urlTable.appraiseRepair, answer, 1)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(platform.callsOf('events', 'emit')).toEqual([])
    expect(platform.navigations()).toEqual([])
    expect(page.vm.context).toBe('还行')
    // A second request can go out only if the failure released the button.
    await submit(page)
    expect(appraisals()).toHaveLength(2)
  })

  it('"完成评价" takes one tap until the reply', async () => {
    const page = await open()
    await submit(page)
    expect(page.wrapper.find('.appraisal-form__submit').attributes('disabled')).toBeDefined()
    // Calling the method bypasses the disabled button and tests the guard inside it.
    page.vm.submitAppraiseRepair()
    await submit(page)
    expect(appraisals()).toHaveLength(1)
  })

  it('logged out: the call is dropped, nothing else happens here and the button is not held', async () => {
    // The login is already missing when the page opens; the submit must still end with
    // `submitting` false, or the button would stay blocked.
    platform.store.delete('loginFlag')
    const page = await open()
    await submit(page)
    expect(appraisals()).toEqual([])
    expect(page.vm.submitting).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('accepted after the resident left: the list is still told, but nothing goes back', async () => {
    const page = await open()
    await submit(page)
    // The appraisal was accepted even though the page is gone, so the list still needs its event,
    // while the toast and the step back would hit whatever page is now showing.
    await page.hook('onUnload')
    appraisals()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(platform.callsOf('events', 'emit').map((c) => c.args[0])).toEqual(['refreshList'])
    expect(platform.navigations()).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})
