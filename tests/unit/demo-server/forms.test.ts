// @vitest-environment node
// The owner forms and their records against the demo server, through the app's own request layer and
// signatures. The pages run as instances without a screen, driven by name as the shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import Articles from '@/pages/forms/articles.vue'
import Delivery from '@/pages/forms/delivery.vue'
import Lease from '@/pages/forms/lease.vue'
import FormRecords from '@/pages/forms/visitList.vue'
import FormRecordDetail from '@/pages/forms/visitDetail.vue'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { issueToken } from '../../../demo-server/router'
import { formsOf } from '../../../demo-server/routes/forms'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
/**
 * The navigation expected after each accepted form. It is compared as a whole, so the encoded
 * message and the objType have to match too.
 */
const SAVED = { name: 'redirectTo', url: `/pages/successPage/successPage?msg=${encodeURIComponent('提交成功')}&objType=4004` }

beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  platform.setTime(Date.now())
  const user = server.state.world.users.find((u) => u.tel === DEMO_RESIDENT.tel)!
  logIn(platform, issueToken(server.state, user.userId))
  // The owner gate stores the owner record of the current community before any form opens.
  const owner = server.state.world.owners.find((o) => o.userId === user.userId && o.communityId === server.settings.defaultCommunityId)!
  // The store gets a copy, so a page that changes a field of the stored owner does not change the
  // server's seeded record.
  platform.store.set('ownerInfo', { ...owner })
})

/**
 * Creates the page and runs onLoad and then onShow, waiting after each for the demo server's
 * replies. The returned hook function keeps the same query, so later hooks such as onReachBottom
 * get the parameters the page was opened with.
 */
async function opened(component: unknown, query: Record<string, string> = {}): Promise<{ vm: Page; hook(name: string): Promise<void> }> {
  const vm = headlessPage(component)
  const hook = async (name: string) => {
    runHook(component, vm, name, query)
    // The hook does not wait for the requests it starts, so without this the test would look at
    // the page before its data is in.
    await demoSettled()
  }
  await hook('onLoad')
  await hook('onShow')
  return { vm, hook }
}

/**
 * The three forms share the handler name submitArticles. Returning from here does not mean
 * success: the caller has to look at the navigation or the toast.
 */
async function submitted(form: { vm: Page }): Promise<void> {
  form.vm.submitArticles()
  await demoSettled()
}

/**
 * Opens a new records page on each call, so the list is fetched after the submission. It counts on
 * the newest record coming first. Type 1 holds item exits, 2 parcels and 3 leases.
 */
const firstRecord = async (type: string) => (await opened(FormRecords, { type })).vm.records[0]

describe('the owner forms on the demo server', () => {
  it('an item exit is kept as "待搬运", heads its records and opens in the detail', async () => {
    const form = await opened(Articles)
    // The text fields are set directly, while date and time go through the page's own handlers.
    // The year 2099 keeps the exit in the future whenever the test runs.
    Object.assign(form.vm, { itemName: '旧冰箱', itemNum: '1', personMover: '周师傅', phone: '13911112222' })
    form.vm.dateChange('2099-01-02')
    form.vm.timeChange('10:00')
    await submitted(form)
    expect(platform.navigations()).toEqual([SAVED])

    const record = await firstRecord('1')
    expect(record).toMatchObject({ itemName: '旧冰箱', exitDate: '2099-01-02', exitTime: '10:00', stateDesc: '待搬运' })
    const detail = await opened(FormRecordDetail, { visitId: record.id, type: '1' })
    expect(detail.vm.rows[0]).toEqual({ label: '物品名称', value: '旧冰箱' })
  })

  it('the item exits arrive 50 a page; the bottom brings the rest', async () => {
    const list = await opened(FormRecords, { type: '1' })
    const total = list.vm.total as number
    // The test needs a second page, and one onReachBottom has to complete the list. At 50 a page
    // the seed must therefore hold 51 to 100 item exits.
    expect(total).toBeGreaterThan(50)
    await list.hook('onReachBottom')
    expect(list.vm.records).toHaveLength(total)
    expect(list.vm.cards.map((c: { state: string }) => c.state)).toContain('驳回')
  })

  it('a parcel for one of the resident\'s rooms is kept as "待取件"; the owner\'s phone goes with it', async () => {
    const form = await opened(Delivery)
    expect(form.vm.roomNames).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    form.vm.positionInfo = '西门驿站'
    // The handler takes an index into roomNames, so 1 picks the second room, which the record then
    // shows as roomNo.
    form.vm.roomChange(1)
    await submitted(form)
    expect(platform.navigations()).toEqual([SAVED])
    // The test types neither phone nor pickup code: the phone has to come from the resident's own
    // data, and the code left open is stored as null.
    expect(await firstRecord('2')).toMatchObject({ positionInfo: '西门驿站', roomNo: '2号楼1单元202室', pickupCode: null, phone: DEMO_RESIDENT.tel, stateDesc: '待取件' })
  })

  it('a house and a parking space are offered and listed by kind; the server keeps only the fields of the kind', async () => {
    const house = await opened(Lease)
    // The form starts out as a house to rent, so this part changes neither kind nor type. House
    // type and area are not typed either; they come with the chosen room.
    house.vm.roomChange(0)
    house.vm.listingPrice = '3500'
    await submitted(house)
    const space = await opened(Lease)
    // Index 1 is the parking space in the first choice and selling in the second, as the record
    // below shows.
    space.vm.horseScopeChange(1)
    space.vm.horseTypeChange(1)
    space.vm.parkingSpaceNum = 'B1-101'
    await submitted(space)
    expect(platform.navigations()).toEqual([SAVED, SAVED])

    const list = await opened(FormRecords, { type: '3' })
    // The parking space was sent last and so stands first. The list is cut to two because
    // toMatchObject wants arrays of equal length, and seeded records may follow.
    expect(list.vm.records.slice(0, 2)).toMatchObject([
      { rentVenue: '车位', rentType: '售卖', parkingSpaceNum: 'B1-101', houseAddr: null, listingPrice: null },
      { rentVenue: '房屋', rentType: '出租', houseAddr: '1号楼1单元101室', houseType: '三室两厅', buildingArea: '128.50', listingPrice: '3500' },
    ])
    expect(list.vm.cards[0]).toMatchObject({ title: '车位', state: '售卖', left: 'B1-101' })
  })

  it('a price that is no amount is refused by the form itself, as typed, before the server would refuse it', async () => {
    const form = await opened(Lease)
    form.vm.horseScopeChange(1)
    form.vm.parkingSpaceNum = 'B1-101'
    form.vm.listingPrice = '1-2'
    await submitted(form)
    expect(platform.lastToast()?.title).toBe('请输入正确的挂牌价/月租金')
    // Only requests for the lease are filtered out, since opening the page may send others. None
    // of them may exist, which proves that the refusal came from the form.
    expect(platform.sent.filter((r) => r.req.url.includes('houseRent'))).toEqual([])
    // The form must stay usable after a refusal: no navigation, submitting back to false, and the
    // price still as typed.
    expect([platform.navigations(), form.vm.submitting, form.vm.listingPrice]).toEqual([[], false, '1-2'])
  })

  it('for a community where the resident is no owner there are no rooms, and a form is refused', async () => {
    // This replaces the owner stored by beforeEach and has to happen before the form opens,
    // because the rooms are loaded while it opens.
    platform.store.set('ownerInfo', { ownerId: 'x', communityId: 'elsewhere' })
    const form = await opened(Delivery)
    expect(form.vm.roomNames).toEqual([])
    const items = await opened(Articles)
    // The fields filled in the accepted item exit are filled here too, so the refusal concerns the
    // missing ownership and not a gap in the form.
    Object.assign(items.vm, { itemName: '椅子', itemNum: '1', personMover: '周师傅', phone: '139' })
    items.vm.dateChange('2099-01-02')
    items.vm.timeChange('10:00')
    await submitted(items)
    expect(platform.lastToast()?.title).toBe('您不是该小区的业主')
  })

  it('the detail shows a seeded record; an unknown one stays empty, without a message', async () => {
    const seeded = formsOf(server.state.world).parcels[0]
    const known = await opened(FormRecordDetail, { visitId: seeded.id, type: '2' })
    expect(known.vm.record).toMatchObject({ id: seeded.id, stateDesc: '待取件' })
    const unknown = await opened(FormRecordDetail, { visitId: 'nobody', type: '2' })
    // A failed lookup shows only in the failed flag. The toast list checked next covers both
    // openings, so neither may have raised a message.
    expect([unknown.vm.record, unknown.vm.failed]).toEqual([undefined, true])
    expect(platform.toasts).toEqual([])
  })
})
