import { getPlatform } from '@/platform'
import { isNull } from '@/utils/stringUtil'

/** Writes an address with marker pairs in place of "?", "&" and "#", so it survives as one query value. */
export function encodeUrl(text: string): string
export function encodeUrl<T>(text: T): T
export function encodeUrl(text: unknown): unknown {
  if (isNull(text)) return text
  return String(text).replace('?', '**').replace(/&/g, '@@').replace('#', '!!')
}

/** Reverses `encodeUrl`. */
export function decodeUrl(text: string): string
export function decodeUrl<T>(text: T): T
export function decodeUrl(text: unknown): unknown {
  if (isNull(text)) return text
  let out = String(text)
  out = out.includes('?') ? out.replace(/\*\*/g, '&') : out.replace('**', '?')
  out = out.replace('!!', '#')
  out = out.replace('$$', () => '#')
  out = out.replace(/@@/g, '&')
  out = out.replace(/\*\*/g, '&')
  return out
}

/** The top page's address with its query, values as the page received them. */
export function getPageUrl(): string {
  const pages = getPlatform().nav.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return '/?'
  const query = Object.entries(top.options)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return `/${top.route}?${query}`
}

export const urlCodec = { encodeUrl, decodeUrl, getPageUrl }
