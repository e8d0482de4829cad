/*
 * Checks that one loading mask keeps its calls paired: hide before show does nothing, and a
 * repeated show or hide reaches the platform no second time.
 */
import { expect, it } from 'vitest'
import { maskedLoading } from '@/utils/maskedLoading'
import { startTestApp } from '../../support/app'

it('puts the masked indicator up once and takes it down once, and never takes down one it did not put up', () => {
  const platform = startTestApp()
  const mask = maskedLoading()
  mask.hide()
  mask.show()
  mask.show()
  expect(platform.loading).toEqual({ title: '加载中', mask: true })
  mask.hide()
  mask.hide()
  expect(platform.loading).toBeNull()
  expect(platform.callsOf('ui').map((c) => c.name)).toEqual(['showLoading', 'hideLoading'])
})
