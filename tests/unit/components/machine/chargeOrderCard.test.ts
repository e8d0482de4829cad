/*
 * Renders the charge order card from a plain order object and compares its visible text with the
 * values put in. A small helper mounts the card and reduces it to heading and label-value pairs,
 * so the tests compare plain data; no platform or login is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ChargeOrderCard from '@/components/machine/chargeOrderCard.vue'
import { appGlobals } from '../../../support/mountPage'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

const ORDER = {
  orderId: '872024122600000001',
  personName: '王小明',
  personTel: '13800138000',
  machineName: '1号充电桩',
  machineCode: 'CD05160001',
  portCode: '01',
  chargeHours: '2',
  durationPrice: '1.20',
  energy: '6.5',
  amount: '2.40',
  startTime: '2024-12-20 19:02:11',
  endTime: '2024-12-20 21:02:11',
  stateName: '充电完成',
  remark: '按时长扣费',
}

/**
 * Pairs each row's dt with its dd in page order, so a comparison covers labels, values and their
 * sequence together.
 */
function card(order: Record<string, unknown>) {
  const wrapper = mount(ChargeOrderCard, { props: { order }, global: appGlobals })
  return {
    head: [wrapper.find('.charge-order-card__person').text(), wrapper.find('.charge-order-card__id').text()],
    rows: wrapper.findAll('.charge-order-card__row').map((row) => [row.find('dt').text(), row.find('dd').text()]),
  }
}

describe('the charge order card', () => {
  it('shows the person and the order in its heading and the ten labelled rows, values as they arrive', () => {
    expect(card(ORDER)).toEqual({
      head: ['王小明/13800138000', '872024122600000001'],
      rows: [
        ['充电桩:', '1号充电桩>CD05160001'],
        ['插座:', '01'],
        ['充电小时:', '2'],
        ['小时电价:', '1.20'],
        ['充电量:', '6.5'],
        ['扣款金额:', '2.40'],
        ['开始时间:', '2024-12-20 19:02:11'],
        ['结束时间:', '2024-12-20 21:02:11'],
        ['状态:', '充电完成'],
        ['备注:', '按时长扣费'],
      ],
    })
  })

  // Each case overrides some fields of the full order and names two rows to expect. The sum 0.1 +
  // 0.2 is 0.30000000000000004, so any rounding in the card would show, and the zeros catch a card
  // that treats 0 as missing.
  it.each<[string, Record<string, unknown>, [string, string], [string, string]]>([
    ['numbers keep their own digits, without units or rounding', { chargeHours: 2.5, durationPrice: 1.2, amount: 0.1 + 0.2 }, ['充电小时:', '2.5'], ['扣款金额:', String(0.1 + 0.2)]],
    ['an empty end time and remark show as empty text', { endTime: '', remark: null }, ['结束时间:', ''], ['备注:', '']],
    ['missing values show as empty text', { energy: undefined, amount: undefined }, ['充电量:', ''], ['扣款金额:', '']],
    ['a pile without a code keeps the ">"', { machineCode: '' }, ['充电桩:', '1号充电桩>'], ['插座:', '01']],
    ['0 shows as 0', { chargeHours: 0, amount: '0' }, ['充电小时:', '0'], ['扣款金额:', '0']],
  ])('%s', (_label, change, first, second) => {
    const { rows } = card({ ...ORDER, ...change })
    expect(rows).toContainEqual(first)
    expect(rows).toContainEqual(second)
    // An empty value must not remove its row: all ten labels stay, in the same order.
    expect(rows.map(([label]) => label)).toEqual(['充电桩:', '插座:', '充电小时:', '小时电价:', '充电量:', '扣款金额:', '开始时间:', '结束时间:', '状态:', '备注:'])
  })

  it('a heading with neither name nor phone keeps the "/"', () => {
    // Only the order id is given, so the separator stands alone, without the text undefined on
    // either side.
    expect(card({ orderId: 'o-1' }).head).toEqual(['/', 'o-1'])
  })
})
