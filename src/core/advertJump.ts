import { getPlatform } from '@/platform'
import { getCommunityId } from '@/api/community/communityApi'
import type { Advert } from '@/api/home/homeApi'
import { pageUrl } from '@/utils/pageUrl'
import { isBlank } from '@/utils/values'
import { isWebAddress } from '@/utils/webAddress'
import { WEB_VIEW_PAGE } from './vcRoute'

export const NOTICE_DETAIL_PAGE = '/pages/notice/detail/detail'

/** A slide of an advert swiper: an advert, or a default picture, which carries only `url`. */
export type AdvertSlide = Pick<Advert, 'url'> & Partial<Advert>

function filled(value: unknown): boolean {
  return !isBlank(value) && String(value).trim() !== ''
}

/** The advert type as text, so that 2 and "2" mean the same. */
function typeOf(advert: AdvertSlide): string {
  return advert.advertType == null ? '' : String(advert.advertType).trim()
}

/**
 * What a tap on an advert does: type 0 opens its notice, 1 opens its app page, 2 shows its web page
 * in the in-app web view (http(s) addresses only, handed over as one encoded `url` value); type 3,
 * an unknown type, or a type without what it needs does nothing. Pages open as written (no app id).
 */
export function advertJump(advert: AdvertSlide): void {
  const type = typeOf(advert)
  const nav = getPlatform().nav
  if (type === '0') {
    if (filled(advert.noticeId)) {
      nav.navigateTo({ url: pageUrl(NOTICE_DETAIL_PAGE, { noticeId: String(advert.noticeId), type: 0, communityId: getCommunityId() }) })
    }
    return
  }
  if (!filled(advert.pageUrl)) return
  const target = String(advert.pageUrl)
  if (type === '1') nav.navigateTo({ url: target })
  else if (type === '2' && isWebAddress(target.trim())) nav.navigateTo({ url: pageUrl(WEB_VIEW_PAGE, { url: target.trim() }) })
}
