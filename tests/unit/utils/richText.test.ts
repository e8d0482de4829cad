// @vitest-environment jsdom
// DOMPurify runs under jsdom here: happy-dom's parser keeps <script>, the browsers' does not.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/richText'

describe('sanitizeHtml', () => {
  // Each row pairs markup with a piece of text that must be gone. The last links reach another
  // host without naming a scheme: browsers read a backslash like a slash and drop a tab inside an
  // address, so both spellings act like '//evil.example'.
  it.each([
    ['<p>通知</p><script>alert(1)</script>', '<script'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">点我</a>', 'javascript:'],
    ['<a href="JaVaScRiPt:alert(1)">点我</a>', 'alert'],
    ['<a href=" javascript:alert(1)">点我</a>', 'alert'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<div onclick="steal()">x</div>', 'onclick'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', 'data:text'],
    ['<form action="https://evil.example"><input name="p"></form>', 'form'],
    ['<style>body{background:url(https://evil.example)}</style>', 'evil'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', 'onerror'],
    ['<a href="//evil.example/x">x</a>', 'evil'],
    ['<a href="/\\evil.example/x">x</a>', 'evil'],
    ['<a href="/&#9;/evil.example/x">x</a>', 'evil'],
    ['<img src="/\\evil.example/x.png">', 'evil'],
    ['<a href="\\\\evil.example/x">x</a>', 'evil'],
  ])('removes what is dangerous in %s', (html, forbidden) => {
    // Both sides are lowered because tag, attribute and scheme names ignore case, as in
    // 'JaVaScRiPt:'.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(forbidden.toLowerCase())
  })

  it('keeps ordinary notice markup, pictures and web links', () => {
    const html = '<p style="color:red">停水通知</p><img src="https://img.example/a.png"><a href="https://brelo.example/n/1">详情</a><img src="/callComponent/download/getFile/file?fileId=1">'
    const out = sanitizeHtml(html)
    expect(out).toContain('<p style="color:red">停水通知</p>')
    expect(out).toContain('src="https://img.example/a.png"')
    expect(out).toContain('href="https://brelo.example/n/1"')
    // The input link has no rel, so the sanitizer must add it.
    expect(out).toContain('rel="noopener noreferrer"')
    // A path with a single leading slash stays on the same host and is kept, unlike the '//'
    // addresses above.
    expect(out).toContain('src="/callComponent/download/getFile/file?fileId=1"')
  })

  it.each([[null], [undefined], ['']])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
