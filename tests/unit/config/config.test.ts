import { describe, expect, it } from 'vitest'
import { appConstants, config, constant, factory, loadConfig, urlTable } from '@/config'
import { settings, startTestApp } from '../../support/app'

describe('configuration', () => {
  it('uses the configured defaults when no system configuration is stored', () => {
    startTestApp()
    expect(config).toMatchObject({
      baseUrl: settings.baseUrl,
      commonBaseUrl: settings.imgUrl,
      imgUrl: settings.imgUrl,
      DEFAULT_COMMUNITY_ID: settings.defaultCommunityId,
      DEFAULT_COMMUNITY_NAME: '演示小区',
      systemName: '业主版',
      logLevel: 'DEBUG',
      appPayKey: '',
      mallMinAppId: 'xx',
      wAppId: settings.wAppId,
    })
    expect(Object.keys(config)).toEqual([
      'baseUrl', 'yhAgreement', 'ysAgreement', 'commonBaseUrl', 'DEFAULT_COMMUNITY_ID', 'DEFAULT_COMMUNITY_NAME',
      'wAppId', 'logLevel', 'appPayKey', 'imgUrl', 'systemName', 'mallMinAppId', 'mallUrl',
    ])
    expect(settings.defaultCommunityId).toMatch(/^\d{16}$/)
    expect(appConstants).toEqual({ wAppId: settings.wAppId, appId: settings.appId, appSecurity: '' })
    expect(settings.appId).toMatch(/^\d{18}$/)
  })

  it('takes a stored record at the next start, not in the run that stored it', () => {
    const platform = startTestApp()
    platform.storage.set('vantorSystemConfig', { imgUrl: 'https://img.example/', ownerTitle: 'Brelo业主', defaultCommunityId: '2020000000000001' })
    expect(config.imgUrl).toBe(settings.imgUrl)
    loadConfig(settings) // the next start
    expect(config).toMatchObject({
      imgUrl: 'https://img.example/',
      commonBaseUrl: 'https://img.example/',
      systemName: 'Brelo业主',
      DEFAULT_COMMUNITY_ID: '2020000000000001',
    })
  })

  it('leaves a value empty that the stored record lacks, without falling back', () => {
    startTestApp((p) => p.store.set('vantorSystemConfig', { imgUrl: 'https://img.example/', defaultCommunityId: '1' }))
    expect(config.systemName).toBe('')
    expect(config.imgUrl).toBe('https://img.example/')
    expect(config.DEFAULT_COMMUNITY_ID).toBe('1')
  })

  it('gives pages the same full addresses through the constant index', () => {
    startTestApp()
    for (const key of ['GetNoticeListUrl', 'preOrder', 'queryFeeByOwner', 'userLogout', 'listStore'] as const) {
      expect(constant.url[key]).toBe(urlTable[key])
    }
    expect(constant.url.queryParkingSpaces.startsWith(settings.baseUrl)).toBe(true)
    expect(constant.mapping.OWNER_INFO).toBe('ownerInfo')
    expect(factory.user.getUserLocation()).toBeUndefined()
  })
})
