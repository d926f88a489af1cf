// Temporary screenshot driver (not committed).
import { startStack, top, onRoute } from './harness'
/**
 * The exclamation mark quiets the type checker and checks nothing: without SHOTS set, the pictures
 * go to a path starting with "undefined".
 */
const out = process.env.SHOTS!
const stack = await startStack()
const p = await stack.newPage()
await p.goto(stack.url)
const wait = (ms: number) => p.waitForTimeout(ms)
await onRoute(p, '/pages/tabBar/index1/index1'); await wait(2500)
await p.screenshot({ path: `${out}/home.png` })
// No storage was seeded, so this tap leads to the sign-in page; the same tap after signing in
// opens the reservation page.
await top(p).locator('[data-entry="酒店/民宿"]').click()
await onRoute(p, '/pagesE/myIn/loginRegistration/login/login'); await wait(800)
await p.screenshot({ path: `${out}/signin.png` })
const login = top(p)
await login.locator('input.tel').fill('13912345678')
await login.locator('.code-btn').click()
let code = ''
// Asks up to 40 times, 200 ms apart, so about 8 seconds at most, and stops at the first non-empty
// code.
for (let i = 0; i < 40 && !code; i++) { code = String((await stack.api<{ code?: string }>(`/__test/sms?phone=13912345678`)).code ?? ''); await wait(200) }
await login.locator('input.code').fill(code)
await login.locator('.tick').click()
await login.locator('button.submit').click()
await onRoute(p, '/pages/tabBar/index1/index1'); await wait(1500)
await top(p).locator('[data-entry="酒店/民宿"]').click()
await onRoute(p, '/pagesA/indexIn/reservation/reservationIndex/reservationIndex')
await top(p).locator('.entry-tabs').getByText('为你推荐', { exact: true }).click(); await wait(1500)
// Prints the scroll offset, then position and spacing for up to twelve children of the first card.
console.log(await top(p).evaluate((el) => 'scroll=' + el.querySelector('.rt-page-body')!.scrollTop + ' card=' + el.querySelector('.entry-card')!.getBoundingClientRect().y)); console.log(await top(p).evaluate((el) => [...el.querySelectorAll('.entry-card > *')].slice(0, 12).map((e) => { const r = e.getBoundingClientRect(); const cs = getComputedStyle(e); return `${e.className} y=${r.y.toFixed(0)} h=${r.height.toFixed(0)} pos=${cs.position} mt=${cs.marginTop} pt=${cs.paddingTop}` }).join('\n')))
// Exits explicitly, so a handle left open can't keep the process running.
await stack.close(); process.exit(0)
