// Steps of the room-service and invoice roads.
import type { Page } from 'playwright-core'
import { onRoute, top, type Stack } from './harness'

let phones = 0

/** A signed-in user of the stand-in and the storage a sign-in leaves (the user id among it). */
export function signedIn(stack: Stack) {
  const phone = `1376543${String(1000 + phones++).padStart(4, '0')}`
  const user = stack.server.world.createUser({ phone, nickname: '住客' })
  const token = stack.server.world.issueToken(user)
  return { user, token, storage: { token, phone, flag: 1, userid: user.id } as Record<string, unknown> }
}

export const seed = (stack: Stack, path: string, body: unknown) =>
  stack.api(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Opens a route over the current page, as a control would. */
export async function openRoute(p: Page, route: string): Promise<void> {
  await p.evaluate((r) => (window as any).__lumora.openPage(r), route)
  await onRoute(p, route.split('?')[0])
}

/** Clicks the visible control of the top page that holds the text. */
export const tap = (p: Page, text: string) => top(p).getByText(text, { exact: true }).first().click()
