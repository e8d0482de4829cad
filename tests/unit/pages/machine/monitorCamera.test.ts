/*
 * Exercises the camera page: its first load, the search by name, the way a failed or overtaken
 * search leaves the grid, and the step to the video player. The test platform records the camera
 * queries, and tests answer them by hand, the newest by default. `open` gives a page with two
 * cameras loaded, and `search` then adds an open query that the test must settle itself. Each
 * query, the first one included, goes to the same URL, so tests tell them apart by their position
 * and their search text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import MonitorCamera from '@/pages/machine/monitorCamera.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, settings, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform
/**
 * Trailing slashes are stripped from the base before the path is added, so a base ending in "/"
 * and one without it both give a single slash before "h5".
 */
const NO_PHOTO = `${settings.imgUrl.replace(/\/+$/, '')}/h5/images/noPhoto.jpg`

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

/**
 * The camera's community is c-cam while the current one is c-1, which shows whose community the
 * player link carries.
 */
const camera = (machineId: string, machineName: string, photoUrl = '') => ({ machineId, machineName, communityId: 'c-cam', photoUrl })
/**
 * The second camera has no photo, so it must draw the placeholder, and its id and name hold
 * characters that have a meaning in URLs.
 */
const CAMERAS = [camera('cam-1', '小区南门监控', 'https://img.example.com/south.jpg'), camera('cam 2&3', '地下车库 & 出口?')]

const searches = () => platform.requests(urlTable.queryOwnerCamera)
/**
 * One pair per cell, image source and name, so a picture drawn on the wrong camera also fails the
 * comparison.
 */
const cells = (page: MountedPage) =>
  page.wrapper.findAll('.monitor-camera__cell').map((c) => [c.find('img').attributes('src'), c.find('.monitor-camera__name').text()])
const heading = (page: MountedPage) => page.wrapper.find('.section-heading')

/**
 * An index of 0 or more picks an older query, which lets a test answer them out of order.
 */
async function answer(data: unknown, index = -1): Promise<void> {
  searches().at(index)!.reply(data)
  await flush()
}

/**
 * Typing alone sends nothing; the button starts the query. It is still open when this returns.
 */
async function search(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.find('input').setValue(text)
  await page.wrapper.find('.monitor-camera__button').trigger('click')
  await flush()
}

async function open(): Promise<MountedPage> {
  const page = await mountPage(MonitorCamera)
  await answer({ code: 0, data: CAMERAS })
  return page
}

describe('the camera list', () => {
  it('asks for fifty cameras of the current community with the empty search text, and draws them', async () => {
    const page = await open()
    const req = searches()[0].req as HttpRequest
    // The first load sends the search text as an empty string rather than leaving the field out.
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 50, communityId: 'c-1', machineNameLike: '' }])
    expect(page.wrapper.find('input').attributes('placeholder')).toBe('输入监控名称')
    expect(heading(page).text()).toBe('监控相机')
    expect(cells(page)).toEqual([
      ['https://img.example.com/south.jpg', '小区南门监控'],
      [NO_PHOTO, '地下车库 & 出口?'],
    ])
  })

  it('"搜索" sends the text as typed, untrimmed; a search that matches nothing clears the grid and its heading', async () => {
    const page = await open()
    await search(page, ' 南门 ')
    // The spaces around the word must survive in the request.
    expect((searches()[1].req as HttpRequest).data).toEqual({ page: 1, row: 50, communityId: 'c-1', machineNameLike: ' 南门 ' })
    await answer({ code: 0, data: [] })
    expect(cells(page)).toEqual([])
    // An empty result removes the heading along with the cells.
    expect(heading(page).exists()).toBe(false)
  })

  it('the keyboard\'s search key does not search', async () => {
    const page = await open()
    await page.wrapper.find('input').setValue('南门')
    await page.wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await page.wrapper.find('input').trigger('keyup', { key: 'Enter' })
    // The one query is the first load; neither key event added another.
    expect(searches()).toHaveLength(1)
  })

  // Each row settles a search made while two cameras are on screen, so it can be seen that a
  // failure does not clear them.
  it.each<[string, (req: ReturnType<typeof searches>[number]) => void, unknown[]]>([
    ['a refusal shows its msg', (req) => req.reply({ code: -1, msg: '无权限' }), [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['a transport failure', (req) => req.fail(new Error('request:fail')), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a malformed reply', (req) => req.reply('{"code":0,"data":[{"'), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s leaves the cameras as they were and offers the retry', async (_label, settle, toasts) => {
    const page = await open()
    await search(page, '车库')
    settle(searches().at(-1)!)
    await flush()
    expect(cells(page)).toHaveLength(2)
    expect(platform.toasts).toEqual(toasts)
    await page.wrapper.find('.list-footer--error').trigger('click')
    // The retry must repeat the search that failed, with its text, and not fall back to the full
    // list.
    expect((searches().at(-1)!.req as HttpRequest).data).toMatchObject({ machineNameLike: '车库' })
    await answer({ code: 0, data: [camera('cam-2', '地下车库监控')] })
    expect(cells(page).map(([, name]) => name)).toEqual(['地下车库监控'])
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('a first load that fails shows the failed state under the search row, not a bare page', async () => {
    const page = await mountPage(MonitorCamera)
    // Nothing was loaded before this, so the failed state is the sole sign that the page tried.
    searches()[0].reply({ code: 500, msg: '服务器内部错误' }, 500)
    await flush()
    expect(page.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')
  })

  it('drops the answer to a search that a newer one replaced', async () => {
    const page = await open()
    await search(page, '南门')
    await search(page, '车库')
    await answer({ code: 0, data: [camera('cam-2', '地下车库监控')] }, -1)
    // Query 0 is the first load, 1 is "南门" and 2 is "车库". Query 2 is answered first and 1
    // afterwards, so a page that took answers in order of arrival would end up showing the south
    // gate under the text "车库".
    await answer({ code: 0, data: [camera('cam-1', '小区南门监控')] }, 1)
    expect(cells(page).map(([, name]) => name)).toEqual(['地下车库监控'])
  })

  it('a camera opens the player directly, with its community, id and name encoded and videoType "monitor"', async () => {
    const page = await open()
    await page.wrapper.findAll('.monitor-camera__cell')[1].trigger('click')
    expect(platform.navigations()).toEqual([
      {
        name: 'navigateTo',
        url: `/pages/machine/playVideo?communityId=c-cam&machineId=cam%202%263&machineName=${encodeURIComponent('地下车库 & 出口?')}&videoType=monitor`,
      },
    ])
  })

  it('logged out, the query is dropped and the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    const page = await mountPage(MonitorCamera)
    // Unlike the list of charging piles, the camera query itself needs a login, so it is not sent
    // at all.
    expect(searches()).toEqual([])
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    expect(cells(page)).toEqual([])
  })
})
