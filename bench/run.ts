// `npm run bench`: the production build in Chromium beside a bare Vue + Vant app (bench/floor),
// every figure timed inside the page at 4x CPU slowdown, printed as JSON.
//
// Times are stamped by a script that runs before the app (performance.now(), checked every frame):
// the driver only starts an action and collects the result, so its round trips never count.
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serve } from '@hono/node-server'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, PHONE } from '../tests/e2e/browser'
import { DEMO_RESIDENT } from '../demo-server/world'

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 24173)
const API_PORT = Number(process.env.BENCH_API_PORT ?? 28787)
const API_URL = `http://127.0.0.1:${API_PORT}/`
const APP_URL = `http://127.0.0.1:${APP_PORT}/`
const FLOOR_URL = `${APP_URL}floor/`
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench'
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 11))
const CPU_SLOWDOWN = 4
/** The page the open/back cycles of the heap reading open. */
const HEAP_ROUTE = process.env.BENCH_OPEN_ROUTE ?? '/pages/notice/index'
const CYCLES = Number(process.env.BENCH_CYCLES ?? 300)
const WARM_UP_CYCLES = Number(process.env.BENCH_WARM_UP_CYCLES ?? 40)
const HOME = '/pages/index/index'

// ---- what the page checks every frame ---------------------------------------------------------

/** Drawn: an element matching `selector` is laid out (and holds `text`), and nothing matches `absent`. */
interface Probe {
  selector: string
  text?: string
  absent?: string
}

/** How a timed action starts inside the page. */
type Action = { hash: string } | { back: true } | { tap: string; label: string }

interface BenchWindow {
  __bench: {
    /** Time of the first frame at which the probe held, counted from the navigation start. */
    when(probe: Probe): Promise<number>
    /** Starts the action and resolves with the time until the probe holds. */
    time(action: Action, probe: Probe): Promise<number>
    /** The start-up probes, watched from before the first script of the page. */
    startup: Record<string, Promise<number>>
  }
}

/**
 * Runs in the page before any of its own scripts (plain JavaScript text: a compiled function could
 * carry helpers of the TypeScript loader that the page does not have).
 */
const PROBE_SCRIPT = String.raw`(startup) => {
  const drawn = (probe) => {
    if (probe.absent && document.querySelector(probe.absent)) return false
    for (const el of document.querySelectorAll(probe.selector)) {
      if (el.getClientRects().length === 0) continue
      if (probe.text === undefined || (el.textContent || '').includes(probe.text)) return true
    }
    return false
  }
  const when = (probe) =>
    new Promise((resolve) => {
      const check = () => {
        if (drawn(probe)) resolve(performance.now())
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  const start = (action) => {
    if ('hash' in action) window.location.hash = '#' + action.hash
    else if ('back' in action) history.back()
    else {
      const target = Array.from(document.querySelectorAll(action.tap)).find((el) => (el.textContent || '').includes(action.label))
      if (!target) throw new Error('nothing to tap: ' + action.tap + ' ' + action.label)
      target.click()
    }
  }
  window.__bench = {
    when,
    startup: Object.fromEntries(Object.entries(startup).map(([name, probe]) => [name, when(probe)])),
    time(action, probe) {
      const t0 = performance.now()
      start(action)
      return when(probe).then((t) => t - t0)
    },
  }
}`

const probeScript = (startup: Record<string, Probe>) => ({ content: `(${PROBE_SCRIPT})(${JSON.stringify(startup)})` })

const frameOf = (route: string) => `.page-frame[data-route^="${route}"]`

/** The app: its tab bar, and the home tab with the demo notices in its ticker, the splash gone. */
const APP_TAB_BAR: Probe = { selector: '.tab-bar', absent: '#splash' }
const APP_HOME: Probe = { selector: `${frameOf(HOME)} .van-notice-bar`, text: '【公告1】', absent: '#splash' }
const FLOOR_TAB_BAR: Probe = { selector: '.van-tabbar' }
const APP_STARTUP = { appTabBar: APP_TAB_BAR, appHome: APP_HOME }
const FLOOR_STARTUP = { floorTabBar: FLOOR_TAB_BAR }

/** Pages opened from the home tab and what shows they are drawn: their rows, not the frame. */
interface PageOpen {
  name: string
  route: string
  /** The content that must be drawn. */
  content: string
  /** Filled in after logging in, for pages opened with a record. */
  url?: string
}

const PAGE_OPENS: PageOpen[] = [
  { name: 'noticeList', route: '/pages/notice/index', content: '.notice__row' },
  { name: 'monthlyFee', route: '/pages/fee/payment', content: '.payment__month' },
  { name: 'roomFeePayment', route: '/pages/fee/roomFee', content: '.room-fee__amount' },
  { name: 'authOwner', route: '/pages/index/authOwner', content: '.auth-apply__name' },
  { name: 'repair', route: '/pages/repair/repair', content: '.repair__submit' },
  { name: 'mall', route: '/pages/mall/mall', content: '.vc-category__tile' },
  { name: 'openDoor', route: '/pages/machine/openDoor', content: '.open-door__cell' },
  { name: 'visitList', route: '/pages/visit/visitList', content: '.state-card' },
]

const MINE_TAB = '/pages/my/my'
const MINE_DRAWN: Probe = { selector: `${frameOf(MINE_TAB)} .my-person__name` }

// ---- figures ------------------------------------------------------------------------------------

/**
 * The goals the app is held to. The entry's ceiling is 55 KB of 1024 bytes, as its figure was read
 * (68.0 KB for 69,659 bytes); the first screen's is what it loaded before these goals were set
 * (83,942 bytes of HTML, JS and CSS; its pictures are reported beside it).
 */
const GOALS = {
  entryJsBytes: 55 * 1024,
  tabBarRatio: 1.15,
  homeRatio: 1.3,
  mineFirstOpenMs: 150,
  pageFirstOpenMs: 150,
  pageWarmOpenMs: 100,
  firstScreenBytes: 83_942,
}

interface Goal {
  goal: string
  figure: number | null
  limit: number
  result: 'met' | 'missed'
}

function goal(name: string, figure: number | null | undefined, limit: number): Goal {
  const value = figure ?? null
  return { goal: name, figure: value, limit, result: value !== null && value <= limit ? 'met' : 'missed' }
}


interface Spread {
  min: number
  median: number
  max: number
  runs: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const round = (n: number) => Math.round(n * 10) / 10

function spread(values: number[]): Spread | null {
  if (values.length === 0) return null
  return { min: round(Math.min(...values)), median: round(median(values)), max: round(Math.max(...values)), runs: values.length }
}

const ratio = (a: Spread | null, b: Spread | null) => (a && b ? Math.round((a.median / b.median) * 100) / 100 : null)

// ---- driving ------------------------------------------------------------------------------------

async function slowPhone(
  browser: Browser,
  options: { storageState?: Awaited<ReturnType<BrowserContext['storageState']>>; startup?: Record<string, Probe> } = {},
) {
  const context = await browser.newContext({ ...PHONE, storageState: options.storageState })
  await context.addInitScript(probeScript(options.startup ?? {}))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

const startedAt = (page: Page, name: string) => page.evaluate((n) => (window as unknown as BenchWindow).__bench.startup[n], name)
const when = (page: Page, probe: Probe) => page.evaluate((p) => (window as unknown as BenchWindow).__bench.when(p), probe)
const time = (page: Page, action: Action, probe: Probe, timeoutMs = 15_000) =>
  Promise.race([
    page.evaluate(([a, p]) => (window as unknown as BenchWindow).__bench.time(a, p), [action, probe] as const),
    new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`not drawn: ${probe.selector}`)), timeoutMs)),
  ])

/** Opens a page from the home tab (through its address, as a tap on a link does) and goes back. */
async function openAndBack(page: Page, url: string, content: Probe): Promise<number> {
  const ms = await time(page, { hash: url }, content)
  await time(page, { back: true }, { selector: frameOf(HOME), absent: frameOf(url.split('?')[0]) })
  return ms
}

async function logIn(page: Page): Promise<void> {
  await page.goto(`${APP_URL}#/pages/login/login`)
  const frame = page.locator('.page-frame:visible')
  await frame.locator('input[name="username"]').fill(DEMO_RESIDENT.tel)
  await frame.locator('input[name="password"]').fill(DEMO_RESIDENT.password)
  await frame.locator('.agreement-line__tick').click()
  await frame.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => /^"[0-9a-f]{32}"$/.test(localStorage.getItem('tolvani:token') ?? '') && location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 30_000 })
  // The mine tab reads the resident's owner record, which the door pages need.
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await page.waitForFunction(() => !!localStorage.getItem('tolvani:ownerInfo'), undefined, { timeout: 15_000 }).catch(() => undefined)
  await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
}

/** The room fee page as the room fee list opens it: the address of a tap on the list's first fee. */
async function roomFeeAddress(page: Page): Promise<string | undefined> {
  await page.evaluate(() => (window.location.hash = '#/pages/fee/roomFeeListNew'))
  const row = page.locator(`${frameOf('/pages/fee/roomFeeListNew')} .room-fee-list__fee`).first()
  try {
    await row.waitFor({ timeout: 15_000 })
    await row.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/fee/roomFee?'), undefined, { timeout: 15_000 })
    return await page.evaluate(() => location.hash.slice(1))
  } catch {
    return undefined
  } finally {
    await freshStart(page)
  }
}

/** A new document on the home tab (not a hash change, which would stay in the running app). */
async function freshStart(page: Page): Promise<void> {
  await page.goto(`${APP_URL}?fresh=${Date.now()}`)
  await when(page, APP_HOME)
}

/**
 * The page's own JavaScript objects from a heap snapshot: everything but compiled code, the engine's
 * internals and the browser's native records (the driver's network log lives there).
 */
async function heapSummary(cdp: CDPSession): Promise<{ objectBytes: number; objectCount: number }> {
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join(''))
  const fields: string[] = snapshot.snapshot.meta.node_fields
  const typeNames: string[] = snapshot.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const counted = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint'])
  let objectBytes = 0
  let objectCount = 0
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (!counted.has(typeNames[snapshot.nodes[i + typeAt]])) continue
    objectBytes += snapshot.nodes[i + sizeAt]
    objectCount++
  }
  return { objectBytes, objectCount }
}

/**
 * What the first screen loads: every response of the app's server whose request left before the
 * home tab was drawn with its data. What leaves later (the launch calls, the widgets that start after
 * the first frame, the pages fetched ahead while the resident looks) is listed apart.
 */
async function firstScreenSizes(browser: Browser) {
  const kinds = () => ({ html: 0, js: 0, css: 0, images: 0, other: 0 })
  const sizes = kinds()
  const later = kinds()
  const files: Array<{ url: string; gzip: number; firstScreen: boolean }> = []
  const context = await browser.newContext(PHONE)
  await context.addInitScript(probeScript({ appHome: APP_HOME }))
  const page = await context.newPage()
  const responses: Array<{ url: string; kind: keyof ReturnType<typeof kinds>; startedAt: number; body: Promise<Buffer | undefined> }> = []
  page.on('response', (res) => {
    if (!res.url().startsWith(APP_URL)) return
    const type = res.headers()['content-type'] ?? ''
    const kind = type.includes('html') ? 'html' : type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : type.startsWith('image/') ? 'images' : 'other'
    responses.push({ url: res.url().slice(APP_URL.length), kind, startedAt: res.request().timing().startTime, body: res.body().catch(() => undefined) })
  })
  await page.goto(APP_URL)
  const homeMs = await startedAt(page, 'appHome')
  const drawnAt = (await page.evaluate(() => performance.timeOrigin)) + homeMs
  await page.waitForLoadState('networkidle')
  for (const response of responses) {
    const body = await response.body
    if (!body) continue
    const gzip = gzipSync(body).length
    const firstScreen = response.startedAt <= drawnAt
    ;(firstScreen ? sizes : later)[response.kind] += gzip
    files.push({ url: response.url, gzip, firstScreen })
  }
  await context.close()
  // The start-up script is the one the HTML names.
  const html = await (await fetch(APP_URL)).text()
  const entryFile = /<script type="module"[^>]*src="\.\/([^"]+\.js)"/.exec(html)?.[1]
  const entry = files.find((f) => f.url === entryFile)
  return { sizes, later, files: files.sort((a, b) => b.gzip - a.gzip), entryGzip: entry?.gzip ?? 0 }
}

async function main(): Promise<void> {
  Object.assign(process.env, { VITE_BASE_URL: API_URL, VITE_IMG_URL: API_URL, DEMO_PORT: String(API_PORT) })
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } })
  await build({
    root: fileURLToPath(new URL('./floor', import.meta.url)),
    base: './',
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: fileURLToPath(new URL(`../${OUT_DIR}/floor`, import.meta.url)), emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
  const { createDemoApp } = await import('../demo-server/app')
  const api = serve({ fetch: createDemoApp().app.fetch, port: API_PORT, hostname: '127.0.0.1' })
  const web = await preview({ logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } })
  const browser = await launchBrowser()

  try {
    const { sizes, later, files, entryGzip } = await firstScreenSizes(browser)
    const floorEntry = await (async () => {
      const html = await (await fetch(FLOOR_URL)).text()
      const src = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
      return src ? gzipSync(Buffer.from(await (await fetch(FLOOR_URL + src)).arrayBuffer())).length : 0
    })()

    // The resident's login, kept as storage for the runs that start logged in.
    const login = await slowPhone(browser)
    await logIn(login.page)
    const loggedIn = await login.context.storageState()
    await login.context.close()

    // Cold starts, app and floor interleaved, each in a fresh context (no cache).
    const appTabBar: number[] = []
    const appHome: number[] = []
    const floorTabBar: number[] = []
    const mineFirstOpen: number[] = []
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await slowPhone(browser, { startup: APP_STARTUP })
        await page.goto(APP_URL, { waitUntil: 'commit' })
        const [tabBar, home] = await Promise.all([startedAt(page, 'appTabBar'), startedAt(page, 'appHome')])
        appTabBar.push(tabBar)
        appHome.push(home)
        await context.close()
      }
      {
        const { context, page } = await slowPhone(browser, { startup: FLOOR_STARTUP })
        await page.goto(FLOOR_URL, { waitUntil: 'commit' })
        floorTabBar.push(await startedAt(page, 'floorTabBar'))
        await context.close()
      }
      {
        // The mine tab's first open: a logged-in start, then a tap on "我的".
        const { context, page } = await slowPhone(browser, { storageState: loggedIn })
        await page.goto(APP_URL, { waitUntil: 'commit' })
        await when(page, APP_HOME)
        await page.waitForLoadState('networkidle')
        mineFirstOpen.push(await time(page, { tap: '.tab-bar .tab-item', label: '我的' }, MINE_DRAWN))
        await context.close()
      }
    }

    // Page opens, logged in: each page's first open in a run that has settled (network idle: what the
    // app fetches ahead once the home tab is idle has arrived, as it has before a resident's first tap),
    // then warm opens, interleaved.
    const opens = new Map<string, number[]>()
    const coldOpens = new Map<string, number>()
    const missing: string[] = []
    {
      const { context, page } = await slowPhone(browser, { storageState: loggedIn })
      await page.goto(APP_URL)
      await when(page, APP_HOME)
      const roomFee = PAGE_OPENS.find((p) => p.name === 'roomFeePayment')!
      roomFee.url = await roomFeeAddress(page)
      await page.waitForLoadState('networkidle')
      const ready: PageOpen[] = []
      for (const open of PAGE_OPENS) {
        const url = open.url ?? open.route
        try {
          coldOpens.set(open.name, await openAndBack(page, url, { selector: `${frameOf(open.route)} ${open.content}` }))
          ready.push(open)
          opens.set(open.name, [])
        } catch {
          missing.push(open.name)
          await freshStart(page)
          await page.waitForLoadState('networkidle')
        }
      }
      for (let i = 0; i < RUNS; i++) {
        for (const open of ready) {
          opens.get(open.name)!.push(await openAndBack(page, open.url ?? open.route, { selector: `${frameOf(open.route)} ${open.content}` }))
        }
      }
      await context.close()
    }

    // The heap over open/back cycles, read after a warm-up with two forced collections each time.
    const heap = await (async () => {
      const { context, page, cdp } = await slowPhone(browser)
      await page.goto(APP_URL)
      await when(page, APP_HOME)
      // The pages fetched ahead once the home is idle are in before the first reading.
      await page.waitForLoadState('networkidle')
      const content: Probe = { selector: `${frameOf(HEAP_ROUTE)} ${PAGE_OPENS.find((p) => p.route === HEAP_ROUTE)?.content ?? '.page-body > *'}` }
      const reading = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        const usedSize = (await cdp.send('Runtime.getHeapUsage')).usedSize
        return { usedSize, ...(await heapSummary(cdp)) }
      }
      for (let i = 0; i < WARM_UP_CYCLES; i++) await openAndBack(page, HEAP_ROUTE, content)
      const before = await reading()
      for (let i = 0; i < CYCLES; i++) await openAndBack(page, HEAP_ROUTE, content)
      const after = await reading()
      await context.close()
      return {
        before,
        afterOpenBackCycles: after,
        growthBytes: after.usedSize - before.usedSize,
        // The used heap also holds compiled code, which the engine keeps adding as it optimises.
        objectGrowthBytes: after.objectBytes - before.objectBytes,
        objectGrowthCount: after.objectCount - before.objectCount,
        cycles: CYCLES,
        warmUpCycles: WARM_UP_CYCLES,
        route: HEAP_ROUTE,
      }
    })()

    const tabBar = spread(appTabBar)
    const home = spread(appHome)
    const floor = spread(floorTabBar)
    const firstScreen = sizes.html + sizes.js + sizes.css
    const pageOpenMs: Record<string, unknown> = {}
    for (const open of PAGE_OPENS) {
      pageOpenMs[open.name] = opens.has(open.name)
        ? { route: open.route, content: open.content, firstOpen: round(coldOpens.get(open.name) ?? 0), warm: spread(opens.get(open.name)!) }
        : null
    }
    const table = [
      { measure: 'entry JS, gzip (bytes)', app: entryGzip, floor: floorEntry, ratio: Math.round((entryGzip / floorEntry) * 100) / 100 },
      { measure: 'tab bar visible (ms, median)', app: tabBar?.median, floor: floor?.median, ratio: ratio(tabBar, floor) },
      { measure: 'home tab drawn with data / floor tab bar (ms, median)', app: home?.median, floor: floor?.median, ratio: ratio(home, floor) },
      ...PAGE_OPENS.filter((p) => opens.has(p.name)).map((p) => ({ measure: `${p.name}: tap to content drawn (ms, median, warm)`, app: spread(opens.get(p.name)!)?.median })),
      { measure: 'mine tab, first open (ms, median)', app: spread(mineFirstOpen)?.median },
      { measure: `heap growth over ${CYCLES} open/back cycles (bytes: used heap / page objects)`, app: `${heap.growthBytes} / ${heap.objectGrowthBytes}` },
    ]
    const mine = spread(mineFirstOpen)
    const goals: Goal[] = [
      goal('entry JS, gzip bytes', entryGzip, GOALS.entryJsBytes),
      goal('tab bar laid out / floor tab bar (median ratio)', ratio(tabBar, floor), GOALS.tabBarRatio),
      goal('home drawn with data / floor tab bar (median ratio)', ratio(home, floor), GOALS.homeRatio),
      goal('mine tab, first open (ms, median)', mine?.median, GOALS.mineFirstOpenMs),
      ...PAGE_OPENS.map((p) => goal(`${p.name}: first open (ms)`, coldOpens.has(p.name) ? round(coldOpens.get(p.name)!) : null, GOALS.pageFirstOpenMs)),
      ...PAGE_OPENS.map((p) => goal(`${p.name}: warm open, tap to content (ms, median)`, opens.has(p.name) ? spread(opens.get(p.name)!)?.median : null, GOALS.pageWarmOpenMs)),
      goal('first screen: HTML, JS and CSS requested before the home is drawn, gzip bytes', firstScreen, GOALS.firstScreenBytes),
    ]
    console.log(
      JSON.stringify(
        {
          cpuSlowdown: CPU_SLOWDOWN,
          runs: RUNS,
          goals,
          goalsMissed: goals.filter((g) => g.result === 'missed').map((g) => g.goal),
          table,
          entryJsGzipBytes: { app: entryGzip, floor: floorEntry },
          firstScreenGzipBytes: firstScreen,
          firstScreenWithPicturesGzipBytes: firstScreen + sizes.images,
          firstScreenGzip: { ...sizes },
          afterFirstScreenGzip: { ...later },
          firstScreenFiles: files,
          startUpMs: {
            appTabBar: tabBar,
            appHomeWithData: home,
            floorTabBar: floor,
            tabBarRatio: ratio(tabBar, floor),
            homeToFloorTabBarRatio: ratio(home, floor),
          },
          pageOpenMs,
          pagesNotDrawn: missing,
          mineTabFirstOpenMs: spread(mineFirstOpen),
          heapBytes: heap,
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
