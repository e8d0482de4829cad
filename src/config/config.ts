import type { DeploymentSettings } from './settings'

/** The app's configuration, built once per start. */
export interface Config {
  baseUrl: string
  yhAgreement: string
  ysAgreement: string
  commonBaseUrl: string
  DEFAULT_COMMUNITY_ID: string
  DEFAULT_COMMUNITY_NAME: string
  wAppId: string
  logLevel: string
  appPayKey: string
  imgUrl: string
  systemName: string
  mallMinAppId: string
  mallUrl: string
}

export interface AppConstants {
  wAppId: string
  appId: string
  appSecurity: string
}

/** The system configuration record that the launch stores for the next start. */
export interface SystemConfigRecord {
  imgUrl?: string
  ownerTitle?: string
  defaultCommunityId?: string
  [field: string]: unknown
}

function asText(value: unknown): string {
  return value == null ? '' : String(value)
}

/**
 * Builds the configuration from the settings and the record an earlier start
 * stored. A stored record replaces all three overridable values at once; a
 * field it lacks leaves that value empty.
 */
export function buildConfig(settings: DeploymentSettings, stored: unknown): Config {
  let imageBase = settings.imgUrl
  let defaultCommunityId = settings.defaultCommunityId
  let systemName = '业主版'
  if (stored !== '' && stored != null) {
    const record = (typeof stored === 'object' ? stored : {}) as SystemConfigRecord
    imageBase = asText(record.imgUrl)
    systemName = asText(record.ownerTitle)
    defaultCommunityId = asText(record.defaultCommunityId)
  }
  return {
    baseUrl: settings.baseUrl,
    yhAgreement: settings.yhAgreement,
    ysAgreement: settings.ysAgreement,
    commonBaseUrl: imageBase,
    DEFAULT_COMMUNITY_ID: defaultCommunityId,
    DEFAULT_COMMUNITY_NAME: '演示小区',
    wAppId: settings.wAppId,
    logLevel: 'DEBUG',
    appPayKey: '',
    imgUrl: imageBase,
    systemName,
    mallMinAppId: 'xx',
    mallUrl: settings.mallUrl,
  }
}

/** Filled at start-up by `loadConfig`; read-only afterwards. */
export const config = {} as Config

export const appConstants = {} as AppConstants

/** The signature suffix shared with the server; a deployment setting. */
export const signing = { suffix: '' }
