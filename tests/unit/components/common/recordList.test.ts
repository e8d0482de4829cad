/*
 * Runs one failure scenario over four list pages: the first request is refused, the page has to
 * offer a retry instead of claiming to be empty, and a tap on the retry asks again. Each row of
 * PAGES brings the page's URL, a refusal and an empty answer in the format that page reads, and
 * its empty text, so the test body is the same for all rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import VisitList from '@/pages/visit/visitList.vue'
import FormRecords from '@/pages/forms/visitList.vue'
import CommunityPublicity from '@/pages/common/communityPublicity.vue'
import ExamineStaff from '@/pages/complaint/examineStaff.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// The pages framed by the record list, each with its list call, a refused page and an empty answer.
const newerRefusal = { code: 500, message: '服务繁忙', data: null }
/**
 * Success is code 200 here, with the list nested under data.records. The legacy format below uses
 * code 0, puts the list straight into data and calls its message msg, so a row must take both
 * answers from the same family.
 */
const newerEmpty = { code: 200, message: 'success', data: { records: [], total: 0 } }
const legacyRefusal = { code: -1, msg: '系统繁忙' }
const legacyEmpty = { code: 0, data: [], total: 0 }

const PAGES: Array<[name: string, page: Component, url: string, refusal: unknown, empty: unknown, emptyText: string]> = [
  ['the visitor records', VisitList, urlTable.recordOwnerVisit, newerRefusal, newerEmpty, '暂无数据'],
  ['the owner form records', FormRecords, urlTable.itemExitPage, newerRefusal, newerEmpty, '暂无数据'],
  ['the community publicity', CommunityPublicity, urlTable.listCommunityPublicity, legacyRefusal, legacyEmpty, '暂无公示'],
  ['the staff to score', ExamineStaff, urlTable.listExamineStaff, legacyRefusal, legacyEmpty, '暂无需要打分的物业人员'],
]

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('ownerInfo', { memberId: 'm-1', ownerName: '王小明', communityId: 'c-1' })
  })
  logIn(platform)
})

describe('a record list whose first page fails', () => {
  it.each(PAGES)('%s shows "加载失败，点击重试", never its empty state; the tap asks again', async (_name, page, url, refusal, empty, emptyText) => {
    platform.answer(url, { data: refusal }, 1)
    const { wrapper } = await mountPage(page)
    await flush()
    expect(wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')
    expect(wrapper.text()).not.toContain(emptyText)

    // The new answer has to be registered before the tap, because the tap sends the second
    // request.
    platform.answer(url, { data: empty })
    await wrapper.find('.list-footer--error').trigger('click')
    await flush()
    // One request from opening the page and one from the tap: the page did not retry by itself.
    expect(platform.requests(url)).toHaveLength(2)
    expect(wrapper.find('.list-footer--error').exists()).toBe(false)
    expect(wrapper.text()).toContain(emptyText)
  })
})
