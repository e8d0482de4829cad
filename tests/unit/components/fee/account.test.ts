import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import account from '@/components/fee/account.vue'
import { mapping } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

type CardVm = {
  account: Record<string, unknown>
  communityId: string
  loadOwnerAccount(communityId: string): void
  _toPrestoreAccount(): void
}

const PATH = 'app/account.queryOwnerAccount'
const OWNER = { ownerId: 'o-1', idCard: '110101199001011234', ownerTel: '13800000001', communityId: 'c-home' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

async function settle() {
  await flush()
  await nextTick()
}

function mountCard() {
  const wrapper = mount(account, { global: appGlobals })
  return { wrapper, vm: wrapper.vm as unknown as CardVm }
}

describe('account card', () => {
  it('without an owner record asks nothing', async () => {
    const { vm, wrapper } = mountCard()
    vm.loadOwnerAccount('c-1')
    await settle()
    expect(platform.requests(PATH)).toEqual([])
    expect(wrapper.find('.account-card__balance').text()).toBe('￥0.00')
  })

  it.each([
    ['a community given', 'c-1', 'c-1'],
    ['no community: the owner\'s is kept for the top-up, the query carries the empty one', '', 'c-home'],
  ])('with %s', async (_label, argument, kept) => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    platform.answer(PATH, {
      data: { code: 0, data: [{ acctId: 'a-1', acctType: '2003', amount: '1280.5' }, { acctId: 'a-2', acctType: '2003', amount: '9' }] },
    })
    const { vm, wrapper } = mountCard()
    vm.loadOwnerAccount(argument)
    await settle()
    expect(platform.lastRequest(PATH)?.req.data).toEqual({
      page: 1,
      row: 20,
      idCard: OWNER.idCard,
      link: OWNER.ownerTel,
      communityId: argument,
      acctType: '2003',
    })
    expect(vm.communityId).toBe(kept)
    expect(vm.account.acctId).toBe('a-1')
    expect(wrapper.find('.account-card__balance').text()).toBe('￥1280.50')

    await wrapper.find('.account-card__action').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `/pages/account/preStoreAccount?communityId=${kept}` }])
  })

  it('a reply without accounts leaves an empty record; a failure keeps the card', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    platform.answer(PATH, { data: { code: 0, data: [{ acctId: 'a-1', acctType: '2003', amount: '5' }] } }, 1)
    platform.answer(PATH, { data: { code: 0 }, statusCode: 500 }, 1)
    platform.answer(PATH, { data: { code: 0 } }, 1)
    const { vm } = mountCard()
    vm.loadOwnerAccount('c-1')
    await settle()
    vm.loadOwnerAccount('c-1')
    await settle()
    expect(vm.account.acctId).toBe('a-1')
    vm.loadOwnerAccount('c-1')
    await settle()
    expect(vm.account).toEqual({})
  })

  it('percent-encodes the community in the top-up address', () => {
    const { vm } = mountCard()
    vm.communityId = 'c 1&x=2'
    vm._toPrestoreAccount()
    expect(platform.navigations()[0].url).toBe('/pages/account/preStoreAccount?communityId=c%201%26x%3D2')
  })
})
