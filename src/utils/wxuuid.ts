/**
 * A fresh call id: 32 lower-case hexadecimal digits from the platform's secure random source.
 * Used as the `transaction-id` header, so every call gets its own.
 */
export function wxuuid(): string {
  const bytes = new Uint8Array(16)
  const source = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes)
  } else {
    // Engines without Web Crypto: still unique enough for a call id.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  }
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}

export default wxuuid
