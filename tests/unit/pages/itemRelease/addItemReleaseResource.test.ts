/*
 * Drives the page that edits a list of items with names and piece counts through its rendered
 * inputs and buttons. The list travels through a single store key: a test seeds it before
 * mounting, because the page picks it up while opening, and reads it back after tapping the done
 * button. The platform is started anew before a test runs, so one test's store, toasts and
 * navigations do not leak into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import AddItemReleaseResource from '@/pages/itemRelease/addItemReleaseResource.vue'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * Must equal the string the page reads and writes, and the itemRelease tests use the same one for
 * the receiving side.
 */
const KEY = '_tempItemReleaseResource'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const names = (page: MountedPage) => page.wrapper.findAll('.release-items__name input').map((i) => (i.element as HTMLInputElement).value)
/**
 * DOM input values are strings, so a count of 2 in the list comes out here as '2'.
 */
const amounts = (page: MountedPage) => page.wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)

async function tap(page: MountedPage, selector: string, index = 0): Promise<void> {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await flush()
}

describe('putting the items together', () => {
  it('starts with one blank item of one piece when nothing was handed over', async () => {
    const page = await mountPage(AddItemReleaseResource)
    expect([names(page), amounts(page)]).toEqual([[''], ['1']])
    expect(page.wrapper.find('.release-items__name input').attributes('placeholder')).toBe('请输入物品名称')
  })

  it('goes on with the list handed over before, keeping the fields it does not edit', async () => {
    // The second amount is the string '5'. It comes back as the number 5, while `remark`, which
    // has no input here, passes through untouched.
    platform.store.set(KEY, [{ resName: '沙发', amount: 2, remark: '三人位' }, { resName: '纸箱', amount: '5' }])
    const page = await mountPage(AddItemReleaseResource)
    expect([names(page), amounts(page)]).toEqual([['沙发', '纸箱'], ['2', '5']])
    await tap(page, '.release-items__done')
    expect(platform.store.get(KEY)).toEqual([{ remark: '三人位', resName: '沙发', amount: 2 }, { resName: '纸箱', amount: 5 }])
  })

  it('adds, counts and removes items; "确定" hands the whole list back and goes back', async () => {
    const page = await mountPage(AddItemReleaseResource)
    await page.wrapper.find('.release-items__name input').setValue(' 衣柜 ')
    await tap(page, '.release-items__add')
    await page.wrapper.findAll('.release-items__name input')[1].setValue('纸箱')
    // Index 1 is the second item's stepper: two taps take it from 1 to 3, and the first item stays
    // at 1.
    await tap(page, '.van-stepper__plus', 1)
    await tap(page, '.van-stepper__plus', 1)
    await tap(page, '.release-items__add')
    // Takes out the third, still blank item. Left in place, its empty name would stop the
    // hand-back.
    await tap(page, '.release-items__remove', 2)
    await tap(page, '.release-items__done')
    expect(platform.store.get(KEY)).toEqual([{ resName: '衣柜', amount: 1 }, { resName: '纸箱', amount: 3 }])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['1e9', '请输入整数'],
    ['1,000', '请输入整数'],
    ['-1', '数量不能少于1'],
    ['0', '数量不能少于1'],
    ['NaN', '请输入整数'],
    ['0.001', '请输入整数'],
    ['', '请输入数量'],
    ['10000', '数量不能超过9999'],
  ])('a typed count of "%s" is refused with "%s" and the last good count stays', async (typed, message) => {
    platform.store.set(KEY, [{ resName: '沙发', amount: 3 }])
    const page = await mountPage(AddItemReleaseResource)
    const input = page.wrapper.find('.van-stepper__input')
    await input.setValue(typed)
    // `setValue` fires just the input event, so leaving the field has to be triggered separately.
    // Input and blur together must give one toast, not two.
    await input.trigger('blur')
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(amounts(page)).toEqual(['3'])
    await tap(page, '.release-items__done')
    expect(platform.store.get(KEY)).toEqual([{ resName: '沙发', amount: 3 }])
  })

  it('a typed count it can hold is taken as typed', async () => {
    const page = await mountPage(AddItemReleaseResource)
    await page.wrapper.find('.release-items__name input').setValue('纸箱')
    const input = page.wrapper.find('.van-stepper__input')
    await input.setValue('1000')
    await input.trigger('blur')
    await tap(page, '.release-items__done')
    expect(platform.toasts).toEqual([])
    expect(platform.store.get(KEY)).toEqual([{ resName: '纸箱', amount: 1000 }])
  })

  it('an item without a name is not handed back', async () => {
    const page = await mountPage(AddItemReleaseResource)
    await tap(page, '.release-items__add')
    // `find` returns the first match, so the added second item stays nameless, and that alone
    // holds back the whole list.
    await page.wrapper.find('.release-items__name input').setValue('衣柜')
    await tap(page, '.release-items__done')
    expect(platform.toasts).toEqual([{ title: '请填写物品名称', icon: 'none' }])
    // The key must be absent, since a stored empty list would mean that the items were removed.
    expect(platform.store.has(KEY)).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('removing every item hands back an empty list', async () => {
    platform.store.set(KEY, [{ resName: '沙发', amount: 1 }])
    const page = await mountPage(AddItemReleaseResource)
    await tap(page, '.release-items__remove')
    expect(page.wrapper.find('.release-items__none').text()).toBe('还没有添加物品')
    await tap(page, '.release-items__done')
    expect(platform.store.get(KEY)).toEqual([])
  })
})
