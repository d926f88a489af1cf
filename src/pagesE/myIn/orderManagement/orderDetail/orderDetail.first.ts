// What the order detail asks on load: the order named by its query, by the shared hotel client once it is in.
import { getInstalled, whenInstalled } from '@/runtime/installed'
import type { Query } from '@/runtime'
import type { HotelApi } from '@/services/hotel'

export default async function first(query: Query): Promise<unknown> {
  await whenInstalled()
  const api = getInstalled()?.$HotelApi as HotelApi | undefined
  if (!api) throw new Error('no hotel client')
  return api.getStoreOrderDetail(query.orderId ?? '')
}
