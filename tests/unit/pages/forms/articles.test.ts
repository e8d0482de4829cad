/*
 * Tests the item-exit form: what it shows on opening, which input it refuses and with which
 * message, and what it finally sends. Most tests follow one path: open the form, fill it from a
 * `Fields` object, submit, then read the toasts and the recorded requests. The clock is under the
 * tests' control because the exit time is compared with the present, so several results depend on
 * when it is moved relative to filling and submitting. `platform` is shared and made anew before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Articles from '@/pages/forms/articles.vue'
import { urlTable } from '@/config'
import { checkToast, openForm, rowValue, sentEntries, startForms, submit, type, type FormPage } from './formPages'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
let platform: TestPlatform

beforeEach(() => {
  platform = startForms()
})

/**
 * A field left out, or set to undefined, is not touched by `fill`. That is how the cases below
 * spread `COMPLETE` and take one value away again.
 */
interface Fields {
  name?: string
  num?: string
  date?: string
  time?: string
  mover?: string
  phone?: string
}

const COMPLETE: Fields = { name: '旧沙发', num: '2', date: '2026-12-27', time: '09:30', mover: '李师傅', phone: '13900001111' }

/**
 * Text goes in through the inputs, while date and time go straight to the page's change handlers
 * without opening a picker. Comparing with undefined, not by truthiness, means an empty string
 * would still be typed.
 */
async function fill(page: FormPage, fields: Fields): Promise<void> {
  if (fields.name !== undefined) await type(page, '.articles__name', fields.name)
  if (fields.num !== undefined) await type(page, '.articles__num', fields.num)
  if (fields.date !== undefined) page.vm.dateChange(fields.date)
  if (fields.time !== undefined) page.vm.timeChange(fields.time)
  if (fields.mover !== undefined) await type(page, '.articles__mover', fields.mover)
  if (fields.phone !== undefined) await type(page, '.articles__phone', fields.phone)
  await flush()
}

const saves = () => platform.requests(urlTable.itemExit)

describe('the item-exit form', () => {
  it('opens empty, with "请选择" in the date and time rows, and asks the server nothing', async () => {
    const page = await openForm(platform, Articles, null)
    expect([rowValue(page, '.articles__date'), rowValue(page, '.articles__time')]).toEqual(['请选择', '请选择'])
    expect(page.wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['物品信息', '搬运信息'])
    expect(page.wrapper.findAll('.van-field__label, .van-cell__title').map((l) => l.text())).toEqual([
      '物品名称',
      '数量',
      '搬出日期',
      '搬出时间',
      '搬运人',
      '联系方式',
    ])
    expect(platform.requests()).toEqual([])
  })

  it('sends the announcement with the owner record\'s community, fields in order, as typed', async () => {
    const page = await openForm(platform, Articles, null)
    await fill(page, COMPLETE)
    await submit(page)
    // The comparison is by entries and not by object, so the order of the fields counts too. The
    // quantity stays a string.
    expect(sentEntries(platform, urlTable.itemExit)).toEqual([
      ['communityId', 'c-9'],
      ['itemName', '旧沙发'],
      ['itemNum', '2'],
      ['personMover', '李师傅'],
      ['phone', '13900001111'],
      ['exitDate', '2026-12-27'],
      ['exitTime', '09:30'],
    ])
  })

  // The rows follow the order of the checks: name, quantity, date, time, time already past, mover,
  // mover's length, phone. Each row satisfies the checks before the one it aims at. For the
  // length, 李 counts as two and a Latin letter as one: fifteen 李 measure 30 and pass on to the
  // phone check, and one more "a" makes 31, which is refused.
  it.each<[string, Fields, string]>([
    ['an untouched form', {}, '请填写物品名称'],
    ['a name only', { name: '旧沙发' }, '请填写数量'],
    ['a quantity of 0', { name: '旧沙发', num: '0' }, '请填写数量'],
    ['a quantity of -1', { name: '旧沙发', num: '-1' }, '请填写数量'],
    ['a quantity of 2 and no date', { name: '旧沙发', num: '2' }, '请选择搬运日期'],
    ['a date and no time', { ...COMPLETE, time: undefined, date: '2026-12-27' }, '请选择搬运时间'],
    ['today at a time already past', { ...COMPLETE, date: '2026-12-26', time: '08:00' }, '搬运时间有误'],
    ['yesterday', { ...COMPLETE, date: '2026-12-25', time: '21:00' }, '搬运时间有误'],
    ['a time ahead and no mover', { ...COMPLETE, mover: undefined }, '请填写搬运人'],
    ['a mover measuring 31', { ...COMPLETE, mover: '李'.repeat(15) + 'a' }, '搬运人长度不能超过15位'],
    ['a mover measuring 30 and no phone', { ...COMPLETE, mover: '李'.repeat(15), phone: undefined }, '请填写联系方式'],
  ])('%s: "%s", and nothing is sent', async (_label, fields, message) => {
    const page = await openForm(platform, Articles, null)
    await fill(page, fields)
    await submit(page)
    // Exactly one toast is expected, so the first failed check must end the submission even when
    // later fields are missing too.
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(saves()).toEqual([])
  })
})

describe('the quantity, checked as typed', () => {
  // Several of these would survive a plain conversion with Number: 1e9 becomes 1000000000, 0x10
  // becomes 16 and 1.5 stays a number. Only plain whole digits above zero are accepted, so the
  // check has to look at the text itself.
  it.each(['1e9', '1,000', 'NaN', '-1', '1-2', '1.5', '0x10', '   '])('"%s" stays in the field as typed and is refused with "请填写数量"', async (typed) => {
    const page = await openForm(platform, Articles, null)
    await fill(page, { ...COMPLETE, num: typed })
    expect((page.wrapper.find('.articles__num input').element as HTMLInputElement).value).toBe(typed)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('请填写数量')])
    expect(saves()).toEqual([])
  })

  // Surrounding spaces are the only thing removed: " 12 " goes out as "12", and ten digits arrive
  // as the same ten digits.
  it.each([
    ['2', '2'],
    [' 12 ', '12'],
    ['1000000000', '1000000000'],
  ])('"%s" is sent as "%s", never rewritten into another number', async (typed, sent) => {
    const page = await openForm(platform, Articles, null)
    await fill(page, { ...COMPLETE, num: typed })
    await submit(page)
    expect(Object.fromEntries(sentEntries(platform, urlTable.itemExit)).itemNum).toBe(sent)
  })
})

describe('the time of the exit', () => {
  it('a date of today makes the earliest time the present one, any other "8:30"; a time picked stays', async () => {
    const page = await openForm(platform, Articles, null)
    expect(page.vm.todayDateTime).toBe('08:15')
    page.vm.dateChange('2026-12-26')
    page.vm.timeChange('10:00')
    // Twenty minutes take the clock from 08:15:30 to 08:35:30. Choosing today again must read the
    // clock anew and give 08:35, not the 08:15 from opening.
    await platform.advance(20 * 60_000)
    page.vm.dateChange('2026-12-26')
    expect(page.vm.todayDateTime).toBe('08:35')
    page.vm.dateChange('2026-12-29')
    // The value for other days has no leading zero; the time picker is nevertheless expected to
    // receive it padded, as 08:30:00.
    expect(page.vm.todayDateTime).toBe('8:30')
    await flush()
    expect([rowValue(page, '.articles__date'), rowValue(page, '.articles__time')]).toEqual(['2026-12-29', '10:00'])
  })

  // A picked time stands for the start of its minute and is compared in whole seconds. For 08:16,
  // a clock at 08:16:00.900 still counts as equal and passes, while 08:16:01 is later and is
  // refused.
  it.each<[string, number, string, boolean]>([
    ['a later minute of today passes', Date.UTC(2026, 11, 26, 8, 15, 30), '08:16', true],
    ['the current minute passes during its first second', Date.UTC(2026, 11, 26, 8, 16, 0, 900), '08:16', true],
    ['the current minute is refused after its first second', Date.UTC(2026, 11, 26, 8, 16, 1), '08:16', false],
  ])('%s', async (_label, at, time, sent) => {
    const page = await openForm(platform, Articles, null)
    await fill(page, { ...COMPLETE, date: '2026-12-26', time })
    // The clock is set after filling, so the outcome depends on the moment of submission and not
    // on when the time was picked.
    platform.setTime(at)
    await submit(page)
    expect(saves()).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(platform.toasts).toEqual([checkToast('搬运时间有误')])
  })

  it('a time that was ahead when picked is refused once it has passed while the form stayed open', async () => {
    const page = await openForm(platform, Articles, null)
    await fill(page, { ...COMPLETE, date: '2026-12-26', time: '08:20' })
    // Five minutes take the clock from 08:15:30 to 08:20:30, half a minute past the chosen 08:20.
    await platform.advance(5 * 60_000)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast('搬运时间有误')])
  })

  it('the date picker runs from today to 2050-09-01; the time picker from the earliest time to 22:00', async () => {
    const page = await openForm(platform, Articles, null)
    await page.wrapper.find('.articles__date .van-cell').trigger('click')
    await flush()
    const dates = page.wrapper.findComponent({ name: 'van-date-picker' })
    // Months count from zero in the Date constructor, so 11 is December and 8 is September.
    expect((dates.props('minDate') as Date).getTime()).toBe(new Date(2026, 11, 26).getTime())
    expect((dates.props('maxDate') as Date).getTime()).toBe(new Date(2050, 8, 1).getTime())
    // The picker's confirm event is emitted directly instead of scrolling its columns. The page
    // must join the selected values into one date, 2026-12-28, which also makes 8:30 the earliest
    // time for the picker opened next.
    dates.vm.$emit('confirm', { selectedValues: ['2026', '12', '28'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    expect(rowValue(page, '.articles__date')).toBe('2026-12-28')

    await page.wrapper.find('.articles__time .van-cell').trigger('click')
    await flush()
    const times = page.wrapper.findComponent({ name: 'van-time-picker' })
    expect([times.props('minTime'), times.props('maxTime')]).toEqual(['08:30:00', '22:00:00'])
    times.vm.$emit('confirm', { selectedValues: ['09', '05'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    expect(rowValue(page, '.articles__time')).toBe('09:05')
  })

  it('late in the evening the time picker of today still opens, at 22:00', async () => {
    platform.setTime(Date.UTC(2026, 11, 26, 22, 40))
    const page = await openForm(platform, Articles, null)
    page.vm.dateChange('2026-12-26')
    await page.wrapper.find('.articles__time .van-cell').trigger('click')
    await flush()
    const times = page.wrapper.findComponent({ name: 'van-time-picker' })
    // At 22:40 the present time lies beyond the latest allowed one. The lower bound is held at
    // 22:00 so that it never exceeds the upper one and the picker still has a time to offer.
    expect([times.props('minTime'), times.props('maxTime')]).toEqual(['22:00:00', '22:00:00'])
  })
})
