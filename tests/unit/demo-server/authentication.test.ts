// @vitest-environment node
// House authentication against the demo server, through the app's own request layer and
// signatures. The demo server runs only in Node, so the pages run here as instances without a
// screen: their data and handlers, driven by name as the shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import AuthOwner from '@/pages/index/authOwner.vue'
import AuthOwnerLog from '@/pages/index/authOwnerLog.vue'
import SelectRoom from '@/pages/family/selectRoom.vue'
import ChangeOwnerCommunity from '@/pages/my/changeOwnerCommunity.vue'
import { mapping } from '@/config'
import { getCommunityId, getCommunityName } from '@/api/community/communityApi'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { flushUntil } from '../../support/settle'

/**
 * Plays two journeys through the pages: applying for a room and withdrawing the application, and
 * switching the current community. Page instances are not connected to each other directly; they
 * meet through what the app stores and what the server holds, so the tests rerun a page's hook
 * where a user would return to it. Loading is asynchronous, so each step waits for the data the
 * next one needs.
 */
let platform: TestPlatform
let server: DemoApp

beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
})

/** A page's instance without a screen, then `onLoad` and `onShow`. */
function pageInstance(component: unknown, query: Record<string, string> = {}): { vm: Page; hook(name: string): void } {
  const vm = headlessPage(component)
  // The hook's result is dropped, not awaited; a caller polls with flushUntil until the page has
  // its data.
  const hook = (name: string) => void runHook(component, vm, name, query)
  hook('onLoad')
  hook('onShow')
  return { vm, hook }
}

describe('house authentication on the demo server', () => {
  it('the applicant picks building, unit and room, applies, sees it under review in the log and withdraws it', async () => {
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    const apply = pageInstance(AuthOwner)
    expect(apply.vm.link).toBe(DEMO_APPLICANT.tel)
    await flushUntil(() => expect(apply.vm.communitys.length).toBeGreaterThan(1))
    // The handler takes a position in the list, not an id, so the communities must be loaded
    // before the index is looked up.
    apply.vm.communityChange(apply.vm.communitys.findIndex((c: { name: string }) => c.name === 'Brelo云岭花园'))

    const chooser = pageInstance(SelectRoom, { communityId: apply.vm.communityId })
    // Building, unit and room load in turn, each after the choice before it. Picking a unit before
    // the two units have arrived would address an empty list.
    await flushUntil(() => expect(chooser.vm.floors).toHaveLength(3))
    chooser.vm.floorChange(chooser.vm.floors.findIndex((f: { floorNum: string }) => f.floorNum === '2'))
    await flushUntil(() => expect(chooser.vm.units).toHaveLength(2))
    chooser.vm.unitChange(0)
    await flushUntil(() => expect(chooser.vm.rooms).toHaveLength(6))
    chooser.vm.chooseRoom(chooser.vm.rooms.find((r: { roomName: string }) => r.roomName === '2号楼1单元201室'))
    // Shows the first page again, as on returning from the chooser; this is the moment it takes
    // over the chosen room.
    apply.hook('onShow')
    expect(apply.vm.roomName).toBe('2号楼1单元201室')

    apply.vm.ownerName = '李华'
    apply.vm._doAuthOwner()
    // The submit is not awaited, so the move to the log page serves as the sign that the server
    // accepted it.
    await flushUntil(() => expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/index/authOwnerLog' }))
    expect(platform.lastToast()).toEqual({ title: '提交成功，请等待审核', icon: 'none', duration: 5000 })

    const log = pageInstance(AuthOwnerLog)
    // The list may still be empty on the first tries; the optional access lets the check fail and
    // be repeated instead of throwing a TypeError.
    await flushUntil(() => expect(log.vm.appUsers[0]?.roomName).toBe('2号楼1单元201室'))
    // Taken before the withdrawal: the applicant may have older entries, so the list is expected
    // to shrink by one, not to become empty.
    const count = log.vm.appUsers.length
    expect(log.vm.appUsers[0]).toMatchObject({ state: '10000', communityName: 'Brelo云岭花园', appUserName: '李华', ownerTypeCd: '1001', link: DEMO_APPLICANT.tel })

    log.vm._deleteAuthOwner(log.vm.appUsers[0])
    await flushUntil(() => expect(log.vm.appUsers).toHaveLength(count - 1))
    expect(log.vm.appUsers.map((e: { roomName: string }) => e.roomName)).not.toContain('2号楼1单元201室')
  })

  it('the resident switches to the second community; the current community and owner record follow', async () => {
    await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
    const page = pageInstance(ChangeOwnerCommunity)
    await flushUntil(() => expect(page.vm.communitys).toHaveLength(2))
    const second = page.vm.communitys.find((c: { communityName: string }) => c.communityName === 'Brelo云岭花园')
    page.vm._doChangeCommunity(second)
    // Checked without waiting: the switch writes the whole community record to storage before the
    // handler returns.
    expect(platform.store.get(mapping.CURRENT_COMMUNITY_INFO)).toEqual(second)
    expect(getCommunityId()).toBe(second.communityId)
    expect(getCommunityName()).toBe('Brelo云岭花园')
    // The gate passes on the switched record without asking the server.
    const asked = server.state.log.length
    await expect(hasAuthOwner()).resolves.toMatchObject({ communityId: second.communityId, memberId: second.memberId })
    expect(server.state.log.length).toBe(asked)
  })
})
