/*
 * Runs one table of typed amounts against both top-up forms, to show that they keep the resident's
 * text and judge it alike. Each entry in forms opens its page with an answered query and returns
 * the wrapper with its own selectors, so the test body needs to know neither page. The stored
 * 'doing_cashier' order tells whether the payment went on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PreStoreAccount from '@/pages/account/preStoreAccount.vue'
import PreStoreMeter from '@/pages/meter/preStoreMeter.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', { memberId: 'm-1', communityId: 'c-1', idCard: '530102199003071234', ownerTel: '13800138000' })
    p.store.set('userInfo', { userId: 'u-7', userName: '王小明' })
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
  })
  logIn(platform)
})

/** The two top-up forms, each opened ready to pay, with its amount input and its pay button. */
const forms = [
  {
    name: 'account top-up',
    async open() {
      platform.answer(urlTable.queryOwnerAccount, { data: { code: 0, data: [{ acctId: 'a-1', acctType: '2003', amount: '10' }] } }, 1)
      const { wrapper } = await mountPage(PreStoreAccount, { communityId: 'c-1' })
      await flush()
      await wrapper.vm.$nextTick()
      return { wrapper, input: '.pre-store__amount input', pay: '.pre-store__pay' }
    },
  },
  {
    name: 'meter top-up',
    async open() {
      platform.answer(urlTable.listMeterMachine, { data: { code: 0, data: [{ machineId: 'm-1', machineName: '电表', amount: '50' }] } })
      const { wrapper } = await mountPage(PreStoreMeter, { machineId: 'm-1', roomId: 'r-1' })
      await flush()
      return { wrapper, input: '.pre-store-meter__amount input', pay: 'button[aria-label="提交订单"]' }
    },
  },
]

describe.each(forms)('the $name form keeps what the resident typed', (form) => {
  // null means refused. '1e9' is a number to JavaScript and '１２' is written in full-width digits,
  // yet both are turned down; ' 12 ' stays in the field with its blanks and is sent as '12'.
  it.each([
    ['1e9', null],
    ['1,000', null],
    ['NaN', null],
    ['12元', null],
    ['１２', null],
    [' 12 ', '12'],
    ['1000', '1000'],
    ['0.5', '0.5'],
  ])('typed %j: the field keeps it and the cashier gets %j', async (typed, sent) => {
    const { wrapper, input, pay } = await form.open()
    await wrapper.get(input).setValue(typed)
    // An input of type number would blank text such as '1,000', and the resident would lose what
    // was typed.
    expect((wrapper.get(input).element as HTMLInputElement).value).toBe(typed)
    await wrapper.get(pay).trigger('click')
    const order = platform.store.get('doing_cashier') as { receivedAmount?: string } | undefined
    if (sent === null) {
      expect(platform.lastToast()).toEqual({ title: '请输入正确的充值金额', icon: 'none' })
      // A refusal must leave no order behind for the cashier to pick up.
      expect(order).toBeUndefined()
    } else {
      expect(platform.toasts).toEqual([])
      expect(order?.receivedAmount).toBe(sent)
    }
  })
})
