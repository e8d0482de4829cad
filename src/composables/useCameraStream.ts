import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { config } from '@/config'
import { getCommunityId } from '@/api/community/communityApi'
import { getOwnerAcVideoUrl, type VideoType } from '@/api/door/doorApi'
import { imageServerUrl } from '@/api/home/serviceMenus'
import { showLoadFailure } from './usePagedList'
import { asText } from '@/utils/values'
import { isWebAddress } from '@/utils/webAddress'
import { useLoaded } from './useLoaded'

/** Shown by a video page opened without the camera it should play. */
export const MISSING_VIDEO_TEXT = '未找到该视频，请返回重试'

export interface CameraStream {
  /** The player page's address with the stream in it; empty until the stream address arrives. */
  videoUrl: ComputedRef<string>
  /** The address may go into the page's frame: only an http(s) address is loaded. */
  showable: ComputedRef<boolean>
  /** The page came without a camera: nothing was asked. */
  missing: Ref<boolean>
  /** The stream address could not be had; `reload` asks again. */
  failed: ComputedRef<boolean>
  /** Asks once for the stream of camera `machineId` of kind `videoType` in the current community. */
  openStream: (machineId: string, videoType: VideoType | string) => void
  reload: () => Promise<void>
}

/**
 * The stream of one camera (a door's, a monitor's or a charging pile's) shown by the image server's
 * player page `playerPath`: its address is the player followed by "?tt=" and the stream address,
 * encoded, and "&time=" the time it arrived, so every opening plays afresh. A page without a camera
 * asks nothing and says so; a failed ask shows the failed state instead of a black page.
 */
export function useCameraStream(playerPath: string, where: string): CameraStream {
  let machineId = ''
  let videoType = ''
  const missing = ref(false)
  const stream = useLoaded(
    () =>
      getOwnerAcVideoUrl({ machineId, communityId: getCommunityId(), videoType }).then((body) => {
        const player = imageServerUrl(config.commonBaseUrl, playerPath)
        return `${player}?tt=${encodeURIComponent(asText(body.data))}&time=${getPlatform().clock.now()}`
      }),
    showLoadFailure(where),
  )

  function openStream(camera: string, kind: string): void {
    machineId = camera
    videoType = kind
    missing.value = camera === ''
    if (!missing.value) void stream.load()
  }

  const videoUrl = computed(() => stream.value.value ?? '')
  return {
    videoUrl,
    showable: computed(() => isWebAddress(videoUrl.value)),
    missing,
    failed: stream.failed,
    openStream,
    reload: stream.reload,
  }
}
