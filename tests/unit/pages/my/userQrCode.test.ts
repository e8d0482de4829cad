/*
 * Drives the QR code page through its states guest, shown and failed, with the server and the
 * encoder both replaced by test doubles. A mounted page asks the server for a code text and then
 * hands that text to toCanvas, so the tests wait for settle before they look at the drawing. Most
 * register a reply before mounting; the refresh test leaves its requests open and answers them by
 * hand to control the order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import UserQrCode from '@/pages/my/userQrCode.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'
import { resetEncoder, settleDrawing as settle, toCanvas } from '../../../support/qrEncoder'

// Vitest hoists this call above the imports, so the page already gets the fake encoder when it
// loads 'qrcode'.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

let platform: TestPlatform

beforeEach(() => {
  // toCanvas is one mock shared by the tests, and one of them makes it reject. Without the reset,
  // its call counts and that behaviour could carry over.
  resetEncoder()
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' })
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
})


const okReply = (qrCode: unknown) => ({ data: { code: 0, msg: '成功', data: { tel: '13800138000', qrCode } } })

describe('the user QR code', () => {
  it('logged out asks nothing and offers the login', async () => {
    const { wrapper, vm } = await mountPage(UserQrCode)
    expect(vm.state).toBe('guest')
    expect(platform.requests(urlTable.generatorUserQrCode)).toHaveLength(0)
    await wrapper.find('.user-qr__action').trigger('click')
    expect(platform.navigations().map((n) => n.url)).toEqual([expect.stringMatching(/^\/pages\/login\/login\?wAppId=/)])
  })

  it('asks the server for the logged-in resident\'s code and draws it on the canvas', async () => {
    logIn(platform)
    platform.answer(urlTable.generatorUserQrCode, okReply('BRELO-USER-u-1'))
    const { wrapper, vm } = await mountPage(UserQrCode)
    await settle()
    const sent = platform.lastRequest(urlTable.generatorUserQrCode)!
    expect((sent.req as HttpRequest).method).toBe('POST')
    expect(sent.req.header.Authorization).toBe('Bearer tok-demo')
    // The body may arrive as JSON text or as an object, and both forms are accepted; only the
    // content is fixed.
    const data = typeof sent.req.data === 'string' ? JSON.parse(sent.req.data) : sent.req.data
    expect(data).toEqual({ tel: '13800138000' })
    expect(toCanvas).toHaveBeenCalledTimes(1)
    const [canvas, text] = toCanvas.mock.calls[0]
    expect(canvas).toBe(wrapper.find('canvas').element)
    expect(text).toBe('BRELO-USER-u-1')
    expect(vm.state).toBe('shown')
    expect(wrapper.find('.user-qr__name').text()).toBe('王小明')
    expect(wrapper.find('.user-qr__community').text()).toBe('翠湖苑')
  })

  // The HTTP 500 reply does contain a code text, 'X', which must not be drawn. Only the refusal
  // brings its own message; the other cases fall back to the general one.
  it.each([
    ['a refusal shows its message', { data: { code: -1, msg: '用户不存在' } }, '用户不存在'],
    ['a reply without a code text', okReply(''), '二维码获取失败，请稍后重试'],
    ['HTTP 500', { data: { code: 0, data: { qrCode: 'X' } }, statusCode: 500 }, '二维码获取失败，请稍后重试'],
    ['a failed call', { fail: new Error('request:fail') }, '二维码获取失败，请稍后重试'],
  ])('%s and draws nothing', async (_label, reply, message) => {
    logIn(platform)
    platform.answer(urlTable.generatorUserQrCode, reply)
    const { wrapper, vm } = await mountPage(UserQrCode)
    await settle()
    expect(vm.state).toBe('failed')
    expect(wrapper.find('.user-qr__failed').text()).toBe(message)
    expect(toCanvas).not.toHaveBeenCalled()
  })

  it('an encoder that fails shows the failure', async () => {
    logIn(platform)
    toCanvas.mockImplementation(() => Promise.reject(new Error('too long')))
    platform.answer(urlTable.generatorUserQrCode, okReply('X'))
    const { vm } = await mountPage(UserQrCode)
    await settle()
    expect(vm.state).toBe('failed')
  })

  it('holds the refresh while a request is in flight and draws only the latest reply', async () => {
    logIn(platform)
    const { wrapper, vm } = await mountPage(UserQrCode)
    // No reply is registered, so the first request is still open here and the button must be
    // disabled.
    expect(wrapper.find('.user-qr__action').attributes('disabled')).toBeDefined()
    platform.lastRequest(urlTable.generatorUserQrCode)!.reply(okReply('FIRST').data, 200)
    await settle()
    expect(vm.state).toBe('shown')
    await wrapper.find('.user-qr__action').trigger('click')
    // The click has started the second request and disabled the button, so a third can only be
    // started by calling the loader directly.
    vm._loadQrCode()
    const [, second, third] = platform.requests(urlTable.generatorUserQrCode)
    // The newest request is answered first. SECOND then arrives late and must not replace THIRD,
    // which is why the encoder sees only FIRST and THIRD.
    third.reply(okReply('THIRD').data, 200)
    second.reply(okReply('SECOND').data, 200)
    await settle()
    expect(toCanvas.mock.calls.map((c) => c[1])).toEqual(['FIRST', 'THIRD'])
  })
})
