import type { Payment, Ui } from '../types'

/** The demo payment service: where it looks orders up and tells the merchant of a payment. */
export interface DemoPaymentService {
  /** The demo server's address, ending in "/". */
  baseUrl: string
  fetch?: typeof fetch
}

export const CANCEL_ERROR = 'requestPayment:fail cancel'
export const NOT_NOTIFIED_ERROR = 'requestPayment:fail 支付结果未能送达'
const DEFAULT_SUBJECT = '演示订单'

/** The order id a payment service's order text names: a WeChat Pay prepay id or an Alipay trade number. */
export function orderIdOf(orderInfo: string): string {
  const prepay = /prepay_id=wx([\w-]+)/.exec(orderInfo)
  if (prepay) return prepay[1]
  return tradeOf(orderInfo).out_trade_no ?? ''
}

/** The Alipay order text's `biz_content` fields that are texts. */
function tradeOf(orderInfo: string): Record<string, string | undefined> {
  try {
    const biz = new URLSearchParams(orderInfo.trim()).get('biz_content')
    const value: unknown = biz ? JSON.parse(biz) : undefined
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const out: Record<string, string> = {}
    for (const [key, field] of Object.entries(value)) if (typeof field === 'string' || typeof field === 'number') out[key] = String(field)
    return out
  } catch {
    return {}
  }
}

interface SheetOrder {
  amount: string
  subject: string
}

async function lookUp(service: DemoPaymentService, orderId: string, orderInfo: string): Promise<SheetOrder> {
  const trade = tradeOf(orderInfo)
  const fallback = { amount: trade.total_amount ?? '', subject: trade.subject ?? DEFAULT_SUBJECT }
  if (!orderId) return fallback
  try {
    const res = await (service.fetch ?? fetch)(`${service.baseUrl}demoPay/order/${encodeURIComponent(orderId)}`)
    const body: unknown = res.ok ? await res.json() : undefined
    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
    return {
      amount: typeof record.amount === 'string' ? record.amount : fallback.amount,
      subject: typeof record.subject === 'string' && record.subject ? record.subject : fallback.subject,
    }
  } catch {
    return fallback
  }
}

/** Tells the demo server the order was paid, as a payment provider notifies its merchant. */
async function notify(service: DemoPaymentService, orderId: string): Promise<boolean> {
  try {
    const res = await (service.fetch ?? fetch)(`${service.baseUrl}demoPay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId, result: 'SUCCESS' }),
    })
    return res.ok
  } catch {
    return false
  }
}

/**
 * A browser has no payment service. In a demo build this stand-in shows the order's amount and
 * subject as a payment sheet would and lets the resident pay or abandon it; a payment made is
 * reported to the demo server. In any other build it says that payments are not available.
 */
export function createPayment(ui: Ui, demo: DemoPaymentService | null): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!demo) {
        ui.showToast({ title: '此设备暂不支持支付服务', icon: 'none', duration: 2000 })
        throw new Error('requestPayment:fail 此设备暂不支持支付服务')
      }
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const orderId = orderIdOf(orderInfo)
      const order = await lookUp(demo, orderId, orderInfo)
      const { confirm } = await ui.showModal({
        title: `${name}（演示）`,
        content: order.amount ? `${order.subject}\n¥${order.amount}` : order.subject,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!confirm) throw new Error(CANCEL_ERROR)
      // Without the notification the merchant never learns of the payment: it did not go through.
      if (orderId && !(await notify(demo, orderId))) throw new Error(NOT_NOTIFIED_ERROR)
    },
  }
}
