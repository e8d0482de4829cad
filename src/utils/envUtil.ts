/** The browser the app runs in, read from the user agent. */
export type ClientEnv = 'WECHAT' | 'ALIPAY' | 'OTHER'

/** "WECHAT" inside the WeChat browser, "ALIPAY" inside Alipay, "OTHER" anywhere else (the phone app too). */
export function isWxOrAli(): ClientEnv {
  const ua = typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : ''
  if (/MicroMessenger/i.test(ua)) return 'WECHAT'
  if (/AlipayClient/i.test(ua)) return 'ALIPAY'
  return 'OTHER'
}

export const envUtil = { isWxOrAli }

export default envUtil
