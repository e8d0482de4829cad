// @vitest-environment node
// Questionnaires and votes against the in-memory demo server.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  queryQuestionAnswer,
  queryQuestionAnswerTitle,
  saveUserQuestionAnswerValue,
  type QuestionAnswer,
  type UserQuestionAnswer,
} from '@/api/questionAnswer/questionAnswerApi'
import { prepareQuestion } from '@/pages/questionAnswer/questionAnswer.vue'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

/**
 * Vitest runs beforeEach ahead of each test, so all three are replaced there and an answer saved
 * in one test cannot make the next one fail as a repeat.
 */
let server: DemoApp
let mainId: string
let userId: string

/**
 * Keeps userId in step with the login. The tests compare it with the userId in the list and hand
 * it to prepareQuestion, so a change of user in mid-test has to go through here.
 */
async function logInAs(tel: string): Promise<void> {
  userId = (await logInToDemo(tel)).userId
}

beforeEach(async () => {
  server = createDemoApp()
  bridgeToDemo(startTestApp(), server)
  mainId = server.state.world.communities[0].communityId
  await logInAs(DEMO_RESIDENT.tel)
})

/**
 * Asks the server anew on each call, so a call after a save sees its effect. A reply without data
 * counts as an empty list.
 */
async function listed(): Promise<QuestionAnswer[]> {
  return (await queryQuestionAnswer({ page: 1, row: 50, state: '1201', communityId: mainId })).data ?? []
}

/**
 * The name must be one the server lists: for an unknown name find gives undefined despite the
 * assertion, and the caller breaks on its first property read.
 */
async function byName(name: string): Promise<QuestionAnswer> {
  return (await listed()).find((q) => q.qaName === name)!
}

/**
 * Builds the answer from the titles the server holds for this record. The pick function gets a
 * title's position from 0 and returns either option positions or written text, so a test can
 * describe right and wrong answers alike.
 */
async function answerOf(record: QuestionAnswer, pick: (titleIndex: number) => number[] | string): Promise<UserQuestionAnswer> {
  const titles = (await queryQuestionAnswerTitle({ qaId: record.qaId, objType: String(record.objType), page: 1, row: 100, communityId: mainId })).data!
  return {
    qaId: record.qaId,
    objType: String(record.objType),
    userQaId: String(record.userQaId),
    communityId: mainId,
    answers: titles.flatMap((title, i) => {
      // Text becomes one entry with an empty valueId. Option positions become one entry apiece
      // under the same titleId: [0, 2] gives two entries, and [] gives none, which leaves the
      // title out of the answer.
      const chosen = pick(i)
      if (typeof chosen === 'string') return [{ titleId: title.titleId, valueId: '', valueContent: chosen }]
      return chosen.map((n) => ({ titleId: title.titleId, valueId: title.titleValues![n].valueId, valueContent: title.titleValues![n].qaValue }))
    }),
  }
}

describe('questionnaires and votes', () => {
  it('the community holds one in each state for the resident, votes and questionnaires alike', async () => {
    // One clock reading serves the whole list, so no two records are judged at different moments.
    const now = Date.now()
    const states = (await listed()).map((q) => [q.qaName, q.qaType, prepareQuestion(q, userId, now).state])
    expect(states).toEqual([
      ['小区东门改造方案投票', '3003', '1'],
      ['2026年物业服务满意度调查', '1001', '1'],
      ['业委会换届选举投票', '3003', '-1'],
      ['春节活动意向调查', '1001', '0'],
      ['电动车充电桩选址投票', '3003', '2'],
    ])
    expect((await listed()).every((q) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(q.startTime)))).toBe(true)
  })

  it('an answer to the open questionnaire is kept once; the list then names the resident', async () => {
    const survey = await byName('2026年物业服务满意度调查')
    expect(survey.userId).toBeUndefined()
    // Option 1 for the first title, options 0 and 2 for the second, written text for the rest.
    const answer = await answerOf(survey, (i) => (i === 0 ? [1] : i === 1 ? [0, 2] : '希望增加快递柜'))
    await expect(saveUserQuestionAnswerValue(answer)).resolves.toMatchObject({ code: 0 })
    const after = await byName('2026年物业服务满意度调查')
    expect(after.userId).toBe(userId)
    expect(after.userQaId).not.toBe('-1')
    // The very same answer is sent again, so the refusal can come only from what the server kept
    // of the first.
    await expect(saveUserQuestionAnswerValue(answer)).rejects.toBe('您已参与过')

    // The list names whoever is logged in: the first resident's answer must not mark the
    // questionnaire as answered for another user.
    await logInAs(DEMO_APPLICANT.tel)
    expect((await byName('2026年物业服务满意度调查')).userId).toBeUndefined()
  })

  // The cases spoil one title each and give the others a fitting answer, so the message must name
  // the spoilt title: with [0, 1], [0] and "好" it is the first.
  it.each([
    ['two options of a single choice', (i: number) => (i === 0 ? [0, 1] : i === 1 ? [0] : '好'), '请回答：您对物业服务总体满意吗？'],
    ['no option of the multiple choice', (i: number) => (i === 0 ? [0] : i === 1 ? [] : '好'), '请回答：您希望物业加强哪些方面？'],
    ['a written answer of blanks', (i: number) => (i === 2 ? '  ' : [0]), '请回答：其他意见和建议'],
  ])('an answer with %s is refused', async (_case, pick, message) => {
    const answer = await answerOf(await byName('2026年物业服务满意度调查'), pick)
    await expect(saveUserQuestionAnswerValue(answer)).rejects.toBe(message)
  })

  it.each([
    ['业委会换届选举投票', '尚未开始'],
    ['春节活动意向调查', '已结束'],
  ])('"%s" takes no answer: "%s"', async (name, message) => {
    // Option 0 for each title, which needs titles with options. The choice itself is plain, so the
    // refusal is about the period.
    const answer = await answerOf(await byName(name), () => [0])
    await expect(saveUserQuestionAnswerValue(answer)).rejects.toBe(message)
  })
})
