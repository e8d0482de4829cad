import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  APP_RECORD,
  MANAGE_BUTTON,
  NETWORK_TIMEOUT,
  TAB_BAR,
  WINDOW_DEFAULTS,
  findRoute,
  titleOf,
  type RouteFlags,
} from '@/config/pages'
import { ROUTE_BY_PATH, ROUTES } from '@/config/routeTable'

const srcDir = `${resolve(import.meta.dirname, '../../../src')}/`

function pathsWith(flag: keyof RouteFlags): string[] {
  return ROUTES.filter((r) => r.flags[flag]).map((r) => r.path)
}

function route(path: string) {
  const record = ROUTE_BY_PATH.get(path)
  if (!record) throw new Error(`no route ${path}`)
  return record
}

describe('route list', () => {
  it('holds 183 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(183)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(183)
    expect(ROUTE_BY_PATH.size).toBe(183)
    expect(ROUTES[0].path).toBe(`/${APP_RECORD.entryPage}`)
  })

  it('uses /pages/<folder>/<page> paths, with one folder more only for the two detail pages', () => {
    const deep = ROUTES.filter((r) => r.path.split('/').length !== 4).map((r) => r.path)
    expect(deep.sort()).toEqual(['/pages/notice/detail/detail', '/pages/repair/detail/detail'])
    for (const r of ROUTES) expect(r.path).toMatch(/^\/pages(\/[A-Za-z]+){2,3}$/)
  })

  it('carries only the known flags, each set to true', () => {
    const known = new Set(['tab', 'ownBar', 'pull', 'whiteText', 'manageButton'])
    for (const r of ROUTES) {
      for (const [key, value] of Object.entries(r.flags)) {
        expect(known.has(key), `${r.path} ${key}`).toBe(true)
        expect(value).toBe(true)
      }
    }
  })

  // Folders belong to one area of the app; four pages live in another area's folder.
  const areaOfFolder: Record<string, string> = {}
  const areas: [string, string[]][] = [
    ['shell', ['login', 'settings', 'successPage', 'qzWebView', 'qzWebViewRefresh', 'location']],
    ['home', ['index', 'my', 'family', 'notice', 'activites', 'viewBindOwner', 'homemaking', 'selectFloor', 'selectUnit']],
    ['fees', ['fee', 'car', 'account', 'coupon', 'invoice', 'meter', 'unlicensedCarIn']],
    ['repairs', ['repair', 'complaint', 'renovation', 'applyRoom', 'itemRelease', 'questionAnswer', 'reportInfoBack', 'common']],
    ['shop', ['business', 'order', 'address', 'mall', 'reserve', 'circle', 'market']],
    ['access', ['machine', 'visit', 'forms', 'appointment', 'hireRoom', 'rentHouse', 'applicationKey']],
  ]
  for (const [area, folders] of areas) for (const folder of folders) areaOfFolder[folder] = area
  const areaOfPage: Record<string, string> = {
    '/pages/complaint/viewComplaint': 'home',
    '/pages/index/sandWater': 'shop',
    '/pages/my/viewCommunitys': 'shop',
    '/pages/coupon/chargeCoupon': 'access',
  }

  it.each([
    ['shell', 12],
    ['home', 26],
    ['fees', 41],
    ['repairs', 38],
    ['shop', 29],
    ['access', 37],
  ])('area %s has %i routes', (area, count) => {
    const inArea = ROUTES.filter((r) => (areaOfPage[r.path] ?? areaOfFolder[r.path.split('/')[2]]) === area)
    expect(inArea).toHaveLength(count)
  })

  it('is fixed: records cannot be changed at run time', () => {
    expect(Object.isFrozen(ROUTES)).toBe(true)
    expect(ROUTES.every((r) => Object.isFrozen(r) && Object.isFrozen(r.flags))).toBe(true)
    expect(() => {
      ;(route('/pages/fee/roomFee') as { title?: string }).title = 'x'
    }).toThrow(TypeError)
  })
})

describe('route flags', () => {
  it('marks exactly the four tab bar routes as tabs', () => {
    expect(pathsWith('tab').sort()).toEqual(TAB_BAR.items.map((item) => `/${item.route}`).sort())
    expect(pathsWith('tab')).toHaveLength(4)
  })

  it('turns pull-down refresh on for four routes only', () => {
    expect(pathsWith('pull').sort()).toEqual(
      ['/pages/my/myHouse', '/pages/repair/repairList', '/pages/rentHouse/rentHouse', '/pages/circle/circle'].sort(),
    )
  })

  it('hides the platform bar on the routes that draw their own', () => {
    expect(pathsWith('ownBar').sort()).toEqual(
      [
        '/pages/index/index',
        '/pages/my/my',
        '/pages/login/login',
        '/pages/qzWebView/qzWebView',
        '/pages/qzWebViewRefresh/qzWebViewRefresh',
        '/pages/business/business',
        '/pages/mall/mall',
        '/pages/circle/circle',
        '/pages/circle/circleList',
        '/pages/machine/openDoorByQrCode',
      ].sort(),
    )
    // Every tab page draws its own bar.
    for (const path of pathsWith('tab')) expect(route(path).flags.ownBar).toBe(true)
  })

  it('shows white title text only on the community picker', () => {
    expect(pathsWith('whiteText')).toEqual(['/pages/location/location'])
    expect(route('/pages/location/location').title).toBe('选择小区')
  })

  it('puts the "管理" button only on the shopping cart', () => {
    expect(pathsWith('manageButton')).toEqual(['/pages/order/orderCar'])
    expect(MANAGE_BUTTON).toEqual({ text: '管理', fontSize: 13, width: 50 })
  })

  it('leaves every other route without flags', () => {
    const flagged = new Set(['tab', 'ownBar', 'pull', 'whiteText', 'manageButton'].flatMap((f) => pathsWith(f as keyof RouteFlags)))
    expect(flagged.size).toBe(15)
    expect(route('/pages/fee/roomFee').flags).toEqual({})
    expect(ROUTES.filter((r) => Object.keys(r.flags).length === 0)).toHaveLength(183 - 15)
  })
})

describe('titles', () => {
  it.each([
    '/pages/repair/repairList',
    '/pages/repair/detail/detail',
    '/pages/complaint/viewComplaint',
  ])('%s has no title and shows the default "业主版"', (path) => {
    expect(route(path).title).toBeUndefined()
    expect(titleOf(route(path))).toBe('业主版')
  })

  it('only those three routes fall back to the default title', () => {
    expect(ROUTES.filter((r) => r.title === undefined)).toHaveLength(3)
  })

  const emptyTitled = [
    '/pages/login/registerProtocol',
    '/pages/qzWebView/qzWebView',
    '/pages/itemRelease/itemRelease',
    '/pages/itemRelease/addItemReleaseResource',
    '/pages/itemRelease/myItemReleaseList',
    '/pages/itemRelease/myItemReleaseDetail',
    '/pages/questionAnswer/questionAnswerDetail',
    '/pages/common/communityPublicityList',
    '/pages/common/communityPublicityDetail',
    '/pages/business/business',
    '/pages/business/classify',
    '/pages/business/goodsdetail',
    '/pages/order/submitOrder',
    '/pages/mall/selectcommunity',
    '/pages/mall/viewCommunitys',
    '/pages/circle/circle',
    '/pages/machine/faceRecognition',
    '/pages/machine/chargeCard',
    '/pages/machine/prestoreChargeCard',
    '/pages/machine/openDoorVideo',
    '/pages/machine/chargeDetail',
    '/pages/machine/playVideo',
    '/pages/machine/monitorCamera',
    '/pages/forms/visitList',
    '/pages/rentHouse/rentingDetail',
  ]

  it('shows an empty bar on exactly the empty-titled routes', () => {
    const empty = ROUTES.filter((r) => titleOf(r) === '').map((r) => r.path)
    expect(empty.sort()).toEqual([...emptyTitled].sort())
    for (const path of emptyTitled) expect(route(path).title).toBe('')
  })

  it.each([
    ['/pages/index/index', '业主版'],
    ['/pages/my/my', '我'],
    ['/pages/login/login', '请登录'],
    ['/pages/login/loginInitWechat', '微信登录中'],
    ['/pages/qzWebViewRefresh/qzWebViewRefresh', '用户鉴权'],
    ['/pages/notice/detail/detail', '公告详情'],
    ['/pages/my/myHouseDetail', '我的房屋明细'],
    ['/pages/fee/roomFee', '缴物业费'],
    ['/pages/fee/oweFeeGarden', '综合缴费'],
    ['/pages/fee/payQrCodeFee', '二维码交费'],
    ['/pages/coupon/ownerCoupon', '优惠卷'],
    ['/pages/coupon/tempCarCoupon', '停车劵'],
    ['/pages/coupon/giftParkingCoupon', '送停车券'],
    ['/pages/coupon/chargeCoupon', '充电优惠券'],
    ['/pages/complaint/examineStaff', '物业人员打分'],
    ['/pages/reportInfoBack/reportInfoDetail', '疫情问卷上报'],
    ['/pages/order/orderCar', '购物车'],
    ['/pages/market/market', '跳蚤市场'],
    ['/pages/machine/machineTranslateLog', '门禁同步日志'],
    ['/pages/appointment/myBooksRenovationDetail', '订场详情'],
    ['/pages/applicationKey/applicationKeyLocation', '相关门禁'],
  ])('%s is titled "%s"', (path, title) => {
    expect(route(path).title).toBe(title)
    expect(titleOf(route(path))).toBe(title)
  })
})

describe('findRoute', () => {
  it.each([
    ['/pages/fee/roomFee', '/pages/fee/roomFee'],
    ['pages/fee/roomFee', '/pages/fee/roomFee'],
    ['/pages/fee/roomFee?fee=%7B%22a%22%3A1%7D', '/pages/fee/roomFee'],
    ['pages/index/index?wAppId=x&code=1', '/pages/index/index'],
    ['/pages/repair/detail/detail?repairId=1', '/pages/repair/detail/detail'],
    ['/pages/market/market', '/pages/market/market'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)).toBe(ROUTE_BY_PATH.get(path))
    expect(findRoute(input)?.path).toBe(path)
  })

  it.each([
    '/pages/bindOwner/bindOwner',
    '/pages/goods/goods',
    '/pages/myOrder/myOrder',
    '/pages/fee',
    '/pages/fee/roomfee',
    'fee/roomFee',
    '',
    '/',
    '?/pages/fee/roomFee',
  ])('gives undefined for %j', (input) => {
    expect(findRoute(input)).toBeUndefined()
  })
})

describe('app record and window defaults', () => {
  it('describes the app', () => {
    expect(APP_RECORD).toMatchObject({
      name: 'Tolvani',
      versionName: '1.0.1',
      versionCode: 102,
      entryPage: 'pages/index/index',
    })
    expect(APP_RECORD.description).toBe(
      'Brelo物业业主端，主要给业主使用，其中包括缴物业费，缴停车费，家庭成员维护，房屋保修，报事，公告查看，邻里圈，商圈等功能。',
    )
  })

  it('has black text on white with "业主版", reach-bottom at 50 px and 60 s network time-outs', () => {
    expect(WINDOW_DEFAULTS).toEqual({
      titleText: 'black',
      titleBackground: '#ffffff',
      title: '业主版',
      onReachBottomDistance: 50,
    })
    expect(NETWORK_TIMEOUT).toBe(60000)
  })
})

describe('tab bar', () => {
  it('has its colours, border and height', () => {
    expect(TAB_BAR).toMatchObject({
      color: '#999999',
      selectedColor: '#3BD55F',
      backgroundColor: '#fff',
      borderTop: 'rgba(0,0,0,0.4)',
      height: 50,
    })
  })

  it.each([
    [0, 'pages/index/index', '首页', 'static/images/home.png', 'static/images/home-selected.png'],
    [1, 'pages/business/business', '家Brelo', 'static/images/market.png', 'static/images/market-selected.png'],
    [2, 'pages/circle/circle', 'Felvora', 'static/images/circle.png', 'static/images/circle-selected.png'],
    [3, 'pages/my/my', '我的', 'static/images/my.png', 'static/images/mySelected.png'],
  ])('item %i opens %s labelled "%s"', (index, path, label, icon, selectedIcon) => {
    const item = TAB_BAR.items[index]
    expect(item).toMatchObject({ route: path, label, icon, selectedIcon })
    expect(findRoute(path)?.flags.tab).toBe(true)
  })

  it('has exactly four items', () => {
    expect(TAB_BAR.items).toHaveLength(4)
  })

  it('points every icon at a picture that exists and at its bundled address', () => {
    for (const item of TAB_BAR.items) {
      for (const [path, url] of [
        [item.icon, item.iconUrl],
        [item.selectedIcon, item.selectedIconUrl],
      ]) {
        expect(existsSync(srcDir + path), path).toBe(true)
        expect(url.endsWith(`/src/${path}`), url).toBe(true)
      }
    }
    expect(existsSync(`${srcDir}static/images/nav-logo_tran.png`)).toBe(true)
  })
})
