/*
 * Checks the detail page of one form record, whose kind comes from the `type` in the page query. A
 * test registers an answer, mounts the page with a query and reads back the request, the coloured
 * heading and the label and value rows. Failed loads must leave the page empty with a retry row,
 * and the retry must then fill it. An opening without an id never gets as far as a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import FormRecordDetail from '@/pages/forms/visitDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

/**
 * Limits the table below to the detail endpoints, so type checking catches a wrong key in
 * urlTable[key].
 */
type DetailKey = 'itemExitDetail' | 'expressToHomeDetail' | 'houseRentDetail'

/**
 * Record endpoints report success as code 200, while the rooms query of the form tests answers
 * with code 0.
 */
const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const ITEM_EXIT = {
  id: 'ie-1',
  itemName: '旧沙发',
  itemNum: '2',
  exitDate: '2026-12-27',
  exitTime: '09:30',
  personMover: '李师傅',
  phone: '13900001111',
  stateDesc: '驳回',
}
/**
 * The null pickup code is deliberate: its row must stay, with an empty value.
 */
const PARCEL = { id: 'p-1', positionInfo: '东门快递柜', pickupCode: null, pickupName: '王小明', roomNo: '3号楼2单元501室', stateDesc: '已取件' }
const HOUSE = { id: 'o-1', rentVenue: '房屋', rentType: '出租', houseAddr: '1号楼1单元101室', buildingArea: '128.50', houseType: '三室两厅', listingPrice: '3200', parkingSpaceNum: null }
const SPACE = { id: 'o-2', rentVenue: '车位', rentType: '售卖', houseAddr: null, parkingSpaceNum: 'B2-036', listingPrice: null }

const rows = (page: MountedPage) => page.wrapper.findAll('.field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])
/**
 * Only usable once a record is shown: text() throws on an element that was not found, so the
 * failure test asks exists() instead.
 */
const heading = (page: MountedPage) => {
  const h = page.wrapper.find('.form-detail__state')
  return [h.text(), h.attributes('style')]
}

describe('the record detail', () => {
  // The columns are label, page query, endpoint key with the encoded id, record, heading with its
  // style, and rows. An offer is headed by its rentType, the other kinds by stateDesc.
  it.each<[string, Record<string, string>, [DetailKey, string], unknown, [string, string], string[][]]>([
    [
      'an item exit (also without a type)',
      { visitId: 'ie 1/2' },
      ['itemExitDetail', 'ie%201%2F2'],
      ITEM_EXIT,
      ['驳回', 'color: #ff0000; font-weight: bold;'],
      [['物品名称', '旧沙发'], ['数量', '2'], ['搬出日期', '2026-12-27'], ['搬出时间', '09:30'], ['搬运人', '李师傅'], ['联系方式', '13900001111']],
    ],
    [
      'an express request',
      { visitId: 'p-1', type: '2' },
      ['expressToHomeDetail', 'p-1'],
      PARCEL,
      ['已取件', 'color: #6dd26d; font-weight: bold;'],
      [['所在位置', '东门快递柜'], ['取件码', ''], ['姓名', '王小明'], ['房号', '3号楼2单元501室']],
    ],
    [
      'a house offer',
      { visitId: 'o-1', type: '3' },
      ['houseRentDetail', 'o-1'],
      HOUSE,
      ['出租', 'color: #674335; font-weight: bold;'],
      [['租售场地', '房屋'], ['房屋地址', '1号楼1单元101室'], ['建筑面积', '128.50'], ['户型', '三室两厅'], ['挂牌价/月租金', '3200']],
    ],
    [
      'a parking-space offer',
      { visitId: 'o-2', type: '3' },
      ['houseRentDetail', 'o-2'],
      SPACE,
      ['售卖', 'color: #674335; font-weight: bold;'],
      [['租售场地', '车位'], ['车位号', 'B2-036'], ['挂牌价/月租金', '']],
    ],
  ])('%s: asked for by its id, its state as the heading, then its rows', async (_label, query, [key, id], record, state, expected) => {
    // This matcher accepts every URL, so the comparison of the sent URL below is what proves the
    // right endpoint was asked.
    platform.answer(() => true, { data: ok(record) })
    const page = await mountPage(FormRecordDetail, query)
    const [sent] = platform.requests()
    // The id travels twice: encoded at the end of the path ("ie 1/2" becomes "ie%201%2F2", or the
    // slash would start a new segment) and unencoded in the data.
    expect([sent.req.url, sent.req.method, sent.req.data]).toEqual([urlTable[key] + id, 'get', { id: query.visitId }])
    expect(heading(page)).toEqual(state)
    expect(rows(page)).toEqual(expected)
    expect(page.wrapper.find('button').exists()).toBe(false)
  })

  // The last case succeeds with code 200 but carries no record, and has to be treated like a
  // failed load.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['a refusal', { data: { code: 500, message: '记录不存在', data: null } }],
    ['HTTP 500', { data: {}, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
    ['an answer that is no record', { data: ok(null) }],
  ])('%s leaves the detail empty, without a message, and offers the retry', async (_label, answer) => {
    platform.answer(() => true, answer, 1)
    const page = await mountPage(FormRecordDetail, { visitId: 'ie-1', type: '1' })
    expect([page.wrapper.find('.form-detail__state').exists(), rows(page), platform.toasts]).toEqual([false, [], []])
    expect(page.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')

    // The good answer is registered only after the failed state has been checked, so the record
    // below can only come from the tap.
    platform.answer(() => true, { data: ok(ITEM_EXIT) })
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    // One request from the opening, one from the retry.
    expect(platform.requests(urlTable.itemExitDetail)).toHaveLength(2)
    expect(heading(page)).toEqual(['驳回', 'color: #ff0000; font-weight: bold;'])
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })

  // A missing id is not a failed load: there is nothing to repeat, so the not-found text appears
  // without the retry row.
  it.each([
    ['no id', {}],
    ['an empty id', { visitId: '', type: '2' }],
  ])('opened with %s it asks for nothing and says the record was not found', async (_label, query) => {
    const page = await mountPage(FormRecordDetail, query)
    expect(platform.requests()).toEqual([])
    expect(page.wrapper.text()).toContain('未找到该记录')
    expect(page.wrapper.find('.list-footer--error').exists()).toBe(false)
  })
})
