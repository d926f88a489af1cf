// Requests of the natively rendered pages and of sign-in: straight to the hotel host, no token renewal, no forced sign-out.
import { request as send, type HttpResponse, type Params } from '@/runtime'
import { settings } from '@/config/settings'
import { noReply, serviceReply, storedToken } from './transport'
import type { HotelResponse } from './types'

export { path } from './transport'

export interface DirectOptions {
  /** Path on the host, beginning with "/"; build it with `path` so values are encoded. */
  path: string
  method: 'GET' | 'POST'
  data?: object
  /** Header `Authorization` = stored token. */
  auth?: boolean
  /** Header `Authorization` = this value (a token not stored yet); wins over `auth`. */
  authorization?: string
  /** Adds `token` = stored token to the data (after the caller's fields). */
  token?: boolean
  /** 'hotel2': the second address (sign-in, phone binding). */
  host?: 'hotel' | 'hotel2'
}

/**
 * The whole reply {statusCode, header, data} (sign-in reads the `authorization`
 * header). Rejects, after the network notice, when no reply of the service arrives:
 * none at all, a 5xx, or a body that is no JSON record.
 */
export async function directResponse(opts: DirectOptions): Promise<HttpResponse<HotelResponse>> {
  const url = (opts.host === 'hotel2' ? settings.hotelHost2 : settings.hotelHost) + opts.path
  const header: Record<string, string> = { 'content-type': 'application/json' }
  if (opts.authorization !== undefined) header.Authorization = opts.authorization
  else if (opts.auth) header.Authorization = storedToken()
  let data = opts.data as Params | undefined
  if (opts.token) data = { ...(data ?? {}), token: storedToken() }
  let res: HttpResponse
  try {
    res = await send({ url, method: opts.method, data, header, timeout: settings.timeouts.request })
  } catch (e) {
    noReply('direct', opts.path, e)
  }
  return serviceReply('direct', opts.path, res) as HttpResponse<HotelResponse>
}

/** The name sign-in uses for the whole reply. */
export const directRequestWithHeaders = directResponse

/** The reply body only; see directResponse for the header. */
export async function directRequest(opts: DirectOptions): Promise<HotelResponse> {
  return (await directResponse(opts)).data
}
