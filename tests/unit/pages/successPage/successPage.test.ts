/*
 * Checks how the result page turns its query into a message, passes the object type on to its two
 * child blocks, and leads back to the home tab. The query is given at mounting; the app id comes
 * from the store instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import successPage from '@/pages/successPage/successPage.vue'
import successAds from '@/components/success/successAds.vue'
import successGoods from '@/components/success/successGoods.vue'
import { mapping } from '@/config'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

describe('result page', () => {
  // A missing msg and an empty one both fall back to "处理成功".
  it.each([
    [{}, '处理成功'],
    [{ msg: '' }, '处理成功'],
    [{ msg: '支付成功', objType: '3003' }, '支付成功'],
    [{ msg: '提交成功', objType: '4004' }, '提交成功'],
  ])('with query %j shows "%s"', async (query, text) => {
    const { wrapper } = await mountPage(successPage, query)
    expect(wrapper.find('.success-msg').text()).toBe(text)
    expect(wrapper.text()).toContain('返回首页')
  })

  // Without objType in the query both blocks receive "3003", so they never depend on the caller
  // having sent it.
  it.each([
    [{ msg: '提交成功', objType: '4004' }, '4004'],
    [{ msg: '支付成功' }, '3003'],
  ])('hands objType to the advert block and the goods block (%j)', async (query, objType) => {
    const { wrapper } = await mountPage(successPage, query)
    const ads = wrapper.findComponent(successAds)
    const goods = wrapper.findComponent(successGoods)
    expect(ads.props('objType')).toBe(objType)
    expect(goods.props('objType')).toBe(objType)
    // The advert block sits in its wrapper, the goods block after it.
    expect(ads.element.parentElement?.classList.contains('success-blocks')).toBe(true)
    // nextElementSibling skips text and comment nodes, so template whitespace cannot upset this
    // order check.
    expect(ads.element.parentElement?.nextElementSibling).toBe(goods.element)
  })

  it.each([
    ['wx-demo-1', '/pages/index/index?wAppId=wx-demo-1'],
    [undefined, '/pages/index/index?wAppId='],
  ])('返回首页 switches to the home tab with the stored app id (%s)', async (stored, url) => {
    // For the undefined case the key is left out of the store altogether, and the address must
    // then end in an empty wAppId, not in the word "undefined".
    if (stored !== undefined) platform.store.set(mapping.W_APP_ID, stored)
    const { wrapper } = await mountPage(successPage, { msg: '支付成功', objType: '3003' })
    await wrapper.find('.success-home').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'switchTab', url }])
  })
})
