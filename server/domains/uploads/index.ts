// Picture uploads of signed-in users: the upload host, the hotel host's three upload paths and the web
// host's /addpic.
import type { Registry, UploadCtx, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { sniffImage } from '../../core/http'
import { MAX_PIXELS, TOO_MANY_PIXELS, pictureSize } from '../../core/imageSize'
import { rememberCheckInUpload } from '../orders/checkin'

const MAX_PICTURE = 8 * 1024 * 1024

/** Stores the part named "file" when it is a picture of a signed-in user within the upload budgets and
 *  the pixel bound; a refusal otherwise. `privately`: an identity picture (a signed address that expires). */
export function takePicture(ctx: UploadCtx, world: World, privately = false): string {
  if (!ctx.user) throw new Refusal('请先登录', -1)
  const f = ctx.file
  if (!f || !f.data.length) throw new Refusal('请选择要上传的图片')
  if (f.data.length > MAX_PICTURE) throw new Refusal('图片不能超过8MB')
  // The type comes from the bytes, not from what the client claims: only pictures are served back.
  const type = sniffImage(f.data)
  if (!type) throw new Refusal('只能上传图片')
  // A few hundred bytes can name a picture of gigabytes: its header is read before anything decodes it.
  const size = pictureSize(f.data, type)
  if (!size) throw new Refusal('只能上传图片')
  if (size.width * size.height > MAX_PIXELS) throw new Refusal(TOO_MANY_PIXELS)
  return world.savePicture(f.data, type, ctx.user, privately)
}

export default function registerUploads(r: Registry, world: World): void {
  const uploadHost = (ctx: UploadCtx) => {
    const src = takePicture(ctx, world)
    return { code: 1, msg: '上传成功', data: { src } }
  }
  r.upload('/upload', uploadHost)
  r.upload('/upload/upload', uploadHost)

  const hotelUpload = async (ctx: UploadCtx) => {
    if (!ctx.user) return { code: -1, msg: '请先登录' }
    // Card pictures and face snapshots are for their owner's eyes only.
    const identity = ctx.path.endsWith('/check/in/upload')
    const fileUrl = takePicture(ctx, world, identity)
    if (identity) await rememberCheckInUpload(world, ctx.user, fileUrl, ctx.file!.data)
    return { code: 1, msg: '上传成功', fileUrl }
  }
  for (const p of ['/check/in/upload', '/repair/work/room/upload', '/user/comment/upload']) {
    r.upload(`/hotel${p}`, hotelUpload)
    r.upload(`/hotel2${p}`, hotelUpload)
  }

  // The web host answers status 0 for a stored picture.
  r.upload('/mall/addpic', (ctx) => {
    try {
      return { status: 0, msg: '上传成功', data: takePicture(ctx, world) }
    } catch (e) {
      if (e instanceof Refusal) return { status: 1, msg: e.message, data: '' }
      throw e
    }
  })
}
