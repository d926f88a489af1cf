// One way to ask: the loading mask over the call, hidden again whatever happens.
//   const res = await withMask('加载中', () => $HotelApi.getStoreDetail(id))
//   if (!isHotelOk(res)) return      // undefined when no reply came
import { hideLoading, showLoading } from '@/runtime'

export interface MaskOptions {
  /** Logs a call that got no reply under this tag (the clients have logged it and shown the network notice already). */
  tag?: string
}

/** Shows the mask with `title`, runs `call`, hides the mask; the reply, or undefined when the call rejected. */
export async function withMask<T>(title: string, call: () => Promise<T>, opts: MaskOptions = {}): Promise<T | undefined> {
  showLoading({ title, mask: true })
  try {
    return await call()
  } catch (e) {
    if (opts.tag) console.error(`[${opts.tag}] no reply`, (e as Error)?.message ?? e)
    return undefined
  } finally {
    hideLoading()
  }
}
