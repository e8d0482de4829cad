import { asText } from '@/utils/values'

/** A community activity as the activity pages read it from the newer backend. */
export interface CommunityActivity {
  id?: string | number
  title?: string
  /** Picture addresses: lists show the first, the detail all of them. */
  coverImages?: unknown
  /** Date-time texts; their first ten characters are the date. */
  startTime?: string
  endTime?: string
  /** The HTML body; shown only through the rich-text widget, which sanitises it. */
  description?: string
  /** 0 while sign-up is open. */
  status?: number | string
  /** True once the resident has signed up. */
  signedUp?: unknown
  [field: string]: unknown
}

/** One activity category of the category bar. */
export interface ActivityCategory {
  id: string
  categoryName: string
}

function datePart(value: unknown): string {
  return asText(value).slice(0, 10)
}

/** "活动时间：2027-01-01至2027-01-01". */
export function activityPeriod(activity: Pick<CommunityActivity, 'startTime' | 'endTime'>): string {
  return '活动时间：' + datePart(activity.startTime) + '至' + datePart(activity.endTime)
}

/** The activity's cover pictures that are usable addresses. */
export function coverImagesOf(activity: Pick<CommunityActivity, 'coverImages'>): string[] {
  const list = activity.coverImages
  return Array.isArray(list) ? list.filter((src): src is string => typeof src === 'string' && src !== '') : []
}

/** The resident has signed up (the server may send the flag as a boolean, 1 or text). */
export function isSignedUp(activity: Pick<CommunityActivity, 'signedUp'>): boolean {
  const flag = activity.signedUp
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Sign-up is open: `status` 0, as a number or as text. */
export function isSignupOpen(activity: Pick<CommunityActivity, 'status'>): boolean {
  return activity.status === 0 || activity.status === '0'
}
