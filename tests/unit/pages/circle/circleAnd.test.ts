/*
 * Drives the mounted publishing page through its text area, upload widgets and publish button, and
 * checks the requests, toasts and navigations recorded by the test platform. A platform with a
 * stored community, a stored user and a login is set up before each test. A request stays pending
 * until a registered answer or a direct reply settles it, which lets a test hold the page in the
 * middle of an upload or a post. The delayed return to the previous page is stepped with
 * platform.advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import CircleAnd from '@/pages/circle/circleAnd.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { UploadResult } from '@/api/file/fileApi'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { ok, refused, USER } from './circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

const COMMUNITY = 'c-1'
/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * platform of the running test.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    // The page takes its community from this stored record; the same id is expected in the upload
    // widgets' props and in the post body.
    p.store.set('currentCommunityInfo', { communityId: COMMUNITY, communityName: '翠湖苑' })
    p.store.set('userInfo', USER)
  })
  logIn(platform)
})

const posts = () => platform.requests(urlTable.circleFabu)
const uploads = () => platform.requests(urlTable.getUploadFile)

/**
 * The name and the URL differ on purpose: imageUrls is expected to hold "i1.png", so sending url
 * instead would fail the test.
 */
function picture(n: number): UploadResult {
  return { fileId: `i${n}`, realFileName: `i${n}.png`, url: `http://img.test/i${n}.png`, coverFileName: '' }
}

/**
 * Here realFileName is itself a full URL and url is a different one. The expected videoUrls entry
 * ends in "v2.mp4", which proves that realFileName is the field sent.
 */
function video(n: number): UploadResult {
  return { fileId: `v${n}`, realFileName: `http://img.test/v${n}.mp4`, url: `http://img.test/d?v${n}`, coverFileName: `http://img.test/v${n}-cover.png` }
}

async function write(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.find('.circle-and__text').setValue(text)
}

async function publish(page: MountedPage): Promise<void> {
  await page.wrapper.find('.circle-and__publish').trigger('click')
  await flush()
}

/**
 * Without a record the upload is left pending, which is how a test gets a page that is still
 * uploading. With one, the upload is completed before the helper returns.
 */
async function addPicture(page: MountedPage, record?: UploadResult): Promise<void> {
  await page.wrapper.find('.vc-upload__add').trigger('click')
  await flush()
  if (record) {
    // The newest request belongs to the tap just made. The record is passed as JSON text, so the
    // page's side has to parse it.
    uploads().at(-1)!.reply(JSON.stringify(record))
    await flush()
  }
}

async function addVideo(page: MountedPage, record?: UploadResult): Promise<void> {
  await page.wrapper.find('.vc-upload-video__add').trigger('click')
  await flush()
  if (record) {
    uploads().at(-1)!.reply(JSON.stringify(record))
    await flush()
  }
}

describe('the form', () => {
  it('shows the text area, the picture grid and the video grid for the current community, and "发布"', async () => {
    const page = await mountPage(CircleAnd)
    expect(page.wrapper.findAll('.circle-and__heading').map((h) => h.text())).toEqual(['发布文案', '上传图片', '上传视频'])
    expect(page.wrapper.find('.circle-and__text').attributes('placeholder')).toBe('请输入内容')
    expect(page.wrapper.findComponent({ ref: 'vcUploadRef' }).props()).toMatchObject({ communityId: COMMUNITY, maxPhotoNum: 9, count: 9, canEdit: true, isRepair: false })
    expect(page.wrapper.findComponent({ ref: 'vcUploadVideoRef' }).props()).toMatchObject({ communityId: COMMUNITY, maxPhotoNum: 9, canEdit: true })
    expect(page.wrapper.find('.circle-and__publish').text()).toBe('发布')
  })
})

describe('publishing', () => {
  it('refuses an empty text with "请输入内容" though pictures are there, and sends nothing', async () => {
    const page = await mountPage(CircleAnd)
    // With a finished picture in place, the missing text is the one reason left for the refusal.
    await addPicture(page, picture(1))
    await publish(page)
    expect(platform.toasts).toEqual([{ title: '请输入内容', icon: 'none' }])
    expect(posts()).toHaveLength(0)
  })

  it('sends a text alone with three empty lists and the current community, without the loading mask', async () => {
    const page = await mountPage(CircleAnd)
    // Three spaces count as a text: the page refuses '' but neither trims nor rejects blanks, and
    // they arrive unchanged in content.
    await write(page, '   ')
    await publish(page)
    const req = posts()[0].req as HttpRequest
    expect(req.method).toBe('post')
    expect(dataOf(posts()[0])).toEqual({ content: '   ', imageUrls: [], videoUrls: [], videoCoverUrls: [], communityId: COMMUNITY })
    expect(platform.callsOf('ui', 'showLoading')).toHaveLength(0)
  })

  it('sends the pictures\' file names and, of two videos with the first removed, only the second\'s URL and cover', async () => {
    const page = await mountPage(CircleAnd)
    await addPicture(page, picture(1))
    await addVideo(page, video(1))
    await addVideo(page, video(2))
    // find takes the first match, so this removes video 1. Both video lists must lose the same
    // entry, otherwise the remaining URL would be paired with the wrong cover.
    await page.wrapper.find('.vc-upload-video__delete').trigger('click')
    await write(page, '春节快乐')
    await publish(page)
    expect(dataOf(posts()[0])).toEqual({
      content: '春节快乐',
      imageUrls: ['i1.png'],
      videoUrls: ['http://img.test/v2.mp4'],
      videoCoverUrls: ['http://img.test/v2-cover.png'],
      communityId: COMMUNITY,
    })
  })

  it('says "发布成功,待审核" and goes back 1500 ms later', async () => {
    // Registered before the tap, so that the post is already answered when publish returns.
    platform.answer(urlTable.circleFabu, ok(true))
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    await publish(page)
    expect(platform.toasts).toEqual([{ title: '发布成功,待审核', icon: 'none' }])
    // Checked on both sides of the limit: nothing at 1499 ms, the navigation at 1500 ms.
    await platform.advance(1499)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('does not go back once the page has gone', async () => {
    platform.answer(urlTable.circleFabu, ok(true))
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    await publish(page)
    // The success has already been handled and the return is waiting; unloading must cancel its
    // effect, or the app would go back from whatever page came next.
    await page.hook('onUnload')
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([])
  })

  // A refusal brings the server's own message. A lost request and a body cut off in mid-JSON have
  // none to show, so both end in the same general text.
  it.each([
    ['refused', refused('内容不能超过2000字'), [{ title: '内容不能超过2000字', icon: 'none', duration: 2000 }]],
    ['lost', { fail: new Error('request:fail') }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['malformed', { data: '{"code":200,"mess' }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('a %s post says why, keeps the text as typed and frees "发布"', async (_case, answer, toasts) => {
    // The count of 1 spends this answer on the first post; the second tap below just has to send a
    // request.
    platform.answer(urlTable.circleFabu, answer, 1)
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    await publish(page)
    expect(platform.toasts).toEqual(toasts)
    expect(page.wrapper.find<HTMLTextAreaElement>('.circle-and__text').element.value).toBe('你好')
    expect(page.wrapper.find('.circle-and__publish').attributes('disabled')).toBeUndefined()
    // Waits out the delay used after a success, to show that a failure has not started it.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([])
    await publish(page)
    expect(posts()).toHaveLength(2)
  })
})

describe('"发布" is held', () => {
  it('while the post is on its way: a second tap sends no second post', async () => {
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    // No answer is registered, so the first post is still pending when the second tap comes.
    await publish(page)
    await publish(page)
    expect(posts()).toHaveLength(1)
    expect(page.wrapper.find('.circle-and__publish').attributes('disabled')).toBeDefined()
  })

  // Each row passes the helper itself and the record that later completes its upload.
  it.each([
    ['a picture', addPicture, picture(1)],
    ['a video', addVideo, video(1)],
  ])('while %s is still uploading', async (_case, add, record) => {
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    await add(page)
    expect(page.wrapper.find('.circle-and__publish').attributes('disabled')).toBeDefined()
    // A trigger on a disabled button does nothing in the test utilities, so the handler is called
    // directly to prove that it checks for running uploads itself.
    await page.vm.releaseGet()
    expect(posts()).toHaveLength(0)

    uploads()[0].reply(JSON.stringify(record))
    await flush()
    expect(page.wrapper.find('.circle-and__publish').attributes('disabled')).toBeUndefined()
    await publish(page)
    expect(posts()).toHaveLength(1)
  })

  it('not after a post that was held back for want of a login', async () => {
    // Undoes the login made in beforeEach, before the page is mounted.
    platform.store.delete('loginFlag')
    const page = await mountPage(CircleAnd)
    await write(page, '你好')
    await publish(page)
    expect(posts()).toHaveLength(0)
    // No request went out, so no answer can release the button; it has to be freed on this path as
    // well.
    expect(page.wrapper.find('.circle-and__publish').attributes('disabled')).toBeUndefined()
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})
