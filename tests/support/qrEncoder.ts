// A stand-in for the QR encoder, which needs a real canvas. A test file installs it with
//   vi.mock('qrcode', () => import('<path to>/support/qrEncoder'))
// and reads what was drawn from `toCanvas`.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { settle } from './settle'

/** The encoder's drawing call: (canvas, text, options); resolves unless a test says otherwise. */
export const toCanvas = vi.fn((_canvas: HTMLCanvasElement, _text: string, _options?: unknown) => Promise.resolve())

export default { toCanvas: (...args: [HTMLCanvasElement, string, unknown]) => toCanvas(...args) }

/** Back to an encoder that draws every text. */
export function resetEncoder(): void {
  toCanvas.mockReset()
  toCanvas.mockImplementation(() => Promise.resolve())
}

/** The texts drawn so far, in order. */
export function drawnTexts(): string[] {
  return toCanvas.mock.calls.map((c) => c[1])
}

/** Lets answers, the lazily imported encoder and its drawing finish. */
export async function settleDrawing(): Promise<void> {
  await settle()
  await nextTick()
}
