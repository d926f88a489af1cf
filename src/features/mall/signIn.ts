// The mall's sign-in gate: a step that needs a signed-in user asks here first.
import { openPage } from '@/runtime'
import { ROUTES } from '@/config/routes'
import { isSignedIn } from '@/features/account/session'

/** True when signed in; otherwise opens sign-in and answers false (the step stops there). */
export function mallSignedIn(): boolean {
  if (isSignedIn()) return true
  openPage(ROUTES.signIn)
  return false
}
