/*
 * Runs one set of tests over the vote page and the questionnaire page, which behave alike and
 * differ in wording. Each page asks for the questions of the record named in its query, draws them
 * by kind, and on submit checks the answers in order before one save goes out; success shows a
 * toast and goes back. `open` mounts a page and answers its question query, `tap` and `submit` act
 * as the user, and the shared `platform` records what was sent and shown. Each reply needs a
 * `settle` before the page is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import OwnerVote from '@/pages/questionAnswer/ownerVote.vue'
import QuestionAnswerDetail from '@/pages/questionAnswer/questionAnswerDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

const QUERY = { qaId: 'q-1', objType: '3306', userQaId: '-1' }
const option = (valueId: string, qaValue: string) => ({ valueId, qaValue })
/**
 * `titleType` decides how a question is drawn and answered: 1001 gives radio options, 2002
 * checkboxes and 3003 a text area. The written question carries no `titleValues`, so the page has
 * to cope with their absence.
 */
const SINGLE = { titleId: 't-1', qaTitle: '您对物业服务满意吗？', titleType: '1001', titleValues: [option('v-1', '满意'), option('v-2', '一般')] }
const MULTIPLE = { titleId: 't-2', qaTitle: '希望加强哪些方面？', titleType: '2002', titleValues: [option('v-3', '卫生'), option('v-4', '安保'), option('v-5', '绿化')] }
const WRITTEN = { titleId: 't-3', qaTitle: '其他建议', titleType: '3003' }

let platform: TestPlatform

beforeEach(() => {
  // The stored community supplies the `communityId` of both the question query and the save.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

const titleQueries = () => platform.requests(urlTable.queryQuestionAnswerTitle)
const saves = () => platform.requests(urlTable.saveUserQuestionAnswerValue)
/**
 * The body is sent as JSON text, so it is parsed before comparing; the latest save is the one
 * read.
 */
const savedBody = () => JSON.parse(String(saves().at(-1)!.req.data)) as Record<string, unknown>

async function open(page: typeof OwnerVote, titles: unknown[] = [SINGLE, MULTIPLE, WRITTEN]): Promise<MountedPage> {
  const mounted = await mountPage(page, QUERY)
  // Takes the latest query, because a test may mount a second page after an earlier one has
  // already asked.
  titleQueries().at(-1)!.reply({ code: 0, data: titles })
  await settle()
  return mounted
}

/**
 * `title` and the option index count from 0 in page order, while the numbers shown to the user
 * start at 1.
 */
const options = (page: MountedPage, title: number) => page.wrapper.findAll('.question-title')[title].findAll('.question-option')

async function tap(page: MountedPage, title: number, index: number) {
  await options(page, title)[index].trigger('click')
}

async function submit(page: MountedPage) {
  await page.wrapper.find('.question-form__submit').trigger('click')
  await settle()
}

// The last three columns hold the wording in which the pages differ: button text, success toast
// and the text for a missing record.
describe.each([
  ['the vote page', OwnerVote, '投票', '投票成功', '未找到该投票'],
  ['the questionnaire page', QuestionAnswerDetail, '提交', '提交成功', '未找到该问卷'],
] as const)('%s', (_name, component, button, done, missing) => {
  it('asks for the questions of the record in its query and draws each by its kind', async () => {
    const page = await open(component)
    expect(titleQueries().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { qaId: 'q-1', objType: '3306', page: 1, row: 100, communityId: 'c-1' }]])
    const titles = page.wrapper.findAll('.question-title')
    expect(titles.map((t) => [t.find('.question-title__text').text(), t.find('.question-title__kind').text()])).toEqual([
      ['1. 您对物业服务满意吗？', '单选'],
      ['2. 希望加强哪些方面？', '多选'],
      ['3. 其他建议', '简答'],
    ])
    expect(options(page, 0).map((o) => [o.attributes('role'), o.text()])).toEqual([['radio', '满意'], ['radio', '一般']])
    expect(options(page, 1).map((o) => o.attributes('role'))).toEqual(['checkbox', 'checkbox', 'checkbox'])
    expect(titles[2].find('textarea').exists()).toBe(true)
    expect(page.wrapper.find('.question-form__submit').text()).toBe(button)
  })

  it('saves one entry per chosen option and the written text, then goes back', async () => {
    const page = await open(component)
    // The second radio tap replaces the first, leaving `v-2`. The checkbox taps 2, 0, 2, 1 toggle:
    // option 2 goes on and off again, leaving 0 and 1, which are `v-3` and `v-4`.
    await tap(page, 0, 0)
    await tap(page, 0, 1)
    await tap(page, 1, 2)
    await tap(page, 1, 0)
    await tap(page, 1, 2)
    await tap(page, 1, 1)
    await page.wrapper.findAll('.question-title')[2].find('textarea').setValue('增加快递柜')
    expect(options(page, 0).map((o) => o.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(options(page, 1).map((o) => o.attributes('aria-checked'))).toEqual(['true', 'true', 'false'])
    await submit(page)
    expect(saves()[0].req.method).toBe('POST')
    // A multiple choice yields one entry per chosen option, so three questions become four
    // answers. The written one has no option to refer to and carries its text in `valueContent`.
    expect(savedBody()).toEqual({
      qaId: 'q-1',
      objType: '3306',
      userQaId: '-1',
      communityId: 'c-1',
      answers: [
        { titleId: 't-1', valueId: 'v-2', valueContent: '一般' },
        { titleId: 't-2', valueId: 'v-3', valueContent: '卫生' },
        { titleId: 't-2', valueId: 'v-4', valueContent: '安保' },
        { titleId: 't-3', valueId: '', valueContent: '增加快递柜' },
      ],
    })
    saves()[0].reply({ code: 0, msg: '成功', data: { userQaId: 'uq-9' } })
    await settle()
    expect(platform.lastToast()).toEqual({ title: done, icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  // The message names the first unanswered question. In the last row the same option is tapped
  // twice, and a choice taken back must count as unanswered.
  it.each([
    ['nothing answered', [], '请回答第1题'],
    ['the multiple choice left out', [[0, 0]], '请回答第2题'],
    ['a multiple choice chosen and taken back', [[0, 0], [1, 0], [1, 0]], '请回答第2题'],
  ])('%s: "%s" and nothing is sent', async (_case, taps, message) => {
    const page = await open(component)
    for (const [title, index] of taps) await tap(page, title, index)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(saves()).toEqual([])
  })

  it('a written answer of blanks is no answer', async () => {
    const page = await open(component, [WRITTEN])
    await page.wrapper.find('textarea').setValue('   ')
    await submit(page)
    expect(platform.lastToast()!.title).toBe('请回答第1题')
  })

  it('a refused save shows its msg, keeps the answers and may be sent again; one save at a time', async () => {
    const page = await open(component, [SINGLE])
    await tap(page, 0, 0)
    await submit(page)
    // Calls the handler directly, since a click through the wrapper is dropped on a disabled
    // native button; the page itself has to refuse a second save while one is running.
    page.vm.submitAnswer()
    await settle()
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: -1, msg: '您已参与过' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '您已参与过', icon: 'none', duration: 2000 })
    expect(platform.navigations()).toEqual([])
    // No option is tapped again, so this second save can go out only if the refused one left the
    // answer in place.
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  it('a refused question query shows its msg and no button; an empty one says there are no questions', async () => {
    const refused = await mountPage(component, QUERY)
    titleQueries()[0].reply({ code: -1, msg: '问卷不存在' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '问卷不存在', icon: 'none', duration: 2000 })
    expect(refused.wrapper.find('.question-form__submit').exists()).toBe(false)

    // The refused page is still mounted, and `open` replies to the second query, the one made by
    // this page.
    const empty = await open(component, [])
    expect(empty.wrapper.text()).toContain('暂无题目')
  })

  it('opened without a record: nothing is asked, and the page says what is missing', async () => {
    // The query lacks `qaId`, without which there is no record to ask for; `platform.sent` being
    // empty covers calls of every kind.
    const page = await mountPage(component, { objType: '3306' })
    expect(platform.sent).toEqual([])
    expect(page.wrapper.find('.vc-empty').text()).toBe(missing)
    expect(page.wrapper.find('.question-form__submit').exists()).toBe(false)
  })

  it('a lost question query is a failed load: "加载失败，点击重试" asks again', async () => {
    const page = await mountPage(component, QUERY)
    titleQueries()[0].fail(new Error('request:fail'))
    await settle()
    // A lost call is reported in the page with a way to retry, whereas a refused one shows its
    // message as a toast.
    expect(platform.toasts).toEqual([])
    await page.wrapper.find('.list-footer--error').trigger('click')
    titleQueries()[1].reply({ code: 0, data: [SINGLE] })
    await settle()
    expect(page.wrapper.findAll('.question-title')).toHaveLength(1)
  })

  it('after the save the button stays held while the page goes back; logged out nothing is sent and it is free', async () => {
    const page = await open(component, [SINGLE])
    await tap(page, 0, 0)
    // The answer is chosen before the login is removed, so the form is complete and the missing
    // login is what holds the save back.
    platform.store.delete('loginFlag')
    await submit(page)
    expect([saves(), platform.toasts]).toEqual([[], []])
    expect(page.wrapper.find('.question-form__submit').attributes('disabled')).toBeUndefined()

    // The same page is used after logging in again; its answer has survived and need not be chosen
    // anew.
    logIn(platform)
    await submit(page)
    // A reply without `data` still counts as saved: the code decides.
    saves()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(page.wrapper.find('.question-form__submit').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(saves()).toHaveLength(1)
  })
})
