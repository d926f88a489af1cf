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

/** One picture in the multipart field "file" with the session token (pictures are kept for signed-in users
 *  only); the reply's status and its body read as JSON text (undefined when it is none). */
async function sendPicture(url: string, file: string | Blob): Promise<{ statusCode: number; body: unknown }> {
  let res
  try {
    res = await uploadFile({ url, file, name: 'file', header: tokenHeader(), timeout: settings.timeouts.upload })
  } catch (e) {
    noReply('upload', url, e)
  }
  try {
    return { statusCode: res.statusCode, body: JSON.parse(res.data) }
  } catch {
    return { statusCode: res.statusCode, body: undefined }
  }
}

export class UpLoadImg {
  /** `file`: a local picture (address or Blob); no other fields. */
  async uploadPictures(file: string | Blob): Promise<string> {
    const { statusCode, body } = await sendPicture(settings.uploadHost + '/upload', file)
    const src = isRecord(body) && isRecord(body.data) ? body.data.src : undefined
    if (typeof src !== 'string' || src === '') throw new UploadReplyError(statusCode)
    return src
  }
}

/** The one upload helper of the run ($upLoadImg). */
export const upLoadImg = new UpLoadImg()

/** The web host's picture upload (`/addpic`): the stored picture's address, or null when the reply is not
 *  JSON text or names no stored picture (`status` other than 0). Rejects only when no reply came (told). */
export async function addPicture(file: string | Blob): Promise<string | null> {
  const { body } = await sendPicture(settings.webHost + '/addpic', file)
  if (!isRecord(body) || String(body.status) !== '0') return null
  return typeof body.data === 'string' && body.data !== '' ? body.data : null
}
