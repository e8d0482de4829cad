/*
 * Checks one order card: what it displays, which buttons it offers for a state and an age, and
 * what a tap reports to its parent. Orders are built with creation times relative to the fixed
 * test clock, so the age limits can be tested to the minute. Most taps become emitted events
 * carrying the order, while payment navigates by itself. The return button first opens a popup,
 * and only a filled-in reason is sent on with the order id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import orderItem from '@/components/order/orderItem.vue'
import { appGlobals } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import { TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/** "YYYY-MM-DD HH:MM:SS" of a moment this many minutes before the test clock's now (TZ=UTC). */
function minutesAgo(minutes: number): string {
  // toISOString gives a form like 2026-01-01T00:05:00.000Z; the first 19 characters drop the
  // milliseconds and the Z, and the T becomes a space, leaving 2026-01-01 00:05:00.
  return new Date(TEST_EPOCH - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The given fields are spread last, so they override the defaults, including id and totalPrice.
 * The second item has an empty image on purpose: its row must render without an img element.
 */
function order(status: string, createdAt = minutesAgo(5), fields: Record<string, unknown> = {}) {
  return {
    id: 9001,
    orderNo: 'SO202612269001',
    status,
    createdAt,
    totalPrice: '25.30',
    orderItems: [
      { id: 1, image: 'http://img.test/1.png', productName: '鲜橙', specValue: '1kg', quantity: 2, price: '12.5' },
      { id: 2, image: '', productName: '香蕉', specValue: '500g', quantity: 3, price: '0.1' },
    ],
    ...fields,
  }
}

const card = (orderInfo: ReturnType<typeof order>) => mount(orderItem, { props: { orderInfo }, global: appGlobals, attachTo: document.body })
const buttonTexts = (wrapper: VueWrapper) => wrapper.findAll('.order-card__buttons button').map((b) => b.text())

describe('the order card', () => {
  it('shows the time, the state in its colour and one row per item', () => {
    const wrapper = card(order('待收货'))
    expect(wrapper.find('.order-card__time').text()).toBe(minutesAgo(5))
    expect(wrapper.find('.order-card__state').text()).toBe('待收货')
    // Accepts both notations, since a DOM implementation may return the colour as written or
    // converted to rgb.
    expect(wrapper.find('.order-card__state').attributes('style')).toMatch(/color: (#52D59E|rgb\(82, 213, 158\))/i)
    const rows = wrapper.findAll('.order-card__item')
    expect(rows.map((r) => r.find('.order-card__name').text())).toEqual(['鲜橙', '香蕉'])
    expect(rows[0].find('.order-card__quantity').text()).toBe('x 2')
    expect(rows[0].find('.order-card__price').text()).toBe('¥ 12.5')
    expect(rows[0].find('img').attributes('src')).toBe('http://img.test/1.png')
    expect(rows[1].find('img').exists()).toBe(false)
  })

  // The rows at 19, 20 and 21 minutes fix the limit: at exactly 20 an order can still be
  // cancelled, and beyond that it cannot. Past the limit "待发货" changes to a return, while "备货中"
  // offers nothing. Without buttons, their container must be absent too.
  it.each([
    ['待支付', 5, ['去支付']],
    ['备货中', 19, ['取消订单']],
    ['备货中', 21, []],
    ['待发货', 19, ['取消订单']],
    ['待发货', 20, ['取消订单']],
    ['待发货', 21, ['退货']],
    ['待收货', 1, ['退货']],
    ['已完成', 60, ['退货']],
    ['退货中', 60, []],
    ['退货失败', 60, []],
    ['配送异常', 1, []],
  ])('"%s" created %s minutes ago offers %o', (status, minutes, buttons) => {
    const wrapper = card(order(status, minutesAgo(minutes)))
    expect(buttonTexts(wrapper)).toEqual(buttons)
    if (buttons.length === 0) expect(wrapper.find('.order-card__buttons').exists()).toBe(false)
  })

  it('an unreadable creation time never counts as older', () => {
    // The text cannot be read as a time, so the order is treated as still within the limit and
    // keeps its cancel button.
    expect(buttonTexts(card(order('待发货', '昨天')))).toEqual(['取消订单'])
  })

  it('keeps its buttons while it stays on screen, and tests the age again when its order changes', async () => {
    const wrapper = card(order('待发货', minutesAgo(19)))
    // Two more minutes make the order 21 minutes old, past the limit of 20, yet the button stays:
    // passing time alone does not trigger a new test of the age.
    await platform.advance(2 * 60_000)
    await nextTick()
    expect(buttonTexts(wrapper)).toEqual(['取消订单'])
    // minutesAgo counts from TEST_EPOCH and not from the advanced clock, so this order lies
    // clearly beyond the limit.
    await wrapper.setProps({ orderInfo: order('待发货', minutesAgo(25)) })
    expect(buttonTexts(wrapper)).toEqual(['退货'])
  })

  it('a tap on the card reports goDetail; a tap on a button does not', async () => {
    const info = order('备货中')
    const wrapper = card(info)
    await wrapper.find('.order-card__item').trigger('click')
    expect(wrapper.emitted('goDetail')).toEqual([[info]])
    await wrapper.find('.order-card__cancel').trigger('click')
    expect(wrapper.emitted('cancelOrder')).toEqual([[info]])
    // Still the one event from the first tap. The click on the button must not bubble up to the
    // card, or cancelling would open the detail page as well.
    expect(wrapper.emitted('goDetail')).toHaveLength(1)
  })

  it('"去支付" replaces the page by the order payment with the amount unchanged, and opens no detail', async () => {
    // The id contains a space and an ampersand to show the encoding: unencoded, the & would cut
    // the id off and begin another query parameter. The price is a number and goes out as 25.3,
    // not padded to 25.30.
    const wrapper = card(order('待支付', minutesAgo(1), { id: 'o 1&2', totalPrice: 25.3 }))
    await wrapper.find('.order-card__pay').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/order/orderPay?money=25.3&orderId=o%201%262' }])
    expect(wrapper.emitted('goDetail')).toBeUndefined()
  })

  describe('the return popup', () => {
    // Needs an order whose state offers the return button; the tests below use "已完成" for that.
    async function openPopup(wrapper: VueWrapper): Promise<void> {
      await wrapper.find('.order-card__refund').trigger('click')
      await nextTick()
    }
    const submit = (wrapper: VueWrapper) => wrapper.find('.refund-popup__submit')

    it('opens with its heading, a five-row field and "提交"', async () => {
      const wrapper = card(order('已完成'))
      await openPopup(wrapper)
      expect(wrapper.find('.refund-popup__heading').text()).toBe('退货原因')
      const field = wrapper.find('.refund-popup__field')
      expect(field.attributes('rows')).toBe('5')
      expect(field.attributes('placeholder')).toBe('请输入')
      expect(submit(wrapper).text()).toBe('提交')
    })

    it('an empty reason says "请输入退货原因?" and stays open', async () => {
      const wrapper = card(order('已完成'))
      await openPopup(wrapper)
      await submit(wrapper).trigger('click')
      expect(platform.toasts).toEqual([{ title: '请输入退货原因?', icon: 'none' }])
      expect(wrapper.findComponent({ name: 'refundPopup' }).props('show')).toBe(true)
      expect(wrapper.emitted('submitOrder')).toBeUndefined()
    })

    it('a reason closes the popup and goes out untrimmed with the order id; it stays in the field; nothing opens the detail', async () => {
      const wrapper = card(order('已完成'))
      await openPopup(wrapper)
      await wrapper.find('.refund-popup__field').setValue(' 水果有破损 ')
      await submit(wrapper).trigger('click')
      // One event with two arguments, the reason and the id. The spaces around the reason are kept
      // as typed.
      expect(wrapper.emitted('submitOrder')).toEqual([[' 水果有破损 ', 9001]])
      expect(wrapper.findComponent({ name: 'refundPopup' }).props('show')).toBe(false)
      // The field can still be found after closing, so the popup is hidden and not removed, and
      // the typed reason survives.
      expect((wrapper.find('.refund-popup__field').element as HTMLTextAreaElement).value).toBe(' 水果有破损 ')
      expect(wrapper.emitted('goDetail')).toBeUndefined()
    })
  })
})
