// The one place the check-in uploads store their picture.
import type { UploadCtx, World } from '../../core/types'
import { takePicture } from '../../core/defaults/uploads'

export function storeUpload(ctx: UploadCtx, world: World): string {
  return takePicture(ctx, world)
}
