/*
 * Tests the detail page of one charging pile, which loads in stages: first the pile, then its
 * sockets, and its orders once their tab is tapped. Requests stay open until a test replies, so
 * the tests decide the order of arrival and can let answers come late or fail. Small readers turn
 * the rendered page into plain lists for comparison. Failures must keep what is already shown, and
 * answers that no longer belong to the open page or tab must be dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import ChargeDetail from '@/pages/machine/chargeDetail.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { MONITOR_IDS } from '../../api/door/monitorIds'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

beforeEach(() => {
  // The current community "c-1" differs from the pile's "c-pile" and from the "c-ignored" passed
  // in the address, so each check shows which of the three was used.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' }))
  logIn(platform)
})

/**
 * The camera's id and name contain spaces, ampersands and a question mark, which would break the
 * player address if they were not encoded.
 */
const PILE = {
  machineId: 'm-1',
  communityId: 'c-pile',
  machineName: '1号充电桩',
  machineCode: 'CD0001',
  factoryName: '云能电气',
  ruleName: '标准充电规则',
  chargeTypeName: '慢充',
  stateName: '在线',
  monitorId: '99 01&2',
  monitorName: '1号充电桩 & 摄像头?',
}
/**
 * The code is the id with a zero in front, so port "1" has code "01" and the two cannot be
 * confused on the card.
 */
const port = (portId: string, portName: string) => ({ portId, portName, portCode: `0${portId}`, stateName: '空闲' })
const order = (orderId: string) => ({ orderId, personName: '王小明', personTel: '13800138000' })

/**
 * These three read the platform's list at each call. A request sent after a tap therefore appears
 * without any further set-up.
 */
const pileQueries = () => platform.requests(urlTable.listChargeMachine)
const portQueries = () => platform.requests(urlTable.listChargeMachinePort)
const orderQueries = () => platform.requests(urlTable.listChargeMachineOrder)
/**
 * Leaves out the camera row, which has a button for its content and is tested separately below.
 */
const facts = (page: MountedPage) =>
  page.wrapper.findAll('.charge-detail__fact:not(.charge-detail__camera)').map((f) => [f.find('dt').text(), f.find('dd').text()])
/**
 * Collects the texts of a card in document order, so a changed order of its lines fails a
 * comparison too.
 */
const portTexts = (page: MountedPage) => page.wrapper.findAll('.charge-port').map((p) => p.findAll('span, p').map((e) => e.text()))
const orderIds = (page: MountedPage) => page.wrapper.findAll('.charge-order-card__id').map((n) => n.text())
const activeTab = (page: MountedPage) => page.wrapper.find('.van-tab--active').text()
const missing = (page: MountedPage) => page.wrapper.find('.charge-detail__missing')

/**
 * Matches the tab by its exact text and fails at once if there is none. The wait at the end lets
 * the tab's query go out before the test looks for it.
 */
async function tapTab(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.findAll('.van-tab').find((t) => t.text() === text)!.trigger('click')
  await flush()
}

/**
 * Settles the pile request only. With a valid pile the socket request that follows is left open,
 * and each test answers it as it needs.
 */
async function open(pile: unknown = { code: 0, data: [PILE] }): Promise<MountedPage> {
  const page = await mountPage(ChargeDetail, { machineId: 'm-1', communityId: 'c-ignored' })
  pileQueries()[0].reply(pile)
  await flush()
  return page
}

describe('the pile', () => {
  it('asks for the pile of the query in the current community, shows its particulars and then asks for its sockets', async () => {
    const page = await open()
    const req = pileQueries()[0].req as HttpRequest
    // The query uses the current community and ignores the one in the page address.
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 100, communityId: 'c-1', machineId: 'm-1' }])
    expect(page.wrapper.find('.section-heading').text()).toBe('充电桩')
    expect(facts(page)).toEqual([
      ['名称', '1号充电桩'],
      ['设备编号', 'CD0001'],
      ['厂家', '云能电气'],
      ['充电规则', '标准充电规则'],
      ['充电类型', '慢充'],
      ['状态', '在线'],
    ])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['插座', '订单'])
    expect(activeTab(page)).toBe('插座')
    // This request exists only after the pile has arrived. It repeats the current community, not
    // the pile's own.
    expect((portQueries()[0].req as HttpRequest).data).toEqual({ page: 1, row: 100, machineId: 'm-1', communityId: 'c-1' })
  })

  // Entries that are not records are skipped, so a list of null and a string counts as empty. The
  // reply itself succeeded, which makes this "not found" and not a failure.
  it.each<[string, unknown]>([
    ['an empty list', { code: 0, data: [] }],
    ['a list without a record', { code: 0, data: [null, 'x'] }],
  ])('a reply with no pile (%s) says the pile was not found and asks for no sockets', async (_label, body) => {
    const page = await open(body)
    expect(missing(page).text()).toBe('未找到该充电桩')
    expect(facts(page)).toEqual([])
    expect(portQueries()).toEqual([])
    expect(page.wrapper.find('.charge-detail__camera').exists()).toBe(false)
  })

  // Only a proper refusal has a msg to show. A plain text body with status 502, a truncated JSON
  // text and a broken connection all end in the same general message.
  it.each<[string, (req: ReturnType<typeof pileQueries>[number]) => void, unknown[]]>([
    ['a refusal shows its msg', (req) => req.reply({ code: -1, msg: '充电桩不存在' }), [{ title: '充电桩不存在', icon: 'none', duration: 2000 }]],
    ['a text body', (req) => req.reply('Bad Gateway', 502), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a malformed reply', (req) => req.reply('{"code":0,"data":[{"'), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a transport failure', (req) => req.fail(new Error('request:fail')), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s: the failed state, no labels without values and no sockets; its retry loads the pile and its sockets', async (_label, settle, toasts) => {
    const page = await mountPage(ChargeDetail, { machineId: 'm-1' })
    settle(pileQueries()[0])
    await flush()
    expect(page.wrapper.find('.charge-detail__failed').text()).toBe('加载失败，点击重试')
    // Drawing the labels without values would look like a pile with empty data, so the whole block
    // must be absent.
    expect(facts(page)).toEqual([])
    expect(portQueries()).toEqual([])
    expect(platform.toasts).toEqual(toasts)
    await page.wrapper.find('.charge-detail__failed').trigger('click')
    pileQueries()[1].reply({ code: 0, data: [PILE] })
    await flush()
    expect(facts(page)[0]).toEqual(['名称', '1号充电桩'])
    // Exactly one socket request: the failed attempt sent none, and the successful retry continues
    // to the sockets like a first load.
    expect(portQueries()).toHaveLength(1)
  })

  it('opened without a pile it asks for nothing and says the pile was not found', async () => {
    // Without a machine id there is nothing to ask for, so the message appears at once and not
    // after a reply.
    const page = await mountPage(ChargeDetail, { communityId: 'c-pile' })
    expect(pileQueries()).toEqual([])
    expect(missing(page).text()).toBe('未找到该充电桩')
  })

  it('a pile that arrives after the page has gone asks for nothing', async () => {
    const page = await mountPage(ChargeDetail, { machineId: 'm-1' })
    // Unloading before the reply makes the answer stale. If the page still handled it, it would go
    // on to request sockets.
    await page.hook('onUnload')
    pileQueries()[0].reply({ code: 0, data: [PILE] })
    await flush()
    expect(portQueries()).toEqual([])
  })
})

describe('the camera row', () => {
  // The shared table pairs each id with whether the row is expected. The %j in the title prints
  // the id as JSON, which keeps null, numbers and strings apart in the test names.
  it.each(MONITOR_IDS)('monitorId %j shows "观看": %s', async (monitorId, shown) => {
    const page = await open({ code: 0, data: [{ ...PILE, monitorId }] })
    const row = page.wrapper.find('.charge-detail__camera')
    expect(row.exists()).toBe(shown)
    // When the row is absent its parts cannot be read, so they are compared only in the cases that
    // show it.
    if (shown) expect([row.find('dt').text(), row.find('button').text()]).toEqual(['监控', '观看'])
  })

  it('"观看" opens the player directly with the pile\'s community and camera, encoded, and videoType "charge"', async () => {
    const page = await open()
    await page.wrapper.find('.charge-detail__watch').trigger('click')
    // Here the pile's own community is passed, unlike in the queries. The parameter machineId
    // carries the camera's id and machineName the camera's name: "99 01&2" becomes 99%2001%262 and
    // the question mark %3F.
    expect(platform.navigations()).toEqual([
      {
        name: 'navigateTo',
        url: '/pages/machine/playVideo?communityId=c-pile&machineId=99%2001%262&machineName=1%E5%8F%B7%E5%85%85%E7%94%B5%E6%A1%A9%20%26%20%E6%91%84%E5%83%8F%E5%A4%B4%3F&videoType=charge',
      },
    ])
  })
})

describe('the tabs', () => {
  it('the sockets tab shows one card per socket', async () => {
    const page = await open()
    portQueries()[0].reply({ code: 0, data: [port('1', '1号插座'), port('2', '2号插座')] })
    await flush()
    expect(portTexts(page)).toEqual([
      ['1号插座', '1', '编号:01', '状态:空闲'],
      ['2号插座', '2', '编号:02', '状态:空闲'],
    ])
  })

  it('"订单" asks for this pile\'s orders only and shows the order cards; each tap asks again', async () => {
    const page = await open()
    await tapTab(page, '订单')
    expect(activeTab(page)).toBe('订单')
    const req = orderQueries()[0].req as HttpRequest
    // Both the machine and the community limit the query, so orders of other piles are not
    // requested.
    expect([req.method, req.data]).toEqual(['GET', { page: 1, row: 100, machineId: 'm-1', communityId: 'c-1' }])
    orderQueries()[0].reply({ code: 0, data: [order('o-1'), order('o-2')] })
    await flush()
    expect(orderIds(page)).toEqual(['o-1', 'o-2'])
    await tapTab(page, '订单')
    await tapTab(page, '插座')
    // Orders were requested by two taps, the second on the tab already open. Sockets were
    // requested once on opening and once on the way back, so both counts are two.
    expect([orderQueries().length, portQueries().length]).toEqual([2, 2])
  })

  it.each<[string, string, unknown, unknown[]]>([
    ['a refused socket query', '插座', { code: -1, msg: '无权限' }, [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['a socket transport failure', '插座', new Error('request:fail'), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['a refused order query', '订单', { code: -1, msg: '无权限' }, [{ title: '无权限', icon: 'none', duration: 2000 }]],
    ['an order transport failure', '订单', new Error('request:fail'), [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s keeps the list as it was, with the retry under it', async (_label, tab, second, toasts) => {
    const page = await open()
    // The sockets are requested as the page opens, so only the orders need a tap before their
    // first request exists.
    if (tab === '订单') await tapTab(page, '订单')
    const list = tab === '订单' ? orderQueries : portQueries
    // The first load succeeds with one entry, so that there is something to lose when the second
    // one fails.
    list()[0].reply({ code: 0, data: tab === '订单' ? [order('o-1')] : [port('1', '1号插座')] })
    await flush()
    await tapTab(page, tab)
    // An Error in the table stands for a broken connection, and anything else is delivered as the
    // body of a reply.
    if (second instanceof Error) list().at(-1)!.fail(second)
    else list().at(-1)!.reply(second)
    await flush()
    const shown = tab === '订单' ? orderIds(page).length : portTexts(page).length
    expect(shown).toBe(1)
    expect(platform.toasts).toEqual(toasts)
    await page.wrapper.find('.charge-detail__tab-failed').trigger('click')
    // Three requests in all: the first load, the repeated tap that failed and the retry.
    expect(list()).toHaveLength(3)
  })

  // An empty reply leaves the tab blank, whereas the charging-card page shows its empty-state
  // block in that case.
  it('neither tab shows an empty-state block', async () => {
    const page = await open()
    portQueries()[0].reply({ code: 0, data: [] })
    await tapTab(page, '订单')
    orderQueries()[0].reply({ code: 0, data: [] })
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
  })

  it('drops the answer of a tab that was left', async () => {
    const page = await open()
    await tapTab(page, '订单')
    // This socket answer arrives while the orders tab is open. The order answer below likewise
    // arrives after the switch back to the sockets.
    portQueries()[0].reply({ code: 0, data: [port('1', '1号插座')] })
    await tapTab(page, '插座')
    orderQueries()[0].reply({ code: 0, data: [order('late')] })
    await flush()
    // Returning to the orders sends a new query that stays unanswered, so the order "late" could
    // only be on the page if the dropped answer had been kept.
    await tapTab(page, '订单')
    expect(orderIds(page)).toEqual([])
    expect(portTexts(page)).toEqual([])
  })
})
