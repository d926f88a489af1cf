// The identity card picture and the face snapshots go straight to the hotel host with the sign-in token.
import { uploadFile } from '@/runtime'
import { settings } from '@/config/settings'

/** The upload reply as a record ({} for a body that is no JSON record). Rejects when no reply came. */
export async function uploadCheckInPicture(file: Blob | string, token: string): Promise<Record<string, unknown>> {
  const res = await uploadFile({ url: `${settings.hotelHost}/check/in/upload`, file, name: 'file', header: { Authorization: token } })
  try {
    const body = JSON.parse(res.data)
    return body && typeof body === 'object' && !Array.isArray(body) ? body : {}
  } catch {
    return {}
  }
}

/** The stored picture's address of an accepted upload, or null. */
export function uploadedUrl(reply: Record<string, unknown>): string | null {
  const url = reply.fileUrl
  return Number(reply.code) === 1 && typeof url === 'string' && url ? url : null
}
