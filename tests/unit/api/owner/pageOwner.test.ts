/*
 * Mounts real pages on the fake platform and checks how they get the owner record they need, and
 * what they show when they cannot have it. A page uses the stored record or has the owner gate
 * fetch one, and the tests cover a gate that grants, refuses or gives no answer. Two tables of
 * pages drive the mounted tests; the last two blocks call gatePageOwner and loadPageOwner
 * directly. Login, storage and the gate's answer have to be set before mounting, because the pages
 * ask while they load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { urlTable } from '@/config'
import PayFeeDetail from '@/pages/fee/payFeeDetail.vue'
import FamilyList from '@/pages/family/familyList.vue'
import MyAccount from '@/pages/account/myAccount.vue'
import MyCoupons from '@/pages/coupon/myCoupons.vue'
import PayParkingFeeList from '@/pages/fee/payParkingFeeList.vue'
import InvoiceSetting from '@/pages/invoice/setting.vue'
import AddInvoiceApply from '@/pages/invoice/addInvoiceApply.vue'
import InvoiceApply from '@/pages/invoice/invoiceApply.vue'
import InvoiceDetail from '@/pages/invoice/invoiceDetail.vue'
import MyAccountDetail from '@/pages/account/myAccountDetail.vue'
import PreStoreAccount from '@/pages/account/preStoreAccount.vue'
import ApplyParking from '@/pages/car/applyparking.vue'
import ParkingInfo from '@/pages/car/parkingInfo.vue'
import OwnerCoupon from '@/pages/coupon/ownerCoupon.vue'
import Family from '@/pages/family/family.vue'
import ContractFeeList from '@/pages/fee/contractFeeList.vue'
import MyProperty from '@/pages/my/myProperty.vue'
import ViewAdmin from '@/pages/my/viewAdmin.vue'
import { gatePageOwner, loadPageOwner } from '@/api/owner/pageOwner'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const OWNER = { memberId: 'member-7', ownerId: 'owner-1', ownerName: '王小明', communityId: 'c-owner', communityName: 'Brelo翠湖苑', ownerTel: '13800138000', idCard: '5301' }

beforeEach(() => {
  // Gives the pages a current community even when no owner record is stored. Its id differs from
  // the community id in OWNER.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: 'Brelo翠湖苑' }))
})

/**
 * A function and not a value, because the platform is replaced before each test and its list of
 * requests grows while a test runs.
 */
const gateCalls = () => platform.requests(urlTable.queryUserAuthOwner)

/** Pages that read the owner record on load, the request each sends with it, and the query it is opened with. */
const PAGES: Array<[string, Component, string, Record<string, string>?]> = [
  ['the payment history', PayFeeDetail, urlTable.queryFeeDetail],
  ['the family members', FamilyList, urlTable.queryOwnerMembers],
  ['my account', MyAccount, urlTable.queryOwnerAccount],
  ['my coupons', MyCoupons, urlTable.queryCouponUser],
  ['the parking fee list', PayParkingFeeList, urlTable.queryParkingSpacesByOwner],
  ['the invoice title setting', InvoiceSetting, urlTable.listOwnerInvoice],
  ['the invoice application form', AddInvoiceApply, urlTable.listOwnerInvoice, { detailId: 'd-1', feeId: 'f-1' }],
  ['the invoice applications', InvoiceApply, urlTable.listInvoiceApply],
  ['an invoice application', InvoiceDetail, urlTable.listInvoiceApply, { applyId: 'ap-1' }],
]

describe('a page opened by its address without a stored owner record', () => {
  it.each(PAGES)('%s runs the owner gate, stores its record and loads with it', async (_name, page, url, query) => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } })
    await mountPage(page, query)
    // The page's own request follows the gate's answer, so the pending promise steps have to run
    // before anything is counted.
    await flush()
    // A second call would mean that the page asked again instead of using the record the gate had
    // just delivered.
    expect(gateCalls()).toHaveLength(1)
    expect(platform.store.get('ownerInfo')).toEqual(OWNER)
    // How often a page asks for its own data is left open; it only has to get that far.
    expect(platform.requests(url).length).toBeGreaterThan(0)
  })

  it.each(PAGES)('%s refused by the gate shows the house-authentication dialog and asks for nothing else', async (_name, page, _url, query) => {
    logIn(platform)
    refuseOwnerGate(platform)
    const { wrapper } = await mountPage(page, query)
    await flush()
    expect(wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    // Without an owner the page has nobody to ask for, so none of its own requests may go out, not
    // even alongside the gate call.
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it.each(PAGES)('%s with a stored record asks no gate', async (_name, page, url, query) => {
    logIn(platform)
    platform.store.set('ownerInfo', OWNER)
    await mountPage(page, query)
    await flush()
    // The stored record answers the gate locally, so its address is not requested at all, while
    // the page still loads its data.
    expect(gateCalls()).toEqual([])
    expect(platform.requests(url).length).toBeGreaterThan(0)
  })
})

/**
 * Every page that needs the owner record, with where it says why it has none and what it holds:
 * [name, page, query, the element that tells why, the controls that cannot work then].
 */
const GATED: Array<[string, Component, Record<string, string>, string, string[]]> = [
  ['the payment history', PayFeeDetail, {}, '[role="status"]', ['.pay-detail__export', '.pay-detail__type']],
  ['the family members', FamilyList, {}, '[role="status"]', []],
  ['the member form', Family, {}, '[role="status"]', ['.family-form__submit']],
  ['my account', MyAccount, {}, '[role="status"]', []],
  ['the account movements', MyAccountDetail, {}, '[role="status"]', []],
  ['the account top-up', PreStoreAccount, { communityId: 'c-current' }, '.pre-store__notice', ['.pre-store__pay']],
  ['my coupons', MyCoupons, {}, '[role="status"]', []],
  ['the fee coupon picker', OwnerCoupon, {}, '[role="status"]', []],
  ['the parking fee list', PayParkingFeeList, {}, '[role="status"]', []],
  ['the contract fee list', ContractFeeList, {}, '[role="status"]', []],
  ['the parking application', ApplyParking, {}, '[role="status"]', ['.apply-parking__submit']],
  ['the parking application progress', ParkingInfo, {}, '[role="status"]', []],
  ['the invoice title setting', InvoiceSetting, {}, '[role="status"]', ['.invoice-setting__submit']],
  ['the invoice application form', AddInvoiceApply, { detailId: 'd-1', feeId: 'f-1' }, '.add-invoice__problem', ['.add-invoice__submit']],
  ['the invoice applications', InvoiceApply, {}, '[role="status"]', []],
  ['an invoice application', InvoiceDetail, { applyId: 'ap-1' }, '.invoice-detail__problem', []],
  ['the property company', MyProperty, {}, '[role="status"]', []],
  ['the operations team', ViewAdmin, {}, '[role="status"]', []],
]

describe('a page refused by the owner gate says why it has nothing to show', () => {
  // Doubles each page, once for each refusal code, so the 18 pages give 36 tests. The as const
  // keeps every row a tuple, which gives each callback parameter its own type instead of a union
  // of them all.
  it.each(
    GATED.flatMap(([name, page, query, why, held]) => [
      [name, page, query, why, held, -101, '认证审核中'] as const,
      [name, page, query, why, held, -100, '您还没有认证房屋，请先认证房屋'] as const,
    ]),
  )('%s, refused with %s: after the dialog it reads "%s"', async (_name, page, query, why, held, code, text) => {
    logIn(platform)
    // Both codes come with the same msg, yet -100 has to read 您还没有认证房屋，请先认证房屋. For that code the
    // page's text follows the code and not the server's message.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code, msg: '认证审核中' } })
    const { wrapper } = await mountPage(page, query)
    await flush()
    // The reason has to stand on the page itself, so it is read only after the dialog has been
    // closed.
    await wrapper.get('.auth-owner__close').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.get(why).text()).toBe(text)
    // A refused page must not look as if it were still loading, nor, as the next check adds, like
    // one whose list is merely empty.
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    // A disabled attribute is rendered as an empty string, which is falsy, hence the test for
    // defined instead of true. The second argument names the selector when the expectation fails.
    for (const control of held) expect(wrapper.get(control).attributes('disabled'), control).toBeDefined()
    expect(sentBesidesGate(platform)).toEqual([])
    wrapper.unmount()
  })

  // Leaves out the three pages that tell the reason in an element of their own: the account
  // top-up, the invoice application form and the single invoice application. The other 15 are
  // tested.
  it.each(GATED.filter(([, , , why]) => why === '[role="status"]'))(
    '%s: without an answer from the gate it offers "加载失败，点击重试", which asks the gate again',
    async (_name, page, query) => {
      logIn(platform)
      platform.answer(urlTable.queryUserAuthOwner, { fail: new Error('request:fail') }, 1)
      const { wrapper } = await mountPage(page, query)
      await flush()
      const retry = wrapper.get('button.list-footer--error')
      expect(retry.text()).toBe('加载失败，点击重试')
      // The success is scripted only once the retry button is on screen, so the record stored
      // below can only come from asking again.
      platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } })
      await retry.trigger('click')
      await flush()
      // One lost call and one from the click. A higher count would mean that the page also retried
      // on its own.
      expect(gateCalls()).toHaveLength(2)
      expect(platform.store.get('ownerInfo')).toEqual(OWNER)
      expect(wrapper.find('button.list-footer--error').exists()).toBe(false)
      wrapper.unmount()
    },
  )

  it('logged out with nothing stored, the payment history says "未登录,请先登录!" and asks nothing', async () => {
    const { wrapper } = await mountPage(PayFeeDetail)
    await flush()
    expect(wrapper.get('[role="status"]').text()).toBe('未登录,请先登录!')
    // Not even the gate is asked: the missing login is noticed before any request.
    expect(platform.sent).toEqual([])
    wrapper.unmount()
  })
})

describe('gatePageOwner', () => {
  // Each row gives the setup, the expected result and the number of gate requests. A refusal
  // carries a text the page can show; a success without a record and a lost call both end as
  // "failed", with no text. The setups take the platform as a parameter because none exists yet
  // when the table is built.
  it.each([
    ['a stored record', (p: TestPlatform) => p.store.set('ownerInfo', OWNER), { kind: 'owner', owner: OWNER }, 0],
    ['a record the gate fetches', (p: TestPlatform) => p.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } }), { kind: 'owner', owner: OWNER }, 1],
    ['a review under way (-101 as text)', (p: TestPlatform) => p.answer(urlTable.queryUserAuthOwner, { data: { code: '-101', msg: '认证审核中' } }), { kind: 'refused', reason: '认证审核中' }, 1],
    ['no authenticated house', (p: TestPlatform) => refuseOwnerGate(p), { kind: 'refused', reason: '您还没有认证房屋，请先认证房屋' }, 1],
    ['a success without a record', (p: TestPlatform) => p.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功' } }), { kind: 'failed' }, 1],
    ['a lost call', (p: TestPlatform) => p.answer(urlTable.queryUserAuthOwner, { fail: new Error('request:fail') }), { kind: 'failed' }, 1],
  ])('logged in, %s', async (_name, prepare, outcome, asked) => {
    logIn(platform)
    prepare(platform)
    // The empty page has no dialog to open, so the result must not depend on one.
    expect(await gatePageOwner({})).toEqual(outcome)
    expect(gateCalls()).toHaveLength(asked)
  })

  it('logged out with nothing stored, asks nothing', async () => {
    // A missing login comes back as a kind of its own and without a toast, so the page decides how
    // to tell the user.
    expect(await gatePageOwner({})).toEqual({ kind: 'loggedOut' })
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('opens the dialog of the page it is given with the refusal', async () => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -101, msg: '认证审核中' } })
    const opened: unknown[][] = []
    // Each call adds its argument list to opened, so the expected single entry proves that the
    // dialog was opened once, with the code first and the message second.
    await gatePageOwner({ $refs: { authOwnerDialogRef: [{ openDialog: (...args: unknown[]) => opened.push(args) }] } })
    expect(opened).toEqual([[-101, '认证审核中']])
  })
})

describe('loadPageOwner', () => {
  it('logged out it gives what is stored, asks nothing and shows nothing', async () => {
    // With no record stored the result is an empty string and not null or an empty object, so
    // callers can use a plain truthiness test.
    expect(await loadPageOwner({})).toBe('')
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  // Three different endings become the same empty string, and none of them rejects. A caller that
  // has to tell a refusal from a lost call needs gatePageOwner.
  it.each([
    ['a refusal', { data: { code: -100, msg: '未认证房屋' } }],
    ['a success without a record', { data: { code: 0, msg: '成功' } }],
    ['a lost call', { fail: new Error('request:fail') }],
  ])('logged in, %s gives ""', async (_name, answer) => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, answer)
    expect(await loadPageOwner({})).toBe('')
  })
})
