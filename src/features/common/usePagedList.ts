// One way to page: a list that loads page after page, by reach-bottom, for one query at a time.
//   const list = usePagedList((page, query: { keyword: string }) => loadHotels(page, query))
//   list.reload({ keyword })   // a new query replaces the list when it answers; replies of the older query are dropped
//   <div v-for="h in list.items.value" …/>  <p v-if="list.state.value === 'done'">没有更多了</p>
import { getCurrentInstance, ref, shallowReactive, shallowRef, type Ref } from 'vue'
import { onReachBottom, usePage } from '@/runtime'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * One page of results; `more` false (or fewer than `pageSize` items) ends the list. null (a refused or
 * unusable reply, whose notice the loader has shown) leaves the list as it is, like a load that rejects.
 */
export type PageResult<T> = T[] | { items: T[]; more?: boolean } | null | undefined

export interface LoadContext {
  /** False once a newer query has started: the loader leaves the mask and notices to the newer one. */
  current(): boolean
}

export interface PagedListOptions {
  /** Items of a full page; a shorter page ends the list. 10 by default. */
  pageSize?: number
  /** First page number (1 by default). */
  firstPage?: number
  /** Load the next page when the page reaches its bottom (true by default, inside a page only). */
  reachBottom?: boolean
}

export interface PagedList<T, Q> {
  items: Ref<T[]>
  /** 'idle' when the next page can be asked, 'loading' while one is, 'done' at the end, 'error' after a failed page. */
  state: Ref<PagedState>
  /** The query of the list shown. */
  query: Ref<Q | undefined>
  /** The next page number to ask. */
  page: Ref<number>
  /** Starts over for `query` (the current one when none is given); the list shown stays until the new one answers. */
  reload(query?: Q): Promise<void>
  /** Asks the next page unless one is in flight or the list is done; after an error, asks the failed page again. */
  more(): Promise<void>
}

export function usePagedList<T, Q = void>(
  load: (page: number, query: Q, ctx: LoadContext) => Promise<PageResult<T>>,
  opts: PagedListOptions = {},
): PagedList<T, Q> {
  const pageSize = opts.pageSize ?? 10
  const first = opts.firstPage ?? 1
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const query = shallowRef<Q | undefined>(undefined) as Ref<Q | undefined>
  const page = ref(first)
  // Each reload starts a new generation; a reply of an older one is dropped.
  let generation = 0

  async function fetchPage(gen: number): Promise<void> {
    state.value = 'loading'
    const asked = page.value
    let result: PageResult<T>
    try {
      result = await load(asked, query.value as Q, { current: () => gen === generation })
    } catch (e) {
      if (gen !== generation) return
      console.error('[list] page failed', asked, (e as Error)?.message ?? e)
      state.value = 'error'
      return
    }
    if (gen !== generation) return
    if (result === null || result === undefined) {
      state.value = 'error'
      return
    }
    const got = Array.isArray(result) ? result : Array.isArray(result?.items) ? result.items : []
    const more = Array.isArray(result) ? got.length >= pageSize : result.more ?? got.length >= pageSize
    // A next page is appended in place (the array is shallowly reactive): a long list is never copied
    // for the rows it gains, and what draws it sees only the rows added.
    if (asked === first) items.value = shallowReactive(got.slice())
    else items.value.push(...got)
    page.value = asked + 1
    state.value = more && got.length > 0 ? 'idle' : 'done'
  }

  function reload(next?: Q): Promise<void> {
    if (arguments.length > 0) query.value = next
    generation++
    page.value = first
    return fetchPage(generation)
  }

  function more(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return fetchPage(generation)
  }

  if (opts.reachBottom !== false && getCurrentInstance() && usePage()) onReachBottom(() => void more())

  return { items, state, query, page, reload, more }
}
