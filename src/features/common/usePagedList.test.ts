/*
 * Drives the paged list with loaders whose replies the test controls, and reads `items`, `state`
 * and the loader's calls after each step. The first cases cover paging by `more()`: when a list is
 * done, one request at a time, and retry after a failure. The next ones cover `reload()` with a
 * new query, where replies may arrive in the wrong order or be refused. The last mounts the list
 * in a page and reaches its bottom.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, fireOn, type PageInstance } from '@/runtime'
import { usePagedList, type PagedList } from './usePagedList'

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/**
 * `nums(10, 10)` is 10 to 19, so the items tell which page they came from.
 */
const nums = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('loads page after page until a short page, then stays done', async () => {
    // Pages 1 and 2 carry ten items and page 3 carries one: 21 in all, and the short page ends the
    // list.
    const load = vi.fn(async (page: number) => (page < 3 ? nums(page * 10, 10) : [99]))
    // The list is created outside a component here, so the bottom-of-page hook is turned off.
    const list = usePagedList(load, { reachBottom: false })
    expect(list.state.value).toBe('idle')
    await list.more()
    expect(list.items.value).toEqual(nums(10, 10))
    expect(list.state.value).toBe('idle')
    await list.more()
    await list.more()
    expect(list.items.value.length).toBe(21)
    expect(list.state.value).toBe('done')
    await list.more()
    expect(load).toHaveBeenCalledTimes(3)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('takes { items, more } pages too', async () => {
    const list = usePagedList(async () => ({ items: [1, 2], more: false }), { reachBottom: false })
    await list.more()
    expect(list.items.value).toEqual([1, 2])
    expect(list.state.value).toBe('done')
  })

  it('asks one page at a time', async () => {
    const d = deferred<number[]>()
    const load = vi.fn(() => d.promise)
    const list = usePagedList(load, { reachBottom: false })
    const first = list.more()
    expect(list.state.value).toBe('loading')
    // Not awaited, since the promise is still open; the call count shows that this request was
    // dropped.
    void list.more()
    expect(load).toHaveBeenCalledTimes(1)
    d.resolve([1])
    await first
    expect(list.state.value).toBe('done')
  })

  it('a failed page leaves the list as it was, in error, and is asked again by more()', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader reads this flag on each call, so one list can fail and then recover.
    let fail = false
    const list = usePagedList(async (page: number) => {
      if (fail) throw new Error('offline')
      return nums(page * 10, 10)
    }, { reachBottom: false })
    await list.more()
    fail = true
    await list.more()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual(nums(10, 10))
    fail = false
    await list.more()
    // 20 to 29 follow directly, so the retry asked for page 2 again and did not skip to page 3.
    expect(list.items.value).toEqual([...nums(10, 10), ...nums(20, 10)])
    err.mockRestore()
  })

  it('a new query replaces the list, and a late reply of the older query is dropped', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string[]>>> = { old: deferred(), new: deferred() }
    const list: PagedList<string, string> = usePagedList((_page, q: string) => replies[q].promise, { reachBottom: false })
    const a = list.reload('old')
    const b = list.reload('new')
    expect(list.query.value).toBe('new')
    // The newer query is answered first, so the older reply arrives when the list already shows
    // 'n1' and must not overwrite it.
    replies.new.resolve(['n1'])
    await b
    replies.old.resolve(['o1', 'o2'])
    await a
    expect(list.items.value).toEqual(['n1'])
    expect(list.state.value).toBe('done')
  })

  it('keeps the list shown while a new query loads, and when its loader refuses (null)', async () => {
    const replies: Array<string[] | null> = [['a1', 'a2'], null]
    const seen: boolean[] = []
    // The comma expression records `current()` before it returns the next queued reply; the queued
    // null is the refusal.
    const list = usePagedList(async (_p: number, _q: string, ctx) => (seen.push(ctx.current()), replies.shift() ?? null), { reachBottom: false })
    await list.reload('a')
    const pending = list.reload('b')
    expect(list.items.value).toEqual(['a1', 'a2'])
    await pending
    expect(list.items.value).toEqual(['a1', 'a2'])
    expect(list.state.value).toBe('error')
    expect(seen).toEqual([true, true])
  })

  it('tells the loader of an older query that it is no longer current', async () => {
    const d = deferred<string[]>()
    let older!: { current(): boolean }
    // The older query's context is kept so that it can be asked again after the reload. It is read
    // right after `reload('old')`, so the loader has to be called before that call returns.
    const list = usePagedList((_p: number, q: string, ctx) => (q === 'old' ? ((older = ctx), d.promise) : Promise.resolve(['n'])), { reachBottom: false })
    const a = list.reload('old')
    expect(older.current()).toBe(true)
    await list.reload('new')
    expect(older.current()).toBe(false)
    d.resolve(['o'])
    await a
    expect(list.items.value).toEqual(['n'])
  })

  it('inside a page, reaching the bottom asks the next page', async () => {
    // Every page is full with ten items, so the list isn't done after the first and still has a
    // next page to ask for.
    const load = vi.fn(async (page: number) => nums(page, 10))
    const page = { route: '/x/y/y', hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] } } as unknown as PageInstance
    let list!: PagedList<number, void>
    // No options are passed, so the list listens for the bottom of the page by default.
    const Comp = defineComponent({ setup: () => ((list = usePagedList(load)), () => h('div')) })
    mount(Comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await list.more()
    fireOn(page, 'reachBottom')
    // Lets queued promise callbacks run before the calls are counted, as nothing returned by the
    // hook is awaited here.
    await nextTick()
    await Promise.resolve()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
