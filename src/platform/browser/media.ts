/*
 * Picks, previews and exports pictures and videos with what a browser page offers. Picked files
 * and canvas exports pass through rememberFile, which returns an object URL as the path and keeps
 * the blob, so saving such a path later finds the blob without a fetch.
 */
import type { Media, PickedFile } from '../types'
import { fileForPath, rememberFile } from './files'

/**
 * Opens the browser's file chooser through a hidden input that removes itself once the choice is
 * made or cancelled. An empty choice rejects like a cancel, so a resolved list holds at least one
 * file; chooseVideo relies on that when it takes the first.
 */
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function download(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createMedia(): Media {
  return {
    async chooseImage(opts) {
      const onlyCamera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      // An absent count means 9, and 0 or less is raised to 1.
      const count = Math.max(1, opts.count ?? 9)
      // The input can allow several files but not cap them, so with a count of 9 a pick of 12
      // keeps the first 9.
      const files = (await pickFiles('image/*', count > 1, onlyCamera)).slice(0, count)
      const tempFiles: PickedFile[] = files.map((file) => ({ path: rememberFile(file), size: file.size, name: file.name }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(opts) {
      const onlyCamera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      const [file] = await pickFiles('video/*', false, onlyCamera)
      return { tempFilePath: rememberFile(file), size: file.size, duration: 0 }
    },
    previewImage(opts) {
      // A current URL that is absent from the list gives -1, which is raised to 0 to start at the
      // first picture.
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
      void import('./vantUi').then(({ previewImages }) => previewImages(opts.urls, start))
    },
    async saveImageToPhotosAlbum(opts) {
      // No photo album in a browser: the picture is offered as a download instead.
      const blob = await fileForPath(opts.filePath)
      download(URL.createObjectURL(blob), 'image.png')
    },
    canvasToTempFilePath(canvas) {
      return new Promise((resolve, reject) => {
        // toBlob passes null when the canvas cannot be encoded, and that becomes a rejection.
        canvas.toBlob((blob) => (blob ? resolve(rememberFile(blob)) : reject(new Error('canvas export failed'))), 'image/png')
      })
    },
  }
}
