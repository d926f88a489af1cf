import type { Registry, World } from '../core/types'
import account from './account'
import hotels from './hotels'
import orders from './orders'
import invoices from './invoices'
import mall from './mall'
import messages from './messages'
import chat from './chat'
import referral from './referral'
import videos from './videos'
import uploads from './uploads'

/** Every route of every HTTP service, each registered once. The chat socket itself is started apart (./chat). */
export function registerDomains(r: Registry, world: World): void {
  account(r, world)
  hotels(r, world)
  orders(r, world)
  invoices(r, world)
  mall(r, world)
  messages(r, world)
  chat(r, world)
  referral(r, world)
  videos(r, world)
  uploads(r, world)
}
