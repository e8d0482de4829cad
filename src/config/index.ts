import { getPlatform } from '@/platform'
import { appConstants, buildConfig, config, signing } from './config'
import { constant } from './constant'
import { STORAGE_KEYS } from './mapping'
import { readSettings, type DeploymentSettings } from './settings'
import { initUrlTable, liveConstantUrlTable } from './endpoints'

export { config, appConstants } from './config'
export type { Config, AppConstants, SystemConfigRecord } from './config'
export { constant, factory } from './constant'
export { mapping, STORAGE_KEYS } from './mapping'
export { urlTable } from './endpoints'

/**
 * Builds the configuration, the app constants and the endpoint tables, once per
 * start, from the settings and the system configuration stored at an earlier start.
 */
export function loadConfig(settings: DeploymentSettings = readSettings()): void {
  const stored = getPlatform().storage.get(STORAGE_KEYS.SYSTEM_CONFIG)
  Object.assign(config, buildConfig(settings, stored))
  Object.assign(appConstants, { wAppId: config.wAppId, appId: settings.appId, appSecurity: '' })
  signing.suffix = settings.signSuffix
  initUrlTable(config.baseUrl)
  constant.url = liveConstantUrlTable(config.baseUrl)
}

let registry: Promise<void> | undefined

/**
 * Loads every route and endpoint path beyond the first screen's (once; a failed fetch is tried
 * again at the next call).
 */
export function loadRegistry(): Promise<void> {
  if (!registry) {
    registry = import('./registry').then(() => undefined)
    registry.catch(() => (registry = undefined))
  }
  return registry
}
