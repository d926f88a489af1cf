import type { Registry, World } from '../types'
import account from './account'
import hotelOrders from './hotelOrders'
import hotelMore from './hotelMore'
import mall from './mall'
import pms from './pms'
import uploads from './uploads'

/** Every operation of the three services gets a default; domains may replace any of them. */
export function registerDefaults(r: Registry, world: World): void {
  account(r, world)
  hotelOrders(r, world)
  hotelMore(r, world)
  mall(r, world)
  pms(r, world)
  uploads(r, world)
}
