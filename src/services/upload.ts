// The picture upload helper: one local picture to the upload host, yielding the stored picture's address.
import { uploadFile } from '@/runtime'
import { settings } from '@/config/settings'
import { isRecord, noReply, tokenHeader } from './transport'

/** The reply arrived but names no stored picture. */
export class UploadReplyError extends Error {
  constructor(readonly statusCode: number) {
    super(`upload reply has no data.src (HTTP ${statusCode})`)
    this.name = 'UploadReplyError'
  }
}

export class UpLoadImg {
  /** `file`: a local picture (address or Blob). Multipart field "file", no other fields; the session token
   *  as `Authorization`, since the upload host stores pictures of signed-in users only. */
  async uploadPictures(file: string | Blob): Promise<string> {
    const url = settings.uploadHost + '/upload'
    let res
    try {
      res = await uploadFile({ url, file, name: 'file', header: tokenHeader(), timeout: settings.timeouts.upload })
    } catch (e) {
      noReply('upload', url, e)
    }
    let body: unknown
    try {
      body = JSON.parse(res.data)
    } catch {
      body = undefined
    }
    const src = isRecord(body) && isRecord(body.data) ? body.data.src : undefined
    if (typeof src !== 'string' || src === '') throw new UploadReplyError(res.statusCode)
    return src
  }
}

/** The one upload helper of the run ($upLoadImg). */
export const upLoadImg = new UpLoadImg()

/** The web host's picture upload (`/addpic`): the stored picture's address, or null when the reply is not
 *  JSON text or names no stored picture (`status` other than 0). Rejects only when no reply came (told). */
export async function addPicture(file: string | Blob): Promise<string | null> {
  const url = settings.webHost + '/addpic'
  let res
  try {
    res = await uploadFile({ url, file, name: 'file', header: tokenHeader(), timeout: settings.timeouts.upload })
  } catch (e) {
    noReply('upload', url, e)
  }
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return null
  }
  if (!isRecord(body) || String(body.status) !== '0') return null
  return typeof body.data === 'string' && body.data !== '' ? body.data : null
}
