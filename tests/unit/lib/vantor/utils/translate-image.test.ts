/*
 * Checks how a picked picture becomes a data URL and how a data URL becomes a Blob. One path reads
 * the file through the platform; the other loads it into an Image, shrinks it on a canvas and
 * exports a JPEG. Both report through a callback that gets the data URL, or null on failure. The
 * browser parts are replaced by fakes, so the tests check sizes and arguments, not real pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { base64ToBlob, shrinkSize, translate, translateAPP, translateH5 } from '@/lib/vantor/utils/translate-image'
import { flush, useTestPlatform, type TestPlatform } from '../../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = useTestPlatform()
})

afterEach(() => {
  // Puts the real Image back, so a fake size from one test does not reach the next.
  vi.unstubAllGlobals()
})

describe('translate', () => {
  it('reads the picked file through the platform and calls back later with its data URL', async () => {
    platform.fileContents.set('blob:test/img-1.png', 'data:image/png;base64,AAAA')
    const callback = vi.fn()
    translate({}, 'blob:test/img-1.png', callback)
    // The callback must not run inside the call itself, so callers can rely on their own code
    // after translate running first.
    expect(callback).not.toHaveBeenCalled()
    await flush()
    expect(callback.mock.calls).toEqual([['data:image/png;base64,AAAA']])
    expect(platform.callsOf('files', 'readAsDataURL').map((c) => c.args[0])).toEqual(['blob:test/img-1.png'])
  })

  it('calls back with null exactly once for a path that cannot be read, and logs the error line', async () => {
    const callback = vi.fn()
    translate(undefined, 'blob:test/missing.png', callback)
    await flush()
    // A second flush gives a late extra call time to arrive; one flush could end before it and
    // miss the duplicate.
    await flush()
    expect(callback.mock.calls).toEqual([[null]])
    const lines = platform.callsOf('log', 'debug').map((c) => String(c.args[0]))
    expect(lines.some((line) => line.startsWith('resolveLocalFileSystemURL error'))).toBe(true)
  })

  it('a callback that throws on the data URL is not called again with null; the error is logged', async () => {
    platform.fileContents.set('blob:ok', 'data:image/png;base64,AAAA')
    const seen: Array<string | null> = []
    // The value is noted before the throw, so seen would hold a second entry if the error were
    // mistaken for a failed read and answered with null.
    translateAPP('blob:ok', (value) => {
      seen.push(value)
      throw new Error('page broke')
    })
    await flush()
    expect(seen).toEqual(['data:image/png;base64,AAAA'])
    const lines = platform.callsOf('log', 'debug').map((c) => String(c.args[0]))
    expect(lines.some((line) => line.startsWith('translate callback error') && line.includes('page broke'))).toBe(true)
    // The two log prefixes keep the causes apart: the file was read correctly, so the read error
    // must not be logged for a fault in the page's callback.
    expect(lines.some((line) => line.startsWith('resolveLocalFileSystemURL error'))).toBe(false)
  })
})

describe('shrinkSize', () => {
  // The longer side is capped at 1080 and the other follows in proportion: 4000 × 3000 is scaled
  // by 0.27 to 1080 × 810. Fractions are cut off, not rounded: 100 × 1080 / 1081 is 99.9 and gives
  // 99. Pictures already within the limit are not enlarged.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [1000, 800, 1000, 800],
    [2000, 2000, 1080, 1080],
    [1080, 1080, 1080, 1080],
    [1081, 100, 1080, 99],
    [333, 4001, 89, 1080],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(shrinkSize(w, h)).toEqual({ width, height })
  })
})

describe('translateH5', () => {
  /** An image stand-in that "loads" a picture of the given size as soon as its source is set. */
  function fakeImage(width: number, height: number, fails = false) {
    // Returns a class and not an object, because it takes the place of the global Image
    // constructor.
    return class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      naturalWidth = width
      naturalHeight = height
      width = width
      height = height
      set src(_value: string) {
        // Deferring the event by a microtask mimics a real load and still finds handlers that are
        // assigned after src.
        queueMicrotask(() => (fails ? this.onerror?.() : this.onload?.()))
      }
    }
  }

  it('draws the shrunk picture on a canvas of that size and exports a JPEG of quality 0.3', async () => {
    vi.stubGlobal('Image', fakeImage(4000, 3000))
    const drawImage = vi.fn()
    const canvases: HTMLCanvasElement[] = []
    // The real method is taken before the spy is installed; calling document.createElement inside
    // the mock would call the mock again without end. The bind is needed because the method only
    // works on its document.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const element = create(tag)
      // Only canvases are altered: they get a context that records drawImage and an export with a
      // fixed result. Other elements pass through unchanged.
      if (tag === 'canvas') {
        const canvas = element as HTMLCanvasElement
        canvases.push(canvas)
        canvas.getContext = (() => ({ drawImage })) as unknown as HTMLCanvasElement['getContext']
        canvas.toDataURL = vi.fn(() => 'data:image/jpeg;base64,SMALL')
      }
      return element
    }) as typeof document.createElement)

    const callback = vi.fn()
    translateH5('blob:test/big.jpg', callback)
    await flush()
    expect(callback.mock.calls).toEqual([['data:image/jpeg;base64,SMALL']])
    // The canvas itself must have the shrunk size, not only the drawing: a larger canvas would
    // export empty borders, a smaller one would crop the picture.
    expect([canvases[0].width, canvases[0].height]).toEqual([1080, 810])
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1080, 810)
    expect(canvases[0].toDataURL).toHaveBeenCalledWith('image/jpeg', 0.3)
  })

  it('calls back with null when the picture does not load', async () => {
    // The third argument makes the fake call onerror instead of onload.
    vi.stubGlobal('Image', fakeImage(0, 0, true))
    const callback = vi.fn()
    translateH5('blob:test/broken.jpg', callback)
    await flush()
    expect(callback.mock.calls).toEqual([[null]])
  })
})

describe('base64ToBlob', () => {
  it('decodes the Base64 part and tags the bytes with the MIME type of the head', async () => {
    // Bytes 128 and 255 would be changed if the decoded data were treated as text and encoded
    // again as UTF-8, so the round trip proves that the bytes are copied one by one.
    const blob = base64ToBlob(`data:image/png;base64,${btoa(String.fromCharCode(0, 1, 127, 128, 255))}`)
    expect(blob.type).toBe('image/png')
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 127, 128, 255])
  })

  it('splits at the first comma only', async () => {
    const blob = base64ToBlob('data:text/plain;charset=utf-8;base64,' + btoa('a,b'))
    // The type ends at the first semicolon, so the charset parameter is not part of it.
    expect(blob.type).toBe('text/plain')
    expect(await blob.text()).toBe('a,b')
  })
})
