import type { Registry, World } from '../core/types'
import account from './account'
import hotels from './hotels'
import checkin from './orders/checkin'
import door from './orders/door'

// Domains run after the core defaults, so their routes replace the defaults for the same path.
export function registerDomains(r: Registry, world: World): void {
  account(r, world)
  hotels(r, world)
  checkin(r, world)
  door(r, world)
}
