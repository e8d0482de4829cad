/*
 * Covers which addresses count as absolute http(s) ones, what origin they yield, and when a posted
 * message is accepted as coming from a given frame. The second check needs both the sender's
 * window and its origin to match.
 */
import { describe, expect, it } from 'vitest'
import { isFromFrame, isWebAddress, originOf } from '@/utils/webAddress'

describe('web addresses', () => {
  it.each<[unknown, boolean, string]>([
    ['http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787'],
    ['https://img.example.com/h5/jessibuca/videoOpenDoor.html?tt=x', true, 'https://img.example.com'],
    ['HTTP://IMG.EXAMPLE.COM:80/a', true, 'http://img.example.com'],
    ['javascript:alert(1)', false, ''],
    ['//img.example.com/a', false, ''],
    ['/h5/images/a.png', false, ''],
    ['', false, ''],
    [undefined, false, ''],
  ])('%j: a web address %s, origin %j', (address, web, origin) => {
    expect(isWebAddress(address)).toBe(web)
    expect(originOf(address)).toBe(origin)
  })
})

describe('the sender of a posted message', () => {
  const own = { name: 'the frame window' }
  const other = { name: 'another window' }
  const ORIGIN = 'http://127.0.0.1:8787'

  function frameWith(contentWindow: unknown): HTMLIFrameElement {
    const frame = document.createElement('iframe')
    // contentWindow is a read-only getter on the prototype, so a plain assignment would not
    // replace it; an own property hides it.
    Object.defineProperty(frame, 'contentWindow', { value: contentWindow })
    return frame
  }

  it.each<[string, { origin: string; source: unknown }, HTMLIFrameElement | undefined, string, boolean]>([
    ['the frame\'s own window on the expected origin', { origin: ORIGIN, source: own }, frameWith(own), ORIGIN, true],
    ['another origin, even from the frame\'s window', { origin: 'http://localhost:8787', source: own }, frameWith(own), ORIGIN, false],
    ['another window on the expected origin', { origin: ORIGIN, source: other }, frameWith(own), ORIGIN, false],
    ['no window at all', { origin: ORIGIN, source: null }, frameWith(null), ORIGIN, false],
    ['no frame shown yet', { origin: ORIGIN, source: own }, undefined, ORIGIN, false],
    ['no expected origin (a base address that is not http(s))', { origin: '', source: own }, frameWith(own), '', false],
  ])('%s: %s', (_label, message, frame, origin, expected) => {
    // Equality alone is not enough: a null source equals a null contentWindow, and '' equals '',
    // yet both rows expect false.
    expect(isFromFrame(message, frame, origin)).toBe(expected)
  })
})
