/**
 * Turns a picked local picture into a data URL, for the uploads that carry the picture inside a
 * JSON body (face photos, repair-mode pictures).
 */
import { getPlatform } from '@/platform'
import { logLine } from '@/utils/logUtil'

/** Receives the data URL, or null when the picture could not be read. */
export type DataUrlCallback = (dataUrl: string | null) => void

/** Longest side a picture keeps in `translateH5`. */
export const MAX_SIDE = 1080
/** JPEG quality of `translateH5`. */
export const JPEG_QUALITY = 0.3

/** `page` is not used; does what `translateAPP` does. */
export function translate(_page: unknown, localPath: string, callback: DataUrlCallback): void {
  translateAPP(localPath, callback)
}

/**
 * Reads the file at `localPath` whole as a data URL and hands it to `callback`, later, exactly
 * once. A path that cannot be read is logged and reported as null.
 */
export function translateAPP(localPath: string, callback: DataUrlCallback): void {
  let answered = false
  const answer = (value: string | null) => {
    if (answered) return
    answered = true
    // Nobody awaits this chain: a page whose callback throws gets the error logged, not a second call.
    try {
      callback(value)
    } catch (error) {
      logLine('translate callback error ', error)
    }
  }
  // Read inside the promise chain so that even a synchronous failure reaches the callback later.
  Promise.resolve()
    .then(() => getPlatform().files.readAsDataURL(localPath))
    .then(
      (dataUrl) => answer(dataUrl),
      (error: unknown) => {
        logLine('resolveLocalFileSystemURL error ', error)
        answer(null)
      },
    )
}

/**
 * The size a picture of w × h is drawn at: unchanged while neither side exceeds 1080, else the
 * longer side becomes 1080 and the other is scaled by the same ratio, rounded down.
 */
export function shrinkSize(w: number, h: number): { width: number; height: number } {
  if (w <= MAX_SIDE && h <= MAX_SIDE) return { width: w, height: h }
  if (h > w) return { width: Math.floor(w / (h / MAX_SIDE)), height: MAX_SIDE }
  return { width: MAX_SIDE, height: Math.floor(h / (w / MAX_SIDE)) }
}

/**
 * Browser variant: loads the picture from `src`, shrinks it (`shrinkSize`), draws it on a canvas and
 * calls back with a JPEG data URL of quality 0.3. A picture that does not load, or a canvas that
 * cannot draw or export, calls back with null.
 */
export function translateH5(src: string, callback: DataUrlCallback): void {
  const img = new Image()
  img.onload = () => {
    let result: string | null = null
    try {
      const { width, height } = shrinkSize(img.naturalWidth || img.width, img.naturalHeight || img.height)
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (context) {
        context.drawImage(img, 0, 0, width, height)
        result = canvas.toDataURL('image/jpeg', JPEG_QUALITY)
      }
    } catch (error) {
      logLine('translateH5 error ', error)
      result = null
    }
    callback(result)
  }
  img.onerror = () => {
    logLine('translateH5 error ', `cannot load ${src}`)
    callback(null)
  }
  img.src = src
}

/**
 * The bytes of a Base64 data URL, tagged with its MIME type: the head before the first comma gives
 * the type between ":" and ";", the rest is decoded.
 */
export function base64ToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const head = comma < 0 ? '' : dataUrl.slice(0, comma)
  const payload = comma < 0 ? dataUrl : dataUrl.slice(comma + 1)
  const colon = head.indexOf(':')
  const semicolon = head.indexOf(';')
  const type = colon < 0 ? '' : head.slice(colon + 1, semicolon > colon ? semicolon : undefined)
  const binary = atob(payload)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export const translateImage = { translate, translateAPP, translateH5, base64ToBlob, shrinkSize }

export default translateImage
