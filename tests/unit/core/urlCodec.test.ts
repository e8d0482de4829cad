import { beforeEach, describe, expect, it } from 'vitest'
import { decodeUrl, encodeUrl, getPageUrl } from '@/core/urlCodec'
import { sliceArray } from '@/core/arrayUtil'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
beforeEach(() => {
  platform = startTestApp()
})

describe('url codec', () => {
  it.each([
    '/pages/goods/goods?goodsId=1&shopId=2#top',
    '/pages/myOrder/myOrder?state=1',
    'https://mall.example/#/pages/a?b=1&c=2',
    '/pages/plain',
  ])('round-trips %s', (url) => {
    expect(decodeUrl(encodeUrl(url))).toBe(url)
  })

  it('encodes the first "?", every "&" and the first "#"', () => {
    expect(encodeUrl('/a?b=1&c=2&d=3#x#y')).toBe('/a**b=1@@c=2@@d=3!!x#y')
  })

  it.each([
    ['a second "?" survives encoding, so its first pair decodes to "&"', encodeUrl('/a?b=1?c=2'), '/a&b=1?c=2'],
    ['without "?": the first pair is "?", the second "&"', '/a**b=1**c=2', '/a?b=1&c=2'],
    ['"$$" gives "#" once', '/a$$b$$', '/a#b$$'],
    ['"!!" gives "#" once', '/a!!b!!', '/a#b!!'],
  ])('decodes: %s', (_label, text, expected) => {
    expect(decodeUrl(text)).toBe(expected)
  })

  it.each([[''], [null], [undefined]])('leaves %j unchanged', (value) => {
    expect(encodeUrl(value)).toBe(value)
    expect(decodeUrl(value)).toBe(value)
  })

  it('writes the top page address with its query', () => {
    platform.pages.push({ route: 'pages/fee/roomFee', options: { roomId: '1', name: '水&电' } })
    expect(getPageUrl()).toBe('/pages/fee/roomFee?roomId=1&name=水&电')
    platform.pages.push({ route: 'pages/my/myHouse', options: {} })
    expect(getPageUrl()).toBe('/pages/my/myHouse?')
  })
})

describe('sliceArray', () => {
  it.each([
    [17, 8, [8, 8, 1]],
    [16, 8, [8, 8]],
    [0, 8, []],
    [3, 1, [1, 1, 1]],
  ])('%i elements in slices of %i', (length, n, sizes) => {
    const list = Array.from({ length }, (_, i) => i)
    const slices = sliceArray(list, n)
    expect(slices.map((s) => s.length)).toEqual(sizes)
    expect(slices.flat()).toEqual(list)
  })
})
