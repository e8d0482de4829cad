import { ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { openDoor } from '@/api/door/doorApi'
import { isNotSent } from '@/lib/vantor/vantorRequest'
import { failureText, isCodeZero } from '@/utils/reply'
import { isRecord } from '@/utils/values'
import { toast, TOAST_MS } from '@/utils/toast'
import { onPageGone } from './usePageGone'

export const OPENING_TEXT = '请求中'
export const OPEN_SENT_TEXT = '请求发送至门禁'
export const OPEN_FAILED_TEXT = '开门失败'

/** The fields of one open command. */
export interface OpenDoorFields {
  communityId: string
  userRole: 'owner'
  machineCode: string
  memberId: string
}

export interface DoorCommand {
  /** An open command is on its way; no second one is sent meanwhile. */
  opening: Ref<boolean>
  /**
   * Sends one open command and tells the resident how it went: "请求发送至门禁" when the server
   * passed it on, the server's `msg` when it refused, "开门失败" when no answer came. A command held
   * back while nobody is logged in shows nothing (the login-required page opens). Resolves false
   * (and sends nothing) while another command is on its way or once the page has gone.
   */
  send: (fields: OpenDoorFields) => Promise<boolean>
  /** The page has gone: a command on its way shows nothing when it answers. Done by itself on unload. */
  stop: () => void
}

/**
 * The open command of the door list and the intercom, one at a time, with the unmasked
 * "请求中" indicator while it runs.
 */
export function useDoorCommand(): DoorCommand {
  const opening = ref(false)
  let stopped = false

  async function send(fields: OpenDoorFields): Promise<boolean> {
    if (opening.value || stopped) return false
    opening.value = true
    const { ui } = getPlatform()
    ui.showLoading({ title: OPENING_TEXT, mask: false })
    let text: string
    try {
      const res = await openDoor({ ...fields })
      const body = isRecord(res.data) ? res.data : {}
      text = isCodeZero(body.code) ? OPEN_SENT_TEXT : failureText(body, OPEN_FAILED_TEXT)
    } catch (reason) {
      text = isNotSent(reason) ? '' : OPEN_FAILED_TEXT
    }
    opening.value = false
    if (!stopped) {
      ui.hideLoading()
      if (text) toast(text, 'none', TOAST_MS)
    }
    return true
  }

  function stop(): void {
    if (stopped) return
    stopped = true
    if (opening.value) getPlatform().ui.hideLoading()
  }

  onPageGone(stop)

  return { opening, send, stop }
}
