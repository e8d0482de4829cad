/*
 * Mounts the QR code page with different `timeId` queries and checks which texts reach the encoder
 * and what the page prints. The encoder's record is cleared before a test starts, so drawnTexts()
 * holds just the drawings of that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ReserveQrCode from '@/pages/reserve/reserveQrCode.vue'
import { startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { drawnTexts, resetEncoder, settleDrawing } from '../../../support/qrEncoder'

// Swaps `qrcode` for the support encoder, whose recorded texts the assertions read back.
vi.mock('qrcode', () => import('../../../support/qrEncoder'))

beforeEach(() => {
  startTestApp()
  resetEncoder()
})

describe('the verification code of a reserved time', () => {
  it('draws the time\'s id as a QR code and shows it under the code', async () => {
    const { wrapper } = await mountPage(ReserveQrCode, { timeId: '885001' })
    await settleDrawing()
    expect(drawnTexts()).toEqual(['885001'])
    expect(wrapper.find('.reserve-qr-code__hint').text()).toBe('请向工作人员出示核销码')
    expect(wrapper.find('.reserve-qr-code__id').text()).toBe('885001')
  })

  // A query of two blanks must behave like a missing id instead of being encoded as blanks.
  it.each([
    ['no time id', {}],
    ['a blank time id', { timeId: '  ' }],
  ])('with %s it says so and draws nothing', async (_case, query) => {
    const { wrapper } = await mountPage(ReserveQrCode, query)
    await settleDrawing()
    expect(drawnTexts()).toEqual([])
    expect(wrapper.find('.van-empty__description').text()).toBe('未找到预约信息')
  })
})
