import type { Device, PermissionListener, PrivacyPrompt } from '../types'

/** Kept outside the app's own keys: the login page's wipe must not ask again. */
const CONSENT_KEY = 'tolvani.platform.privacyConsent'

export function detectPlatform(ua: string): string {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export function detectBrand(ua: string): string {
  if (/HUAWEI|HONOR|HarmonyOS/i.test(ua)) return 'huawei'
  if (/XiaoMi|Redmi|MI \d/i.test(ua)) return 'xiaomi'
  if (/OPPO/i.test(ua)) return 'oppo'
  if (/vivo/i.test(ua)) return 'vivo'
  if (/iPhone|iPad|iPod|Macintosh/i.test(ua)) return 'apple'
  return ''
}

export function createDevice(ua: string = navigator.userAgent, appVersion = '1.0.1'): Device {
  let tips: Record<string, string> = {}
  let listener: PermissionListener | null = null
  const device: Device = {
    platform: detectPlatform(ua),
    brand: detectBrand(ua),
    appVersion,
    setPermissionTips(next) {
      // A browser asks for permissions itself; the texts are kept for when a wrapper takes over.
      tips = { ...next }
      void tips
    },
    setPermissionListener(next) {
      listener = next
      void listener
    },
    async ensurePrivacyConsent(prompt: PrivacyPrompt) {
      if (device.platform !== 'android') return
      if (localStorage.getItem(CONSENT_KEY) === prompt.version) return
      // Only a first start on Android draws the prompt, so its code is not part of every start.
      const { askOnce } = await import('./privacyDialog')
      for (;;) {
        if (await askOnce(prompt.title, prompt.message, prompt.buttonAccept, prompt.buttonRefuse)) break
        const s = prompt.second
        if (await askOnce(s.title, s.message, s.buttonAccept, s.buttonRefuse)) break
        device.exit()
        await new Promise<never>(() => {})
      }
      localStorage.setItem(CONSENT_KEY, prompt.version)
    },
    exit() {
      window.close()
      document.body.textContent = ''
    },
  }
  return device
}
