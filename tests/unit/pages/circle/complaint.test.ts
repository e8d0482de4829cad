/*
 * Fills in and submits the report form for a post, then checks the request body, the toast and the
 * return to the previous page. The form sends its content unchecked, so a missing type comes back
 * as a refusal from the server, and the tests cover both ends of that exchange. The submit button
 * is held from the tap on and is freed again after a failure, but not after a success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Complaint from '@/pages/circle/complaint.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { ok, refused, USER } from './circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('userInfo', USER))
  logIn(platform)
})

/**
 * A function, because the platform is created anew before each test and reports are added while it
 * runs.
 */
const reports = () => platform.requests(urlTable.circleReport)

async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.circle-report__submit').trigger('click')
  await flush()
}

describe('reporting a post', () => {
  it('shows the type row with "请选择", the text area and "提交"', async () => {
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    expect(page.wrapper.find('.circle-report__type').text()).toContain('举报类型')
    expect(page.wrapper.find('.circle-report__type .van-cell__value').text()).toBe('请选择')
    expect(page.wrapper.find('.circle-report__heading').text()).toBe('举报内容')
    expect(page.wrapper.find('.circle-report__text').attributes('placeholder')).toBe('请输入举报内容')
    // The order matters: the picker reports a row index, and the page turns it into a name and a
    // code.
    expect(page.wrapper.findComponent({ name: 'pickerSheet' }).props('columns')).toEqual(['垃圾信息', '违法信息', '其他'])
  })

  it('sends what stands in the form without a check: no type is null and no text is empty', async () => {
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    await submit(page)
    const req = reports()[0].req as HttpRequest
    expect(req.method).toBe('post')
    // An unchosen type is sent as null, not left out, and the untouched text as an empty string.
    expect(dataOf(reports()[0])).toEqual({ reportType: null, reportReason: '', circleId: 'p-1' })
  })

  it.each([
    [0, '垃圾信息', '1000'],
    [1, '违法信息', '2000'],
    [2, '其他', '3000'],
  ])('choosing row %i shows "%s" and sends reportType "%s" with the text', async (index, name, code) => {
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    // Emits the picker's event directly, so the test does not depend on how the sheet is opened or
    // scrolled. Row 1, for example, must show "违法信息" and send "2000", a string and not a number.
    page.wrapper.findComponent({ name: 'pickerSheet' }).vm.$emit('confirm', index)
    await flush()
    expect(page.wrapper.find('.circle-report__type .van-cell__value').text()).toBe(name)
    await page.wrapper.find('.circle-report__text').setValue('广告')
    await submit(page)
    expect(dataOf(reports()[0])).toEqual({ reportType: code, reportReason: '广告', circleId: 'p-1' })
  })

  it('says "提交成功" and goes back 1000 ms later; "提交" stays held meanwhile', async () => {
    platform.answer(urlTable.circleReport, ok(true))
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    await submit(page)
    expect(platform.toasts).toEqual([{ title: '提交成功', icon: 'none' }])
    // The report has already succeeded, but the page is still open until the return; a freed
    // button would let this tap report the post a second time.
    await submit(page)
    expect(reports()).toHaveLength(1)
    // The limit is checked from both sides: still on the page after 999 ms, gone back after 1000
    // ms.
    await platform.advance(999)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('holds "提交" while the report is on its way', async () => {
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    // With no answer registered the first report stays pending, so the next tap has to be ignored.
    await submit(page)
    await submit(page)
    expect(reports()).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', refused('请选择举报类型'), '请选择举报类型'],
    ['a lost report shows "服务器异常了"', { fail: new Error('request:fail') }, '服务器异常了'],
    ['a malformed answer shows "服务器异常了"', { data: '{"code":20' }, '服务器异常了'],
  ])('%s, keeps the input and frees "提交"', async (_case, answer, message) => {
    // Limited to one request. The second submit below needs no answer, as the test counts what was
    // sent.
    platform.answer(urlTable.circleReport, answer, 1)
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    await page.wrapper.find('.circle-report__text').setValue('广告')
    await submit(page)
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    // The text must survive the failure, so that the resident can submit again without typing it
    // anew.
    expect(page.vm.context).toBe('广告')
    await submit(page)
    expect(reports()).toHaveLength(2)
  })

  it('does not go back once the page has gone', async () => {
    platform.answer(urlTable.circleReport, ok(true))
    const page = await mountPage(Complaint, { circleId: 'p-1' })
    await submit(page)
    // Leaves during the 1000 ms wait, after the success was shown; the pending return must then do
    // nothing.
    await page.hook('onUnload')
    await platform.advance(1000)
    expect(platform.navigations()).toEqual([])
  })

  it('sends an empty post id when the page was opened without one', async () => {
    const page = await mountPage(Complaint)
    await submit(page)
    // An empty string, not undefined, which JSON would drop from the body together with its key.
    expect(dataOf(reports()[0]).circleId).toBe('')
  })
})
