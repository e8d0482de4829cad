// `npm run bench`: size of the first screen and start-up and navigation times of the
// production build in Chromium, printed as JSON.
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { serve } from '@hono/node-server'
import type { Page } from 'playwright-core'
import { launchBrowser, PHONE } from '../tests/e2e/browser'

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 24173)
const API_PORT = Number(process.env.BENCH_API_PORT ?? 28787)
const API_URL = `http://127.0.0.1:${API_PORT}/`
const APP_URL = `http://127.0.0.1:${APP_PORT}/`
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))
const CPU_SLOWDOWN = 4
/** The page the open/back cycles open. */
const OPEN_ROUTE = process.env.BENCH_OPEN_ROUTE ?? '/pages/notice/index'
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const round = (n: number) => Math.round(n * 10) / 10

/** The home tab has drawn with the demo data: splash gone, tab bar shown, the notice ticker filled. */
async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.getElementById('splash') &&
      !!document.querySelector('.tab-bar') &&
      (document.querySelector('.page-frame[data-route="/pages/index/index"] .van-notice-bar')?.textContent ?? '').includes('【公告1】'),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  )
}

async function main(): Promise<void> {
  Object.assign(process.env, { VITE_BASE_URL: API_URL, VITE_IMG_URL: API_URL, DEMO_PORT: String(API_PORT) })
  await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } })
  const { createDemoApp } = await import('../demo-server/app')
  const api = serve({ fetch: createDemoApp().app.fetch, port: API_PORT, hostname: '127.0.0.1' })
  const web = await preview({ logLevel: 'warn', build: { outDir: 'dist-bench' }, preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } })
  const browser = await launchBrowser()

  try {
    // What the first screen loads from the app's own origin, gzipped.
    const sizes = { html: 0, js: 0, css: 0, images: 0, other: 0 }
    const files: Array<{ url: string; gzip: number }> = []
    {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const pending: Array<Promise<void>> = []
      page.on('response', (res) => {
        if (!res.url().startsWith(APP_URL)) return
        pending.push(
          res.body().then((body) => {
            const gzip = gzipSync(body).length
            const type = res.headers()['content-type'] ?? ''
            const kind = type.includes('html') ? 'html' : type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : type.startsWith('image/') ? 'images' : 'other'
            sizes[kind] += gzip
            files.push({ url: res.url().slice(APP_URL.length), gzip })
          }, () => undefined),
        )
      })
      await page.goto(APP_URL)
      await waitForHome(page)
      await page.waitForLoadState('networkidle')
      await Promise.all(pending)
      await context.close()
    }

    // Cold start to the home tab drawn, CPU slowed down, no cache.
    const coldStarts: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(APP_URL, { waitUntil: 'commit' })
      await waitForHome(page)
      coldStarts.push(await page.evaluate(() => performance.now()))
      await context.close()
    }

    // Opening a page and going back, then the heap after 50 such cycles.
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(APP_URL)
    await waitForHome(page)
    const open = async () => {
      const t0 = await page.evaluate((route) => {
        window.location.hash = '#' + route
        return performance.now()
      }, OPEN_ROUTE)
      // A boolean, not the element: a returned element would stay held by the test driver and show as a leak.
      await page.waitForFunction((route) => !!document.querySelector(`.page-frame[data-route="${route}"] .page-body > *`), OPEN_ROUTE, { polling: 'raf' })
      return (await page.evaluate(() => performance.now())) - t0
    }
    const back = async () => {
      const t0 = await page.evaluate(() => {
        history.back()
        return performance.now()
      })
      await page.waitForFunction((route) => !document.querySelector(`.page-frame[data-route="${route}"]`) && location.hash === '#/pages/index/index', OPEN_ROUTE, { polling: 'raf' })
      return (await page.evaluate(() => performance.now())) - t0
    }
    const opens: number[] = []
    const backs: number[] = []
    await cdp.send('HeapProfiler.collectGarbage')
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize
    for (let i = 0; i < CYCLES; i++) {
      opens.push(await open())
      backs.push(await back())
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize
    await context.close()

    const firstScreen = sizes.html + sizes.js + sizes.css
    console.log(
      JSON.stringify(
        {
          firstScreenGzipBytes: firstScreen,
          firstScreenGzip: { ...sizes },
          firstScreenFiles: files.sort((a, b) => b.gzip - a.gzip),
          coldStartToHomeMs: { median: round(median(coldStarts)), runs: coldStarts.map(round), cpuSlowdown: CPU_SLOWDOWN },
          openPageMs: { median: round(median(opens)) },
          goBackMs: { median: round(median(backs)) },
          heapBytes: { before: heapBefore, afterOpenBackCycles: heapAfter, cycles: CYCLES, route: OPEN_ROUTE },
        },
        null,
        2,
      ),
    )
  } finally {
    await browser.close()
    await web.close()
    api.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
