// @vitest-environment node
// Scoring the property staff against the in-memory demo server.
import { beforeEach, describe, expect, it } from 'vitest'
import { listExamineStaff, listExamineStaffValue, saveExamineStaffValue } from '@/api/examine/examineApi'
import { createDemoApp } from '../../../../demo-server/app'
import { bridgeToDemo, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'

let mainId: string

// The bridge is in place before the login, and a new server per test keeps saved scores from
// leaking.
beforeEach(async () => {
  const server = createDemoApp()
  bridgeToDemo(startTestApp(), server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
})

describe('scoring the property staff', () => {
  it('lists the staff with their points; a scoring replaces the earlier one and moves the mean', async () => {
    const staff = (await listExamineStaff({ page: 1, row: 10, communityId: mainId })).data!
    expect(staff.map((s) => s.staffName)).toEqual(['李晓梅', '张建国', '王立强'])
    // The third person is the one without a score in the seed, so the points counted below come
    // from this test alone.
    const [first, , unscored] = staff
    expect(first.averageScore).toBe('4.7')
    expect(unscored.averageScore).toBeUndefined()
    expect(first.projects!.map((p) => p.name)).toEqual(['服务态度', '工作效率', '专业能力'])
    expect((await listExamineStaffValue({ page: 1, row: 100, communityId: mainId, staffId: unscored.staffId })).data).toEqual([])

    // Gives the same points `n` to each of the person's projects.
    const scoring = (n: number) => ({ esId: unscored.esId, staffId: unscored.staffId, communityId: mainId, values: unscored.projects!.map((p) => ({ projectId: p.projectId, examineValue: n })) })
    await saveExamineStaffValue(scoring(3))
    // Had the first scoring been kept beside this one, six values would come back and the mean
    // would be 4.0, not '5.0'.
    await saveExamineStaffValue(scoring(5))
    expect((await listExamineStaffValue({ page: 1, row: 100, communityId: mainId, staffId: unscored.staffId })).data!.map((v) => v.examineValue)).toEqual([5, 5, 5])
    expect((await listExamineStaff({ page: 1, row: 1, communityId: mainId, staffId: unscored.staffId })).data![0].averageScore).toBe('5.0')

    // With no values at all, the message names the first project in the list.
    await expect(saveExamineStaffValue({ ...scoring(5), values: [] })).rejects.toBe('请为服务态度打分')
    // Zero points count as not scored, so this gets the same message as a missing value.
    await expect(saveExamineStaffValue({ ...scoring(0) })).rejects.toBe('请为服务态度打分')
  })
})
