/*
 * Drives PageStack through ShellRoot with small pages that log their hooks, and compares the log,
 * the list of current pages and the rendered frames after each move. Most moves have two halves:
 * hooks of pages already mounted run at once, while a new page's load and show wait for its code
 * to arrive, hence the settle() calls between steps. Later groups cover the title bar and tab bar,
 * address parsing and each route of the registry. The last test checks that a title goes to the
 * page that sets it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageStack, parseUrl, resolveUrl } from '@/shell/pageStack'
import ShellRoot from '@/shell/ShellRoot.vue'
import { startTestApp } from '../../support/app'
import { getPlatform, installPlatform } from '@/platform'
import { flushUntil, settle as settleAll } from '../../support/settle'

/** Every hook each page ran, as "route:hook". */
let log: string[]

/**
 * Here route lacks the "/pages/" prefix, so the log reads "fee/cashier:onLoad". The typed text is
 * rendered, which lets a test see in the document that a page kept its state.
 */
function recordingPage(route: string): Component {
  return defineComponent({
    name: route,
    data: () => ({ typed: '', query: {} as Record<string, string> }),
    onLoad(this: { query: Record<string, string> }, query: Record<string, string>) {
      this.query = query
      log.push(`${route}:onLoad`)
    },
    onShow() {
      log.push(`${route}:onShow`)
    },
    onHide() {
      log.push(`${route}:onHide`)
    },
    onUnload() {
      log.push(`${route}:onUnload`)
    },
    onPullDownRefresh() {
      log.push(`${route}:onPullDownRefresh`)
    },
    render() {
      return h('div', { class: 'page-content' }, `${route} ${this.typed}`)
    },
  })
}

/**
 * Gives a stack whose start page has already loaded. Its hooks are in the log by then, so tests
 * that compare the whole log empty it first.
 */
async function setup(start = '/pages/index/index') {
  const stack = new PageStack({ load: async (path) => recordingPage(path.replace('/pages/', '')) })
  const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
  stack.start(start)
  await settle()
  return { stack, wrapper }
}

/** Lets lazily loaded pages and widgets arrive and mount. */
async function settle() {
  // The extra tick afterwards lets Vue draw changes made by the last promises.
  await settleAll()
  await nextTick()
}

beforeEach(() => {
  startTestApp()
  log = []
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('pushes pages, hiding the one below, and goes back by two', async () => {
    const { stack, wrapper } = await setup()
    stack.navigateTo({ url: '/pages/fee/roomFee?fee=%7B%22a%22%3A1%7D' })
    await settle()
    stack.navigateTo({ url: '/pages/fee/cashier' })
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/fee/roomFee', 'pages/fee/cashier'])
    // The query decodes to the text {"a":1}; the stack leaves it a string, and parsing it is the
    // page's business.
    expect(stack.getCurrentPages()[1].options).toEqual({ fee: '{"a":1}' })
    expect(wrapper.findAll('.page-frame')).toHaveLength(3)

    log = []
    stack.navigateBack({ delta: 2 })
    await settle()
    // Pages close from the top down, and the one passed over on the way is not shown in between.
    expect(log).toEqual(['fee/cashier:onUnload', 'fee/roomFee:onUnload', 'index/index:onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('keeps a covered page mounted with its state and shows it again after back', async () => {
    const { stack, wrapper } = await setup()
    stack.navigateTo({ url: '/pages/notice/index' })
    await settle()
    const notice = stack.getCurrentPages()[1].$vm as { typed: string }
    notice.typed = 'half-written'
    stack.navigateTo({ url: '/pages/notice/detail/detail?noticeId=1' })
    await settle()
    // The page below can be reached and changed, as a page that hands a value back does.
    ;(stack.getCurrentPages()[1].$vm as { typed: string }).typed = 'set from above'
    log = []
    stack.navigateBack()
    await settle()
    // There is no onLoad for the notice page: it was never unmounted, so its load hook must not
    // run twice.
    expect(log).toEqual(['notice/detail/detail:onUnload', 'notice/index:onShow'])
    // Covered pages keep their frames in the document, so the visible one has to be picked out.
    const visible = wrapper.findAll('.page-frame').filter((f) => f.isVisible())
    expect(visible).toHaveLength(1)
    expect(visible[0].text()).toContain('notice/index set from above')
  })

  it('runs load and show once the lazily loaded page has mounted, with the decoded query', async () => {
    const { stack } = await setup()
    log = []
    // Decoding must happen once, after splitting: %26 becomes "&" within the name, and a second
    // decoding would fail on the "%" left by %25.
    stack.navigateTo({ url: '/pages/fee/roomFee?name=%E6%B0%B4%26%E7%94%B5%E8%B4%B9%20100%25' })
    // Checked before settling: the page below hides immediately, while the new page has no
    // instance yet to run its hooks on.
    expect(log).toEqual(['index/index:onHide'])
    await settle()
    expect(log).toEqual(['index/index:onHide', 'fee/roomFee:onLoad', 'fee/roomFee:onShow'])
    expect((stack.getCurrentPages()[1].$vm as { query: object }).query).toEqual({ name: '水&电费 100%' })
  })

  it('switches tab, closing the pages above and creating each tab once', async () => {
    const { stack } = await setup()
    stack.navigateTo({ url: '/pages/fee/roomFee' })
    await settle()
    log = []
    stack.switchTab({ url: '/pages/my/my' })
    await settle()
    // The home tab gets onHide here although the pushed page had already covered it.
    expect(log).toEqual(['fee/roomFee:onUnload', 'index/index:onHide', 'my/my:onLoad', 'my/my:onShow'])
    log = []
    // Both tabs are mounted by now, so two switches in a row run their hooks straight away and
    // neither loads again.
    stack.switchTab({ url: '/pages/index/index' })
    stack.switchTab({ url: '/pages/my/my' })
    await settle()
    expect(log).toEqual(['my/my:onHide', 'index/index:onShow', 'index/index:onHide', 'my/my:onShow'])
    // The home tab stays alive but is not counted among the current pages.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it('shows the root tab again when switching to it closes the pages above', async () => {
    const { stack } = await setup()
    stack.navigateTo({ url: '/pages/login/login' })
    await settle()
    log = []
    stack.switchTab({ url: '/pages/index/index' })
    await settle()
    // The target tab was the root already, so it is shown without first being hidden.
    expect(log).toEqual(['login/login:onUnload', 'index/index:onShow'])
  })

  it('relaunches onto a single page, unloading every page and tab', async () => {
    const { stack } = await setup()
    stack.switchTab({ url: '/pages/my/my' })
    stack.navigateTo({ url: '/pages/settings/settings' })
    await settle()
    log = []
    stack.reLaunch({ url: '/pages/login/login' })
    await settle()
    // Sorted on both sides because the test fixes which hooks run, not in what order. The tab left
    // behind, index/index, has to be unloaded as well.
    expect(log.sort()).toEqual(['index/index:onUnload', 'login/login:onLoad', 'login/login:onShow', 'my/my:onUnload', 'settings/settings:onUnload'].sort())
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(stack.state.tabs).toHaveLength(0)
  })

  it('replaces the top page', async () => {
    const { stack } = await setup()
    stack.navigateTo({ url: '/pages/login/login' })
    await settle()
    log = []
    stack.redirectTo({ url: '/pages/login/register' })
    await settle()
    // The home page below stays covered throughout and gets neither onShow nor onHide.
    expect(log).toEqual(['login/login:onUnload', 'login/register:onLoad', 'login/register:onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/register'])
  })

  it('does not go back from the root page, and ignores unknown routes', async () => {
    const { stack } = await setup()
    log = []
    stack.navigateBack()
    stack.navigateTo({ url: '/pages/bindOwner/bindOwner' })
    await settle()
    // An ignored route must not even hide the current page, which a check made too late would do.
    expect(log).toEqual([])
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('opens an address above the home tab so that back lands there', async () => {
    // A linked page would otherwise be alone with nothing to return to. The query belongs to it,
    // so the home entry below has empty options.
    const { stack } = await setup('/pages/fee/payFeeDetail?roomId=1')
    expect(stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/fee/payFeeDetail', { roomId: '1' }],
    ])
  })
})

describe('title bar and tab bar', () => {
  it('shows route titles, the default for untitled routes and a back button above the root', async () => {
    const { stack, wrapper } = await setup()
    // Looked up again on each call, because every navigation changes which frame is visible.
    const title = () => wrapper.findAll('.page-frame').filter((f) => f.isVisible())[0]
    expect(title().find('.title-bar').exists()).toBe(false) // the home tab draws its own bar
    stack.navigateTo({ url: '/pages/repair/repairList' })
    await settle()
    expect(title().find('.title-text').text()).toBe('业主版')
    expect(title().find('.title-back').exists()).toBe(true)
    stack.navigateTo({ url: '/pages/login/registerProtocol' })
    await settle()
    expect(title().find('.title-text').text()).toBe('')
    stack.setNavigationBarTitle({ title: '注册协议' })
    await settle()
    expect(title().find('.title-text').text()).toBe('注册协议')
    stack.navigateTo({ url: '/pages/location/location' })
    await settle()
    expect(title().find('.title-bar').classes()).toContain('white-text')
  })

  it('sends the "管理" button tap to the page', async () => {
    const { stack, wrapper } = await setup()
    const taps: unknown[] = []
    // Swapped in after setup(), so the home page is still a recording page and just the pages
    // opened from here on use this one.
    const page = defineComponent({
      onNavigationBarButtonTap(e: unknown) {
        taps.push(e)
      },
      render: () => h('div'),
    })
    ;(stack as unknown as { load: () => Promise<Component> }).load = async () => page
    stack.navigateTo({ url: '/pages/order/orderCar' })
    await settle()
    const button = wrapper.find('.page-frame[data-route="/pages/order/orderCar"] .title-button')
    expect(button.text()).toBe('管理')
    await button.trigger('click')
    expect(taps).toEqual([{ index: 0, text: '管理' }])
  })

  it('lets the page set the button\'s text, which a tap then reports; a new visit starts with "管理"', async () => {
    const { stack, wrapper } = await setup()
    const taps: unknown[] = []
    const page = defineComponent({
      onNavigationBarButtonTap(e: unknown) {
        taps.push(e)
        // Changes the text while the first tap is being handled: that tap still reports 管理, and
        // the next one reports 完成.
        stack.setNavigationBarButton({ text: '完成' })
      },
      render: () => h('div'),
    })
    ;(stack as unknown as { load: () => Promise<Component> }).load = async () => page
    stack.navigateTo({ url: '/pages/order/orderCar' })
    await settle()
    const button = () => wrapper.find('.page-frame[data-route="/pages/order/orderCar"] .title-button')
    await button().trigger('click')
    await settle()
    expect(button().text()).toBe('完成')
    await button().trigger('click')
    expect(taps).toEqual([
      { index: 0, text: '管理' },
      { index: 0, text: '完成' },
    ])
    // Going back drops the entry together with its changed text, so the second visit starts from
    // the registry's button.
    stack.navigateBack()
    stack.navigateTo({ url: '/pages/order/orderCar' })
    await settle()
    expect(button().text()).toBe('管理')
  })

  it('switches tabs from the tab bar and hides an item by index', async () => {
    const { stack, wrapper } = await setup()
    const labels = () => wrapper.findAll('.tab-item').map((b) => b.text())
    expect(labels()).toEqual(['首页', '家Brelo', 'Felvora', '我的'])
    await wrapper.findAll('.tab-item')[3].trigger('click')
    await settle()
    expect(stack.getCurrentPages()[0].route).toBe('pages/my/my')
    expect(wrapper.findAll('.tab-item')[3].attributes('aria-selected')).toBe('true')
    // The index counts from zero, so 2 removes the third label and leaves the others in order.
    stack.hideTabBarItem({ index: 2 })
    await settle()
    expect(labels()).toEqual(['首页', '家Brelo', '我的'])
    stack.navigateTo({ url: '/pages/settings/settings' })
    await settle()
    // A page pushed above a tab covers the whole screen, without the tab bar.
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('refreshes only the pull routes and stops on request', async () => {
    const { stack } = await setup()
    stack.navigateTo({ url: '/pages/my/myHouse' })
    await settle()
    const entry = stack.top!
    stack.pullDown(entry)
    // The flag is set at once, but the page's hook may come later, so the next step waits for it
    // before stopping the refresh.
    expect(entry.refreshing).toBe(true)
    // The pull widget loads with the first pull route; the page mounts inside it.
    await flushUntil(() => expect(log).toContain('my/myHouse:onPullDownRefresh'))
    stack.stopPullDownRefresh()
    expect(entry.refreshing).toBe(false)
    stack.navigateTo({ url: '/pages/my/myHouseDetail' })
    await settle()
    log = []
    stack.pullDown(stack.top!)
    // This route is not marked for pulling, so the call reaches no hook.
    expect(log).toEqual([])
  })
})

describe('addresses', () => {
  it.each([
    ['/pages/a/b?x=1&y=%E4%B8%AD', 'pages/a/b', { x: '1', y: '中' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?flag&bad=%E0%A4%A', 'pages/a/b', { flag: '', bad: '%E0%A4%A' }],
  ])('parses %s', (url, path, query) => {
    // A key without "=" gives an empty string, and a value with a broken escape (%E0%A4%A is cut
    // short) stays as written instead of throwing.
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it.each([
    ['../login/showlogin', 'pages/my/my', '/pages/login/showlogin'],
    ['../my/myHouse?x=1', 'pages/index/index', '/pages/my/myHouse?x=1'],
    ['detail/detail', 'pages/notice/index', '/pages/notice/detail/detail'],
    ['/pages/x/y', 'pages/a/b', '/pages/x/y'],
  ])('resolves %s from %s', (url, from, expected) => {
    // The last segment of the current route is dropped first: from pages/my/my,
    // "../login/showlogin" starts in pages/my, climbs to pages and ends at /pages/login/showlogin.
    // A query is carried along, and an address that starts with "/" is left alone.
    expect(resolveUrl(url, from)).toBe(expected)
  })
})

describe('every route', () => {
  it('opens by its address with its title bar as the registry gives it', async () => {
    const [{ ROUTES }, { titleOf }] = await Promise.all([import('@/config/routeTable'), import('@/config/pages')])
    for (const route of ROUTES) {
      // Each route gets an empty document, so the selectors below cannot match a frame of the
      // route before it.
      document.body.innerHTML = ''
      const { stack, wrapper } = await setup(route.path)
      // Entries keep their path without the leading slash that the registry has.
      expect(stack.top!.path).toBe(route.path.slice(1))
      const frame = wrapper.find(`.page-frame[data-route="${route.path}"]`)
      expect(frame.isVisible()).toBe(true)
      if (route.flags.ownBar) expect(frame.find('.title-bar').exists()).toBe(false)
      else expect(frame.find('.title-text').text()).toBe(titleOf(route))
      expect(wrapper.find('.tab-bar').exists()).toBe(!!route.flags.tab)
      wrapper.unmount()
    }
    // Loads every page of the app in turn: give a busy machine room.
  }, 60_000)
})

describe('titles set by pages', () => {
  it('belong to the page whose hook sets them, even below the top page', async () => {
    const stack = new PageStack({
      load: async (path) =>
        defineComponent({
          onLoad() {
            // By the time the home page loads, the linked page is already on top, so setting the
            // title of the top page would hit the wrong one.
            if (path === '/pages/index/index') getPlatform().nav.setNavigationBarTitle({ title: 'Brelo业主' })
          },
          render: () => h('div'),
        }),
    })
    // The page reaches its stack through the platform, so this stack has to be installed before
    // the pages load.
    installPlatform({ ...getPlatform(), nav: stack })
    const wrapper = mount(ShellRoot, { props: { stack }, attachTo: document.body })
    // Opened at an address: the home tab loads beneath the linked page.
    stack.start('/pages/index/more')
    await settle()
    expect(stack.state.stack.map((e) => [e.path, e.title])).toEqual([
      ['pages/index/index', 'Brelo业主'],
      ['pages/index/more', '更多功能'],
    ])
    wrapper.unmount()
  })
})
