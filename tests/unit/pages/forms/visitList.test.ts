/*
 * Checks the record list for the three form kinds: the request each kind sends, its cards and
 * state colours, and the way from a card to its detail. The second half is about paging, where
 * showing the page loads page 1 and each bottom event may load the next one. Two kinds of server
 * stand behind it: `serve` answers at once from a list of a given length, while `hold` keeps
 * requests open so that a test decides when, and in which order, they settle. The page numbers
 * actually asked for are the main evidence.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import FormRecords from '@/pages/forms/visitList.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    // The current community and the owner's community differ, so the c-1 expected in the list
    // request proves the current one is used. The rent-or-sale form, in contrast, takes the
    // owner's.
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('ownerInfo', { memberId: 'm-1', ownerName: '王小明', communityId: 'c-9' })
  })
  logIn(platform)
})

type Kind = '1' | '2' | '3'
/**
 * Typed as a full Record, so a new kind without an endpoint key does not pass type checking.
 */
const PAGE_KEYS: Record<Kind, 'itemExitPage' | 'expressToHomePage' | 'houseRentPage'> = {
  '1': 'itemExitPage',
  '2': 'expressToHomePage',
  '3': 'houseRentPage',
}

/**
 * The number ends up in both id and name, which lets the paging tests tell records apart and check
 * their order.
 */
const itemExit = (n: number, stateDesc = '已搬运') => ({
  id: `ie-${n}`,
  itemName: `物品${n}`,
  itemNum: '2',
  exitDate: '2026-12-27',
  exitTime: '09:30',
  personMover: '李师傅',
  phone: '13900001111',
  stateDesc,
})
const parcel = (stateDesc: string) => ({ id: 'p-1', positionInfo: '东门快递柜', pickupCode: 'A-0451', pickupName: '王小明', roomNo: '1号楼1单元101室', stateDesc })
/**
 * The given fields are spread last and so replace the defaults, for example to turn the house into
 * a parking space.
 */
const offer = (fields: Record<string, unknown>) => ({ id: 'o-1', rentVenue: '房屋', rentType: '出租', houseAddr: '1号楼1单元101室', createTime: '2026-12-20 10:00:00', ...fields })
/**
 * The total is given separately from the records, so a page of 50 can announce 120.
 */
const page = (records: unknown[], total: unknown) => ({ code: 200, message: 'success', data: { records, total } })

const loads = (kind: Kind = '1') => platform.requests(urlTable[PAGE_KEYS[kind]])
/**
 * Lists the page numbers in the order they were requested, repeats included.
 */
const askedPages = () => loads().map((r) => ((r.req as HttpRequest).data as { pageNum: number }).pageNum)

/**
 * Without a kind the page is mounted with an empty query, and the reply goes to the item-exit
 * endpoint, the default the page is expected to use.
 */
async function open(kind: Kind | undefined, reply: unknown): Promise<MountedPage> {
  platform.answer(urlTable[PAGE_KEYS[kind ?? '1']], { data: reply })
  return mountPage(FormRecords, kind === undefined ? {} : { type: kind })
}

/** Answers every item-exit page from a list of `count` records. */
function serve(count: number): void {
  // Works out each page from the request itself: with 120 records and a page size of 50, page 3 is
  // slice(100, 150), which holds the last 20.
  platform.answer(urlTable.itemExitPage, (sent) => {
    const { pageNum, pageSize } = (sent.req as HttpRequest).data as { pageNum: number; pageSize: number }
    const all = Array.from({ length: count }, (_, i) => itemExit(i + 1))
    return { data: page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), count) }
  })
}

/**
 * Collects item-exit requests without answering them. The returned array is empty at first and
 * fills as the page asks, so held[1] is the second request; the promise never resolves, and a test
 * settles a request through its own reply or fail.
 */
function hold(): SentRequest[] {
  const held: SentRequest[] = []
  platform.answer(urlTable.itemExitPage, (sent) => {
    held.push(sent)
    return new Promise(() => undefined)
  })
  return held
}

/**
 * For example, fifty(51) gives ie-51 to ie-100, which is page 2.
 */
const fifty = (from: number) => Array.from({ length: 50 }, (_, i) => itemExit(from + i))

async function reach(list: MountedPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await list.hook('onReachBottom')
}

/**
 * Nested as cards, then lines, then the texts of the spans in a line.
 */
const lines = (list: MountedPage) =>
  list.wrapper.findAll('.state-card').map((card) => card.findAll('.state-card__line').map((line) => line.findAll('span').map((s) => s.text())))

describe('the owner form records, by kind', () => {
  // Opened without a type, the page sets no title at all, hence the empty list.
  it.each<[string, Kind | undefined, string[], string]>([
    ['without a type: item exits under the empty title', undefined, [], '/pages/forms/articles'],
    ['type 1: item exits', '1', ['物品出门记录'], '/pages/forms/articles'],
    ['type 2: express-to-home requests', '2', ['快递到家记录'], '/pages/forms/delivery'],
    ['type 3: rent-or-sale offers', '3', ['租售记录'], '/pages/forms/lease'],
  ])('%s; the first 50 of the current community; the add button opens the form', async (_label, kind, titles, form) => {
    const list = await open(kind, page([], 0))
    expect(platform.titles).toEqual(titles)
    const [sent] = loads(kind ?? '1')
    expect([sent.req.method, (sent.req as HttpRequest).data]).toEqual(['get', { pageNum: 1, pageSize: 50, communityId: 'c-1' }])
    expect(list.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(list.wrapper.find('button[aria-label="新增"] img').attributes('src')).toMatch(/address-add\.png$/)
    await list.wrapper.find('button[aria-label="新增"]').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: form }])
  })

  // The second line of an offer starts with the address for a house and with the space number for
  // a parking space. Null values, objects and arrays must all show as empty text, never as "null"
  // or "[object Object]".
  it.each<[string, Kind, unknown, string[][]]>([
    ['an item exit', '1', itemExit(1, '待搬运'), [['物品1', '待搬运'], ['李师傅', '2026-12-27 09:30'], ['13900001111']]],
    ['an express request', '2', parcel('待取件'), [['东门快递柜', '待取件'], ['王小明', 'A-0451']]],
    ['a house offer', '3', offer({}), [['房屋', '出租'], ['1号楼1单元101室', '2026-12-20 10:00:00']]],
    ['a parking-space offer', '3', offer({ rentVenue: '车位', rentType: '售卖', houseAddr: null, parkingSpaceNum: 'B2-036' }), [['车位', '售卖'], ['B2-036', '2026-12-20 10:00:00']]],
    ['an express request without code or name', '2', { ...parcel('已取件'), pickupCode: null, pickupName: '' }, [['东门快递柜', '已取件'], ['', '']]],
    ['a record with fields that are no text', '2', { ...parcel('已取件'), pickupCode: { code: 'A' }, pickupName: ['王'] }, [['东门快递柜', '已取件'], ['', '']]],
  ])('the card of %s', async (_label, kind, record, expected) => {
    const list = await open(kind, page([record], 1))
    expect(lines(list)).toEqual([expected])
    expect(list.wrapper.find('.no-data-page').exists()).toBe(false)
  })

  // The colour depends on the kind as well as on the text: an unlisted or empty state of an item
  // exit falls back to #333333, and an offer keeps #674335 even when it carries a stateDesc.
  it.each<[Kind, unknown, string]>([
    ['1', itemExit(1, '驳回'), '#ff0000'],
    ['1', itemExit(1, '已搬运'), '#6dd26d'],
    ['1', itemExit(1, '待搬运'), '#674335'],
    ['1', itemExit(1, '已取消'), '#333333'],
    ['1', itemExit(1, ''), '#333333'],
    ['2', parcel('待取件'), '#674335'],
    ['2', parcel('已取件'), '#6dd26d'],
    ['2', parcel('驳回'), '#6dd26d'],
    ['3', offer({ rentType: '出租' }), '#674335'],
    ['3', offer({ rentType: '售卖', stateDesc: '驳回' }), '#674335'],
  ])('kind %s: the state of %j is bold in %s', async (kind, record, colour) => {
    const list = await open(kind, page([record], 1))
    const state = list.wrapper.find('.state-card__state')
    const expectedText = kind === '3' ? (record as { rentType: string }).rentType : (record as { stateDesc: string }).stateDesc
    expect([state.text(), state.attributes('style')]).toEqual([expectedText, `color: ${colour}; font-weight: bold;`])
  })

  // The id holds a space and an ampersand; unencoded, the ampersand would cut the query short. A
  // list opened without a type passes type=1 on.
  it.each<[Kind | undefined, string]>([
    [undefined, '/pages/forms/visitDetail?visitId=ie%201%262&type=1'],
    ['3', '/pages/forms/visitDetail?visitId=ie%201%262&type=3'],
  ])('a tap on a record of type %s opens its detail straight through the page stack', async (kind, url) => {
    const record = kind === '3' ? offer({ id: 'ie 1&2' }) : { ...itemExit(1), id: 'ie 1&2' }
    const list = await open(kind, page([record], 1))
    await list.wrapper.find('.state-card').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })
})

describe('paging the records', () => {
  // The list grows from 50 to 100 to 120 records. It then equals the total, which is why the third
  // bottom stays silent.
  it('120 records arrive as pages 1, 2 and 3 at the show and the first two bottoms; a third bottom sends nothing', async () => {
    serve(120)
    const list = await mountPage(FormRecords, { type: '1' })
    expect(list.vm.records).toHaveLength(50)
    await reach(list)
    await reach(list)
    expect(list.vm.records.map((r: { id: string }) => r.id)).toEqual(Array.from({ length: 120 }, (_, i) => `ie-${i + 1}`))
    await reach(list)
    expect(askedPages()).toEqual([1, 2, 3])
    expect(list.vm.total).toBe(120)
  })

  // A full page alone does not mean that more follows; the total decides.
  it('50 records with a total of 50: the bottom sends nothing further', async () => {
    serve(50)
    const list = await mountPage(FormRecords, { type: '1' })
    await reach(list, 2)
    expect(askedPages()).toEqual([1])
    expect(list.wrapper.findAll('.state-card')).toHaveLength(50)
  })

  it('the bottom is ignored while a page is on its way, so no page is appended twice', async () => {
    const held = hold()
    const list = await mountPage(FormRecords, { type: '1' })
    held[0].reply(page(fifty(1), 120))
    await flush()
    // Page 2 is still open during all three events, so only the first may send a request.
    await reach(list, 3)
    expect(askedPages()).toEqual([1, 2])
    held[1].reply(page(fifty(51), 120))
    await flush()
    expect(new Set(list.vm.records.map((r: { id: string }) => r.id)).size).toBe(100)
  })

  it('a page that answers after the list was shown again is dropped; the new show starts from page 1', async () => {
    const held = hold()
    const list = await mountPage(FormRecords, { type: '1' })
    held[0].reply(page(fifty(1), 120))
    await flush()
    await reach(list)
    await list.hook('onShow')
    expect(askedPages()).toEqual([1, 2, 1])
    // The outdated page 2 answers before the new page 1. If it were not dropped, its records would
    // show up beside the single card expected below.
    held[1].reply(page(fifty(51), 120))
    held[2].reply(page([itemExit(1, '驳回')], 1))
    await flush()
    expect(lines(list).map((card) => card[0])).toEqual([['物品1', '驳回']])
  })

  it('coming back from a form or a detail rebuilds the list from page 1', async () => {
    serve(120)
    const list = await mountPage(FormRecords, { type: '1' })
    await reach(list, 2)
    await list.hook('onShow')
    expect(list.vm.records).toHaveLength(50)
    expect(askedPages()).toEqual([1, 2, 3, 1])
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }]>([
    ['a refused page ({code: 500})', { data: { code: 500, message: '服务繁忙', data: null } }],
    ['HTTP 500', { data: { code: 500, message: 'error' }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail timeout') }],
  ])('%s keeps what is shown, says nothing and offers the retry; the next bottom asks for the same page', async (_label, failure) => {
    const held = hold()
    const list = await mountPage(FormRecords, { type: '1' })
    // With a total of 60, ten records are still to come, so the next bottom has a reason to ask
    // again.
    held[0].reply(page(fifty(1), 60))
    await flush()
    await reach(list)
    if ('fail' in failure) held[1].fail(failure.fail)
    else held[1].reply(failure.data, failure.statusCode)
    await flush()
    // The page counter stays at 2 after the failure. Had it moved on, the next bottom would ask
    // for page 3 and leave a gap.
    expect([list.vm.records.length, list.vm.total, list.vm.page, platform.toasts]).toEqual([50, 60, 2, []])
    expect(list.wrapper.find('.list-footer--error').text()).toBe('加载失败，点击重试')
    await reach(list)
    expect(askedPages()).toEqual([1, 2, 2])
  })

  it('nothing is asked for while logged out', async () => {
    // The shared setup has logged in already, so the flag is taken away before mounting.
    platform.store.delete('loginFlag')
    const list = await mountPage(FormRecords, { type: '2' })
    // Moving the clock on gives a delayed request the chance to show up before the list of
    // requests is checked.
    await platform.advance(1500)
    expect(loads('2')).toEqual([])
    expect(list.vm.records).toEqual([])
  })
})
