/*
 * Runs the plain camera player, which asks for a stream address and shows it in an iframe, without
 * the door commands of the intercom page. Most tests script the address request before mounting;
 * the last one leaves it open and replies after the page has unloaded. They read the sent request,
 * the iframe address and the toasts, and a failed request must leave a retry control that asks
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import PlayVideo from '@/pages/machine/playVideo.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, settings, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform
const IMAGE_SERVER = settings.imgUrl.replace(/\/+$/, '')
/**
 * The stream's own `?` and `&` make the encoding in the player address visible to the comparison.
 */
const STREAM = 'ws://cam.example.com/live/cam-1.flv?token=a&b=c'

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: '翠湖苑' }))
  logIn(platform)
})

const videos = () => platform.requests(urlTable.queryOwnerAcVideoUrl)

describe('the video player', () => {
  it.each(['monitor', 'charge'])('asks for the %s camera\'s stream in the current community and plays it', async (videoType) => {
    platform.answer(urlTable.queryOwnerAcVideoUrl, { data: { code: 0, msg: '成功', data: STREAM } })
    // The query names 'c-camera' as the community, yet the request below carries the stored
    // 'c-current': the query's community is ignored.
    const page = await mountPage(PlayVideo, { communityId: 'c-camera', machineId: 'cam-1', machineName: '南门', videoType })
    await flush()
    const req = videos()[0].req as HttpRequest
    // `videoType` goes through unchanged from the query, so one page serves both kinds of camera.
    expect([req.method, req.data]).toEqual(['GET', { machineId: 'cam-1', communityId: 'c-current', videoType }])
    const address = `${IMAGE_SERVER}/h5/jessibuca/video.html?tt=${encodeURIComponent(STREAM)}&time=${TEST_EPOCH}`
    expect(page.wrapper.find('iframe').attributes('src')).toBe(address)
  })

  // The malformed row is JSON cut off in the middle. It has no readable `msg`, so it ends in the
  // same general sentence as a bad gateway, not in a refusal.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, unknown[]]>([
    ['a refusal shows its msg', { data: { code: -1, msg: '未找到视频设备' } }, [{ title: '未找到视频设备', icon: 'none', duration: 2000 }]],
    ['HTTP 502', { data: 'Bad Gateway', statusCode: 502 }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a malformed reply', { data: '{"code":0,"data":"ws:' }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a transport failure', { fail: new Error('request:fail') }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state in place of the player; its retry asks again', async (_label, answer, toasts) => {
    platform.answer(urlTable.queryOwnerAcVideoUrl, answer, 1)
    const page = await mountPage(PlayVideo, { machineId: 'cam-1', videoType: 'monitor' })
    await flush()
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    platform.answer(urlTable.queryOwnerAcVideoUrl, { data: { code: 0, data: STREAM } })
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    // Two requests in all, the failed one and the one from the tap, so the page did not ask again
    // by itself.
    expect(videos()).toHaveLength(2)
    expect(page.wrapper.find('iframe').exists()).toBe(true)
  })

  it('opened without a camera asks nothing and says the video was not found', async () => {
    // Without a `machineId` the page shows its own sentence, which is a different state from the
    // failed one and comes without a request.
    const page = await mountPage(PlayVideo, { videoType: 'monitor' })
    expect(videos()).toEqual([])
    expect(page.wrapper.find('.play-video__missing').text()).toBe('未找到该视频，请返回重试')
    expect(page.wrapper.find('iframe').exists()).toBe(false)
  })

  it('takes no message from the player page', async () => {
    platform.answer(urlTable.queryOwnerAcVideoUrl, { data: { code: 0, data: STREAM } })
    await mountPage(PlayVideo, { machineId: 'cam-1', videoType: 'monitor' })
    // The intercom page keeps one listener while it is open; this page must register none, even
    // with a stream available.
    expect(platform.messageListeners.size).toBe(0)
  })

  it('an address that arrives after the page has gone is not shown', async () => {
    const page = await mountPage(PlayVideo, { machineId: 'cam-1', videoType: 'charge' })
    await page.hook('onUnload')
    videos()[0].reply({ code: 0, data: STREAM })
    await flush()
    // The property itself is checked, since a late reply would write the address there first and
    // the iframe would follow from it.
    expect(page.vm.videoUrl).toBe('')
  })
})
