import DOMPurify from 'dompurify'

/**
 * Links may only lead to web, mail and phone addresses or to a path of this site; pictures also to
 * data URLs. A path whose second character is a slash or a backslash is read by browsers as
 * another host ("//host", "/\host"), so it does not count as a path.
 */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/(?![/\\]))/i
const SAFE_SRC = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/(?![/\\]))/i
/** Browsers drop tabs and line breaks anywhere in an address before reading it. */
const DROPPED_IN_URLS = /[\t\n\r]/g

function passes(rule: RegExp, value: string | null): boolean {
  return rule.test((value ?? '').replace(DROPPED_IN_URLS, ''))
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('href') && !passes(SAFE_LINK, el.getAttribute('href'))) el.removeAttribute('href')
    if (el.hasAttribute?.('src') && !passes(SAFE_SRC, el.getAttribute('src'))) el.removeAttribute('src')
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
