/*
 * Covers small helpers that are independent of each other: browser detection, payment parameters,
 * identifiers, image addresses, day lists and the index that re-exports them. What they take from
 * outside is replaced first, the global navigator by a stub and the current time by the test
 * platform's clock, so those steps must come before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform } from '../../support/testPlatform'
import { getPayInfo } from '@/utils/payUtil'
import { isWxOrAli } from '@/utils/envUtil'
import { wxuuid } from '@/utils/wxuuid'
import { replaceImgSrc } from '@/utils/replaceImgSrc'
import { getWeekTime } from '@/utils/getWeekTime'
import * as utils from '@/utils'

describe('isWxOrAli', () => {
  // The stub replaces navigator globally, so it has to be taken off again or later tests in this
  // file would still see it.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.47 NetType/WIFI', 'WECHAT'],
    ['Mozilla/5.0 (Linux; Android 13) AlipayClient/10.5.0', 'ALIPAY'],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', 'OTHER'],
  ])('%s → %s', (ua, expected) => {
    vi.stubGlobal('navigator', { userAgent: ua })
    expect(isWxOrAli()).toBe(expected)
  })
})

describe('getPayInfo', () => {
  const params = { appId: 'wx123', timeStamp: '1709625909', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'AB' }

  it('takes data when it is a record', () => {
    const body = { code: '0', msg: '成功', data: params }
    const info = getPayInfo(body)
    expect(info).toEqual(params)
    // Equal but not the same object: the caller gets a copy it can change without touching the
    // fields of the reply.
    expect(info).not.toBe(params)
  })

  it('otherwise takes the body without code and msg', () => {
    expect(getPayInfo({ code: '0', msg: '成功', ...params })).toEqual(params)
    // Here data is a text, not a record, so the body itself is used: only code and msg go, and
    // data stays as an ordinary field.
    expect(getPayInfo({ code: '0', msg: 'ok', data: 'prepay', orderId: '9' })).toEqual({ data: 'prepay', orderId: '9' })
  })

  it('gives an empty record for a body that is not a record', () => {
    expect(getPayInfo(null)).toEqual({})
    expect(getPayInfo('fail')).toEqual({})
  })
})

describe('wxuuid', () => {
  it('gives 32 hexadecimal digits, different on every call', () => {
    const ids = new Set<string>()
    for (let i = 0; i < 1000; i++) {
      const id = wxuuid()
      expect(id).toMatch(/^[0-9a-f]{32}$/)
      ids.add(id)
    }
    // A set drops duplicates, so 1000 entries mean that no identifier came twice.
    expect(ids.size).toBe(1000)
  })
})

describe('replaceImgSrc', () => {
  const base = 'http://api.example.test/'

  // Only the src of an img tag is completed, and only if it names no host or data of its own;
  // data-src and the text inside a link stay. A leading '/' or './' merges into the base, and an
  // unquoted value gains quotes, as c.gif shows.
  it.each([
    ['<img src="/upload/a.png">', '<img src="http://api.example.test/upload/a.png">'],
    ['<img src="upload/a.png">', '<img src="http://api.example.test/upload/a.png">'],
    ["<img src='/upload/a.png' alt='x'>", "<img src='http://api.example.test/upload/a.png' alt='x'>"],
    ['<IMG class="w" SRC = "./b.jpg" />', '<IMG class="w" SRC = "http://api.example.test/b.jpg" />'],
    ['<img src=c.gif>', '<img src="http://api.example.test/c.gif">'],
    ['<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png">'],
    ['<img src="http://cdn.test/a.png">', '<img src="http://cdn.test/a.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="//cdn.test/a.png">', '<img src="//cdn.test/a.png">'],
    ['<img data-src="/x.png" src="/y.png">', '<img data-src="/x.png" src="http://api.example.test/y.png">'],
    ['<a href="/doc.pdf">src="/z.png"</a>', '<a href="/doc.pdf">src="/z.png"</a>'],
  ])('%s', (html, expected) => {
    expect(replaceImgSrc(html, base)).toBe(expected)
  })

  it('resolves every image of a notice and avoids double slashes whatever the base', () => {
    const html = '<p>通知</p><img src="/a.png"><p>正文</p><img src="b.png">'
    const expected = '<p>通知</p><img src="http://h.test/a.png"><p>正文</p><img src="http://h.test/b.png">'
    // The base may end in a slash or not; both calls must put exactly one between host and path.
    expect(replaceImgSrc(html, 'http://h.test/')).toBe(expected)
    expect(replaceImgSrc(html, 'http://h.test')).toBe(expected)
  })

  it('copes with empty input', () => {
    expect(replaceImgSrc('', base)).toBe('')
    expect(replaceImgSrc(undefined, base)).toBe('')
    // Without a base there is nothing to put in front, so the markup comes back unchanged.
    expect(replaceImgSrc('<img src="/a.png">', '')).toBe('<img src="/a.png">')
  })
})

describe('getWeekTime', () => {
  it('lists three days from today with labels and dash dates', () => {
    const platform = useTestPlatform()
    platform.setTime(Date.UTC(2024, 2, 5, 8)) // Tuesday 5 March 2024
    expect(getWeekTime(new Date(platform.clock.now()), 3, false)).toEqual([
      { name: '今天', code: '2024-03-05' },
      { name: '明天', code: '2024-03-06' },
      { name: '周四', code: '2024-03-07' },
    ])
  })

  it('crosses month and year ends and labels other days by weekday', () => {
    const platform = useTestPlatform()
    // The clock stands at 1 January while the list starts on 30 December, so the first day reads
    // '周一' and not '今天': the labels for today and tomorrow follow the clock, not the start of the
    // list.
    platform.setTime(Date.UTC(2024, 0, 1))
    expect(getWeekTime(new Date(2024, 11, 30), 3, false)).toEqual([
      { name: '周一', code: '2024-12-30' },
      { name: '周二', code: '2024-12-31' },
      { name: '周三', code: '2025-01-01' },
    ])
    // 2024 is a leap year, so the day after 28 February is the 29th and not 1 March.
    expect(getWeekTime(new Date(2024, 1, 28), 2, false).map((d) => d.code)).toEqual(['2024-02-28', '2024-02-29'])
  })
})

describe('utils index', () => {
  it('re-exports the helpers', () => {
    expect(typeof utils.formatDate).toBe('function')
    expect(typeof utils.dateUtil.addMonth).toBe('function')
    expect(typeof utils.stringUtil.isIDCard).toBe('function')
    expect(typeof utils.debug).toBe('function')
    expect(typeof utils.maskSecrets).toBe('function')
    expect(typeof utils.isWxOrAli).toBe('function')
    expect(typeof utils.getPayInfo).toBe('function')
    expect(typeof utils.wxuuid).toBe('function')
    expect(typeof utils.replaceImgSrc).toBe('function')
    expect(typeof utils.getWeekTime).toBe('function')
  })
})
