// Questionnaires and votes: the published ones of a community in every state (not started, open,
// ended, answered by the demo resident), their questions and options, and the resident's answer.
//
// - `app/question.queryOwnerQuestionAnswer` lists a community's published records ("1201"), each with
//   `userId` set to the caller when the caller has answered it (and `userQaId` that answer's id).
// - `app/question.listQuestionTitle` answers the questions of one record: "1001" one option,
//   "2002" several options, "3003" a written answer.
// - `app/question.saveOwnerQuestionAnswer` takes the caller's answer to an open record once; every
//   question needs an answer that fits its kind.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { bodyOf, pageOf, parseStamp, stamp, text } from './repairs'

/**
 * These two are values of `qaType`. The same strings serve below as `titleType` values, so "3003"
 * is a vote on a record but a written answer on a question; a code means nothing without its
 * field.
 */
export const VOTE = '3003'
export const QUESTIONNAIRE = '1001'
export const PUBLISHED = '1201'
const SINGLE = '1001'
const MULTIPLE = '2002'
const WRITTEN = '3003'
const WRITING_MAX = 200
const DAY = 24 * 3600_000
/** The object a community's records belong to. */
const COMMUNITY_OBJECT = '3306'

/**
 * One question of a record. `titleValues` stays empty for a written question, since `seed` passes
 * no options for it.
 */
export interface DemoQuestionTitle {
  titleId: string
  qaTitle: string
  titleType: string
  seq: number
  titleValues: Array<{ valueId: string; qaValue: string; seq: number }>
}

export interface DemoQuestionnaire {
  qaId: string
  qaName: string
  qaType: string
  objType: string
  communityId: string
  state: string
  /**
   * Local-time stamps in the form `stamp` writes. A record takes answers from `startTime`
   * inclusive up to `endTime` exclusive.
   */
  startTime: string
  endTime: string
  remark: string
  titles: DemoQuestionTitle[]
}

/**
 * One user's whole answer to one record. A question with several chosen options takes one entry
 * per option under the same `titleId`; a written answer has an empty `valueId` and its text in
 * `valueContent`.
 */
export interface DemoAnswer {
  userQaId: string
  qaId: string
  userId: string
  answers: Array<{ titleId: string; valueId: string; valueContent: string }>
}

interface QuestionData {
  questionnaires: DemoQuestionnaire[]
  answers: DemoAnswer[]
  next: number
}

/**
 * Builds the records with times relative to the moment it runs, so not started, open and ended all
 * occur at that moment. Without a community the data stays empty.
 */
function seed(world: DemoWorld): QuestionData {
  const data: QuestionData = { questionnaires: [], answers: [], next: 1 }
  const main = world.communities[0]
  if (!main) return data
  const now = Date.now()
  let t = 0
  // The counter `t` runs on across all records, which keeps `titleId` unique. The first question
  // gets "600001" and its options "6000011", "6000012" and so on; `seq` also continues, so the
  // second record's questions start at 2.
  const title = (qaTitle: string, titleType: string, options: string[] = []): DemoQuestionTitle => {
    t += 1
    const titleId = `6${String(t).padStart(5, '0')}`
    return { titleId, qaTitle, titleType, seq: t, titleValues: options.map((qaValue, i) => ({ valueId: `${titleId}${i + 1}`, qaValue, seq: i + 1 })) }
  }
  // `from` and `to` are offsets in milliseconds from now; a negative `from` means the record has
  // already started. The id comes from the list length, so the first record ends in "00000001".
  const add = (qaName: string, qaType: string, from: number, to: number, remark: string, titles: DemoQuestionTitle[]): DemoQuestionnaire => {
    const record: DemoQuestionnaire = {
      qaId: `5220241226${String(data.questionnaires.length + 1).padStart(8, '0')}`,
      qaName,
      qaType,
      objType: COMMUNITY_OBJECT,
      communityId: main.communityId,
      state: PUBLISHED,
      startTime: stamp(now + from),
      endTime: stamp(now + to),
      remark,
      titles,
    }
    data.questionnaires.push(record)
    return record
  }
  add('小区东门改造方案投票', VOTE, -3 * DAY, 7 * DAY, '请选择您支持的东门改造方案', [title('您支持哪个改造方案？', SINGLE, ['方案A：增设人行闸机', '方案B：拓宽车行道', '都不支持'])])
  add('2026年物业服务满意度调查', QUESTIONNAIRE, -5 * DAY, 10 * DAY, '感谢您抽出时间参与调查', [
    title('您对物业服务总体满意吗？', SINGLE, ['非常满意', '满意', '一般', '不满意']),
    title('您希望物业加强哪些方面？', MULTIPLE, ['环境卫生', '安保巡逻', '设施维修', '绿化养护']),
    title('其他意见和建议', WRITTEN),
  ])
  add('业委会换届选举投票', VOTE, 3 * DAY, 10 * DAY, '选举第三届业主委员会委员', [title('请选择您支持的候选人', SINGLE, ['陈明', '刘芳', '赵磊'])])
  add('春节活动意向调查', QUESTIONNAIRE, -40 * DAY, -20 * DAY, '', [title('您希望举办哪些春节活动？', MULTIPLE, ['写春联', '包饺子', '游园会'])])
  // Still open by its dates, so a save by the resident is refused for the earlier answer and not
  // for the time.
  const answered = add('电动车充电桩选址投票', VOTE, -10 * DAY, 5 * DAY, '', [title('充电桩建在哪里更方便？', SINGLE, ['地下车库', '北门停车场'])])

  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  if (resident) {
    const choice = answered.titles[0]
    // Has the same shape as an answer saved through the route: the option's id together with its
    // text. It takes number 1, so the first saved answer gets 2.
    data.answers.push({
      userQaId: `53${String(data.next).padStart(16, '0')}`,
      qaId: answered.qaId,
      userId: resident.userId,
      answers: [{ titleId: choice.titleId, valueId: choice.titleValues[0].valueId, valueContent: choice.titleValues[0].qaValue }],
    })
    data.next += 1
  }
  return data
}

export const questionsOf = featureData('questions', seed)

/**
 * Both the listing and the save rely on this pair of ids being unique among the answers; the save
 * refuses a second one.
 */
function answerOf(data: QuestionData, qaId: string, userId: string): DemoAnswer | undefined {
  return data.answers.find((a) => a.qaId === qaId && a.userId === userId)
}

/** The answers of a body that fit the questions, or the text of the first that does not. */
function checkedAnswers(record: DemoQuestionnaire, given: unknown): DemoAnswer['answers'] | string {
  // A body without an array counts as no answers, so the first question is reported as missing.
  // The `!!a` test is needed because `typeof null` is also "object".
  const list = (Array.isArray(given) ? given : []).filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
  const answers: DemoAnswer['answers'] = []
  for (const question of record.titles) {
    // The loop follows the record's questions, not the given list, so entries for unknown
    // questions are ignored and an unanswered question is noticed.
    const mine = list.filter((a) => text(a.titleId) === question.titleId)
    const missing = `请回答：${question.qaTitle}`
    if (question.titleType === WRITTEN) {
      // Exactly one entry is accepted; two entries for a written question count as missing, as
      // does text of only spaces.
      const writing = mine.length === 1 ? text(mine[0].valueContent).trim() : ''
      if (!writing) return missing
      // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one
      // character.
      if (Array.from(writing).length > WRITING_MAX) return '回答不能超过200字'
      answers.push({ titleId: question.titleId, valueId: '', valueContent: writing })
      continue
    }
    // Repeated ids collapse first: a single-choice question sent the same option twice passes,
    // while two different options are refused.
    const ids = [...new Set(mine.map((a) => text(a.valueId)))]
    if (ids.length === 0 || (question.titleType === SINGLE && ids.length > 1)) return missing
    for (const id of ids) {
      const option = question.titleValues.find((v) => v.valueId === id)
      if (!option) return '选项不存在'
      // The text is taken from the stored option, so whatever `valueContent` the caller sent for a
      // choice is dropped.
      answers.push({ titleId: question.titleId, valueId: id, valueContent: option.qaValue })
    }
  }
  return answers
}

export const questionsRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/question.queryOwnerQuestionAnswer', (ctx) => {
    const session = requireToken(ctx)
    const data = questionsOf(ctx.state.world)
    const { communityId = '', state = '' } = ctx.query
    // An empty `state` means no filter, whereas `communityId` is compared as it stands.
    const found = data.questionnaires.filter((q) => q.communityId === communityId && (state === '' || q.state === state))
    return legacyOk(
      pageOf(found, ctx.query, 50).map(({ titles: _titles, ...record }) => {
        const answer = answerOf(data, record.qaId, session.userId)
        // An unanswered record has `userQaId` "-1" and no `userId` key at all.
        return { ...record, userQaId: answer ? answer.userQaId : '-1', ...(answer ? { userId: session.userId } : {}) }
      }),
      { total: found.length },
    )
  })

  route('GET', 'app/question.listQuestionTitle', (ctx) => {
    requireToken(ctx)
    const record = questionsOf(ctx.state.world).questionnaires.find((q) => q.qaId === text(ctx.query.qaId) && q.communityId === text(ctx.query.communityId))
    const titles = record ? record.titles : []
    // An unknown record gives an empty list, not a failure. Questions and options are copied, so
    // the response shares no objects with the stored data.
    return legacyOk(
      pageOf(titles, ctx.query, 100).map((t) => ({ ...t, titleValues: t.titleValues.map((v) => ({ ...v })) })),
      { total: titles.length },
    )
  })

  route('POST', 'app/question.saveOwnerQuestionAnswer', (ctx) => {
    const session = requireToken(ctx)
    const data = questionsOf(ctx.state.world)
    const body = bodyOf(ctx)
    const record = data.questionnaires.find((q) => q.qaId === text(body.qaId) && q.communityId === text(body.communityId))
    if (!record) return legacyFail('问卷不存在')
    // One reading of the clock serves both comparisons. The time and the earlier answer are
    // checked before the contents, so a late caller hears that it has ended even with incomplete
    // answers.
    const now = Date.now()
    if (now < parseStamp(record.startTime)) return legacyFail('尚未开始')
    if (now >= parseStamp(record.endTime)) return legacyFail('已结束')
    if (answerOf(data, record.qaId, session.userId)) return legacyFail('您已参与过')
    const answers = checkedAnswers(record, body.answers)
    // A string is the refusal text and an array is the accepted answers. Nothing has been stored
    // yet, so a refused answer can be sent again.
    if (typeof answers === 'string') return legacyFail(answers)
    const userQaId = `53${String(data.next).padStart(16, '0')}`
    data.next += 1
    data.answers.push({ userQaId, qaId: record.qaId, userId: session.userId, answers })
    return legacyOk({ userQaId })
  })
}
