// @vitest-environment node
// The activity pages against the demo server's activity endpoints: signatures, envelopes and the
// seeded activities end to end. The demo server runs only in Node, so the pages run here as
// instances without a screen: their setup state, data, computed fields and handlers, driven by name as the
// shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import CommunityList from '@/pages/index/communityList.vue'
import CommunityDetail from '@/pages/index/communityDetail.vue'
import { getCommunityDetail, getCommunityList, getCommunitySignup } from '@/api/new_api'
import { isRefusal } from '@/utils/reply'
import { createDemoApp, issueToken, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { ACTIVITY_FULL_TEXT, ACTIVITY_IDS, ALREADY_SIGNED_UP_TEXT, SIGNUP_CLOSED_TEXT } from '../../../demo-server/routes/activities'
import { logIn, settings, startTestApp } from '../../support/app'
import { bridgeToDemo } from '../../support/demoBridge'
import type { TestPlatform } from '../../support/testPlatform'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { flushUntil } from '../../support/settle'

const MAIN = settings.defaultCommunityId

let platform: TestPlatform
let server: DemoApp

beforeEach(() => {
  // The user and community are put in storage through the setup callback, since the pages read
  // them from there.
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userName: DEMO_RESIDENT.name })
    p.store.set('currentCommunityInfo', { communityId: MAIN, communityName: 'Brelo翠湖苑' })
  })
  // The server gets the same app id and sign suffix as the client settings; with different values
  // the signatures would not match and the calls would be refused.
  server = bridgeToDemo(platform, createDemoApp({ settings: { appId: settings.appId, signSuffix: settings.signSuffix, defaultCommunityId: MAIN } }))
  // The login comes last because its token is issued from the server's own state, which must exist
  // first.
  logInAs(DEMO_RESIDENT.tel)
})

function logInAs(tel: string): void {
  // Looks the user up by phone number in the seeded world; the '!' holds only for numbers that are
  // seeded there.
  const user = server.state.world.users.find((u) => u.tel === tel)!
  // Issues a token in the server's state and stores it on the platform, so calling this again
  // switches the current user in the middle of a test.
  logIn(platform, issueToken(server.state, user.userId))
}

/** A page's instance without a screen; then onLoad and onShow. */
function pageInstance(component: unknown, query: Record<string, string> = {}): { vm: Page; hook(name: string): void } {
  const vm = headlessPage(component)
  // Each hook gets its own copy of the query, so a hook that changes it cannot affect the next
  // one.
  const hook = (name: string) => void runHook(component, vm, name, { ...query })
  // onLoad must run before onShow, as on a real page, because it receives the query first.
  hook('onLoad')
  hook('onShow')
  return { vm, hook }
}

/**
 * Reads the server's own log, so it shows what really arrived, including the signature result and
 * status.
 */
const calls = (path: string) => server.state.log.filter((c) => c.path === path)

describe('the activity list against the demo server', () => {
  it('lists the categories, pages through every activity and filters by category', async () => {
    const { vm, hook } = pageInstance(CommunityList)
    await flushUntil(() => expect(vm.notices).toHaveLength(10))
    expect(vm.activitiTitle.map((c: { categoryName: string }) => c.categoryName)).toEqual(['全部', '亲子活动', '邻里节'])
    // The total counts all matches on the server, 12, while only the first 10 are loaded so far.
    expect(vm.total).toBe(12)
    // Newest first, each with its cover from this server.
    expect(vm.notices[0].title).toBe('迎新春书法挥春')
    expect(vm.notices[0].coverImages[0]).toMatch(/\/h5\/images\/activity\/calligraphy\.png$/)

    hook('onReachBottom')
    // The second page adds the remaining 2 to the 10 already shown, which also sets noMore.
    await flushUntil(() => expect(vm.notices).toHaveLength(12))
    expect(vm.noMore).toBe(true)
    // This extra trigger should send nothing. There is nothing to wait for, so the proof comes
    // below, where the log holds exactly three calls.
    hook('onReachBottom')

    vm.selectActiviti(vm.activitiTitle[2])
    // Three calls are page 1, page 2 and the category's page 1; waiting for the count ensures that
    // the filter request has reached the server.
    await flushUntil(() => expect(calls('api/pvn/app/owner/community-activity/page')).toHaveLength(3))
    // `every` is true for an empty list, so the check below would mean nothing until the filtered
    // rows have arrived.
    await flushUntil(() => expect(vm.notices.length).toBeGreaterThan(0))
    expect(vm.notices.every((n: { categoryName: string }) => n.categoryName === '邻里节')).toBe(true)
    // Choosing a category starts again at page 1 and sends that category's id, where the entry for
    // all categories sends ''.
    expect(calls('api/pvn/app/owner/community-activity/page').map((c) => [c.body, c.signOk, c.status])).toEqual([
      [{ pageNum: 1, pageSize: 10, communityId: MAIN, categoryId: '', status: null }, true, 200],
      [{ pageNum: 2, pageSize: 10, communityId: MAIN, categoryId: '', status: null }, true, 200],
      [{ pageNum: 1, pageSize: 10, communityId: MAIN, categoryId: vm.activitiTitle[2].id, status: null }, true, 200],
    ])
  })
})

describe('signing up against the demo server', () => {
  async function openDetail(activityId: string) {
    const page = pageInstance(CommunityDetail, { activityId, communityId: MAIN })
    // The page loads its activity on its own, so signing up must wait until the right one is
    // shown.
    await flushUntil(() => expect(page.vm.activityInfo.id).toBe(activityId))
    return page
  }

  async function signUp(vm: Page) {
    vm.releaseGet()
    // Fills the existing form object in place, with strings as an input field would give them.
    Object.assign(vm.form, { name: '王小明', number: '2', childNum: '1' })
    vm.submitOrder()
    // signingUp returns to false after acceptance and refusal alike, so both outcomes can share
    // this helper.
    await flushUntil(() => expect(vm.signingUp).toBe(false))
  }

  it('an open activity takes the sign-up once; the server then reports it signed up', async () => {
    const { vm } = await openDetail(ACTIVITY_IDS.open)
    expect(platform.titles).toEqual(['元旦亲子手工DIY'])
    expect([vm.signupOpen, vm.signedUp]).toEqual([true, false])
    await signUp(vm)
    expect(platform.lastToast()).toEqual({ title: '报名成功', icon: 'success' })
    expect(vm.signedUp).toBe(true)
    expect(vm.showSignup).toBe(false)
    const [signup] = calls('api/pvn/app/owner/community-activity-signup/signup')
    // The form's number and childNum go out as peopleCount and childCount, still as strings.
    expect([signup.body, signup.signOk]).toEqual([{ activityId: ACTIVITY_IDS.open, childCount: '1', communityId: MAIN, name: '王小明', peopleCount: '2' }, true])

    expect(await getCommunityDetail({ activityId: ACTIVITY_IDS.open })).toMatchObject({ signedUp: true, signedCount: 3 })
    // Calls the API directly because the page already counts as signed up; the second attempt must
    // be stopped by the server.
    const again = await getCommunitySignup({ activityId: ACTIVITY_IDS.open, childCount: null, communityId: MAIN, name: '王小明', peopleCount: '1' })
    expect(again).toEqual({ code: 500, message: ALREADY_SIGNED_UP_TEXT, data: null })
  })

  it('the full activity refuses with "报名人数已满" and stays "报名"', async () => {
    const { vm } = await openDetail(ACTIVITY_IDS.full)
    await signUp(vm)
    expect(platform.toasts).toEqual([{ title: ACTIVITY_FULL_TEXT, icon: 'none' }])
    // After a refusal the form stays open and the activity still counts as open, so the resident
    // can try again.
    expect([vm.signupOpen, vm.signedUp, vm.showSignup]).toEqual([true, false, true])
    expect(await getCommunityDetail({ activityId: ACTIVITY_IDS.full })).toMatchObject({ signedUp: false })
  })

  it('the seeded sign-up shows "已报名" for the resident only', async () => {
    const { vm } = await openDetail(ACTIVITY_IDS.signedUp)
    expect(vm.signedUp).toBe(true)
    // The same activity is asked for again as another user, which shows that signedUp depends on
    // the caller and is not stored on the activity.
    logInAs(DEMO_APPLICANT.tel)
    expect(await getCommunityDetail({ activityId: ACTIVITY_IDS.signedUp })).toMatchObject({ signedUp: false, status: 0 })
  })

  it.each([
    ['a closed activity', ACTIVITY_IDS.ended, { name: '王小明', peopleCount: '1' }, SIGNUP_CLOSED_TEXT],
    ['an unknown activity', 'nope', { name: '王小明', peopleCount: '1' }, '活动不存在'],
    ['an adult count that is no number', ACTIVITY_IDS.noCover, { name: '王小明', peopleCount: '两' }, '人数填写不正确'],
    ['a party larger than the places left', ACTIVITY_IDS.noCover, { name: '王小明', peopleCount: '31' }, '剩余名额仅30人'],
  ])('the server refuses %s', async (_label, activityId, form, message) => {
    // A business refusal resolves with code 500 in the body instead of rejecting. In the last row
    // 31 people exceed the 30 places left.
    const reply = await getCommunitySignup({ activityId, childCount: null, communityId: MAIN, ...form })
    expect(isRefusal(reply)).toBe(true)
    expect(reply).toMatchObject({ code: 500, message })
  })

  it('a page of another community holds only its own activities; the calls need a login', async () => {
    const page = await getCommunityList({ pageNum: 1, pageSize: 10, communityId: '2024022692080527' })
    expect(page.records.map((r: { title: string }) => r.title)).toEqual(['云岭花园新年联欢会'])

    // This token was never issued by the server, so the call rejects with HTTP status 401, unlike
    // the refusals above, which resolve.
    logIn(platform, 'stale-token')
    await expect(getCommunityDetail({ activityId: ACTIVITY_IDS.open })).rejects.toMatchObject({ statusCode: 401 })
  })
})
