/**
 * Resolves the relative image sources of server HTML against `base` (the owner API server's
 * address, ending with "/"): `src="/upload/a.png"` and `src="upload/a.png"` both become
 * `src="<base>upload/a.png"`, without a double slash. Sources with a scheme (http:, https:,
 * data:, ...) or starting with "//" are left alone, as is everything outside `<img>` tags.
 * Works on the text; the HTML is sanitised before it is shown, not here.
 */
export function replaceImgSrc(html: string | null | undefined, base: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  if (typeof base !== 'string' || base === '') return html
  const root = base.replace(/\/+$/, '')
  return html.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(
      /(\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i,
      (whole, lead: string, dq?: string, sq?: string, bare?: string) => {
        const src = dq ?? sq ?? bare ?? ''
        const resolved = resolve(src, root)
        if (resolved === src) return whole
        const quote = dq !== undefined ? '"' : sq !== undefined ? "'" : '"'
        return `${lead}${quote}${resolved}${quote}`
      },
    ),
  )
}

function resolve(src: string, root: string): string {
  const s = src.trim()
  if (s === '' || /^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return src
  return `${root}/${s.replace(/^(?:\.\/)+/, '').replace(/^\/+/, '')}`
}

export default replaceImgSrc
