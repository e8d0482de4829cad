/*
 * Drives the activity detail page from loading through the bottom button to the sign-up popup,
 * checking what is sent, shown and kept after each outcome. Opening the page loads one activity;
 * its signedUp and status decide whether the button offers a sign-up, reports one or is absent.
 * Tapping an open offer shows the popup, whose form is validated before anything is sent. Answers
 * are registered on the test platform before the step that triggers the request, and the helpers
 * wait for replies and rendering to settle before the assertions read the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CommunityDetail from '@/pages/index/communityDetail.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

/**
 * The detail request carries just the activityId, while the sign-up sends both ids.
 */
const QUERY = { activityId: 'a-1', communityId: 'c-1' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/**
 * By default the activity is open and not signed up, the one combination in which the button opens
 * the popup. Values in extra override the defaults.
 */
function activity(extra: Record<string, unknown> = {}) {
  return {
    id: 'a-1',
    title: '元旦亲子手工DIY',
    coverImages: ['http://img.example/1.png', 'http://img.example/2.png'],
    startTime: '2027-01-01 09:30:00',
    endTime: '2027-01-01 11:30:00',
    description: '<p>一起做灯笼</p>',
    status: 0,
    signedUp: false,
    ...extra,
  }
}

async function openDetail(extra: Record<string, unknown> = {}) {
  // This must come before mounting, because the page loads the activity as it opens. The extra
  // tick afterwards lets the loaded data reach the DOM.
  platform.answer(urlTable.communityDetail, { data: { code: 200, message: 'success', data: activity(extra) } })
  const page = await mountPage(CommunityDetail, QUERY)
  await nextTick()
  return page
}

type Mounted = Awaited<ReturnType<typeof openDetail>>

function bottomButton(wrapper: Mounted['wrapper']) {
  return wrapper.find('.fixed-button__button')
}

/** The button's background colour as lower-case hex. */
function colourOf(button: ReturnType<Mounted['wrapper']['find']>): string {
  const colour = (button.element as HTMLElement).style.backgroundColor.toLowerCase()
  // An inline colour may read back as rgb() or as the hex text that was set, depending on the DOM
  // in use, so both end up as hex. For example rgb(109, 210, 109) gives 6d, d2, 6d and so
  // "#6dd26d"; padStart keeps a value below 16 at two digits.
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour)
  return rgb ? '#' + rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : colour
}

async function fillForm(wrapper: Mounted['wrapper'], name: string, number: string, childNum?: string) {
  await wrapper.find('.signup__name input').setValue(name)
  await wrapper.find('.signup__number input').setValue(number)
  // Leaving childNum out means the field is never touched, which is the case that has to be sent
  // as null.
  if (childNum !== undefined) await wrapper.find('.signup__child input').setValue(childNum)
}

async function submit(wrapper: Mounted['wrapper']) {
  await wrapper.find('.signup__submit').trigger('click')
  // The flush lets the reply be handled, and the tick lets the resulting state be rendered.
  await flush()
  await nextTick()
}

describe('the detail', () => {
  it('loads the activity by its id, shows every cover and takes its title as the page title', async () => {
    const { wrapper } = await openDetail()
    const req = platform.lastRequest(urlTable.communityDetail)!
    expect((req.req as HttpRequest).method).toBe('POST')
    expect(dataOf(req)).toEqual({ activityId: 'a-1' })
    expect(platform.titles).toEqual(['元旦亲子手工DIY'])
    expect(wrapper.findAll('.community-detail__cover').map((i) => i.attributes('src'))).toEqual([
      'http://img.example/1.png',
      'http://img.example/2.png',
    ])
    expect(wrapper.find('.rich-text').text()).toBe('一起做灯笼')
  })

  it('a failed or refused load leaves the page empty and says nothing', async () => {
    platform.answer(urlTable.communityDetail, { data: { code: 500, message: '活动不存在', data: null } })
    const { wrapper } = await mountPage(CommunityDetail, QUERY)
    // The refused reply has null as its data, so the page has to render without any activity: no
    // title, cover or button.
    expect(platform.titles).toEqual([])
    expect(wrapper.find('.fixed-button').exists()).toBe(false)
    expect(wrapper.find('.community-detail__cover').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })
})

describe('the bottom button', () => {
  // signedUp outranks status: a closed activity still reads "已报名" for someone who signed up, while
  // without a sign-up it has no button, as the next test shows. The text '0' has to count as open
  // just like the number 0.
  it.each([
    ['signed up and open', '已报名', { signedUp: true, status: 0 }, '#80878b', false],
    ['signed up and closed', '已报名', { signedUp: true, status: 1 }, '#80878b', false],
    ['open, not signed up', '报名', { signedUp: false, status: 0 }, '#6dd26d', true],
    ['open, status as text', '报名', { signedUp: false, status: '0' }, '#6dd26d', true],
  ])('%s shows "%s"', async (_label, title, extra, colour, opensPopup) => {
    const { wrapper, vm } = await openDetail(extra)
    const button = bottomButton(wrapper)
    expect(button.text()).toBe(title)
    expect(colourOf(button)).toBe(colour)
    await button.trigger('click')
    expect(vm.showSignup).toBe(opensPopup)
  })

  it('closed and not signed up: no button at all', async () => {
    const { wrapper } = await openDetail({ signedUp: false, status: 1 })
    expect(wrapper.find('.fixed-button').exists()).toBe(false)
  })
})

describe('signing up', () => {
  async function openPopup() {
    // Relies on the default activity; with signedUp true the tap would leave the popup closed.
    const page = await openDetail()
    await bottomButton(page.wrapper).trigger('click')
    await nextTick()
    return page
  }

  it('the popup asks for name, adults and children, each with "请输入"', async () => {
    const { wrapper } = await openPopup()
    const labels = wrapper.findAll('.signup .van-field__label').map((l) => l.text())
    expect(labels).toEqual(['姓名', '成人人数', '儿童人数'])
    expect(wrapper.findAll('.signup input').map((i) => i.attributes('placeholder'))).toEqual(['请输入', '请输入', '请输入'])
    // Vant's number entry: a text box with the decimal keypad.
    expect(wrapper.find('.signup__child input').attributes('inputmode')).toBe('decimal')
    expect(wrapper.find('.signup__submit').text()).toBe('报名')
  })

  // The first case leaves both fields empty and expects the message about the name, which fixes
  // the order of the checks: name first, then adults. A name of blanks counts as empty.
  it.each([
    ['an empty name, even with no adults', '', '', '请输入姓名'],
    ['a name of blanks', '   ', '2', '请输入姓名'],
    ['no adults', '王小明', '', '人数填写不正确'],
    ['0 adults', '王小明', '0', '人数填写不正确'],
    ['-1 adults', '王小明', '-1', '人数填写不正确'],
  ])('%s shows "%s" and sends nothing', async (_label, name, number, text) => {
    const { wrapper, vm } = await openPopup()
    await fillForm(wrapper, name, number)
    await submit(wrapper)
    expect(platform.lastToast()).toEqual({ title: text, icon: 'none' })
    expect(platform.requests(urlTable.communitySignup)).toHaveLength(0)
    // The popup stays open, so the resident can correct the entry.
    expect(vm.showSignup).toBe(true)
  })

  // Counts travel as the text that was typed, '2' and not 2. The check before sending rejects an
  // empty count, 0 and -1, but lets "两" through to the server.
  it.each([
    ['empty children as null', '2', undefined, { peopleCount: '2', childCount: null }],
    ['the counts as typed', '2', '1', { peopleCount: '2', childCount: '1' }],
    ['an adult count that is not a number (the server judges it)', '两', undefined, { peopleCount: '两', childCount: null }],
  ])('sends %s', async (_label, number, childNum, counts) => {
    platform.answer(urlTable.communitySignup, { data: { code: 200, message: 'success', data: true } })
    const { wrapper } = await openPopup()
    await fillForm(wrapper, '王小明', number, childNum)
    await submit(wrapper)
    const sent = platform.lastRequest(urlTable.communitySignup)!
    expect((sent.req as HttpRequest).method).toBe('POST')
    expect(dataOf(sent)).toEqual({ activityId: 'a-1', communityId: 'c-1', name: '王小明', ...counts })
  })

  it('success: "报名成功", the popup closes and the button turns to "已报名" without asking again', async () => {
    platform.answer(urlTable.communitySignup, { data: { code: 200, message: 'success', data: true } })
    const { wrapper, vm } = await openPopup()
    await fillForm(wrapper, '王小明', '2', '1')
    await submit(wrapper)
    expect(platform.lastToast()).toEqual({ title: '报名成功', icon: 'success' })
    expect(vm.showSignup).toBe(false)
    expect(bottomButton(wrapper).text()).toBe('已报名')
    expect(colourOf(bottomButton(wrapper))).toBe('#80878b')
    // Still the one request from opening, so the new button text comes from the page's own state
    // and not from a reload.
    expect(platform.requests(urlTable.communityDetail)).toHaveLength(1)

    await bottomButton(wrapper).trigger('click')
    expect(vm.showSignup).toBe(false)
  })

  it.each([
    ['full', '报名人数已满'],
    ['already signed up elsewhere', '您已报名该活动'],
  ])('a refusal (%s) shows the server\'s message and stays "报名"', async (_label, message) => {
    platform.answer(urlTable.communitySignup, { data: { code: 500, message, data: null } })
    const { wrapper, vm } = await openPopup()
    await fillForm(wrapper, '王小明', '2')
    await submit(wrapper)
    // The whole toast list is compared, so a general failure message on top of the server's own
    // would fail here.
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(vm.activityInfo.signedUp).toBe(false)
    expect(vm.showSignup).toBe(true)
    expect(bottomButton(wrapper).text()).toBe('报名')
    // The resident may try again.
    expect(wrapper.find('.signup__submit').attributes('disabled')).toBeUndefined()
  })

  // A failed HTTP status whose body has a message shows that message; a call that got no reply has
  // none, so the fixed text is used instead.
  it.each([
    ['an HTTP 502 with a body', { data: { code: 500, message: 'error' }, statusCode: 502 }, 'error'],
    ['a lost call', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s changes nothing and tells the failure; the resident may try again', async (_label, answer, text) => {
    platform.answer(urlTable.communitySignup, answer)
    const { wrapper, vm } = await openPopup()
    await fillForm(wrapper, '王小明', '2')
    await submit(wrapper)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(wrapper.find('.signup__submit').attributes('disabled')).toBeUndefined()
    expect(vm.showSignup).toBe(true)
    expect(bottomButton(wrapper).text()).toBe('报名')
    // The loading mask has to be removed on failure too, or it would go on blocking the page.
    expect(platform.loading).toBeNull()
  })

  it('the submit is held while the sign-up is on its way', async () => {
    let answer: SentRequest | undefined
    platform.answer(urlTable.communitySignup, (sent) => {
      answer = sent
      // A promise that never settles keeps the sign-up in flight until the test replies through
      // the captured request.
      return new Promise(() => undefined)
    })
    const { wrapper } = await openPopup()
    await fillForm(wrapper, '王小明', '2')
    await submit(wrapper)
    // The second attempt comes while the first is still open and must not send another request.
    await submit(wrapper)
    const button = wrapper.find('.signup__submit')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toContain('van-button--loading')
    expect(platform.requests(urlTable.communitySignup)).toHaveLength(1)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })

    answer!.reply({ code: 200, message: 'success', data: true })
    await flush()
    await nextTick()
    // Two attempts but one request, so success is announced once.
    expect(platform.toasts.filter((t) => t.title === '报名成功')).toHaveLength(1)
    expect(platform.loading).toBeNull()
  })
})
