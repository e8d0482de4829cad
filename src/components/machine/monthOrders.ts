/** The month-card query that the charging-card page and the widget `charge` share. */
import { getPlatform } from '@/platform'
import { getChargeMonthOrder, type ChargeMonthOrder } from '@/api/machine/machineApi'
import { formatDate } from '@/utils/dateUtil'
import { isRecord } from '@/utils/values'

/** The first twenty month-card orders; there is no second page. */
const MONTH_ORDER_ROWS = 20

/**
 * The owner's month-card orders in force today in a community, or an empty list when the reply
 * holds none. A refusal or no answer rejects; the callers keep their empty list, silently.
 */
export function loadChargeMonthOrders(personTel: string, communityId: string): Promise<ChargeMonthOrder[]> {
  return getChargeMonthOrder({
    page: 1,
    row: MONTH_ORDER_ROWS,
    personTel,
    communityId,
    queryTime: formatDate(getPlatform().clock.now()),
  }).then((orders) => orders.filter(isRecord) as ChargeMonthOrder[])
}
