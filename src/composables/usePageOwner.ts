import { computed, getCurrentInstance, ref, type ComputedRef, type Ref } from 'vue'
import { NOT_LOGGED_IN_TEXT, type GatePage } from '@/api/owner/ownerApi'
import { gatePageOwner, type PageOwner } from '@/api/owner/pageOwner'
import { useLatest } from './useLatest'

/** Where the owner record of a page stands: not asked, on its way, there, or missing for a reason. */
export type OwnerGateState = 'idle' | 'asking' | 'owner' | 'refused' | 'failed' | 'loggedOut'

export interface PageOwnerGate {
  ownerState: Ref<OwnerGateState>
  /**
   * Why the page has nothing to show: the house-authentication dialog's words after a refusal,
   * "未登录,请先登录!" logged out, '' otherwise.
   */
  ownerRefusal: ComputedRef<string>
  /** The gate ended without an owner record: what the page would ask for cannot be asked. */
  ownerMissing: ComputedRef<boolean>
  /**
   * Reads the owner record as `loadPageOwner` does (the gate runs, with the page's dialog, when
   * none is stored) and hands it, or "" when there is none, to `then` — only for the newest ask
   * and while the page is there.
   */
  askOwner: (then: (owner: PageOwner) => void) => Promise<void>
  /** Asks again after a failed gate, with the last `then`. */
  retryOwner: () => Promise<void>
}

/**
 * The owner record of a page that needs one, with the reason it is missing, so that the page can
 * say why it shows nothing in place of staying bare. Returned from `setup()` under these names; the
 * page carries `authOwnerDialog` under the reference `authOwnerDialogRef` as before.
 */
export function usePageOwner(): PageOwnerGate {
  const page: GatePage = getCurrentInstance()?.proxy ?? {}
  const ownerState = ref<OwnerGateState>('idle')
  const reason = ref('')
  const latest = useLatest()
  let last: (owner: PageOwner) => void = () => {}

  function askOwner(then: (owner: PageOwner) => void): Promise<void> {
    last = then
    ownerState.value = 'asking'
    reason.value = ''
    return latest.take(gatePageOwner(page), (outcome) => {
      ownerState.value = outcome.kind
      if (outcome.kind === 'refused') reason.value = outcome.reason
      if (outcome.kind === 'loggedOut') reason.value = NOT_LOGGED_IN_TEXT
      then(outcome.kind === 'owner' ? outcome.owner : '')
    })
  }

  return {
    ownerState,
    ownerRefusal: computed(() => reason.value),
    ownerMissing: computed(() => ['refused', 'failed', 'loggedOut'].includes(ownerState.value)),
    askOwner,
    retryOwner: () => askOwner(last),
  }
}
