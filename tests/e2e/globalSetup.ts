/*
 * Prepares one production build and two local servers for the whole run, then hands their
 * addresses to the tests through provide. The module variables keep both servers for teardown,
 * which copes with a setup that stopped halfway.
 */
import type { TestProject } from 'vitest/node'
import { build, preview, type PreviewServer } from 'vite'
import { serve, type ServerType } from '@hono/node-server'
import { E2E_API_PORT, E2E_API_URL, E2E_APP_PORT, E2E_APP_URL } from './ports'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    apiUrl: string
  }
}

let api: ServerType | undefined
let web: PreviewServer | undefined

/** Builds the app for production against the test demo server, then serves both. */
export async function setup(project: TestProject): Promise<void> {
  // Must come before the build, because Vite writes VITE_ values into the bundle at build time.
  Object.assign(process.env, {
    VITE_BASE_URL: E2E_API_URL,
    VITE_IMG_URL: E2E_API_URL,
    VITE_YH_AGREEMENT: `${E2E_API_URL}h5/agreement/user.html`,
    VITE_YS_AGREEMENT: `${E2E_API_URL}h5/agreement/privacy.html`,
    VITE_MALL_URL: `${E2E_API_URL}mall/`,
    DEMO_PORT: String(E2E_API_PORT),
  })
  const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const { createDemoApp } = await import('../../demo-server/app')
  const { app } = createDemoApp()
  // Resolves in the listen callback, so setup continues only once the API accepts connections.
  await new Promise<void>((resolve) => {
    api = serve({ fetch: app.fetch, port: E2E_API_PORT, hostname: '127.0.0.1' }, () => resolve())
  })
  // strictPort makes a taken port an error; moving to another would break the fixed address
  // provided below.
  web = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1' } })
  project.provide('appUrl', E2E_APP_URL)
  project.provide('apiUrl', E2E_API_URL)
}

export async function teardown(): Promise<void> {
  await web?.close()
  await new Promise<void>((resolve) => (api ? api.close(() => resolve()) : resolve()))
}
