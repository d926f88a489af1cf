// The hotel chat opened on a 5,000-message history: from the create reply's arrival at the socket to the
// paint of the newest bubble; then one staff message, from its frame's arrival to the paint of its
// bubble; and the elements the page holds. Reference, alternated on the same page: the same for 50 messages.
import type { Browser, Page } from 'playwright-core'
import { addChatMessage, chatState } from '../../server/domains/chat/index'
import { appContext, openApp, session, slowCpu, testPost, CPU, RUNS, type AppSite } from './app'
import { ms, ratios, spread, type Aim } from './stats'

const PHONE = '13900139012'
const CHAT = '/pagesA/indexIn/reservation/hotelSeverChat/hotelSeverChat'
/**
 * The size does double duty: it is the number of messages seeded and part of the newest message's
 * text, so the two histories must differ in size for their last bubbles to be told apart.
 */
const LONG = { party: 101, size: 5000 }
const SHORT = { party: 102, size: 50 }
/** Elements a page of either history may hold. */
const MAX_ELEMENTS = 2000

// Notes when each socket frame arrives, before the app's own handler runs.
const FRAMES = `
  window.__frames = [];
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /"type":"(\\w+)"/.exec(String(e.data).slice(0, 40));
        window.__frames.push({ type: m ? m[1] : '', at: performance.now() });
      });
    }
  };
`

const newest = (size: number) => `历史消息 ${size}：最新一条`

/** The newest bubble of the chat on top, when its text is `content`. */
const LAST_BUBBLE = (content: string) => `() => {
  const p = window.__b.top();
  if (!p || p.dataset.route !== ${JSON.stringify(CHAT)}) return null;
  const all = p.querySelectorAll('.chat-bubble');
  const last = all[all.length - 1];
  return last && last.textContent === ${JSON.stringify(content)} ? last : null;
}`

/**
 * The user must exist already; session() creates it when the context is made, before this runs.
 */
function seed(s: AppSite): void {
  const world = s.server.world
  const user = world.userByPhone(PHONE)!
  for (const c of [LONG, SHORT]) {
    for (let i = 1; i <= c.size; i++) {
      const mine = i % 3 === 0
      // Every third message is the user's, the rest the staff's, and the last is forced to the
      // staff side with the text the bench looks for. In the long history, message 3 is the
      // user's, 4 the staff's and 5000 the marked one.
      const content = i === c.size ? newest(c.size) : mine ? `第${i}条：请问明天早餐几点开始？` : `第${i}条：您好，早餐时间为 7:00–10:00，在二楼餐厅，欢迎您光临。`
      addChatMessage(world, user, c.party, i === c.size ? 0 : mine ? 1 : 0, content)
    }
  }
}

/** Back to its seeded size: each run adds one staff message. */
function trim(s: AppSite, c: { party: number; size: number }): void {
  const user = s.server.world.userByPhone(PHONE)!
  const conv = chatState(s.server.world).conversations.find((x) => x.userId === user.id && x.partyId === c.party)!
  // Shortening the array cuts off the staff message added at its end, so the seeded newest message
  // is last again. Without this the next open would wait for a bubble that is no longer the last
  // one.
  conv.messages.length = c.size
  conv.unread = 0
}

const url = (party: number) => `${CHAT}?hotelId=${party}&type=2&name=${encodeURIComponent('酒店客服')}`

/**
 * The times open, fromTap and arrival are in milliseconds: open counts from the create reply's
 * frame, fromTap from just before the push, arrival from the staff message's frame. The other two
 * are counts taken once the newest bubble is painted.
 */
interface Run { open: number; fromTap: number; bubbles: number; elements: number; arrival: number }

async function oneRun(page: Page, s: AppSite, c: { party: number; size: number }, n: number): Promise<Run> {
  // The frame list is cleared before the push, so the first "create" found afterwards belongs to
  // this open and not to an earlier one. Frame and paint times share the page's own clock and can
  // be subtracted directly.
  const opened = (await page.evaluate(`(async () => {
    window.__frames.length = 0;
    await new Promise((r) => requestAnimationFrame(() => r()));
    const t0 = performance.now();
    const pushed = window.__lumora.openPage(${JSON.stringify(url(c.party))});
    // A bubble that never comes fails the run with what did come, rather than hanging it.
    let timer;
    const painted = await Promise.race([
      window.__b.until(${LAST_BUBBLE(newest(c.size))}),
      new Promise((r) => { timer = setTimeout(() => r(null), 20000) }),
    ]);
    clearTimeout(timer);
    if (painted === null) throw new Error('no newest bubble: ' + JSON.stringify({ frames: window.__frames, last: [...document.querySelectorAll('.chat-bubble')].slice(-2).map((e) => e.textContent) }));
    await pushed;
    const reply = window.__frames.find((f) => f.type === 'create');
    const top = window.__b.top();
    return { open: painted - reply.at, fromTap: painted - t0, bubbles: top.querySelectorAll('.chat-bubble').length, elements: top.querySelectorAll('*').length };
  })()`)) as Omit<Run, 'arrival'>
  // The run number makes the text differ from run to run, so a bubble of an earlier run cannot
  // match.
  const content = `到店前可以寄存行李吗？（${n}）`
  // The watch is set before the message is sent, or a fast bubble could be there before anyone
  // looks. The trailing undefined makes evaluate return at once; otherwise it would wait for the
  // promise, and the message would never be sent.
  await page.evaluate(`window.__frames.length = 0; window.__arrival = window.__b.until(${LAST_BUBBLE(content)}); undefined`)
  await testPost(s, '/__test/chat/staff', { phone: PHONE, party: c.party, content })
  // Picks up the promise parked on window. The list was cleared after the open, so the first
  // "send" frame is the one carrying this message.
  const arrival = (await page.evaluate(`window.__arrival.then((painted) => painted - window.__frames.find((f) => f.type === 'send').at)`)) as number
  await page.evaluate(`window.__lumora.backPage()`)
  // Waits until the chat has left the DOM, so the next open cannot find the old page's bubbles,
  // and the history is trimmed only after that.
  await page.waitForFunction(`!document.querySelector('[data-route="${CHAT}"]')`)
  trim(s, c)
  return { ...opened, arrival }
}

export async function chatHistory(browser: Browser, s: AppSite): Promise<Aim[]> {
  // The frame recorder goes in as an init script, because WebSocket has to be replaced before the
  // app opens its socket.
  const ctx = await appContext(browser, s, session(s, PHONE), FRAMES)
  try {
    seed(s)
    // The staff answer only what the bench sends them.
    await testPost(s, '/__test/chat/auto-reply', { on: false })
    const page = await openApp(ctx, s)
    // Comes after the app has loaded, so only the chat opens and messages are slowed, not the
    // start.
    await slowCpu(page)
    // Not counted: the first open loads the page's code and opens the socket.
    await oneRun(page, s, SHORT, 0)
    const runs = { long: [] as Run[], short: [] as Run[] }
    for (let i = 0; i < RUNS; i++) {
      // Swaps which history goes first at each round, so a slow drift of the machine falls on both
      // alike. The rounds number their messages from 1, as the uncounted open used 0.
      const order = i % 2 ? ['short', 'long'] as const : ['long', 'short'] as const
      for (const k of order) runs[k].push(await oneRun(page, s, k === 'long' ? LONG : SHORT, i + 1))
    }
    // The counter runs from the page's load, so it also includes any fallback during the uncounted
    // first open.
    const fellBack = (await page.evaluate('window.__b.fellBack')) as number
    const of = (k: 'long' | 'short', f: keyof Run) => runs[k].map((r) => r[f])
    console.log(`hotel chat, ${CPU}x CPU, ${RUNS} opens of each history, alternated${fellBack ? `; ${fellBack} paints not reported, taken at the frame after` : ''}:`)
    for (const k of ['short', 'long'] as const) {
      const size = k === 'long' ? LONG.size : SHORT.size
      console.log(`  ${size} messages, create reply to newest bubble painted: ${ms(spread(of(k, 'open')))} (from the push: ${ms(spread(of(k, 'fromTap')))})`)
      console.log(`  ${size} messages, one staff message to its bubble painted: ${ms(spread(of(k, 'arrival')))}`)
      console.log(`  ${size} messages, bubbles drawn ${Math.max(...of(k, 'bubbles'))}, elements in the page at most ${Math.max(...of(k, 'elements'))}`)
    }
    // The long history's times against the short one's: 1.00 means the length costs nothing, 1.5
    // that the long one takes half as long again.
    const open = spread(ratios(of('long', 'open'), of('short', 'open')))
    const arrival = spread(ratios(of('long', 'arrival'), of('short', 'arrival')))
    const x = (r: typeof open) => `${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`
    console.log(`    ${LONG.size} against ${SHORT.size} messages: newest bubble ${x(open)}, arriving message ${x(arrival)}`)
    return [
      { name: `chat on ${LONG.size} messages, newest bubble / on ${SHORT.size}`, value: open, aim: 1.5, unit: 'x' },
      { name: `chat on ${LONG.size} messages, one arriving message / on ${SHORT.size}`, value: arrival, aim: 1.5, unit: 'x' },
      { name: `chat on ${LONG.size} messages, elements in the page`, value: spread(of('long', 'elements')), aim: MAX_ELEMENTS, unit: 'n', judge: 'max' },
    ]
  } finally {
    // Only the context is closed here; the browser and the server came from the caller and stay
    // open.
    await ctx.close()
  }
}
