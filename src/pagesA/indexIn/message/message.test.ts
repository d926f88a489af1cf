import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let answer = { confirm: true, cancel: false }
const modals: unknown[] = []
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    showModal: async (o: unknown) => {
      modals.push(o)
      return answer
    },
  }
})

import { backPage, clearStorage, currentPage, setStorage } from '@/runtime'
import { applySettings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { mountPage, type MountedPage } from '@/test/mountPage'

const msg = (id: number, status = 0) => ({ message_id: id, type: `通知${id}`, content: `<i>内容${id}</i>`, create_time: `2027-01-0${id} 10:00:00`, status })

/** A hotel client over an in-memory list of messages. */
function fakeApi(start: ReturnType<typeof msg>[]) {
  let list = [...start]
  const api = {
    calls: [] as string[],
    messageList: vi.fn(async () => {
      api.calls.push('list')
      return { code: 1, msg: 'success', messageList: { data: list, total: list.length } }
    }),
    MessageDetail: vi.fn(async (id: string) => {
      api.calls.push(`detail ${id}`)
      const m = list.find((x) => String(x.message_id) === String(id))
      return m ? { code: 1, messageDetail: m } : { code: 0, msg: '消息不存在' }
    }),
    changeStatus: vi.fn(async ({ message_id }: { message_id: string }) => {
      api.calls.push(`read ${message_id}`)
      const m = list.find((x) => String(x.message_id) === String(message_id))
      if (m) m.status = 1
      return { code: 1 }
    }),
    deleteMessage: vi.fn(async ({ message_id }: { message_id: string | number }) => {
      api.calls.push(`delete ${message_id}`)
      list = list.filter((x) => x.message_id !== message_id)
      return { code: 1 }
    }),
  }
  return api
}

let page: MountedPage
let api: ReturnType<typeof fakeApi>
async function openList() {
  page = await mountPage(ROUTES.systemMessages, {}, { installed: { $HotelApi: api }, real: [ROUTES.systemMessageDetail] })
}
const titles = () => page.texts('.sysmsg-title')
const dots = () => [...page.el().querySelectorAll('.sysmsg-row')].map((r) => !!r.querySelector('.sysmsg-dot'))
const empty = () => !!page.el().querySelector('.sys-empty')
async function tapDelete(i: number) {
  ;(page.el().querySelectorAll('.sys-delete')[i] as HTMLElement).click()
  await page.settle()
}

beforeEach(() => {
  clearStorage()
  setStorage('flag', 1)
  applySettings({ imageHost: 'http://img' })
  answer = { confirm: true, cancel: false }
  modals.length = 0
  api = fakeApi([msg(3), msg(2), msg(1, 1)])
})
afterEach(() => page?.unmount())

describe('system message list', () => {
  it('lists the messages with the unread dot, text as text', async () => {
    await openList()
    expect(titles()).toEqual(['通知3', '通知2', '通知1'])
    expect(dots()).toEqual([true, true, false])
    expect(page.texts('.sysmsg-content')[0]).toBe('<i>内容3</i>')
    expect(page.el().querySelector('.sysmsg-content i')).toBeNull()
    expect(empty()).toBe(false)
  })

  it('a detail marks the message read; back on the list it has no dot', async () => {
    await openList()
    ;(page.el().querySelectorAll('.sys-content')[0] as HTMLElement).click()
    await vi.waitFor(() => expect(page.top()).toBe(ROUTES.systemMessageDetail))
    await vi.waitFor(() => expect(document.querySelector('.detail-title')?.textContent).toBe('通知3'))
    expect(currentPage()?.query).toEqual({ message_id: '3' })
    const detail = document.querySelector(`[data-route="${ROUTES.systemMessageDetail}"]`)!
    expect(detail.querySelector('.detail-title')?.textContent).toBe('通知3')
    expect(detail.querySelector('.detail-content')?.textContent).toBe('<i>内容3</i>')
    expect(api.calls.slice(-2)).toEqual(['detail 3', 'read 3'])
    await backPage(1)
    await page.settle()
    expect(dots()).toEqual([false, true, false])
  })

  it('"删除" asks first: cancelled sends nothing, confirmed deletes and reloads, the last one leaves the empty picture', async () => {
    await openList()
    answer = { confirm: false, cancel: true }
    await tapDelete(1)
    expect(modals).toEqual([{ title: '提示', content: '你确定删除该消息吗' }])
    expect(api.deleteMessage).not.toHaveBeenCalled()
    answer = { confirm: true, cancel: false }
    await tapDelete(1)
    expect(api.calls.slice(-2)).toEqual(['delete 2', 'list'])
    expect(titles()).toEqual(['通知3', '通知1'])
    await tapDelete(0)
    await tapDelete(0)
    expect(titles()).toEqual([])
    expect(empty()).toBe(true)
  })

  it('a refused deletion still reloads, and the message stays', async () => {
    api.deleteMessage.mockResolvedValueOnce({ code: 0, msg: '消息不存在' } as never)
    await openList()
    await tapDelete(0)
    expect(api.messageList).toHaveBeenCalledTimes(2)
    expect(titles()).toEqual(['通知3', '通知2', '通知1'])
  })

  it.each([
    ['a reply without messageList', async () => ({ code: -1, msg: '请先登录' })],
    ['a list that is no list', async () => ({ code: 1, messageList: { data: 'x', total: 3 } })],
    ['no reply at all', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps what the list shows', async (_what, next) => {
    await openList()
    api.messageList.mockImplementationOnce(next as never)
    currentPage()!.hooks.show.forEach((f) => f())
    await page.settle()
    expect(api.messageList).toHaveBeenCalledTimes(2)
    expect(titles()).toEqual(['通知3', '通知2', '通知1'])
  })

  it('a list reply with total 3 but no rows shows the empty picture', async () => {
    api.messageList.mockResolvedValueOnce({ code: 1, messageList: { data: [], total: 3 } } as never)
    await openList()
    expect(empty()).toBe(true)
  })

  it('signed out: asks nothing', async () => {
    setStorage('flag', 0)
    await openList()
    expect(api.messageList).not.toHaveBeenCalled()
  })
})

describe('system message detail', () => {
  it('every show asks again: the detail and the read mark', async () => {
    page = await mountPage(ROUTES.systemMessageDetail, { message_id: '2' }, { installed: { $HotelApi: api } })
    expect(page.text('.detail-title')).toBe('通知2')
    expect(page.text('.detail-time')).toBe('2027-01-02 10:00:00')
    expect(api.calls).toEqual(['detail 2', 'read 2'])
  })

  it.each([
    { name: 'a deleted message', query: { message_id: '9' }, calls: ['detail 9', 'read 9'], toasts: ['消息不存在'] },
    { name: 'no message_id', query: {}, calls: [], toasts: [] },
  ])('$name: an empty page and the service\'s word', async ({ query, calls, toasts }) => {
    page = await mountPage(ROUTES.systemMessageDetail, query, { installed: { $HotelApi: api } })
    expect(page.text('.detail-title')).toBe('')
    expect(api.calls).toEqual(calls)
    expect(page.toasts).toEqual(toasts)
  })
})

describe('platform announcement', () => {
  it('shows the fixed text and asks nothing', async () => {
    page = await mountPage(ROUTES.platformNotice, {}, { installed: { $HotelApi: api } })
    expect(page.texts('.notice > *')).toEqual(['平台公告', '2021-1-15', 'Lumora即日起正式上线'])
    expect(api.calls).toEqual([])
  })
})
