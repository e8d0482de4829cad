/*
 * Exercises the repair detail page by mounting it on a test platform and answering its requests by
 * hand. A mount sends two queries, one for the order and one for its staff steps; a test replies
 * to them or fails them, waits for the page to settle, then reads the rendered rows, headings and
 * steps. The tests share the `platform` variable, which is replaced before each of them, so no
 * requests or toasts carry over. A reply can only be given after the mount, because the request it
 * answers must already exist.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import RepairDetail from '@/pages/repair/repairDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
const PHOTOS = [{ url: 'http://img/p1.jpg' }, { url: 'http://img/p2.jpg' }, { url: 'http://img/p3.jpg' }]

let platform: TestPlatform

beforeEach(() => {
  // The community is put in the store before any page mounts; its id, c-1, is what both queries
  // are expected to carry.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
  logIn(platform)
})

/**
 * Builds an order that matches the mounted id r-1. `fields` is spread last, so it overrides any
 * default, and an explicit undefined blanks one out. `stateName` does not follow `state`; a test
 * that cares about both must pass both. The scores mix numbers and a string on purpose of
 * coverage: '4' is expected to reach the stars as 4.
 */
function order(state: string | number, fields: Record<string, unknown> = {}) {
  return {
    repairId: 'r-1',
    state,
    stateName: '办理完成',
    repairTypeName: '水电维修',
    doTime: '24',
    repairName: '王小明',
    tel: '13800138000',
    repairObjName: '1号楼1单元101室',
    appointmentTime: '2026-12-27 09:30:00',
    createTime: '2026-12-25 10:00:00',
    finishTime: '2026-12-27 11:00:00',
    context: '水管漏水',
    photos: PHOTOS,
    appraiseScore: 5,
    doorSpeedScore: '4',
    repairmanServiceScore: 3,
    ...fields,
  }
}

/**
 * Functions rather than stored lists, since `platform` changes per test and a retry adds requests:
 * index 0 is the first load, index 1 the reload.
 */
const orderQueries = () => platform.requests(urlTable.listStaffFinishRepairs)
const staffQueries = () => platform.requests(urlTable.listRepairStaffs)

/**
 * Mounts the page and answers its first two requests. Passing null leaves that request pending for
 * the test to answer itself, while leaving out `staffs` replies with an empty list of steps.
 */
async function open(repair: unknown, staffs: unknown = { code: 0, data: [] }): Promise<MountedPage> {
  const page = await mountPage(RepairDetail, { repairId: 'r-1' })
  if (repair !== null) orderQueries()[0].reply(repair)
  if (staffs !== null) staffQueries()[0].reply(staffs)
  await settle()
  return page
}

const rows = (page: MountedPage, block: string) =>
  page.wrapper.findAll(`${block} .field-rows__row`).map((r) => [r.find('dt').text(), r.find('dd').text()])
const headings = (page: MountedPage) => page.wrapper.findAll('.repair-detail__heading').map((h) => h.text())
/**
 * Gives one array of line texts per step, with each run of whitespace collapsed to one space so
 * that template line breaks don't affect the comparison.
 */
const steps = (page: MountedPage) => page.wrapper.findAll('.repair-step').map((s) => s.findAll('.repair-step__line').map((l) => l.text().replace(/\s+/g, ' ')))

describe('the order', () => {
  it('asks for the one order and its staff steps at once, in that order', async () => {
    await mountPage(RepairDetail, { repairId: 'r-1' })
    // Nothing has been answered yet, so the second query cannot be waiting for the first. The
    // exact match also rules out further requests.
    expect(platform.sent.map((r) => [r.req.url, r.req.method, r.req.data])).toEqual([
      [urlTable.listStaffFinishRepairs, 'GET', { communityId: 'c-1', page: 1, row: 1, repairId: 'r-1' }],
      [urlTable.listRepairStaffs, 'GET', { page: 1, row: 50, communityId: 'c-1', repairId: 'r-1' }],
    ])
  })

  it('shows its fields in labelled rows, read from the first order of the reply without testing the code', async () => {
    // Both orders have the id r-1, so only their position decides which is shown. The code of -1
    // does not stop the page from using the data.
    const page = await open({ code: -1, data: [order('1900'), order('1000', { repairTypeName: '门窗维修' })] })
    expect(rows(page, '.repair-detail__info')).toEqual([
      ['报修类型', '水电维修'],
      ['处理时间标准', '24小时'],
      ['报修人', '王小明(13800138000)'],
      ['位置', '1号楼1单元101室'],
      ['开始时间', '2026-12-27 09:30:00'],
      ['提单时间', '2026-12-25 10:00:00'],
      ['完成时间', '2026-12-27 11:00:00'],
      ['状态', '办理完成'],
      ['报修内容', '水管漏水'],
    ])
  })

  // The second case holds the right id but is not an array, and the third is an array whose order
  // has another id; neither counts as found.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['data that is no list', { code: 0, data: { repairId: 'r-1' } }],
    ['only another order', { code: 0, data: [order('1900', { repairId: 'r-2' })] }],
  ])('%s: "未找到该工单", no rows', async (_case, reply) => {
    const page = await open(reply)
    expect(page.wrapper.find('.vc-empty').text()).toBe('未找到该工单')
    expect(headings(page)).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['opened without an order', {}],
    ['opened with a blank order', { repairId: '  ' }],
  ])('%s: nothing is asked and the page says the order is not found', async (_case, query) => {
    // Mounts directly, because `open` would try to reply to requests that were never sent.
    const page = await mountPage(RepairDetail, query)
    expect(platform.sent).toEqual([])
    expect(page.wrapper.find('.vc-empty').text()).toBe('未找到该工单')
  })

  it.each([undefined, ''])('a finish time of %j shows "-"', async (finishTime) => {
    const page = await open({ code: 0, data: [order('1100', { finishTime })] })
    expect(rows(page, '.repair-detail__info')[6]).toEqual(['完成时间', '-'])
  })

  // The failures are functions because the requests they act on exist only once the test has
  // mounted the page. Only the refusal, which brings a message, raises a toast.
  it.each([
    ['a lost connection', () => orderQueries()[0].fail(), []],
    ['a body that is no JSON', () => orderQueries()[0].reply('<html>502</html>'), []],
    ['a refusal without data', () => orderQueries()[0].reply({ code: -1, msg: '查询失败' }), [{ title: '查询失败', icon: 'none', duration: 2000 }]],
  ])('%s is a failed load: "加载失败，点击重试" asks for the order and its steps again', async (_case, failIt, toasts) => {
    const page = await open(null, null)
    failIt()
    staffQueries()[0].fail()
    await settle()
    expect(platform.toasts).toEqual(toasts)
    expect(headings(page)).toEqual([])
    // One tap repeats both queries, so each now has a second request at index 1.
    await page.wrapper.find('.list-footer--error').trigger('click')
    orderQueries()[1].reply({ code: 0, data: [order('1100')] })
    staffQueries()[1].reply({ code: 0, data: [] })
    await settle()
    expect(rows(page, '.repair-detail__info')[0]).toEqual(['报修类型', '水电维修'])
  })
})

describe('the photos', () => {
  it('a grid of the order\'s photos, shown from their addresses; a tap opens the preview over all of them at that photo', async () => {
    const page = await open({ code: 0, data: [order('1900')] })
    expect(page.wrapper.findAll('.photo-grid__img').map((i) => i.attributes('src'))).toEqual(PHOTOS.map((p) => p.url))
    // Positions count from zero: the third photo opens the preview with `current` 2.
    await page.wrapper.findAll('.photo-grid__photo').at(2)!.trigger('click')
    expect(platform.callsOf('media', 'previewImage').map((c) => c.args[0])).toEqual([{ urls: PHOTOS.map((p) => p.url), current: 2 }])
  })

  it.each([
    ['no photos', []],
    ['photos absent', undefined],
  ])('%s: the heading and no grid', async (_case, photos) => {
    const page = await open({ code: 0, data: [order('1100', { photos })] })
    expect(headings(page)).toContain('报修照片')
    expect(page.wrapper.find('.repair-detail__photos').exists()).toBe(false)
  })
})

describe('the reply and the appraisal', () => {
  // Among these states the reply section appears from 1700 and the stars from 1800. The numeric
  // 1900 must behave like the string.
  it.each([
    ['1000', false, false],
    ['1400', false, false],
    ['1700', true, false],
    ['1800', true, true],
    ['1900', true, true],
    [1900, true, true],
    ['2000', true, true],
  ])('state %j: reply section %s, stars %s', async (state, reply, stars) => {
    const page = await open({ code: 0, data: [order(state)] })
    expect(headings(page).includes('报修回复')).toBe(reply)
    expect(page.wrapper.find('.repair-detail__scores').exists()).toBe(stars)
  })

  // The last step has no end time, so it is passed over and the remark comes from 李师傅, the later
  // of the two finished steps. The outcome is the order's `stateName`.
  it('the reply names the outcome and the remark of the last finished step', async () => {
    const page = await open(
      { code: 0, data: [order('1700', { stateName: '待评价' })] },
      {
        code: 0,
        data: [
          { staffName: '张主管', startTime: 't1', endTime: 't2', context: '已派单', state: '10002' },
          { staffName: '李师傅', startTime: 't3', endTime: 't4', context: '已更换阀门', state: '10002' },
          { staffName: '客服', startTime: 't5', context: '待回访', state: '10009' },
        ],
      },
    )
    expect(rows(page, '.repair-detail__reply')).toEqual([
      ['报修结果', '待评价'],
      ['处理结果', '已更换阀门'],
      ['解决图片', '-'],
    ])
  })

  it('three read-only star rows carry the appraisal\'s scores', async () => {
    const page = await open({ code: 0, data: [order('1800')] })
    const rates = page.wrapper.findAllComponents({ name: 'van-rate' })
    expect(page.wrapper.findAll('.star-rows__label').map((l) => l.text())).toEqual(['综合评分', '维修速度', '维修员服务'])
    expect(rates.map((r) => [r.props('modelValue'), r.props('readonly')])).toEqual([[5, true], [4, true], [3, true]])
    await rates[0].findAll('.van-rate__item').at(1)!.trigger('click')
    // The two requests are those of the initial load; tapping a star sends nothing.
    expect(platform.sent).toHaveLength(2)
  })
})

describe('the progress', () => {
  it('one entry per step, in reply order: arrival, end with the remark, and the extra remark of "10009"', async () => {
    const page = await open(
      { code: 0, data: [order('1800')] },
      {
        code: 0,
        data: [
          { staffName: '李师傅', startTime: '2026-12-25 11:00:00', endTime: '2026-12-25 14:00:00', context: '已更换阀门', state: '12000', payTypeName: '有偿服务' },
          { staffName: '王师傅', startTime: '2026-12-25 15:00:00', endTime: '2026-12-25 16:00:00', context: '已检查', state: '12000' },
          { staffName: '张师傅', startTime: '2026-12-26 09:00:00', context: '', state: '10001', payTypeName: '现金' },
          { staffName: '客服小周', startTime: '2026-12-26 10:00:00', context: '配件缺货', state: '10009' },
          { staffName: '客服小吴', startTime: '2026-12-27 10:00:00', endTime: '2026-12-27 10:30:00', context: '业主满意', state: 10009, payTypeName: '免费' },
        ],
      },
    )
    // An end time adds the completion line and the remark, with the pay type in brackets if there
    // is one. Without an end time the pay type stays hidden, as for 张师傅. State 10009, as string or
    // number, adds a plain remark of its own, so the finished last step shows its remark twice.
    expect(steps(page)).toEqual([
      ['2026-12-25 11:00:00 到达 李师傅 工位', '2026-12-25 14:00:00 处理完成', '处理意见：已更换阀门(有偿服务)'],
      ['2026-12-25 15:00:00 到达 王师傅 工位', '2026-12-25 16:00:00 处理完成', '处理意见：已检查'],
      ['2026-12-26 09:00:00 到达 张师傅 工位'],
      ['2026-12-26 10:00:00 到达 客服小周 工位', '处理意见：配件缺货'],
      ['2026-12-27 10:00:00 到达 客服小吴 工位', '2026-12-27 10:30:00 处理完成', '处理意见：业主满意', '处理意见：业主满意(免费)'],
    ])
  })

  // Unlike the order query, the code matters here: the refusal carries a step, yet none is shown.
  it.each([
    ['a refusal', { code: -1, msg: '无权限', data: [{ staffName: '李师傅' }] }],
    ['no list', { code: 0 }],
  ])('%s: the heading only', async (_case, staffs) => {
    const page = await open({ code: 0, data: [order('1100')] }, staffs)
    expect(headings(page).at(-1)).toBe('工单进度')
    expect(page.wrapper.findAll('.repair-step')).toHaveLength(0)
  })
})
