/*
 * Drives the top-up page from loading one meter to handing over to the cashier. The meter reply
 * sets the starting amount, the pay button checks that amount, then an order is stored under
 * "doing_cashier" and the cashier is opened with its values in the link. A rejected payment must
 * leave both traces absent, so the refusal tests look at the store and at the navigations. The
 * user and community seeded before each test supply cashierUserId and communityId.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PreStoreMeter from '@/pages/meter/preStoreMeter.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')
/** The pay bar's live total line. */
const totalLine = (wrapper: VueWrapper) => wrapper.get('[role="status"]')

let platform: TestPlatform

const COMMUNITY = { communityId: 'c-main', communityName: 'Brelo翠湖苑' }
const METER = { machineId: 'm-1', machineName: '电表', address: 'DB2024111101', curDegrees: '86.50', amount: '50', roomId: 'r-1' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-7', userName: '王小明' })
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

/**
 * Scripts the meter reply before mounting, since the page asks as it loads. Passing undefined as
 * the query selects the default one, while null for meters means the caller has already scripted
 * its own answer, which must not be replaced here.
 */
async function openPage(query: Record<string, string> = { machineId: 'm-1', roomId: 'r-1' }, meters: unknown = [METER]) {
  if (meters !== null) platform.answer(urlTable.listMeterMachine, { data: { code: 0, msg: '成功', data: meters } })
  return mountPage(PreStoreMeter, query)
}

/**
 * Other navigations are filtered out, so an empty array means the cashier was not opened, and the
 * length counts how often it was.
 */
function cashierOpens(): string[] {
  return platform.navigations().filter((n) => n.url?.startsWith('/pages/fee/cashier')).map((n) => n.url!)
}

describe('loading the meter', () => {
  it('asks for the meter of the query and shows it; the amount starts at the meter\'s', async () => {
    const { wrapper } = await openPage()
    const req = platform.lastRequest(urlTable.listMeterMachine)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 10, communityId: 'c-main', machineId: 'm-1', roomId: 'r-1' })
    // toEqual ignores the order of keys, so the order of the parameters is pinned by a separate
    // comparison.
    expect(Object.keys(req.data as object)).toEqual(['page', 'row', 'communityId', 'machineId', 'roomId'])
    expect(wrapper.find('.pre-store-meter__heading').text()).toBe('电表充值')
    expect(wrapper.find('.pre-store-meter__address').text()).toContain('表号')
    expect(wrapper.find('.pre-store-meter__address').text()).toContain('DB2024111101')
    expect(wrapper.find('.pre-store-meter__balance').text()).toContain('86.50')
    expect((wrapper.find('.pre-store-meter__amount input').element as HTMLInputElement).value).toBe('50')
    expect(wrapper.find('.pre-store-meter__amount input').attributes('placeholder')).toBe('请输入充值金额')
    expect(totalLine(wrapper).text()).toBe('合计：50元')
  })

  it('the total follows what is typed', async () => {
    const { wrapper } = await openPage()
    await wrapper.find('.pre-store-meter__amount input').setValue('120.5')
    expect(totalLine(wrapper).text()).toBe('合计：120.5元')
  })

  // All three outcomes leave the page in its initial state, and none raises a toast. That differs
  // from the meter list, which shows a message when its query is refused or fails.
  it.each([
    ['a refused query', { data: { code: -1, msg: '水电表不存在' } }],
    ['a transport failure', { fail: new Error('request:fail') }],
    ['an empty list', { data: { code: 0, data: [] } }],
  ])('%s shows nothing: the heading reads "充值" and the amount stays "0"', async (_label, answer) => {
    platform.answer(urlTable.listMeterMachine, answer)
    const { wrapper, vm } = await openPage(undefined, null)
    expect(wrapper.find('.pre-store-meter__heading').text()).toBe('充值')
    expect(vm.amount).toBe('0')
    expect(vm.curDegrees).toBe('0')
    expect(platform.toasts).toEqual([])
  })

  it('without a meter or room in the query it says so, asks nothing and cannot pay', async () => {
    // Only machineId is absent, which shows that a roomId alone is not enough. The message appears
    // both as a toast and as a notice on the page, so it is still readable once the toast has
    // gone.
    const { wrapper } = await openPage({ roomId: 'r-1' })
    expect(platform.requests(urlTable.listMeterMachine)).toEqual([])
    expect(platform.lastToast()).toEqual({ title: '缺少水电表信息，请返回重试', icon: 'none', duration: 2000 })
    expect(wrapper.find('.pre-store-meter__notice').text()).toBe('缺少水电表信息，请返回重试')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  it('drops a meter reply that arrives after the page closed', async () => {
    // No answer is scripted here, so the request is still open when onUnload runs. The reply then
    // carries a full meter, and the name and amount must keep their initial values.
    const { vm, hook } = await mountPage(PreStoreMeter, { machineId: 'm-1', roomId: 'r-1' })
    await hook('onUnload')
    platform.lastRequest(urlTable.listMeterMachine)!.reply({ code: 0, data: [METER] })
    await flush()
    expect(vm.machineName).toBe('')
    expect(vm.amount).toBe('0')
  })
})

describe('paying in', () => {
  it('writes the "preStoreMeter" order with its fields in order and opens the cashier with encoded values', async () => {
    // The characters are chosen to break a query string: space, slash, "&", "=", "?" and "#". The
    // stored order must hold them raw, because it is not part of a URL.
    const query = { machineId: 'm 1/A&x=2', roomId: 'r-1?#' }
    platform.answer(urlTable.listMeterMachine, { data: { code: 0, data: [{ ...METER, machineId: query.machineId }] } })
    const { wrapper } = await mountPage(PreStoreMeter, query)
    await wrapper.find('.pre-store-meter__amount input').setValue('66.6')
    await payButton(wrapper).trigger('click')

    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // As with the request, toEqual below would accept the fields in any order, so the order is
    // checked here.
    expect(Object.keys(order)).toEqual(['business', 'communityId', 'roomId', 'machineId', 'feeName', 'receivedAmount', 'tradeType'])
    expect(order).toEqual({
      business: 'preStoreMeter',
      communityId: 'c-main',
      roomId: 'r-1?#',
      machineId: 'm 1/A&x=2',
      feeName: '电表充值',
      receivedAmount: '66.6',
      tradeType: 'JSAPI',
    })
    expect(cashierOpens()).toEqual(['/pages/fee/cashier?money=66.6&business=preStoreMeter&communityId=c-main&cashierUserId=u-7'])
  })

  it('percent-encodes every value of the cashier link', async () => {
    // Replaces the records seeded in beforeEach, before the page is mounted. Unencoded, this
    // communityId would add a second "business" key to the cashier link. Encoded, "&" becomes %26
    // and "=" becomes %3D, so the parsed link has exactly four keys.
    platform.store.set('currentCommunityInfo', { communityId: 'c&business=x', communityName: '测试' })
    platform.store.set('userInfo', { userId: 'u 7' })
    const { wrapper } = await openPage()
    await payButton(wrapper).trigger('click')
    const url = cashierOpens()[0]
    expect(url).toBe('/pages/fee/cashier?money=50&business=preStoreMeter&communityId=c%26business%3Dx&cashierUserId=u%207')
    const params = new URLSearchParams(url.split('?')[1])
    expect([...params.keys()]).toEqual(['money', 'business', 'communityId', 'cashierUserId'])
    expect(params.get('business')).toBe('preStoreMeter')
    expect(params.get('communityId')).toBe('c&business=x')
  })

  it.each(['', '   '])('an empty amount (%j) gives "未填写金额" and sends nothing', async (amount) => {
    const { wrapper, vm } = await openPage()
    // Set on the component instead of typed, so the text reaches the check exactly as written.
    // Three spaces count as empty and get the "not filled in" message, not the "wrong amount" one.
    vm.amount = amount
    await payButton(wrapper).trigger('click')
    expect(platform.toasts).toEqual([{ title: '未填写金额', icon: 'none' }])
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  // Each group breaks the rule differently: "0" and "0.00" are well formed but not positive,
  // "1.234" has three decimals, and "12." and ".5" lack digits on one side of the point. "1e3" and
  // "Infinity" would pass a bare Number() conversion with a greater-than-zero test, so the written
  // form has to be checked as well.
  it.each(['0', '0.00', '-5', '1.234', 'abc', '1e3', '12.', '.5', 'NaN', 'Infinity'])(
    'refuses %j: only a positive amount with at most two decimals is paid in',
    async (amount) => {
      const { wrapper, vm } = await openPage()
      vm.amount = amount
      await payButton(wrapper).trigger('click')
      expect(platform.toasts).toEqual([{ title: '请输入正确的充值金额', icon: 'none' }])
      expect(platform.store.has('doing_cashier')).toBe(false)
      expect(cashierOpens()).toEqual([])
    },
  )

  it('the starting "0" before the meter arrives is refused too', async () => {
    // Mounted without a scripted reply, so the amount is still the initial "0" when the button is
    // pressed. The button is not disabled in this state; the amount check is what stops the
    // payment.
    const { wrapper } = await mountPage(PreStoreMeter, { machineId: 'm-1', roomId: 'r-1' })
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()!.title).toBe('请输入正确的充值金额')
    expect(cashierOpens()).toEqual([])
  })

  // The amount travels as text. " 12.50 " loses its outer spaces but keeps the trailing zero, so a
  // round trip through a number, giving 12.5, would fail. "0.01" is the smallest amount that
  // passes.
  it.each([
    ['0.01', '0.01'],
    ['100', '100'],
    [' 12.50 ', '12.50'],
  ])('pays %j in as %j', async (typed, sent) => {
    const { wrapper, vm } = await openPage()
    vm.amount = typed
    await payButton(wrapper).trigger('click')
    expect((platform.store.get('doing_cashier') as Record<string, unknown>).receivedAmount).toBe(sent)
    // The same trimmed text must appear in the stored order and in the link, so the two cannot
    // disagree about the sum.
    expect(cashierOpens()).toEqual([`/pages/fee/cashier?money=${sent}&business=preStoreMeter&communityId=c-main&cashierUserId=u-7`])
  })

  it('holds the button while the cashier opens, and frees it when the page shows again', async () => {
    const { wrapper, hook } = await openPage()
    await payButton(wrapper).trigger('click')
    await wrapper.vm.$nextTick()
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // A second tap while the first is being handled must not open another cashier, hence the count
    // of one below.
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(1)
    // Coming back from the cashier fires onShow, which is what releases the button. Without that
    // release, a user who left the cashier could not try again on the same page.
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(2)
  })

  it('a meter without a name pays in under "水电充值"', async () => {
    // An empty string, not an absent field, has to trigger the fallback name. Otherwise the fee
    // name would be just the suffix "充值".
    const { wrapper } = await openPage(undefined, [{ ...METER, machineName: '' }])
    await payButton(wrapper).trigger('click')
    expect((platform.store.get('doing_cashier') as Record<string, unknown>).feeName).toBe('水电充值')
  })
})
