import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import OpenDoorByQrCode from '@/pages/machine/openDoorByQrCode.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'
import { drawnTexts, resetEncoder, settleDrawing as settle, toCanvas } from '../../../support/qrEncoder'

// Vitest lifts this call above the imports, so the page gets the support encoder in place of the
// library. The factory loads the same module this file imports from, which is why `toCanvas` and
// `drawnTexts` see the page's own draws.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

const FIRST = { machineName: '1号楼东门', machineCode: 'DM0001', monitorId: '99001' }
const SECOND = { machineName: '小区南大门', machineCode: 'DM0002', monitorId: '-1' }
/**
 * With two doors in the list, a request that carries DM0001 shows that the first one was taken; a
 * choice of the last door would send DM0002.
 */
const DOORS = { code: 0, msg: '成功', data: [FIRST, SECOND] }
const UNBOUND = '当前没有绑定门禁设备，暂时无法使用'

beforeEach(() => {
  // The encoder's records belong to the module, not to the platform, so a new platform alone would
  // leave the draws of the test before.
  resetEncoder()
  platform = startTestApp((p) => {
    // The two records hold different community ids, so the request bodies tell which one the page
    // used.
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: '翠湖苑' })
    // The door list's owner record is not what this page reads.
    p.store.set('ownerInfo', { memberId: 'm-1', communityId: 'c-owner' })
  })
  logIn(platform)
})


/**
 * Both readers look at the platform at the moment of the call, in sending order, so they must be
 * called again after each step.
 */
const lists = () => platform.requests(urlTable.listOwnerMachines)
const codes = () => platform.requests(urlTable.getQrCode)
const drawn = drawnTexts
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * Settles after mounting so that scripted replies and the drawing are through. A request without a
 * script stays open here, and the test can reply to it later.
 */
async function opened(): Promise<MountedPage> {
  const page = await mountPage(OpenDoorByQrCode)
  await settle()
  return page
}

describe('the door QR code', () => {
  it('draws the code of the first door of the current community on the 250 px canvas, #333333 on #FFFFFF at level L', async () => {
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    platform.answer(urlTable.getQrCode, { data: { code: 0, msg: '成功', data: 'BRELO-DOOR:DM0001:m-1:0001' } })
    const page = await opened()

    const list = lists()[0].req as HttpRequest
    expect([list.method, list.data]).toEqual(['GET', { communityId: 'c-current', page: 1, row: 300 }])
    const code = codes()[0].req as HttpRequest
    expect(code.method).toBe('POST')
    // The POST body travels as JSON text, unlike the GET data above, so it is parsed before the
    // comparison.
    expect(JSON.parse(String(code.data))).toEqual({ communityId: 'c-current', userRole: 'owner', machineCode: 'DM0001' })
    expect(codes()).toHaveLength(1)

    const canvas = page.wrapper.find('canvas[data-canvas-id="openDoorQrcode"]')
    expect(canvas.attributes()).toMatchObject({ width: '250', height: '250' })
    // Comparing the full call list also proves that there was a single draw and that it went to
    // the page's own canvas element.
    expect(toCanvas.mock.calls).toEqual([
      [canvas.element, 'BRELO-DOOR:DM0001:m-1:0001', { width: 250, margin: 2, errorCorrectionLevel: 'L', color: { dark: '#333333', light: '#FFFFFF' } }],
    ])
    expect(page.vm.qrCode).toBe('BRELO-DOOR:DM0001:m-1:0001')
    expect(page.wrapper.find('.qr-door__unbound').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('holds the masked "加载中" while the code is on its way', async () => {
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    // The code request has no scripted reply, so the page stops with the list read and the code
    // outstanding.
    await opened()
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    codes()[0].reply({ code: 0, data: 'X' })
    await settle()
    expect(platform.loading).toBeNull()
  })

  it('a code that arrives empty shows the sentence as text and draws nothing', async () => {
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    // The text '0' counts as success just like the number 0: a refusal would leave the unbound
    // sentence out, as the refusal rows below check.
    platform.answer(urlTable.getQrCode, { data: { code: '0', msg: '成功', data: '' } })
    const page = await opened()
    expect(drawn()).toEqual([])
    expect(page.wrapper.find('.qr-door__unbound').text()).toBe(UNBOUND)
    // The canvas stays in the document and is hidden by style, so finding the element does not
    // mean that a code is visible.
    expect(page.wrapper.find('canvas').attributes('style')).toContain('display: none')
  })

  it.each<[string, unknown]>([
    ['a missing list', { code: -1, msg: '无权限' }],
    ['an empty list', { code: 0, data: [] }],
  ])('%s says "当前没有权限开门" and asks for no code', async (_label, body) => {
    platform.answer(urlTable.listOwnerMachines, { data: body })
    await opened()
    expect(platform.toasts).toEqual([toast('当前没有权限开门')])
    expect(codes()).toEqual([])
    expect(drawn()).toEqual([])
  })

  it('a failed door query asks for no code and offers the retry, which draws the code', async () => {
    // The failure is for the first query. The good answers are set before the tap, so the retry
    // runs the whole path from list to drawing.
    platform.answer(urlTable.listOwnerMachines, { fail: new Error('request:fail') }, 1)
    const page = await opened()
    expect([platform.toasts, codes(), drawn()]).toEqual([[{ title: '服务器异常了', icon: 'none', duration: 2000 }], [], []])
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    platform.answer(urlTable.getQrCode, { data: { code: 0, data: 'BRELO-DOOR:DM0001:m-1:0001' } })
    await page.wrapper.find('.qr-door__failed').trigger('click')
    await settle()
    expect(drawn()).toEqual(['BRELO-DOOR:DM0001:m-1:0001'])
    expect(page.wrapper.find('.qr-door__failed').exists()).toBe(false)
  })

  // The toast shows `msg` when the reply is a record that has one, even under HTTP 500. A text
  // body, a record without `msg` and a transport failure give the fixed sentence. The labels
  // matter: the last check expects no retry control for those that start with "a refusal".
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['a refusal shows its msg', { data: { code: -1, msg: '您没有开门权限' } }, '您没有开门权限'],
    ['a refusal without msg', { data: { code: -1 } }, '获取开门二维码失败'],
    ['HTTP 500 shows the reply\'s text, not the reply', { data: { code: 500, msg: '演示服务器内部错误' }, statusCode: 500 }, '演示服务器内部错误'],
    ['HTTP 502 with a text body', { data: 'Bad Gateway', statusCode: 502 }, '获取开门二维码失败'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '获取开门二维码失败'],
  ])('%s: a text toast for 2000 ms, nothing drawn', async (label, answer, text) => {
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    platform.answer(urlTable.getQrCode, answer)
    const page = await opened()
    expect(platform.toasts).toEqual([toast(text)])
    expect(drawn()).toEqual([])
    expect(page.wrapper.find('.qr-door__unbound').exists()).toBe(false)
    // A code that could not be had may be asked for again; a refusal is the server's answer.
    expect(page.wrapper.find('.qr-door__failed').exists()).toBe(!label.startsWith('a refusal'))
  })

  it('the close control goes back one page', async () => {
    platform.answer(urlTable.listOwnerMachines, { data: DOORS })
    const page = await opened()
    await page.wrapper.find('.qr-door__close').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('draws nothing and says nothing for answers that come after the page has gone', async () => {
    const page = await opened()
    // Nothing is scripted in this test, so the list is answered by hand to make the page send its
    // code request before it unloads. The refusal that follows would raise a toast on a page still
    // open.
    lists()[0].reply(DOORS)
    await settle()
    await page.hook('onUnload')
    codes()[0].reply({ code: -1, msg: '您没有开门权限' })
    await settle()
    expect([platform.toasts, drawn()]).toEqual([[], []])
  })
})
