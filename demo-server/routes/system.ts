// Launch-time endpoints: the system configuration and the configured mapping values.
import { legacyOk, newerFail, newerOk } from '../envelope'
import type { DemoRouteModule } from '../router'

export const OWNER_TITLE = 'Brelo业主版'
export const APP_VERSION_DOMAIN = 'ENV_DOMAIN'
export const APP_VERSION_KEY = 'app_version'

export const systemRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/system.listSystemInfo', (ctx) => {
    const record = {
      imgUrl: ctx.baseUrl,
      ownerTitle: OWNER_TITLE,
      defaultCommunityId: ctx.settings.defaultCommunityId,
    }
    // The single record goes out inside a list, so a client reads it as the first element.
    return legacyOk([record], { total: 1 })
  })

  route('GET', 'api/pvn/mapping/value', (ctx) => {
    // A missing parameter becomes an empty text, matches neither constant and ends in the
    // not-configured answer.
    const { domain = '', key = '' } = ctx.query
    if (domain === APP_VERSION_DOMAIN && key === APP_VERSION_KEY) {
      // The version is read from the state per request, so a change there shows in the next reply.
      return newerOk({ domain, key, value: ctx.state.appVersion })
    }
    return newerFail('未找到配置')
  })
}
