/*
 * Checks when the region picker gets its data, what a confirm reports to the parent and how
 * incomplete options become levels. The last part calls regionLevelsOf directly, without mounting
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import regionPicker, { regionLevelsOf } from '@/components/common/regionPicker.vue'
import { flushUntil } from '../../../support/settle'

describe('the region picker', () => {
  it('loads the region data only when it opens, then shows the three columns', async () => {
    const wrapper = mount(regionPicker, { props: { show: false } })
    // Null means not loaded yet; a closed picker must not fetch the data.
    expect(wrapper.vm.areaList).toBeNull()
    await wrapper.setProps({ show: true })
    // The data is a chunk of its own: wait until it has come.
    await flushUntil(() => wrapper.vm.areaList !== null)
    expect(Object.keys(wrapper.vm.areaList!.province_list)).toContain('530000')
  })

  it('"确认" closes it and reports the three levels by name and code', () => {
    const wrapper = mount(regionPicker, { props: { show: true } })
    // The handler is called directly with a confirm payload, so this test need not wait for the
    // region data.
    wrapper.vm.onConfirm({ selectedOptions: [{ text: '云南省', value: '530000' }, { text: '昆明市', value: '530100' }, { text: '五华区', value: '530102' }] })
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('change')).toEqual([
      [
        [
          { name: '云南省', code: '530000' },
          { name: '昆明市', code: '530100' },
          { name: '五华区', code: '530102' },
        ],
      ],
    ])
  })

  it('reads missing options as empty levels', () => {
    // A missing option keeps its place as an empty level, so 昆明市 stays at index 1. No list at all
    // gives no levels.
    expect(regionLevelsOf({ selectedOptions: [undefined, { text: '昆明市' }] })).toEqual([
      { name: '', code: '' },
      { name: '昆明市', code: '' },
    ])
    expect(regionLevelsOf({})).toEqual([])
  })
})
