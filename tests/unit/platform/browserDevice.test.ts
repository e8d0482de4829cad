/*
 * Runs the browser device and storage code against the test document and its localStorage. The
 * device tests read platform and brand from user agent strings, then go through the privacy prompt
 * by pressing its buttons. The storage tests write through the wrapper and compare with the raw
 * entries beneath it. Document and localStorage are shared by the tests, so both are emptied
 * before each one; an agreement left from an earlier test would keep the prompt from appearing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDevice, detectBrand, detectPlatform } from '@/platform/browser/device'
import { createStorage, APP_PREFIX } from '@/platform/browser/storage'
import { privacyPrompt } from '@/launch/privacyPrompt'
import { flushUntil, settle } from '../../support/settle'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; HUAWEI P60) AppleWebKit/537.36 Chrome/156 Mobile Safari/537.36'
const prompt = privacyPrompt('https://a.example/user.html', 'javascript:alert(1)')

const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.privacy-mask button'))
const press = async (text: string) => {
  // The text must match exactly: '同意' is also part of '不同意' and '不同意并退出', so a search for a part
  // could press the wrong button.
  buttons().find((b) => b.textContent === text)!.click()
  await settle()
}

// The prompt's code arrives when a prompt is due.
const promptShown = () => flushUntil(() => expect(document.querySelector('.privacy-mask')).not.toBeNull())

beforeEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('browser device', () => {
  it.each([
    [ANDROID, 'android', 'huawei'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'web', ''],
  ])('reads %s', (ua, platform, brand) => {
    expect(detectPlatform(ua)).toBe(platform)
    expect(detectBrand(ua)).toBe(brand)
  })

  it('asks nothing off Android', async () => {
    await createDevice('Mozilla/5.0 (iPhone)').ensurePrivacyConsent(prompt)
    expect(document.querySelector('.privacy-mask')).toBeNull()
  })

  it('shows the prompt on Android until the resident agrees, then never again', async () => {
    const device = createDevice(ANDROID)
    let agreed = false
    // Not awaited, because the promise settles only once the agreement is given further down;
    // waiting here would block the test.
    void device.ensurePrivacyConsent(prompt).then(() => (agreed = true))
    await promptShown()
    expect(document.querySelector('.privacy-mask h2')!.textContent).toBe('用户协议和隐私协议')
    const links = Array.from(document.querySelectorAll('.privacy-mask a'))
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私协议》'])
    expect(links[0].getAttribute('href')).toBe('https://a.example/user.html')
    // A link that is not http(s) never becomes one.
    expect(links[1].getAttribute('href')).toBeNull()

    // The first refusal does not close the prompt but replaces it with a second one that has its
    // own heading and buttons.
    await press('不同意')
    expect(document.querySelector('.privacy-mask h2')!.textContent).toBe('用户协议和隐私协议提示')
    expect(buttons().map((b) => b.textContent)).toEqual(['不同意并退出', '同意'])
    await press('同意')
    expect(agreed).toBe(true)
    expect(document.querySelector('.privacy-mask')).toBeNull()

    // A new device object is used, so the agreement has to outlast the object that asked for it.
    await createDevice(ANDROID).ensurePrivacyConsent(prompt)
    expect(document.querySelector('.privacy-mask')).toBeNull()
  })

  it('leaves the app when the resident refuses twice', async () => {
    const device = createDevice(ANDROID)
    // Replaced on the device itself, so the real exit does not run and the call can be counted.
    const exit = vi.spyOn(device, 'exit').mockImplementation(() => undefined)
    void device.ensurePrivacyConsent(prompt)
    await promptShown()
    await press('不同意')
    await press('不同意并退出')
    expect(exit).toHaveBeenCalledOnce()
  })
})

describe('browser storage', () => {
  it('keeps records, lists and texts as written and clears only its own keys', () => {
    const storage = createStorage(localStorage)
    // Written without the app's prefix, so `clear` has to leave it alone.
    localStorage.setItem('other-app', 'keep me')
    storage.set('rec', { a: 1 })
    storage.set('list', [1, '2'])
    // Text that looks like JSON must come back as text, not as a parsed object.
    storage.set('text', '{"looks":"like json"}')
    expect(storage.get('rec')).toEqual({ a: 1 })
    expect(storage.get('list')).toEqual([1, '2'])
    expect(storage.get('text')).toBe('{"looks":"like json"}')
    // A key that was not written reads as an empty string, not null or undefined.
    expect(storage.get('missing')).toBe('')
    expect(localStorage.getItem(`${APP_PREFIX}rec`)).toBe('{"a":1}')
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep me')
  })

  it("sees what another tab of the app changed, and hands out a fresh copy of a record each time", () => {
    const storage = createStorage(localStorage)
    storage.set('token', 'first')
    expect(storage.get('token')).toBe('first')
    // Another tab logs in: its write reaches this tab as a storage event.
    localStorage.setItem(`${APP_PREFIX}token`, JSON.stringify('second'))
    // Browsers send storage events only to the other windows, not to the one that wrote, so the
    // event is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: `${APP_PREFIX}token`, storageArea: localStorage }))
    expect(storage.get('token')).toBe('second')
    localStorage.clear()
    // A null key is how the event reports that the whole storage was cleared, so no single key can
    // be looked up and 'token' must still be forgotten.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    expect(storage.get('token')).toBe('')

    storage.set('rec', { a: 1 })
    const record = storage.get('rec') as { a: number }
    // Changes only the copy; the stored record must still hold 1 at the next read.
    record.a = 2
    expect(storage.get('rec')).toEqual({ a: 1 })
    storage.set('count', 3)
    storage.remove('count')
    expect(storage.get('count')).toBe('')
  })
})
