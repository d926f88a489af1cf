/*
 * Runs rememberViewed and viewedGoods against the storage key `goodsDetail`, seeding it first and
 * comparing the ids read back in order. The last cases swap in a backend whose writes throw, to
 * follow the retry that shortens the list.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/runtime'
import { memoryBackend, useStorageBackend } from '@/runtime/storage'
import { HISTORY_LIMIT, rememberViewed, viewedGoods } from './history'

const g = (id: number) => ({ goods_id: id, goods_name: `g${id}` })
const ids = () => viewedGoods().map((r) => r.goods_id)

describe('the browsing history', () => {
  // In the second row 50 stored ids plus 99 make 51, so id 1 goes and 2 to 50 stay ahead of 99.
  it.each([
    ['A, B and A again', [], [1, 2, 1], [1, 2, 1]],
    ['the 51st drops the oldest', Array.from({ length: HISTORY_LIMIT }, (_, i) => g(i + 1)), [99], [...Array.from({ length: 49 }, (_, i) => i + 2), 99]],
    ['a stored value that is no list', 'x', [5], [5]],
    ['a list with entries that are no records', [g(1), 'x', null], [2], [1, 2]],
  ])('%s', (_what, before, opened, after) => {
    if (before !== undefined) setStorage('goodsDetail', before)
    for (const id of opened) rememberViewed(g(id))
    expect(ids()).toEqual(after)
  })

  it('reads an absent key as no history', () => {
    expect(viewedGoods()).toEqual([])
  })

  it('a write that does not fit drops the oldest records, never throws', () => {
    const room = memoryBackend()
    // Storage that holds at most about three records.
    useStorageBackend({ ...room, setItem: (k, v) => { if (v.length > 100) throw new Error('QuotaExceededError'); room.setItem(k, v) } })
    for (const id of [1, 2, 3, 4, 5]) expect(() => rememberViewed(g(id))).not.toThrow()
    expect(ids().at(-1)).toBe(5)
    expect(ids().length).toBeLessThan(5)
    useStorageBackend({ ...room, setItem: () => { throw new Error('QuotaExceededError') } })
    expect(() => rememberViewed(g(6))).not.toThrow()
    // Each write failed until the list was empty, so the key was removed; only setItem was
    // replaced.
    expect(getStorage('goodsDetail')).toBe('')
  })
})
