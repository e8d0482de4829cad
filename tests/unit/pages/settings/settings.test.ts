/*
 * Exercises the settings page in four parts: loading the avatar, replacing it, the rows that open
 * other pages, and the account dialog. The avatar read is answered automatically from
 * `serverOwner`, while upload and logout requests wait for a reply from the test. That split lets
 * a test look at the page during an upload, change what the server would return, and then answer.
 * Helpers empty the sent list after mounting, so later counts leave out the first avatar read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Settings from '@/pages/settings/settings.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

const OWNER = { memberId: 'm-1', ownerId: 'm-1', communityId: 'c-1', ownerName: '王小明' }
const PICKED = 'blob:test/img-1.png'
const PICKED_DATA = 'data:image/png;base64,iVBORw0KGgo='
const FACE = 'http://img.example/face/m-1.png'
/**
 * A function, so that config.imgUrl is read when an assertion runs and not when the module loads.
 */
const DEFAULT_HEAD = () => config.imgUrl + '/h5/images/serve/head.png'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
  // Links the picked path to the data URL that reading it yields; the upload tests rely on this
  // entry, and two cases remove or blank it.
  platform.fileContents.set(PICKED, PICKED_DATA)
})

/** The current owner the avatar read answers with, at the moment it is answered. */
let serverOwner: Record<string, unknown>

/** Mounts the page with the avatar read answered by `owner`. */
async function openSettings(owner: Record<string, unknown> = { faceUrl: FACE, name: '王小明' }) {
  serverOwner = owner
  // The answer is a function, so it looks at `serverOwner` again for each request. A test can
  // assign a new owner after mounting, and the next read returns that one.
  platform.answer(urlTable.queryCurrentOwner, () => ({ data: { code: 0, msg: '成功', data: serverOwner } }))
  return mountPage(Settings)
}

describe('load', () => {
  it('without a stored owner record sends no avatar request and leaves the avatar empty', async () => {
    // Has to go before the page mounts, because the avatar is read on load.
    platform.store.delete('ownerInfo')
    const { vm } = await openSettings()
    expect(platform.requests(urlTable.queryCurrentOwner)).toHaveLength(0)
    expect(vm.headerImg).toBe('')
  })

  it('reads the avatar with GET for the stored member in the current community', async () => {
    const { vm, wrapper } = await openSettings()
    const req = platform.lastRequest(urlTable.queryCurrentOwner)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ memberId: 'm-1', communityId: 'c-1' })
    expect(vm.headerImg).toBe(FACE)
    expect(wrapper.find('.settings__avatar img').attributes('src')).toBe(FACE)
    expect(wrapper.find('.settings__avatar').classes()).toContain('van-image--round')
  })

  // Empty, missing and null faceUrl all count as no picture. The read itself succeeds here, unlike
  // the refused read below, which leaves the avatar empty instead of showing the default head.
  it.each([
    ['an empty faceUrl', { faceUrl: '', name: '王小明' }],
    ['no faceUrl at all', { name: '王小明' }],
    ['a null faceUrl', { faceUrl: null }],
  ])('%s shows the default head from the image server', async (_label, owner) => {
    const { vm } = await openSettings(owner)
    expect(vm.headerImg).toBe(DEFAULT_HEAD())
  })

  it('a refused avatar read changes nothing', async () => {
    platform.answer(urlTable.queryCurrentOwner, { data: { code: -1, msg: '未查询到业主信息' } })
    // Mounts directly, because openSettings would register a successful answer over the refusal.
    const { vm } = await mountPage(Settings)
    expect(vm.headerImg).toBe('')
    expect(platform.toasts).toEqual([])
  })

  it('shows "V" directly followed by the installed version', async () => {
    const { wrapper } = await openSettings()
    const row = wrapper.find('.settings__version-row')
    expect(row.find('.van-cell__title').text()).toBe('版本号')
    expect(row.find('.van-cell__value').text()).toBe('V' + platform.appVersion)
    // The version row is for reading only, so it must not carry the clickable style.
    expect(row.classes()).not.toContain('van-cell--clickable')
  })

  it('shows the three groups of rows with their arrows', async () => {
    const { wrapper } = await openSettings()
    const groups = wrapper.findAll('.van-cell-group').map((g) => g.findAll('.van-cell__title').map((t) => t.text()))
    expect(groups).toEqual([
      ['我的头像', '手机号', '密码'],
      ['技术支持', '版本号'],
      ['账号注销', '用户协议', '隐私政策'],
    ])
    // The groups above hold 3 + 2 + 3 = 8 rows, so seven arrows leave one row without.
    expect(wrapper.findAll('.van-cell__right-icon')).toHaveLength(7)
  })
})

describe('changing the avatar', () => {
  async function pickAndRead() {
    const page = await openSettings()
    // Emptying the array in place drops the load-time avatar read, so a later count of one means a
    // fresh read after the upload.
    platform.sent.length = 0
    await page.wrapper.find('.settings__avatar-row').trigger('click')
    await flush()
    return page
  }

  it('picks one compressed image, shows it at once and uploads memberId, communityId and photo in that order', async () => {
    const { vm } = await pickAndRead()
    expect(platform.callsOf('media', 'chooseImage')[0].args[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(platform.toasts[0]).toEqual({ title: '正在上传', icon: 'loading', mask: true, duration: 1000 })
    // No reply has been given yet, so the picture on show is the local data URL and not one from
    // the server.
    expect(vm.headerImg).toBe(PICKED_DATA)
    const upload = platform.lastRequest(urlTable.uploadOwnerPhoto)!
    expect((upload.req as HttpRequest).method).toBe('POST')
    expect(upload.req.header.Authorization).toBe('Bearer tok-demo')
    const data = dataOf(platform.lastRequest(urlTable.uploadOwnerPhoto))
    // toEqual ignores the order of keys, so the order of the upload fields needs this separate
    // check.
    expect(Object.keys(data)).toEqual(['memberId', 'communityId', 'photo'])
    expect(data).toEqual({ memberId: 'm-1', communityId: 'c-1', photo: PICKED_DATA })
  })

  it('HTTP 200 reads the avatar again from the server', async () => {
    const { vm } = await pickAndRead()
    // Set before the reply, because the upload's success triggers the new read straight away. The
    // avatar then moves from the local picture to the address the server returns.
    serverOwner = { faceUrl: 'http://img.example/face/new.png' }
    platform.lastRequest(urlTable.uploadOwnerPhoto)!.reply({ code: 0, msg: '上传成功' }, 200)
    await flush()
    expect(platform.requests(urlTable.queryCurrentOwner)).toHaveLength(1)
    expect(vm.headerImg).toBe('http://img.example/face/new.png')
  })

  it('another status shows "头像上传失败" and keeps the picked image', async () => {
    const { vm } = await pickAndRead()
    platform.lastRequest(urlTable.uploadOwnerPhoto)!.reply({ msg: 'Bad Gateway' }, 502)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '头像上传失败', icon: 'none', duration: 2000 })
    expect(vm.headerImg).toBe(PICKED_DATA)
    // With no new read, nothing replaces the picked image, although the server has not accepted
    // it.
    expect(platform.requests(urlTable.queryCurrentOwner)).toHaveLength(0)
  })

  it('a transport failure shows "服务器异常了"', async () => {
    await pickAndRead()
    platform.lastRequest(urlTable.uploadOwnerPhoto)!.fail()
    await flush()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
  })

  // An unreadable file and an empty result must both end before the upload. `undefined` means that
  // no content is registered at all, while the empty string is registered as a successful but
  // useless read.
  it.each([
    ['cannot be read', undefined],
    ['reads as an empty data URL', ''],
  ])('a picked file that %s sends nothing and keeps the avatar', async (_label, content) => {
    platform.fileContents.delete(PICKED)
    if (content !== undefined) platform.fileContents.set(PICKED, content)
    const { vm } = await pickAndRead()
    expect(platform.requests(urlTable.uploadOwnerPhoto)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '头像上传失败', icon: 'none', duration: 2000 })
    // Unlike a failed upload, a failed read never puts the picked image on show, so the avatar
    // loaded at the start remains.
    expect(vm.headerImg).toBe(FACE)
    expect(vm.uploadingHead).toBe(false)
  })

  it('without an owner record nothing is sent', async () => {
    const { vm, wrapper } = await openSettings()
    // Deleted after mounting, so the avatar has loaded normally and the missing record is met only
    // when the upload is prepared.
    platform.store.delete('ownerInfo')
    await wrapper.find('.settings__avatar-row').trigger('click')
    await flush()
    expect(platform.requests(urlTable.uploadOwnerPhoto)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '头像上传失败', icon: 'none', duration: 2000 })
    // The early exit also has to release the row, or the avatar could not be changed again on this
    // visit.
    expect(vm.uploadingHead).toBe(false)
  })

  it('holds the row while an upload is in flight, and frees it with the answer', async () => {
    const { wrapper } = await pickAndRead()
    // The first tap happened inside pickAndRead and its upload is still open, so this one must not
    // open the picker.
    await wrapper.find('.settings__avatar-row').trigger('click')
    await flush()
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(1)
    // An error status is enough to release the row, so the next tap brings the picker count from
    // one to two.
    platform.lastRequest(urlTable.uploadOwnerPhoto)!.reply({}, 500)
    await flush()
    await wrapper.find('.settings__avatar-row').trigger('click')
    await flush()
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(2)
  })

  it('a closed picker does nothing', async () => {
    platform.pickedImages = []
    const { vm } = await pickAndRead()
    // No toast at all, so the "正在上传" notice must wait until an image has really been chosen.
    expect(platform.toasts).toEqual([])
    expect(platform.sent).toEqual([])
    expect(vm.uploadingHead).toBe(false)
  })
})

describe('rows', () => {
  it.each([
    ['.settings__phone-row', '/pages/settings/changeOwnerPhone?wAppId=wx-9'],
    ['.settings__password-row', '/pages/settings/changePassword?wAppId=wx-9'],
    ['.settings__support-row', '/pages/my/viewAdmin?wAppId=wx-9'],
  ])('%s opens its page with the stored app id', async (row, url) => {
    const { wrapper } = await openSettings()
    // Stored after mounting, so the row must look up the app id when it is tapped and not keep a
    // value from load.
    platform.store.set('wAppIdStored', 'wx-9')
    await wrapper.find(row).trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })

  it.each([
    ['.settings__yonghu-row', '/pages/login/registerProtocol?type=yonghu'],
    ['.settings__yinshi-row', '/pages/login/registerProtocol?type=yinshi'],
  ])('%s opens the agreement with a plain push', async (row, url) => {
    const { wrapper } = await openSettings()
    // An app id is stored here on purpose: the expected address has no wAppId, which shows that
    // these rows do not append it.
    platform.store.set('wAppIdStored', 'wx-9')
    await wrapper.find(row).trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })
})

describe('logout dialog', () => {
  async function openDialog() {
    const page = await openSettings()
    // Removes the avatar read from the record, so an empty `sent` means that the dialog itself has
    // sent nothing.
    platform.sent.length = 0
    await page.wrapper.find('.settings__logout-row').trigger('click')
    return page
  }

  it('opens from "账号注销" with its title, text and buttons', async () => {
    const { wrapper, vm } = await openDialog()
    expect(vm.logoutUser).toBe(true)
    // The popup stays in the document while hidden, so finding it proves nothing; its inline style
    // tells whether it is visible.
    expect(wrapper.find('.settings__logout-popup').attributes('style')).not.toContain('display: none')
    const dialog = wrapper.find('.logout')
    expect(dialog.find('.logout__title').text()).toBe('注销账号')
    expect(dialog.find('.logout__close').classes()).toContain('van-icon-cross')
    expect(dialog.find('.logout__text').text()).toBe('您确认注销账号吗？')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(platform.sent).toEqual([])
  })

  it.each([['.logout__close'], ['.logout__cancel']])('%s hides it without sending', async (control) => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find(control).trigger('click')
    expect(vm.logoutUser).toBe(false)
    expect(wrapper.find('.settings__logout-popup').attributes('style')).toContain('display: none')
    expect(platform.sent).toEqual([])
  })

  it('"确定" posts the stored token, is held while in flight, and on 200 opens the login page', async () => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find('.logout__confirm').trigger('click')
    // Tapped again before any reply; the held button must keep this to one request.
    await wrapper.find('.logout__confirm').trigger('click')
    const sent = platform.requests(urlTable.userLogout)
    expect(sent).toHaveLength(1)
    expect((sent[0].req as HttpRequest).method).toBe('POST')
    expect(dataOf(platform.lastRequest(urlTable.userLogout))).toEqual({ token: 'tok-demo' })
    expect(wrapper.find('.logout__confirm').attributes('disabled')).toBeDefined()
    sent[0].reply({ code: 0, msg: '退出成功' }, 200)
    await flush()
    expect(vm.logoutUser).toBe(false)
    // No app id was stored in this test, so the parameter is present but empty.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/login?wAppId=' }])
  })

  // The text comes from the body's msg when there is one, otherwise from the general message. The
  // HTTP status is 500 in both cases, whatever code the body carries.
  it.each([
    ['a body with msg', { code: 401, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a body without any text', { code: 500 }, '服务器异常了'],
  ])('another status with %s shows it as a toast and keeps the dialog', async (_label, body, title) => {
    const { vm } = await openDialog()
    await (vm._doLogoutUser as () => void)()
    platform.lastRequest(urlTable.userLogout)!.reply(body, 500)
    await flush()
    expect(platform.lastToast()).toEqual({ title, icon: 'none' })
    expect(vm.logoutUser).toBe(true)
    // The dialog stays open after a failure, so its button has to be usable for another try.
    expect(vm.loggingOut).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  // A reply whose body cannot be parsed is treated like a lost connection, not like the error
  // statuses above: the text differs and the toast sets no icon.
  it.each([
    ['a transport failure', (sent: SentRequest) => sent.fail()],
    ['a body that is not JSON', (sent: SentRequest) => sent.reply('<html>Bad Gateway</html>', 502)],
  ])('%s shows "调用接口失败" with the default icon and keeps the dialog', async (_label, answer) => {
    const { vm } = await openDialog()
    ;(vm._doLogoutUser as () => void)()
    answer(platform.lastRequest(urlTable.userLogout)!)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '调用接口失败' })
    expect(vm.logoutUser).toBe(true)
  })

  it('with an expired login the call is dropped, the dialog stays and "确定" is not held', async () => {
    const { vm } = await openDialog()
    // One millisecond before the test clock's present time, so the login already counts as expired
    // when the call is made.
    platform.store.set('loginFlag', { expireTime: platform.clock.now() - 1 })
    ;(vm._doLogoutUser as () => void)()
    expect(platform.requests(urlTable.userLogout)).toHaveLength(0)
    expect(vm.logoutUser).toBe(true)
    // No reply will ever arrive for a dropped call, so a hold set here would never be released.
    expect(vm.loggingOut).toBe(false)
    // The move to the login prompt is delayed; by 1500 ms it must have happened exactly once.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})
