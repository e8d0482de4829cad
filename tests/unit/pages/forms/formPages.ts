// The three owner forms as their tests drive them: opened with an owner and rooms, filled the way a
// resident fills them (typing, picking in the real sheets), and submitted with "提交".
import type { Component } from 'vue'
import Articles from '@/pages/forms/articles.vue'
import Delivery from '@/pages/forms/delivery.vue'
import Lease from '@/pages/forms/lease.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
export const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-9' }
export const ROOMS = [
  { roomId: 'r-1', floorNum: '3', unitNum: '2', roomNum: '501', floorId: 'f-3', apartmentName: '三室两厅', builtUpArea: '128.50' },
  { roomId: 'r-2', floorNum: '1', unitNum: '1', roomNum: '101', floorId: 'f-1', apartmentName: '两室一厅', builtUpArea: 89.36 },
]
export const SAVED_URL = `/pages/successPage/successPage?msg=${encodeURIComponent('提交成功')}&objType=4004`

export const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/** A test platform with the owner stored (a different community than the current one) and a login. */
export function startForms(): TestPlatform {
  const platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
  return platform
}

export type FormPage = MountedPage

/** Opens a form; the rooms query is answered with `rooms` unless told to leave it open (null). */
export async function openForm(platform: TestPlatform, form: Component, rooms: unknown = { code: 0, rooms: ROOMS }): Promise<FormPage> {
  if (rooms !== null) platform.answer(urlTable.queryRoomsByOwner, { data: rooms })
  return mountPage(form)
}

export async function type(page: FormPage, field: string, value: string): Promise<void> {
  await page.wrapper.find(`${field} input`).setValue(value)
  await flush()
}

/** Taps a picker row and picks an option in its sheet. */
export async function pick(page: FormPage, row: string, title: string, option: string): Promise<void> {
  await page.wrapper.find(`${row} .van-cell`).trigger('click')
  await flush()
  await pickInSheet(page.wrapper, title, option)
}

export const rowValue = (page: FormPage, row: string) => page.wrapper.find(`${row} .van-cell__value`).text()

export async function submit(page: FormPage): Promise<void> {
  await page.wrapper.find('.owner-form__submit').trigger('click')
  await flush()
}

/** The item-exit form filled in full for a day ahead. */
export async function fillArticles(page: FormPage): Promise<void> {
  await type(page, '.articles__name', '旧沙发')
  await type(page, '.articles__num', '2')
  page.vm.dateChange('2026-12-27')
  page.vm.timeChange('09:30')
  await type(page, '.articles__mover', '李师傅')
  await type(page, '.articles__phone', '13900001111')
}

export async function fillDelivery(page: FormPage): Promise<void> {
  await type(page, '.delivery__position', '东门快递柜')
  await pick(page, '.delivery__room', '房号', '3号楼2单元501室')
}

export async function fillLease(page: FormPage): Promise<void> {
  await pick(page, '.lease__house', '房屋地址', '3号楼2单元501室')
}

/** Each form with its own filling and its own save endpoint. */
export const FORMS: ReadonlyArray<{ name: string; form: Component; fill: (page: FormPage) => Promise<void>; key: 'itemExit' | 'expressToHome' | 'houseRent' }> = [
  { name: 'the item-exit form', form: Articles, fill: fillArticles, key: 'itemExit' },
  { name: 'the express-to-home form', form: Delivery, fill: fillDelivery, key: 'expressToHome' },
  { name: 'the rent-or-sale form', form: Lease, fill: fillLease, key: 'houseRent' },
]

/** The body a form sent, as entries in the order they were written. */
export const sentEntries = (platform: TestPlatform, url: string, n = 0) => Object.entries(dataOf(platform.requests(url)[n]))
