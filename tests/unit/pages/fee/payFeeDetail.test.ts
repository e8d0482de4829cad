/*
 * Mounts the payment history page on a test platform and checks loading, paging, the fee type
 * filter, the meter rows, the invoice link and the export. The owner record in the store decides
 * whose payments are asked for. openHistory answers the first page only when given a reply;
 * otherwise the request stays open and the test answers it by hand, which is how late and
 * overlapping replies are staged. Bottom reaches and closing are driven through the page hooks. An
 * export runs from the address request through download and saving to the dialog that may open the
 * file.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PayFeeDetail from '@/pages/fee/payFeeDetail.vue'
import { urlTable } from '@/config'
import type { DownloadRequest, HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { pickInSheet } from '../../../support/pickerSheet'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

/**
 * memberId and ownerId hold different values, so a request shows which one it took: the ownerId
 * parameter must carry "member-7".
 */
const OWNER = { memberId: 'member-7', ownerId: 'owner-1', communityId: 'c-main', idCard: '530102199003071234', ownerTel: '13800138000' }
const FEE_TYPES = [
  { name: '物业费', statusCd: '888800010001' },
  { name: '水费', statusCd: '888800010015' },
]
const FILE_URL = 'http://files.test/export/abc.csv'

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
  // The fee types are answered without a count, so the reply serves each page a test opens.
  platform.answer(urlTable.queryDict, { data: FEE_TYPES })
})

/** A payment as the server lists it. */
const detail = (n: number, fields: Record<string, unknown> = {}) => ({
  detailId: `d-${n}`,
  feeId: `f-${n}`,
  feeName: '物业费',
  receivedAmount: '257.00',
  cycles: '1',
  startTime: '2025-01-01 00:00:00',
  endTime: '2025-01-31 23:59:59',
  createTime: '2024-12-28 11:08:02',
  remark: '1-1-101',
  openInvoice: 'Y',
  ...fields,
})
const details = (from: number, count: number) => Array.from({ length: count }, (_, i) => detail(from + i))
/**
 * The list and the total sit beside code, not under a data field of the body. Both are unknown so
 * that a test can send a text total or none.
 */
const pageReply = (feeDetails: unknown, total: unknown) => ({ data: { code: 0, msg: '成功', feeDetails, total } })

const detailRequests = () => platform.requests(urlTable.queryFeeDetail)
const lastDetailData = () => (detailRequests().at(-1)!.req as HttpRequest).data as Record<string, unknown>

/** Taps "下载". */
async function tapExport(wrapper: { find(selector: string): { trigger(event: string): Promise<void> } }) {
  await wrapper.find('.pay-detail__export').trigger('click')
}

/** Picks a fee type by its name in the type picker. */
async function chooseType(wrapper: Parameters<typeof pickInSheet>[0], name: string) {
  await wrapper.get('button.pay-detail__type').trigger('click')
  await pickInSheet(wrapper, '请选择缴费类型', name)
}

async function openHistory(first?: { data: unknown; statusCode?: number }) {
  if (first) platform.answer(urlTable.queryFeeDetail, first, 1)
  const mounted = await mountPage(PayFeeDetail)
  await flush()
  return mounted
}

describe('loading the history', () => {
  it('asks for the first ten payments of the owner record\'s member in its community, and the fee types', async () => {
    await openHistory(pageReply([], 0))
    const req = detailRequests()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    // Without a chosen type the filter is sent as null, not left out.
    expect(req.data).toEqual({ page: 1, row: 10, ownerId: 'member-7', communityId: 'c-main', payFeeConfigFeeTypeCd: null })
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    expect(platform.lastRequest(urlTable.queryDict)!.req).toMatchObject({ method: 'GET', data: { name: 'pay_fee_config', type: 'fee_type_cd' } })
  })

  it('without an owner record the owner gate runs; refused, nothing else is asked', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await openHistory()
    // The gate's own requests are set aside; an empty rest means that neither the payments nor the
    // fee types were asked for.
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it('shows each payment with its dates as days and its labels', async () => {
    const { wrapper, vm } = await openHistory(pageReply([detail(1, { startTime: undefined })], 1))
    expect(vm.feeDetails[0]).toMatchObject({ createTime: '2024/12/28', endTime: '2025/01/31' })
    // A missing time must not turn into a formatted text. The key stays away, and the row below
    // shows an empty value.
    expect('startTime' in vm.feeDetails[0]).toBe(false)
    const rows = wrapper.findAll('.pay-detail__row').map((r) => [r.find('dt').text(), r.find('dd').text()])
    expect(rows).toEqual([
      ['费用名称', '物业费'],
      ['缴费编码', 'd-1'],
      ['缴费周期', '1个月'],
      ['起始时间', ''],
      ['结束时间', '2025/01/31'],
      ['缴费时间', '2024/12/28'],
      ['备注', '1-1-101'],
    ])
    expect(wrapper.find('.pay-detail__amount').text()).toBe('257.00元')
    expect(wrapper.find('.pay-detail__type-text').text()).toBe('请选择缴费类型')
  })

  it.each([
    ['a missing list', { code: 0, total: 0 }],
    ['a null list', { code: 0, feeDetails: null, total: 0 }],
    ['an empty list', { code: 0, feeDetails: [], total: 0 }],
  ])('%s shows the empty state', async (_label, body) => {
    const { wrapper, vm } = await openHistory({ data: body })
    expect(vm.noData).toBe(true)
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(wrapper.find('.pay-detail__footer').exists()).toBe(false)
  })
})

describe('paging', () => {
  it.each([
    ['exactly ten of 10', [10], 10, 1],
    ['25 given as a text of digits, in three pages', [10, 10, 5], '25', 3],
    ['a total smaller than what came', [10], 4, 1],
    ['no total: an empty page ends it', [10, 0], undefined, 2],
  ])('%s: "没有更多" at the end and no further request', async (_label, sizes, total, pages) => {
    // No reply is given, so the loop answers each page itself. With the text total "25" the count
    // goes 10, 20, 25 and ends after three pages; a total of 4 is already passed by the first ten.
    // Without a total, only the empty second page ends the list.
    const { wrapper, vm, hook } = await openHistory()
    let from = 1
    for (const [index, size] of sizes.entries()) {
      if (index > 0) await hook('onReachBottom')
      expect(lastDetailData().page).toBe(index + 1)
      detailRequests().at(-1)!.reply(pageReply(details(from, size), total).data)
      from += size
      await flush()
    }
    expect(detailRequests()).toHaveLength(pages)
    expect(vm.loadingStatus).toBe('noMore')
    expect(wrapper.find('.pay-detail__footer').text()).toBe('没有更多')
    await hook('onReachBottom')
    // "noMore" has to block later bottom reaches, not just change the footer.
    expect(detailRequests()).toHaveLength(pages)
  })

  it('shows "加载中" before the first answer and "上拉加载更多" while pages remain', async () => {
    platform.store.delete('ownerInfo')
    const { wrapper } = await openHistory()
    expect(wrapper.find('.pay-detail__footer').text()).toBe('加载中')
    platform.store.set('ownerInfo', OWNER)
    const again = await openHistory(pageReply(details(1, 10), 30))
    expect(again.wrapper.find('.pay-detail__footer').text()).toBe('上拉加载更多')
  })

  it('a bottom reach while a page is on its way sends nothing more', async () => {
    // The first request is left open; both reaches must be swallowed, or the same page could be
    // appended twice.
    const { hook } = await openHistory()
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(detailRequests()).toHaveLength(1)
  })

  it('a transport failure shows "服务器异常了" and the same page is asked for again', async () => {
    const { vm, hook } = await openHistory(pageReply(details(1, 10), 20))
    // Only page 2 fails. The counter must not move on the failure: the pages asked for are 1, 2,
    // 2, and a 3 there would skip ten payments for good.
    platform.answer(urlTable.queryFeeDetail, { fail: new Error('timeout') }, 1)
    await hook('onReachBottom')
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(vm.feeDetails).toHaveLength(10)
    await hook('onReachBottom')
    expect(detailRequests().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('another HTTP status is a failed page, not an empty history; the page is asked for again', async () => {
    // The body looks like a full success with ten payments; only the status 500 marks it as
    // failed. Reading the body alone would fill the list.
    const { vm, hook, wrapper } = await openHistory({ data: { code: 0, feeDetails: details(1, 10), total: 10 }, statusCode: 500 })
    expect(vm.feeDetails).toEqual([])
    expect(vm.loadingStatus).toBe('error')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.get('.pay-detail__footer').text()).toBe('加载失败，点击重试')
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    await hook('onReachBottom')
    expect(lastDetailData().page).toBe(1)
  })

  it('drops a reply that arrives after the page closed', async () => {
    const { vm, hook } = await openHistory()
    // The hook runs while the request is still open, so the reply meets a closed page and must
    // change nothing.
    await hook('onUnload')
    detailRequests()[0].reply(pageReply(details(1, 3), 3).data)
    await flush()
    expect(vm.feeDetails).toEqual([])
  })
})

describe('choosing a fee type', () => {
  it.each([
    [0, '物业费', '888800010001'],
    [1, '水费', '888800010015'],
  ])('entry %i filters by its statusCd, starts at page 1 and shows its name', async (index, name, statusCd) => {
    const { wrapper, vm, hook } = await openHistory(pageReply(details(1, 10), 30))
    // A second page is loaded first, so there are twenty rows and a page number above 1 to reset.
    await hook('onReachBottom')
    detailRequests().at(-1)!.reply(pageReply(details(11, 10), 30).data)
    await flush()
    await chooseType(wrapper, FEE_TYPES[index].name)
    await flush()
    // The old rows go as soon as the type changes, before the new reply, so payments of two
    // filters do not stand together.
    expect(vm.feeDetails).toEqual([])
    expect(lastDetailData()).toMatchObject({ page: 1, payFeeConfigFeeTypeCd: statusCd })
    detailRequests().at(-1)!.reply(pageReply([detail(90, { feeName: name })], 1).data)
    await flush()
    expect(vm.feeDetails.map((d: { detailId: string }) => d.detailId)).toEqual(['d-90'])
    expect(wrapper.find('.pay-detail__type-text').text()).toBe(name)
  })

  it('an event without an index picks the first entry', async () => {
    const { vm } = await openHistory(pageReply([], 0))
    // The data is read right after the call with no await between, so the request must leave
    // during chooseTypes itself.
    vm.chooseTypes({})
    expect(vm.type).toBe(0)
    expect(lastDetailData().payFeeConfigFeeTypeCd).toBe('888800010001')
  })

  it('the picker confirms with the chosen row', async () => {
    const { wrapper, vm } = await openHistory(pageReply([], 0))
    await wrapper.get('button.pay-detail__type').trigger('click')
    await pickInSheet(wrapper, '请选择缴费类型', '水费')
    expect(vm.showTypePicker).toBe(false)
    expect(lastDetailData().payFeeConfigFeeTypeCd).toBe('888800010015')
  })

  it('the empty state gives way to the list of a type that has payments', async () => {
    const { wrapper } = await openHistory(pageReply([], 0))
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    platform.answer(urlTable.queryFeeDetail, pageReply([detail(5)], 1), 1)
    await chooseType(wrapper, '水费')
    await flush()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(wrapper.findAll('.pay-detail__card')).toHaveLength(1)
  })

  it('a late reply for the filter the resident left is dropped, not appended', async () => {
    const { wrapper, vm, hook } = await openHistory(pageReply(details(1, 10), 30))
    await hook('onReachBottom')
    const stale = detailRequests().at(-1)!
    await chooseType(wrapper, '水费')
    const current = detailRequests().at(-1)!
    current.reply(pageReply([detail(50)], 1).data)
    await flush()
    // If accepted, this reply would add ten rows of the former filter and reopen a list that had
    // ended.
    stale.reply(pageReply(details(11, 10), 30).data)
    await flush()
    expect(vm.feeDetails.map((d: { detailId: string }) => d.detailId)).toEqual(['d-50'])
    // The new filter's list ended on its first page; the late page moved no counter.
    expect(vm.page).toBe(1)
    expect(vm.loadingStatus).toBe('noMore')
  })
})

describe('a payment record', () => {
  it.each([
    ['readings 132.8 and 145.1: usage 12.3, exactly', { preDegrees: '132.8', curDegrees: '145.1' }, ['上期度数', '本期度数', '使用量'], '12.3'],
    ['readings as numbers 0.1 and 0.3', { preDegrees: 0.1, curDegrees: 0.3 }, ['上期度数', '本期度数', '使用量'], '0.2'],
    ['previous reading the number 0', { preDegrees: 0, curDegrees: '12' }, ['本期度数'], undefined],
    ['previous reading empty', { preDegrees: '', curDegrees: '12' }, ['本期度数'], undefined],
    ['current reading empty', { preDegrees: '10', curDegrees: '' }, ['上期度数', '使用量'], ''],
    ['no readings', {}, [], undefined],
  ])('%s', async (_label, fields, shown, usage) => {
    // The usage row depends on the previous reading: when that is empty or the number 0, its row
    // and the usage both go. A missing current reading keeps the usage row but leaves it blank.
    // 0.3 − 0.1 gives 0.19999999999999998 in binary arithmetic, so "0.2" needs a decimal
    // subtraction.
    const { wrapper } = await openHistory(pageReply([detail(1, fields)], 1))
    const labels = wrapper.findAll('.pay-detail__row dt').map((dt) => dt.text())
    expect(labels.filter((l) => ['上期度数', '本期度数', '使用量'].includes(l))).toEqual(shown)
    const usageRow = wrapper.find('.pay-detail__row--usage dd')
    // undefined stands for no usage row, an empty text for a row without a value.
    expect(usageRow.exists() ? usageRow.text() : undefined).toBe(usage)
  })

  it('only a payment whose openInvoice is "D" offers "申请开票", which opens the invoice form with its ids encoded', async () => {
    // The second detailId holds an ampersand and a space, its feeId an equals sign. Unencoded, the
    // ampersand would split the query: "d&2 x" has to become "d%262%20x".
    const { wrapper } = await openHistory(pageReply([detail(1, { openInvoice: 'Y' }), detail(2, { detailId: 'd&2 x', feeId: 'f=2', openInvoice: 'D' })], 2))
    const cards = wrapper.findAll('.pay-detail__card')
    expect(cards[0].find('.pay-detail__invoice').exists()).toBe(false)
    await cards[1].find('.pay-detail__invoice').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/invoice/addInvoiceApply?detailId=d%262%20x&feeId=f%3D2' }])
  })
})

describe('export', () => {
  const exportRequests = () => platform.requests(urlTable.exportPayFeeDetailNew)
  // The download goes to the address the server names, not to an entry of urlTable, so it is found
  // by its kind.
  const downloads = () => platform.sent.filter((r) => r.kind === 'download')

  async function twoPagesLoaded() {
    const mounted = await openHistory(pageReply(details(1, 10), 25))
    // Ten more payments bring the list to 20 of 25, so the export can be told apart from one of
    // the whole history.
    platform.answer(urlTable.queryFeeDetail, pageReply(details(11, 10), 25), 1)
    await mounted.hook('onReachBottom')
    return mounted
  }

  it('sends the ids of every payment loaded, in list order, joined by commas', async () => {
    const { wrapper } = await twoPagesLoaded()
    await wrapper.find('.pay-detail__export').trigger('click')
    expect(exportRequests()).toHaveLength(1)
    const req = exportRequests()[0].req as HttpRequest
    expect(req.method).toBe('get')
    expect(req.data).toEqual({ communityId: 'c-main', detailIds: Array.from({ length: 20 }, (_, i) => `d-${i + 1}`).join(',') })
  })

  it('with nothing loaded sends nothing', async () => {
    const { wrapper } = await openHistory(pageReply([], 0))
    await tapExport(wrapper)
    expect(exportRequests()).toEqual([])
  })

  it('holds "下载" while the export is on its way', async () => {
    const { wrapper } = await openHistory(pageReply(details(1, 2), 2))
    // No export reply is queued, so the first tap stays in flight while the second one comes.
    await tapExport(wrapper)
    await tapExport(wrapper)
    await wrapper.vm.$nextTick()
    expect(exportRequests()).toHaveLength(1)
    expect(wrapper.find('.pay-detail__export').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['android', ['openDocument'], 1],
    ['web', ['openDocument'], 1],
    ['ios', ['saveFile', 'openSettings'], 2],
    ['harmony', [], 1],
  ])('downloads the file plainly, saves it and, confirmed on %s, opens it', async (kind, after, modals) => {
    platform.devicePlatform = kind
    // The export answers success with code 200, unlike the payment list with its 0. FILE_URL is
    // both the address in this reply and the key under which the download is answered.
    platform.answer(urlTable.exportPayFeeDetailNew, { data: { code: 200, message: 'success', data: { url: FILE_URL } } })
    platform.answer(FILE_URL, { data: 'blob:test/export-1' })
    const { wrapper, vm } = await openHistory(pageReply(details(1, 2), 2))
    await tapExport(wrapper)
    // The reply, download, save and dialog follow one another, so a second flush lets the later
    // steps settle.
    await flush()
    await flush()
    expect(downloads()).toHaveLength(1)
    const req = downloads()[0].req as DownloadRequest
    expect(req.url).toBe(FILE_URL)
    // The download carries no header of its own, so the login token of the server requests is not
    // passed to the file address.
    expect(req.header).toBeUndefined()
    expect(platform.modals[0]).toEqual({ title: '是否打开文件', content: '文件已保存至:saved:blob:test/export-1' })
    const fileCalls = platform.calls.filter((c) => c.area === 'files').map((c) => [c.name, c.args[0]])
    expect(fileCalls[0]).toEqual(['saveFile', 'blob:test/export-1'])
    // Android and web open the saved file, iOS asks a second time and opens the settings, and
    // harmony stops after saving. In each case the file is saved before the first dialog.
    expect(fileCalls.slice(1).map(([name]) => name)).toEqual(after)
    if (kind === 'android') expect(fileCalls[1]).toEqual(['openDocument', 'saved:blob:test/export-1'])
    expect(platform.modals).toHaveLength(modals)
    if (kind === 'ios') expect(platform.modals[1]).toEqual({ title: '文件已下载', content: '是否打开文件？' })
    expect(vm.exporting).toBe(false)
  })

  it('a declined dialog opens nothing', async () => {
    platform.devicePlatform = 'android'
    // Queued before the tap, because the dialog takes its answer when it opens. Without it the
    // dialog counts as confirmed, as in the test above.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    platform.answer(urlTable.exportPayFeeDetailNew, { data: { code: 200, data: { url: FILE_URL } } })
    platform.answer(FILE_URL, { data: 'blob:test/export-1' })
    const { wrapper } = await openHistory(pageReply(details(1, 1), 1))
    await tapExport(wrapper)
    await flush()
    await flush()
    expect(platform.callsOf('files').map((c) => c.name)).toEqual(['saveFile'])
  })

  it.each([
    ['a status other than 200', { data: 'not found', statusCode: 404 }],
    ['a failed download', { fail: new Error('net::ERR_FAILED') }],
  ])('%s: "下载失败" and nothing saved', async (_label, answer) => {
    platform.answer(urlTable.exportPayFeeDetailNew, { data: { code: 200, data: { url: FILE_URL } } })
    platform.answer(FILE_URL, answer)
    const { wrapper, vm } = await openHistory(pageReply(details(1, 1), 1))
    await tapExport(wrapper)
    await flush()
    await flush()
    expect(platform.lastToast()).toEqual({ title: '下载失败', icon: 'none' })
    // A 404 also delivers a body, here "not found", so the status has to be checked before
    // anything is saved as the file.
    expect(platform.callsOf('files')).toEqual([])
    expect(vm.exporting).toBe(false)
  })

  it('a refused export shows the server\'s text and downloads nothing', async () => {
    // The refusal sits in the code of the body, and its message is shown as it is.
    platform.answer(urlTable.exportPayFeeDetailNew, { data: { code: 500, message: '缴费记录不存在', data: null } })
    const { wrapper } = await openHistory(pageReply(details(1, 1), 1))
    await tapExport(wrapper)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '缴费记录不存在', icon: 'none' })
    expect(downloads()).toEqual([])
  })

  it('an address that is not a web address is not fetched', async () => {
    // The address comes from a server reply, so its scheme is checked before the download. A
    // javascript: address must stop there and end like a failed download.
    platform.answer(urlTable.exportPayFeeDetailNew, { data: { code: 200, data: { url: 'javascript:alert(1)' } } })
    const { wrapper } = await openHistory(pageReply(details(1, 1), 1))
    await tapExport(wrapper)
    await flush()
    expect(downloads()).toEqual([])
    expect(platform.lastToast()).toEqual({ title: '下载失败', icon: 'none' })
  })

  it('a failed export request shows nothing and frees the button', async () => {
    platform.answer(urlTable.exportPayFeeDetailNew, { fail: new Error('timeout') })
    const { wrapper, vm } = await openHistory(pageReply(details(1, 1), 1))
    await tapExport(wrapper)
    await flush()
    // Unlike a refused export or a failed download, this case stays silent. The flag has to fall
    // back all the same, or the button would stay held.
    expect(platform.toasts).toEqual([])
    expect(downloads()).toEqual([])
    expect(vm.exporting).toBe(false)
  })
})
