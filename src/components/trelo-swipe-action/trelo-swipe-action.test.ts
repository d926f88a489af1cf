import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const deleteMessage = vi.fn()
vi.mock('@/installed', () => ({ useApp: () => ({ $HotelApi: { deleteMessage } }) }))

const opened: string[] = []
let answer = { confirm: true, cancel: false }
const modals: Array<{ title?: string; content?: string }> = []
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    openPage: (url: string) => void opened.push(url),
    showModal: async (o: { title?: string; content?: string }) => {
      modals.push(o)
      return answer
    },
  }
})

import TreloSwipeAction from './trelo-swipe-action.vue'

const BTN_WIDTH = 65
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  message_id: id, type: `通知${id}`, content: `内容<b>${id}</b>`, create_time: '2024-05-14 10:00', status: id % 2, ...extra,
})
const LIST = [msg(1), msg(2), msg(3)]

let w: VueWrapper
let rect: ReturnType<typeof vi.spyOn>
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
async function start(list: unknown = LIST) {
  w = mount(TreloSwipeAction, { props: { messagesList: list as never } })
  await flush()
}
const rowEl = (i: number) => w.findAll('.swipe-move')[i]
const shifts = () => w.findAll('.swipe-move').map((r) => (r.element as HTMLElement).style.transform)
/** One judged move, as the gesture rules count it. */
async function swipe(i: number, dx: number, dy: number, steps = 1) {
  const r = rowEl(i)
  await r.trigger('touchstart', { touches: [{ pageX: 200, pageY: 300 }] })
  for (let k = 1; k <= steps; k++) {
    await r.trigger('touchmove', { touches: [{ pageX: 200 + (dx * k) / steps, pageY: 300 + (dy * k) / steps }] })
  }
  await r.trigger('touchend', { changedTouches: [{ pageX: 200 + dx, pageY: 300 + dy }] })
}
const OPEN = `translateX(-${BTN_WIDTH}px)`
const SHUT = 'translateX(0px)'

beforeEach(() => {
  opened.length = 0
  modals.length = 0
  answer = { confirm: true, cancel: false }
  deleteMessage.mockReset().mockResolvedValue({ code: 1, msg: 'ok' })
  rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('swipe-btns') ? BTN_WIDTH : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  w?.unmount()
  rect.mockRestore()
})

describe('trelo-swipe-action gestures', () => {
  it.each([
    { name: '49 px left opens nothing', dx: -49, dy: 0, shifts: [SHUT, SHUT, SHUT], events: [] },
    { name: '50 px left with 10 px drift opens the row', dx: -50, dy: 10, shifts: [SHUT, OPEN, SHUT], events: ['opened'] },
    { name: '120 px left with 101 px drift opens nothing', dx: -120, dy: 101, shifts: [SHUT, SHUT, SHUT], events: [] },
    { name: 'a steep move opens nothing', dx: -60, dy: 80, shifts: [SHUT, SHUT, SHUT], events: [] },
    { name: 'a right swipe on a closed row closes', dx: 80, dy: 0, shifts: [SHUT, SHUT, SHUT], events: ['closed'] },
  ])('$name', async ({ dx, dy, shifts: want, events }) => {
    await start()
    await swipe(1, dx, dy)
    expect(shifts()).toEqual(want)
    expect(Object.keys(w.emitted()).filter((k) => k === 'opened' || k === 'closed')).toEqual(events)
  })

  it('opening row 2 closes row 0; a right swipe anywhere closes the open row', async () => {
    await start()
    await swipe(0, -80, 0)
    expect(shifts()).toEqual([OPEN, SHUT, SHUT])
    await swipe(2, -80, 0)
    expect(shifts()).toEqual([SHUT, SHUT, OPEN])
    await swipe(0, 80, 0)
    expect(shifts()).toEqual([SHUT, SHUT, SHUT])
    expect(w.emitted('opened')).toHaveLength(2)
    expect(w.emitted('closed')).toHaveLength(1)
  })

  it('a finger moving in small steps opens the row once it has gone 50 px', async () => {
    await start()
    await swipe(0, -120, 4, 12)
    expect(shifts()).toEqual([OPEN, SHUT, SHUT])
  })

  it('a disabled row ignores every swipe', async () => {
    await start([msg(1, { disabled: true }), msg(2)])
    await swipe(0, -80, 0)
    await swipe(0, 80, 0)
    expect(shifts()).toEqual([SHUT, SHUT])
    expect(w.emitted('opened')).toBeUndefined()
    expect(w.emitted('closed')).toBeUndefined()
  })

  it('after a deletion the new list shows every row closed', async () => {
    await start()
    await swipe(1, -80, 0)
    await w.setProps({ messagesList: [msg(1), msg(3)] })
    expect(shifts()).toEqual([SHUT, SHUT])
    expect(w.emitted('closed')).toHaveLength(1)
  })

  it('a list that comes after the first paint opens by the button width', async () => {
    await start([])
    await w.setProps({ messagesList: LIST })
    await flush()
    await swipe(2, -80, 0)
    expect(shifts()[2]).toBe(OPEN)
  })
})

describe('trelo-swipe-action rows', () => {
  it('draws type, content as text, the dot while unread and a badge above 0', async () => {
    await start([msg(2, { count: 4, stick: true }), msg(1, { count: 0 })])
    const rows = w.findAll('.sysmsg-row')
    expect(rows[0].find('.sysmsg-title').text()).toBe('通知2')
    expect(rows[0].find('.sysmsg-content').text()).toBe('内容<b>2</b>')
    expect(rows[0].find('.sysmsg-dot').exists()).toBe(true)
    expect(rows[0].classes()).toContain('sysmsg-stick')
    expect(rows[0].find('.sysmsg-badge').text()).toBe('4')
    expect(rows[1].find('.sysmsg-dot').exists()).toBe(false)
    expect(rows[1].find('.sysmsg-badge').exists()).toBe(false)
    const ids = w.findAll('.swipe-btns').map((b) => b.attributes('id'))
    expect(ids[0]).toMatch(/^Uni_[0-9a-z]+$/)
    expect(new Set(ids).size).toBe(1)
  })

  it('a tap opens the detail with the message id', async () => {
    await start()
    await w.findAll('.swipe-content')[1].trigger('click')
    expect(opened).toEqual(['/pagesA/indexIn/message/messageDetail?message_id=2'])
  })

  it.each([
    { name: 'confirmed, code 1', confirm: true, reply: { code: 1 }, sent: true, refresh: [[1]] },
    { name: 'confirmed, code 0', confirm: true, reply: { code: 0, msg: '消息不存在' }, sent: true, refresh: undefined },
    { name: 'cancelled', confirm: false, reply: { code: 1 }, sent: false, refresh: undefined },
  ])('"删除" $name', async ({ confirm, reply, sent, refresh }) => {
    answer = { confirm, cancel: !confirm }
    deleteMessage.mockResolvedValue(reply)
    await start()
    await w.findAll('.swipe-btn')[2].trigger('click')
    await flush()
    expect(modals).toEqual([{ title: '提示', content: '你确定删除该消息吗' }])
    expect(deleteMessage.mock.calls).toEqual(sent ? [[{ message_id: 3 }]] : [])
    expect(w.emitted('refresh-item')).toEqual(refresh)
  })

  it('a deletion lost in transport emits nothing; a row without an id asks nothing', async () => {
    deleteMessage.mockRejectedValue(new Error('offline'))
    await start([msg(1), { type: '无编号' }])
    await w.findAll('.swipe-btn')[0].trigger('click')
    await w.findAll('.swipe-btn')[1].trigger('click')
    await w.findAll('.swipe-content')[1].trigger('click')
    await flush()
    expect(modals).toHaveLength(1)
    expect(w.emitted('refresh-item')).toBeUndefined()
    expect(opened).toEqual([])
  })
})
