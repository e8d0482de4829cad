import type { VueWrapper } from '@vue/test-utils'
import { flush } from './testPlatform'

/** What a resident picks in a date-and-time sheet; a column left out keeps what it shows. */
export interface MomentPick {
  year?: string
  month?: string
  day?: string
  hour?: string
  minute?: string
}

const COLUMNS: ReadonlyArray<keyof MomentPick> = ['year', 'month', 'day', 'hour', 'minute']

/** The open date-and-time sheet titled `title`. */
export function momentSheet(wrapper: VueWrapper, title: string) {
  return wrapper.get(`[role="dialog"][aria-label="${title}"]`)
}

/** The options a column of the open sheet offers, in order (year, month, day, hour, minute). */
export function momentOptions(wrapper: VueWrapper, title: string, column: keyof MomentPick): string[] {
  const columns = momentSheet(wrapper, title).findAll('.van-picker-column')
  return columns[COLUMNS.indexOf(column)].findAll('.van-picker-column__item').map((item) => item.text())
}

/**
 * In the open date-and-time sheet titled `title`, taps the options of `pick` in their columns,
 * then "下一步" and "确认", as a resident would. The sheet must be open (its row was tapped).
 */
export async function pickMoment(wrapper: VueWrapper, title: string, pick: MomentPick): Promise<void> {
  for (const column of COLUMNS) {
    const option = pick[column]
    if (option === undefined) continue
    const columns = momentSheet(wrapper, title).findAll('.van-picker-column')
    const choice = columns[COLUMNS.indexOf(column)].findAll('.van-picker-column__item').find((item) => item.text() === option)
    if (!choice) throw new Error(`the sheet "${title}" offers no ${column} "${option}"`)
    await choice.trigger('click')
    await flush()
  }
  for (const step of ['下一步', '确认']) {
    const button = momentSheet(wrapper, title).findAll('.van-picker__toolbar button').find((b) => b.text() === step)
    if (!button) throw new Error(`the sheet "${title}" has no ${step}`)
    await button.trigger('click')
    await flush()
  }
}
