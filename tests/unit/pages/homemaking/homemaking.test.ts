/*
 * Mounts the services hub page and checks that its options reach vc.onLoad and that the services
 * grid with its 25 tiles is its only child.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import homemaking from '@/pages/homemaking/homemaking.vue'
import serviceProperty from '@/components/index/serviceProperty.vue'
import { vc } from '@/core/vc'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'

beforeEach(() => {
  startTestApp()
})

describe('services hub page', () => {
  it('hands its options to the page load and shows only the services grid', async () => {
    // The spy must be in place before mounting. It still calls the real onLoad, and the finally
    // block removes it even after a failed expectation.
    const onLoad = vi.spyOn(vc, 'onLoad')
    try {
      const { wrapper } = await mountPage(homemaking, { wAppId: 'wx-demo-1', from: 'home' })
      expect(onLoad).toHaveBeenCalledWith({ wAppId: 'wx-demo-1', from: 'home' })
      const grid = wrapper.findComponent(serviceProperty)
      expect(grid.exists()).toBe(true)
      expect(wrapper.element.children).toHaveLength(1)
      expect(wrapper.find('.service-property__title').text()).toBe('物业服务')
      expect(wrapper.findAll('.service-tile')).toHaveLength(25)
    } finally {
      onLoad.mockRestore()
    }
  })
})
