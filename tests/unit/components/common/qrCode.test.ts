/*
 * Checks the QR code widget with the encoder mocked, so the tests look at what is handed to
 * toCanvas and at the drawn and failed events that follow, not at pixels. A test mounts the
 * widget, lets the drawing settle and then reads the calls; the race test holds the encoder's
 * promise open to decide when a drawing ends. Export and saving go through the test platform,
 * whose recorded calls are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QrCode, { type QrCodeHandle } from '@/components/common/qrCode.vue'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'
import { resetEncoder, settleDrawing as settle, toCanvas } from '../../../support/qrEncoder'

// Vitest hoists this call above the imports, so the widget gets the mocked encoder although it is
// imported higher up. The factory loads the same module the tests import, which makes toCanvas
// here the very function the widget calls.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

let platform: TestPlatform

beforeEach(() => {
  // The mock is shared by these tests, and one of them installs a lasting rejection, so both its
  // call list and its behaviour must start fresh.
  resetEncoder()
  platform = startTestApp()
})


const DOOR = { size: 250, dark: '#333333', light: '#FFFFFF', level: 'L' as const }

describe('the QR code widget', () => {
  it.each([
    ['the door code', { ...DOOR, text: 'BRELO-DOOR:DM0516:77:0001', canvasId: 'openDoorQrcode' }],
    ['a rider pass', { ...DOOR, size: 150, text: '9120241226000001', canvasId: 'myQrcode' }],
    ['the user code in its own colours', { size: 220, dark: '#1f2329', light: '#ffffff', level: 'M' as const, margin: 1, text: 'U-1' }],
  ])('draws %s with the caller\'s size, colours and level', async (_label, props) => {
    const wrapper = mount(QrCode, { props })
    await settle()
    const canvas = wrapper.find('canvas')
    expect(canvas.attributes()).toMatchObject({ width: String(props.size), height: String(props.size) })
    // Two rows pass canvasId and only the third passes margin. The attribute is therefore compared
    // just where it was given, and the first two rows expect the default margin of 2.
    if ('canvasId' in props) expect(canvas.attributes('data-canvas-id')).toBe(props.canvasId)
    expect(toCanvas).toHaveBeenCalledTimes(1)
    expect(toCanvas.mock.calls[0]).toEqual([
      canvas.element,
      props.text,
      { width: props.size, margin: 'margin' in props ? props.margin : 2, errorCorrectionLevel: props.level, color: { dark: props.dark, light: props.light } },
    ])
    expect(wrapper.emitted('drawn')).toEqual([[props.text]])
  })

  it('draws nothing for an empty text, and the new text once one comes', async () => {
    const wrapper = mount(QrCode, { props: { ...DOOR, text: '' } })
    await settle()
    expect(toCanvas).not.toHaveBeenCalled()
    await wrapper.setProps({ text: 'LATER' })
    await settle()
    expect(toCanvas.mock.calls.map((c) => c[1])).toEqual(['LATER'])
  })

  it('lets only the latest text report, and nothing once it is gone', async () => {
    // Starts as a no-op and receives the real resolver once the widget calls the encoder, so the
    // drawing of FIRST hangs until the test releases it.
    let release: () => void = () => undefined
    toCanvas.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
    const wrapper = mount(QrCode, { props: { ...DOOR, text: 'FIRST' } })
    await settle()
    await wrapper.setProps({ text: 'SECOND' })
    await settle()
    // FIRST finishes after SECOND has had its turn. Its late end must add no event, so drawn holds
    // SECOND alone.
    release()
    await settle()
    expect(wrapper.emitted('drawn')).toEqual([['SECOND']])

    let late: () => void = () => undefined
    toCanvas.mockImplementationOnce(() => new Promise<void>((resolve) => (late = resolve)))
    await wrapper.setProps({ text: 'THIRD' })
    await settle()
    // Taken while the widget is still mounted, so the check after the unmount need not ask the
    // wrapper again. A report of THIRD would be a second entry.
    const emitted = wrapper.emitted('drawn')!
    wrapper.unmount()
    late()
    await settle()
    expect(emitted).toEqual([['SECOND']])
  })

  it('reports an encoder that refuses the text', async () => {
    const error = new Error('The amount of data is too big to be stored in a QR Code')
    toCanvas.mockImplementation(() => Promise.reject(error))
    const wrapper = mount(QrCode, { props: { ...DOOR, text: 'x'.repeat(3000) } })
    await settle()
    expect(wrapper.emitted('failed')).toEqual([[error]])
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(wrapper.emitted('drawn')).toBeUndefined()
  })

  it('exports the canvas and saves a picture through the platform', async () => {
    const wrapper = mount(QrCode, { props: { ...DOOR, text: '123' } })
    await settle()
    const handle = wrapper.vm as unknown as QrCodeHandle
    const path = await handle.exportImage()
    expect(path).toBe('blob:test/canvas.png')
    expect(platform.callsOf('media', 'canvasToTempFilePath')[0].args).toEqual([wrapper.find('canvas').element])
    await handle.saveToAlbum(path)
    expect(platform.callsOf('media', 'saveImageToPhotosAlbum').map((c) => c.args)).toEqual([[{ filePath: 'blob:test/canvas.png' }]])
  })

  it('draws the same text again on request', async () => {
    const wrapper = mount(QrCode, { props: { ...DOOR, text: 'SAME' } })
    await settle()
    // The text prop has not changed, so only this call can cause the second drawing. Awaiting it
    // is enough, with no further settle: the event is out by the time its promise resolves.
    await (wrapper.vm as unknown as QrCodeHandle).draw()
    expect(toCanvas.mock.calls.map((c) => c[1])).toEqual(['SAME', 'SAME'])
    expect(wrapper.emitted('drawn')).toEqual([['SAME'], ['SAME']])
  })
})
