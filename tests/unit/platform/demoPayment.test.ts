/*
 * Runs createPayment against a hand-made Ui and a hand-made fetch, so a payment can be followed
 * without a browser dialog or a network. Each fake keeps a list of what it was asked, and the
 * tests compare those lists after requestPayment has settled. A payment passes through the sheet
 * first and the server's notification second, and it resolves only when both succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { CANCEL_ERROR, createPayment, NOT_NOTIFIED_ERROR } from '@/platform/browser/payment'
import type { ModalOptions, Ui } from '@/platform/types'

const BASE = 'http://demo.test/'
/**
 * Carries no amount or subject, just the order number inside the package (wx93001 stands for order
 * 93001), so the sheet's text has to come from the server.
 */
const WECHAT = JSON.stringify({ appId: 'wx1', package: 'prepay_id=wx93001', signType: 'MD5' })
/**
 * Describes itself: amount and subject sit in the URL-encoded JSON of biz_content, which is what
 * the sheet shows when the server answers 404 for 93002.
 */
const ALIPAY = `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: '93002', total_amount: '20.00', subject: '物业费' }))}&sign=demo\n`

function fakeUi(confirm: boolean) {
  const modals: ModalOptions[] = []
  const toasts: string[] = []
  const ui = {
    showModal: async (opts: ModalOptions) => {
      modals.push(opts)
      return { confirm, cancel: !confirm }
    },
    // These two methods are all the fake has; the cast hides that from the compiler, and a call to
    // another Ui method would throw.
    showToast: (opts: { title: string }) => toasts.push(opts.title),
  } as unknown as Ui
  return { ui, modals, toasts }
}

/** A demo server that knows order 93001 and answers the notification with `notifyStatus`. */
function fakeServer(notifyStatus = 200) {
  const calls: Array<{ url: string; body?: unknown }> = []
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // Recorded before the answer is chosen, so a refused notification still appears in the list.
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined })
    if (url.endsWith('demoPay/notify')) return new Response('{}', { status: notifyStatus })
    if (url.endsWith('/93001')) return Response.json({ orderId: '93001', amount: '321.25', subject: '账户充值', state: 'W' })
    return new Response('{}', { status: 404 })
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

describe('the browser\'s demo payment sheet', () => {
  it.each([
    { order: 'a WeChat order the server knows', provider: 'wxpay' as const, orderInfo: WECHAT, title: '微信支付（演示）', content: '账户充值\n¥321.25', orderId: '93001' },
    { order: 'an Alipay order the server does not describe', provider: 'alipay' as const, orderInfo: ALIPAY, title: '支付宝（演示）', content: '物业费\n¥20.00', orderId: '93002' },
  ])('$order: shows the amount and subject, and a confirmed payment notifies the server', async ({ provider, orderInfo, title, content, orderId }) => {
    const { ui, modals } = fakeUi(true)
    const server = fakeServer()
    await createPayment(ui, { baseUrl: BASE, fetch: server.fetch }).requestPayment({ provider, orderInfo })
    // The expected array has one element, so a second sheet would fail the test too.
    expect(modals).toMatchObject([{ title, content, confirmText: '确认支付', cancelText: '取消' }])
    expect(server.calls.at(-1)).toEqual({ url: `${BASE}demoPay/notify`, body: { orderId, result: 'SUCCESS' } })
  })

  it.each([
    { case: 'the sheet cancelled sends no notification', confirm: false, notifyStatus: 200, error: CANCEL_ERROR, notified: false },
    { case: 'a notification the server refuses is no payment', confirm: true, notifyStatus: 500, error: NOT_NOTIFIED_ERROR, notified: true },
  ])('$case', async ({ confirm, notifyStatus, error, notified }) => {
    const { ui } = fakeUi(confirm)
    const server = fakeServer(notifyStatus)
    await expect(createPayment(ui, { baseUrl: BASE, fetch: server.fetch }).requestPayment({ provider: 'wxpay', orderInfo: WECHAT })).rejects.toThrow(error)
    // Looks for the notification alone, since other requests, such as the order lookup, may be in
    // the list either way.
    expect(server.calls.some((c) => c.url.endsWith('demoPay/notify'))).toBe(notified)
  })

  it('outside a demo build says payments are not available and asks nothing', async () => {
    const { ui, modals, toasts } = fakeUi(true)
    await expect(createPayment(ui, null).requestPayment({ provider: 'wxpay', orderInfo: WECHAT })).rejects.toThrow(/不支持/)
    expect(modals).toEqual([])
    expect(toasts).toEqual(['此设备暂不支持支付服务'])
  })
})
