/**
 * The community's machines other than doors. For now the app reads one of them: the prepaid
 * water and electricity meters that the meter top-up lists.
 */
import { urlTable } from '@/config'
import { call, request } from '@/lib/vantor/vantorRequest'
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
  return call<MeterMachine[]>(request, urlTable.listMeterMachine, 'GET', query, (res) =>
    isCodeZero(field(res.data, 'code')) ? { value: listOf<MeterMachine>(field(res.data, 'data')) } : { reason: field(res.data, 'msg') },
  )
}

export const machineApi = { getMeterMachine }

export default machineApi
