/*
 * Drives the movement list of one account through its paging: first request, bottom reach, end of
 * list, failure and retry. Movements are generated by number, a reply wraps them with a total, and
 * openMovements queues at most the first answer, so later pages are answered or left pending by
 * the test itself. The page number in the recorded requests shows whether the page moved on, and
 * loadingStatus with the footer text shows what the resident is told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyAccountDetail from '@/pages/account/myAccountDetail.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', { memberId: 'm-1', communityId: 'c-owner', idCard: 'x', ownerTel: '138' }))
  logIn(platform)
})

/**
 * fields is spread last, so a test overrides just the values it is about.
 */
const movement = (n: number, fields: Record<string, unknown> = {}) => ({
  amount: '19.50',
  orderId: `o-${n}`,
  detailId: `md-${n}`,
  acctName: '王小明的现金账户',
  detailType: '2002',
  createTime: '2025-03-02 18:20:11',
  remark: '停车费抵扣',
  ...fields,
})
const movements = (from: number, count: number) => Array.from({ length: count }, (_, i) => movement(from + i))
/**
 * total is left open in type because the cases send it as a number, as text and as undefined.
 */
const reply = (data: unknown, total: unknown) => ({ data: { code: 0, msg: '成功', data, total } })
/**
 * Reads the record anew on each call, so at(-1) is the latest request at that moment.
 */
const sentPages = () => platform.requests(urlTable.queryOwnerAccountDetail)

async function openMovements(query: Record<string, string> = { acctId: 'acct-1', acctType: '2003' }, first?: { data: unknown; statusCode?: number }) {
  if (first) platform.answer(urlTable.queryOwnerAccountDetail, first, 1)
  const mounted = await mountPage(MyAccountDetail, query)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

describe('the movement page', () => {
  it('asks for the first ten movements of the account in the owner record\'s community', async () => {
    await openMovements()
    const req = sentPages()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 10, acctId: 'acct-1', communityId: 'c-owner' })
  })

  it('without an owner record the owner gate runs; refused, nothing else is asked and the page says why', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    const { wrapper } = await openMovements()
    expect(sentBesidesGate(platform)).toEqual([])
    // The empty-list picture would suggest that there are no movements; the status text gives the
    // actual reason.
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(wrapper.get('[role="status"]').text()).toBe('您还没有认证房屋，请先认证房屋')
  })

  // The undefined row leaves acctType out of the query altogether and gets the money wording, as
  // 2003 does.
  it.each([
    ['2004', '积分', '分'],
    ['2003', '金额', '元'],
    [undefined, '金额', '元'],
  ])('acctType %s reads "%s" in "%s"', async (acctType, label, unit) => {
    const query: Record<string, string> = { acctId: 'acct-1' }
    if (acctType) query.acctType = acctType
    const { wrapper } = await openMovements(query, reply([movement(1, { amount: '1000' })], 1))
    expect(wrapper.find('.acct-detail__label').text()).toBe(label)
    expect(wrapper.find('.acct-detail__amount').text()).toBe(`1000${unit}`)
  })

  // Of these codes '1001' alone reads as incoming; an empty type falls to outgoing.
  it.each([
    ['1001', '转入'],
    ['2002', '转出'],
    ['', '转出'],
  ])('detailType "%s" reads "%s"', async (detailType, shown) => {
    const { wrapper } = await openMovements(undefined, reply([movement(1, { detailType })], 1))
    expect(wrapper.find('.acct-detail__type').text()).toBe(shown)
  })

  it('shows every field of a movement with its label', async () => {
    const { wrapper } = await openMovements(undefined, reply([movement(1)], 1))
    const rows = wrapper.findAll('.acct-detail__row').map((r) => [r.find('dt').text(), r.find('dd').text()])
    expect(rows).toEqual([
      ['交易编号', 'o-1'],
      ['明细编号', 'md-1'],
      ['账户名称', '王小明的现金账户'],
      ['明细类型', '转出'],
      ['交易时间', '2025-03-02 18:20:11'],
      ['说明', '停车费抵扣'],
    ])
  })

  // The columns are the page sizes replied, the total and the number of requests expected. With
  // '25' the running count goes 10, 20, 25 and stops at the total even though that is text.
  // Without a total a full page leaves the list open, and the empty second page closes it.
  it.each([
    ['twenty of 20 in two pages', [10, 10], 20, 2],
    ['25 given as text, three pages', [10, 10, 5], '25', 3],
    ['a total below what came', [10], 3, 1],
    ['no total: an empty page ends it', [10, 0], undefined, 2],
  ])('%s: the last reply sets "没有更多" and a bottom reach sends nothing', async (_label, sizes, total, pages) => {
    const { wrapper, vm, hook } = await openMovements()
    let from = 1
    for (const [index, size] of sizes.entries()) {
      // Opening the page already asked for page 1, so a bottom reach is needed from the second
      // reply on.
      if (index > 0) {
        expect(wrapper.find('.acct-detail__footer').text()).toBe('上拉加载更多')
        await hook('onReachBottom')
      }
      expect((sentPages().at(-1)!.req.data as { page: number }).page).toBe(index + 1)
      // A recorded request is answered with the bare body, hence the .data taken out of the
      // wrapper that platform.answer expects.
      sentPages().at(-1)!.reply(reply(movements(from, size), total).data)
      from += size
      await flush()
      await wrapper.vm.$nextTick()
    }
    expect(vm.loadingStatus).toBe('noMore')
    expect(wrapper.find('.acct-detail__footer').text()).toBe('没有更多')
    await hook('onReachBottom')
    expect(sentPages()).toHaveLength(pages)
  })

  it('a failed page says so, offers a retry and is asked for again by it or the next bottom reach', async () => {
    const { vm, hook, wrapper } = await openMovements(undefined, reply(movements(1, 10), 20))
    platform.answer(urlTable.queryOwnerAccountDetail, { data: { code: 0 }, statusCode: 500 }, 2)
    await hook('onReachBottom')
    expect(vm.accountDetails).toHaveLength(10)
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    await wrapper.get('.acct-detail__footer').trigger('click')
    await flush()
    await hook('onReachBottom')
    // Page 2 is requested by the reach that fails, by the tap on the footer and by the next reach.
    // The number must not advance on a failure, otherwise ten movements would be skipped.
    expect(sentPages().map((r) => (r.req.data as { page: number }).page)).toEqual([1, 2, 2, 2])
  })

  it('a bottom reach while a page is on its way sends nothing more', async () => {
    const { hook } = await openMovements()
    await hook('onReachBottom')
    expect(sentPages()).toHaveLength(1)
  })

  it('a reply after the page closed is dropped', async () => {
    const { vm, hook } = await openMovements()
    await hook('onUnload')
    sentPages()[0].reply(reply(movements(1, 2), 2).data)
    await flush()
    expect(vm.accountDetails).toEqual([])
  })
})
