/*
 * Walks through the owner application: choosing a community, fetching a room from the chooser
 * page, picking a person type and sending it all. The chooser hands its room over through the
 * "selectRoom" key in storage, which the page reads when it is shown, so tests set the key and
 * then fire onShow. The community governs the room: without one the room row is hidden, and
 * changing it clears the room. The sending tests fill the page step by step and watch the toasts,
 * the requests and whether the submit button is held.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AuthOwner from '@/pages/index/authOwner.vue'
import { mapping, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * The phone of the application comes from this stored user; the page shows it in a disabled field.
 */
const USER = { userId: 'u-7', userName: '李华', ownerTel: '13900139000' }
/**
 * The page puts a placeholder in front of these, so c-1 is entry 1 of the sheet and c-2 is entry
 * 2.
 */
const COMMUNITIES = [
  { communityId: 'c-1', name: 'Brelo翠湖苑', address: '翠湖路88号' },
  { communityId: 'c-2', name: 'Brelo云岭花园', address: '云岭大道16号' },
]
/**
 * Belongs to c-1, so it is accepted only while that community is chosen.
 */
const ROOM = { roomId: 'r-101', roomName: '1号楼1单元101室', communityId: 'c-1', layer: '1' }

const toast5 = (title: string) => ({ title, icon: 'none', duration: 5000 })

beforeEach(() => {
  platform = startTestApp((p) => p.store.set(mapping.USER_INFO, USER))
  logIn(platform)
})

/** Opens the application with the community list answered. */
async function openPage(communities: unknown[] = COMMUNITIES) {
  // Registered before mounting, because the page asks for the list while it loads.
  platform.answer(urlTable.listCommunitys, { data: { code: 0, communitys: communities } })
  const page = await mountPage(AuthOwner)
  return page
}

/** Taps the row of `row` ("community" or "type"), then the entry at `index` of its sheet. */
async function pick(wrapper: VueWrapper, row: 'community' | 'type', index: number): Promise<void> {
  await wrapper.find(`.auth-apply__${row} .van-cell`).trigger('click')
  // The index counts the sheet entries as shown; in the community sheet, 0 is the placeholder.
  await wrapper.findAll(`.auth-apply__${row}-sheet .van-action-sheet__item`)[index].trigger('click')
  await flush()
}

/** What the room field shows. */
const shownRoom = (wrapper: VueWrapper) => (wrapper.find('.auth-apply__room input').element as HTMLInputElement | undefined)?.value

/** Comes back from the room chooser with `room` handed over. */
async function returnWithRoom(hook: (name: 'onShow') => Promise<void>, room: unknown = ROOM) {
  // The key has to be stored first, since the show is the moment the page looks for it.
  platform.store.set('selectRoom', room)
  await hook('onShow')
}

describe('loading the application', () => {
  it('asks for 500 communities without a login and puts them after the placeholder; the phone is the stored one', async () => {
    // Replaces the logged-in platform from beforeEach with one that has no login, so a list
    // request here shows that none is needed.
    platform = startTestApp((p) => p.store.set(mapping.USER_INFO, USER))
    const { vm, wrapper } = await openPage()
    const req = platform.lastRequest(urlTable.listCommunitys)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 500 })
    expect(vm.communitys.map((c: { name: string }) => c.name)).toEqual(['请选择小区', 'Brelo翠湖苑', 'Brelo云岭花园'])
    expect(vm.link).toBe('13900139000')
    expect(wrapper.find('.auth-apply__community .van-cell__value').text()).toBe('请选择小区')
    expect(wrapper.find('.auth-apply__link input').attributes('disabled')).toBeDefined()
    expect((wrapper.find('.auth-apply__link input').element as HTMLInputElement).value).toBe('13900139000')
    // The room row waits for a community.
    expect(wrapper.find('.auth-apply__room').exists()).toBe(false)
  })

  // The exact comparison also pins the shape of the placeholder: its empty communityId is what
  // counts as "nothing chosen" elsewhere on the page.
  it.each([
    ['an HTTP error', { data: { code: 500 }, statusCode: 500 }],
    ['a lost connection', { fail: new Error('request:fail') }],
  ])('after %s only the placeholder remains', async (_label, answer) => {
    platform.answer(urlTable.listCommunitys, answer)
    const { vm } = await mountPage(AuthOwner)
    expect(vm.communitys).toEqual([{ communityId: '', name: '请选择小区' }])
  })

  it('shows the picked community and the room row, which opens the chooser for that community', async () => {
    // The space and the ampersand in the id make a missing encoding visible in the URL checked at
    // the end.
    const { wrapper } = await openPage([{ communityId: 'c 1&x', name: '新 小区' }])
    await pick(wrapper, 'community', 1)
    await flush()
    expect(wrapper.find('.auth-apply__community .van-cell__value').text()).toBe('新 小区')
    const room = wrapper.find('.auth-apply__room')
    expect(room.find('input').attributes('placeholder')).toBe('请选择房屋')
    await room.trigger('click')
    // A plain page push, the id encoded, no wAppId.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/family/selectRoom?communityId=c%201%26x' }])
  })
})

describe('the room hand-over through "selectRoom"', () => {
  it('takes the tapped room once on show and removes the key', async () => {
    const { vm, hook, wrapper } = await openPage()
    await pick(wrapper, 'community', 1)
    await returnWithRoom(hook)
    expect([vm.roomId, vm.roomName]).toEqual(['r-101', '1号楼1单元101室'])
    // Removing the key is what makes the hand-over happen once; left in place, it would be taken
    // again at every later show.
    expect(platform.store.has('selectRoom')).toBe(false)
    expect((wrapper.find('.auth-apply__room input').element as HTMLInputElement).value).toBe('1号楼1单元101室')
  })

  it('keeps the earlier room when the resident comes back without tapping one', async () => {
    const { vm, hook, wrapper } = await openPage()
    await pick(wrapper, 'community', 1)
    await returnWithRoom(hook)
    // This second show finds no key, which must not be read as "no room".
    await hook('onShow')
    expect([vm.roomId, vm.roomName]).toEqual(['r-101', '1号楼1单元101室'])
  })

  it('drops a handed-over room of another community than the chosen one', async () => {
    const { vm, hook, wrapper } = await openPage()
    // Entry 2 is c-2, while the room belongs to c-1. The key is removed although the room is
    // refused, so it cannot turn up after a later change of community.
    await pick(wrapper, 'community', 2)
    await returnWithRoom(hook)
    expect([vm.roomId, vm.roomName]).toEqual(['', ''])
    expect(platform.store.has('selectRoom')).toBe(false)
  })
})

describe('changing the community', () => {
  // Going back to the placeholder leaves an empty communityId, which also hides the room row.
  it.each([
    ['another community', 2, 'c-2'],
    ['the placeholder again', 0, ''],
  ])('to %s clears the room of the former one', async (_label, index, communityId) => {
    const { vm, hook, wrapper } = await openPage()
    await pick(wrapper, 'community', 1)
    await returnWithRoom(hook)
    await pick(wrapper, 'community', index)
    expect([vm.communityIndex, vm.communityId, vm.roomId, vm.roomName]).toEqual([index, communityId, '', ''])
    expect(wrapper.find('.auth-apply__room').exists()).toBe(communityId !== '')
  })

  // Tapping the entry that is already chosen is not a change, so the clearing above must not run.
  it('to the same community keeps the room', async () => {
    const { vm, hook, wrapper } = await openPage()
    await pick(wrapper, 'community', 1)
    await returnWithRoom(hook)
    await pick(wrapper, 'community', 1)
    expect([vm.roomId, vm.roomName]).toEqual(['r-101', '1号楼1单元101室'])
  })

  it('the person type picker sets the code of the picked type', async () => {
    const { vm, wrapper } = await openPage()
    expect(wrapper.find('.auth-apply__type .van-cell__value').text()).toBe('业主')
    await pick(wrapper, 'type', 1)
    // The entry's position and its code are kept side by side: index 1 stands for code "1002", and
    // the code is what the application sends.
    expect([vm.typeCdIndex, vm.ownerTypeCd]).toEqual([1, '1002'])
    expect(wrapper.find('.auth-apply__type .van-cell__value').text()).toBe('成员')
  })
})

describe('sending the application', () => {
  /** A page filled up to (not including) the step named. */
  async function filledPage(upTo: 'community' | 'room' | 'name' | 'all', user: Record<string, unknown> = USER) {
    // Stored before the page opens, so that the page loads with this user's phone.
    platform.store.set(mapping.USER_INFO, user)
    const page = await openPage()
    if (upTo !== 'community') {
      await pick(page.wrapper, 'community', 1)
      if (upTo !== 'room') {
        await returnWithRoom(page.hook)
        if (upTo !== 'name') await page.wrapper.find('.auth-apply__name input').setValue('李华')
      }
    }
    return page
  }

  // "blank-name" is no step of filledPage: the test fills up to "name" and then types three
  // spaces, which must count as empty. The const assertion keeps the step names as literals, as
  // filledPage requires.
  it.each([
    ['no community', 'community', USER, '请选择小区'],
    ['no room', 'room', USER, '请选择房屋'],
    ['no name', 'name', USER, '请填写人员名称'],
    ['a blank name', 'blank-name', USER, '请填写人员名称'],
    ['a stored user without a phone', 'all', { userId: 'u-7', userName: '李华', ownerTel: null }, '请填写手机号'],
    ['a stored user with a blank phone', 'all', { userId: 'u-7', userName: '李华', ownerTel: '  ' }, '请填写手机号'],
  ] as const)('with %s stops at "%s" for 5000 ms and sends nothing', async (_label, upTo, user, text) => {
    const page = await filledPage(upTo === 'blank-name' ? 'name' : upTo, user)
    if (upTo === 'blank-name') await page.wrapper.find('.auth-apply__name input').setValue('   ')
    await page.wrapper.find('.auth-apply__submit').trigger('click')
    await flush()
    expect(platform.toasts).toEqual([toast5(text)])
    expect(platform.requests(urlTable.authOwner)).toEqual([])
    // Nothing to wait for: the button is free at once.
    expect(page.wrapper.find('.auth-apply__submit').attributes('disabled')).toBeUndefined()
  })

  // Community, room, name and phone are all missing here, yet a single toast appears: the first
  // failed check ends the submit.
  it('the checks run in order: without community and name the community comes first', async () => {
    const { wrapper } = await filledPage('community', { userId: 'u-7', ownerTel: null })
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.toasts).toEqual([toast5('请选择小区')])
  })

  it('an empty room name with a room id still asks for the room', async () => {
    const { hook, wrapper } = await filledPage('room')
    await returnWithRoom(hook, { roomId: 'r-101', roomName: '' })
    await wrapper.find('.auth-apply__name input').setValue('李华')
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.toasts).toEqual([toast5('请选择房屋')])
  })

  it('posts the application, is held while in flight, shows the message and opens the log', async () => {
    const { wrapper } = await filledPage('all')
    await pick(wrapper, 'type', 1)
    await wrapper.find('.auth-apply__submit').trigger('click')
    await flush()
    const sent = platform.requests(urlTable.authOwner)
    expect(sent).toHaveLength(1)
    const req = sent[0].req as HttpRequest
    expect(req.method).toBe('POST')
    // The body is sent as a JSON string, so it is parsed before comparing; the order of its keys
    // does not matter here.
    expect(JSON.parse(String(req.data))).toEqual({
      communityId: 'c-1',
      roomName: '1号楼1单元101室',
      roomId: 'r-101',
      link: '13900139000',
      ownerName: '李华',
      ownerTypeCd: '1002',
    })
    expect(platform.loading).toMatchObject({ title: '加载中', mask: true })
    // A second tap while the request is open must not send the application twice.
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.requests(urlTable.authOwner)).toHaveLength(1)
    expect(wrapper.find('.auth-apply__submit').attributes('disabled')).toBeDefined()

    // The answer is held back until here, so the loading mask and the disabled button above are
    // seen in mid-flight.
    sent[0].reply({ code: 0, msg: '提交成功，请等待审核' })
    await flush()
    expect(platform.toasts).toEqual([toast5('提交成功，请等待审核')])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/authOwnerLog' }])
    // Back from the log the same application is not sent again: the button stays held.
    expect(wrapper.find('.auth-apply__submit').attributes('disabled')).toBeDefined()
    // Unlike after a failure, success does not release the button, so the count stays at one.
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.requests(urlTable.authOwner)).toHaveLength(1)
  })

  // A refusal shows the server's own message, a lost connection a fixed text.
  it.each([
    ['a refusal', (s: { reply(d: unknown): void }) => s.reply({ code: -1, msg: '该房屋已提交认证，请等待审核' }), [toast5('该房屋已提交认证，请等待审核')]],
    ['a lost connection', (s: { fail(): void }) => s.fail(), [toast5('服务器异常了')]],
  ])('after %s the page stays filled in and the button is free again', async (_label, settle, toasts) => {
    const { vm, wrapper } = await filledPage('all')
    await wrapper.find('.auth-apply__submit').trigger('click')
    // The two settle functions accept different request shapes; the cast to never lets one call
    // fit both.
    settle(platform.lastRequest(urlTable.authOwner)! as never)
    await flush()
    expect(platform.toasts).toEqual(toasts)
    expect(platform.navigations()).toEqual([])
    expect(wrapper.find('.auth-apply__submit').attributes('disabled')).toBeUndefined()
    expect([vm.communityId, shownRoom(wrapper), (wrapper.find('.auth-apply__name input').element as HTMLInputElement).value]).toEqual(['c-1', '1号楼1单元101室', '李华'])
    // The missing disabled attribute is not proof enough, so another tap has to produce a second
    // request.
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.requests(urlTable.authOwner)).toHaveLength(2)
  })

  it('logged out, the dropped call does not hold the button', async () => {
    const { wrapper } = await filledPage('all')
    // The login is removed only after filling, so just the submit itself runs logged out. No
    // answer will ever arrive to release the button, so the page has to free it when the call is
    // dropped.
    platform.store.delete('loginFlag')
    await wrapper.find('.auth-apply__submit').trigger('click')
    expect(platform.requests(urlTable.authOwner)).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(wrapper.find('.auth-apply__submit').attributes('disabled')).toBeUndefined()
  })
})
