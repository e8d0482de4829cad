// @vitest-environment node
// The mine tab's blocks and pages against the in-memory demo server: signatures, envelopes and the
// seeded accounts, coupons and points end to end. The demo server runs only in Node, so the blocks
// run here as instances without a screen: their data, their handlers and `vc`, driven by name.
import { beforeEach, describe, expect, it } from 'vitest'
import myPerson from '@/components/my/myPerson.vue'
import mySystem from '@/components/my/mySystem.vue'
import MyProperty from '@/pages/my/myProperty.vue'
import ViewAdmin from '@/pages/my/viewAdmin.vue'
import UserQrCode from '@/pages/my/userQrCode.vue'
import { urlTable } from '@/config'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let token: string
let userId: string

beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  const data = await logInToDemo()
  token = data.token
  userId = data.userId
})

/** A block's or page's instance without a screen, then its load hooks. */
async function instance(component: unknown): Promise<Page> {
  const vm = headlessPage(component, { $refs: {} })
  runHook(component, vm, 'created')
  runHook(component, vm, 'onLoad', {})
  await demoSettled()
  return vm
}

describe('the mine tab against the demo server', () => {
  it('a fresh login: the card fetches the owner through the gate and shows the seeded balance, coupons and points', async () => {
    expect(platform.store.has('ownerInfo')).toBe(false)
    const card = await instance(myPerson)
    expect(card.ownerFlag).toBe(true)
    expect([card.userName, card.userPhone, card.communityName]).toEqual([DEMO_RESIDENT.name, DEMO_RESIDENT.tel, 'Brelo翠湖苑'])
    // 1280.50 in the money account; the 3000 points account is not money.
    expect(card.blance).toBe('1280.50')
    expect(card.accounts.map((a: { acctType: string }) => a.acctType)).toEqual(['2003', '2004'])
    // Usable coupons: stock 2 + 1; the expired one with stock 3 does not count.
    expect(card.ka).toBe(3)
    expect(card.inter).toBe('3000')
    expect(card.headerImg).toMatch(/\/h5\/images\/serve\/head\.png$/)
    expect(platform.toasts).toEqual([])
  })

  it('the property and support pages show the community\'s companies', async () => {
    await hasAuthOwner()
    const property = await instance(MyProperty)
    expect(property.property).toMatchObject({ storeName: 'Brelo物业服务有限公司', tel: '0871-65558800' })
    const support = await instance(ViewAdmin)
    expect(support.admin).toMatchObject({ storeName: 'Brelo智慧运维中心', name: '钱工', tel: '0871-65558801' })
    expect(support.communityName).toBe('Brelo翠湖苑')
  })

  it('the user QR code is the logged-in resident\'s own', async () => {
    const page = await instance(UserQrCode)
    expect(platform.lastRequest(urlTable.generatorUserQrCode)).toBeDefined()
    expect(page.qrText).toBe(`BRELO-USER-${userId}`)
  })

  it('logging out ends the session, and a second logout with the same token still succeeds', async () => {
    const system = await instance(mySystem)
    expect(system.login).toBe(true)
    system._logout()
    system._doLogoutUser()
    await demoSettled()
    expect(server.state.tokens.has(token)).toBe(false)
    expect(system.logoutUser).toBe(false)
    system._logout()
    system._doLogoutUser()
    await demoSettled()
    expect(system.logoutUser).toBe(false)
    expect(platform.navigations().filter((n) => n.url?.startsWith('/pages/login/login'))).toHaveLength(2)
    expect(platform.toasts).toEqual([])
  })
})
