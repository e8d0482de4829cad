import type { Payment, Ui } from '../types'

/**
 * A browser has no payment service: this stand-in shows the order the app hands
 * over and lets the resident confirm or cancel it, as the phone's service would.
 */
export function createPayment(ui: Ui): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const { confirm } = await ui.showModal({
        title: `${name}（演示）`,
        content: `订单已交给支付服务（${orderInfo.length} 字符）。确认完成支付？`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!confirm) throw new Error('requestPayment:fail cancel')
    },
  }
}
