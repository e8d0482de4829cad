/*
 * Exercises the address form in its two modes: a new address, opened with "-1", an empty id or no
 * id, and a stored one that is read from the server first. Helpers open the page, fill fields,
 * press the buttons and look up the recorded requests, so a test reads as open, fill, save and
 * then reply. Replies are either registered before the request goes out or given by hand
 * afterwards, which allows a look at the page while a request is pending. The outcome is judged by
 * the request bodies, toasts, titles and navigations that the platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import addressEdit from '@/pages/address/addressEdit.vue'
import regionPicker from '@/components/common/regionPicker.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // The userId in this record goes into the reads, saves and deletes; tests of the owner gate
  // remove it again before mounting.
  platform = startTestApp((p) => p.store.set('ownerInfo', { ownerId: 'o-1', userId: 'u-1' }))
  logIn(platform)
})

/**
 * A picked region is a path from province to district. The form joins the three names into
 * areaName and takes the last code, 530103, as areaCode.
 */
const KUNMING_PANLONG = [
  { name: '云南省', code: '530000' },
  { name: '昆明市', code: '530100' },
  { name: '盘龙区', code: '530103' },
]
/**
 * The district code 530102 differs from the 530103 of the picked region, so a request body shows
 * whether the stored region was kept or replaced.
 */
const STORED = { addressId: 'a-1', userId: 'u-1', username: '王小明', tel: '13800138000', areaCode: '530102', areaName: '云南省昆明市五华区', address: '翠湖路88号', postalCode: '650000', isDefault: 'T' }

/**
 * These lookups are functions because requests arrive during a test; each call reads the
 * platform's list afresh.
 */
const loads = () => platform.requests(urlTable.queryUserAddress)
const saves = () => platform.requests(urlTable.saveUserAddress)
const deletes = () => platform.requests(urlTable.deleteUserAddress)
const sentBody = (i = 0) => dataOf(saves()[i])
/**
 * Finds a button by its exact label and gives undefined when there is none, which the tests use to
 * prove that the delete button is absent.
 */
const button = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)

async function openNew(query: Record<string, string> = { addressId: '-1' }): Promise<MountedPage> {
  return mountPage(addressEdit, query)
}

/**
 * The page mounts with its read still pending, then gets the given list as the answer. Passing an
 * empty list simulates an address that no longer comes back.
 */
async function openStored(data: unknown[] = [STORED]): Promise<MountedPage> {
  const page = await mountPage(addressEdit, { addressId: 'a-1' })
  loads()[0].reply({ code: 0, msg: '成功', data })
  await flush()
  return page
}

/**
 * Touches just the fields that are given, so an omitted one keeps what the form already holds. An
 * empty string counts as given and would clear the input.
 */
async function fill(page: MountedPage, fields: { username?: string; tel?: string; address?: string; region?: boolean }): Promise<void> {
  if (fields.username !== undefined) await page.wrapper.find('input[name="username"]').setValue(fields.username)
  if (fields.tel !== undefined) await page.wrapper.find('input[name="tel"]').setValue(fields.tel)
  if (fields.address !== undefined) await page.wrapper.find('textarea[name="address"]').setValue(fields.address)
  // The region is emitted straight from the picker component, without opening it or scrolling its
  // columns.
  if (fields.region) page.wrapper.findComponent(regionPicker).vm.$emit('change', KUNMING_PANLONG)
  await flush()
}

async function save(page: MountedPage): Promise<void> {
  // Vue Test Utils does not dispatch events on a disabled element, so a press on a held button
  // does nothing here, as in a browser.
  await button(page, '保存收货地址')!.trigger('click')
  await flush()
}

describe('a new address', () => {
  // All three queries mean a new address: the explicit "-1", an empty id and no id at all. None of
  // them may trigger a read or set the edit title.
  it.each<Record<string, string>>([{ addressId: '-1' }, { addressId: '' }, {}])('opened with %o asks nothing and offers only "保存收货地址"', async (query) => {
    const page = await openNew(query)
    expect(loads()).toHaveLength(0)
    expect(platform.titles).toEqual([])
    expect(button(page, '删除收货地址')).toBeUndefined()
    expect(button(page, '保存收货地址')).toBeDefined()
    expect(page.wrapper.find('.address-edit__region').text()).toBe('请选择地区')
    expect(page.wrapper.find('input[name="username"]').attributes('placeholder')).toBe('请输入姓名')
    expect(page.wrapper.find('input[name="tel"]').attributes('placeholder')).toBe('请输入手机号')
    expect(page.wrapper.find('textarea[name="address"]').attributes('placeholder')).toBe('请输入详细地址')
  })

  it('saves with "-1", the picked region, "F" and an empty postal code, then goes back', async () => {
    const page = await openNew()
    await page.wrapper.find('.address-edit__row[role="button"]').trigger('click')
    // Tapping the row has to open the picker; the choice itself is emitted by fill, so this is the
    // place where the opening is checked.
    expect(page.wrapper.findComponent(regionPicker).props('show')).toBe(true)
    await fill(page, { username: '王小明', tel: '13800138000', address: '北京路1号', region: true })
    expect(page.wrapper.find('.address-edit__region').text()).toBe('云南省昆明市盘龙区')
    await save(page)
    expect(saves()[0].req.method).toBe('POST')
    // toEqual covers the whole body, so "-1" as the id, the empty postalCode and the "F" must be
    // sent even though the user entered none of them.
    expect(sentBody()).toEqual({
      addressId: '-1',
      userId: 'u-1',
      areaCode: '530103',
      username: '王小明',
      areaName: '云南省昆明市盘龙区',
      tel: '13800138000',
      postalCode: '',
      address: '北京路1号',
      isDefault: 'F',
    })
    saves()[0].reply({ code: 0, msg: '保存成功' })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('the switch makes it the default address, and back', async () => {
    const page = await openNew()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await page.wrapper.find('.van-switch').trigger('click')
    expect(page.wrapper.find('.van-switch--on').exists()).toBe(true)
    await save(page)
    expect(sentBody().isDefault).toBe('T')
    // A failed save leaves the page open and frees the button, so the same form can be switched
    // back and saved a second time.
    saves()[0].fail()
    await flush()
    await page.wrapper.find('.van-switch').trigger('click')
    await save(page)
    expect(sentBody(1).isDefault).toBe('F')
  })

  // The cases fix the order of the checks: region, telephone, street. The first one lacks all
  // three and the second lacks telephone and street, yet each reports just the earliest gap.
  it.each([
    ['nothing but a name', { username: '王小明' }, '地区不能为空'],
    ['a region but no telephone', { username: '王小明', region: true }, '手机号不能为空'],
    ['a region and a telephone but no street', { region: true, tel: '13800138000' }, '地址不能为空'],
  ])('%s: "%s", nothing sent', async (_case, fields, text) => {
    const page = await openNew()
    await fill(page, fields)
    await save(page)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(saves()).toHaveLength(0)
  })

  it('without a stored owner record the owner gate runs, and its user saves the address', async () => {
    // Without this record the form has no user of its own and must get one through the owner gate,
    // here u-9 in place of the usual u-1.
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ownerId: 'o-9', userId: 'u-9', communityId: 'c-1', communityName: '翠湖苑' } } })
    const page = await openNew()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    expect(sentBody().userId).toBe('u-9')
  })

  it('an edited address is read for the user the owner gate gives', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, msg: '成功', data: { ownerId: 'o-9', userId: 'u-9', communityId: 'c-1', communityName: '翠湖苑' } } })
    await mountPage(addressEdit, { addressId: 'a-1' })
    // Comparing the whole list proves that there is one read and that it waits for the gate; a
    // read sent earlier, without a user, would show up as an extra entry.
    expect(loads().map((load) => load.req.data)).toEqual([{ page: 1, row: 1, addressId: 'a-1', userId: 'u-9' }])
  })

  it('refused by the owner gate the user stays empty: "用户不能为空"', async () => {
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 404, msg: '未认证房屋' } })
    const page = await openNew()
    // The other required fields are filled so that the missing user is what stops the save.
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    expect(platform.lastToast()!.title).toBe('用户不能为空')
    expect(saves()).toHaveLength(0)
  })

  it('logged out, the save is held back: nothing is sent and the button stays free', async () => {
    const page = await openNew()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    // The login is dropped after the form has opened and been filled, so the save itself meets the
    // logged-out state.
    platform.store.delete('loginFlag')
    await save(page)
    expect([saves(), platform.toasts]).toEqual([[], []])
    expect(button(page, '保存收货地址')!.attributes('disabled')).toBeUndefined()
  })

  // The name is the one text field without a check: it is left out here, and the body still goes
  // out with an empty username.
  it('an empty name is not refused', async () => {
    const page = await openNew()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    expect(sentBody().username).toBe('')
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '手机号格式不正确' } }, '手机号格式不正确'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s of the save shows its text and stays', async (_case, answer, text) => {
    // Registered before the page opens, so the save is answered as soon as it is sent and no
    // manual reply is needed.
    platform.answer(urlTable.saveUserAddress, answer)
    const page = await openNew()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
    // The typed street must survive the failure, so that the user can correct and resend without
    // entering it again.
    expect((page.wrapper.find('textarea[name="address"]').element as HTMLTextAreaElement).value).toBe('北京路1号')
    expect(button(page, '保存收货地址')!.attributes('disabled')).toBeUndefined()
  })

  it('"保存收货地址" is held while the save is on its way', async () => {
    const page = await openNew()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    // The first save has no answer yet. The button is found by its class here, so the lookup does
    // not depend on the label it shows while waiting.
    await page.wrapper.find('.address-edit__save').trigger('click')
    await flush()
    expect(saves()).toHaveLength(1)
  })
})

describe('an existing address', () => {
  it('is read for the stored user, titled "编辑地址" and shown', async () => {
    const page = await openStored()
    expect(loads()[0].req.data).toEqual({ page: 1, row: 1, addressId: 'a-1', userId: 'u-1' })
    expect(platform.titles).toEqual(['编辑地址'])
    expect((page.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('王小明')
    expect(page.wrapper.find('.address-edit__region').text()).toBe('云南省昆明市五华区')
    expect(page.wrapper.find('.van-switch--on').exists()).toBe(true)
    expect(button(page, '删除收货地址')).toBeDefined()
  })

  it('keeps its addressId, postal code and region code unless the region is picked again', async () => {
    const page = await openStored()
    await fill(page, { address: '翠湖路89号' })
    await save(page)
    // Nothing but the street may differ from the stored record, including fields with no input of
    // their own such as postalCode and areaCode.
    expect(sentBody()).toEqual({ ...STORED, address: '翠湖路89号' })
    saves()[0].fail()
    await flush()
    await fill(page, { region: true })
    await save(page)
    // Picking again replaces the region's code and name together, 530102 by 530103, while the
    // addressId and postal code of the stored address stay.
    expect(sentBody(1)).toMatchObject({ addressId: 'a-1', postalCode: '650000', areaCode: '530103', areaName: '云南省昆明市盘龙区' })
  })

  // The id in the query is not enough to make this an edit. With no record in the answer the form
  // falls back to "-1", although it was opened with a-1.
  it('an answer with an empty list still sets the title, and a save creates a new address', async () => {
    const page = await openStored([])
    expect(platform.titles).toEqual(['编辑地址'])
    expect(button(page, '删除收货地址')).toBeUndefined()
    await fill(page, { tel: '13800138000', address: '北京路1号', region: true })
    await save(page)
    expect(sentBody().addressId).toBe('-1')
  })

  it('a failed read leaves the form empty as for a new address', async () => {
    const page = await mountPage(addressEdit, { addressId: 'a-1' })
    loads()[0].fail()
    await flush()
    // The title follows a successful answer and not the id in the query, so a failed read leaves
    // it unset, unlike an empty list.
    expect(platform.titles).toEqual([])
    expect((page.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('')
    expect(button(page, '删除收货地址')).toBeUndefined()
  })

  it('a delete says "删除成功" and goes back once the toast has been shown', async () => {
    const page = await openStored()
    await button(page, '删除收货地址')!.trigger('click')
    await flush()
    // The delete goes out on the tap itself, with no confirmation dialog in between.
    expect(platform.modals).toEqual([])
    expect(dataOf(deletes()[0])).toEqual({ addressId: 'a-1', userId: 'u-1' })
    deletes()[0].reply({ code: 0, msg: '删除成功' })
    await flush()
    expect(platform.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    // The reply alone must not navigate: going back at once would take the page away before its
    // toast could be read. The move is due by 1500 ms.
    expect(platform.navigations()).toEqual([])
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('the back after a delete is dropped when the page unloads first', async () => {
    const page = await openStored()
    await button(page, '删除收货地址')!.trigger('click')
    await flush()
    deletes()[0].reply({ code: 0, msg: '删除成功' })
    await flush()
    await page.hook('onUnload')
    await platform.advance(5000)
    expect(platform.navigations()).toEqual([])
    // Zero pending timers shows that the unload cancels the delayed navigation, and does not
    // merely ignore it when it fires.
    expect(platform.pendingTimers()).toBe(0)
  })

  it('code "0" as text is a delete like code 0', async () => {
    // The code can arrive as text, so a strict comparison with the number 0 would turn this
    // success into an error toast.
    platform.answer(urlTable.deleteUserAddress, { data: { code: '0', msg: '删除成功' } })
    const page = await openStored()
    await button(page, '删除收货地址')!.trigger('click')
    await flush()
    await platform.advance(1500)
    expect(platform.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '地址不存在' } }, '地址不存在'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s of the delete says so for 2000 ms; the form stays and can delete again', async (_case, answer, text) => {
    platform.answer(urlTable.deleteUserAddress, answer)
    const page = await openStored()
    await button(page, '删除收货地址')!.trigger('click')
    await flush()
    // Advancing well past the 1500 ms of a successful delete gives a wrongly scheduled navigation
    // time to show itself.
    await platform.advance(5000)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(platform.navigations()).toEqual([])
    expect(button(page, '删除收货地址')!.attributes('disabled')).toBeUndefined()
  })
})
