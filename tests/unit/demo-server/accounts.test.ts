// @vitest-environment node
// The payment history against the in-memory demo server: signatures, envelopes, paging through the
// seeded payments, the filter and the export file end to end. The demo server runs only in Node, so
// the page runs here as an instance without a screen: its setup state, data, computed values and handlers.
import { beforeEach, describe, expect, it } from 'vitest'
import PayFeeDetail from '@/pages/fee/payFeeDetail.vue'
import { detailUsage } from '@/components/fee/feeDetailCard.vue'
import { config, urlTable } from '@/config'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import type { DownloadRequest } from '@/platform'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { EXPORT_FILE_PATH } from '../../../demo-server/routes/accounts'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'

let platform: TestPlatform
let server: DemoApp

beforeEach(async () => {
  // The order matters: the bridge needs both platform and server, the login goes through the
  // bridge, and the owner check needs that login.
  platform = startTestApp()
  platform.devicePlatform = 'android'
  server = createDemoApp()
  bridgeToDemo(platform, server)
  await logInToDemo()
  await hasAuthOwner()
})

/** A page's instance without a screen, then `onLoad`. */
async function instance(component: unknown, query: Record<string, string> = {}): Promise<Page & { hook(name: string): Promise<void> }> {
  // With no screen there are no rendered children, so an empty $refs keeps lookups on it from
  // failing on undefined.
  const vm = headlessPage(component, { $refs: {} })
  // Later hooks are run by name through this function, which waits for the demo server's answers
  // so that callers can check the page at once.
  vm.hook = async (name: string) => {
    runHook(component, vm, name)
    await demoSettled()
  }
  // onLoad runs without onShow here, so the tests see only what loading itself requests.
  runHook(component, vm, 'onLoad', query)
  await demoSettled()
  return vm as Page & { hook(name: string): Promise<void> }
}

describe('the payment history against the demo server', () => {
  it('pages through the 24 seeded payments to the end, then asks no more', async () => {
    const page = await instance(PayFeeDetail)
    // One page holds 10 rows, so the 24 payments arrive as 10, 10 and 4.
    expect(page.feeDetails).toHaveLength(10)
    expect(page.feeDetails[0]).toMatchObject({ feeName: '物业费', receivedAmount: '771.00', createTime: '2025/03/28', startTime: '2025/04/01', endTime: '2025/06/30' })
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(page.feeDetails).toHaveLength(24)
    expect(page.loadingStatus).toBe('noMore')
    // A fourth trigger after the end must send nothing; the page numbers below would otherwise
    // hold another entry.
    await page.hook('onReachBottom')
    const sent = platform.requests(urlTable.queryFeeDetail)
    expect(sent.map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 3])
    // A set drops repeated ids, so size 24 proves that no payment was loaded twice across page
    // borders.
    expect(new Set(page.feeDetails.map((d: { detailId: string }) => d.detailId)).size).toBe(24)
    expect(platform.toasts).toEqual([])
  })

  it('the fee types come from the dictionary and filter the list', async () => {
    const page = await instance(PayFeeDetail)
    expect(page.typeList.map((t: { name: string }) => t.name)).toEqual(['物业费', '停车费', '水费', '电费'])
    // The picker reports a zero-based index: 2 selects the third name, 水费.
    page.chooseTypes({ detail: { value: 2 } })
    await demoSettled()
    expect(page.typeName).toBe('水费')
    expect(page.feeDetails.map((d: { feeName: string }) => d.feeName)).toEqual(Array(5).fill('水费'))
    // Five matches are fewer than a page of 10, so the filtered list is complete after one
    // request.
    expect(page.loadingStatus).toBe('noMore')
    // The card shows the usage as the payment card widget reads it.
    expect(detailUsage(page.feeDetails[0])).toBe('12.3')
  })

  it('exports the loaded payments: the file arrives as CSV with one row per id, in list order', async () => {
    const page = await instance(PayFeeDetail)
    // Loads the second page, so the export covers 20 payments and not just the first 10.
    await page.hook('onReachBottom')
    page.exportPayFee()
    await demoSettled()
    const exported = platform.lastRequest(urlTable.exportPayFeeDetailNew)!
    const ids = page.feeDetails.map((d: { detailId: string }) => d.detailId)
    // The ids go out as one comma-separated string in list order, which the CSV rows are later
    // compared with.
    expect((exported.req.data as { detailIds: string }).detailIds).toBe(ids.join(','))
    const download = platform.sent.find((r) => r.kind === 'download')!
    const url = (download.req as DownloadRequest).url
    expect(url).toContain(`/${EXPORT_FILE_PATH}/`)

    // The test platform hands the fetched body on as the temporary file; the page saved and opened it.
    const csv = platform.callsOf('files', 'saveFile')[0].args[0] as string
    // Drops a leading byte order mark and the final line break, since either would spoil the
    // comparison of the header or add an empty row.
    const lines = csv.replace(/^\uFEFF/, '').trim().split('\r\n')
    expect(lines[0]).toBe('缴费编码,费用名称,缴费金额(元),缴费周期(月),起始时间,结束时间,缴费时间,上期度数,本期度数,备注')
    // The first column holds the payment id; splitting at commas is enough because only that first
    // field is read.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(ids)
    expect(platform.modals[0].title).toBe('是否打开文件')
    expect(platform.callsOf('files', 'openDocument')).toHaveLength(1)

    // Fetches the same address directly, with no headers at all, to see the response headers that
    // the page never exposes.
    const res = await server.app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/)
  })

  it('the demo refuses an export naming a payment that is not the caller\'s, and the page downloads nothing', async () => {
    const page = await instance(PayFeeDetail)
    // Keeps a real payment's other fields and swaps only the id, so the refusal can depend on
    // nothing but the id.
    page.feeDetails = [{ ...page.feeDetails[0], detailId: 'someone-else' }]
    page.exportPayFee()
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '缴费记录不存在', icon: 'none' })
    // The download is a second step after the export call, and a refusal must stop the page before
    // it.
    expect(platform.sent.some((r) => r.kind === 'download')).toBe(false)
  })

  it('an unknown export file is not found', async () => {
    // The name has the form of an export file but was never produced by this new server, so the
    // lookup finds nothing.
    const res = await server.app.request(`${config.baseUrl}${EXPORT_FILE_PATH}/0123456789abcdef`)
    expect(res.status).toBe(404)
  })
})
