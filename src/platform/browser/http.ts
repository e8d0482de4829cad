/*
 * Sends the app's requests, uploads and downloads through fetch, each under its own timer. A reply
 * resolves with its status code even for 404 or 500, so callers must check statusCode; only a
 * timeout, a network failure or an unreadable upload file rejects. Bodies are read inside the
 * timed part, so a reply that stalls halfway is aborted too.
 */
import type { DownloadReply, DownloadRequest, Http, HttpReply, HttpRequest, UploadRequest } from '../types'

/** Query text of a GET-like call: fields in order, empty for null and absent values. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .map(([key, value]) => {
      // For example { a: null, b: [1, 2], c: 'x y' } becomes a=&b=%5B1%2C2%5D&c=x%20y.
      const text = value == null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.indexOf('?', 1) > 0 ? '&' : '?') + query
}

async function parseBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text and parsed from there; an empty or
  // non-JSON body comes back as that text instead of failing the call.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  // The abort reason is what the pending fetch rejects with, so callers see this message.
  const timer = setTimeout(() => controller.abort(new Error('request:fail timeout')), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

export function createHttp(): Http {
  return {
    request(req: HttpRequest): Promise<HttpReply> {
      const method = (req.method ?? 'GET').toUpperCase()
      const queryLike = method === 'GET' || method === 'HEAD'
      const url = queryLike ? withQuery(req.url, toQuery(req.data)) : req.url
      // Copied so that the default content type added below does not end up in the caller's
      // object.
      const headers: Record<string, string> = { ...req.header }
      let body: string | undefined
      if (!queryLike && req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        headers['content-type'] ??= 'application/json'
      }
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(url, { method, headers, body, signal })
        return { statusCode: res.status, data: await parseBody(res) }
      })
    },

    upload(req: UploadRequest): Promise<HttpReply> {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) {
          form.append(key, value == null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
        }
        const { fileForPath } = await import('./files')
        const file = await fileForPath(req.filePath)
        form.append(req.name, file, file instanceof File ? file.name : 'upload')
        // No content type is added here: the browser writes the multipart one itself, with the
        // boundary the body needs.
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
        return { statusCode: res.status, data: await parseBody(res) }
      })
    },

    download(req: DownloadRequest): Promise<DownloadReply> {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, { headers: req.header, signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}
