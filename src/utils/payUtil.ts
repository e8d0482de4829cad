import { isRecord } from './values'

/**
 * Payment parameters from a pre-order reply (`preOrder`, `app/payment/toPay`) whose `code` is "0".
 *
 * The reply carries the parameters for the phone's payment service either wrapped in `data`
 * (`{code, msg, data: {appId, timeStamp, nonceStr, package, signType, paySign}}`) or spread over
 * the body itself (`{code, msg, appId, timeStamp, ...}`). The result is a new record:
 * - `body.data` (a shallow copy) when it is a record;
 * - otherwise every field of the body except `code` and `msg`.
 * The caller hands `JSON.stringify(result)` to the payment service as the order string.
 * A body that is not a record gives an empty record.
 */
export function getPayInfo(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) return {}
  if (isRecord(body.data)) return { ...body.data }
  const { code: _code, msg: _msg, ...rest } = body
  return rest
}

export const payUtil = { getPayInfo }

export default payUtil
