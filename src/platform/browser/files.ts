import type { Files } from '../types'

/** Files the resident picked in this run, by the object URL the app holds for them. */
const picked = new Map<string, Blob>()

export function rememberFile(file: Blob): string {
  const url = URL.createObjectURL(file)
  picked.set(url, file)
  return url
}

export async function fileForPath(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** Browser stand-ins: saving keeps the object URL, opening shows the file in a new tab. */
export function createFiles(): Files {
  return {
    async readAsDataURL(path) {
      return readBlob(await fileForPath(path))
    },
    async saveFile(tempFilePath) {
      return tempFilePath
    },
    async openDocument(filePath) {
      window.open(filePath, '_blank', 'noopener')
    },
    openSettings() {},
  }
}
