/*
 * Checks that log lines carry no secrets. One realistic set of request options goes through
 * maskSecrets alone and then through debug and logLine, and the outcome is searched for every
 * entry of SECRETS, so a value that slips through in an unexpected field is still found. The
 * logging tests read the lines back from the calls the test platform records, so it has to be set
 * up before anything is logged.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../../support/testPlatform'
import { debug, logLine } from '@/utils/logUtil'
import { maskSecrets } from '@/utils/logMask'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value'
const SIGN = '0cc175b9c0f1b6a831c399e269772661'
const PASSWORD = 'P@ssw0rd-2024'
const SMS = '735194'
const ID_CARD = '44030419900307123X'
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'
const OWNER_KEY = 'owner-key-8b1f'

function requestOptions() {
  return {
    url: `http://api.example.test/app/owner.queryOwner?token=${TOKEN}&page=1`,
    method: 'POST',
    header: {
      'app-id': '992020061452450002',
      'transaction-id': 'a1b2c3',
      'req-time': '20240305080509',
      sign: SIGN,
      'user-id': '-1',
      Accept: '*/*',
      'w-app-id': '',
      Authorization: `Bearer ${TOKEN}`,
    },
    data: {
      username: '13800138000',
      password: PASSWORD,
      msgCode: SMS,
      link: { idCard: ID_CARD, name: '李四', photo: PHOTO },
      owners: [{ ownerKey: OWNER_KEY, pwd: PASSWORD }],
    },
    success: () => undefined,
  }
}

/**
 * The photo is represented by the start of its payload, because the 'data:' prefix stays in the
 * masked text. A new secret in requestOptions has to be added here too, or the searches below will
 * not notice it.
 */
const SECRETS = [TOKEN, SIGN, PASSWORD, SMS, ID_CARD, OWNER_KEY, 'iVBORw0KGgo']

function loggedText(platform: ReturnType<typeof useTestPlatform>): string {
  return platform
    .callsOf('log', 'debug')
    .map((c) => c.args.map(String).join(' '))
    .join('\n')
}

describe('maskSecrets', () => {
  it('masks every secret of realistic request options and keeps the rest', () => {
    const options = requestOptions()
    const masked = maskSecrets(options) as ReturnType<typeof requestOptions>
    expect(masked.header.Authorization).toBe('***')
    expect(masked.header.sign).toBe('***')
    expect(masked.header['req-time']).toBe('20240305080509')
    expect(masked.data.password).toBe('***')
    expect(masked.data.msgCode).toBe('***')
    expect(masked.data.link).toEqual({ idCard: '***', name: '李四', photo: 'data:***' })
    expect(masked.data.owners).toEqual([{ ownerKey: '***', pwd: '***' }])
    expect(masked.data.username).toBe('13800138000')
    // Only the token value inside the query is replaced; the rest of the address stays readable.
    expect(masked.url).toBe('http://api.example.test/app/owner.queryOwner?token=***&page=1')
    expect(masked.success).toBe('[function]')
    const text = JSON.stringify(masked)
    for (const secret of SECRETS) expect(text).not.toContain(secret)
  })

  it('leaves the input untouched', () => {
    const options = requestOptions()
    maskSecrets(options)
    // Masking in place would put '***' into the caller's own options, the nested link record
    // included.
    expect(options.header.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(options.data.link.idCard).toBe(ID_CARD)
  })

  // Case does not matter, but a plain search for 'key' inside the name would be too wide: key is
  // masked while keyword stays.
  it.each([
    [{ AUTHORIZATION: 'x' }, { AUTHORIZATION: '***' }],
    [{ Token: 'x', accessToken: 'y' }, { Token: '***', accessToken: '***' }],
    [{ oldPwd: 'a', newPwd: 'b', passwd: 'c' }, { oldPwd: '***', newPwd: '***', passwd: '***' }],
    [{ smsCode: '1', verifyCode: '2', idNumber: '3', openId: '4', key: '5' }, { smsCode: '***', verifyCode: '***', idNumber: '***', openId: '***', key: '***' }],
    [{ keyword: '物业', communityId: '2024' }, { keyword: '物业', communityId: '2024' }],
  ])('masks keys without regard to case: %j', (input, expected) => {
    expect(maskSecrets(input)).toEqual(expected)
  })

  // The body is a string here, so its field names are reached only by reading the text, and the
  // result must still parse as JSON with the other fields intact.
  it('masks secrets inside a body handed over as JSON text', () => {
    const body = JSON.stringify({ username: 'wuxw', passwd: PASSWORD, appId: '992020061452450002' })
    const masked = maskSecrets({ data: body }) as { data: string }
    expect(masked.data).not.toContain(PASSWORD)
    expect(JSON.parse(masked.data)).toEqual({ username: 'wuxw', passwd: '***', appId: '992020061452450002' })
  })

  // In the third case the data URL stands in the middle of a text, so the mask must end at the
  // closing quote and leave the markup whole.
  it('masks data URLs wherever they stand', () => {
    expect(maskSecrets(PHOTO)).toBe('data:***')
    expect(maskSecrets([PHOTO])).toEqual(['data:***'])
    expect(maskSecrets(`<img src="${PHOTO}">`)).toBe('<img src="data:***">')
  })

  it('survives cycles and odd values', () => {
    const a: Record<string, unknown> = { name: 'a' }
    a.self = a
    a.list = [a]
    const shared = { v: 1 }
    // Only an object met again inside itself is circular. The shared record below appears twice
    // side by side and is written out both times, so remembering every object seen so far would be
    // too strict.
    expect(maskSecrets(a)).toEqual({ name: 'a', self: '[circular]', list: ['[circular]'] })
    expect(maskSecrets({ x: shared, y: shared })).toEqual({ x: { v: 1 }, y: { v: 1 } })
    expect(maskSecrets(null)).toBeNull()
    expect(maskSecrets(12)).toBe(12)
    expect(maskSecrets(() => 1)).toBe('[function]')
  })
})

describe('debug and logLine', () => {
  it('write one masked line through the platform log', () => {
    const platform = useTestPlatform()
    debug('vantorRequest', 'request', requestOptions())
    logLine('_reqObj: ', requestOptions())
    const lines = platform.callsOf('log', 'debug').map((c) => c.args[0] as string)
    expect(lines).toHaveLength(2)
    expect(lines[0].startsWith('[vantorRequest.request] {')).toBe(true)
    expect(lines[1].startsWith('_reqObj: {')).toBe(true)
    expect(lines[0]).toContain('"username":"13800138000"')
    const text = loggedText(platform)
    for (const secret of SECRETS) expect(text).not.toContain(secret)
  })

  it('ends with the caller location', () => {
    const platform = useTestPlatform()
    debug('vcRoute', 'navigateTo', { url: '/pages/fee/roomFee' })
    const line = platform.callsOf('log', 'debug')[0].args[0] as string
    // The line ends with the file, line and column of the code that called debug, so the stack
    // frame picked must be this file's and not one inside the helper.
    expect(line).toMatch(/ @ .*logUtil\.test\.ts:\d+:\d+$/)
  })

  it('build no line where the platform log is off (nothing is read from the logged value)', () => {
    const platform = useTestPlatform()
    Object.assign(platform.log, { enabled: false })
    // The getter counts its reads: zero shows that a switched-off log is noticed before any
    // masking or serialising starts.
    let reads = 0
    const watched = {
      get url(): string {
        reads++
        return '/pages/fee/roomFee'
      },
    }
    debug('vcRoute', 'navigateTo', watched)
    logLine('_reqObj: ', watched)
    expect(platform.callsOf('log', 'debug')).toHaveLength(0)
    expect(reads).toBe(0)
  })

  it('never throws, not even without a platform or with a hostile object', async () => {
    // Reading boom throws, so debug has to catch errors raised while it walks through the logged
    // value.
    const hostile = {
      get boom(): never {
        throw new Error('getter')
      },
    }
    expect(() => debug('m', 'f', hostile)).not.toThrow()
    const { installPlatform } = await import('@/platform')
    // Nothing in this test puts a platform back, so a test added below has to set up its own.
    installPlatform(undefined as never)
    expect(() => debug('m', 'f', { a: 1 })).not.toThrow()
    expect(() => logLine('x: ', 1)).not.toThrow()
  })
})
