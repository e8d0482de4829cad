// @vitest-environment node
// The household pages against the in-memory demo server: members with photos, rooms, unbinding.
// The demo server runs only in Node, so the pages run as instances without a screen: their data,
// their handlers and `vc`, driven by name as a control would.
import { beforeEach, describe, expect, it } from 'vitest'
import Family from '@/pages/family/family.vue'
import FamilyList from '@/pages/family/familyList.vue'
import ViewComplaint from '@/pages/complaint/viewComplaint.vue'
import { config, urlTable } from '@/config'
import { hasAuthOwner, type OwnerInfo } from '@/api/owner/ownerApi'
import { uploadFileAsync, type UploadResult } from '@/api/file/fileApi'
import { getRooms } from '@/api/room/roomApi'
import { vc } from '@/core/vc'
import type { HttpReply } from '@/platform'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { ownerMembersOf } from '../../../demo-server/routes/family'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp

// `hasAuthOwner` needs the logged-in session, so it comes last. The tests then read the bound
// owner from the platform's store through `owner()`.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  await logInToDemo(DEMO_RESIDENT.tel)
  await hasAuthOwner()
})

/** A page's instance without a screen, then `onLoad`. */
async function pageInstance(component: unknown): Promise<Page> {
  // `onLoad` starts requests without handing back a promise, so the helper waits for the demo to
  // settle before a test looks at the page's data.
  const vm = headlessPage(component)
  runHook(component, vm, 'onLoad', {})
  await demoSettled()
  return vm
}

/**
 * This reads the store at the time of the call. A test that unbinds or changes the login has to
 * keep the value beforehand.
 */
function owner(): OwnerInfo {
  return platform.store.get('ownerInfo') as OwnerInfo
}

/** Full years since the birth date in an 18-digit card, on the server's (real) clock. */
function ageFromCard(card: string): number {
  // Characters 6 to 13 of the card hold the birth date as YYYYMMDD, and `Date` counts months from
  // 0. The card 530102199208150028 gives 1992, 08 and 15, so month index 7 and 15 August 1992.
  const birth = new Date(Number(card.slice(6, 10)), Number(card.slice(10, 12)) - 1, Number(card.slice(12, 14)))
  const now = new Date()
  let age = now.getFullYear() - birth.getFullYear()
  // The difference in years is one too high until the birthday has come round. For 15 August 1992
  // it gives 33 throughout 2025, which is lowered to 32 up to 14 August and stands from the 15th.
  if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) age--
  return age
}

/** A legacy call as the pages send it, resolved with the reply body. */
function call(url: string, method: 'GET' | 'POST', data: Record<string, unknown>): Promise<{ code: unknown; msg?: string; data?: unknown }> {
  // Refusals resolve as well, since they arrive as a normal reply with `code: -1`; the tests match
  // on the body instead of catching an error.
  return new Promise((resolve, reject) => {
    vc.request({ url, method, data, header: vc.getHeaders(), success: (res: HttpReply) => resolve(res.data as never), fail: reject })
  })
}

/**
 * Builds a complete member for the current owner, to which a test applies only the fields it is
 * about; `fields` is spread last so that it wins. The owner is read on each call, so `ownerInfo`
 * must be in the store.
 */
function member(fields: Record<string, unknown> = {}) {
  const o = owner()
  return {
    sex: '0', name: '王小红', link: '', remark: '', ownerId: o.ownerId, userId: '', ownerTypeCd: '1002', memberId: '-1',
    communityId: o.communityId, idCard: '', personRole: '3', personType: 'P', address: '', ownerPhotoUrl: '', ...fields,
  }
}

describe('household members with the demo server', () => {
  it('the list shows the seeded members of the current owner, with ages read from their cards', async () => {
    const list = await pageInstance(FamilyList)
    expect(list.ownerTypeCd).toBe('1001')
    // The ages are computed and not written out, because they depend on the day the test runs.
    expect(list.owners.map((m: Page) => [m.name, m.sex, m.age])).toEqual([
      ['王小红', '1', ageFromCard('530102199208150028')],
      ['王乐乐', '0', ageFromCard('530102201506020037')],
    ])
    // Exactly one member query may reach the server while the page loads, and it must carry a
    // valid signature.
    expect(server.state.log.filter((c) => c.path === 'app/owner.queryAppOwnerMembers').map((c) => [c.status, c.signOk])).toEqual([[200, true]])
  })

  it('a member saved with the photo the upload returned is listed with that photo, which the server serves', async () => {
    const form = await pageInstance(Family)
    // The upload resolves to JSON text, which has to be parsed before the form can take it. Its
    // `url` is what the saved member must later show as the photo.
    const uploaded = JSON.parse(await uploadFileAsync('blob:test/img-1.png')) as UploadResult
    form.sendImagesData([uploaded])
    Object.assign(form, { name: '王芳', idCard: '11010519491231002X', link: '13700137000', address: '翠湖路88号' })
    // The argument is not the stored code: after `_changeTypeCd(2)` the saved member has
    // `personRole` `'4'`. No sex is set by the test either, yet `'1'` is expected, in line with
    // the even 17th digit of the card.
    form._changeTypeCd(2)
    form.submitOwnerMember()
    await demoSettled()
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateBack', delta: 1 })

    // A new list page loads the household from the server, so the checks below cover what was
    // stored and not what the form still holds.
    const list = await pageInstance(FamilyList)
    const saved = list.owners.find((m: Page) => m.name === '王芳')
    expect(saved).toMatchObject({
      ownerPhotoUrl: uploaded.url,
      idCard: '11010519491231002X',
      sex: '1',
      age: ageFromCard('11010519491231002X'),
      link: '13700137000',
      personRole: '4',
      ownerTypeCd: '1002',
    })
    expect(saved.memberId).toMatch(/^78\d{16}$/)
    // The photo address is requested from the demo app directly, so it must be one that the app
    // itself serves, with the type of the uploaded image.
    const photo = await server.app.request(saved.ownerPhotoUrl)
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toBe('image/png')
  })

  it('a member with only a name is kept without a photo', async () => {
    const form = await pageInstance(Family)
    form.name = '王小宝'
    form.submitOwnerMember()
    await demoSettled()
    const kept = ownerMembersOf(server.state.world).find((m) => m.name === '王小宝')!
    expect(kept).toMatchObject({ sex: '0', idCard: '', link: '', ownerPhotoUrl: '', ownerId: owner().ownerId })
  })

  // Each case spoils one field of an otherwise complete member, so the message can be traced to
  // that field. For the broken card, the weighted sum of the first 17 digits is 257, which leaves
  // 4 modulo 11 and calls for the check digit 8, not 7. The broken phone has 10 digits instead of
  // 11.
  it.each([
    ['someone else\'s owner', { ownerId: '772024122600000002' }, '请填写业主'],
    ['an owner of another community', { communityId: '2024022692080527' }, '请填写业主'],
    ['a blank name', { name: ' ' }, '请填写姓名'],
    ['a broken card', { idCard: '530102199208150027' }, '身份证号有误'],
    ['a broken phone', { link: '1380013800' }, '手机号有误'],
    ['an unknown role', { personRole: '1' }, '请选择人员角色'],
    ['a photo that is no web address', { ownerPhotoUrl: 'javascript:alert(1)' }, '照片地址有误'],
    ['a card already in the household', { idCard: '530102199208150028' }, '该成员已存在'],
  ])('the server refuses %s', async (_case, fields, msg) => {
    // The count is taken before the call, so a refusal that still stored the member would show.
    const before = ownerMembersOf(server.state.world).length
    await expect(call(urlTable.saveOwner, 'POST', member(fields))).resolves.toMatchObject({ code: -1, msg })
    expect(ownerMembersOf(server.state.world)).toHaveLength(before)
  })

  it('a refusal reaches the form as its message, and the form stays', async () => {
    const form = await pageInstance(Family)
    Object.assign(form, { name: '王小红', idCard: '530102199208150028' })
    form.submitOwnerMember()
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '该成员已存在', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([])
  })

  it('the list deletes a member of the household', async () => {
    const list = await pageInstance(FamilyList)
    // Deleting takes two steps: the first call picks the member, and the second, which has no
    // argument, deletes the one picked. Calling the second alone would leave it without a target.
    list._deleteOwnerMember(list.owners[1])
    list._doDeleteOwnerMember()
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
    expect(list.owners.map((m: Page) => m.name)).toEqual(['王小红'])
    await expect(call(urlTable.deleteOwner, 'POST', { memberId: '782024122600000002' })).resolves.toMatchObject({ msg: '成员不存在' })
  })

  it('another resident can neither read nor delete this household', async () => {
    // The id is kept before the login changes, because the query must ask for the first resident's
    // household under the other resident's session. The server answers as if owner and member did
    // not exist.
    const ownerId = owner().ownerId
    await logInToDemo(DEMO_APPLICANT.tel)
    await expect(call(urlTable.queryOwnerMembers, 'GET', { ownerId, communityId: config.DEFAULT_COMMUNITY_ID })).resolves.toMatchObject({ code: -1, msg: '业主不存在' })
    await expect(call(urlTable.deleteOwner, 'POST', { memberId: '782024122600000001' })).resolves.toMatchObject({ msg: '成员不存在' })
    // The world holds three members in all, two of them in this household, so an unchanged total
    // shows that nothing was deleted.
    expect(ownerMembersOf(server.state.world)).toHaveLength(3)
  })

  // `as const` keeps the keys and methods as literal types, which the lookup in `urlTable` and the
  // request's `method` rely on.
  it.each([
    ['queryOwnerMembers', 'GET'],
    ['saveOwner', 'POST'],
    ['deleteOwner', 'POST'],
    ['appUserUnBindingOwner', 'POST'],
  ] as const)('%s with a token the server does not know is answered with HTTP 401', async (key, method) => {
    platform.store.set('token', 'not-a-session')
    const status = await new Promise<number>((resolve, reject) => {
      // An HTTP 401 still comes in through `success`, so the status code is resolved here; `call`
      // would hand back the body and lose it.
      vc.request({ url: urlTable[key] as string, method, data: member(), header: vc.getHeaders(), success: (res) => resolve(res.statusCode), fail: reject })
    })
    expect(status).toBe(401)
    expect(ownerMembersOf(server.state.world)).toHaveLength(3)
  })
})

describe('houses with the demo server', () => {
  it('the owner has two houses in the main community and one in the second, with their details', async () => {
    const main = await getRooms({ communityId: config.DEFAULT_COMMUNITY_ID })
    expect(main.rooms.map((r) => `${r.floorNum}-${r.unitNum}-${r.roomNum}`)).toEqual(['1-1-101', '2-1-202'])
    expect(main.rooms[0]).toMatchObject({ layer: '1', apartment: '3室2厅', builtUpArea: '128.50' })
    const second = await getRooms({ communityId: '2024022692080527' })
    expect(second.rooms.map((r) => `${r.floorNum}-${r.unitNum}-${r.roomNum}`)).toEqual(['3-2-301'])
  })
})

describe('unbinding with the demo server', () => {
  it('removes the owner binding; the phone forgets it and the gate then hands out the next one', async () => {
    // The binding is kept first, because unbinding removes `ownerInfo` from the store and the
    // server must afterwards be searched for the old `appUserId`.
    const bound = owner()
    const page = await pageInstance(ViewComplaint)
    expect(page.appUserId).toBe(bound.appUserId)
    page.unbindOwner()
    await demoSettled()
    expect(platform.navigations().at(-1)).toEqual({ name: 'redirectTo', url: '/pages/index/authOwner' })
    expect(server.state.world.owners.some((o) => o.appUserId === bound.appUserId)).toBe(false)
    expect(platform.store.has('ownerInfo')).toBe(false)
    // With the main community's binding gone on both sides, the gate asks again and settles on the
    // resident's binding in the second community.
    const next = await hasAuthOwner()
    expect(next.communityId).toBe('2024022692080527')
  })

  it('a binding that is not the caller\'s is not removed', async () => {
    await expect(call(urlTable.appUserUnBindingOwner, 'POST', { appUserId: '312024122600000002', communityId: config.DEFAULT_COMMUNITY_ID })).resolves.toMatchObject({
      code: -1,
      msg: '绑定关系不存在',
    })
    expect(server.state.world.owners).toHaveLength(3)
  })
})
