/*
 * Runs the intercom page, which asks for a door camera's stream, shows it in an iframe and takes
 * window messages from that iframe as the command to open the door. The stream address must be
 * answered before a message can count, so `opened` scripts it, mounts the page and gives the frame
 * a window object. Tests then post messages with a chosen origin and source, and read the open
 * requests, the loading state and the toasts from the platform. The platform is new for each test,
 * and with it the set of message listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import OpenDoorVideo from '@/pages/machine/openDoorVideo.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, settings, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

/**
 * The member id differs from the 'm-owner' in the store, so the body of the open request shows
 * that the query's value is sent.
 */
const QUERY = { machineId: '99001', machineName: '东门 & 电梯厅?', memberId: 'm-1', machineCode: 'DM0001' }
/**
 * The stream has parameters of its own. Left unencoded, its `&b=c` would be read as a parameter of
 * the player page; encoded, `token=a&b=c` becomes `token%3Da%26b%3Dc` and stays inside `tt`.
 */
const STREAM = 'ws://cam.example.com/live/99001.flv?token=a&b=c'
/**
 * Trailing slashes are cut because the expected addresses add a path that starts with one.
 */
const IMAGE_SERVER = settings.imgUrl.replace(/\/+$/, '')
/**
 * An origin is scheme, host and port without the path, which is the form a message event carries.
 */
const PLAYER_ORIGIN = new URL(settings.imgUrl).origin

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: '翠湖苑' })
    p.store.set('ownerInfo', { memberId: 'm-owner', communityId: 'c-owner' })
  })
  logIn(platform)
})

const videos = () => platform.requests(urlTable.queryOwnerAcVideoUrl)
const opens = () => platform.requests(urlTable.openDoor)

/** The intercom with its player shown; the player's window is `player`. */
async function opened(player: object = { name: 'player window' }): Promise<MountedPage & { player: object }> {
  platform.answer(urlTable.queryOwnerAcVideoUrl, { data: { code: 0, msg: '成功', data: STREAM } })
  // The query is copied for each mount, so a page that changes its options cannot alter the
  // constant for later tests.
  const page = await mountPage(OpenDoorVideo, { ...QUERY })
  await flush()
  // The iframe exists once the stream address has arrived, so the flush has to come before this
  // lookup.
  const frame = page.wrapper.find('iframe')
  // A frame that is not in a document has no window of its own: give it one to compare with.
  Object.defineProperty(frame.element, 'contentWindow', { value: player })
  // The returned object is the very one set as the frame's window. Sender checks compare by
  // identity, so an equal copy would not pass for the player.
  return { ...page, player }
}

describe('the intercom player', () => {
  it('asks for the door camera\'s stream in the current community and shows the player with it', async () => {
    const page = await opened()
    const req = videos()[0].req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { machineId: '99001', communityId: 'c-current', videoType: 'AccessControl' }])
    // The address can be compared whole because its time is the fixed test epoch and not the real
    // clock.
    const address = `${IMAGE_SERVER}/h5/jessibuca/videoOpenDoor.html?tt=${encodeURIComponent(STREAM)}&time=${TEST_EPOCH}`
    expect(page.vm.videoUrl).toBe(address)
    expect(page.wrapper.find('iframe').attributes('src')).toBe(address)
    expect([page.vm.machineId, page.vm.memberId, page.vm.machineCode]).toEqual(['99001', 'm-1', 'DM0001'])
  })

  // A refusal shows the server's own `msg`, while a bad gateway and a transport failure share one
  // general sentence. In each case the retry control takes the place of the iframe.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, unknown[]]>([
    ['a refusal shows its msg', { data: { code: -1, msg: '未找到门禁摄像头' } }, [{ title: '未找到门禁摄像头', icon: 'none', duration: 2000 }]],
    ['HTTP 502', { data: 'Bad Gateway', statusCode: 502 }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a transport failure', { fail: new Error('request:fail') }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state in place of the player; its retry asks again', async (_label, answer, toasts) => {
    platform.answer(urlTable.queryOwnerAcVideoUrl, answer, 1)
    const page = await mountPage(OpenDoorVideo, { ...QUERY })
    await flush()
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    platform.answer(urlTable.queryOwnerAcVideoUrl, { data: { code: 0, data: STREAM } })
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    expect(page.wrapper.find('iframe').exists()).toBe(true)
  })

  it('opened without a camera asks nothing and says the video was not found', async () => {
    // The door code and the member are present but `machineId` is not, and the camera is looked up
    // by that id, so no request goes out.
    const page = await mountPage(OpenDoorVideo, { machineCode: 'DM0001', memberId: 'm-1' })
    expect(videos()).toEqual([])
    expect(page.wrapper.find('.door-video__missing').text()).toBe('未找到该视频，请返回重试')
  })
})

describe('a message from the player', () => {
  // The content of a message plays no part: nothing, plain text and a record all open the door.
  // The sender is what decides.
  it.each<[string, unknown]>([
    ['an empty message', undefined],
    ['an empty text', ''],
    ['text that is not JSON', 'open please'],
    ['a record', { action: 'openDoor' }],
  ])('%s opens the door, with the current community and the door of the query', async (_label, data) => {
    const page = await opened()
    platform.postMessage({ data, origin: PLAYER_ORIGIN, source: page.player })
    // Nothing is awaited after the message, so the loading state and the request must appear in
    // the same turn.
    expect(platform.loading).toEqual({ title: '请求中', mask: false })
    expect(opens()).toHaveLength(1)
    const req = opens()[0].req as HttpRequest
    expect(JSON.parse(String(req.data))).toEqual({ communityId: 'c-current', userRole: 'owner', machineCode: 'DM0001', memberId: 'm-1' })
  })

  // Each row breaks one of two conditions. The first two have the player's window with a wrong
  // origin, where a different port is enough; the other three have the right origin with a wrong
  // window or none. Both must match before a door opens.
  it.each<[string, (player: object) => { origin: string; source: unknown }]>([
    ['another origin, from the player\'s own frame', (player) => ({ origin: 'https://evil.example.com', source: player })],
    ['the same host on another port', (player) => ({ origin: 'http://127.0.0.1:9999', source: player })],
    ['another window on the player\'s origin', () => ({ origin: PLAYER_ORIGIN, source: { name: 'another frame' } })],
    ['the app\'s own window', () => ({ origin: PLAYER_ORIGIN, source: window })],
    ['no window', () => ({ origin: PLAYER_ORIGIN, source: null })],
  ])('%s is ignored', async (_label, sender) => {
    const page = await opened()
    // The sender is built here because the player object is known after the page has opened.
    platform.postMessage({ data: { action: 'openDoor' }, ...sender(page.player) })
    expect(opens()).toEqual([])
    expect(platform.loading).toBeNull()
  })

  it('before the player is shown nothing opens', async () => {
    // The stream request gets no answer, so there is no iframe yet and no window that a source
    // could match, even with the right origin.
    await mountPage(OpenDoorVideo, { ...QUERY })
    platform.postMessage({ data: {}, origin: PLAYER_ORIGIN, source: { name: 'any' } })
    expect(opens()).toEqual([])
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['code 0', { data: { code: 0, msg: '成功' } }, '请求发送至门禁'],
    ['a refusal', { data: { code: -1, msg: '门禁设备离线，请稍后再试' } }, '门禁设备离线，请稍后再试'],
    ['a transport failure', { fail: new Error('request:fail') }, '开门失败'],
  ])('%s: hides "请求中" and shows "%s" for 2000 ms; the page stays', async (_label, answer, text) => {
    const page = await opened()
    // Set before the message is posted, so that the flush carries the open request through to its
    // toast.
    platform.answer(urlTable.openDoor, answer)
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    await flush()
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
  })

  it('sends one command at a time; a message after the answer sends the next', async () => {
    const page = await opened()
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    // The first command has no answer yet, so this message sends nothing. The reply below ends the
    // wait and lets the next message through.
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    expect(opens()).toHaveLength(1)
    opens()[0].reply({ code: 0, msg: '成功' })
    await flush()
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    expect(opens()).toHaveLength(2)
  })

  it('stops listening when the page unloads, and an answer still on its way shows nothing', async () => {
    const page = await opened()
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    expect(platform.messageListeners.size).toBe(1)
    await page.hook('onUnload')
    expect(platform.messageListeners.size).toBe(0)
    // The open request is still unanswered at this point, so the unload itself has to clear the
    // loading state.
    expect(platform.loading).toBeNull()
    // On a live page this success would show a toast, and the message after it would send a second
    // command; neither may happen now.
    opens()[0].reply({ code: 0, msg: '成功' })
    await flush()
    platform.postMessage({ origin: PLAYER_ORIGIN, source: page.player })
    expect(opens()).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })
})
