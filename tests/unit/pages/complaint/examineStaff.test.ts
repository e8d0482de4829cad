/*
 * Checks the list of property staff and the page on which a resident scores one of them. The
 * scoring page loads in two steps: it asks for the staff member first and for the earlier scores
 * once that member is known. Stars are then preset from those scores, completed by taps and sent
 * as one request. The three request helpers filter by URL, so each step can be answered and
 * counted on its own. Replies are given by hand unless a test registers an answer beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ExamineStaff from '@/pages/complaint/examineStaff.vue'
import ExamineStaffScore from '@/pages/complaint/examineStaffScore.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

/**
 * The order of the points carries through to the star rows and to the saved `values`, so row 0 is
 * "p-1".
 */
const PROJECTS = [
  { projectId: 'p-1', name: '服务态度' },
  { projectId: 'p-2', name: '工作效率' },
]
/**
 * There is no `averageScore` by default, which is the case the card shows as "暂无". `fields` is
 * spread last and can add or replace any property.
 */
const staff = (n: number, fields: Record<string, unknown> = {}) => ({
  esId: `e-${n}`,
  staffId: `s-${n}`,
  staffName: `员工${n}`,
  post: '客服',
  introduction: '负责接待',
  projects: PROJECTS,
  ...fields,
})

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

const lists = () => platform.requests(urlTable.listExamineStaff)
const values = () => platform.requests(urlTable.listExamineStaffValue)
const saves = () => platform.requests(urlTable.saveExamineStaffValue)

describe('the staff to score', () => {
  it('asks for the community\'s staff ten a page, and again on every show', async () => {
    const page = await mountPage(ExamineStaff)
    expect(lists().map((r) => r.req.data)).toEqual([{ page: 1, row: 10, communityId: 'c-1' }])
    // Two rows with a total of 2 complete the list, so the footer can already say that there is
    // nothing more.
    lists()[0].reply({ code: 0, data: [staff(1, { averageScore: '4.5' }), staff(2)], total: 2 })
    await settle()
    const cards = page.wrapper.findAll('.staff-card')
    expect(cards.map((c) => [c.find('.staff-card__name').text(), c.find('.staff-card__post').text(), c.find('.staff-card__score').text()])).toEqual([
      ['员工1', '客服', '综合评分：4.5分'],
      ['员工2', '客服', '综合评分：暂无'],
    ])
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多')
    await page.hook('onShow')
    expect(lists()).toHaveLength(2)
  })

  it('pages on at the bottom until the total is reached', async () => {
    const page = await mountPage(ExamineStaff)
    // The total of 12 exceeds the ten rows received, so reaching the bottom asks for page 2. Its
    // two rows bring the count to 12, and the next time the bottom is reached no request follows.
    lists()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => staff(i)), total: 12 })
    await settle()
    await page.hook('onReachBottom')
    expect(lists()[1].req.data).toMatchObject({ page: 2 })
    lists()[1].reply({ code: 0, data: [staff(10), staff(11)], total: 12 })
    await settle()
    expect(page.wrapper.findAll('.staff-card')).toHaveLength(12)
    await page.hook('onReachBottom')
    expect(lists()).toHaveLength(2)
  })

  it('"打分" opens the scoring of that staff member', async () => {
    const page = await mountPage(ExamineStaff)
    lists()[0].reply({ code: 0, data: [staff(1)] })
    await settle()
    await page.wrapper.find('.staff-card__examine').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/complaint/examineStaffScore?staffId=s-1&wAppId=' }])
  })

  it('a refused list shows its msg; an empty one says so', async () => {
    const page = await mountPage(ExamineStaff)
    lists()[0].reply({ code: -1, msg: '系统繁忙' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    // The same page is shown again after the refusal, so its second request can test the empty
    // list.
    await page.hook('onShow')
    lists()[1].reply({ code: 0, data: [] })
    await settle()
    expect(page.wrapper.text()).toContain('暂无需要打分的物业人员')
  })
})

describe('scoring one staff member', () => {
  // The order of replies is fixed: `values()[0]` does not exist until the staff reply has been
  // processed, so the first `settle` cannot be left out. `earlier` holds the resident's previous
  // scores and is empty by default.
  async function open(earlier: unknown[] = []): Promise<MountedPage> {
    const page = await mountPage(ExamineStaffScore, { staffId: 's-1' })
    lists()[0].reply({ code: 0, data: [staff(1)] })
    await settle()
    values()[0].reply({ code: 0, data: earlier })
    await settle()
    return page
  }

  it('one star row per point, preset from the resident\'s earlier scores', async () => {
    const page = await open([{ projectId: 'p-2', examineValue: 4 }])
    expect(lists()[0].req.data).toEqual({ page: 1, row: 1, communityId: 'c-1', staffId: 's-1' })
    expect(values()[0].req.data).toEqual({ page: 1, row: 100, communityId: 'c-1', staffId: 's-1' })
    expect(page.wrapper.find('.examine-score__name').text()).toBe('员工1')
    expect(page.wrapper.findAll('.star-rows__label').map((l) => l.text())).toEqual(['服务态度', '工作效率'])
    // Just "p-2" had an earlier score, so its row shows four full stars and the row of "p-1" shows
    // none.
    expect(page.wrapper.findAll('.star-rows__row').map((r) => r.findAll('.van-rate__icon--full').length)).toEqual([0, 4])
  })

  it('a point without stars is refused by name; with all scored, the scoring is saved and the page goes back', async () => {
    const page = await open([{ projectId: 'p-2', examineValue: 4 }])
    // The first tap happens while "p-1" still has no stars. The refusal names that point and
    // nothing is sent.
    await page.wrapper.find('.examine-score__submit').trigger('click')
    await settle()
    expect(platform.lastToast()).toEqual({ title: '请为“服务态度”打分', icon: 'none', duration: 2000 })
    expect(saves()).toEqual([])

    // Stars are indexed from 0, so item 4 is the fifth star and gives a score of 5.
    await page.wrapper.findAll('.star-rows__row')[0].findAll('.van-rate__item')[4].trigger('click')
    await page.wrapper.find('.examine-score__submit').trigger('click')
    await settle()
    expect(saves()[0].req.method).toBe('POST')
    // The 5 comes from the tap and the 4 from the preset, so untouched points are sent along as
    // well. `esId` is taken from the staff reply, as the page was opened with just the staff id.
    expect(JSON.parse(String(saves()[0].req.data))).toEqual({
      esId: 'e-1',
      staffId: 's-1',
      communityId: 'c-1',
      values: [
        { projectId: 'p-1', examineValue: 5 },
        { projectId: 'p-2', examineValue: 4 },
      ],
    })
    // The save is still unanswered, so this tap must not create a second request.
    await page.wrapper.find('.examine-score__submit').trigger('click')
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: 0 })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '评分成功', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('a refused scoring shows its msg and may be sent again', async () => {
    // Both points are preset, which lets the submit pass the star check without any taps.
    const page = await open([{ projectId: 'p-1', examineValue: 3 }, { projectId: 'p-2', examineValue: 4 }])
    platform.answer(urlTable.saveExamineStaffValue, { data: { code: -1, msg: '物业人员不存在' } }, 1)
    await page.wrapper.find('.examine-score__submit').trigger('click')
    await settle()
    expect(platform.lastToast()).toEqual({ title: '物业人员不存在', icon: 'none', duration: 2000 })
    await page.wrapper.find('.examine-score__submit').trigger('click')
    await settle()
    expect(saves()).toHaveLength(2)
  })

  it('an unknown staff member shows the empty state and asks for no scores', async () => {
    const page = await mountPage(ExamineStaffScore, { staffId: 's-9' })
    lists()[0].reply({ code: 0, data: [] })
    await settle()
    expect(page.wrapper.text()).toContain('未找到该物业人员')
    // With no staff member found, the second loading step must not start.
    expect(values()).toEqual([])
  })

  it('opened without a staff member: nothing is asked, and the page says so', async () => {
    const page = await mountPage(ExamineStaffScore)
    expect(platform.sent).toEqual([])
    expect(page.wrapper.text()).toContain('未找到该物业人员')
  })

  it('a lost staff query is not taken for an unknown staff member: "加载失败，点击重试" asks again', async () => {
    const page = await mountPage(ExamineStaffScore, { staffId: 's-1' })
    lists()[0].fail(new Error('request:fail'))
    await settle()
    // A failed query says nothing about whether the member exists, so the not-found text must be
    // absent and the retry line is offered instead.
    expect(page.wrapper.text()).not.toContain('未找到该物业人员')
    await page.wrapper.find('.list-footer--error').trigger('click')
    lists()[1].reply({ code: 0, data: [staff(1)] })
    await settle()
    expect(page.wrapper.find('.examine-score__name').text()).toBe('员工1')
    // The retry resumes the normal sequence: once the member has arrived, the earlier scores are
    // asked for.
    expect(values()).toHaveLength(1)
  })

  it('logged out, the scoring is not sent and the button is free; after a save it stays held', async () => {
    const page = await open([{ projectId: 'p-1', examineValue: 3 }, { projectId: 'p-2', examineValue: 4 }])
    // Every point already has stars, so the missing login is what stops this submit.
    platform.store.delete('loginFlag')
    await page.wrapper.find('.examine-score__submit').trigger('click')
    await settle()
    expect(saves()).toEqual([])
    expect(page.wrapper.find('.examine-score__submit').attributes('disabled')).toBeUndefined()
    // The same page is used after logging in again, which shows that the blocked attempt left it
    // in working order.
    logIn(platform)
    await page.wrapper.find('.examine-score__submit').trigger('click')
    saves()[0].reply({ code: 0 })
    await settle()
    // After a successful save the button stays disabled, so the same scoring cannot be sent twice.
    expect(page.wrapper.find('.examine-score__submit').attributes('disabled')).toBeDefined()
  })
})
