/** Where the end-to-end run serves the built app and the demo server (apart from `npm start`'s ports). */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173)
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787)
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}/`
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`
