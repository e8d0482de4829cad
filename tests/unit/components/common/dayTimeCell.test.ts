/*
 * Checks a form row that opens a sheet for picking a date and time and emits the result as text.
 * `openSheet` mounts the row, taps it and waits; `pickMoment` then chooses values and confirms,
 * and `picked` collects what was emitted. One wrapper is held at a time and unmounted after each
 * test, because the row is attached to the document body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import dayTimeCell from '@/components/common/dayTimeCell.vue'
import { momentOptions, pickMoment } from '../../../support/momentSheet'
import { flush } from '../../../support/testPlatform'

// TZ=UTC: the earliest moment below is 2026-12-26 08:15:30.
const EARLIEST = new Date(Date.UTC(2026, 11, 26, 8, 15, 30))
/**
 * Months count from 0, so 11 is December: the range ends one year after the earliest day, at
 * midnight.
 */
const LATEST = new Date(Date.UTC(2027, 11, 26))

/**
 * Shared so that the cleanup also reaches a row which a test mounts without `openSheet`.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openSheet(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(dayTimeCell, {
    props: { title: '上门时间', dateTime: true, value: '请选择', minDate: EARLIEST, maxDate: LATEST, ...props },
    attachTo: document.body,
  })
  await wrapper.find('.van-cell').trigger('click')
  await flush()
  return wrapper
}

/**
 * Takes the first argument of each `change` event, and gives an empty list when none was emitted.
 */
const picked = (w: VueWrapper) => (w.emitted('change') ?? []).map(([value]) => value)

describe('dayTimeCell in its date-and-time mode', () => {
  it('opens at the earliest moment and offers no earlier time on its day; a later day offers the whole day', async () => {
    const w = await openSheet()
    // The first option in each column is the lower limit. From 08:15:30 it gives 08 and 15, so the
    // minute is not rounded up for the 30 seconds.
    expect(['year', 'month', 'day', 'hour', 'minute'].map((c) => momentOptions(w, '上门时间', c as 'hour')[0])).toEqual(['2026', '12', '26', '08', '15'])
    // Hour 00 exists only because the day has moved on; on the 26th the hours begin at 08.
    await pickMoment(w, '上门时间', { day: '27', hour: '00', minute: '00' })
    expect(picked(w)).toEqual(['2026-12-27 00:00:00'])
  })

  // Seconds are not picked and come out as 00, so the untouched 08:15:30 is emitted as 08:15:00.
  it.each<[string, Record<string, string>, string]>([
    ['the shown moment when nothing is touched', {}, '2026-12-26 08:15:00'],
    ['the picked day and time, seconds "00" whatever the clock says', { day: '28', hour: '10', minute: '00' }, '2026-12-28 10:00:00'],
  ])('emits %s', async (_case, pick, value) => {
    const w = await openSheet()
    await pickMoment(w, '上门时间', pick)
    expect(picked(w)).toEqual([value])
  })

  it('opens again at the shown moment, on its date tab', async () => {
    const w = await openSheet({ value: '2026-12-30 17:45:00' })
    await pickMoment(w, '上门时间', {})
    await w.setProps({ value: '2026-12-30 17:45:00' })
    await w.find('.van-cell').trigger('click')
    await flush()
    // This button text belongs to the date step. Seeing it again proves that the sheet did not
    // stay on the time step where the first pick ended.
    expect(w.find('.van-picker__confirm').text()).toBe('下一步')
    await pickMoment(w, '上门时间', {})
    // Confirming without a change still emits, hence the same value twice.
    expect(picked(w)).toEqual(['2026-12-30 17:45:00', '2026-12-30 17:45:00'])
  })

  it('a disabled row shows its value and opens nothing', async () => {
    const w = await openSheet({ disabled: true, value: '2026-12-27 09:30:00' })
    expect(w.find('.van-cell__value').text()).toBe('2026-12-27 09:30:00')
    expect(w.find('.van-cell--clickable').exists()).toBe(false)
    // Searches the whole body, so a sheet rendered outside the row would be found too.
    expect(document.body.querySelector('[role="dialog"][aria-label="上门时间"]')).toBeNull()
  })

  it('a title slot words the row in place of the title', async () => {
    // Mounted directly because `openSheet` takes no slots.
    wrapper = mount(dayTimeCell, { props: { title: '来访时间', dateTime: true }, slots: { title: '来访时间<span class="star">*</span>' } })
    expect(wrapper.find('.van-cell__title').html()).toContain('<span class="star">*</span>')
  })
})
