import DOMPurify from 'dompurify'

/** Links may only lead to web, mail and phone addresses; pictures also to data URLs. */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i
const SAFE_SRC = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/(?!\/))/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('href') && !SAFE_LINK.test(el.getAttribute('href') ?? '')) el.removeAttribute('href')
    if (el.hasAttribute?.('src') && !SAFE_SRC.test(el.getAttribute('src') ?? '')) el.removeAttribute('src')
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/**
 * Server HTML (notices, messages, activities, goods) made safe to show: no scripts, no event
 * attributes, no frames, forms or styles that load anything, and only web links.
 */
export function sanitizeHtml(html: unknown): string {
  if (html == null || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math'],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'background', 'ping'],
  })
}
