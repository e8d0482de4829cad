import { getPlatform } from '@/platform'
import { mapping } from '@/config'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { hasAuthOwner, type GatePage } from './ownerApi'

/** What a page gets for the owner: the stored record, or "" when there is none. */
export type PageOwner = Record<string, unknown> | ''

function storedOwner(): PageOwner {
  const owner = getPlatform().storage.get(mapping.OWNER_INFO)
  return owner && typeof owner === 'object' && !Array.isArray(owner) ? (owner as Record<string, unknown>) : ''
}

/**
 * The owner record a page reads on load. A page opened by its address (a reload, a bookmark) may
 * find no record stored, because only the gated tiles fetch it: while the resident is logged in
 * the page then runs the same owner gate the menus run, with the page's own house-authentication
 * dialog (`authOwnerDialogRef`), and gets the record the gate stored. Logged out, or refused by
 * the gate, the page gets what is stored ("" when nothing is).
 */
export function loadPageOwner(page: GatePage): Promise<PageOwner> {
  const stored = storedOwner()
  if ((stored && Object.keys(stored).length > 0) || !hasLogin()) return Promise.resolve(stored)
  return hasAuthOwner(page).then(
    (owner) => owner as Record<string, unknown>,
    () => storedOwner(),
  )
}
