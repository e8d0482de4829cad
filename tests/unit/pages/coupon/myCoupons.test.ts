/*
 * Checks the list of coupons an owner holds in a community, which is for reading only in these
 * tests. The reply is set up first and the page mounted afterwards, so the query finds its answer
 * waiting. The rows are then compared as plain text, which covers order, number format and dates
 * in one go.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyCoupons from '@/pages/coupon/myCoupons.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', { ownerId: 'owner-1', ownerTel: '13800138000', communityId: 'c-main' }))
})

/**
 * The answer must be registered before mounting, since the query is sent while the page opens. The
 * extra `$nextTick` lets the rows render before they are read.
 */
async function openList(answer: unknown) {
  platform.answer(urlTable.queryCouponUser, answer as { data: unknown }, 1)
  const mounted = await mountPage(MyCoupons)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

describe('my coupons', () => {
  // The unusable coupon comes first in the reply and last on the page, so the sorting is really
  // exercised. It has a row of its own but is left out of the summary, hence 2 and not 3.
  it('lists the coupons held in the community, usable ones first, with value, count and validity', async () => {
    const { wrapper } = await openList({
      data: {
        code: 0,
        data: [
          { couponId: 'c3', couponName: '洗车券', value: '20', stock: '3', isExpire: 'N', startTime: '2025-01-01 00:00:00', endTime: '2027-12-31 23:59:59' },
          { couponId: 'c1', couponName: '物业费抵扣券', value: '10.005', stock: 2, isExpire: 'Y', startTime: '2025-01-01 00:00:00', endTime: '2027-12-31 23:59:59' },
          { couponId: 'c2', couponName: '停车费抵扣券', actualPrice: 'n/a', stock: 'x', isExpire: 'Y', endTime: '2027-06-30' },
        ],
      },
    })
    expect((platform.lastRequest(urlTable.queryCouponUser)!.req as HttpRequest).data).toEqual({ page: 1, row: 100, tel: '13800138000', communityId: 'c-main', state: '1001' })
    expect(wrapper.find('.my-coupons__summary').text()).toBe('共 2 张可使用')
    const rows = wrapper.findAll('.my-coupons__row').map((row) => [
      row.find('.my-coupons__name').text(),
      ...row.findAll('.my-coupons__line').map((l) => l.text()),
      row.find('.my-coupons__mark').text(),
    ])
    // 10.005 is rounded half up to 10.01. Amounts and counts that are not numbers, such as 'n/a'
    // and 'x', turn into '--'. Without a start time the validity shows the end date alone.
    expect(rows).toEqual([
      ['物业费抵扣券', '面值：10.01元　数量：2张', '有效期：2025-01-01 至 2027-12-31', '可使用'],
      ['停车费抵扣券', '面值：--元　数量：--张', '有效期：2027-06-30', '可使用'],
      ['洗车券', '面值：20.00元　数量：3张', '有效期：2025-01-01 至 2027-12-31', '不可用'],
    ])
  })

  // A failed query looks the same as an empty list here: no row and the empty state.
  it.each([
    ['no coupons', { data: { code: 0, data: [] } }],
    ['a failure', { fail: new Error('timeout') }],
  ])('%s: the empty state', async (_label, answer) => {
    const { wrapper } = await openList(answer)
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(wrapper.findAll('.my-coupons__row')).toHaveLength(0)
  })
})
