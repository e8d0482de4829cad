/*
 * Drives the service reservation panel through clicks and checks what it shows, stores and
 * navigates to. Most cases begin with panel(), which opens the component for one goods, answers
 * the goods query, and then answers the open-hours query that follows from it. Hours and quantity
 * are then chosen by the text of their controls, and the outcome is read from the inner choice
 * panel's goods object or from the fake platform. The flushes between steps matter, because a
 * later request appears only once the earlier reply has been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reserveServiceNow } from '@/components/reserve/reserve-service-now'
import { urlTable } from '@/config'
import { startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // Both queries take their communityId from this stored value, so the requests below are expected
  // to carry 'c-1'.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
})

/**
 * The price and the maximum are text here and numbers in REPAIR, so both forms pass through the
 * panel.
 */
const CLEANING = { goodsId: 'g-1', goodsName: '日常保洁', price: '12.5', paramsId: 'p-1', hoursMaxQuantity: '4', catalogId: 'k-1', describe: '按小时计费' }
const REPAIR = { goodsId: 'g-2', goodsName: '家电维修', price: 30, paramsId: 'p-2', hoursMaxQuantity: 1 }
/**
 * Hour 12 is closed, so four of these five entries may be offered: 8, 9, 10 and 14.
 */
const OPEN_TIMES = [
  { hours: '8', isOpen: 'Y' },
  { hours: '9', isOpen: 'Y' },
  { hours: '10', isOpen: 'Y' },
  { hours: '12', isOpen: 'N' },
  { hours: '14', isOpen: 'Y' },
]
const ORDER_URL = '/pages/reserve/reserveOrder?from=service'

const goodsCalls = () => platform.requests(urlTable.listReserveGoods)
const paramsCalls = () => platform.requests(urlTable.listReserveParams)

/**
 * Takes undefined so that callers can pass at(-1) directly; if no request was sent, the reply call
 * throws and the test stops here.
 */
function answerGoods(sent: SentRequest | undefined, goods: unknown): void {
  sent!.reply({ code: 0, msg: '成功', data: [goods] })
}

/**
 * Opens the panel with nothing but the goodsId; price, maximum and paramsId must come from the
 * goods reply. The open-hours reply is optional, so a missing second request does not throw here.
 */
async function panel(goods: Record<string, unknown> = CLEANING, openTimes: unknown[] = OPEN_TIMES) {
  // Stubbing teleport renders the popup inside the wrapper, where find and findAll can reach it.
  const wrapper = mount(reserveServiceNow, { global: { ...appGlobals, stubs: { teleport: true } } })
  ;(wrapper.vm as unknown as { reserveGoods(g: unknown): void }).reserveGoods({ goodsId: goods.goodsId })
  await flush()
  answerGoods(goodsCalls().at(-1), goods)
  await flush()
  paramsCalls().at(-1)?.reply({ code: 0, data: [{ paramsId: goods.paramsId, openTimes }] })
  await flush()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof panel>>
/**
 * The choice lives in a child component, so its state is read there and not from the mounted
 * parent.
 */
const choiceOf = (w: Wrapper) => (w.findComponent({ name: 'reserveChoicePanel' }).vm as unknown as { goods: Record<string, unknown>; shown: boolean })

/**
 * Matches the whole label and throws when that quantity is not offered, so a missing option cannot
 * pass unnoticed.
 */
async function pickQuantity(w: Wrapper, label: string) {
  await w.findAll('.reserve-choice__quantity .van-radio').find((r) => r.text() === label)!.trigger('click')
}
async function tick(w: Wrapper, label: string) {
  await w.findAll('.reserve-choice__hours .van-checkbox').find((c) => c.text() === label)!.trigger('click')
}
async function confirm(w: Wrapper) {
  await w.find('.reserve-choice__confirm').trigger('click')
  await flush()
}

describe('the service reservation panel', () => {
  it('asks for the goods, then for its open hours, in the current community', async () => {
    await panel()
    // Comparing the full list also proves that one opening sends a single goods query.
    expect(goodsCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 1, communityId: 'c-1', goodsId: 'g-1' }]])
    expect(paramsCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 1, communityId: 'c-1', paramsId: 'p-1' }]])
  })

  it.each([
    ['a number', 4],
    ['a text', '4'],
  ])('offers one quantity per whole number up to a maximum sent as %s, none marked, and only the open hours', async (_case, max) => {
    const w = await panel({ ...CLEANING, hoursMaxQuantity: max })
    expect(w.findAll('.reserve-choice__label').map((l) => l.text())).toEqual(['预约数量', '预约时间'])
    expect(w.findAll('.reserve-choice__quantity .van-radio').map((r) => r.text())).toEqual(['1个', '2个', '3个', '4个'])
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(w.findAll('.reserve-choice__hours .van-checkbox').map((c) => c.text())).toEqual(['8时', '9时', '10时', '14时'])
    // The quantity is already '1' although no radio is marked, so the money can be worked out
    // before the user picks one. The maximum ends up as a number whichever form was sent.
    expect(choiceOf(w).goods).toMatchObject({ hoursMaxQuantity: 4, hours: [], quantity: '1' })
    // Neither the price nor the money is on the panel.
    expect(w.text()).not.toMatch(/12\.5|￥|¥/)
  })

  // Money is price times ticked hours times quantity: 12.5 × 2 × 2 = 50.00, and with no hour 12.5
  // × 0 × 1 = 0.00. The out-of-order case expects 8, 10, 14, which sorting the hours as text would
  // break by putting '10' first.
  it.each<[string, string, Array<['quantity' | 'hour', string]>, string[], string]>([
    ['hours 9 and 10 with quantity 2 at 12.5', '50.00', [['hour', '9时'], ['hour', '10时'], ['quantity', '2个']], ['9', '10'], '2'],
    ['then quantity 3', '75.00', [['hour', '9时'], ['hour', '10时'], ['quantity', '2个'], ['quantity', '3个']], ['9', '10'], '3'],
    ['quantity 1 before any hour', '0.00', [['quantity', '1个']], [], '1'],
    ['hours ticked out of order, kept in the order offered', '37.50', [['hour', '14时'], ['hour', '8时'], ['hour', '10时']], ['8', '10', '14'], '1'],
    ['an hour ticked and unticked', '12.50', [['hour', '9时'], ['hour', '14时'], ['hour', '9时']], ['14'], '1'],
  ])('%s: money %s', async (_case, money, steps, hours, quantity) => {
    const w = await panel()
    for (const [kind, label] of steps) await (kind === 'hour' ? tick(w, label) : pickQuantity(w, label))
    expect(choiceOf(w).goods).toMatchObject({ hours, quantity, money })
  })

  it('works the money out exactly: three hours of 0.1 make 0.30', async () => {
    // In floating point 0.1 × 3 is 0.30000000000000004, while the money must be the text '0.30'.
    const w = await panel({ ...CLEANING, price: 0.1 })
    for (const hour of ['8时', '9时', '10时']) await tick(w, hour)
    expect(choiceOf(w).goods.money).toBe('0.30')
  })

  it('"确认" stores the one goods with its choice for the order page and opens it as a service reservation, staying open behind it', async () => {
    const w = await panel()
    await tick(w, '9时')
    await tick(w, '10时')
    await pickQuantity(w, '2个')
    await confirm(w)
    // The store key is the page path without the query that the navigation carries. The price
    // stays the text it was sent as, while the maximum has become a number.
    expect(platform.store.get('/pages/reserve/reserveOrder')).toEqual([
      { ...CLEANING, hoursMaxQuantity: 4, hours: ['9', '10'], quantity: '2', money: '50.00' },
    ])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: ORDER_URL }])
    expect(choiceOf(w).shown).toBe(true)
  })

  it('a second "确认" while the order page is already open hands over nothing more', async () => {
    const w = await panel()
    await tick(w, '9时')
    await confirm(w)
    // This changes the choice to 12.5 × 1 × 3 = 37.50, so a second handover would show up in the
    // stored goods.
    await pickQuantity(w, '3个')
    await confirm(w)
    expect(platform.navigations()).toHaveLength(1)
    expect(platform.store.get('/pages/reserve/reserveOrder')).toMatchObject([{ quantity: '1', money: '12.50' }])
  })

  it('"确认" with no hour ticked asks for an hour and hands nothing over, so no goods worth 0.00 reaches the cashier', async () => {
    const w = await panel()
    await pickQuantity(w, '2个')
    await confirm(w)
    expect(platform.toasts).toEqual([{ title: '请选择预约时间', icon: 'none' }])
    expect(platform.store.get('/pages/reserve/reserveOrder')).toBeUndefined()
    expect(platform.navigations()).toEqual([])
    // The quantity picked before the refusal still counts: 12.5 × 1 × 2 = 25.00.
    await tick(w, '8时')
    await confirm(w)
    expect(platform.store.get('/pages/reserve/reserveOrder')).toMatchObject([{ goodsId: 'g-1', hours: ['8'], quantity: '2', money: '25.00' }])
  })

  it('reopened for another goods it starts again with no hours and quantity 1, and drops the replies of the earlier opening', async () => {
    const w = await panel()
    await tick(w, '9时')
    await pickQuantity(w, '3个')
    const view = w.vm as unknown as { reserveGoods(g: unknown): void }
    view.reserveGoods({ goodsId: 'g-2' })
    await flush()
    // The reset happens on opening, before any reply for the new goods has come.
    expect(choiceOf(w).goods).toMatchObject({ hours: [], quantity: '1' })
    expect(w.findAll('.reserve-choice__hours .van-checkbox')).toHaveLength(0)

    // Opened once more before the answer for "g-2" came: that answer comes last and is dropped.
    view.reserveGoods({ goodsId: 'g-1' })
    await flush()
    // The skipped first entry is the query sent by panel(); the other two belong to the reopenings
    // for g-2 and g-1.
    const [, older, newer] = goodsCalls()
    answerGoods(newer, CLEANING)
    await flush()
    answerGoods(older, REPAIR)
    await flush()
    // No 'p-2' appears, because the dropped goods reply must not start an open-hours query either.
    expect(paramsCalls().map((r) => (r.req.data as { paramsId: string }).paramsId)).toEqual(['p-1', 'p-1'])
    // Hour 15 is not in OPEN_TIMES, so seeing it proves that the hours come from this latest
    // opening.
    paramsCalls()[1].reply({ code: 0, data: [{ openTimes: [{ hours: '15', isOpen: 'Y' }] }] })
    await flush()
    expect(choiceOf(w).goods).toMatchObject({ goodsId: 'g-1', hours: [], quantity: '1', money: '0.00' })
    expect(w.findAll('.reserve-choice__quantity .van-radio').map((r) => r.text())).toEqual(['1个', '2个', '3个', '4个'])
    expect(w.findAll('.reserve-choice__hours .van-checkbox').map((c) => c.text())).toEqual(['15时'])
  })

  it.each([
    ['a refused goods query', { data: { code: -1, msg: '商品不存在' } }],
    ['a failed goods query', { fail: new Error('request:fail') }],
  ])('%s leaves the panel open with nothing to choose', async (_case, answer) => {
    platform.answer(urlTable.listReserveGoods, answer)
    const w = mount(reserveServiceNow, { global: { ...appGlobals, stubs: { teleport: true } } })
    ;(w.vm as unknown as { reserveGoods(g: unknown): void }).reserveGoods({ goodsId: 'g-9' })
    await flush()
    expect(choiceOf(w).shown).toBe(true)
    expect(w.findAll('.van-radio, .van-checkbox')).toHaveLength(0)
    // Without a goods reply there is no paramsId to ask with, so the second query is not sent.
    expect(paramsCalls()).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('closes by its close icon or a tap on the dimmed page, not by a tap inside, and keeps the choice until it opens again', async () => {
    const w = await panel()
    await tick(w, '9时')
    await w.find('.reserve-choice__body').trigger('click')
    expect(choiceOf(w).shown).toBe(true)
    await w.find('.van-popup__close-icon').trigger('click')
    expect(choiceOf(w).shown).toBe(false)
    // Closing hides the panel without resetting it; the reset belongs to the next opening.
    expect(choiceOf(w).goods.hours).toEqual(['9'])

    ;(w.vm as unknown as { reserveGoods(g: unknown): void }).reserveGoods({ goodsId: 'g-1' })
    await flush()
    await w.find('.van-overlay').trigger('click')
    expect(choiceOf(w).shown).toBe(false)
  })
})
