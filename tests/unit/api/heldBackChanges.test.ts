/*
 * Checks that six changing calls from the car, owner and user modules settle in the same way,
 * whatever happens to the request. A page that disables its button during such a call depends on
 * this, since a promise left open would leave the button disabled. Every call runs through two
 * scenarios from one table: logged out, where it must fail at once without sending, and logged in,
 * where success, refusal and a lost reply must stay distinguishable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { saveOwnerCar } from '@/api/car/carApi'
import { changeOwnerPhone, deleteOwnerMember, saveOwnerMember, unbindOwner, type OwnerMember } from '@/api/owner/ownerApi'
import { changeStaffPwd } from '@/api/user/userApi'
import { NO_REPLY, NOT_SENT } from '@/lib/vantor/vantorRequest'
import { constant, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../support/app'
import { outcome } from '../../support/calls'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})


const member = { memberId: '-1', ownerId: 'o-1', communityId: 'c-1', name: '王小红' } as OwnerMember
const application = {
  carNum: '云A7K2Q9',
  carBrand: '',
  carColor: '',
  remark: '',
  carType: '9901',
  communityId: 'c-1',
  ownerId: 'm-1',
  state: '1001',
  applyPersonName: '王小明',
  applyPersonLink: '13800138000',
  applyPersonId: 'm-1',
  userId: 'o-1',
}

// [function, call, address]
const changes: Array<[string, () => Promise<unknown>, () => string]> = [
  ['saveOwnerCar', () => saveOwnerCar(application), () => constant.url.saveOwnerCar],
  ['saveOwnerMember', () => saveOwnerMember(member), () => urlTable.saveOwner],
  ['deleteOwnerMember', () => deleteOwnerMember({ memberId: 'm-2', ownerId: 'o-1', communityId: 'c-1' }), () => urlTable.deleteOwner],
  ['unbindOwner', () => unbindOwner({ appUserId: 'u-1', communityId: 'c-1' }), () => urlTable.appUserUnBindingOwner],
  ['changeOwnerPhone', () => changeOwnerPhone({ link: '13900139000', memberId: 'm-1', communityId: 'c-1' }), () => urlTable.changeOwnerPhone],
  ['changeStaffPwd', () => changeStaffPwd({ oldPwd: 'a', newPwd: 'b', userId: 'u-1' }), () => urlTable.changeStaffPwd],
]

describe('changes a page holds its button for', () => {
  it.each(changes)('%s: logged out, nothing is sent and it rejects with NOT_SENT', async (_name, change) => {
    const result = change()
    // Checked before anything is awaited, so a request sent in the same step as the call would
    // already be visible here.
    expect(platform.sent).toEqual([])
    expect(await outcome(result)).toEqual({ state: 'rejected', reason: NOT_SENT })
    // The clock is moved on by 1500 ms before the navigation is checked, so a delayed move to the
    // login page has happened by then. The promise has already been rejected at that point and
    // does not wait for the page.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it.each(changes)('%s: logged in, a "POST" that settles on code 0 and tells a refusal from a lost call', async (_name, change, url) => {
    logIn(platform)
    const accepted = change()
    // The address is read through a function, so it is looked up when the test runs and not when
    // the table is built.
    expect(platform.sent[0].req as HttpRequest).toMatchObject({ url: url(), method: 'POST' })
    platform.sent[0].reply({ code: 0, msg: '成功' })
    expect(await outcome(accepted)).toEqual({ state: 'resolved', value: { code: 0, msg: '成功' } })

    // The same platform serves all three attempts, so the requests pile up and the second and
    // third are found at index 1 and 2.
    const refused = change()
    platform.sent[1].reply({ code: -1, msg: '已存在' })
    expect(await outcome(refused)).toEqual({ state: 'rejected', reason: { code: -1, msg: '已存在' } })

    const failed = change()
    platform.sent[2].fail(new Error('timeout'))
    // A refusal carries the server's body, while a lost call carries the NO_REPLY marker. In the
    // second case the change may or may not have been made on the server, so a page must not treat
    // the two alike.
    expect(await outcome(failed)).toEqual({ state: 'rejected', reason: NO_REPLY })
  })
})
