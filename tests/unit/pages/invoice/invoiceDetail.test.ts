/*
 * Checks the page showing a single invoice application with its payments and its history. open()
 * prepares replies for both the application and its events before mounting, then waits until they
 * are rendered. The application is fetched through the same listInvoiceApply call as the records
 * list, narrowed by applyId to one row. The tests cover the exact requests, the adding up of
 * amounts, and the message shown when the application asked for cannot be found.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import InvoiceDetail from '@/pages/invoice/invoiceDetail.vue'
import type { HttpRequest } from '@/platform'
import { mountPage } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', { ownerId: 'o-1', ownerTel: '13800138000', communityId: 'c-1' })
    p.store.set('currentCommunityInfo', { communityId: 'c-1' })
  })
  logIn(platform)
})

/**
 * The id holds a space and "&" to show that it reaches the requests unaltered. There is no
 * invoiceAmount, and the item amounts mix text with a number, as the sum has to cope with both.
 */
const apply = {
  applyId: 'ap 1&2',
  state: 'G',
  invoiceType: '2002',
  invoiceName: 'Brelo科技有限公司',
  invoiceNum: '91530100MA6K5XYZ1B',
  invoiceLink: '0871-65550001',
  invoiceAccount: '工商银行 6222',
  invoiceCode: '25532000000004127986',
  createTime: '2025-03-02 10:15:00',
  items: [
    { detailId: 'd-1', feeName: '水费', amount: '0.10' },
    { detailId: 'd-2', feeName: '电费', amount: 0.2 },
  ],
}

async function open(reply: unknown, query: Record<string, string> = { applyId: 'ap 1&2' }) {
  platform.answer('listInvoiceApply', { data: reply })
  platform.answer('listInvoiceEvent', { data: { code: 0, data: [{ eventTypeName: '提交申请', createUserName: '王小明', createTime: '2025-03-02 10:15:00' }] } })
  const page = await mountPage(InvoiceDetail, query)
  await flush()
  await nextTick()
  return page
}

describe('the application detail', () => {
  it('asks for the one application named and adds its payments exactly', async () => {
    const { wrapper } = await open({ code: 0, data: [apply], total: 1 })
    expect((platform.lastRequest('listInvoiceApply')!.req as HttpRequest).data).toEqual({ page: 1, row: 1, communityId: 'c-1', ownerTel: '13800138000', applyId: 'ap 1&2' })
    expect((platform.lastRequest('listInvoiceEvent')!.req as HttpRequest).data).toEqual({ applyId: 'ap 1&2', communityId: 'c-1' })
    expect(wrapper.findAll('.invoice-detail__item-amount').map((a) => a.text())).toEqual(['¥0.10', '¥0.20'])
    // Joining "0.10" and 0.2 with a plain plus would give the text "0.100.2", and adding them as
    // floats 0.30000000000000004; the page must show 0.30.
    expect(wrapper.find('.invoice-detail__total-amount').text()).toBe('¥0.30')
    // Without an amount of its own the application shows the sum of its payments.
    expect(wrapper.find('.invoice-detail__amount').text()).toBe('¥0.30')
    expect(wrapper.find('.invoice-detail__state').text()).toBe('已开票')
    expect(wrapper.text()).toContain('发票号码')
    expect(wrapper.find('.invoice-detail__event-name').text()).toContain('提交申请')
  })

  it('shows no total when a payment amount is not a number', async () => {
    // The third payment cannot be read as a number. The total is then left out altogether, since
    // the 0.30 of the other two would pass for a full sum, while the application's own 19.9 is
    // still shown.
    const { wrapper } = await open({ code: 0, data: [{ ...apply, invoiceAmount: '19.9', items: [...apply.items, { detailId: 'd-3', amount: 'NaN' }] }] })
    expect(wrapper.find('.invoice-detail__total').exists()).toBe(false)
    expect(wrapper.find('.invoice-detail__amount').text()).toBe('¥19.90')
  })

  it.each([
    ['without an id', {}],
    ['with a blank id', { applyId: '  ' }],
  ])('%s it says the application is missing and asks nothing', async (_name, query) => {
    // A usable reply is prepared even here, so the message comes from the missing id and not from
    // an empty answer.
    const { wrapper } = await open({ code: 0, data: [apply] }, query as Record<string, string>)
    expect(platform.sent).toHaveLength(0)
    expect(wrapper.find('.invoice-detail__problem').text()).toBe('开票申请不存在')
  })

  it('a reply with another application only says the one asked for is missing', async () => {
    // The single row returned has another id. The page has to compare ids rather than take the
    // first row, or it would show somebody else's application.
    const { wrapper } = await open({ code: 0, data: [{ ...apply, applyId: 'other' }] })
    expect(wrapper.find('.invoice-detail__problem').text()).toBe('开票申请不存在')
    expect(wrapper.find('.invoice-detail__banner').exists()).toBe(false)
  })
})
