import { getPlatform } from '@/platform'
import { mapping } from '@/config'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { dialogOf, gateRefusalText, hasAuthOwner, type GatePage } from './ownerApi'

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

/**
 * How the owner gate ended for a page: with the owner record; refused (the house-authentication
 * dialog opened, and `reason` is what it says); failed (no reply, or a reply without a record:
 * asking again may help); or logged out with nothing stored.
 */
export type PageOwnerOutcome =
  | { kind: 'owner'; owner: Record<string, unknown> }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed' }
  | { kind: 'loggedOut' }

/**
 * `loadPageOwner`, telling the page why it got no owner record: the same gate, the same dialog on
 * the page, the same requests, with the refusal's reason in the words of the dialog.
 */
export function gatePageOwner(page: GatePage): Promise<PageOwnerOutcome> {
  const stored = storedOwner()
  if (stored && Object.keys(stored).length > 0) return Promise.resolve({ kind: 'owner', owner: stored })
  if (!hasLogin()) return Promise.resolve({ kind: 'loggedOut' })
  let refusedCode: { code: unknown } | undefined
  // The gate opens the dialog it finds on the page it is given: this stand-in hears the code and
  // opens the page's own dialog with it.
  const listener: GatePage = {
    $refs: {
      authOwnerDialogRef: {
        openDialog(code: unknown, msg: unknown) {
          refusedCode = { code }
          dialogOf(page)?.openDialog(code, msg)
        },
      },
    },
  }
  return hasAuthOwner(listener).then(
    (owner): PageOwnerOutcome => ({ kind: 'owner', owner: owner as Record<string, unknown> }),
    (): PageOwnerOutcome => {
      const again = storedOwner()
      if (again && Object.keys(again).length > 0) return { kind: 'owner', owner: again }
      return refusedCode ? { kind: 'refused', reason: gateRefusalText(refusedCode.code) } : { kind: 'failed' }
    },
  )
}
