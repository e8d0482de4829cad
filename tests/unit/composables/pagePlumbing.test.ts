/*
 * Checks four composables that guard a page's asynchronous work: a submit button, the newest
 * reply, a delayed step and a load that lands once. Each is created inside the setup of a small
 * mounted page, because they react to that page's unload hook. The tests hold calls open with
 * promises they settle by hand, which lets them choose the order of replies, second taps and
 * unloading. Delays run on the test platform's clock and move only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSubmitOnce, type SubmitOptions } from '@/composables/useSubmitOnce'
import { useLatest } from '@/composables/useLatest'
import { useDelayedStep } from '@/composables/useDelayedStep'
import { useLoaded } from '@/composables/useLoaded'
import { NO_REPLY, NOT_SENT } from '@/lib/vantor/vantorRequest'
import { flush, useTestPlatform } from '../../support/testPlatform'
import { mountPage } from '../../support/mountPage'

/** Mounts a page whose setup() is `make`, and hands back what it made with the page's hook runner. */
async function onPage<T>(make: () => T) {
  // Assigned inside setup, which runs while the page mounts, so it is filled by the time mountPage
  // resolves. The exclamation mark tells TypeScript so.
  let made!: T
  const page = await mountPage(
    defineComponent({
      setup() {
        made = make()
        return {}
      },
      render: () => h('div'),
    }),
  )
  return { made, page }
}

/** A call the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmitOnce', () => {
  // Each row gives how the call settles and then what must remain: whether the button is still
  // held, how often done ran and which toast came last. Only a kept result runs done, and the
  // button then stays held unless done returns 'free'.
  it.each([
    ['a kept result holds the button and runs done', { value: { code: 0 } }, { held: true, done: 1, toast: undefined }],
    ['a kept result whose done frees the button', { value: { code: 0 }, free: true }, { held: false, done: 1, toast: undefined }],
    ['a refusal body frees the button with its message', { value: { code: 500, message: '库存不足' } }, { held: false, done: 0, toast: '库存不足' }],
    ['a rejection with a message', { reason: { msg: '小区不能为空' } }, { held: false, done: 0, toast: '小区不能为空' }],
    ['no reply at all', { reason: NO_REPLY }, { held: false, done: 0, toast: '服务器异常了' }],
    ['a transport error', { reason: new Error('request:fail timeout') }, { held: false, done: 0, toast: '服务器异常了' }],
    ['held back while logged out: free, nothing said', { reason: NOT_SENT }, { held: false, done: 0, toast: undefined }],
  ])('%s', async (_, outcome: { value?: unknown; reason?: unknown; free?: boolean }, expected) => {
    const platform = useTestPlatform()
    const { made: once, page } = await onPage(() => useSubmitOnce())
    let done = 0
    const call = deferred<unknown>()
    const options: SubmitOptions<unknown> = {
      done: () => {
        done++
        return outcome.free ? 'free' : undefined
      },
    }
    // Not awaited, so the first call is still open when the second tap comes.
    const sent = once.submit(() => call.promise, options)
    // A second tap while the first is on its way sends nothing.
    let second = 0
    // The comma expression counts the call before returning the promise, so second stays 0 only if
    // this function is never run.
    void once.submit(() => (second++, call.promise), options)
    expect(once.submitting.value).toBe(true)
    // Tests for the key and not its value, so that a row is a rejection whatever its reason is.
    if ('reason' in outcome) call.reject(outcome.reason)
    else call.resolve(outcome.value)
    await sent
    expect(second).toBe(0)
    expect({ held: once.submitting.value, done, toast: platform.lastToast()?.title }).toEqual(expected)
    page.wrapper.unmount()
  })

  it('shows the first check that fails and sends nothing; after the page has gone a reply changes nothing', async () => {
    const platform = useTestPlatform()
    const { made: once, page } = await onPage(() => useSubmitOnce())
    let sent = 0
    // A check that returns text stops the submit before the request function runs, so sent stays
    // 0, the text is toasted and the button is free.
    await once.submit(() => (sent++, Promise.resolve({})), { check: () => '请填写数量', done: () => {} })
    expect([sent, platform.lastToast()?.title, once.submitting.value]).toEqual([0, '请填写数量', false])

    const call = deferred<unknown>()
    let done = 0
    let always = 0
    const submitted = once.submit(() => call.promise, { done: () => void done++, always: () => void always++ })
    // The page unloads while the call is open. The good reply that follows must skip done, yet
    // always still runs, which gives the counts 0 and 1.
    await page.hook('onUnload')
    call.resolve({ code: 0 })
    await submitted
    expect([done, always]).toEqual([0, 1])
    page.wrapper.unmount()
  })

  it('goes back after the success toast unless the page goes first', async () => {
    const platform = useTestPlatform()
    const { made: once, page } = await onPage(() => useSubmitOnce())
    await once.submit(() => Promise.resolve({}), { done: () => once.backAfter(1000) })
    // At 999 ms nothing has happened and at 1000 ms the page goes back by one, so the delay is
    // neither shortened nor skipped.
    await platform.advance(999)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])

    await once.submit(() => Promise.resolve({}), { done: () => once.backAfter(1000) })
    once.release()
    await once.submit(() => Promise.resolve({}), { done: () => once.backAfter(1000) })
    // Unloading before the second delay ends must cancel the step back. Otherwise a page the user
    // has already left would navigate once more, and the count would rise to 2.
    await page.hook('onUnload')
    await platform.advance(1000)
    expect(platform.navigations()).toHaveLength(1)
    expect(platform.pendingTimers()).toBe(0)
    page.wrapper.unmount()
  })
})

describe('useLatest', () => {
  it('lands only the newest reply, and none once the page unloads', async () => {
    const { made: latest, page } = await onPage(() => useLatest())
    const seen: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.take(first.promise, (v) => seen.push(v), () => seen.push('failed a'))
    const b = latest.take(second.promise, (v) => seen.push(v))
    // The newer call answers first and the older one then rejects. Neither the older call's value
    // nor its failure callback may reach seen.
    second.resolve('b')
    first.reject('late')
    // Waiting on both also shows that the outdated rejection is swallowed; if take passed it on,
    // Promise.all would reject and fail the test.
    await Promise.all([a, b])
    expect(seen).toEqual(['b'])

    const third = deferred<string>()
    const c = latest.take(third.promise, (v) => seen.push(v))
    await page.hook('onUnload')
    third.resolve('c')
    await c
    expect(seen).toEqual(['b'])
    page.wrapper.unmount()
  })
})

describe('useDelayedStep', () => {
  it('runs once after its delay, restarts on a second start, and is dropped when the page unloads', async () => {
    const platform = useTestPlatform()
    let ran = 0
    const { made: step, page } = await onPage(() => useDelayedStep(1500, () => void ran++))
    // With a delay of 1500, the start at 0 would fire at 1500. The restart at 1000 moves that to
    // 2500, so at 2000 nothing has run and the step is still pending, and the last 500 ms run it
    // once.
    step.start()
    await platform.advance(1000)
    step.start()
    await platform.advance(1000)
    expect([ran, step.isPending.value]).toEqual([0, true])
    await platform.advance(500)
    expect([ran, step.isPending.value]).toEqual([1, false])
    step.start()
    // Drops the step started just before. After 2000 ms, longer than the delay, the count is still
    // 1 and no timer is left.
    await page.hook('onUnload')
    await platform.advance(2000)
    expect([ran, platform.pendingTimers()]).toEqual([1, 0])
    page.wrapper.unmount()
  })
})

describe('useLoaded', () => {
  // Two loads run in each case. A failure is therefore told twice, a landed answer makes the
  // second load a no-op, and a held-back call returns to idle without counting as a failure.
  it.each([
    ['an answer', { value: [] }, { state: 'loaded', failures: 0 }],
    ['a failure', { reason: { msg: 'x' } }, { state: 'failed', failures: 2 }],
    ['held back while logged out', { reason: NOT_SENT }, { state: 'idle', failures: 0 }],
  ])('after %s', async (_, outcome: { value?: unknown; reason?: unknown }, expected) => {
    let asked = 0
    let failures = 0
    const { made: loaded, page } = await onPage(() =>
      useLoaded(
        () => (asked++, 'reason' in outcome ? Promise.reject(outcome.reason) : Promise.resolve(outcome.value)),
        () => void failures++,
      ),
    )
    await loaded.load()
    await loaded.load()
    expect({ state: loaded.state.value, failures }).toEqual(expected)
    // Asked again only when the first load did not land.
    expect(asked).toBe(expected.state === 'loaded' ? 1 : 2)
    page.wrapper.unmount()
  })

  it('keeps the newest of two loads', async () => {
    // Both promises exist beforehand, so the test can answer the second call before the first.
    const calls = [deferred<string>(), deferred<string>()]
    let n = 0
    const { made: loaded, page } = await onPage(() => useLoaded(() => calls[n++].promise))
    const older = loaded.reload()
    const newer = loaded.reload()
    // The older reply comes last on purpose: a list that simply kept the latest arrival would end
    // up showing 'old'.
    calls[1].resolve('new')
    calls[0].resolve('old')
    await Promise.all([older, newer])
    await flush()
    expect(loaded.value.value).toBe('new')
    page.wrapper.unmount()
  })
})
