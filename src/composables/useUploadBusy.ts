import { computed, ref } from 'vue'

/** What a form reads of its picture upload widget. */
interface UploadWidget {
  uploading: boolean
}

/** The toast of a submit tapped while a picture is still on its way. */
export const PHOTO_UPLOADING_TEXT = '图片上传中，请稍后提交'

/**
 * The form's upload widget under the template ref `vcUploadRef`, and whether it is still uploading
 * a picture: a report sent now would go without that picture, so the form holds its submit.
 */
export function useUploadBusy() {
  const vcUploadRef = ref<UploadWidget | null>(null)
  const photoUploading = computed(() => vcUploadRef.value?.uploading === true)
  return { vcUploadRef, photoUploading }
}
