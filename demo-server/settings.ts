// The demo server reads the same deployment values as the app build, so a signature made by the app
// with its VITE_* settings is checked here against the very same app id and suffix.
// @ts-expect-error the loader is plain JavaScript shared with the build scripts and has no type file
import { loadSettings as loadRawSettings } from '../scripts/settings.mjs'

export interface DemoSettings {
  /** The app's id at the backend: every call must carry it in header `app-id`. */
  appId: string
  /** The shared text appended last to every signed text. */
  signSuffix: string
  /** The community a resident without a stored community falls back to. */
  defaultCommunityId: string
  /** The port the server listens on. */
  port: number
}

export const DEFAULT_PORT = 8787

type RawSettings = Record<string, string | undefined>

function portOf(raw: RawSettings, env: NodeJS.ProcessEnv): number {
  const fromEnv = Number(env.DEMO_PORT)
  if (env.DEMO_PORT && Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv
  try {
    const port = Number(new URL(raw.VITE_BASE_URL ?? '').port)
    if (Number.isInteger(port) && port > 0) return port
  } catch {
    // no usable base URL: fall back to the default port
  }
  return DEFAULT_PORT
}

/** The demo server's settings: environment, then .env, then the demo values of .env.example. */
export function loadDemoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const raw = (loadRawSettings as () => RawSettings)()
  return {
    appId: raw.VITE_APP_ID ?? '',
    signSuffix: raw.VITE_SIGN_SUFFIX ?? '',
    defaultCommunityId: raw.VITE_DEFAULT_COMMUNITY_ID ?? '',
    port: portOf(raw, env),
  }
}
