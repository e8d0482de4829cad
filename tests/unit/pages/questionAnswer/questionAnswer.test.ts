/*
 * Checks the questionnaire list page from two sides. The state and time rules run directly on
 * prepareQuestion with a fixed clock, while the other tests mount the page on a simulated
 * platform, answer its captured requests by hand and read the cards, toasts and navigations that
 * follow. Tests reply, then settle, then look, because the page takes a reply in asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import QuestionAnswer, { prepareQuestion } from '@/pages/questionAnswer/questionAnswer.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import { TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'

// The test clock: 2026-12-26 08:15:30 (TZ=UTC).
const NOW = TEST_EPOCH
/**
 * PAST and FUTURE lie on either side of NOW, so a record that runs from one to the other is open.
 */
const PAST = '2026-12-01 09:30:00'
const FUTURE = '2027-01-10 18:00:00'
/**
 * The defaults give an open record nobody has answered, as there is no userId. The fields are
 * spread last, so a test overrides just what its case is about. prepareQuestion replaces the raw
 * state '1201' with '-1', '0', '1' or '2'.
 */
const record = (qaId: string, fields: Record<string, unknown> = {}) => ({
  qaId,
  qaName: `问卷${qaId}`,
  qaType: '1001',
  objType: '3306',
  userQaId: '-1',
  startTime: PAST,
  endTime: FUTURE,
  state: '1201',
  ...fields,
})

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
    p.store.set('userInfo', { userId: 'u-1', userName: '王小明' })
  })
  logIn(platform)
})

/**
 * Evaluated anew on each call, so at(-1) is the newest query at that moment.
 */
const queries = () => platform.requests(urlTable.queryQuestionAnswer)

async function open(records: unknown[]): Promise<MountedPage> {
  const page = await mountPage(QuestionAnswer)
  queries().at(-1)!.reply({ code: 0, msg: '成功', data: records })
  await settle()
  return page
}

describe('the state of a record', () => {
  // Each row gives the fields laid over an open record, the user id and the expected state. The
  // start belongs to the period, the end does not: at 08:15:30 a start of 08:15:30 yields '1', an
  // end of 08:15:30 yields '0'. The user's own answer outranks the times, so it gives '2' even for
  // an ended record. Ids match by value (301 and '301'), but undefined, empty or null on both
  // sides is no match.
  it.each([
    ['starts later than now', { startTime: '2026-12-26 08:16:00' }, 'u-1', '-1'],
    ['started exactly now', { startTime: '2026-12-26 08:15:30' }, 'u-1', '1'],
    ['open', {}, 'u-1', '1'],
    ['ends exactly now', { endTime: '2026-12-26 08:15:30' }, 'u-1', '0'],
    ['ended', { endTime: '2026-12-26 08:15:29' }, 'u-1', '0'],
    ['answered and open', { userId: 'u-1' }, 'u-1', '2'],
    ['answered and ended', { userId: 'u-1', endTime: PAST }, 'u-1', '2'],
    ['answered and not started', { userId: 'u-1', startTime: FUTURE }, 'u-1', '2'],
    ['answered, the ids compared by value', { userId: 301 }, '301', '2'],
    ['answered by someone else', { userId: 'u-2' }, 'u-1', '1'],
    ['no answer and nobody known', {}, undefined, '1'],
    ['no answer and an empty user', { userId: '' }, '', '1'],
    ['a null answer and a null user', { userId: null }, null, '1'],
    ['unreadable times', { startTime: 'x', endTime: 'y' }, 'u-1', '0'],
  ])('%s: "%s"', (_case, fields, userId, state) => {
    expect(prepareQuestion(record('q', fields), userId, NOW).state).toBe(state)
  })

  it('the times lose their seconds for a blank; the start keeps "-", the end shows "/"', () => {
    const shown = prepareQuestion(record('q', { startTime: '2021-06-01 09:30:00', endTime: '2021-06-30 18:00:00' }), 'u-1', NOW)
    expect([shown.startTime, shown.endTime]).toEqual(['2021-06-01 09:30 ', '2021/06/30 18:00 '])
  })
})

describe('the list', () => {
  it('asks on every show with the current community, the first 50 published', async () => {
    const page = await open([])
    expect(queries().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 50, state: '1201', communityId: 'c-1' }]])
    // The store changes between two shows, so the second query proves that the community is read
    // again on show rather than kept from mounting.
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: '云岭' })
    platform.store.set('userInfo', { userId: 'u-2' })
    await page.hook('onShow')
    expect(queries().at(-1)!.req.data).toMatchObject({ communityId: 'c-2' })
    expect(page.vm.userId).toBe('u-2')
  })

  it('draws each record with its kind, name, state and times', async () => {
    const page = await open([record('1', { qaType: '3003', qaName: '东门改造投票' }), record('2', { startTime: FUTURE })])
    const cards = page.wrapper.findAll('.question-card')
    expect(cards.map((c) => [c.find('.question-card__kind').text(), c.find('.question-card__name').text(), c.find('.question-card__state').text()])).toEqual([
      ['投票', '东门改造投票', '进行中'],
      ['问卷', '问卷2', '未开始'],
    ])
    // text() trims, so the blank that prepareQuestion leaves after the minutes is not seen here.
    expect(cards[0].findAll('.question-card__time').map((t) => t.text())).toEqual(['开始时间：2026-12-01 09:30', '结束时间：2027/01/10 18:00'])
  })

  // The toast joins the kind with the state. An own answer wins over the times, so an ended and a
  // not started record both say 已投票 once answered.
  it.each([
    ['an answered questionnaire, ended', record('1', { userId: 'u-1', endTime: PAST }), '问卷已投票'],
    ['an answered vote, not started', record('1', { qaType: '3003', userId: 'u-1', startTime: FUTURE }), '投票已投票'],
    ['an ended vote', record('1', { qaType: '3003', endTime: PAST }), '投票已结束'],
    ['a questionnaire not yet started', record('1', { startTime: FUTURE }), '问卷尚未开始'],
  ])('a tap on %s: "%s" without icon, no page opens', async (_case, item, text) => {
    const page = await open([item])
    await page.wrapper.find('.question-card').trigger('click')
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(platform.navigations()).toEqual([])
  })

  it.each([
    ['a vote', '3003', '/pages/questionAnswer/ownerVote'],
    ['a questionnaire', '1001', '/pages/questionAnswer/questionAnswerDetail'],
    ['a record of another kind', '2002', '/pages/questionAnswer/questionAnswerDetail'],
  ])('a tap on an open %s opens its answer page through vc', async (_case, qaType, path) => {
    // The blank in the id makes the encoding visible: 'q 1' has to arrive as q%201.
    const page = await open([record('q 1', { qaType, objType: '3306', userQaId: 'uq-1' })])
    await page.wrapper.find('.question-card').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `${path}?qaId=q%201&objType=3306&userQaId=uq-1&wAppId=` }])
  })

  it('with no stored user, an unanswered record is open, not answered', async () => {
    // Without a user both ids are undefined; a bare equality would report the record as answered,
    // state '2'.
    platform.store.delete('userInfo')
    const page = await open([record('1')])
    expect(page.vm.questions[0].state).toBe('1')
  })

  it('the new view after returning from an answer page replaces the old one', async () => {
    const page = await open([record('1')])
    await page.hook('onShow')
    queries().at(-1)!.reply({ code: 0, data: [record('1', { userId: 'u-1' })] })
    await settle()
    expect(page.wrapper.find('.question-card__state').text()).toBe('已参与')
  })

  it('a failed query keeps the list and offers "加载失败，点击重试"; an older reply after a newer query is dropped', async () => {
    const page = await open([record('1')])
    await page.hook('onShow')
    queries().at(-1)!.reply({ code: -1, msg: '系统繁忙' })
    await settle()
    expect(platform.toasts).toEqual([])
    expect(page.wrapper.findAll('.question-card')).toHaveLength(1)
    expect(page.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')

    await page.hook('onShow')
    // Kept before the next show, since at(-1) would then mean the newer query. The newer one is
    // answered first with two records, then the older with none; two cards left prove that the
    // late reply was ignored.
    const older = queries().at(-1)!
    await page.hook('onShow')
    queries().at(-1)!.reply({ code: 0, data: [record('2'), record('3')] })
    older.reply({ code: 0, data: [] })
    await settle()
    expect(page.wrapper.findAll('.question-card')).toHaveLength(2)
  })

  it('a first query that fails is not taken for an empty list: no "暂无数据", and the retry asks again', async () => {
    // Mounted directly because open would answer the first query with success.
    const page = await mountPage(QuestionAnswer)
    queries()[0].fail(new Error('request:fail'))
    await settle()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    await page.wrapper.find('.list-footer--error').trigger('click')
    queries()[1].reply({ code: 0, data: [record('1')] })
    await settle()
    expect(page.wrapper.findAll('.question-card')).toHaveLength(1)
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  it('an empty answer shows the empty state', async () => {
    const page = await open([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })
})
