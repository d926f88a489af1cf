// A repair photo goes straight to the hotel host, with the stored token as `Authorization`.
import { uploadFile } from '@/runtime'
import { settings } from '@/config/settings'
import { noReply, storedToken } from '@/services/transport'
import { uploadedPhoto } from './roomServices'

export const REPAIR_UPLOAD_PATH = '/repair/work/room/upload'

/** The stored photo's address, or the reason it was not stored; rejects only when no reply came (already told). */
export async function uploadRepairPhoto(file: string | Blob): Promise<{ url: string } | { msg: string }> {
  const url = settings.hotelHost + REPAIR_UPLOAD_PATH
  let res
  try {
    res = await uploadFile({ url, file, name: 'file', header: { Authorization: storedToken() } })
  } catch (e) {
    noReply('repair upload', url, e)
  }
  return uploadedPhoto(res.data)
}
