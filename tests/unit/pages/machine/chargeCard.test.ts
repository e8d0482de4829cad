// The owner's charging month cards: the charging-card page, the widget `charge` and the card offer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ChargeCard from '@/pages/machine/chargeCard.vue'
import PrestoreChargeCard from '@/pages/machine/prestoreChargeCard.vue'
import Charge from '@/components/machine/charge.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals, mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate } from '../../../support/ownerGate'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform
/**
 * The community differs from the current one, and the phone number from the one in userInfo. A
 * wrong source for either value therefore shows up in the request.
 */
const OWNER = { memberId: 'm-1', ownerTel: '13800138000', communityId: 'c-owner' }
/**
 * Requests carry the day with slashes, while the cards' own times use dashes. The literal matches
 * only while the test clock stands on this day.
 */
const TODAY = '2026/12/26'

// Fills the store with three records that compete as sources of community and phone, then logs in,
// so the pages start as they would for a known owner.
beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: '翠湖苑' })
    p.store.set('userInfo', { userId: 'u-1', ownerTel: '13700137000' })
    p.store.set('ownerInfo', OWNER)
  })
  logIn(platform)
})

/**
 * The default account id contains a space and an ampersand to exercise encoding, and passing an
 * empty string makes a card without an account. All cards share one name, so tests tell lists
 * apart by their length.
 */
const monthOrder = (orderId: string, acctId = 'acct 1&2') => ({
  orderId,
  cardName: '充电季卡',
  personName: '王小明',
  personTel: '13800138000',
  dayHours: '4',
  startTime: '2026-12-01 00:00:00',
  endTime: '2027-02-28 23:59:59',
  acctId,
})
/**
 * A function and not a stored list, so each call includes the requests sent since. The index is
 * the order of sending: 0 is the first load, 1 the retry or second load.
 */
const queries = () => platform.requests(urlTable.listChargeMonthOrder)
const cards = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.month-order-card').map((c) => c.find('.month-order-card__name').text())

describe('the charging-card page', () => {
  it('asks for twenty month cards of the owner\'s phone in the community of the query, in force today', async () => {
    const page = await mountPage(ChargeCard, { communityId: 'c-query' })
    const req = queries()[0].req as HttpRequest
    // The community of the query wins over both the owner's and the current one. The phone comes
    // from the owner record, not from userInfo.
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 20, personTel: '13800138000', communityId: 'c-query', queryTime: TODAY }])
    // No answer was queued for this request, so it stays open until the test replies. That lets a
    // test look at the request first and choose the outcome later.
    queries()[0].reply({ code: 0, data: [monthOrder('mo-1')] })
    await flush()
    expect(cards(page.wrapper)).toEqual(['充电季卡'])
    expect(page.wrapper.findAll('.month-order-card__row').map((r) => r.text())).toEqual([
      '持卡人:王小明',
      '手机号:13800138000',
      '每日充电小时:4',
      '开始时间:2026-12-01 00:00:00',
      '结束时间:2027-02-28 23:59:59',
    ])
  })

  it('refused by the owner gate without an owner record, it sends no query and shows no cards', async () => {
    platform.store.delete('ownerInfo')
    // Has to come before mounting: with no owner record stored, the page turns to the gate as it
    // opens.
    refuseOwnerGate(platform)
    const page = await mountPage(ChargeCard, { communityId: 'c-query' })
    expect(queries()).toEqual([])
    expect(cards(page.wrapper)).toEqual([])
    // With no query sent there is no failure to report, so the page ends in the empty state and
    // not in the failed one.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('a reply without a list shows the empty-state block, silently', async () => {
    const page = await mountPage(ChargeCard, { communityId: 'c-query' })
    // Success without a data field is read as an empty list. It is not treated as a malformed
    // reply, hence no toast.
    queries()[0].reply({ code: 0 })
    await flush()
    expect(cards(page.wrapper)).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(platform.toasts).toEqual([])
  })

  // Each row brings a function that settles the open request, so a refusal and a broken transport
  // run through the same steps. Only the text of the toast differs.
  it.each<[string, (req: ReturnType<typeof queries>[number]) => void, unknown[]]>([
    ['a refusal shows its msg', (req) => req.reply({ code: -1, msg: '无权限' }), [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['a transport failure', (req) => req.fail(new Error('request:fail')), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state, not the empty one; its retry asks again', async (_label, settle, toasts) => {
    const page = await mountPage(ChargeCard, { communityId: 'c-query' })
    settle(queries()[0])
    await flush()
    // After a failure the page cannot know whether there are cards, so it must not claim that
    // there are none.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    await page.wrapper.find('.list-footer--error').trigger('click')
    await flush()
    // The retry sends a new request, found at index 1. The failed one at index 0 is already
    // settled.
    queries()[1].reply({ code: 0, data: [monthOrder('mo-1')] })
    await flush()
    expect(cards(page.wrapper)).toEqual(['充电季卡'])
  })

  it('opened without a community asks in the owner record\'s community, and links there', async () => {
    const page = await mountPage(ChargeCard)
    // With nothing in the query the owner's community is used, although the store also holds a
    // current community, "c-current".
    expect((queries()[0].req as HttpRequest).data).toMatchObject({ personTel: '13800138000', communityId: 'c-owner' })
    // The list request is still unanswered at this point, so the link works without waiting for
    // the cards.
    await page.wrapper.find('.charge-card__prestore').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/prestoreChargeCard?communityId=c-owner&personTel=13800138000' }])
  })

  it('without a stored owner record it runs the owner gate first, then asks with the owner the gate found', async () => {
    platform.store.delete('ownerInfo')
    // The gate answers with a phone and a community that differ from OWNER, which proves that the
    // list query uses the gate's result.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ...OWNER, ownerTel: '13600136000', communityId: 'c-gate' } } })
    await mountPage(ChargeCard)
    // The gate is asked once. The list query can only follow its answer, because it needs the
    // phone and the community found there.
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect((queries()[0].req as HttpRequest).data).toMatchObject({ personTel: '13600136000', communityId: 'c-gate' })
  })

  it('links to buying a card directly, and to coupons and account movements through the app\'s navigation', async () => {
    const page = await mountPage(ChargeCard, { communityId: 'c 1&2' })
    // The second card has an empty account id and so gets no account link, which leaves one link
    // for two cards.
    queries()[0].reply({ code: 0, data: [monthOrder('mo-1'), monthOrder('mo-2', '')] })
    await flush()
    await page.wrapper.find('.charge-card__prestore').trigger('click')
    await page.wrapper.find('.charge-card__coupons').trigger('click')
    const accountLinks = page.wrapper.findAll('.charge-card__account')
    expect(accountLinks).toHaveLength(1)
    await accountLinks[0].trigger('click')
    // The card purchase is opened with its own parameters alone, while the other two addresses
    // also end in wAppId, added by the app's navigation. In all of them the values are encoded, so
    // "acct 1&2" becomes acct%201%262.
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/machine/prestoreChargeCard?communityId=c%201%262&personTel=13800138000' },
      { name: 'navigateTo', url: '/pages/coupon/myCoupons?wAppId=' },
      { name: 'navigateTo', url: '/pages/account/myAccountDetail?acctId=acct%201%262&wAppId=' },
    ])
  })
})

describe('the widget charge', () => {
  // The widget receives its community through a method call from its host and not through a prop.
  // The helper plays the host and waits until the query has gone out.
  async function widget(communityId: string) {
    const wrapper = mount(Charge, { global: appGlobals })
    ;(wrapper.vm as unknown as { loadChargeMonthOrder(id: string): void }).loadChargeMonthOrder(communityId)
    await flush()
    return wrapper
  }

  it('asks for the owner\'s month cards in the community its host names and lists them', async () => {
    const wrapper = await widget('c-host')
    // Same page size, phone and day as on the full page. Only the community comes from the host.
    expect((queries()[0].req as HttpRequest).data).toEqual({ page: 1, row: 20, personTel: '13800138000', communityId: 'c-host', queryTime: TODAY })
    queries()[0].reply({ code: 0, data: [monthOrder('mo-1')] })
    await flush()
    expect(cards(wrapper)).toEqual(['充电季卡'])
    await wrapper.find('.charge-widget__link').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/chargeCard?communityId=c-host' }])
  })

  // The two uses of the id treat an empty value differently: the query passes it on as it is,
  // while the link replaces it with the owner's community.
  it('given an empty community id, it queries with that empty id but links to the owner record\'s community', async () => {
    const wrapper = await widget('')
    expect((queries()[0].req as HttpRequest).data).toMatchObject({ communityId: '' })
    await wrapper.find('.charge-widget__link').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/machine/chargeCard?communityId=c-owner' }])
  })

  it('without an owner record it sends no query', async () => {
    // userInfo still holds a phone number here, and the widget must not use it in place of the
    // missing owner record.
    platform.store.delete('ownerInfo')
    await widget('c-host')
    expect(queries()).toEqual([])
  })

  it('a second load drops the answer of the first', async () => {
    const wrapper = await widget('c-a')
    ;(wrapper.vm as unknown as { loadChargeMonthOrder(id: string): void }).loadChargeMonthOrder('c-b')
    await flush()
    // The replies arrive in reverse order: the newer load is answered first, the older one after
    // it. An older answer that arrives late must not overwrite the newer list.
    queries()[1].reply({ code: 0, data: [monthOrder('mo-b')] })
    queries()[0].reply({ code: 0, data: [monthOrder('mo-a'), monthOrder('mo-a2')] })
    await flush()
    // Names are the same in both answers, so the count decides: one card belongs to the second
    // load, two would mean the first had won.
    expect(cards(wrapper)).toEqual(['充电季卡'])
  })
})

describe('the month cards on offer', () => {
  it('lists the cards of the community of the query, for the phone of the query', async () => {
    const page = await mountPage(PrestoreChargeCard, { communityId: 'c-query', personTel: '13800138000' })
    const req = platform.requests(urlTable.listChargeMonthCard)[0].req as HttpRequest
    // The phone is absent from the request. The page only displays it, and the offer depends on
    // the community alone.
    expect(req.data).toEqual({ page: 1, row: 20, communityId: 'c-query' })
    platform.requests(urlTable.listChargeMonthCard)[0].reply({ code: 0, data: [{ cardId: 'k-1', cardName: '充电月卡', cardMonth: '1', dayHours: '4', cardPrice: '60.00' }] })
    await flush()
    expect(page.wrapper.find('.prestore-charge__tel').text()).toBe('13800138000')
    expect(page.wrapper.find('.prestore-charge__card').findAll('p').map((p) => p.text())).toEqual(['充电月卡', '月数:1', '每日充电小时:4', '价格:60.00'])
  })

  it('a refused offer shows its msg and the failed state in place of "暂无数据"; the retry lists the cards', async () => {
    const page = await mountPage(PrestoreChargeCard, { communityId: 'c-query', personTel: '13800138000' })
    // Reads the requests anew at each call, so the retry appears at index 1.
    const offers = () => platform.requests(urlTable.listChargeMonthCard)
    offers()[0].reply({ code: -1, msg: '小区不能为空' })
    await flush()
    // As on the card page, a failed load must not look like an empty offer.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(platform.toasts).toEqual([{ title: '小区不能为空', icon: 'none', duration: 2000 }])
    await page.wrapper.find('.list-footer--error').trigger('click')
    offers()[1].reply({ code: 0, data: [{ cardId: 'k-1', cardName: '充电月卡' }] })
    await flush()
    expect(page.wrapper.findAll('.prestore-charge__name').map((n) => n.text())).toEqual(['充电月卡'])
  })
})
