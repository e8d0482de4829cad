/*
 * Mounts the renovation detail page with a record passed as JSON text in its query and reads back
 * the rows it draws. A query without a usable record must end in a toast and a message on the
 * page, with no rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyRoomRenovationDetail from '@/pages/renovation/myRoomRenovationDetail.vue'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

const RECORD = {
  rId: 'r-1',
  roomName: '1-1-101',
  stateName: '审核通过',
  startTime: '2027-01-05',
  endTime: '2027-02-05',
  renovationCompany: 'Brelo家装',
  personMain: '陈工',
  personMainTel: '13900139001',
  personName: '王小明',
  personTel: '13800138000',
  remark: '<b>厨房</b>翻新 & 刷漆',
  createTime: '2026-12-20 10:00:00',
}

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

describe('a renovation record', () => {
  it('shows the record handed over in `room`, its texts as text', async () => {
    const { wrapper } = await mountPage(MyRoomRenovationDetail, { room: JSON.stringify(RECORD) })
    // Label and value pairs are compared as one ordered list, so a moved, missing or extra row
    // fails too.
    expect(wrapper.findAll('.field-rows__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['房屋', '1-1-101'],
      ['审核状态', '审核通过'],
      ['装修时间', '2027-01-05 至 2027-02-05'],
      ['装修单位', 'Brelo家装'],
      ['装修负责人', '陈工'],
      ['负责人电话', '13900139001'],
      ['申请人', '王小明'],
      ['联系方式', '13800138000'],
      ['装修详情', '<b>厨房</b>翻新 & 刷漆'],
      ['申请时间', '2026-12-20 10:00:00'],
    ])
    // The remark contains a b tag; drawn as markup it would leave a b element here.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // The third value is valid JSON but holds a string, so parsing without an error is not enough to
  // accept a record.
  it.each([
    ['missing', {}],
    ['broken', { room: '{"rId":' }],
    ['not a record', { room: '"text"' }],
  ])('a %s record: "房屋信息有误"', async (_case, query) => {
    const { wrapper } = await mountPage(MyRoomRenovationDetail, query)
    expect(platform.toasts).toEqual([{ title: '房屋信息有误', icon: 'none', duration: 2000 }])
    expect(wrapper.find('.field-rows__row').exists()).toBe(false)
    expect(wrapper.text()).toContain('房屋信息有误')
  })
})
