/*
 * Compares the project's md5 with known digests and with Node's own implementation. Fixed digests
 * anchor the basic algorithm, while the Node reference covers text encoding, padding and long
 * input.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from '@/lib/vantor/md5'

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  it('hashes the UTF-8 bytes of Chinese text, emoji and lone surrogates as the server does', () => {
    for (const text of ['业主版', '【公告1】缴费', 'a😀b', '\ud800x']) expect(md5(text)).toBe(reference(text))
  })

  it('agrees with the reference at every length around the block and padding edges', () => {
    // Padding needs at least 9 bytes in a 64-byte block, so 55 bytes fit in one block and 56 need
    // a second. The range also covers the next such edge, 119 to 120.
    for (let n = 0; n <= 140; n++) {
      const text = 'x'.repeat(n)
      expect(md5(text), `length ${n}`).toBe(reference(text))
    }
    // Three UTF-8 bytes per character make 15000 bytes, many blocks in a row.
    const long = '签'.repeat(5000)
    expect(md5(long)).toBe(reference(long))
  })
})
