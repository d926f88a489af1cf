// Hotel orders: the order lists and stay, self check-in, the door lock, room services and the
// property-management cancellation classes. Bookings are made by the hotels domain into ./state.
import type { Registry, World } from '../../core/types'
import { registerStay } from './stay'
import { registerCheckIn } from './checkin'
import { registerDoor } from './door'
import { registerRoomServices } from './roomServices'
import { registerPmsOrders } from './pms'
import { registerOrderTestRoutes } from './testRoutes'
import { registerRoomOrderTestRoutes } from './roomOrders'

export default function registerOrders(r: Registry, world: World): void {
  registerStay(r, world)
  registerCheckIn(r, world)
  registerDoor(r, world)
  registerRoomServices(r, world)
  registerPmsOrders(r, world)
  registerOrderTestRoutes(r, world)
  registerRoomOrderTestRoutes(r, world)
}
