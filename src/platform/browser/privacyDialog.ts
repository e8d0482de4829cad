// The first-run privacy prompt as a browser draws it: a panel with the message, its links and two buttons.
import type { PrivacyMessagePart } from '../types'

/**
 * Builds the message from nodes rather than markup, so any tags inside a text part show up as
 * plain characters.
 */
function renderMessage(parts: PrivacyMessagePart[]): DocumentFragment {
  const fragment = document.createDocumentFragment()
  for (const part of parts) {
    // Strings must be ruled out first, because the "in" test below throws on a primitive.
    if (typeof part === 'string') fragment.append(part)
    else if ('br' in part) fragment.append(document.createElement('br'))
    else {
      const a = document.createElement('a')
      a.textContent = part.link.text
      // Agreement links open in the system browser, never inside the prompt.
      if (/^https?:\/\//i.test(part.link.href)) a.href = part.link.href
      a.target = '_blank'
      // The opened page gets neither a handle on this window nor its address as referrer.
      a.rel = 'noopener noreferrer'
      fragment.append(a)
    }
  }
  return fragment
}

/** Draws one prompt panel and resolves with the resident's choice. */
export function askOnce(title: string, message: PrivacyMessagePart[], accept: string, refuse: string): Promise<boolean> {
  // Only the two buttons settle this promise, and it never rejects: there is no close on Escape or
  // on a tap beside the panel. ensurePrivacyConsent waits on it, shows its second prompt after a
  // false and stores consent only after a true.
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'privacy-mask'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    // The mask covers the whole window, so the page below cannot be tapped while the choice is
    // open.
    mask.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText = 'background:#fff;border-radius:5px;width:84%;max-width:360px;padding:20px 18px 12px;box-sizing:border-box'
    const h = document.createElement('h2')
    h.textContent = title
    h.style.cssText = 'margin:0 0 12px;font-size:17px;text-align:center;color:#222'
    const body = document.createElement('div')
    // A long message scrolls within half the window height, which keeps the buttons in view.
    body.style.cssText = 'font-size:14px;line-height:1.6;color:#555;max-height:50vh;overflow:auto'
    body.append(renderMessage(message))
    for (const a of Array.from(body.querySelectorAll('a'))) a.style.color = '#3BD55F'
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:12px;margin-top:16px'
    // The primary flag only picks the filled or outlined look; value is what the promise resolves
    // with.
    const mk = (text: string, primary: boolean, value: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `flex:1;height:40px;border-radius:20px;font-size:15px;border:${primary ? 'none' : '1px solid #ddd'};background:${primary ? '#3BD55F' : '#fff'};color:${primary ? '#fff' : '#666'}`
      b.addEventListener('click', () => {
        // The panel goes before the caller continues, so a second prompt does not stack on the
        // first.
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
