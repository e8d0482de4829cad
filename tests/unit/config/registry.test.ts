import { beforeEach, describe, expect, it, vi } from 'vitest'

const BASE = 'https://owner.example.test/'

// Each test starts from modules as a start of the app finds them: the registry not loaded yet.
beforeEach(() => {
  vi.resetModules()
})

describe('the start-up endpoint table', () => {
  it('answers the first screen and the launch before the registry is in, and every endpoint after', async () => {
    const endpoints = await import('@/config/endpoints')
    endpoints.initUrlTable(BASE)
    const { urlTable } = endpoints
    for (const key of ['listAdvertPhoto', 'GetNoticeListUrl', 'communityList', 'butlerContact', 'listSystemInfo', 'configV', 'loginOwnerByKey'] as const) {
      expect(urlTable[key], key).toBe(BASE + endpoints.FIRST_SCREEN_PATHS[key])
    }
    expect(urlTable.NEED_NOT_LOGIN_URL).toContain(BASE + 'api/pvn/mapping/value')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(urlTable.queryFeeDetail).toBeUndefined()
    expect(error).toHaveBeenCalledWith('endpoint "queryFeeDetail" read before the registry has loaded')
    error.mockRestore()
    const early = urlTable.GetNoticeListUrl
    const earlyKeys = Object.keys(urlTable)

    await import('@/config/registry')
    const { ENDPOINT_PATHS, buildUrlTable } = await import('@/config/urlTable')
    expect(urlTable.queryFeeDetail).toBe(BASE + 'app/fee.queryFeeDetail')
    expect(urlTable.GetNoticeListUrl).toBe(early)
    expect(Object.keys(urlTable).length).toBeGreaterThan(earlyKeys.length)
    expect({ ...urlTable }).toEqual(buildUrlTable(BASE))
    for (const [key, path] of Object.entries(endpoints.FIRST_SCREEN_PATHS)) expect(ENDPOINT_PATHS[key as keyof typeof ENDPOINT_PATHS]).toBe(path)
  })

  it('gives `constant.url` the keys only it has once the registry is in', async () => {
    const { loadConfig, constant } = await import('@/config')
    const { useTestPlatform } = await import('../../support/testPlatform')
    const { readSettings } = await import('@/config/settings')
    useTestPlatform()
    loadConfig(readSettings())
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(constant.url.saveOwnerCar).toBeUndefined()
    await import('@/config/registry')
    expect(constant.url.saveOwnerCar).toBe(readSettings().baseUrl + 'app/owner.saveOwnerCar')
    expect(constant.url.listStore).toBe(readSettings().baseUrl + 'app/store.listStoresByCommunity')
  })
})

describe('the start-up route table', () => {
  it('knows the four tabs from the start and every other route once the registry is in', async () => {
    const pages = await import('@/config/pages')
    for (const item of pages.TAB_BAR.items) expect(pages.findRoute(item.route)?.flags.tab, item.route).toBe(true)
    expect(pages.findRoute('/pages/notice/index')).toBeUndefined()
    await import('@/config/registry')
    const { ROUTES } = await import('@/config/routeTable')
    expect(pages.findRoute('/pages/notice/index?x=1')?.title).toBe('公告')
    for (const route of ROUTES) expect(pages.findRoute(route.path)).toBe(route)
    expect(ROUTES.find((r) => r.path === '/pages/index/index')).toBe(pages.TAB_ROUTES.home)
  })
})
