/*
 * Mounts the meter list page against a fake platform and checks what it asks for, draws and opens.
 * Every test starts logged in with a current community in the store, because the request takes its
 * communityId from there. Replies are either scripted before mounting, as the page asks while it
 * mounts, or left pending and sent by hand when their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MeterPage from '@/pages/meter/meter.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

const ELECTRIC = { machineId: 'm-1', machineName: '电表', address: 'DB2024111101', curDegrees: '86.50', amount: '50', roomId: 'r-1', roomName: '1号楼1单元101室', meterType: '1010', preReading: '100.1', curReading: '130.3', unit: '度' }
const WATER = { machineId: 'm-2', machineName: '水表', address: 'SB2024111101', curDegrees: '23.40', amount: '30', roomId: 'r-1', roomName: '1号楼1单元101室', meterType: '2020', unit: '吨' }

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

describe('the meter list', () => {
  it('lists the community\'s meters with number, balance and the period\'s exact usage', async () => {
    platform.answer(urlTable.listMeterMachine, { data: { code: 0, data: [ELECTRIC, WATER] } })
    const { wrapper } = await mountPage(MeterPage)
    expect((platform.lastRequest(urlTable.listMeterMachine)!.req as HttpRequest).data).toEqual({ page: 1, row: 50, communityId: 'c-main' })
    const cards = wrapper.findAll('.meter__card')
    expect(cards.map((c) => c.find('.meter__name').text())).toEqual(['电表', '水表'])
    expect(cards[0].find('.meter__address').text()).toBe('DB2024111101')
    expect(cards[0].find('.meter__balance').text()).toBe('86.50元')
    // 130.3 minus 100.1 in plain floating point leaves stray digits after 30.2, so this fails if
    // the page prints the raw difference.
    expect(cards[0].find('.meter__usage').text()).toBe('30.2度')
    // No readings, no usage row.
    expect(cards[1].find('.meter__usage').exists()).toBe(false)
  })

  it('a meter\'s "充值" opens its top-up with meter and room percent-encoded', async () => {
    // Left raw, this machineId would split at its "&" and add a second roomId to the link.
    // Encoding keeps it one value, and the parse below must return both originals.
    platform.answer(urlTable.listMeterMachine, { data: { code: 0, data: [{ ...ELECTRIC, machineId: 'm&roomId=x', roomId: 'r 1' }] } })
    const { wrapper } = await mountPage(MeterPage)
    await wrapper.find('.meter__top-up').trigger('click')
    const url = platform.navigations().at(-1)!.url!
    expect(url.startsWith('/pages/meter/preStoreMeter?machineId=m%26roomId%3Dx&roomId=r%201&wAppId=')).toBe(true)
    const params = new URLSearchParams(url.split('?')[1])
    expect([params.get('machineId'), params.get('roomId')]).toEqual(['m&roomId=x', 'r 1'])
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '查询水电表失败' } }, '查询水电表失败'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s shows its message and the empty state', async (_label, answer, message) => {
    platform.answer(urlTable.listMeterMachine, answer)
    const { wrapper } = await mountPage(MeterPage)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('asks again each time it is shown and keeps only the latest reply', async () => {
    const { wrapper, hook } = await mountPage(MeterPage)
    await hook('onShow')
    const [first, second] = platform.requests(urlTable.listMeterMachine)
    // Replies come in reverse order: the newer request first, with one meter, then the older with
    // two. Only 水表 may remain, so the late reply must not overwrite the newer list.
    second.reply({ code: 0, data: [WATER] })
    await flush()
    first.reply({ code: 0, data: [ELECTRIC, WATER] })
    await flush()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.meter__name').map((n) => n.text())).toEqual(['水表'])
  })
})
