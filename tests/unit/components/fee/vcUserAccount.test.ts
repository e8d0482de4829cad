import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, toRaw } from 'vue'
import vcUserAccount from '@/components/fee/vcUserAccount.vue'
import type { OwnerAccount } from '@/api/user/userApi'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

type AccountVm = {
  accounts: OwnerAccount[]
  selectedAccounts: string[]
  _listOwnerAccount(communityId: string): void
  checkboxChange(value: string[]): void
}
type Payload = { totalUserAmount: number; selectedAccounts: OwnerAccount[] }

const PATH = 'app/account.queryOwnerAccount'

const money = (acctId: string, amount: string): OwnerAccount => ({ acctId, acctType: '2003', amount, acctName: '现金' })
const points = (acctId: string, amount: string, maximumNumber: string, deductionProportion: string): OwnerAccount => ({
  acctId,
  acctType: '2004',
  amount,
  maximumNumber,
  deductionProportion,
})

/** Accounts in the order the server lists them. */
const ACCOUNTS: OwnerAccount[] = [
  money('cash', '120.5'),
  points('over-cap', '800', '500', '100'),
  points('under-cap', '300', '500', '100'),
  points('at-cap', '500', '500', '100'),
  points('fifth', '7', '500', '8'),
  points('twenty', '20', '500', '100'),
  money('dime', '0.1'),
  points('zero-rate', '800', '500', '0'),
  points('negative-rate', '800', '500', '-10'),
  points('text-rate', '800', '500', 'abc'),
  { acctId: 'no-rate', acctType: '2004', amount: '800', maximumNumber: '500' },
  money('junk', 'n/a'),
]

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

async function settle() {
  await flush()
  await nextTick()
}

async function mountAccounts(list: unknown = ACCOUNTS) {
  platform.answer(PATH, { data: { code: 0, data: list } }, 1)
  const wrapper = mount(vcUserAccount, { global: appGlobals })
  const vm = wrapper.vm as unknown as AccountVm
  vm._listOwnerAccount('c-1')
  await settle()
  const payloads = () => (wrapper.emitted('getUserAmount') ?? []).map((args) => args[0] as Payload)
  const last = () => payloads()[payloads().length - 1]
  return { wrapper, vm, payloads, last }
}

describe('vcUserAccount', () => {
  it('asks for the community\'s money accounts and emits nothing while loading', async () => {
    const { vm, payloads } = await mountAccounts()
    expect(platform.lastRequest(PATH)?.req.data).toEqual({ page: 1, row: 99, communityId: 'c-1', acctType: '2003' })
    expect(vm.accounts.map((a) => a.acctId)).toEqual(ACCOUNTS.map((a) => a.acctId))
    expect(payloads()).toEqual([])
  })

  it.each<[string, string[], number, string[]]>([
    ['a money account at its amount', ['cash'], 120.5, ['cash']],
    ['points above the cap count only the cap', ['over-cap'], 5, ['over-cap']],
    ['points below the cap count all', ['under-cap'], 3, ['under-cap']],
    ['points exactly at the cap', ['at-cap'], 5, ['at-cap']],
    ['points divided exactly', ['fifth'], 0.875, ['fifth']],
    ['money and points both ticked', ['cash', 'under-cap'], 123.5, ['cash', 'under-cap']],
    ['money 0.1 and points worth 0.2 add exactly', ['dime', 'twenty'], 0.3, ['twenty', 'dime']],
    ['the ticked records follow the account order', ['under-cap', 'cash'], 123.5, ['cash', 'under-cap']],
    ['a proportion of 0 is worth nothing', ['zero-rate'], 0, ['zero-rate']],
    ['a negative proportion is worth nothing', ['negative-rate', 'cash'], 120.5, ['cash', 'negative-rate']],
    ['a proportion that is not a number is worth nothing', ['text-rate'], 0, ['text-rate']],
    ['a missing proportion is worth nothing', ['no-rate'], 0, ['no-rate']],
    ['an amount that is not a number is worth nothing', ['junk', 'over-cap'], 5, ['over-cap', 'junk']],
    ['a tick of an account no longer listed is ignored', ['gone', 'cash'], 120.5, ['cash']],
    ['nothing ticked', [], 0, []],
  ])('%s', async (_label, ticked, total, ids) => {
    const { vm, last } = await mountAccounts()
    vm.checkboxChange(ticked)
    expect(vm.selectedAccounts).toEqual(ticked)
    const payload = last()
    expect(payload.totalUserAmount).toBe(total)
    expect(Number.isFinite(payload.totalUserAmount)).toBe(true)
    expect(payload.selectedAccounts.map((a) => a.acctId)).toEqual(ids)
    // The widget's own record travels, not a copy.
    const first = vm.accounts.find((a) => a.acctId === ids[0])
    expect(payload.selectedAccounts[0] && toRaw(payload.selectedAccounts[0])).toBe(ids.length && first ? toRaw(first) : undefined)
  })

  it('ticks and unticks by tapping the rows, showing each account\'s type and amount', async () => {
    const { wrapper, payloads } = await mountAccounts([money('cash', '120.5'), points('pts', '300', '500', '100')])
    const rows = () => wrapper.findAll('.vc-user-account__row')
    expect(rows().map((r) => r.find('.vc-user-account__type').text())).toEqual(['现金账户', '积分账户'])
    expect(rows().map((r) => r.find('.vc-user-account__amount').text())).toEqual(['￥120.50', '300积分'])

    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'true'])
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
    expect(payloads().map((p) => [p.totalUserAmount, p.selectedAccounts.map((a) => a.acctId)])).toEqual([
      [3, ['pts']],
      [123.5, ['cash', 'pts']],
      [120.5, ['cash']],
      [0, []],
    ])
  })

  it.each([
    ['without a list', { code: 0 }],
    ['with a list that is not a list', { code: 0, data: 'none' }],
  ])('a reply %s gives no accounts', async (_label, body) => {
    const { vm, wrapper } = await mountAccounts()
    expect(vm.accounts).not.toEqual([])
    platform.answer(PATH, { data: body })
    vm._listOwnerAccount('c-1')
    await settle()
    expect(vm.accounts).toEqual([])
    expect(wrapper.find('.vc-user-account').exists()).toBe(false)
  })

  it('a reload keeps the ticks and emits nothing; a failed one keeps the accounts', async () => {
    const { vm, payloads } = await mountAccounts()
    vm.checkboxChange(['cash'])
    platform.answer(PATH, { data: { code: 0, data: ACCOUNTS.slice(0, 3) } }, 1)
    vm._listOwnerAccount('c-1')
    await settle()
    expect(vm.accounts).toHaveLength(3)
    platform.answer(PATH, { data: { code: 0 }, statusCode: 500 })
    vm._listOwnerAccount('c-1')
    await settle()
    expect(vm.accounts).toHaveLength(3)
    expect(vm.selectedAccounts).toEqual(['cash'])
    expect(payloads()).toHaveLength(1)
  })

  it('drops the reply of an account query that a newer one replaced', async () => {
    const wrapper = mount(vcUserAccount, { global: appGlobals })
    const vm = wrapper.vm as unknown as AccountVm
    vm._listOwnerAccount('c-old')
    vm._listOwnerAccount('c-new')
    await settle()
    const [older, newer] = platform.requests(PATH)
    newer.reply({ code: 0, data: [money('new', '1')] })
    await settle()
    older.reply({ code: 0, data: [money('old', '2')] })
    await settle()
    expect(vm.accounts.map((a) => a.acctId)).toEqual(['new'])
  })
})
