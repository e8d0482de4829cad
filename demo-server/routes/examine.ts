// Scoring the property staff ("物业人员打分"): the staff a community asks its residents to score, with
// the points each is scored on and the mean of all scores, the caller's own scores, and a scoring.
//
// - `app/examine.listExamineStaff` lists a community's staff (one with `staffId`), `page`/`row` paged.
// - `app/examine.listExamineStaffValue` answers the caller's own scores of one staff member.
// - `app/examine.saveExamineStaffValue` replaces the caller's scores of one staff member; every point
//   needs a whole score from 1 to 5.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'
import { bodyOf, pageOf, starScore, text } from './repairs'

export interface DemoExamineStaff {
  esId: string
  staffId: string
  staffName: string
  post: string
  introduction: string
  communityId: string
  projects: Array<{ projectId: string; name: string }>
}

/** Scores of one resident (or of the seeded neighbours) for one staff member, by point. */
export interface DemoExamineScoring {
  staffId: string
  userId: string
  values: Record<string, number>
}

interface ExamineData {
  staff: DemoExamineStaff[]
  scorings: DemoExamineScoring[]
}

const PROJECTS = [
  { projectId: '9001', name: '服务态度' },
  { projectId: '9002', name: '工作效率' },
  { projectId: '9003', name: '专业能力' },
]

function seed(world: DemoWorld): ExamineData {
  const data: ExamineData = { staff: [], scorings: [] }
  const main = world.communities[0]
  if (!main) return data
  const people: Array<[string, string, string, number[][]]> = [
    ['李晓梅', '客服主管', '负责业主接待、报事跟进和回访', [[5, 5, 4], [4, 5, 5]]],
    ['张建国', '工程维修', '负责小区水电和公共设施维修', [[4, 4, 5]]],
    ['王立强', '安保队长', '负责门岗和夜间巡逻', []],
  ]
  people.forEach(([staffName, post, introduction, scorings], i) => {
    const staffId = `30202412260000000${i + 1}`
    data.staff.push({ esId: `31202412260000000${i + 1}`, staffId, staffName, post, introduction, communityId: main.communityId, projects: PROJECTS.map((p) => ({ ...p })) })
    scorings.forEach((values, n) => {
      data.scorings.push({ staffId, userId: `neighbour-${n + 1}`, values: Object.fromEntries(PROJECTS.map((p, k) => [p.projectId, values[k]])) })
    })
  })
  return data
}

const examineOf = featureData('examine', seed)

/** The mean of every score given to a staff member, one decimal, or undefined before the first. */
function averageOf(data: ExamineData, staffId: string): string | undefined {
  const values = data.scorings.filter((s) => s.staffId === staffId).flatMap((s) => Object.values(s.values))
  if (values.length === 0) return undefined
  const tenths = Math.round((values.reduce((sum, v) => sum + v, 0) * 10) / values.length)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

export const examineRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/examine.listExamineStaff', (ctx) => {
    requireToken(ctx)
    const data = examineOf(ctx.state.world)
    const { communityId = '', staffId = '' } = ctx.query
    const found = data.staff.filter((s) => s.communityId === communityId && (staffId === '' || s.staffId === staffId))
    return legacyOk(
      pageOf(found, ctx.query, 10).map(({ communityId: _c, ...staff }) => {
        const averageScore = averageOf(data, staff.staffId)
        return { ...staff, projects: staff.projects.map((p) => ({ ...p })), ...(averageScore ? { averageScore } : {}) }
      }),
      { total: found.length },
    )
  })

  route('GET', 'app/examine.listExamineStaffValue', (ctx) => {
    const session = requireToken(ctx)
    const scoring = examineOf(ctx.state.world).scorings.find((s) => s.staffId === text(ctx.query.staffId) && s.userId === session.userId)
    const values = scoring ? Object.entries(scoring.values).map(([projectId, examineValue]) => ({ projectId, examineValue })) : []
    return legacyOk(values, { total: values.length })
  })

  route('POST', 'app/examine.saveExamineStaffValue', (ctx) => {
    const session = requireToken(ctx)
    const data = examineOf(ctx.state.world)
    const body = bodyOf(ctx)
    const staff = data.staff.find((s) => s.staffId === text(body.staffId) && s.communityId === text(body.communityId) && s.esId === text(body.esId))
    if (!staff) return legacyFail('物业人员不存在')
    const given = new Map<string, number | undefined>()
    for (const value of Array.isArray(body.values) ? body.values : []) {
      if (value && typeof value === 'object') given.set(text((value as Record<string, unknown>).projectId), starScore((value as Record<string, unknown>).examineValue))
    }
    const values: Record<string, number> = {}
    for (const project of staff.projects) {
      const score = given.get(project.projectId)
      if (score === undefined) return legacyFail(`请为${project.name}打分`)
      values[project.projectId] = score
    }
    data.scorings = data.scorings.filter((s) => !(s.staffId === staff.staffId && s.userId === session.userId))
    data.scorings.push({ staffId: staff.staffId, userId: session.userId, values })
    return legacyOk(null)
  })
}
