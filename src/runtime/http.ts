// Requests that answer with whatever status the server gave; they fail only on transport error or time-out.
import { runtimeConfig } from './config'

/** The time-out of a call that names none: the configured one (configureRuntime), 60 s until configured. */
export const DEFAULT_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Params = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: Method
  data?: Params | string
  /** Header names as given; 'content-type' picks JSON or form for a POST. */
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = any> {
  statusCode: number
  /** Header names in lower case. */
  header: Record<string, string>
  data: T
}

export class TransportError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message)
    this.name = 'TransportError'
  }
}

function scalar(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Encodes a record as a query or form text; list values are joined by commas. */
export function encodeQuery(data: Params): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.map(scalar).join(',') : scalar(v))}`)
    .join('&')
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new TransportError(`${what}:fail timeout`, true))
    }, ms)
  })
  try {
    return await Promise.race([run(ctrl.signal), timeout])
  } catch (e) {
    if (e instanceof TransportError) throw e
    throw new TransportError(`${what}:fail ${(e as Error)?.message ?? e}`)
  } finally {
    clearTimeout(timer)
  }
}

function collectHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

export function request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET'
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    if (opts.data && typeof opts.data === 'object') {
      const q = encodeQuery(opts.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (typeof opts.data === 'string' && opts.data) {
      url += (url.includes('?') ? '&' : '?') + opts.data
    }
  } else {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (!headerValue(header, 'content-type')) header['content-type'] = type
    if (typeof opts.data === 'string') body = opts.data
    else if (opts.data) body = type.includes('x-www-form-urlencoded') ? encodeQuery(opts.data) : JSON.stringify(opts.data)
  }
  return withTimeout(opts.timeout ?? runtimeConfig.timeouts.request, 'request', async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const text = await res.text()
    return { statusCode: res.status, header: collectHeaders(res.headers), data: parseBody(text) as T }
  })
}

export interface UploadOptions {
  url: string
  /** A picture the user chose: a Blob, or an address (object URL or data URL) that can be fetched. */
  file: Blob | string
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply as text, as the services send it. */
  data: string
}

export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return withTimeout(opts.timeout ?? runtimeConfig.timeouts.upload, 'uploadFile', async (signal) => {
    const blob = typeof opts.file === 'string' ? await (await fetch(opts.file, { signal })).blob() : opts.file
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', blob, opts.fileName ?? 'upload.jpg')
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded file. */
  tempFilePath: string
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  return withTimeout(opts.timeout ?? runtimeConfig.timeouts.download, 'downloadFile', async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}
