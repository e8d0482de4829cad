import type { VueWrapper } from '@vue/test-utils'
import { flush } from './testPlatform'

/**
 * Picks `option` in the open picker sheet titled `title` and taps "确认", as a resident would.
 * The sheet must be open (the page's own row was tapped).
 */
export async function pickInSheet(wrapper: VueWrapper, title: string, option: string): Promise<void> {
  const sheet = wrapper.get(`[role="dialog"][aria-label="${title}"]`)
  const choice = sheet.findAll('.van-picker-column__item').find((item) => item.text() === option)
  if (!choice) throw new Error(`the sheet "${title}" offers no "${option}"`)
  await choice.trigger('click')
  const confirm = sheet.findAll('button').find((button) => button.text() === '确认')
  if (!confirm) throw new Error(`the sheet "${title}" has no 确认`)
  await confirm.trigger('click')
  await flush()
}
