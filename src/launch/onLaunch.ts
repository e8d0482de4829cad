import { getPlatform } from '@/platform'
import { factory, STORAGE_KEYS, urlTable } from '@/config'
import { requestNoAuth } from '@/lib/vantor/vantorRequest'
import { appVersionSetting } from './appVersion'
import { debug } from '@/utils/logUtil'
import { PERMISSION_DENIED_TEXT, PERMISSION_TIPS } from './permissionTips'

export const RIDER_PASS_PAGE = '/pages/visit/takeout'
export const QR_DOOR_PAGE = '/pages/machine/openDoorByQrCode'
export const CIRCLE_TAB_INDEX = 2

/** The six launch steps, in order; the server calls are sent and not waited for. */
export function onLaunch(): void {
  const platform = getPlatform()

  // 1. An app that ended while the rider pass was open reopens it.
  if (platform.storage.get(STORAGE_KEYS.REDIRECTION) !== '') platform.nav.navigateTo({ url: RIDER_PASS_PAGE })

  // 2. Location hook.
  factory.user.getUserLocation()

  // 3. The tab bar's middle button opens QR-code door opening.
  platform.nav.onTabBarMidButtonTap(() => platform.nav.navigateTo({ url: QR_DOOR_PAGE, animationType: 'slide-in-bottom' }))

  // 4. The system configuration, stored for the next start.
  requestNoAuth({
    url: urlTable.listSystemInfo,
    method: 'GET',
    data: { page: 1, row: 1 },
    success: (res) => {
      const list = (res.data as { data?: unknown } | undefined)?.data
      if (Array.isArray(list) && list.length > 0) platform.storage.set(STORAGE_KEYS.SYSTEM_CONFIG, list[0])
    },
  })

  // 5. Android permission explanations.
  if (platform.device.platform === 'android') installPermissionTips()

  // 6. The circle is switched off when the server's version value equals the installed version.
  appVersionSetting().then(
    (result) => {
      const value = (result as { value?: unknown } | undefined)?.value
      if (value != null && String(value) === platform.device.appVersion) platform.nav.hideTabBarItem({ index: CIRCLE_TAB_INDEX })
    },
    () => undefined,
  )
}

function installPermissionTips(): void {
  const { device, ui } = getPlatform()
  const brand = device.brand
  let tips: Record<string, string> = { ...PERMISSION_TIPS }
  device.setPermissionTips(tips)
  device.setPermissionListener({
    onRequest: () => debug('App', 'permission', 'request'),
    onConfirm: () => debug('App', 'permission', 'confirm'),
    onComplete: (result) => {
      if (String(brand).toLowerCase() !== 'huawei') return
      const denied = Object.keys(result).filter((permission) => result[permission] === 'denied')
      // Denied permissions lose their explanation for the rest of the run.
      tips = Object.fromEntries(Object.entries(tips).filter(([permission]) => !denied.includes(permission)))
      device.setPermissionTips(tips)
      if (denied.length > 0) void ui.showModal({ content: PERMISSION_DENIED_TEXT })
    },
  })
}
