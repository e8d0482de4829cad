/**
 * The owner's avatar as the settings page and the mine tab's person card change it: pick a
 * picture, show it at once, upload it as the owner's face and read the face back from the server.
 */
import { getPlatform, type HttpReply } from '@/platform'
import { urlTable } from '@/config'
import type { Vc } from '@/core/vc'
import { getMemberId, loadLoginOwner } from '@/api/owner/ownerApi'
import { getCommunityId } from '@/api/community/communityApi'
import { translate } from '@/lib/vantor/utils/translate-image'
import { call, LEFT_PENDING, rejectWithError, request, wholeReply } from '@/lib/vantor/vantorRequest'
import { SERVER_ERROR_TEXT } from '@/utils/reply'

export const UPLOAD_FAILED_TEXT = '头像上传失败'
const FAILURE_TOAST_MS = 2000
const UPLOADING_TOAST_MS = 1000

/** The component that shows the avatar: its fields and the two steps it may refine. */
export interface AvatarHost {
  vc: Vc
  /** The avatar's address, or the picked picture as a data URL. */
  headerImg: string
  /** A picked avatar is being read or uploaded; further taps wait for it. */
  uploadingHead: boolean
  /** Uploads the picture read from the picked file. */
  _uploadOwnerHeaderImg(photo: string): void
  /** Reads the avatar again once the server has kept the new face. */
  loadOwnerHeaderImg(): void
}

function toastFailure(title: string): void {
  getPlatform().ui.showToast({ title, icon: 'none', duration: FAILURE_TOAST_MS })
}

/**
 * The face of the signed-in owner in the current community, or `fallback` when the server keeps
 * none. Rejects when the read fails.
 */
export function readOwnerFace(fallback: string): Promise<string> {
  return loadLoginOwner({ memberId: getMemberId(), communityId: getCommunityId() }).then((owner) => {
    const faceUrl = owner && typeof owner === 'object' ? owner.faceUrl : ''
    return faceUrl ? String(faceUrl) : fallback
  })
}

/**
 * Lets the resident pick one picture, shows it in place of the avatar and hands it to the host's
 * `_uploadOwnerHeaderImg`. Does nothing while an earlier pick is still on its way.
 */
export function pickOwnerAvatar(host: AvatarHost): void {
  if (host.uploadingHead) return
  getPlatform()
    .media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    .then(
      (res) => {
        const path = res.tempFilePaths[0]
        if (!path) return
        getPlatform().ui.showToast({ title: '正在上传', icon: 'loading', mask: true, duration: UPLOADING_TOAST_MS })
        host.uploadingHead = true
        translate(host, path, (dataUrl) => {
          if (!dataUrl) {
            // Sending an empty photo would wipe the face kept on the server.
            host.uploadingHead = false
            toastFailure(UPLOAD_FAILED_TEXT)
            return
          }
          host.headerImg = dataUrl
          host._uploadOwnerHeaderImg(dataUrl)
          getPlatform().ui.hideLoading()
        })
      },
      // The resident closed the picker.
      () => undefined,
    )
}

/** Uploads `photo` as the stored owner's face; on success the host reads its avatar again. */
export function uploadOwnerAvatar(host: AvatarHost, photo: string): void {
  host.vc.getOwner((owner) => {
    if (!owner) {
      // Without an owner record the server has no one to keep the face for.
      host.uploadingHead = false
      toastFailure(UPLOAD_FAILED_TEXT)
      return
    }
    host.uploadingHead = true
    // Logged out, the photo is not sent and the login-required page opens instead: the avatar is freed at once.
    const notSent = () => {
      host.uploadingHead = false
      return LEFT_PENDING
    }
    const data = { memberId: owner.memberId, communityId: owner.communityId, photo }
    call(request, urlTable.uploadOwnerPhoto, 'POST', data, wholeReply, rejectWithError, notSent).then(
      (res: HttpReply) => {
        host.uploadingHead = false
        if (res.statusCode === 200) host.loadOwnerHeaderImg()
        else toastFailure(UPLOAD_FAILED_TEXT)
      },
      () => {
        host.uploadingHead = false
        toastFailure(SERVER_ERROR_TEXT)
      },
    )
  })
}
