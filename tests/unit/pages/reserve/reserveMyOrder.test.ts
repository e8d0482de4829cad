/*
 * Checks the page of reserved times: filtering by state tab, retrying a failed load, opening the
 * verification page and cancelling a time. `open` mounts the page and answers the first list query
 * itself; each later query needs a reply from the test or an answer registered beforehand.
 * Cancelling runs from the dialog to the request, then to a toast and, after a success, to a new
 * list query for the current tab. The before-each step logs in, and the logged-out cases remove
 * that login again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ReserveMyOrder from '@/pages/reserve/reserveMyOrder.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

/**
 * `extra` holds the optional fields. What a record lacks must not show up as a row: `MEAL` has no
 * quantity and `REPAIR` has neither day, hours nor quantity, so they display one row and none.
 */
const time = (timeId: string, goodsName: string, state: string, extra: Record<string, unknown> = {}) => ({ timeId, goodsName, state, ...extra })
const CLEANING = time('t-1', '日常保洁', 'W', { appointmentTime: '2026-12-31', hours: '9', quantity: '2' })
const MEAL = time('t-2', '精品午餐套餐', 'C', { appointmentTime: '2026-12-26', hours: '12' })
const REPAIR = time('t-3', '家电维修', 'CL')

const listCalls = () => platform.requests(urlTable.listReserveGoodsOrderTime)
const cancels = () => platform.requests(urlTable.deleteReserveGoodsPerson)
const names = (page: MountedPage) => page.wrapper.findAll('.reserve-time__name').map((n) => n.text())

async function open(list: unknown[] = [CLEANING, MEAL, REPAIR]): Promise<MountedPage> {
  const page = await mountPage(ReserveMyOrder)
  // Relies on the first list query being out by the time `mountPage` resolves; otherwise index 0
  // would be undefined and every test using `open` would fail here.
  listCalls()[0].reply({ code: 0, msg: '成功', data: list })
  await flush()
  return page
}

/**
 * Taps the tab and lets pending work finish, but does not answer the query this causes; that is
 * left to the caller.
 */
async function tab(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((t) => t.text() === text)!.trigger('click')
  await flush()
}

/**
 * `index` counts the cancel buttons, not the list rows. Only waiting times have one, so index 1
 * means the second waiting time.
 */
async function refund(page: MountedPage, index = 0): Promise<void> {
  await page.wrapper.findAll('.reserve-time__refund')[index].trigger('click')
  await flush()
}

describe('my reservations', () => {
  it('loads every state at first, and shows each time with its state; only a waiting one offers its code and cancelling', async () => {
    const page = await open()
    expect(listCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 100, state: '' }]])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待核销', '已核销', '已取消'])
    // Collects name, state, label and value pairs and button texts per item, so one comparison
    // also proves what is absent: the verified and the cancelled time have no buttons.
    expect(
      page.wrapper.findAll('.reserve-time').map((item) => [
        item.find('.reserve-time__name').text(),
        item.find('.reserve-time__state').text(),
        item.findAll('.field-rows__row').map((row) => [row.find('dt').text(), row.find('dd').text()]),
        item.findAll('button').map((b) => b.text()),
      ]),
    ).toEqual([
      ['日常保洁', '待核销', [['预约时间', '2026-12-31 9时'], ['预约数量', '2']], ['取消预约', '核销码']],
      ['精品午餐套餐', '已核销', [['预约时间', '2026-12-26 12时']], []],
      ['家电维修', '已取消', [], []],
    ])
  })

  it('asks for the list logged out too, without a token', async () => {
    platform.store.delete('loginFlag')
    platform.store.delete('token')
    await open()
    // A missing login does not hold this query back, unlike cancelling; the header then carries a
    // fixed text where the token would stand.
    expect((listCalls()[0].req as HttpRequest).header.Authorization).toBe('Bearer no login')
  })

  it.each([
    ['全部', ''],
    ['待核销', 'W'],
    ['已核销', 'C'],
    ['已取消', 'CL'],
  ])('the tab "%s" asks for state "%s" and shows what the server sends back', async (text, state) => {
    // The list starts with a different single item, so the changed name below can only come from
    // the new reply.
    const page = await open([CLEANING])
    await tab(page, text)
    expect((listCalls().at(-1)!.req.data as { state: string }).state).toBe(state)
    listCalls().at(-1)!.reply({ code: 0, data: [REPAIR] })
    await flush()
    expect(names(page)).toEqual(['家电维修'])
    expect(page.wrapper.find('.van-tab--active').text()).toBe(text)
  })

  it('the reply for an earlier tab that comes late is dropped', async () => {
    const page = await open()
    await tab(page, '已核销')
    await tab(page, '已取消')
    // The skipped first call is the one already answered in `open`. The newer query is answered
    // before the older one, whose reply must then change nothing.
    const [, verified, cancelled] = listCalls()
    cancelled.reply({ code: 0, data: [REPAIR] })
    await flush()
    verified.reply({ code: 0, data: [MEAL] })
    await flush()
    expect(names(page)).toEqual(['家电维修'])
  })

  it.each([
    ['refused', { data: { code: -1, msg: '失败' } }],
    ['failed', { fail: new Error('request:fail') }],
  ])('a %s list query leaves the list as it was and offers the retry', async (_case, answer) => {
    const page = await open()
    platform.answer(urlTable.listReserveGoodsOrderTime, answer, 1)
    await tab(page, '待核销')
    expect(names(page)).toEqual(['日常保洁', '精品午餐套餐', '家电维修'])
    // A failed load raises no toast; the retry line is the only sign of it, and the old items stay
    // visible beside it.
    expect(platform.toasts).toEqual([])
    expect(page.wrapper.find('.reserve-my-order__retry').text()).toBe('加载失败，点击重试')
    platform.answer(urlTable.listReserveGoodsOrderTime, { data: { code: 0, data: [CLEANING] } })
    await page.wrapper.find('.reserve-my-order__retry').trigger('click')
    await flush()
    // The retry repeats the query for the tab in force, "W", and does not go back to the full
    // list.
    expect(listCalls().at(-1)!.req.data).toMatchObject({ state: 'W' })
    expect(names(page)).toEqual(['日常保洁'])
    expect(page.wrapper.find('.reserve-my-order__retry').exists()).toBe(false)
  })

  it('a first list query that fails is not taken for an empty list', async () => {
    // The failure must be registered before mounting, and `open` is of no use here because it
    // answers the first query with a list.
    platform.answer(urlTable.listReserveGoodsOrderTime, { fail: new Error('request:fail') })
    const page = await mountPage(ReserveMyOrder)
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(page.wrapper.find('.reserve-my-order__retry').exists()).toBe(true)
  })

  it('"核销码" opens the verification page of that time', async () => {
    const page = await open()
    await page.wrapper.find('.reserve-time__code').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/reserve/reserveQrCode?timeId=t-1&wAppId=' }])
  })
})

describe('cancelling a reserved time', () => {
  it('asks first; cancelling the dialog sends nothing', async () => {
    // Without a queued answer the dialog counts as confirmed, which the other cancelling tests
    // rely on. The refusal has to be queued before the button is tapped.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    const page = await open()
    await refund(page)
    expect(platform.modals).toEqual([{ title: '申请取消', content: '是否要退日常保洁的预约' }])
    expect(cancels()).toEqual([])
  })

  it('sends the time and the community as a "POST" under the loading mask; a "0" says so and reloads the list of the tab in force', async () => {
    const page = await open()
    await tab(page, '待核销')
    listCalls().at(-1)!.reply({ code: 0, data: [CLEANING] })
    await flush()
    await refund(page)
    // The request is left unanswered for now, so that the loading mask can be checked while it is
    // up.
    const [sent] = cancels()
    expect((sent.req as HttpRequest).method).toBe('POST')
    expect(Object.keys(dataOf(sent))).toEqual(['timeId', 'communityId'])
    expect(dataOf(sent)).toEqual({ timeId: 't-1', communityId: 'c-1' })
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    // The code is the text "0" here, whereas the list replies use the number 0.
    sent.reply({ code: '0', msg: '取消成功' })
    await flush()
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: '提示:取消成功', icon: 'none', duration: 2000 }])
    // The three queries are the first load, the tap on the tab and the reload after cancelling;
    // the last "W" shows that the tab was kept.
    expect(listCalls().map((r) => (r.req.data as { state: string }).state)).toEqual(['', 'W', 'W'])
    listCalls().at(-1)!.reply({ code: 0, data: [] })
    await flush()
    expect(names(page)).toEqual([])
  })

  // In the last row the body reports success but the HTTP status is 500, so the status has to
  // outweigh the code. None of the three answers may trigger a reload, which the single list query
  // below confirms.
  it.each<[string, { data: unknown; statusCode?: number }, unknown[]]>([
    ['a "404" shows "异常:" and the message for 3000 ms', { data: { code: '404', msg: '该预约已核销' } }, [{ title: '异常:该预约已核销', icon: 'none', duration: 3000 }]],
    ['another code shows its message', { data: { code: '-1', msg: '系统繁忙' } }, [{ title: '系统繁忙', icon: 'none', duration: 2000 }]],
    ['a "0" under an HTTP error says "服务器异常了"', { data: { code: '0', msg: '取消成功' }, statusCode: 500 }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s and leaves the list', async (_case, answer, toasts) => {
    const page = await open()
    platform.answer(urlTable.deleteReserveGoodsPerson, answer)
    await refund(page)
    expect(platform.toasts).toEqual(toasts)
    expect(listCalls()).toHaveLength(1)
    expect(names(page)).toEqual(['日常保洁', '精品午餐套餐', '家电维修'])
  })

  it('no answer closes the loading indicator and shows "服务器异常了" for 2000 ms', async () => {
    const page = await open()
    platform.answer(urlTable.deleteReserveGoodsPerson, { fail: new Error('request:fail timeout') })
    await refund(page)
    // The mask covers the page while loading, so a request that gets no answer must take it down
    // as well.
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
  })

  it('logged out nothing is sent, the login-required page opens, and cancelling is free again', async () => {
    const page = await open()
    platform.store.delete('loginFlag')
    await refund(page)
    expect(cancels()).toEqual([])
    // The lock on cancelling has to be released even though no request went out, or the button
    // would stay dead after logging in.
    expect(page.wrapper.find('.reserve-time__refund').attributes('disabled')).toBeUndefined()
    // The clock is moved on 1500 ms before the navigation is checked, because the login page does
    // not have to open at once.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(platform.toasts).toEqual([])
  })

  it('one cancel at a time: the button is held while the first is on its way', async () => {
    const page = await open([CLEANING, time('t-4', '深度保洁', 'W')])
    await refund(page, 0)
    // An empty string means the `disabled` attribute is present; undefined would mean it is
    // absent. Both buttons are held, so the lock covers the whole list and not just the tapped
    // item.
    expect(page.wrapper.findAll('.reserve-time__refund').map((b) => b.attributes('disabled'))).toEqual(['', ''])
    await page.wrapper.findAll('.reserve-time__refund')[1].trigger('click')
    await flush()
    // The second tap is stopped before the dialog, not only before the request.
    expect([platform.modals.length, cancels().length]).toEqual([1, 1])
  })
})
