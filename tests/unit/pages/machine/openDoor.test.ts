/*
 * Follows a door from the list through the confirm dialog to the open command, with the video
 * intercom as a side exit. The door list takes its member and community from the stored owner, or
 * from the owner gate when none is stored. Tapping a cell sets `openDoorFlag` and `curMachine`
 * together, and cancelling, going to the video or finishing a command clears both. List answers
 * are mostly registered before the mount, while open commands are often left pending so that the
 * loading indicator and the held button can be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import OpenDoor from '@/pages/machine/openDoor.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { parseUrl } from '@/shell/pageStack'
import { logIn, settings, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { MONITOR_IDS } from '../../api/door/monitorIds'
import { refuseOwnerGate } from '../../../support/ownerGate'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform
type Page = MountedPage

/**
 * The owner's community, c-1, differs from the current one, c-current, so each request shows which
 * of the two it was built from.
 */
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', communityId: 'c-1' }
/**
 * The three doors differ in monitorId: a number in text form, "-1" and empty. The dialog reads
 * that field to decide whether to offer "视频".
 */
const EAST = { machineName: '1号楼东门', machineCode: 'DM0001', monitorId: '99001', monitorName: '东门摄像头' }
const SOUTH = { machineName: '小区南大门', machineCode: 'DM0002', monitorId: '-1', monitorName: '' }
const GARAGE = { machineName: '地下车库入口', machineCode: 'DM0003', monitorId: '', monitorName: '' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: '翠湖苑' })
  })
  logIn(platform)
})

const lists = () => platform.requests(urlTable.listOwnerMachines)
const opens = () => platform.requests(urlTable.openDoor)
const cells = (page: Page) => page.wrapper.findAll('.open-door__cell')
const dialog = (page: Page) => page.wrapper.find('.open-door-dialog')
const buttons = (page: Page) => dialog(page).findAll('button').map((b) => b.text())

/** The door list with the given doors loaded. */
async function opened(machines: unknown[] = [EAST, SOUTH, GARAGE]): Promise<Page> {
  // Registered before the mount, because the page asks for its doors while it loads.
  platform.answer(urlTable.listOwnerMachines, { data: { code: 0, msg: '成功', data: machines } }, 1)
  const page = await mountPage(OpenDoor)
  await flush()
  return page
}

/**
 * The index follows the order of the machines given to `opened`. There is no flush, so a test that
 * sends a command afterwards waits by itself.
 */
async function tapDoor(page: Page, index: number): Promise<void> {
  await cells(page)[index].trigger('click')
}

describe('the door list', () => {
  it('asks for the owner\'s doors of the owner\'s community, all on one page, and shows them in two columns', async () => {
    const page = await opened()
    expect(lists()).toHaveLength(1)
    const req = lists()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    // Comparing entries also checks the order of the fields, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(req.data as object)).toEqual([
      ['memberId', 'm-1'],
      ['communityId', 'c-1'],
      ['page', 1],
      ['row', 300],
    ])
    expect(cells(page).map((c) => c.text())).toEqual(['1号楼东门', '小区南大门', '地下车库入口'])
    expect(page.wrapper.find('.open-door__top').attributes('src')).toBe(`${settings.imgUrl.replace(/\/+$/, '')}/h5/images/openDoorTop.png`)
    expect(dialog(page).exists()).toBe(false)
  })

  it('without a stored owner record runs the owner gate first, then asks in the community of the owner it found', async () => {
    // The owner is removed after the common setup and before the mount, so the page finds no
    // record when it starts.
    platform.store.delete('ownerInfo')
    // The gate returns m-9 and c-9, which differ from both the stored owner and the current
    // community, so the list request proves that it waited for this answer.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ...OWNER, memberId: 'm-9', communityId: 'c-9' } } })
    const page = await opened([GARAGE])
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect((lists()[0].req as HttpRequest).data).toEqual({ memberId: 'm-9', communityId: 'c-9', page: 1, row: 300 })
    expect(cells(page).map((c) => c.text())).toEqual(['地下车库入口'])
  })

  it('refused by the owner gate, it asks in the current community, never with an empty one', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await opened([])
    // With no owner there is no member to name and memberId goes out empty, but the community
    // falls back to c-current.
    expect((lists()[0].req as HttpRequest).data).toEqual({ memberId: '', communityId: 'c-current', page: 1, row: 300 })
  })

  it('a refusal without a list leaves the grid empty, silently', async () => {
    // The refusal carries a msg, but this page treats it as a list without doors: no toast and no
    // retry, unlike the HTTP and transport failures below.
    platform.answer(urlTable.listOwnerMachines, { data: { code: -1, msg: '无权限' } })
    const page = await mountPage(OpenDoor)
    await flush()
    expect(cells(page)).toHaveLength(0)
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['HTTP 500', { data: { code: 0, data: [EAST] }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('%s says "服务器异常了" and shows the failed state in place of the grid; its retry asks again', async (_label, answer) => {
    platform.answer(urlTable.listOwnerMachines, answer, 1)
    const page = await mountPage(OpenDoor)
    await flush()
    expect(cells(page)).toHaveLength(0)
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    // The second answer is registered before the click, so it is ready when the retry asks.
    platform.answer(urlTable.listOwnerMachines, { data: { code: 0, data: [EAST] } })
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    expect(cells(page).map((c) => c.text())).toEqual(['1号楼东门'])
  })
})

describe('the confirm dialog', () => {
  it('names the door and warns before opening; "取消" and the close mark forget the door', async () => {
    const page = await opened()
    await tapDoor(page, 0)
    expect(page.vm.openDoorFlag).toBe(true)
    // `toMatchObject` allows the page to add fields of its own to the door.
    expect(page.vm.curMachine).toMatchObject(EAST)
    expect(dialog(page).find('.open-door-dialog__title').text()).toBe('1号楼东门')
    expect(dialog(page).find('.open-door-dialog__text').text()).toBe('您确认开门? 开门次数有限,请勿频繁操作！')
    expect(buttons(page)).toEqual(['取消', '视频', '确认开门'])

    await dialog(page).find('.open-door-dialog__cancel').trigger('click')
    // Flag and door must go together; a door left behind could be taken for the current one later.
    expect([page.vm.openDoorFlag, page.vm.curMachine]).toEqual([false, null])
    await tapDoor(page, 1)
    await dialog(page).find('.open-door-dialog__close').trigger('click')
    expect([page.vm.openDoorFlag, page.vm.curMachine]).toEqual([false, null])
    // Neither way of leaving the dialog may send an open command.
    expect(opens()).toEqual([])
  })

  // Each entry pairs a monitorId with whether video is offered. %j prints the id as JSON, so the
  // number -1 and the text "-1" can be told apart in the test names.
  it.each(MONITOR_IDS)('a door whose monitorId is %j offers "视频": %s', async (monitorId, video) => {
    const page = await opened([{ ...EAST, monitorId }])
    await tapDoor(page, 0)
    expect(buttons(page)).toEqual(video ? ['取消', '视频', '确认开门'] : ['取消', '确认开门'])
  })

  it('"视频" opens the intercom as written, every value arriving whole, and closes the dialog', async () => {
    // The machine code and the camera name contain the separators of a query string, so a value
    // left unencoded would break into extra parameters.
    const camera = { ...EAST, machineCode: 'DM 01&x=1', monitorId: '99001', monitorName: '东门 & 电梯厅?看=1' }
    const page = await opened([camera])
    await tapDoor(page, 0)
    await dialog(page).find('.open-door-dialog__video').trigger('click')
    const [nav] = platform.navigations()
    expect(nav.name).toBe('navigateTo')
    // In this link machineId is the door's monitorId, 99001, and machineName is the camera's name.
    // The door itself is identified by machineCode.
    expect(nav.url).toBe(
      '/pages/machine/openDoorVideo?machineId=99001&machineName=%E4%B8%9C%E9%97%A8%20%26%20%E7%94%B5%E6%A2%AF%E5%8E%85%3F%E7%9C%8B%3D1&memberId=m-1&machineCode=DM%2001%26x%3D1',
    )
    // Reading the URL back with the shell's own parser checks that the values come out unchanged
    // at the other end.
    expect(parseUrl(nav.url!).query).toEqual({ machineId: '99001', machineName: '东门 & 电梯厅?看=1', memberId: 'm-1', machineCode: 'DM 01&x=1' })
    expect([page.vm.openDoorFlag, page.vm.curMachine]).toEqual([false, null])
  })
})

describe('"确认开门"', () => {
  it('shows "请求中" without a mask and sends the open command of the page\'s owner for that door', async () => {
    const page = await opened()
    await tapDoor(page, 1)
    await dialog(page).find('.open-door-dialog__confirm').trigger('click')
    // The command is left unanswered, so the indicator is still up here.
    expect(platform.loading).toEqual({ title: '请求中', mask: false })
    const req = opens()[0].req as HttpRequest
    expect(req.method).toBe('post')
    // The body is sent as JSON text. Its community is the owner's c-1, not c-current, and its door
    // is the second one, DM0002.
    expect(JSON.parse(String(req.data))).toEqual({ communityId: 'c-1', userRole: 'owner', machineCode: 'DM0002', memberId: 'm-1' })
  })

  // Success is code 0 as a number or as text. A refusal shows its own msg if it has one; a missing
  // msg, an HTTP error and a transport failure share "开门失败".
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['code 0', { data: { code: 0, msg: '成功' } }, '请求发送至门禁'],
    ['code "0" as text', { data: { code: '0', msg: '成功' } }, '请求发送至门禁'],
    ['a refusal shows its msg verbatim', { data: { code: -1, msg: '门禁设备离线，请稍后再试' } }, '门禁设备离线，请稍后再试'],
    ['a refusal without msg', { data: { code: -1 } }, '开门失败'],
    ['HTTP 502', { data: 'Bad Gateway', statusCode: 502 }, '开门失败'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '开门失败'],
  ])('%s: hides "请求中", shows "%s" for 2000 ms and closes the dialog', async (_label, answer, text) => {
    const page = await opened()
    platform.answer(urlTable.openDoor, answer)
    await tapDoor(page, 0)
    await dialog(page).find('.open-door-dialog__confirm').trigger('click')
    await flush()
    // Whatever the outcome, the indicator goes down, one toast appears and the dialog closes, so a
    // failed attempt has to start again from the list.
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect([page.vm.openDoorFlag, page.vm.curMachine]).toEqual([false, null])
  })

  it('sends one command at a time: the button is held until the answer, then the door may be opened again', async () => {
    const page = await opened()
    await tapDoor(page, 0)
    // A function, because the dialog closes and opens again during the test and the button has to
    // be looked up afresh each time.
    const confirm = () => dialog(page).find('.open-door-dialog__confirm')
    await confirm().trigger('click')
    await confirm().trigger('click')
    // Vue Test Utils does not fire events on a disabled element, so the second click shows little
    // beyond the attribute. Calling the handler directly checks that the method itself refuses a
    // second command while one is pending.
    page.vm.confirmOpenDoor()
    expect(opens()).toHaveLength(1)
    expect(confirm().attributes('disabled')).toBeDefined()

    opens()[0].reply({ code: 0, msg: '成功' })
    await flush()
    await tapDoor(page, 0)
    // The answer must release the hold; otherwise the door could not be opened again on this page.
    expect(confirm().attributes('disabled')).toBeUndefined()
    await confirm().trigger('click')
    expect(opens()).toHaveLength(2)
  })

  it('logged out, the command is not sent, nothing is said, the dialog closes and the login page opens', async () => {
    const page = await opened()
    // The flag is removed after the doors have loaded, so it is the command that meets the missing
    // login and not the list.
    platform.store.delete('loginFlag')
    await tapDoor(page, 0)
    await dialog(page).find('.open-door-dialog__confirm').trigger('click')
    await flush()
    expect(opens()).toEqual([])
    // Since nothing was sent, the indicator must not stay up waiting for an answer, and the login
    // page takes the place of a toast.
    expect([platform.loading, platform.toasts]).toEqual([null, []])
    expect([page.vm.openDoorFlag, page.vm.curMachine]).toEqual([false, null])
    // The move to the login page is delayed, so the clock is advanced before it is checked.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('an answer after the page has gone takes the indicator down with the page and shows nothing', async () => {
    const page = await opened()
    await tapDoor(page, 0)
    await dialog(page).find('.open-door-dialog__confirm').trigger('click')
    await page.hook('onUnload')
    // This is checked before the reply: the unload itself takes the indicator down, without
    // waiting for the command to finish.
    expect(platform.loading).toBeNull()
    // The command succeeds after the page is gone, and its toast must not appear over whatever is
    // shown by then.
    opens()[0].reply({ code: 0, msg: '成功' })
    await flush()
    expect(platform.toasts).toEqual([])
  })
})
