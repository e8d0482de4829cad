import type { Device, PermissionListener, PrivacyMessagePart, PrivacyPrompt } from '../types'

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

function renderMessage(parts: PrivacyMessagePart[]): DocumentFragment {
  const fragment = document.createDocumentFragment()
  for (const part of parts) {
    if (typeof part === 'string') fragment.append(part)
    else if ('br' in part) fragment.append(document.createElement('br'))
    else {
      const a = document.createElement('a')
      a.textContent = part.link.text
      // Agreement links open in the system browser, never inside the prompt.
      if (/^https?:\/\//i.test(part.link.href)) a.href = part.link.href
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      fragment.append(a)
    }
  }
  return fragment
}

/** Draws one prompt panel and resolves with the resident's choice. */
function askOnce(title: string, message: PrivacyMessagePart[], accept: string, refuse: string): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'privacy-mask'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    mask.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText = 'background:#fff;border-radius:5px;width:84%;max-width:360px;padding:20px 18px 12px;box-sizing:border-box'
    const h = document.createElement('h2')
    h.textContent = title
    h.style.cssText = 'margin:0 0 12px;font-size:17px;text-align:center;color:#222'
    const body = document.createElement('div')
    body.style.cssText = 'font-size:14px;line-height:1.6;color:#555;max-height:50vh;overflow:auto'
    body.append(renderMessage(message))
    for (const a of Array.from(body.querySelectorAll('a'))) a.style.color = '#3BD55F'
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:12px;margin-top:16px'
    const mk = (text: string, primary: boolean, value: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `flex:1;height:40px;border-radius:20px;font-size:15px;border:${primary ? 'none' : '1px solid #ddd'};background:${primary ? '#3BD55F' : '#fff'};color:${primary ? '#fff' : '#666'}`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(value)
      })
      return b
    }
    row.append(mk(refuse, false, false), mk(accept, true, true))
    panel.append(h, body, row)
    mask.append(panel)
    document.body.append(mask)
  })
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
