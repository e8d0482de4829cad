/*
 * Mounts the invoice application page against a test platform and checks what it fills in, sends,
 * shows and navigates to. Before each test the platform gets an owner record, a current community
 * and a login; open() then prepares the listOwnerInvoice reply before mounting, because the page
 * asks for it while loading. The tests type into the inputs and press submit, then read the
 * outcome from the recorded requests, toasts and navigations. The platform variable is shared with
 * the helpers, so a case that needs other stored data has to change it before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import AddInvoiceApply from '@/pages/invoice/addInvoiceApply.vue'
import type { HttpRequest } from '@/platform'
import { mountPage } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

/**
 * memberId is stored but does not appear in the expected request body, so the exact comparison
 * below also catches a page that sends the whole record.
 */
const owner = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
const kept = {
  oiId: 'oi-1',
  invoiceType: '2002',
  invoiceName: 'Brelo科技有限公司',
  invoiceNum: '91530100MA6K5XYZ1B',
  invoiceAddress: '翠湖路88号',
  invoiceLink: '0871-65550001',
  invoiceAccount: '工商银行翠湖支行 6222020200112233',
}
/**
 * Both ids lie above 2^53 and have to stay strings all the way: as a number 902024122600000024
 * would round to 902024122600000000 and name another payment.
 */
const payment = { detailId: '902024122600000024', feeId: '9020241226009000001' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', owner)
    p.store.set('currentCommunityInfo', { communityId: 'c-1' })
  })
  logIn(platform)
})

/**
 * The application travels as JSON text, hence the parse. If nothing was sent, the lookup fails
 * here rather than in the comparison.
 */
function sentApplication(): Record<string, unknown> {
  return JSON.parse(String((platform.lastRequest('saveInvoiceApply')!.req as HttpRequest).data))
}

/**
 * An empty titles array stands for a resident with no kept title. The query defaults to a complete
 * payment link.
 */
async function open(titles: unknown[] = [kept], query: Record<string, string> = payment) {
  platform.answer('listOwnerInvoice', { data: { code: 0, data: titles } })
  const page = await mountPage(AddInvoiceApply, query)
  await nextTick()
  return page
}

describe('filing an invoice application', () => {
  it('fills in the kept title and sends it with the payment and the owner', async () => {
    const { wrapper } = await open()
    expect((wrapper.find('.add-invoice__account input').element as HTMLInputElement).value).toBe(kept.invoiceAccount)
    expect(wrapper.find('.add-invoice__type .van-cell__value').text()).toBe('企业')
    expect(wrapper.find('.add-invoice__detail .van-cell__value').text()).toBe(payment.detailId)
    // Spaces around the number and lower-case letters are typed on purpose: the body below must
    // carry it trimmed and in capitals.
    await wrapper.find('.add-invoice__num input').setValue(' 91530100ma6k5xyz1b ')
    platform.answer('saveInvoiceApply', { data: { code: 0, msg: '申请已提交，请等待物业审核' } })
    // Both clicks come before flush(), so the second lands while the first call is still open and
    // must not file the payment twice.
    await wrapper.get('.add-invoice__submit').trigger('click')
    await wrapper.get('.add-invoice__submit').trigger('click')
    await flush()
    expect(platform.requests('saveInvoiceApply')).toHaveLength(1)
    expect(sentApplication()).toEqual({
      communityId: 'c-1',
      ownerId: 'o-1',
      ownerName: '王小明',
      ownerTel: '13800138000',
      ...payment,
      invoiceType: '2002',
      invoiceName: kept.invoiceName,
      invoiceNum: '91530100MA6K5XYZ1B',
      invoiceAddress: kept.invoiceAddress,
      invoiceLink: kept.invoiceLink,
      invoiceAccount: kept.invoiceAccount,
    })
    expect(platform.lastToast()).toEqual({ title: '申请已提交，请等待物业审核', icon: 'none', duration: 2000 })
    // redirectTo replaces the form in the page stack, so going back from the records does not
    // return to an application already filed.
    expect(platform.navigations()).toEqual([{ name: 'redirectTo', url: '/pages/invoice/invoiceApply' }])
  })

  // The rows follow the order of the checks: each passes the earlier ones and stops at the next.
  // The last row has type 0 and no taxpayer number yet reaches the telephone check, so the number
  // is optional for that type and required for type 1.
  it.each([
    ['no type', {}, '请选择发票类型'],
    ['no title', { type: 0 }, '请输入发票名头'],
    ['a company without taxpayer number', { type: 1, name: 'Brelo科技有限公司' }, '请输入纳税人识别号'],
    ['a short taxpayer number', { type: 0, name: '王小明', num: '1234' }, '纳税人识别号格式不正确'],
    ['a telephone of letters', { type: 0, name: '王小明', link: 'abc' }, '电话格式不正确'],
  ])('%s: "%s"... nothing is sent', async (_name, typed: { type?: number; name?: string; num?: string; link?: string }, text) => {
    const { wrapper, vm } = await open([])
    // Compared with undefined because 0 is a real choice; a plain truth test would skip it and
    // leave the type unset.
    if (typed.type !== undefined) vm.invoiceTypeChange(typed.type)
    if (typed.name) await wrapper.find('.add-invoice__name input').setValue(typed.name)
    if (typed.num) await wrapper.find('.add-invoice__num input').setValue(typed.num)
    if (typed.link) await wrapper.find('.add-invoice__link input').setValue(typed.link)
    await wrapper.find('.add-invoice__submit').trigger('click')
    expect(platform.requests('saveInvoiceApply')).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('a refusal shows the server\'s text, stays and frees the button', async () => {
    const { wrapper, vm } = await open()
    platform.answer('saveInvoiceApply', { data: { code: -1, msg: '该缴费已申请开票' } })
    await wrapper.get('.add-invoice__submit').trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '该缴费已申请开票', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([])
    expect(vm.submitting).toBe(false)
  })

  it('what the resident typed before the kept title arrived is kept', async () => {
    // Mounted without open(), so the title request stays pending and the resident can type before
    // it is answered.
    const { wrapper, vm } = await mountPage(AddInvoiceApply, payment)
    await wrapper.find('.add-invoice__name input').setValue('王小明')
    platform.lastRequest('listOwnerInvoice')!.reply({ code: 0, data: [kept] })
    await flush()
    expect(vm.invoiceName).toBe('王小明')
    // The untouched account stays empty as well: a late title is dropped whole, which avoids an
    // application mixed from two titles.
    expect(vm.invoiceAccount).toBe('')
  })

  // An id made of spaces counts as missing, just like an absent one.
  it.each([
    ['no payment', {}],
    ['no fee', { detailId: payment.detailId }],
    ['a blank payment', { detailId: ' ', feeId: payment.feeId }],
  ])('a link with %s shows the problem, holds the button and sends nothing', async (_name, query) => {
    const { wrapper } = await open([kept], query as Record<string, string>)
    expect(wrapper.find('.add-invoice__problem').text()).toBe('缴费记录有误，无法申请开票')
    expect(wrapper.find('.add-invoice__submit').attributes('disabled')).toBeDefined()
    await wrapper.get('.add-invoice__submit').trigger('click')
    // Not even the kept title is requested, since the payment ids are checked before any call.
    expect(platform.sent).toHaveLength(0)
  })

  it('refused by the owner gate it says "业主不存在", shows why in the words of the dialog and holds the button', async () => {
    // The record stored by beforeEach has to go before open(), because the page looks for the
    // owner while it loads.
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    const { wrapper } = await open()
    await flush()
    expect(sentBesidesGate(platform)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '业主不存在', icon: 'none', duration: 2000 })
    expect(wrapper.find('.add-invoice__problem').text()).toBe('您还没有认证房屋，请先认证房屋')
    expect(wrapper.find('.add-invoice__submit').attributes('disabled')).toBeDefined()
  })
})
