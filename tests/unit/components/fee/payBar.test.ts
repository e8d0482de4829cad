import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import payBar from '@/components/fee/payBar.vue'

type Props = Record<string, unknown>

function mountBar(props: Props = {}, slots: Record<string, string> = {}) {
  return mount(payBar, { props: { amount: '120.80', ...props }, slots })
}

describe('payBar', () => {
  it('shows the total line and the button with its default text', () => {
    const wrapper = mountBar()
    expect(wrapper.get('[role="status"]').element.textContent).toBe('合计：120.80元')
    expect(wrapper.get('[role="status"] .pay-bar__sum').text()).toBe('120.80')
    expect(wrapper.find('button').text()).toBe('提交订单')
  })

  it('lets the page draw its own total line, handing it the class of the figure', () => {
    const wrapper = mount(payBar, {
      slots: { default: `<template #default="{ sumClass }">合计： <span :class="sumClass">0.2</span> 元</template>` },
    })
    expect(wrapper.get('[role="status"]').text()).toBe('合计： 0.2 元')
    expect(wrapper.get('[role="status"] span').classes()).toContain('pay-bar__sum')
  })

  it('reports a tap on the button', async () => {
    const wrapper = mountBar({ buttonText: '缴费' })
    expect(wrapper.find('button').text()).toBe('缴费')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('pay')).toHaveLength(1)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('takes no tap while %s', async (_name, props) => {
    const wrapper = mountBar(props)
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('pay')).toBeUndefined()
  })

  it('spins while the order is being placed', () => {
    expect(mountBar({ loading: true }).find('.van-button--loading').exists()).toBe(true)
    expect(mountBar().find('.van-button--loading').exists()).toBe(false)
  })
})
