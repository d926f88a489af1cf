// Endpoints that exist only when the server runs with `test: true`.
import type { Registry, World } from './types'
import { Refusal } from './types'
import type { WorldImpl } from './world'
import { text, toInt } from './util'

/** JSON-safe copy: Maps and Sets become arrays; secrets of users are left out. */
function plain(v: unknown, depth = 0): unknown {
  if (depth > 8) return '…'
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [k, plain(x, depth + 1)])
  if (v instanceof Set) return [...v].map((x) => plain(x, depth + 1))
  if (Buffer.isBuffer(v)) return `<${v.length} bytes>`
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x, depth + 1)]))
  return v
}

export function registerTestRoutes(r: Registry, world: World): void {
  const w = world as WorldImpl

  r.testOnly('GET', '/__test/sms', (ctx) => {
    // `code` is the SMS code itself here (a text), null when none was sent.
    const code = world.sms.last(text(ctx.query.phone))
    return code ? { code } : { code: null, msg: '没有发送过验证码' }
  })

  r.testOnly('GET', '/__test/world', () => ({
    code: 1,
    users: [...world.users.values()].map(({ passwordHash, ...u }) => ({ ...u, hasPassword: !!passwordHash })),
    data: plain(world.data),
  }))

  // Makes the presented token look older than the age limit, so the next request renews it.
  r.testOnly('POST', '/__test/age-token', (ctx) => {
    const ms = toInt(ctx.body?.ms) || 30 * 86_400_000
    if (!w.ageToken(ctx.token, ms, ctx.body?.sinceSignIn === true)) throw new Refusal('token无效')
    return { code: 1, msg: 'success' }
  })
}
