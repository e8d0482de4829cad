// @vitest-environment jsdom
// The activity body is server HTML; DOMPurify's behaviour is only checked under jsdom (happy-dom's
// parser keeps <script>).
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CommunityDetail from '@/pages/index/communityDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/**
 * Mixes content that must survive with content that must go. The script and both inline handlers
 * would set window.stolen if they ran, which gives the test something to look for besides the
 * markup.
 */
const HOSTILE =
  '<p>报名须知<strong>请准时</strong></p>' +
  '<script>window.stolen = localStorage.token</script>' +
  '<img src="https://img.example/map.png" onerror="window.stolen = 1">' +
  '<a href="javascript:alert(1)">点我</a>' +
  '<a href="https://brelo.example/rules">活动规则</a>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<div onclick="window.stolen = 2">签到</div>'

describe('the activity body', () => {
  it('is shown sanitised: markup and web links stay, scripts, handlers and frames go', async () => {
    platform.answer(urlTable.communityDetail, {
      data: { code: 200, message: 'success', data: { id: 'a-1', title: '活动', status: 0, signedUp: false, coverImages: [], description: HOSTILE } },
    })
    const { wrapper } = await mountPage(CommunityDetail, { activityId: 'a-1', communityId: 'c-1' }, { attach: true })
    await nextTick()
    const body = wrapper.find('.rich-text')
    const html = body.html()

    expect(body.find('strong').text()).toBe('请准时')
    expect(body.find('img').attributes('src')).toBe('https://img.example/map.png')
    expect(body.find('a[href="https://brelo.example/rules"]').text()).toBe('活动规则')
    // The source link has no rel attribute, so this value is added on the way to the screen.
    expect(body.find('a[href="https://brelo.example/rules"]').attributes('rel')).toBe('noopener noreferrer')
    expect(body.findAll('script')).toHaveLength(0)
    expect(body.findAll('iframe')).toHaveLength(0)
    // Searching the whole markup also catches attributes on elements that are kept: the img stays,
    // but its onerror must not.
    expect(html).not.toMatch(/onerror|onclick|javascript:/i)
    expect((window as unknown as { stolen?: unknown }).stolen).toBeUndefined()
    // Unmounted by hand, since the page was mounted with attach.
    wrapper.unmount()
  })
})
