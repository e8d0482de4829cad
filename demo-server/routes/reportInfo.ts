// The return report ("返省上报"): a person's return to the province, reported to a community's
// property office. `app/reportInfoBackCity/saveReportInfoBackCity` keeps a report that names an
// existing community, a name, an 18-character identity-card number, an 11-character phone, an origin
// kind ("1001" within the country, "2002" abroad), a city and a return time "YYYY-MM-DD HH:MM:00".
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { communityOf } from '../world'
import { bodyOf, parseStamp, text } from './repairs'

export interface DemoReturnReport {
  reportId: string
  userId: string
  communityId: string
  name: string
  idCard: string
  tel: string
  source: string
  sourceCityName: string
  backTime: string
  remark: string
}

const ORIGINS = new Set(['1001', '2002'])

export const returnReportsOf = featureData('returnReports', (): DemoReturnReport[] => [])

export const reportInfoRoutes: DemoRouteModule = (route) => {
  route(['POST'], 'app/reportInfoBackCity/saveReportInfoBackCity', (ctx) => {
    const session = requireToken(ctx)
    const body = bodyOf(ctx)
    const communityId = text(body.communityId)
    if (!communityOf(ctx.state.world, communityId)) return legacyFail('小区不存在，请重新扫码')
    const report = {
      name: text(body.name).trim(),
      idCard: text(body.idCard).trim(),
      tel: text(body.tel).trim(),
      source: text(body.source),
      sourceCityName: text(body.sourceCityName).trim(),
      backTime: text(body.backTime),
      remark: text(body.remark),
    }
    if (!report.name) return legacyFail('姓名不能为空')
    if (report.idCard.length !== 18) return legacyFail('身份证号格式不正确')
    if (report.tel.length !== 11) return legacyFail('手机号格式不正确')
    if (!ORIGINS.has(report.source)) return legacyFail('来源地有误')
    if (!report.sourceCityName) return legacyFail('城市名称不能为空')
    if (!/:00$/.test(report.backTime) || Number.isNaN(parseStamp(report.backTime))) return legacyFail('返回时间有误')
    const reports = returnReportsOf(ctx.state.world)
    reports.push({ reportId: `54${String(reports.length + 1).padStart(16, '0')}`, userId: session.userId, communityId, ...report })
    return legacyOk(null)
  })
}
