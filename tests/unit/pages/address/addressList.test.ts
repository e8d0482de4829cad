/*
 * Tests the address list page: which addresses it asks for, how it tells an empty list from a
 * failed one, and where a tap leads. A tap on a row depends on the page below in the stack, so
 * some tests place pages on the platform before mounting: above the checkout the row is handed
 * over, elsewhere it opens the edit form. The open helper mounts the page and answers its newest
 * request, after which the tests read the rows, the requests and the navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import addressList from '@/pages/address/addressList.vue'
import { urlTable } from '@/config'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', { ownerId: 'o-1', userId: 'u-1' }))
  logIn(platform)
})

const HOME = { addressId: 'a-1', userId: 'u-1', username: '王小明', tel: '13800138000', areaCode: '530102', areaName: '云南省昆明市五华区', address: '翠湖路88号', postalCode: '650000', isDefault: 'T' }
/**
 * Built from HOME with another id, name, place and default flag, so a mix-up of the two rows is
 * visible in the text and in the ids.
 */
const WORK = { ...HOME, addressId: 'a-2', username: '王经理', areaName: '云南省昆明市盘龙区', address: '北京路1号', isDefault: 'F' }

const loads = () => platform.requests(urlTable.queryUserAddress)

async function open(data: unknown[] = [HOME, WORK]): Promise<MountedPage> {
  const page = await mountPage(addressList)
  // Takes the newest request, the one this mount has just sent, and answers it by hand; the flush
  // lets the rows render.
  loads().at(-1)!.reply({ code: 0, msg: '成功', data })
  await flush()
  return page
}

const rows = (page: MountedPage) => page.wrapper.findAll('.address-list__row')
/**
 * Splits a navigation's url into path and query for comparison; a step back has no url and keeps
 * just its name.
 */
const opened = () => platform.navigations().map((n) => ({ name: n.name, ...(n.url ? parseUrl(n.url) : {}) }))

/** The checkout below the list, as the page stack shows it. */
function checkoutBelow(): ReturnType<typeof vi.fn> {
  // Puts the checkout directly under the list, with a spy as its setAddress. It has to run before
  // the page is used, because the tap looks at the stack to find its receiver.
  const setAddress = vi.fn()
  platform.pages.push({ route: 'pages/order/submitOrder', options: {}, $vm: { setAddress } }, { route: 'pages/address/addressList', options: {} })
  return setAddress
}

describe('the address list', () => {
  it('asks for the stored user\'s addresses at every showing and shows each with its default tag', async () => {
    const page = await open()
    expect(loads()[0].req.method).toBe('GET')
    expect(loads()[0].req.data).toEqual({ page: 1, row: 100, userId: 'u-1' })
    // The tag sits inside the place element, so the text of the default address begins with 默认 and
    // that of the other one does not.
    expect(rows(page).map((r) => r.find('.address-list__place').text())).toEqual(['默认云南省昆明市五华区翠湖路88号', '云南省昆明市盘龙区北京路1号'])
    expect(rows(page)[1].find('.address-list__contact').text()).toBe('王经理 13800138000')
    await page.hook('onShow')
    // Opening the page made the first request and the extra showing the second, so the list is
    // fresh after a return from the edit form.
    expect(loads()).toHaveLength(2)
  })

  // The tag needs exactly the capital "T"; a lower-case "t", the word "TRUE" or a missing value
  // all count as not the default.
  it.each([
    ['T', true],
    ['F', false],
    ['t', false],
    ['TRUE', false],
    [undefined, false],
  ])('isDefault %s shows "默认": %s', async (isDefault, tagged) => {
    const page = await open([{ ...HOME, isDefault }])
    expect(page.wrapper.find('.address-list__default').exists()).toBe(tagged)
  })

  it('no address: the empty state and the add button', async () => {
    const page = await open([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.address-list__add').text()).toBe('添加收货地址')
  })

  it.each([
    ['a refused list shows its message', { data: { code: -1, msg: '用户不存在' } }, [{ title: '用户不存在', icon: 'none', duration: 2000 }]],
    ['a failed list says "服务器异常了"', { fail: new Error('request:fail') }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s and offers the retry, never the empty state', async (_case, answer, toasts) => {
    platform.answer(urlTable.queryUserAddress, answer, 1)
    const page = await mountPage(addressList)
    expect(platform.toasts).toEqual(toasts)
    // A failure must not look like an account without addresses, so the retry takes the place of
    // the empty state.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    const retry = page.wrapper.get('.address-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The answer is swapped before the tap, so the retry sends a new request and this time
    // succeeds.
    platform.answer(urlTable.queryUserAddress, { data: { code: 0, msg: '成功', data: [HOME] } })
    await retry.trigger('click')
    await flush()
    expect(rows(page)).toHaveLength(1)
    expect(page.wrapper.find('.address-list__retry').exists()).toBe(false)
  })

  it('without a stored owner record the owner gate runs first, and its user\'s addresses are asked', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ownerId: 'o-9', userId: 'u-9', communityId: 'c-1', communityName: '翠湖苑' } } })
    await mountPage(addressList)
    // The full list of reads is compared, so a read sent for no user before the gate has answered
    // would fail here.
    expect(loads().map((load) => load.req.data)).toEqual([{ page: 1, row: 100, userId: 'u-9' }])
  })

  it('the edit button opens the form with the row\'s addressId and is no tap on the row; the add button with "-1"', async () => {
    const setAddress = checkoutBelow()
    const page = await open()
    // The edit button lies inside the row, whose own tap would hand the address to the checkout;
    // the untouched spy shows that the click stays with the button.
    await rows(page)[1].find('.address-list__edit').trigger('click')
    await page.wrapper.find('.address-list__add').trigger('click')
    expect(opened().map((o) => [o.name, o.path, o.query?.addressId])).toEqual([
      ['navigateTo', 'pages/address/addressEdit', 'a-2'],
      ['navigateTo', 'pages/address/addressEdit', '-1'],
    ])
    expect(setAddress).not.toHaveBeenCalled()
  })

  it('opened from the checkout, a tap on a row hands the address to it and goes back', async () => {
    const setAddress = checkoutBelow()
    const page = await open()
    await rows(page)[1].trigger('click')
    // The checkout receives the whole address record as the server sent it, not just its id, and
    // the page then steps back once.
    expect(setAddress).toHaveBeenCalledWith(WORK)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('opened from elsewhere, a tap on a row opens the form for it', async () => {
    // The page below is not the checkout and has no setAddress, so the row opens the form for its
    // own id instead of going back.
    platform.pages.push({ route: 'pages/my/my', options: {} }, { route: 'pages/address/addressList', options: {} })
    const page = await open()
    await rows(page)[0].trigger('click')
    expect(opened().map((o) => [o.path, o.query?.addressId])).toEqual([['pages/address/addressEdit', 'a-1']])
  })
})
