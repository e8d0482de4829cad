// Starts the demo owner API server: `npx tsx demo-server/main.ts` (port: DEMO_PORT, else the port of
// VITE_BASE_URL, else 8787; host: DEMO_HOST, else 127.0.0.1).
import { serve } from '@hono/node-server'
import { createDemoApp } from './app'
import { DEMO_APPLICANT, DEMO_RESIDENT, DEMO_SMS_CODE } from './world'

const { app, settings } = createDemoApp()
const hostname = process.env.DEMO_HOST || '127.0.0.1'

const server = serve({ fetch: app.fetch, port: settings.port, hostname }, (info) => {
  console.log(`Demo owner API server: http://${hostname}:${info.port}/`)
  console.log(`Demo login: ${DEMO_RESIDENT.tel} / ${DEMO_RESIDENT.password} (${DEMO_RESIDENT.name}, an authenticated owner)`)
  console.log(`            ${DEMO_APPLICANT.tel} / ${DEMO_APPLICANT.password} (${DEMO_APPLICANT.name}, house application under review)`)
  console.log(`SMS code for any phone: ${DEMO_SMS_CODE}`)
})

function stop(): void {
  server.close(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
