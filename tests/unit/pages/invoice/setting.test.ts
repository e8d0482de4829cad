/*
 * Checks the page where a resident keeps the invoice title used for later applications. The page
 * first loads the title through listOwnerInvoice; whether one came back decides if submit updates
 * it or saves a new one. For that reason submit is held until the load has succeeded, and several
 * tests check this by pressing it too early or after a failure. A successful submit shows the
 * server's text and goes back one page, while a refusal stays on the form. Each test begins with a
 * stored owner and community and a login, which the gate tests then alter before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Setting from '@/pages/invoice/setting.vue'
import type { HttpRequest } from '@/platform'
import { mountPage } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const owner = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
const kept = {
  oiId: 'oi-1',
  invoiceType: '2002',
  invoiceName: 'Brelo科技有限公司',
  invoiceNum: '91530100MA6K5XYZ1B',
  invoiceAddress: '翠湖路88号',
  invoiceLink: '0871-65550001',
  invoiceAccount: '工商银行翠湖支行 6222020200112233',
  ownerId: 'o-1',
  communityId: 'c-1',
}

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', owner)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
  })
  logIn(platform)
})

/**
 * Handles both forms of request data: the query sends an object, while save and update may send
 * JSON text. The last matching request is read, so the call under test has to be the latest of its
 * kind.
 */
function body(urlPart: string): Record<string, unknown> {
  const req = platform.lastRequest(urlPart)!.req as HttpRequest
  return typeof req.data === 'string' ? JSON.parse(req.data) : (req.data as Record<string, unknown>)
}

function inputValue(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], cls: string): string {
  return (wrapper.find(`.invoice-setting__${cls} input`).element as HTMLInputElement).value
}

/**
 * With null no answer is prepared and the title request stays open; an empty array means the
 * server knows no title yet.
 */
async function open(titles: unknown[] | null) {
  if (titles) platform.answer('listOwnerInvoice', { data: { code: 0, msg: '成功', data: titles, total: titles.length } })
  const page = await mountPage(Setting)
  await nextTick()
  return page
}

describe('the invoice settings round trip', () => {
  it('loads every field of the kept title and sends the phone and bank account back unchanged with a new title', async () => {
    const { wrapper, vm } = await open([kept])
    expect(body('listOwnerInvoice')).toEqual({ page: 1, row: 1, communityId: 'c-1', ownerId: 'o-1' })
    // All five fields are read from the rendered inputs, which catches a field that is loaded but
    // bound to the wrong input.
    expect({
      name: inputValue(wrapper, 'name'),
      num: inputValue(wrapper, 'num'),
      address: inputValue(wrapper, 'address'),
      link: inputValue(wrapper, 'link'),
      account: inputValue(wrapper, 'account'),
    }).toEqual({ name: kept.invoiceName, num: kept.invoiceNum, address: kept.invoiceAddress, link: kept.invoiceLink, account: kept.invoiceAccount })
    expect(wrapper.find('.invoice-setting__type .van-cell__value').text()).toBe('企业')
    expect(vm.oiId).toBe('oi-1')

    // Just the name is changed. The other fields must return exactly as loaded, because the update
    // sends the full title and an omitted one could not be told from a cleared one.
    await wrapper.find('.invoice-setting__name input').setValue('Brelo物业服务有限公司')
    platform.answer('updateOwnerInvoice', { data: { code: 0, msg: '修改成功' } })
    await wrapper.find('.invoice-setting__submit').trigger('click')
    await flush()

    // The loaded oiId selects the update call. Its body carries oiId and no ownerName, whereas a
    // new title below carries ownerName and no oiId.
    expect(platform.requests('saveOwnerInvoice')).toHaveLength(0)
    expect(body('updateOwnerInvoice')).toEqual({
      invoiceType: '2002',
      invoiceName: 'Brelo物业服务有限公司',
      invoiceNum: kept.invoiceNum,
      invoiceAddress: kept.invoiceAddress,
      invoiceLink: kept.invoiceLink,
      invoiceAccount: kept.invoiceAccount,
      ownerId: 'o-1',
      oiId: 'oi-1',
      communityId: 'c-1',
    })
    expect(platform.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('a first visit shows "请选择", saves a new title with the owner name and goes back on code 0', async () => {
    const { wrapper, vm } = await open([])
    expect(wrapper.find('.invoice-setting__type .van-cell__value').text()).toBe('请选择')
    // Index 0 is sent as type code "1001"; the page keeps the index for the picker and translates
    // it on submit.
    vm.invoiceTypeChange(0)
    await wrapper.find('.invoice-setting__name input').setValue('王小明')
    await wrapper.find('.invoice-setting__link input').setValue('13800138000')
    platform.answer('saveOwnerInvoice', { data: { code: 0, msg: '保存成功' } })
    await wrapper.find('.invoice-setting__submit').trigger('click')
    await flush()
    // Fields left untouched are sent as empty strings, not omitted.
    expect(body('saveOwnerInvoice')).toEqual({
      invoiceType: '1001',
      invoiceName: '王小明',
      invoiceNum: '',
      invoiceAddress: '',
      invoiceLink: '13800138000',
      invoiceAccount: '',
      ownerId: 'o-1',
      ownerName: '王小明',
      communityId: 'c-1',
    })
    expect(platform.lastToast()).toEqual({ title: '保存成功', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  // "1001" maps to index 0 and any other code tried here, even the unlisted "9009", to index 1. An
  // empty type gives -1, meaning nothing chosen, and shows the prompt.
  it.each([
    ['1001', '个人', 0],
    ['2002', '企业', 1],
    ['9009', '企业', 1],
    ['', '请选择', -1],
  ])('a kept title of type "%s" shows %s', async (invoiceType, name, index) => {
    const { wrapper, vm } = await open([{ ...kept, invoiceType }])
    expect(wrapper.find('.invoice-setting__type .van-cell__value').text()).toBe(name)
    expect(vm.invoiceTypeIndex).toBe(index)
  })

  it('a refused update shows the server\'s text and stays, with the button free again', async () => {
    const { wrapper, vm } = await open([kept])
    platform.answer('updateOwnerInvoice', { data: { code: -1, msg: '发票抬头不存在' } })
    await wrapper.get('.invoice-setting__submit').trigger('click')
    await flush()
    await nextTick()
    expect(platform.lastToast()).toEqual({ title: '发票抬头不存在', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([])
    expect(wrapper.find('.invoice-setting__submit').attributes('disabled')).toBeUndefined()
    // The form keeps its values after a refusal, so the resident can correct and resend without
    // typing it all again.
    expect(vm.invoiceName).toBe(kept.invoiceName)
  })

  it('holds "提交" until the title has arrived and while the call is in flight', async () => {
    // No answer is prepared, which holds the page in its loading state until the reply is given by
    // hand below.
    const { wrapper } = await mountPage(Setting)
    expect(wrapper.find('.invoice-setting__submit').attributes('disabled')).toBeDefined()
    await wrapper.get('.invoice-setting__submit').trigger('click')
    expect(platform.requests('saveOwnerInvoice')).toHaveLength(0)

    platform.lastRequest('listOwnerInvoice')!.reply({ code: 0, data: [kept] })
    await flush()
    // Here the load is done and the first press starts the update. The second finds that call in
    // flight and must add no request.
    await wrapper.get('.invoice-setting__submit').trigger('click')
    await wrapper.get('.invoice-setting__submit').trigger('click')
    await nextTick()
    expect(platform.requests('updateOwnerInvoice')).toHaveLength(1)
    expect(wrapper.find('.invoice-setting__submit').attributes('disabled')).toBeDefined()
  })

  it('a failed load keeps "提交" held, so no second title is saved over the kept one, until a reload succeeds', async () => {
    platform.answer('listOwnerInvoice', { fail: new Error('request:fail timeout') }, 1)
    const { wrapper, vm } = await mountPage(Setting)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    await wrapper.get('.invoice-setting__submit').trigger('click')
    // After a failed load the page has no oiId, so a submit would be taken for a first visit and
    // save a second title beside the kept one.
    expect(platform.requests('saveOwnerInvoice')).toHaveLength(0)
    expect(wrapper.find('.invoice-setting__failed').exists()).toBe(true)

    platform.answer('listOwnerInvoice', { data: { code: 0, data: [kept] } })
    await wrapper.find('.invoice-setting__retry').trigger('click')
    await flush()
    expect(vm.invoiceLink).toBe(kept.invoiceLink)
    await wrapper.get('.invoice-setting__submit').trigger('click')
    // An update, not a save, shows that the retry brought in the oiId along with the fields.
    expect(platform.requests('updateOwnerInvoice')).toHaveLength(1)
  })

  // An owner record with an empty ownerId is treated like no record at all, since the title query
  // needs that id.
  it.each([
    ['no owner record', undefined],
    ['an owner record without id', { ...owner, ownerId: '' }],
  ])('%s: "业主不存在" and nothing is asked', async (_name, stored) => {
    // Replaces the record stored by beforeEach; this has to happen before the page is mounted.
    if (stored) platform.store.set('ownerInfo', stored)
    else platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await mountPage(Setting)
    await flush()
    expect(sentBesidesGate(platform)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '业主不存在', icon: 'none', duration: 2000 })
  })
})
