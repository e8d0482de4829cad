import { getPlatform, type Platform } from '@/platform'
import { configV, type NewerResult } from '@/api/new_apiCore'

/** Each start's one question for the configured `app_version`, by the platform of that start. */
const asked = new WeakMap<Platform, Promise<NewerResult>>()

/**
 * The server's configured `app_version` value, asked once per start: the launch asks for it and
 * the mine tab's menu takes the same reply. A call that fails is forgotten, so the next reader
 * asks again.
 */
export function appVersionSetting(): Promise<NewerResult> {
  const platform = getPlatform()
  let reply = asked.get(platform)
  if (!reply) {
    reply = configV({ domain: 'ENV_DOMAIN', key: 'app_version' })
    asked.set(platform, reply)
    reply.catch(() => {
      if (asked.get(platform) === reply) asked.delete(platform)
    })
  }
  return reply
}
