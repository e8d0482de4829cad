/*
 * Tests the express-to-home form, which loads the owner's rooms on opening and files a parcel
 * request for one of them. The rooms reply feeds the picker, and the room picked there supplies
 * both the room name and the building id in the request. Any answer for the rooms that differs
 * from the usual one therefore has to be set before the form is opened. The tests then submit and
 * compare the entries sent, or the single toast shown when a check fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Delivery from '@/pages/forms/delivery.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { checkToast, openForm, pick, rowValue, sentEntries, startForms, submit, type } from './formPages'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startForms()
})

const saves = () => platform.requests(urlTable.expressToHome)

describe('the express-to-home form', () => {
  it('asks for the rooms of the owner record\'s community and offers them by name, in the server\'s order', async () => {
    const page = await openForm(platform, Delivery)
    const [rooms] = platform.requests(urlTable.queryRoomsByOwner)
    expect([rooms.req.method, (rooms.req as HttpRequest).data]).toEqual(['GET', { communityId: 'c-9' }])
    expect(rowValue(page, '.delivery__room')).toBe('请选择')
    // Only location and room are marked as required, which matches the two checks that can stop a
    // submission.
    expect(page.wrapper.findAll('.van-field__label--required, .van-cell--required .van-cell__title').map((l) => l.text())).toEqual([
      '所在位置',
      '房号',
    ])
    await page.wrapper.find('.delivery__room .van-cell').trigger('click')
    const sheet = page.wrapper.get('[role="dialog"][aria-label="房号"]')
    expect(sheet.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['3号楼2单元501室', '1号楼1单元101室'])
  })

  it('sends the chosen room by name with its building, the owner\'s phone, a null code and an empty name when untouched', async () => {
    const page = await openForm(platform, Delivery)
    await type(page, '.delivery__position', '东门快递柜')
    await pick(page, '.delivery__room', '房号', '3号楼2单元501室')
    expect(rowValue(page, '.delivery__room')).toBe('3号楼2单元501室')
    await submit(page)
    // Untouched optional fields differ in what they send: the code goes out as null, the name as
    // an empty string. `floorId` comes from the chosen room, and the phone number was never typed
    // in.
    expect(sentEntries(platform, urlTable.expressToHome)).toEqual([
      ['positionInfo', '东门快递柜'],
      ['pickupCode', null],
      ['pickupName', ''],
      ['roomNo', '3号楼2单元501室'],
      ['floorId', 'f-3'],
      ['communityId', 'c-9'],
      ['phone', '13800138000'],
    ])
  })

  it('sends the code and the name as typed; another room replaces the first choice', async () => {
    const page = await openForm(platform, Delivery)
    await type(page, '.delivery__position', '物业前台')
    await type(page, '.delivery__code', 'A-0451')
    await type(page, '.delivery__name', '王小明')
    await pick(page, '.delivery__room', '房号', '3号楼2单元501室')
    await pick(page, '.delivery__room', '房号', '1号楼1单元101室')
    await submit(page)
    // Both values have to move together: keeping f-3 beside the name of the second room would file
    // the request under the wrong building.
    expect(Object.fromEntries(sentEntries(platform, urlTable.expressToHome))).toMatchObject({
      pickupCode: 'A-0451',
      pickupName: '王小明',
      roomNo: '1号楼1单元101室',
      floorId: 'f-1',
    })
  })

  // With both fields empty, the room message is the one shown, although the location stands first
  // on the form. The location message appears only once a room is chosen.
  it.each<[string, { position?: string; room?: string }, string]>([
    ['an untouched form shows the second check\'s message', {}, '请选择房号'],
    ['a location and no room', { position: '东门快递柜' }, '请选择房号'],
    ['a room and no location', { room: '3号楼2单元501室' }, '请填写所在位置'],
  ])('%s: "%s", and nothing is sent', async (_label, fields, message) => {
    const page = await openForm(platform, Delivery)
    if (fields.position) await type(page, '.delivery__position', fields.position)
    if (fields.room) await pick(page, '.delivery__room', '房号', fields.room)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(saves()).toEqual([])
  })

  it.each<[string, { data: unknown } | { fail: unknown }]>([
    ['a resident without rooms', { data: { code: 0, rooms: [] } }],
    ['a reply without rooms', { data: { code: -1, msg: '查询失败' } }],
    ['a failed rooms query', { fail: new Error('request:fail') }],
  ])('%s cannot submit: the picker stays empty', async (_label, answer) => {
    // Set before opening, because the form asks for its rooms as it opens.
    platform.answer(urlTable.queryRoomsByOwner, answer)
    const page = await openForm(platform, Delivery, null)
    await type(page, '.delivery__position', '东门快递柜')
    await page.wrapper.find('.delivery__room .van-cell').trigger('click')
    expect(page.wrapper.get('[role="dialog"][aria-label="房号"]').findAll('.van-picker-column__item')).toEqual([])
    await submit(page)
    // The location is filled in, so the missing room alone blocks the submission.
    expect(platform.toasts).toEqual([checkToast('请选择房号')])
    expect(saves()).toEqual([])
  })
})

