/**
 * The community's machines other than doors. For now the app reads one of them: the prepaid
 * water and electricity meters that the meter top-up lists.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { request } from '@/lib/vantor/vantorRequest'
import { isCodeZero, listOf } from '@/utils/reply'

/** A water or electricity meter. Fields the server adds are kept. */
export interface MeterMachine {
  machineId?: string
  machineName?: string
  /** The meter number. */
  address?: string
  /** The remaining balance. */
  curDegrees?: string | number
  /** Where a top-up amount starts. */
  amount?: string | number
  roomId?: string
  [field: string]: unknown
}

export type MachineQuery = Record<string, unknown>

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * The meters that match the query (login-gated: while logged out the call is dropped and never
 * settles). Code 0, as a number or text, resolves the reply's `data` (a missing list is empty);
 * any other code rejects with the reply's `msg`; a transport failure rejects with the error.
 */
export function getMeterMachine(query: MachineQuery): Promise<MeterMachine[]> {
  return new Promise((resolve, reject) => {
    request({
      url: urlTable.listMeterMachine,
      method: 'GET',
      data: query,
      success: (res: HttpReply) => {
        if (isCodeZero(field(res.data, 'code'))) resolve(listOf<MeterMachine>(field(res.data, 'data')))
        else reject(field(res.data, 'msg'))
      },
      fail: (error: unknown) => reject(error),
    })
  })
}

export const machineApi = { getMeterMachine }

export default machineApi
