import type { Payment, Ui } from '../types'

/**
 * A browser has no payment service. In a demo build this stand-in shows the order the app hands
 * over and lets the resident finish or abandon the payment, as the phone's service would; in any
 * other build it says that payments are not available on this device.
 */
export function createPayment(ui: Ui, demo: boolean): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!demo) {
        ui.showToast({ title: '此设备暂不支持支付服务', icon: 'none', duration: 2000 })
        throw new Error('requestPayment:fail 此设备暂不支持支付服务')
      }
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const { confirm } = await ui.showModal({
        title: `${name}（演示）`,
        content: `支付服务已收到订单（${orderInfo.length} 个字符）。是否完成支付？`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!confirm) throw new Error('requestPayment:fail cancel')
    },
  }
}
