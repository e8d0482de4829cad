// Starts the demo owner API server: `npx tsx demo-server/main.ts` (port: DEMO_PORT, else the port of
// VITE_BASE_URL, else 8787; host: DEMO_HOST, else 127.0.0.1).
import { serve } from '@hono/node-server'
import { createDemoApp } from './app'

const { app, settings } = createDemoApp()
const hostname = process.env.DEMO_HOST || '127.0.0.1'

const server = serve({ fetch: app.fetch, port: settings.port, hostname }, (info) => {
  console.log(`Demo owner API server: http://${hostname}:${info.port}/`)
})

function stop(): void {
  server.close(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
