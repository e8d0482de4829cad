/*
 * Checks that one call of toast puts one matching entry on the test platform's list of toasts. The
 * rows vary which optional arguments are given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toast, TOAST_MS, type ToastIcon } from '@/utils/toast'
import { useTestPlatform, type TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
beforeEach(() => {
  platform = useTestPlatform()
})

describe('toast', () => {
  it.each<[string, [string, ToastIcon?, number?], object]>([
    ['a title alone: no icon, the platform\'s duration', ['请输入手机号'], { title: '请输入手机号', icon: 'none' }],
    ['a server message for TOAST_MS', ['服务器异常了', 'none', TOAST_MS], { title: '服务器异常了', icon: 'none', duration: 2000 }],
    ['a success', ['报名成功', 'success'], { title: '报名成功', icon: 'success' }],
    ['a success for a given time', ['提交成功', 'success', 1500], { title: '提交成功', icon: 'success', duration: 1500 }],
  ])('%s', (_label, args, shown) => {
    toast(...args)
    // The whole list is compared, so a second toast would fail the row. toEqual treats an
    // undefined duration like a missing one.
    expect(platform.toasts).toEqual([shown])
  })
})
