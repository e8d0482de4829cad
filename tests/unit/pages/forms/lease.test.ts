/*
 * Drives the rent-or-sale form through its rendered rows and checks what the resident sees as well
 * as the body posted to the houseRent endpoint. Each test opens the form on a fresh platform,
 * picks and types as needed and submits; a refused form shows as a toast without a request, an
 * accepted one as a request whose fields are compared. The chosen venue decides which rows appear,
 * which are marked required and which fields go out as null. The last suite sends prices through a
 * parking-space offer to test the price check by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Lease from '@/pages/forms/lease.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { checkToast, openForm, pick, rowValue, sentEntries, startForms, submit, type, type FormPage } from './formPages'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startForms()
})

/**
 * An empty list here is the proof that a submit was stopped before the save.
 */
const saves = () => platform.requests(urlTable.houseRent)
/**
 * Reads the first save only, so after a second submit it still returns the first body. Key order
 * is lost here; a test that cares about order compares sentEntries directly.
 */
const sent = () => Object.fromEntries(sentEntries(platform, urlTable.houseRent))
/**
 * Typed fields and picker rows keep their label in different elements, so both selectors are
 * needed. The labels come in document order, which makes the comparisons below check the row order
 * too.
 */
const labels = (page: FormPage) => page.wrapper.findAll('.van-field__label, .van-cell__title').map((l) => l.text())
const required = (page: FormPage) =>
  page.wrapper.findAll('.van-field__label--required, .van-cell--required .van-cell__title').map((l) => l.text())
/**
 * Reads the element's live value, because the value attribute does not follow typing.
 */
const inputValue = (page: FormPage, field: string) => (page.wrapper.find(`${field} input`).element as HTMLInputElement).value

describe('the rent-or-sale form', () => {
  // The current community is c-1 and the owner record says c-9, so c-9 in the rooms query shows
  // which of the two is used.
  it('starts as a house to let, with the house rows; its rooms come from the owner record\'s community', async () => {
    const page = await openForm(platform, Lease)
    expect((platform.requests(urlTable.queryRoomsByOwner)[0].req as HttpRequest).data).toEqual({ communityId: 'c-9' })
    expect([rowValue(page, '.lease__venue'), rowValue(page, '.lease__type'), rowValue(page, '.lease__house')]).toEqual(['房屋', '出租', '请选择'])
    expect(labels(page)).toEqual(['租售场地', '租售类型', '房屋地址', '建筑面积', '户型', '挂牌价/月租金'])
    expect(required(page)).toEqual(['租售场地', '租售类型', '房屋地址'])
    // One label on two lines: "挂牌价/" above "月租金".
    const label = page.wrapper.find('.lease__price .van-field__label').element
    // The plain text of the label would hide the line break, so its child nodes are walked.
    // Comments and empty text nodes, which Vue may leave as anchors, are filtered out; other text
    // is compared untrimmed.
    const parts = [...label.childNodes]
      .filter((n) => n.nodeName === 'BR' || (n.nodeType === Node.TEXT_NODE && n.textContent !== ''))
      .map((n) => (n.nodeName === 'BR' ? '<br>' : n.textContent))
    expect(parts).toEqual(['挂牌价/', '<br>', '月租金'])
  })

  it('a parking space shows its number row in place of the three house rows', async () => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__venue', '租售场地', '车位')
    expect(labels(page)).toEqual(['租售场地', '租售类型', '车位号', '挂牌价/月租金'])
    expect(required(page)).toEqual(['租售场地', '租售类型', '车位号'])
  })

  it('an untouched form stops at "请选择房屋地址"', async () => {
    const page = await openForm(platform, Lease)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('请选择房屋地址')])
    expect(saves()).toEqual([])
  })

  // The first case leaves the field at its initial value, the second leaves an empty string
  // behind; both have to be refused.
  it.each([
    ['never typed', undefined],
    ['typed and cleared', ''],
  ])('a parking space whose number was %s stops at "请填写车位号"', async (_label, number) => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__venue', '租售场地', '车位')
    if (number !== undefined) {
      await type(page, '.lease__space', 'B2')
      await type(page, '.lease__space', number)
    }
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('请填写车位号')])
    expect(saves()).toEqual([])
  })

  it('a parking space for sale without a price: every field in order, the house ones and the price null', async () => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__venue', '租售场地', '车位')
    await pick(page, '.lease__type', '租售类型', '售卖')
    await type(page, '.lease__space', 'B2-036')
    await submit(page)
    // Compared as an array of entries, so the order of the keys counts. A price that was never
    // touched goes out as null, not as an empty string.
    expect(sentEntries(platform, urlTable.houseRent)).toEqual([
      ['rentType', '售卖'],
      ['rentVenue', '车位'],
      ['listingPrice', null],
      ['communityId', 'c-9'],
      ['parkingSpaceNum', 'B2-036'],
      ['houseType', null],
      ['houseAddr', null],
      ['buildingArea', null],
    ])
  })

  it('a room brings its layout and area into the rows; the house offer carries them and no space number', async () => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__venue', '租售场地', '车位')
    // Typed on purpose before switching back to the house: parkingSpaceNum is still null in the
    // body, so the venue decides what is sent, not whether a field holds text.
    await type(page, '.lease__space', 'B2-036')
    await pick(page, '.lease__venue', '租售场地', '房屋')
    await pick(page, '.lease__house', '房屋地址', '1号楼1单元101室')
    expect([rowValue(page, '.lease__house'), inputValue(page, '.lease__layout'), inputValue(page, '.lease__area')]).toEqual([
      '1号楼1单元101室',
      '两室一厅',
      '89.36',
    ])
    await type(page, '.lease__price', '3200.5')
    await submit(page)
    expect(sent()).toEqual({
      rentType: '出租',
      rentVenue: '房屋',
      listingPrice: '3200.5',
      communityId: 'c-9',
      parkingSpaceNum: null,
      houseType: '两室一厅',
      houseAddr: '1号楼1单元101室',
      buildingArea: '89.36',
    })
  })

  it('the layout and area stay editable; a later room choice overwrites them again', async () => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__house', '房屋地址', '3号楼2单元501室')
    await type(page, '.lease__layout', '四室两厅')
    // A cleared area is sent as an empty string; the room's 128.50 does not come back until a room
    // is picked again.
    await type(page, '.lease__area', '')
    await submit(page)
    expect(sent()).toMatchObject({ houseType: '四室两厅', buildingArea: '', houseAddr: '3号楼2单元501室' })
    await pick(page, '.lease__house', '房屋地址', '1号楼1单元101室')
    expect([inputValue(page, '.lease__layout'), inputValue(page, '.lease__area')]).toEqual(['两室一厅', '89.36'])
  })

  it('switching to a parking space and back keeps the chosen room and what was typed', async () => {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__house', '房屋地址', '3号楼2单元501室')
    await type(page, '.lease__layout', '复式')
    await pick(page, '.lease__venue', '租售场地', '车位')
    await type(page, '.lease__space', 'A-12')
    await pick(page, '.lease__venue', '租售场地', '房屋')
    expect([rowValue(page, '.lease__house'), inputValue(page, '.lease__layout')]).toEqual(['3号楼2单元501室', '复式'])
    await pick(page, '.lease__venue', '租售场地', '车位')
    expect(inputValue(page, '.lease__space')).toBe('A-12')
  })

  it('without rooms a house cannot be offered, a parking space still can', async () => {
    platform.answer(urlTable.queryRoomsByOwner, { fail: new Error('request:fail') })
    // Passing null keeps openForm from registering its own rooms answer, so the failure above
    // stays the only one.
    const page = await openForm(platform, Lease, null)
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast('请选择房屋地址'))
    await pick(page, '.lease__venue', '租售场地', '车位')
    await type(page, '.lease__space', 'B2-036')
    await submit(page)
    expect(saves()).toHaveLength(1)
  })
})

describe('the asking price, checked as typed', () => {
  /** A parking space offer with `price` typed into "挂牌价/月租金", submitted. */
  async function offer(price: string): Promise<FormPage> {
    const page = await openForm(platform, Lease)
    await pick(page, '.lease__venue', '租售场地', '车位')
    // With the space number filled in, the price is what remains to stop the submit.
    await type(page, '.lease__space', 'B2-036')
    await type(page, '.lease__price', price)
    await submit(page)
    return page
  }

  // "1e9" is refused although it equals the accepted 1000000000 below: the notation counts, not
  // just the value. Zero is refused as well, and so are three decimals.
  it.each(['1e9', '1,000', 'NaN', '-1', '0', '12.345', '¥100'])('"%s" stays in the field as typed and is refused', async (typed) => {
    const page = await offer(typed)
    expect(inputValue(page, '.lease__price')).toBe(typed)
    expect(platform.toasts).toEqual([checkToast('请输入正确的挂牌价/月租金')])
    expect(saves()).toEqual([])
  })

  // Outer spaces are cut off, and a blank price passes as "no price", sent as an empty string.
  it.each<[string, string]>([
    ['158000.5', '158000.5'],
    [' 3200 ', '3200'],
    ['1000000000', '1000000000'],
    ['   ', ''],
  ])('"%s" is sent as "%s", never rewritten into another number', async (typed, sentPrice) => {
    await offer(typed)
    expect(platform.toasts).toEqual([])
    expect(sent().listingPrice).toBe(sentPrice)
  })
})
