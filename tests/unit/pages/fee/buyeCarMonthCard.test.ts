/*
 * Follows the purchase of a monthly parking card from picking a car and a card to the stored order
 * and the link to the cashier. The page loads cars first, and the card query depends on the picked
 * car, so the helpers must pick in that order. `platform` holds the community, the user, the
 * answers and the resulting order under 'doing_cashier'. The tests read the page both through its
 * rendered rows and through its own fields, and check that a missing card or an unusable price
 * stops before anything is stored or opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import BuyeCarMonthCard from '@/pages/fee/buyeCarMonthCard.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { pickInSheet } from '../../../support/pickerSheet'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')
/** The pay bar's live total line. */
const totalLine = (wrapper: VueWrapper) => wrapper.get('[role="status"]')

let platform: TestPlatform

const CARS = [
  { carId: 'car-1', memberId: 'car-1', carNum: '云A12345', endTime: '2027-06-30 23:59:59' },
  { carId: 'car-2', memberId: 'car-2', carNum: '云AD0516', endTime: '2025-01-01 00:00:00' },
]
/**
 * One price is a number and the other a string. Both forms are expected back unchanged, so
 * '850.50' must keep its trailing zero on the way to the cashier link.
 */
const CARDS = [
  { cardId: 'card-1', cardName: '月卡', cardPrice: 300 },
  { cardId: 'card-2', cardName: '季卡', cardPrice: '850.50' },
]

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
    p.store.set('userInfo', { userId: 'u-1', userName: '王小明' })
  })
  logIn(platform)
})

const carsUrl = () => urlTable.queryAppOwnerCars
const cardsUrl = () => urlTable.queryAppCarMonthCard

/** Opens the page; the card query is answered from `cardsByCar` by car, or left to the test with null. */
async function open(cardsByCar: Record<string, unknown[]> | null = { 'car-1': CARDS, 'car-2': [CARDS[0]] }) {
  platform.answer(carsUrl(), { data: { code: 0, data: CARS } })
  // The answer depends on the `carId` in the request, and a car absent from the map gets an empty
  // list. Passing null registers no answer, which leaves the card queries open for a test to reply
  // to by hand.
  if (cardsByCar) platform.answer(cardsUrl(), (req) => ({ data: { code: 0, data: cardsByCar[String((req.req.data as Record<string, unknown>).carId)] ?? [] } }))
  const mounted = await mountPage(BuyeCarMonthCard)
  await flush()
  return mounted
}

/** Picks the car (and the card) at the given positions in their sheets, as the resident does. */
async function pick(wrapper: VueWrapper, carIndex: number, cardIndex?: number) {
  await chooseCar(wrapper, carIndex)
  // The card comes second because its row doesn't exist until a car has been picked.
  if (cardIndex !== undefined) await chooseCard(wrapper, cardIndex)
}

/** Opens the pick row `row` and confirms the entry at `index` of its sheet titled `title`. */
async function pickEntry(wrapper: VueWrapper, row: number, title: string, index: number) {
  // `row` counts only the rows that open a sheet: 0 is the car, 1 the card. The end date and
  // amount rows are not counted.
  await wrapper.findAll('.month-card__row--pick')[row].trigger('click')
  const entries = wrapper.get(`[role="dialog"][aria-label="${title}"]`).findAll('.van-picker-column__item')
  // The position is turned into the entry's text, since the sheet helper picks by text. Entries in
  // one sheet therefore need distinct names.
  await pickInSheet(wrapper, title, entries[index].text())
}

const chooseCar = (wrapper: VueWrapper, index: number) => pickEntry(wrapper, 0, '车辆', index)
const chooseCard = (wrapper: VueWrapper, index: number) => pickEntry(wrapper, 1, '选择月卡', index)

describe('picking a car and a card', () => {
  it('loads the cars of the community once, then the cards of the picked car', async () => {
    const { wrapper, vm } = await open()
    expect((platform.lastRequest(carsUrl())!.req as HttpRequest).data).toEqual({ page: 1, row: 10, communityId: 'c-1' })
    expect(wrapper.find('.month-card__pick').text()).toBe('请选择>')
    // Just the car row at first; picking a car brings it to the four rows checked further down.
    expect(wrapper.findAll('.month-card__row')).toHaveLength(1)

    await pick(wrapper, 1)
    expect((platform.lastRequest(cardsUrl())!.req as HttpRequest).data).toEqual({ page: 1, row: 50, carId: 'car-2', communityId: 'c-1' })
    expect([vm.carIndex, vm.carId, vm.carNum, vm.endTime]).toEqual([1, 'car-2', '云AD0516', '2025-01-01 00:00:00'])
    const rows = wrapper.findAll('.month-card__row')
    expect(rows.map((r) => r.text())).toEqual(['车辆云AD0516>', '到期时间2025-01-01 00:00:00', '选择月卡请选择>', '支付金额0'])

    await chooseCard(wrapper, 0)
    await flush()
    expect([vm.cardIndex, vm.cardId, vm.amount]).toEqual([0, 'card-1', 300])
    expect(totalLine(wrapper).text()).toBe('合计：300元')
  })

  it('the picker\'s confirm picks by index', async () => {
    const { wrapper, vm } = await open()
    await wrapper.findAll('[role="button"]').find((row) => row.text().startsWith('车辆'))!.trigger('click')
    await pickInSheet(wrapper, '车辆', '云A12345')
    await wrapper.findAll('[role="button"]').find((row) => row.text().startsWith('选择月卡'))!.trigger('click')
    await pickInSheet(wrapper, '选择月卡', CARDS[1].cardName)
    // The string price arrives in `amount` as it was sent, not as the number 850.5.
    expect([vm.carNum, vm.cardId, vm.amount]).toEqual(['云A12345', 'card-2', '850.50'])
  })

  it('changing the car clears the former car\'s card and price, also when the new car has no card', async () => {
    // 'car-2' is left out of the map, so its card query is answered with an empty list and can't
    // overwrite a leftover price.
    const { wrapper, vm } = await open({ 'car-1': CARDS })
    await pick(wrapper, 0, 1)
    expect(vm.amount).toBe('850.50')
    await pick(wrapper, 1)
    // After the change the index and amount are the strings '-1' and '0', whereas a picked card
    // gives a numeric index. `toEqual` tells the two types apart.
    expect([vm.cardIndex, vm.cardId, vm.amount]).toEqual(['-1', '', '0'])
    expect(vm.cards).toEqual([])
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '请选择月卡', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it('drops the card list of a car the resident has already left', async () => {
    // With null both card queries stay open, so the later car can be answered first. If the late
    // reply for the first car were taken, 'card-2' would show up as well.
    const { wrapper, vm } = await open(null)
    await chooseCar(wrapper, 0)
    await chooseCar(wrapper, 1)
    const [first, second] = platform.requests(cardsUrl())
    second.reply({ code: 0, data: [CARDS[0]] })
    await flush()
    first.reply({ code: 0, data: CARDS })
    await flush()
    expect(vm.cards.map((c: { cardId: string }) => c.cardId)).toEqual(['card-1'])
  })

  it('a failed car query leaves the car picker empty and says nothing', async () => {
    // Registered before `open` adds its normal answer, and for one use; the page's single car
    // query meets this failure, so `cars` stays empty.
    platform.answer(carsUrl(), { data: {}, statusCode: 500 }, 1)
    const { vm } = await open()
    expect(vm.cars).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})

describe('submitting the order', () => {
  it('"提交订单" before a card is picked: "请选择月卡", nothing stored or opened', async () => {
    const { wrapper } = await open()
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '请选择月卡', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('writes the buyCarMonthCard order with its fields in order and opens the cashier directly', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 0, 0)
    await payButton(wrapper).trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // Comparing entries as an array checks the order of the fields too, which `toEqual` on the
    // object itself would ignore.
    expect(Object.entries(order)).toEqual([
      ['business', 'buyCarMonthCard'],
      ['communityId', 'c-1'],
      ['carId', 'car-1'],
      ['carNum', '云A12345'],
      ['cardId', 'card-1'],
      ['feeName', '购买停车月卡'],
      ['receivedAmount', 300],
      ['tradeType', 'JSAPI'],
    ])
    // The price appears in the link as `money` and in the stored order as `receivedAmount`; both
    // come from the picked card and must agree.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=300&business=buyCarMonthCard&communityId=c-1&cashierUserId=u-1' }])
  })

  it('holds the button until the page shows again', async () => {
    const { wrapper, hook } = await open()
    await pick(wrapper, 0, 1)
    await payButton(wrapper).trigger('click')
    // The second tap arrives while the button is held, so one navigation is expected. The hold
    // ends with `onShow`, which lets a resident who returns from the cashier submit again.
    await payButton(wrapper).trigger('click')
    await flush()
    expect(platform.navigations()).toHaveLength(1)
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
    ['negative', '-5'],
  ])('a card price that is %s is never sent', async (_label, price) => {
    const { wrapper } = await open({ 'car-1': [{ cardId: 'card-x', cardName: '特价卡', cardPrice: price }] })
    // A card is picked here, so the message must be the one about the amount, not the request to
    // pick a card.
    await pick(wrapper, 0, 0)
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '月卡金额有误，请联系物业', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('percent-encodes the values it puts into the cashier link', async () => {
    // Replaces the user before the page is opened. Unencoded, the `&` in this id would end the
    // value and begin a new parameter `x`; encoded, the space, `&` and `=` become %20, %26 and
    // %3D.
    platform.store.set('userInfo', { userId: 'u 1&x=2' })
    const { wrapper } = await open()
    await pick(wrapper, 0, 1)
    await payButton(wrapper).trigger('click')
    const url = platform.navigations()[0].url!
    expect(url).toBe('/pages/fee/cashier?money=850.50&business=buyCarMonthCard&communityId=c-1&cashierUserId=u%201%26x%3D2')
  })
})
