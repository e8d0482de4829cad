// @vitest-environment node
// The return report against the in-memory demo server.
import { beforeEach, describe, expect, it } from 'vitest'
import { saveReportInfoBackCity, type ReportInfoBackCity } from '@/api/reportInfo/reportInfoApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

/**
 * Both are replaced before each test, so the log read below holds requests of the current test
 * only.
 */
let server: DemoApp
let mainId: string

beforeEach(async () => {
  server = createDemoApp()
  bridgeToDemo(startTestApp(), server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
})

describe('the return report', () => {
  // A report the server accepts; each refusal below changes one field of it. It is a function so
  // that mainId is read inside the test, once set. The time parts agree: "2026-12-26" and "12:01"
  // plus ":00" give backTime.
  const report = (fields: Partial<ReportInfoBackCity> = {}): ReportInfoBackCity => ({
    areaCode: '',
    communityId: mainId,
    communityName: '',
    name: '王小明',
    idCard: '53010219900101123X',
    tel: '13800138000',
    sourceCityName: '上海',
    sourceCity: '-1',
    source: '1001',
    bindDate: '2026-12-26',
    bindTime: '12:01',
    remark: '',
    backTime: '2026-12-26 12:01:00',
    ...fields,
  })

  it('is kept, signed over its JSON text', async () => {
    await expect(saveReportInfoBackCity(report())).resolves.toMatchObject({ code: 0 })
    // Reads the last logged request, so the save has to be the latest call made.
    expect(server.state.log.at(-1)).toMatchObject({ path: 'app/reportInfoBackCity/saveReportInfoBackCity', method: 'POST', signOk: true })
  })

  // One wrong field per case ties each message to its check. The card case is one character short
  // of the accepted one, and the time case holds a picker's prompt where the hour belongs.
  it.each([
    ['an unknown community', { communityId: 'nope' }, '小区不存在，请重新扫码'],
    ['an identity card of 17', { idCard: '5301021990010112' }, '身份证号格式不正确'],
    ['an unknown origin', { source: '3003' }, '来源地有误'],
    ['a broken time', { backTime: '2026-12-26 请选择:00' }, '返回时间有误'],
  ])('with %s is refused', async (_case, fields, message) => {
    await expect(saveReportInfoBackCity(report(fields))).rejects.toBe(message)
  })
})
