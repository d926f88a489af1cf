/*
 * Checks the optimistic like toggle against a reply that the test itself holds back. `deferred`
 * supplies a promise settled by hand, so the item can be inspected both while the request is open
 * and after it ends. The table runs one tap per item; the last case overlaps two taps on the same
 * item.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { toggleLike } from './likes'

type Reply = { code: number } | 'none'
function deferred() {
  // The executor of `new Promise` runs at once, so `answer` is already set when it is returned.
  let answer!: (r: Reply) => void
  const p = new Promise<unknown>((ok, no) => (answer = (r) => (r === 'none' ? no(new Error('no reply')) : ok(r))))
  return { p, answer }
}

describe('toggleLike', () => {
  it.each<[string, { isLike: 0 | 1; like_video_count: number }, Reply, { isLike: number; like_video_count: number }]>([
    ['a taken like stays', { isLike: 0, like_video_count: 3 }, { code: 1 }, { isLike: 1, like_video_count: 4 }],
    ['a refused like is undone', { isLike: 0, like_video_count: 3 }, { code: -1 }, { isLike: 0, like_video_count: 3 }],
    ['a like without a reply is undone', { isLike: 0, like_video_count: 3 }, 'none', { isLike: 0, like_video_count: 3 }],
    ['a refused unlike is undone', { isLike: 1, like_video_count: 3 }, { code: 0 }, { isLike: 1, like_video_count: 3 }],
    ['an unlike never goes below 0', { isLike: 1, like_video_count: 0 }, { code: 1 }, { isLike: 0, like_video_count: 0 }],
  ])('%s', async (_name, start, reply, want) => {
    const item = reactive({ ...start })
    const d = deferred()
    const done = toggleLike(item, () => d.p)
    // `toggleLike` runs synchronously up to its `await`, so the flip shows before the reply.
    expect(item.isLike).toBe(start.isLike ? 0 : 1)
    d.answer(reply)
    await done
    expect({ ...item }).toEqual(want)
  })

  it('leaves a refused tap alone once a later tap has changed the video', async () => {
    const item = reactive({ isLike: 0 as 0 | 1, like_video_count: 5 })
    const first = deferred()
    const second = deferred()
    const sent: boolean[] = []
    const a = toggleLike(item, (like) => (sent.push(like), first.p))
    const b = toggleLike(item, (like) => (sent.push(like), second.p))
    expect(sent).toEqual([true, false])
    expect({ ...item }).toEqual({ isLike: 0, like_video_count: 5 })
    // The second tap raised the item's tap number to 2, so the refused first tap, number 1,
    // restores nothing.
    first.answer({ code: 0 })
    await a
    expect({ ...item }).toEqual({ isLike: 0, like_video_count: 5 })
    second.answer('none')
    await b
    // The unlike went unanswered: back to what stood before it, the like.
    expect({ ...item }).toEqual({ isLike: 1, like_video_count: 6 })
  })
})
