import { describe, expect, it } from 'vitest'
import {
  ENDPOINT_PATHS,
  NEED_NOT_LOGIN_PAGE,
  NEED_NOT_LOGIN_PATHS,
  buildConstantUrlTable,
  buildUrlTable,
  initUrlTable,
  urlTable,
  type EndpointKey,
} from '@/config/urlTable'

const BASE = 'https://owner.example.test/'
const entries = Object.entries(ENDPOINT_PATHS) as [EndpointKey, string][]

type Family =
  | 'legacyPoint'
  | 'legacySlash'
  | 'legacyOperation'
  | 'newerOwner'
  | 'newerOther'
  | 'ownerForm'
  | 'callComponent'
  | 'other'

// Ordered: the more specific prefixes must be tried first.
function familyOf(path: string): Family {
  if (path.startsWith('app/api/pvn/app/owner/')) return 'ownerForm'
  if (path.startsWith('api/pvn/app/owner/')) return 'newerOwner'
  if (path.startsWith('api/pvn/')) return 'newerOther'
  if (path.startsWith('callComponent/')) return 'callComponent'
  if (/^app\/[A-Za-z]+(\.[A-Za-z]+)+$/.test(path)) return 'legacyPoint'
  if (/^\/?app\/[A-Za-z]+\/[A-Za-z]+$/.test(path)) return 'legacySlash'
  if (/^app\/[A-Za-z]+$/.test(path)) return 'legacyOperation'
  return 'other'
}

describe('endpoint paths', () => {
  it('holds 270 keys split over the path families', () => {
    const counts: Record<string, number> = {}
    for (const [, path] of entries) {
      const family = familyOf(path)
      counts[family] = (counts[family] ?? 0) + 1
    }
    expect(entries).toHaveLength(270)
    expect(counts).toEqual({
      legacyPoint: 155,
      legacySlash: 44,
      legacyOperation: 6,
      newerOwner: 36,
      newerOther: 13,
      ownerForm: 9,
      callComponent: 5,
      other: 2,
    })
  })

  it('has exactly the two non-family paths and one slash path with a leading "/"', () => {
    const other = entries.filter(([, p]) => familyOf(p) === 'other').map(([k]) => k)
    expect(other).toEqual(['exportPayFeeDetailNew', 'goodsUnifieldOrder'])
    expect(ENDPOINT_PATHS.exportPayFeeDetailNew).toBe('api/payFeeDetailNew/exportPayFeeDetailNew')
    expect(ENDPOINT_PATHS.goodsUnifieldOrder).toBe('goods/unifieldOrder')

    const leading = entries.filter(([, p]) => p.startsWith('/')).map(([k]) => k)
    expect(leading).toEqual(['preOrderTempCarInout'])
    expect(ENDPOINT_PATHS.preOrderTempCarInout).toBe('/app/payment/toPayTempCarInout')
  })

  it('has no whitespace or stray characters in any path', () => {
    for (const [key, path] of entries) {
      expect(path, key).toMatch(/^[A-Za-z0-9/._-]+$/)
      expect(path, key).not.toContain('//')
    }
  })

  it('ends exactly the eight record paths with "/"', () => {
    const slashEnded = entries.filter(([, p]) => p.endsWith('/')).map(([k]) => k)
    expect(slashEnded.sort()).toEqual(
      [
        'goodsDetail',
        'orderDetail',
        'orderCancel',
        'orderRefund',
        'takeawayDetail',
        'houseRentDetail',
        'expressToHomeDetail',
        'itemExitDetail',
      ].sort(),
    )
  })

  it('shares a path only within the two known pairs', () => {
    const byPath = new Map<string, string[]>()
    for (const [key, path] of entries) byPath.set(path, [...(byPath.get(path) ?? []), key])
    const shared = [...byPath.values()].filter((keys) => keys.length > 1)
    expect(shared).toEqual([
      ['queryFeeByOwner', 'listRoomFee'],
      ['listOwnerRepairs', 'listMyRepair'],
    ])
    expect(ENDPOINT_PATHS.listRoomFee).toBe('app/fee.listFee')
    expect(ENDPOINT_PATHS.listMyRepair).toBe('app/ownerRepair.listOwnerRepairs')
  })

  // Spellings the server relies on; a "correction" would break the calls.
  it.each([
    ['ownerRegiter', 'app/owner.ownerRegister'],
    ['listActivitiess', 'app/activities.listActivitiess'],
    ['wechatRefrashToken', 'app/refreshToken'],
    ['getQrCode', 'app/machine/getQRcode'],
    ['GetNoticeListUrl', 'app/notice.listNotices'],
    ['IsLiked', 'api/pvn/neighborhood-circle-like/is-liked'],
    ['listMaintainanceTaskDetail', 'app/maintainanceTask.listMaintainanceTaskDetail'],
    ['queryChangDi', 'app/communitySpace.listCommunitySpace'],
    ['circleFabu', 'api/pvn/neighborhood-circle/fabu'],
    ['serviceinfo', 'api/pvn/app/owner/takeawayRegistration/serviceinfo'],
    ['listCommunitys', 'app/community.listCommunitys'],
    ['userLogout', 'app/user.service.logout'],
    ['orderRefund', 'api/pvn/app/owner/shop/order/refund/'],
  ] as [string, string][])('%s -> %s', (key, path) => {
    expect((ENDPOINT_PATHS as Record<string, string>)[key]).toBe(path)
  })

  it('keeps the order of the subject groups', () => {
    const keys = Object.keys(ENDPOINT_PATHS)
    expect(keys[0]).toBe('wechatRefrashToken')
    expect(keys.indexOf('queryOwnerAccountDetail') + 1).toBe(keys.indexOf('saveOwner'))
    expect(keys.indexOf('queryChangGuan') + 1).toBe(keys.indexOf('messageList'))
    expect(keys.indexOf('configV') + 1).toBe(keys.indexOf('expressToHome'))
    expect(keys.at(-1)).toBe('goodsUnifieldOrder')
  })
})

describe('buildUrlTable', () => {
  const table = buildUrlTable(BASE)

  it('joins the base and every path with nothing in between', () => {
    for (const [key, path] of entries) expect(table[key], key).toBe(BASE + path)
    expect(table.baseUrl).toBe(BASE)
    expect(Object.keys(table).sort()).toEqual(
      [...Object.keys(ENDPOINT_PATHS), 'baseUrl', 'NEED_NOT_LOGIN_URL', 'NEED_NOT_LOGIN_PAGE'].sort(),
    )
  })

  it('keeps the double slash of preOrderTempCarInout', () => {
    expect(table.preOrderTempCarInout).toBe('https://owner.example.test//app/payment/toPayTempCarInout')
  })

  it('lists the five login-free endpoints as full URLs matched whole', () => {
    expect(table.NEED_NOT_LOGIN_URL).toEqual([
      BASE + 'app/payment/toPayTempCarFee',
      BASE + 'api/pvn/app/owner/shop/category/page',
      BASE + 'api/pvn/app/owner/shop/product/groupbuy/page',
      BASE + 'api/pvn/app/owner/shop/product/recommend/page',
      BASE + 'api/pvn/mapping/value',
    ])
    expect(NEED_NOT_LOGIN_PATHS).toHaveLength(5)
    expect(table.NEED_NOT_LOGIN_URL).toContain(table.configV)
    expect(table.NEED_NOT_LOGIN_URL).not.toContain(table.configV + '?key=x')
    expect(table.NEED_NOT_LOGIN_URL).not.toContain(table.categoryList)
  })

  it('lists the eleven login-free pages without a leading "/"', () => {
    expect(table.NEED_NOT_LOGIN_PAGE).toEqual([
      'pages/login/login',
      'pages/login/register',
      'pages/my/my',
      'pages/index/index',
      'pages/market/market',
      'pages/login/showlogin',
      'pages/homemaking/homemaking',
      'pages/mall/mall',
      'pages/appointment/appointment',
      'pages/appointment/appointmentPay',
      'pages/visit/takeout',
    ])
    expect(NEED_NOT_LOGIN_PAGE).toEqual(table.NEED_NOT_LOGIN_PAGE)
  })

  it('gives each table its own lists', () => {
    const other = buildUrlTable('http://other.test/')
    other.NEED_NOT_LOGIN_PAGE.push('pages/extra/extra')
    other.NEED_NOT_LOGIN_URL.length = 0
    expect(table.NEED_NOT_LOGIN_PAGE).toHaveLength(11)
    expect(table.NEED_NOT_LOGIN_URL).toHaveLength(5)
    expect(NEED_NOT_LOGIN_PAGE).toHaveLength(11)
  })

  it.each(['alipayPayTempCarFee', 'saveOwnerCar', 'queryParkingSpaces'])(
    'has no entry for %s',
    (key) => {
      expect((table as unknown as Record<string, unknown>)[key]).toBeUndefined()
      expect(key in table).toBe(false)
    },
  )
})

describe('initUrlTable', () => {
  it('fills the shared table in place and refills it for a new base', () => {
    const held = urlTable
    initUrlTable(BASE)
    expect(held.loginOwnerUrl).toBe(BASE + 'app/loginOwner')
    expect(held.NEED_NOT_LOGIN_URL[4]).toBe(BASE + 'api/pvn/mapping/value')

    ;(held as unknown as Record<string, unknown>).stale = 'left over'
    initUrlTable('http://second.test/')
    expect(urlTable).toBe(held)
    expect(held.baseUrl).toBe('http://second.test/')
    expect(held.loginOwnerUrl).toBe('http://second.test/app/loginOwner')
    expect(held.NEED_NOT_LOGIN_URL[0]).toBe('http://second.test/app/payment/toPayTempCarFee')
    expect('stale' in held).toBe(false)
    expect(held).toEqual(buildUrlTable('http://second.test/'))
  })
})

describe('the live tables read entry by entry', () => {
  it('give the same entries, one read at a time or all at once', () => {
    initUrlTable(BASE)
    const openList = urlTable.NEED_NOT_LOGIN_URL
    expect(urlTable.GetNoticeListUrl).toBe(BASE + ENDPOINT_PATHS.GetNoticeListUrl)
    expect(urlTable.baseUrl).toBe(BASE)
    expect((urlTable as unknown as Record<string, unknown>).noSuchKey).toBeUndefined()
    expect(Object.keys(urlTable).sort()).toEqual(Object.keys(buildUrlTable(BASE)).sort())
    expect(urlTable.NEED_NOT_LOGIN_URL).toBe(openList)
    expect({ ...urlTable }).toEqual(buildUrlTable(BASE))

    const constantUrl = buildConstantUrlTable(BASE)
    expect(constantUrl.saveOwnerCar).toBe(BASE + 'app/owner.saveOwnerCar')
    expect(constantUrl.listStore).toBe(urlTable.listStore)
    expect('queryParkingSpaces' in constantUrl).toBe(true)
  })

  it('keep what a page wrote into them', () => {
    initUrlTable(BASE)
    ;(urlTable as unknown as Record<string, unknown>).extra = 'x'
    expect((urlTable as unknown as Record<string, unknown>).extra).toBe('x')
    expect(urlTable.loginOwnerUrl).toBe(BASE + 'app/loginOwner')
  })
})

describe('buildConstantUrlTable', () => {
  const constantUrl = buildConstantUrlTable(BASE)
  const table = buildUrlTable(BASE)

  it('gives the endpoint table URLs for the keys pages read', () => {
    const keys: EndpointKey[] = [
      'GetNoticeListUrl',
      'appUserUnBindingOwner',
      'deleteOwnerRepair',
      'listFeeByAttr',
      'listStaffFinishRepairs',
      'listStore',
      'preOrder',
      'queryFeeByOwner',
      'queryFeeDetail',
      'queryOwnerCars',
      'queryParkingSpacesByOwner',
      'repairDispatch',
      'saveOwner',
      'saveOwnerRepair',
      'uploadOwnerPhoto',
      'userLogout',
    ]
    for (const key of keys) expect(constantUrl[key], key).toBe(table[key])
    for (const [key] of entries) expect(constantUrl[key], key).toBe(table[key])
  })

  it('adds the two parking-space keys and nothing for alipayPayTempCarFee', () => {
    expect(constantUrl.queryParkingSpaces).toBe(BASE + 'app/parkingSpace.queryParkingSpaces')
    expect(constantUrl.saveOwnerCar).toBe(BASE + 'app/owner.saveOwnerCar')
    expect((constantUrl as unknown as Record<string, unknown>).alipayPayTempCarFee).toBeUndefined()
  })
})
