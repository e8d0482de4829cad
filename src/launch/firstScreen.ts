/**
 * The moment the first screen shows: the entry holds it while the splash is up and lets it go once
 * the first page has been drawn with its data. Widgets that measure themselves (a carousel) start
 * after it, so they measure what the resident sees. Nothing holds it outside a start of the app, so
 * there it has always passed.
 */
let shown: Promise<void> = Promise.resolve()

/** Holds the first screen back; the returned function lets it show. */
export function holdFirstScreen(): () => void {
  let release!: () => void
  shown = new Promise<void>((resolve) => (release = resolve))
  return release
}

/** Resolves once the first screen shows (at once when it has). */
export function firstScreenShown(): Promise<void> {
  return shown
}

/** The longest the work after the first frame waits for the main thread to be idle. */
const IDLE_WAIT_MS = 300

/** Resolves once the first screen has shown and the browser has drawn a frame of it. */
export function firstFrameDrawn(): Promise<void> {
  return shown.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestAnimationFrame !== 'function') resolve()
        // A task queued from the frame's callback runs once the frame has been drawn.
        else requestAnimationFrame(() => setTimeout(resolve, 0))
      }),
  )
}

/**
 * Resolves once the first screen has shown, the browser has drawn a frame of it and the main
 * thread is idle (or a moment later where it cannot tell): what runs then never delays that frame
 * nor the resident's first tap.
 */
export function afterFirstFrame(): Promise<void> {
  return firstFrameDrawn().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
        else setTimeout(resolve, 0)
      }),
  )
}
