import { ref, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { exportPayFeeDetailNew } from '@/api/new_api'
import { debug } from '@/utils/logUtil'
import { failureText, isRefusal } from '@/utils/reply'
import { isWebAddress } from '@/utils/webAddress'
import { toast } from '@/utils/toast'
import { isRecord } from '@/utils/values'

const DOWNLOAD_FAILED_TEXT = '下载失败'
const DOWNLOAD_TIMEOUT = 60000

export interface FeeExport {
  /** The export or its download is in flight: "下载" is held. */
  exporting: Ref<boolean>
  /** Exports the payments `detailIds` of the community, then downloads, saves and offers to open the file. */
  exportPayFee: (communityId: string, detailIds: string[]) => void
}

/** Opens a saved file the way the phone can: the document viewer, or the settings on iOS. */
function openFile(filePath: string): void {
  const platform = getPlatform()
  const kind = platform.device.platform
  // A browser opens the document itself (in a new tab), like the Android viewer.
  if (kind === 'android' || kind === 'web') {
    platform.files.openDocument(filePath).catch((error: unknown) => debug('payFeeDetail', 'openDocument', error))
    return
  }
  if (kind !== 'ios') return
  platform.ui.showModal({ title: '文件已下载', content: '是否打开文件？' }).then((answer) => {
    if (!answer.confirm) return
    platform.files.saveFile(filePath).then(
      () => platform.files.openSettings(),
      (error: unknown) => debug('payFeeDetail', 'saveFile', error),
    )
  })
}

/** The export of the payment history: one at a time, the file fetched plainly, saved and opened on request. */
export function useFeeExport(): FeeExport {
  const exporting = ref(false)

  function download(url: string): void {
    const platform = getPlatform()
    // A plain GET of the file address: no request-layer headers or signature.
    platform.http
      .download({ url, timeout: DOWNLOAD_TIMEOUT })
      .then(
        (res) => {
          if (res.statusCode !== 200) {
            toast(DOWNLOAD_FAILED_TEXT)
            return undefined
          }
          return platform.files.saveFile(res.tempFilePath).then(
            (savedPath) => {
              exporting.value = false
              return platform.ui.showModal({ title: '是否打开文件', content: `文件已保存至:${savedPath}` }).then((answer) => {
                if (answer.confirm) openFile(savedPath)
              })
            },
            (error: unknown) => debug('payFeeDetail', 'saveFile', error),
          )
        },
        () => toast(DOWNLOAD_FAILED_TEXT),
      )
      .finally(() => {
        exporting.value = false
      })
  }

  function exportPayFee(communityId: string, detailIds: string[]): void {
    if (detailIds.length === 0 || exporting.value) return
    exporting.value = true
    exportPayFeeDetailNew({ communityId, detailIds: detailIds.join(',') }).then(
      (result) => {
        if (isRefusal(result)) {
          // A refused export resolves with its body; it has no file to fetch.
          exporting.value = false
          toast(failureText(result))
          return
        }
        const url = isRecord(result) ? result.url : undefined
        if (!isWebAddress(url)) {
          exporting.value = false
          toast(DOWNLOAD_FAILED_TEXT)
          return
        }
        download(url)
      },
      (error: unknown) => {
        exporting.value = false
        debug('payFeeDetail', 'exportPayFee', error)
      },
    )
  }

  return { exporting, exportPayFee }
}
