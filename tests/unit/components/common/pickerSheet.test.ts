/*
 * Mounts the picker sheet inside a small host page and checks what reaches that page: the index of
 * a confirm, the count of cancels and the open flag going back to false. mountHost owns that state
 * and returns helpers that act through the rendered DOM, so a test opens the sheet first, then
 * taps, then reads what the host recorded.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import pickerSheet, { type PickerOption } from '@/components/common/pickerSheet.vue'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush } from '../../../support/testPlatform'

/** A page holding the sheet the way pages do: its own open flag, list and chosen index. */
function mountHost(columns: PickerOption[], selectedIndex = 0) {
  const confirmed: number[] = []
  let cancels = 0
  // Read inside the render function, so flipping it re-renders the host and hands the sheet its
  // new show value. confirmed and cancels can be plain variables because nothing drawn depends on
  // them.
  const shown = ref(false)
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('button', { class: 'open', onClick: () => (shown.value = true) }, '打开'),
          h(pickerSheet, {
            show: shown.value,
            'onUpdate:show': (value: boolean) => (shown.value = value),
            title: '周期',
            columns,
            selectedIndex,
            onConfirm: (index: number) => confirmed.push(index),
            onCancel: () => (cancels += 1),
          }),
        ])
    },
  })
  const wrapper = mount(Host) as VueWrapper
  const open = async () => {
    await wrapper.get('.open').trigger('click')
    await flush()
  }
  const options = () => wrapper.findAll('.van-picker-column__item').map((item) => item.text())
  const selected = () => wrapper.find('.van-picker-column__item--selected').text()
  const tap = async (text: string) => {
    // Searches inside the labelled dialog, so the host's own 打开 button cannot match. An unknown
    // text makes the lookup undefined and the call throws, rather than passing unnoticed.
    await wrapper.get(`[role="dialog"][aria-label="周期"]`).findAll('button').find((button) => button.text() === text)!.trigger('click')
    await flush()
  }
  // cancels is handed out as a function because a bare number would be copied here at 0; confirmed
  // and shown are shared objects and stay current.
  return { wrapper, open, options, selected, tap, shown, confirmed, cancels: () => cancels }
}

describe('pickerSheet', () => {
  it('shows its title and the texts of text and record options', async () => {
    const sheet = mountHost(['1个月', { text: '3个月', months: 3 }])
    await sheet.open()
    expect(sheet.wrapper.get('[role="dialog"][aria-label="周期"]').text()).toContain('周期')
    expect(sheet.options()).toEqual(['1个月', '3个月'])
  })

  // The numbers are the opening index and the expected one. The last row confirms the option the
  // sheet opened at, so a confirm without any change still has to report 1.
  it.each([
    ['the first option', 0, '1个月', 0],
    ['another option', 0, '6个月', 2],
    ['the option it opened at', 1, '3个月', 1],
  ])('confirming %s emits its index and closes', async (_label, selectedIndex, option, index) => {
    const sheet = mountHost(['1个月', '3个月', '6个月'], selectedIndex)
    await sheet.open()
    await pickInSheet(sheet.wrapper, '周期', option)
    expect(sheet.confirmed).toEqual([index])
    expect(sheet.shown.value).toBe(false)
  })

  it('cancelling closes it and picks nothing', async () => {
    const sheet = mountHost(['1个月', '3个月'])
    await sheet.open()
    await sheet.tap('取消')
    expect([sheet.confirmed, sheet.cancels(), sheet.shown.value]).toEqual([[], 1, false])
  })

  it('each opening starts at the chosen index, whatever was scrolled to before a cancel', async () => {
    const sheet = mountHost(['1个月', '3个月', '6个月'], 1)
    await sheet.open()
    expect(sheet.selected()).toBe('3个月')
    // This moves only the sheet's selection, from index 1 to 2. The host's selectedIndex stays 1,
    // and the second opening has to return to it.
    await sheet.wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    expect(sheet.selected()).toBe('6个月')
    await sheet.tap('取消')
    await sheet.open()
    expect(sheet.selected()).toBe('3个月')
  })

  it('an empty list confirms nothing', async () => {
    const sheet = mountHost([])
    await sheet.open()
    await sheet.tap('确认')
    expect([sheet.confirmed, sheet.shown.value]).toEqual([[], false])
  })
})
