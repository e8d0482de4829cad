/*
 * Checks when the browser UI shows and closes its loading indicator. The widget module is replaced
 * by functions that append a line to one shared list, which is emptied in place before each test.
 * Fake timers drive the delay of an unmasked load, and `settle` lets the queued widget calls run
 * before the list is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('@/platform/browser/vantUi', () => ({
  toast: (opts: { title: string }) => shown.push(`toast ${opts.title}`),
  loading: (title: string, mask: boolean) => shown.push(`loading ${title}${mask ? ' masked' : ''}`),
  close: () => shown.push('close'),
  modal: async () => ({ confirm: true, cancel: false }),
  previewImages: () => undefined,
}))

const { createUi, QUIET_LOADING_DELAY_MS } = await import('@/platform/browser/ui')

/** Lets the queued widget calls run. */
const settle = async () => {
  // Fake timers do not advance promises, so pending steps and dynamic imports are given their
  // turns here.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.dynamicImportSettled()
}

describe('browser loading indicator', () => {
  beforeEach(() => {
    shown.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('draws nothing for a load that ends before the indicator is due', async () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中', mask: false })
    // Stops one millisecond short of the due time; the second advance then passes it, so a timer
    // that was not cancelled would show up in the list.
    vi.advanceTimersByTime(QUIET_LOADING_DELAY_MS - 1)
    ui.hideLoading()
    vi.advanceTimersByTime(QUIET_LOADING_DELAY_MS)
    await settle()
    expect(shown).toEqual([])
  })

  it('shows a longer load and closes it when it ends', async () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中', mask: false })
    vi.advanceTimersByTime(QUIET_LOADING_DELAY_MS)
    await settle()
    expect(shown).toEqual(['loading 加载中'])
    ui.hideLoading()
    await settle()
    expect(shown).toEqual(['loading 加载中', 'close'])
  })

  it('shows an indicator that holds the page at once', async () => {
    const ui = createUi()
    ui.showLoading({ title: '提交中', mask: true })
    await settle()
    expect(shown).toEqual(['loading 提交中 masked'])
  })

  it('never lets a due indicator cover a toast shown after it', async () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中', mask: false })
    ui.showToast({ title: '网络异常' })
    // Passes the due time with the toast already up. The list must hold neither a loading line nor
    // a 'close', which would have taken the toast away.
    vi.advanceTimersByTime(QUIET_LOADING_DELAY_MS * 2)
    ui.hideLoading()
    await settle()
    expect(shown).toEqual(['toast 网络异常'])
  })
})
