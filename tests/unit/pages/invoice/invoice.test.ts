/*
 * Mounts the invoice menu page and checks its three entries: their names, their order and the
 * address each one opens, with the stored app id added as the wAppId parameter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Invoice from '@/pages/invoice/invoice.vue'
import { mountPage } from '../../../support/mountPage'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('wAppIdStored', 'wx-app-1'))
})

describe('the invoice menu', () => {
  it('opens each entry through vc with the app id appended', async () => {
    const { wrapper } = await mountPage(Invoice)
    const entries = wrapper.findAll('.invoice-menu__entry')
    expect(entries.map((e) => e.find('.invoice-menu__name').text())).toEqual(['申请开票', '发票记录', '发票设置'])
    // Each click is awaited before the next, which keeps the recorded navigations in menu order
    // for the list comparison.
    for (const entry of entries) await entry.trigger('click')
    expect(platform.navigations().map((n) => n.url)).toEqual([
      '/pages/fee/payFeeDetail?wAppId=wx-app-1',
      '/pages/invoice/invoiceApply?wAppId=wx-app-1',
      '/pages/invoice/setting?wAppId=wx-app-1',
    ])
  })
})
