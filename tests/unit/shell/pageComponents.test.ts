/*
 * Checks how prefetchPages walks a list of routes and loads their code ahead of use. The loaders
 * in pageModules are replaced by spies, and the caller supplies the function that schedules idle
 * work, so the test decides when each step may run.
 */
import { flushUntil } from '../../support/settle'
import { describe, expect, it, vi } from 'vitest'
import { pageModules } from '@/shell/pageLoaders'
import { prefetchPages } from '@/shell/pageComponents'

type Loader = (typeof pageModules)[string]

describe('prefetchPages', () => {
  it('fetches one page per idle moment, each route once, and skips the entry page and routes without a page', async () => {
    const loaded: string[] = []
    for (const key of ['../pages/notice/index.vue', '../pages/fee/payment.vue', '../pages/my/my.vue']) {
      vi.spyOn(pageModules, key).mockImplementation((() => {
        loaded.push(key)
        return Promise.resolve({ default: {} })
      }) as Loader)
    }
    const idle: Array<() => void> = []
    // Six routes, but five idle moments below: the second notice route uses up none. The payment
    // route has a query, which must be dropped to find its loader.
    const done = prefetchPages(
      ['/pages/index/index', '/pages/notice/index', '/pages/fee/payment?x=1', '/pages/notice/index', '/pages/no/page', '/pages/my/my'],
      (run) => idle.push(run),
    )
    const nextIdle = async () => {
      // The next idle request comes only after the previous step's promises have settled, so wait
      // for it before taking it from the queue.
      await flushUntil(() => expect(idle.length).toBeGreaterThan(0))
      idle.shift()!()
    }
    await nextIdle() // the entry page: already loaded
    await nextIdle()
    await flushUntil(() => expect(loaded).toEqual(['../pages/notice/index.vue']))
    await nextIdle()
    await flushUntil(() => expect(loaded).toEqual(['../pages/notice/index.vue', '../pages/fee/payment.vue']))
    await nextIdle() // a route without a page of its own
    await nextIdle()
    await done
    expect(loaded).toEqual(['../pages/notice/index.vue', '../pages/fee/payment.vue', '../pages/my/my.vue'])
    expect(idle).toEqual([])
  })

  it('goes on past a page whose code does not arrive', async () => {
    vi.spyOn(pageModules, '../pages/notice/index.vue').mockImplementation((() => Promise.reject(new Error('offline'))) as Loader)
    const my = vi.spyOn(pageModules, '../pages/my/my.vue').mockImplementation((() => Promise.resolve({ default: {} })) as Loader)
    // Runs each step at once, as if the browser were permanently idle.
    await prefetchPages(['/pages/notice/index', '/pages/my/my'], (run) => run())
    expect(my).toHaveBeenCalledOnce()
  })
})
