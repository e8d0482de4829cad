/*
 * Checks the page that lists a resident's invoice applications: tabs by state, paging, display of
 * the cards and withdrawal of an application. Many tests leave the list request unanswered at
 * mount and reply by hand through lists(), which lets them choose when and in which order replies
 * arrive. After a reply, flush() lets the page take it in, and nextTick() is added where the
 * rendered markup is read. The withdrawal tests start from withList(), which gives them two
 * waiting applications on the first tab. Outcomes are read from the component's state, the markup
 * and the platform's record of requests, toasts and navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import InvoiceApply from '@/pages/invoice/invoiceApply.vue'
import type { HttpRequest } from '@/platform'
import { mountPage } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const owner = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', owner)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
  })
  logIn(platform)
})

/**
 * List queries carry their data as a plain object, unlike the delete call below, whose body is
 * JSON text.
 */
function query(req: SentRequest): Record<string, unknown> {
  return (req.req as HttpRequest).data as Record<string, unknown>
}

/**
 * Indexes follow the order of sending, so lists()[0] is the query made at load. The record is read
 * anew on each call, which makes a later lists() include newer queries.
 */
function lists(): SentRequest[] {
  return platform.requests('listInvoiceApply')
}

/**
 * Ids count up from the given start, so applies(2, 10) yields ap-10 and ap-11. The extra fields
 * come last in the spread and can override a default such as state "W".
 */
function applies(n: number, from = 1, fields: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ applyId: `ap-${from + i}`, state: 'W', invoiceName: `抬头${from + i}`, invoiceAmount: '10.00', ...fields }))
}

describe('the records list', () => {
  it('asks for every state at load, then "W" and "G" on the second and third tab', async () => {
    const { wrapper } = await mountPage(InvoiceApply)
    expect(query(lists()[0])).toEqual({ page: 1, row: 30, communityId: 'c-1', ownerTel: '13800138000', state: '' })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待审核', '已开票'])
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    // Returning to the first tab sends a fourth query: rows are fetched anew on every switch here,
    // not taken from an earlier visit.
    expect(lists().map((r) => query(r).state)).toEqual(['', 'W', 'G', ''])
    expect(lists().every((r) => query(r).page === 1)).toBe(true)
  })

  it('drops a reply for a tab the resident has left', async () => {
    const { vm } = await mountPage(InvoiceApply)
    lists()[0].reply({ code: 0, data: applies(1, 1), total: 1 })
    await flush()
    // Two switches in a row leave the "W" query open when the "G" query goes out.
    vm.tabSelect(1)
    vm.tabSelect(2)
    const [, waiting, issued] = lists()
    issued.reply({ code: 0, data: applies(1, 50, { state: 'G' }), total: 1 })
    await flush()
    // The older query is answered last. Without a check that a reply belongs to the current tab,
    // ap-10 and ap-11 would replace ap-50 under the third tab.
    waiting.reply({ code: 0, data: applies(2, 10), total: 2 })
    await flush()
    expect(vm.invoiceApplys.map((a: { applyId: string }) => a.applyId)).toEqual(['ap-50'])
    expect(vm.active).toBe(2)
  })

  it('pages on at the bottom and stops once the rows reach total', async () => {
    const { wrapper, vm, hook } = await mountPage(InvoiceApply)
    // One full page of 30 rows against a total of 31 leaves one row to fetch. The total arrives as
    // text, so it must be compared as a number.
    lists()[0].reply({ code: 0, data: applies(30, 1), total: '31' })
    await flush()
    await hook('onReachBottom')
    expect(query(lists()[1]).page).toBe(2)
    // A second bottom reach while page 2 is on its way asks for nothing more.
    await hook('onReachBottom')
    expect(lists()).toHaveLength(2)
    lists()[1].reply({ code: 0, data: applies(1, 31), total: '31' })
    await flush()
    await nextTick()
    expect(vm.invoiceApplys).toHaveLength(31)
    expect(wrapper.find('.invoice-apply__footer').text()).toBe('没有更多')
    // 30 + 1 rows have reached the total of 31, so this third reach must not ask for page 3.
    await hook('onReachBottom')
    expect(lists()).toHaveLength(2)
  })

  // Each row is a separate reason to stop. An empty page ends the list even though total claims
  // 99, otherwise every reach of the bottom would ask again; without a total, 5 rows against a
  // page size of 30 mean the last page.
  it.each([
    ['exactly total rows', { data: applies(30), total: 30 }],
    ['a total as text', { data: applies(30), total: '30' }],
    ['an empty page', { data: [], total: 99 }],
    ['a short page without total', { data: applies(5) }],
    ['no list at all', { total: 12 }],
  ])('%s ends the list', async (_name, reply) => {
    const { hook } = await mountPage(InvoiceApply)
    lists()[0].reply({ code: 0, ...reply })
    await flush()
    await hook('onReachBottom')
    expect(lists()).toHaveLength(1)
  })

  it('shows each amount with exact two decimals and opens the detail with the id encoded', async () => {
    const { wrapper } = await mountPage(InvoiceApply)
    lists()[0].reply({
      code: 0,
      data: [
        { applyId: 'ap 1&x=2%', state: 'G', invoiceType: '2002', invoiceName: '水&电', invoiceAmount: 19.9, createTime: '2025-03-02 10:15:00' },
        { applyId: 'ap-2', state: 'W', invoiceType: '1001', invoiceAmount: '1.005' },
        { applyId: 'ap-3', state: 'F', invoiceAmount: 'abc' },
      ],
      total: 3,
    })
    await flush()
    await nextTick()
    // "1.005" must become 1.01. As a binary float it lies slightly below 1.005, and toFixed(2)
    // would give 1.00, so the rounding has to work on the decimal digits. Text that is no number
    // shows "--" instead of a false amount.
    expect(wrapper.findAll('.apply-card__amount').map((a) => a.text())).toEqual(['¥19.90', '¥1.01', '--'])
    expect(wrapper.findAll('.apply-card__state').map((a) => a.text())).toEqual(['已开票', '待审核', '审核未通过'])
    // An issued application can no longer be withdrawn.
    expect(wrapper.findAll('.apply-card').map((c) => c.find('.apply-card__delete').exists())).toEqual([false, true, true])
    await wrapper.findAll('.apply-card__detail')[0].trigger('click')
    // The id contains a space, "&", "=" and "%". Left as they are, the "&" would end applyId early
    // and start a second parameter named x.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/invoice/invoiceDetail?applyId=ap%201%26x%3D2%25' }])
  })

  it('a failed query leaves the list empty with the server\'s text', async () => {
    platform.answer('listInvoiceApply', { data: { code: -1, msg: '查询失败' } })
    const { vm, wrapper } = await mountPage(InvoiceApply)
    expect(vm.invoiceApplys).toEqual([])
    expect(platform.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('without an owner record it asks for nothing and says so', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    const { hook } = await mountPage(InvoiceApply)
    await flush()
    // Paging is a second way to trigger a query, so it is tried as well and must stay silent
    // without an owner.
    await hook('onReachBottom')
    expect(sentBesidesGate(platform)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '业主不存在', icon: 'none', duration: 2000 })
  })
})

describe('withdrawing an application', () => {
  // Looks the button up afresh on each use, so its attributes are read from the current markup;
  // get() throws when the dialog is not rendered.
  const confirm = (wrapper: { get(selector: string): { trigger(event: string): Promise<void>; attributes(name: string): string | undefined } }) => wrapper.get('.delete-dialog__confirm')

  async function withList() {
    const page = await mountPage(InvoiceApply)
    // Two rows with a total of 2 complete the list, so any further list request in these tests
    // comes from a reload.
    lists()[0].reply({ code: 0, data: applies(2), total: 2 })
    await flush()
    await nextTick()
    return page
  }

  it('confirms, sends the chosen record whole, and reloads on code 0', async () => {
    const { wrapper, vm } = await withList()
    await wrapper.findAll('.apply-card__delete')[1].trigger('click')
    expect(vm.deleteInvoiceModal).toBe(true)
    platform.answer('deleteInvoiceApply', { data: { code: 0, msg: '删除成功' } })
    // The second press arrives before the first call is answered and must not send another delete.
    await confirm(wrapper).trigger('click')
    await confirm(wrapper).trigger('click')
    await flush()
    const sent = platform.requests('deleteInvoiceApply')
    expect(sent).toHaveLength(1)
    // The body equals the second record with all its fields, not just its applyId, and proves that
    // the chosen card was the one sent.
    expect(JSON.parse(String((sent[0].req as HttpRequest).data))).toEqual(applies(2)[1])
    expect(platform.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
    expect(vm.deleteInvoiceModal).toBe(false)
    expect(lists()).toHaveLength(2)
    // The reload starts again at page 1 and keeps the state filter of the open tab.
    expect(query(lists()[1])).toMatchObject({ page: 1, state: '' })
  })

  it('a refusal keeps the confirmation open and the list unchanged, "确认" free again', async () => {
    const { wrapper, vm } = await withList()
    await wrapper.findAll('.apply-card__delete')[0].trigger('click')
    platform.answer('deleteInvoiceApply', { data: { code: -1, msg: '已审核的申请不能删除' } })
    await confirm(wrapper).trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '已审核的申请不能删除', icon: 'none', duration: 2000 })
    expect(vm.deleteInvoiceModal).toBe(true)
    expect(vm.invoiceApplys.map((a: { applyId: string }) => a.applyId)).toEqual(['ap-1', 'ap-2'])
    // Still one list request: a refusal triggers no reload, and the rows shown are those loaded at
    // the start.
    expect(lists()).toHaveLength(1)
    expect(confirm(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('cancelling hides the confirmation and sends nothing', async () => {
    const { wrapper, vm } = await withList()
    await wrapper.findAll('.apply-card__delete')[0].trigger('click')
    await wrapper.get('.delete-dialog__cancel').trigger('click')
    expect(vm.deleteInvoiceModal).toBe(false)
    // A late confirmation of the closed dialog has no application to send.
    vm._doDeleteInvoice()
    expect(platform.requests('deleteInvoiceApply')).toHaveLength(0)
  })
})
