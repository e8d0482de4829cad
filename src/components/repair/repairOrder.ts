import type { NewRepairOrder } from '@/api/repair/repairApi'
import { formatDate, formatHourAndMin, getDate } from '@/utils/dateUtil'
import { checkStrLength } from '@/utils/stringUtil'

/** One repair area of the new-order form's picker. */
export interface RepairScope {
  /** "004" indoor, "001" public area. */
  id: string
  name: string
  /** `publicArea` of the settings query. */
  publicArea: 'F' | 'T'
}

export const INDOOR_AREA = '004'
export const PUBLIC_AREA = '001'

/** The two areas, in picker order. */
export const REPAIR_SCOPES: readonly RepairScope[] = Object.freeze([
  { id: INDOOR_AREA, name: '室内区域(有偿服务)', publicArea: 'F' },
  { id: PUBLIC_AREA, name: '公共区域(免费)(不需时间)', publicArea: 'T' },
])

/** What a date or time row shows until the resident picks one. */
export const NOT_PICKED = '请选择'
/** The earliest time on a day other than today. */
export const DAY_START = '8:30'
export const DAY_END = '22:00'
export const LAST_DATE = new Date(2050, 8, 1)
/** How far in the past an indoor appointment may lie. */
const PAST_GRACE_MS = 30 * 60 * 1000
/** A public-area order is booked this long after the tap. */
const PUBLIC_AREA_DELAY_MS = 7 * 24 * 60 * 60 * 1000

/** "YYYY-MM-DD" of a moment, as the date picker writes a day. */
export function dayText(at: number): string {
  return formatDate(new Date(at)).replace(/\//g, '-')
}

/** The first failed check of an order at the moment `now`, in the form's order, or '' when it may be sent. */
export function orderProblem(order: NewRepairOrder, now: number): string {
  const indoor = order.repairObjType === INDOOR_AREA
  if (order.repairType === '') return '请选择报修类型'
  if (order.repairName.trim() === '') return '请填写报修人'
  if (checkStrLength(order.repairName) > 30) return '报修人长度不能超过15位'
  if (order.tel.trim() === '') return '请填写手机号'
  if (indoor && order.bindDate === NOT_PICKED) return '请选择预约日期'
  if (indoor && order.bindTime === NOT_PICKED) return '请选择预约时间'
  if (indoor) {
    const appointment = getDate(order.appointmentTime.replace(/-/g, '/')).getTime()
    if (Number.isNaN(appointment) || now - appointment > PAST_GRACE_MS) return '预约时间有误'
  }
  if (order.context.trim() === '') return '请填写报修内容'
  return ''
}

/**
 * The order as it is sent at `now`: a public-area repair needs no time of the resident's, so it is
 * booked a week after the tap, whatever was picked.
 */
export function bookedOrder(order: NewRepairOrder, now: number): NewRepairOrder {
  if (order.repairObjType !== PUBLIC_AREA) return order
  const at = now + PUBLIC_AREA_DELAY_MS
  const bindDate = dayText(at)
  const bindTime = formatHourAndMin(new Date(at))
  return { ...order, bindDate, bindTime, appointmentTime: `${bindDate} ${bindTime}:00` }
}
