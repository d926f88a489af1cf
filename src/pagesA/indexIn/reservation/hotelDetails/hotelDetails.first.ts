// What hotel details asks when it opens, in its order: the hotel, its reviews and its room types for the
// stay of the query, by the shared hotel client once it is in.
import { getInstalled, whenInstalled } from '@/runtime/installed'
import type { Query } from '@/runtime'
import type { HotelApi } from '@/services/hotel'
import { readStay } from '@/features/stay/stay'

export interface DetailsRequests {
  detail: Promise<unknown>
  comment: Promise<unknown>
  rooms: Promise<unknown>
}

export default async function first(query: Query): Promise<DetailsRequests> {
  await whenInstalled()
  const api = getInstalled()?.$HotelApi as HotelApi | undefined
  if (!api) throw new Error('no hotel client')
  const id = query.hotelId ?? ''
  const stay = readStay(query)
  const asked = { detail: api.getStoreDetail(id), comment: api.getStoreComment(id), rooms: api.getStoreRoomType(id, stay.infulldate, stay.outfulldate) }
  for (const p of Object.values(asked)) p.catch(() => undefined)
  return asked
}
