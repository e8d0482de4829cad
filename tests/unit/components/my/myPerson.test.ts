/*
 * Mounts the resident card against a fake platform and checks its figures, identity fields, page
 * links and avatar upload. The shared setup stores a user, an owner, a community and an app id and
 * logs in; tests that need another situation change the store or register replies before mounting,
 * because the card sends its requests as it mounts. Results are read from three places: the
 * component instance, the rendered text, and the requests, toasts and navigations the platform
 * recorded. Tests about a second load call the refresh method themselves and flush again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import myPerson from '@/components/my/myPerson.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { dataOf } from '../../../support/calls'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * The same phone number stands in ownerTel, link and USER.ownerTel. The accounts request is
 * compared with it as link, the coupon request as tel, and the card's userPhone with the literal
 * text, so a new number has to be entered in all of these places.
 */
const OWNER = { memberId: 'm-1', ownerId: 'm-1', ownerTel: '13800138000', link: '13800138000', idCard: '530102199003071234', communityId: 'c-1' }
const USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }
const PICKED = 'blob:test/img-1.png'
/**
 * What the fake file storage returns for PICKED. The upload test expects this exact string twice:
 * as the picture shown and as the photo field sent.
 */
const PICKED_DATA = 'data:image/png;base64,iVBORw0KGgo='
const FACE = 'http://img.example/face/m-1.png'
/** The image server's address without a trailing slash, then the path. */
const DEFAULT_HEAD = () => config.imgUrl.replace(/\/+$/, '') + '/h5/images/serve/head.png'

/**
 * The slice of the component instance that the tests read and call. The instance is cast to it
 * through unknown, so the compiler does not compare these names with the component: a renamed
 * member shows up as a failing test, not as a type error. inter is a union because a reset makes
 * it the number 0 while a reply leaves it as text such as "3000".
 */
type PersonVm = {
  blance: string
  ka: string | number
  inter: string | number
  ownerFlag: boolean
  login: boolean
  headerImg: string
  userName: string | null
  userPhone: string | null
  communityName: string
  accounts: unknown[]
  userInfo: unknown
  uploadingHead: boolean
  refreshPageLoginInfo(): void
  settingHeadImg(): void
  myAccount(): void
  coupons(): void
  showLongModel(): void
  _changeCommunity(): void
  _viewUserQrCode(): void
}

/**
 * Reassigned before every test. Helpers read it when they are called, so they work on the platform
 * of the running test.
 */
let platform: TestPlatform

beforeEach(() => {
  // The starting point is a resident with an authenticated house. Tests of other situations delete
  // single keys from this store, and "wx-9" is the value that returns as wAppId in the expected
  // page addresses.
  platform = startTestApp((p) => {
    p.store.set('userInfo', USER)
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
    p.store.set('wAppIdStored', 'wx-9')
  })
  logIn(platform)
  // Gives the picked path readable contents. The tests for unreadable files take this entry away
  // again or overwrite it.
  platform.fileContents.set(PICKED, PICKED_DATA)
})

/**
 * The payload is typed unknown so that a test can also send something malformed, such as the text
 * 'none' where a list belongs.
 */
const accountsReply = (accounts: unknown) => ({ data: { code: 0, msg: '成功', data: accounts } })
const couponsReply = (coupons: unknown) => ({ data: { code: 0, msg: '成功', data: coupons } })
/**
 * integralMoney is fixed because none of the assertions looks at it; only integral varies.
 */
const pointsReply = (integral: unknown) => ({ data: { code: 0, msg: '成功', data: { integral, integralMoney: '30.00' } } })

/**
 * Replies have to be registered before this is called, since the requests leave during mounting.
 * The flush lets replies and their promise chains settle, and the tick after it lets Vue render
 * the result; without them the text assertions would read the state before loading.
 */
async function mountCard(): Promise<{ wrapper: VueWrapper; vm: PersonVm }> {
  const wrapper = mount(myPerson, { global: appGlobals })
  await flush()
  await nextTick()
  return { wrapper, vm: wrapper.vm as unknown as PersonVm }
}

/**
 * Reads the rendered figure, which can differ from the field behind it: logged out, the balance
 * shows "--" while blance still holds its amount.
 */
const figure = (wrapper: VueWrapper, cls: string) => wrapper.find(`${cls} .my-person__value`).text()

describe('the balance', () => {
  it('asks for the first twenty accounts of the stored owner with GET', async () => {
    await mountCard()
    const req = platform.lastRequest(urlTable.queryOwnerAccount)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 20, idCard: OWNER.idCard, link: OWNER.ownerTel, communityId: 'c-1' })
  })

  // Each row lists [acctType, amount] pairs. Amounts of "2003" are summed and those of "2004" are
  // left out, so 1280.50 + 0.10 gives 1280.60 and the 3000 never enters. An amount may be text or
  // a number, as 0.004 is, and the sum is text with two decimals even when nothing counted. 1.001
  // + 0.004 is exactly 1.005, which is why that row needs decimal arithmetic to reach 1.01.
  it.each([
    ['adds the money accounts exactly and ignores the points account', [['2003', '1280.50'], ['2003', '0.10'], ['2004', '3000']], '1280.60'],
    ['10.5 + 0.25 with a points account of 100', [['2003', '10.5'], ['2003', '0.25'], ['2004', '100']], '10.75'],
    ['1.001 + 0.004 rounds its exact half up to 1.01 (floating point gives 1.00)', [['2003', '1.001'], ['2003', 0.004]], '1.01'],
    ['amounts that do not read as numbers add nothing', [['2003', 'abc'], ['2003', ''], ['2003', '5']], '5.00'],
    ['only points accounts', [['2004', '3000']], '0.00'],
  ])('%s', async (_label, rows, balance) => {
    platform.answer(urlTable.queryOwnerAccount, accountsReply(rows.map(([acctType, amount], i) => ({ acctId: `a${i}`, acctType, amount }))))
    const { vm, wrapper } = await mountCard()
    expect(vm.blance).toBe(balance)
    expect(figure(wrapper, '.my-person__balance')).toBe(balance)
  })

  it.each([
    ['a reply without a list', { data: { code: 0, msg: '成功' } }],
    ['a list that is not a list', accountsReply('none')],
  ])('%s gives a zero balance and no accounts', async (_label, reply) => {
    // Loads 9.99 first, so the later "0.00" must come from the malformed reply and cannot be a
    // start value that was never touched.
    platform.answer(urlTable.queryOwnerAccount, accountsReply([{ acctType: '2003', amount: '9.99' }]), 1)
    const { vm } = await mountCard()
    expect(vm.blance).toBe('9.99')
    platform.answer(urlTable.queryOwnerAccount, reply)
    vm.refreshPageLoginInfo()
    await flush()
    expect(vm.blance).toBe('0.00')
    expect(vm.accounts).toEqual([])
  })

  // The HTTP 500 row carries code 0 and an empty list, which would sum to zero if the body were
  // believed. The status outranks the body, so 12.30 has to survive. The failure is also silent:
  // no toast may appear.
  it.each([
    ['HTTP 500', { data: { code: 0, data: [] }, statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('%s keeps the last balance', async (_label, reply) => {
    platform.answer(urlTable.queryOwnerAccount, accountsReply([{ acctType: '2003', amount: '12.30' }]), 1)
    const { vm } = await mountCard()
    platform.answer(urlTable.queryOwnerAccount, reply)
    vm.refreshPageLoginInfo()
    await flush()
    expect(vm.blance).toBe('12.30')
    expect(platform.toasts).toEqual([])
  })

  it('takes the figures of the latest refresh when an older reply arrives after it', async () => {
    const { vm } = await mountCard()
    vm.refreshPageLoginInfo()
    await flush()
    // No reply is registered for the accounts, so both requests stay open until the test answers
    // them. The first belongs to mounting and the second to the refresh. Answering them in reverse
    // order makes 1.00 the last to arrive, and it must still be dropped in favour of 2.00.
    const [first, second] = platform.requests(urlTable.queryOwnerAccount)
    second.reply(accountsReply([{ acctType: '2003', amount: '2.00' }]).data)
    await flush()
    first.reply(accountsReply([{ acctType: '2003', amount: '1.00' }]).data)
    await flush()
    expect(vm.blance).toBe('2.00')
  })
})

describe('coupons and points', () => {
  it('asks for the usable coupons of the owner phone without the login test', async () => {
    await mountCard()
    const req = platform.lastRequest(urlTable.queryCouponUser)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 100, tel: OWNER.ownerTel, communityId: 'c-1', state: '1001' })
  })

  // In the first row 2 + 3 gives 5, because the stock of 10 is flagged "N". In the second, "1.5"
  // and "x" are skipped whole, not rounded, which leaves 4. The HTTP 500 row contains a usable
  // coupon with a stock of 2, so its 0 shows that the body of a failed reply is not counted.
  it.each([
    ['sums the stock of the coupons flagged "Y"', couponsReply([{ isExpire: 'Y', stock: '2' }, { isExpire: 'Y', stock: 3 }, { isExpire: 'N', stock: '10' }]), 5],
    ['a stock that is not a whole number counts nothing', couponsReply([{ isExpire: 'Y', stock: '1.5' }, { isExpire: 'Y', stock: 'x' }, { isExpire: 'Y', stock: '4' }]), 4],
    ['a reply without its list', { data: { code: 0, msg: '成功' } }, 0],
    ['an empty body (refused)', { data: [] }, 0],
    ['HTTP 500', { data: { data: [{ isExpire: 'Y', stock: '2' }] }, statusCode: 500 }, 0],
  ])('%s', async (_label, reply, count) => {
    platform.answer(urlTable.queryCouponUser, reply)
    const { vm, wrapper } = await mountCard()
    expect(vm.ka).toBe(count)
    expect(figure(wrapper, '.my-person__coupons')).toBe(String(count))
  })

  it('shows the points of the user', async () => {
    platform.answer(urlTable.queryAppUserIntegral, pointsReply('3000'))
    const { vm, wrapper } = await mountCard()
    expect((platform.lastRequest(urlTable.queryAppUserIntegral)!.req as HttpRequest).data).toEqual({ page: 1, row: 1 })
    // The points are passed on as the server sent them: text stays text, unlike the coupon count,
    // which is a computed number.
    expect(vm.inter).toBe('3000')
    expect(figure(wrapper, '.my-person__points')).toBe('3000')
  })

  it('coupons and points fall back to 0 at each refresh and stay there on a refusal', async () => {
    platform.answer(urlTable.queryAppUserIntegral, pointsReply('3000'), 1)
    platform.answer(urlTable.queryCouponUser, couponsReply([{ isExpire: 'Y', stock: '2' }]), 1)
    const { vm } = await mountCard()
    expect([vm.ka, vm.inter]).toEqual([2, '3000'])
    platform.answer(urlTable.queryAppUserIntegral, { data: { code: 1, msg: '无积分' } })
    vm.refreshPageLoginInfo()
    // Checked straight after the call, with no flush between, so both zeros must be set
    // synchronously before any reply can arrive. This differs from the balance, which keeps its
    // last value until a new one is accepted.
    expect([vm.ka, vm.inter]).toEqual([0, 0])
    await flush()
    expect(vm.inter).toBe(0)
    expect(platform.toasts).toEqual([])
  })

  it('without an owner record neither the balance nor the coupons are asked for', async () => {
    platform.store.delete('ownerInfo')
    // Deleting the stored owner is not enough, because the card then asks the server for the
    // record; that request has to be refused as well. The points request does not depend on an
    // owner, hence the single one expected below.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -1, msg: '未认证' } })
    await mountCard()
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(0)
    expect(platform.requests(urlTable.queryCouponUser)).toHaveLength(0)
    expect(platform.requests(urlTable.queryAppUserIntegral)).toHaveLength(1)
  })
})

describe('who and where', () => {
  it('fills the user, the phone, the community and the owner flag of a logged-in resident', async () => {
    const { vm, wrapper } = await mountCard()
    expect(vm.login).toBe(true)
    expect([vm.userName, vm.userPhone, vm.communityName]).toEqual(['王小明', '13800138000', '翠湖苑'])
    expect(vm.userInfo).toEqual(USER)
    expect(vm.ownerFlag).toBe(true)
    expect(wrapper.find('.my-person__name').text()).toBe('王小明')
    expect(wrapper.find('.my-person__badge').text()).toBe('已认证')
    expect(wrapper.find('.my-person__community-name').text()).toBe('翠湖苑')
  })

  it('a resident without an authenticated house: the flag is false, the rest still shows, and no dialog nags', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -101, msg: '认证审核中' } })
    platform.answer(urlTable.queryAppUserIntegral, pointsReply('80'))
    const { vm, wrapper } = await mountCard()
    expect(vm.ownerFlag).toBe(false)
    expect([vm.userName, vm.userPhone, vm.communityName, vm.inter]).toEqual(['王小明', '13800138000', '翠湖苑', '80'])
    expect(wrapper.find('.my-person__badge').text()).toBe('未认证')
    // A refusal from the same request opens the dialog when the account door is tapped. Loading
    // the card must query the owner quietly, or every visit by a resident without a house would
    // start with a dialog.
    expect(wrapper.find('.auth-owner').exists()).toBe(false)
  })

  it('when the gate fetches the owner record, the balance and coupons are loaded with it', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ...OWNER, communityName: '翠湖苑', communityTel: '0871' } } })
    platform.answer(urlTable.queryOwnerAccount, accountsReply([{ acctType: '2003', amount: '1280.50' }]))
    platform.answer(urlTable.queryCouponUser, couponsReply([{ isExpire: 'Y', stock: '3' }]))
    const { vm } = await mountCard()
    expect(vm.ownerFlag).toBe(true)
    // Exactly one request: the balance is asked for after the record has arrived, not once without
    // it and once more with it.
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(1)
    expect([vm.blance, vm.ka]).toEqual(['1280.50', 3])
  })

  it('logged out only clears the login flag, sends nothing and hides the figures', async () => {
    platform.answer(urlTable.queryOwnerAccount, accountsReply([{ acctType: '2003', amount: '8.00' }]))
    const { vm, wrapper } = await mountCard()
    platform.store.delete('loginFlag')
    // Empties the recorded list in place, dropping the requests made by mounting, so the empty
    // list expected below speaks of the refresh alone.
    platform.sent.length = 0
    vm.refreshPageLoginInfo()
    await flush()
    await nextTick()
    expect(vm.login).toBe(false)
    expect(platform.sent).toEqual([])
    // The earlier values stay in the instance and only the display changes: blance is still "8.00"
    // while the card shows "--".
    expect([vm.userName, vm.blance]).toEqual(['王小明', '8.00'])
    expect(wrapper.find('.my-person__login').text()).toContain('登录/注册')
    expect(figure(wrapper, '.my-person__balance')).toBe('--')
  })

  // The word 'default' marks the rows whose expected picture comes from DEFAULT_HEAD(), which is
  // called inside the test body and not while this table is being built.
  it.each([
    ['a face on the server', { faceUrl: FACE }, FACE],
    ['an empty face', { faceUrl: '' }, 'default'],
    ['no face at all', {}, 'default'],
  ])('the avatar: %s', async (_label, owner, shown) => {
    platform.answer(urlTable.queryCurrentOwner, { data: { code: 0, msg: '成功', data: owner } })
    const { vm } = await mountCard()
    expect(dataOf(platform.lastRequest(urlTable.queryCurrentOwner))).toEqual({ memberId: 'm-1', communityId: 'c-1' })
    expect(vm.headerImg).toBe(shown === 'default' ? DEFAULT_HEAD() : shown)
  })

  it('a refused avatar read keeps the start picture; without an owner the member is "-1"', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryCurrentOwner, { data: { code: -1, msg: '未查询到业主信息' } })
    const { vm } = await mountCard()
    expect(dataOf(platform.lastRequest(urlTable.queryCurrentOwner))).toEqual({ memberId: '-1', communityId: 'c-1' })
    expect(vm.headerImg).toBe(DEFAULT_HEAD())
  })
})

describe('doors', () => {
  // Each method is called by name on the instance; as const keeps the names as literal types, so
  // that vm[method] type-checks. The community page is the one address here expected without
  // wAppId.
  it.each([
    ['_changeCommunity', '/pages/my/changeOwnerCommunity'],
    ['coupons', '/pages/coupon/myCoupons?wAppId=wx-9'],
    ['_viewUserQrCode', '/pages/my/userQrCode?wAppId=wx-9'],
    ['showLongModel', '/pages/login/login?wAppId=wx-9'],
  ] as const)('%s opens %s', async (method, url) => {
    const { vm } = await mountCard()
    vm[method]()
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
  })

  it('the account door opens the accounts page once the gate passes', async () => {
    const { wrapper } = await mountCard()
    await wrapper.find('.my-person__balance').trigger('click')
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/account/myAccount?wAppId=wx-9' }])
  })

  it('the account door of a resident without a house opens the dialog and no page', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: -1, msg: '未认证' } })
    const { wrapper } = await mountCard()
    await wrapper.find('.my-person__balance').trigger('click')
    await flush()
    await nextTick()
    expect(platform.navigations()).toEqual([])
    expect(wrapper.find('.auth-owner__body').text()).toBe('您还没有认证房屋，请先认证房屋')
  })

  it('logged out, the account door shows the gate toast and opens nothing', async () => {
    platform.store.delete('loginFlag')
    const { wrapper } = await mountCard()
    await wrapper.find('.my-person__balance').trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '未登录,请先登录!', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })
})

describe('changing the avatar', () => {
  // Stops halfway through an avatar change: the picture has been chosen and its upload is still
  // unanswered, so each test decides how it ends. The server face is registered first, which makes
  // the starting avatar FACE and therefore distinguishable from the picked data. Clearing the
  // recorded requests means that later counts of avatar reads leave out the one made by mounting.
  async function pick() {
    platform.answer(urlTable.queryCurrentOwner, { data: { code: 0, msg: '成功', data: { faceUrl: FACE } } })
    const page = await mountCard()
    platform.sent.length = 0
    await page.wrapper.find('.my-person__avatar').trigger('click')
    await flush()
    return page
  }

  it('shows the picked picture at once and uploads memberId, communityId and photo', async () => {
    const { vm } = await pick()
    expect(platform.callsOf('media', 'chooseImage')[0].args[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(platform.toasts[0]).toEqual({ title: '正在上传', icon: 'loading', mask: true, duration: 1000 })
    expect(vm.headerImg).toBe(PICKED_DATA)
    const upload = platform.lastRequest(urlTable.uploadOwnerPhoto)!
    expect((upload.req as HttpRequest).method).toBe('POST')
    // tok-demo is the token in effect when logIn is called without one, as the shared setup does.
    expect(upload.req.header.Authorization).toBe('Bearer tok-demo')
    const data = dataOf(platform.lastRequest(urlTable.uploadOwnerPhoto))
    // The order of the fields is checked on its own, because toEqual ignores the order of keys.
    expect(Object.keys(data)).toEqual(['memberId', 'communityId', 'photo'])
    expect(data).toEqual({ memberId: 'm-1', communityId: 'c-1', photo: PICKED_DATA })
  })

  // The last column counts the avatar reads after picking. On HTTP 200 the face is read once more
  // and the server's address replaces the local data. In the other two rows nothing is read again
  // and the picked picture stays visible, although the upload failed.
  it.each([
    ['HTTP 200 reads the face again', { data: { code: 0 }, statusCode: 200 }, null, 1],
    ['another status shows "头像上传失败"', { data: { msg: 'Bad Gateway' }, statusCode: 502 }, '头像上传失败', 0],
    ['a transport failure shows "服务器异常了"', { fail: new Error('request:fail') }, '服务器异常了', 0],
  ] as const)('%s', async (_label, reply, toast, reads) => {
    const { vm } = await pick()
    const upload = platform.lastRequest(urlTable.uploadOwnerPhoto)!
    if ('fail' in reply) upload.fail(reply.fail)
    else upload.reply(reply.data, reply.statusCode)
    await flush()
    expect(platform.requests(urlTable.queryCurrentOwner)).toHaveLength(reads)
    if (toast) {
      expect(platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
      expect(vm.headerImg).toBe(PICKED_DATA)
    } else {
      expect(vm.headerImg).toBe(FACE)
    }
    // The flag has to fall in each outcome, since a further tap on the avatar is ignored while an
    // upload is running.
    expect(vm.uploadingHead).toBe(false)
  })

  it.each([
    ['cannot be read', undefined],
    ['reads as an empty data URL', ''],
  ])('a picked file that %s sends nothing and keeps the avatar', async (_label, content) => {
    platform.fileContents.delete(PICKED)
    // Compared with undefined and not tested for truth, because the empty string is a case of its
    // own: the file exists but reads as nothing. With undefined the entry stays deleted and the
    // read itself fails.
    if (content !== undefined) platform.fileContents.set(PICKED, content)
    const { vm } = await pick()
    expect(platform.requests(urlTable.uploadOwnerPhoto)).toHaveLength(0)
    expect(platform.lastToast()).toEqual({ title: '头像上传失败', icon: 'none', duration: 2000 })
    // The avatar may change only once the file has been read to something usable, so here it is
    // still the face from the server.
    expect(vm.headerImg).toBe(FACE)
    expect(vm.uploadingHead).toBe(false)
  })

  it('holds the avatar while an upload is in flight', async () => {
    const { wrapper } = await pick()
    // The upload begun by pick() has not been answered, so this second tap falls into the busy
    // period. The count stays at the one chooser call that pick() caused.
    await wrapper.find('.my-person__avatar').trigger('click')
    await flush()
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(1)
  })

  it('logged out, the avatar leads to the login page instead of the picker', async () => {
    platform.store.delete('loginFlag')
    const { wrapper } = await mountCard()
    await wrapper.find('.my-person__avatar').trigger('click')
    expect(platform.callsOf('media', 'chooseImage')).toHaveLength(0)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/login?wAppId=wx-9' }])
  })
})
