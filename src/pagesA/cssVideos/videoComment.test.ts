/*
 * Drives the mounted comment pane from outside: a bus event hands it a video, a routed fetch
 * answers its requests, and the assertions read the rendered text, the shared feedback state and
 * the recorded requests. Tests set the fetch route before mounting and emit the event after
 * mounting, since the pane reacts to the event just while it is mounted. The wrapper sits in a
 * module variable so that the cleanup reaches it even when an assertion has thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { bus, feedbackState } from '@/runtime'
import { store } from '@/config/storageKeys'
import { settle } from '@/test/mountPage'
import { held, routeFetch, videoItem } from '@/test/videoFakes'
import type { FeedVideo } from '@/features/video/videoItem'
import videoComment from './videoComment.vue'

let w: VueWrapper | null = null
// A pane left mounted would still hear the next test's showComment and add requests of its own, so
// unmounting belongs in the cleanup and not at the end of a test.
afterEach(() => {
  w?.unmount()
  w = null
  vi.unstubAllGlobals()
})

/**
 * Builds an accepted reply with n comments. The total follows n unless given, and own is the index
 * of the one entry with is_del 1; the default -1 matches no index. So list(2, 2, 0) marks the
 * comment with comment_id 1, as ids start one above the index.
 */
const list = (n: number, total = n, own = -1) => ({
  code: 1,
  comments: { commentList: Array.from({ length: n }, (_, i) => ({ comment_id: i + 1, nickname: `u${i}`, avatar: '', comment_time: '2027-01-01', comment_content: `c${i}`, is_del: i === own ? 1 : 0 })), total },
})
/**
 * Reactive, and handed over as the same object, so a count the pane writes to the video can be
 * read back here.
 */
const item = (id: number) => reactive({ ...videoItem(id), flag: false }) as unknown as FeedVideo

describe('the comment pane', () => {
  it('keeps only the newest list: a slow list of one video never lands on the next', async () => {
    const slow = held()
    // The query is a list of key and value pairs. Video 1 waits on the held promise while another
    // video gets its two comments at once, which makes the older request finish last.
    routeFetch((_p, s) => (s.query.find(([k]) => k === 'video_id')?.[1] === '1' ? slow.promise : list(2)))
    w = mount(videoComment, { attachTo: document.body })
    const a = item(1)
    const b = item(2)
    bus.emit('showComment', a)
    bus.emit('showComment', b)
    await settle()
    expect(w.find('.vc-total').text()).toBe('2条评论')
    // Twelve comments, so that a late list landing on video b would show in both the title and the
    // number of cells.
    slow.answer(list(12))
    await settle()
    expect(w.find('.vc-total').text()).toBe('2条评论')
    expect(w.findAll('.vc-cell')).toHaveLength(2)
    expect(b.comments_count).toBe(2)
    expect(a.comments_count).toBe(2 /* as the feed had it */)
  })

  // The title takes the total when it is usable: -4 is raised to 0, and a missing total falls back
  // to the length of the list, here 3.
  it.each([
    ['no comments record', { code: 1 }, '0条评论', 0],
    ['a negative total', { code: 1, comments: { commentList: [], total: -4 } }, '0条评论', 0],
    ['no total', { code: 1, comments: { commentList: list(3).comments.commentList } }, '3条评论', 3],
  ])('takes a reply with %s', async (_name, body, title, cells) => {
    routeFetch(() => body)
    w = mount(videoComment, { attachTo: document.body })
    bus.emit('showComment', item(1))
    await settle()
    expect(w.find('.vc-total').text()).toBe(title)
    expect(w.findAll('.vc-cell')).toHaveLength(cells)
    if (!cells) expect(w.text()).toContain('暂无评论')
  })

  it('sends with the token stored at the moment, shows a refusal\'s message and keeps the text; one send at a time', async () => {
    store('flag', 1)
    store('token', 'first')
    const post = held()
    const f = routeFetch((path) => (path === '/video/comment' ? post.promise : list(1)))
    w = mount(videoComment, { attachTo: document.body })
    bus.emit('showComment', item(1))
    await settle()
    // Changed after the pane has loaded and before the click, so a token remembered from mounting
    // would send 'first' and fail.
    store('token', 'renewed')
    await w.find('textarea').setValue('好看')
    await w.find('.vc-send').trigger('click')
    // The first post is still unanswered here; the second click must be dropped, leaving one
    // recorded request.
    await w.find('.vc-send').trigger('click')
    await settle()
    expect(f.of('/video/comment')).toHaveLength(1)
    expect(f.of('/video/comment')[0].headers.authorization).toBe('renewed')
    expect(f.of('/video/comment')[0].body).toEqual({ video_id: 1, comment_content: '好看' })
    expect(w.find('.vc-send').classes()).toContain('busy')
    // Code 0 is a refusal: its msg becomes the toast, the typed text survives for another try, and
    // the busy class goes so that sending is possible again.
    post.answer({ code: 0, msg: '评论内容含有敏感词' })
    await settle()
    expect(feedbackState.toast).toBe('评论内容含有敏感词')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好看')
    expect(w.find('.vc-send').classes()).not.toContain('busy')
  })

  it('without a reply to a send shows the network notice, keeps the text and lifts the mask', async () => {
    store('flag', 1)
    // Just the send goes without a reply; the list still loads, so the failure can't come from
    // opening the pane.
    routeFetch((path) => (path === '/video/comment' ? 'fail' : list(1)))
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    w = mount(videoComment, { attachTo: document.body })
    bus.emit('showComment', item(1))
    await settle()
    await w.find('textarea').setValue('好看')
    await w.find('.vc-send').trigger('click')
    await settle()
    expect(feedbackState.toast).toBe('网络异常，请稍后重试')
    expect(feedbackState.loading).toBe(false)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好看')
    err.mockRestore()
  })

  it('refuses an empty text and sends one of spaces as typed', async () => {
    store('flag', 1)
    const f = routeFetch((path) => (path === '/video/comment' ? { code: 1, msg: '评论成功' } : list(1)))
    w = mount(videoComment, { attachTo: document.body })
    bus.emit('showComment', item(1))
    await settle()
    await w.find('.vc-send').trigger('click')
    expect(feedbackState.toast).toBe('内容不能为空！')
    // The text is not trimmed: three spaces count as content and reach the body unchanged. After
    // the accepted reply the field is emptied.
    await w.find('textarea').setValue('   ')
    await w.find('.vc-send').trigger('click')
    await settle()
    expect(f.of('/video/comment')[0].body).toEqual({ video_id: 1, comment_content: '   ' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('deletes with the token in the header and shows a refusal\'s message', async () => {
    store('token', 'tk')
    const f = routeFetch((path) => (path === '/video/delete/comment' ? { code: 0, msg: '无权删除该评论' } : list(2, 2, 0)))
    w = mount(videoComment, { attachTo: document.body })
    bus.emit('showComment', item(1))
    await settle()
    await w.find('.vc-del').trigger('click')
    await settle()
    expect(f.of('/video/delete/comment')[0].query).toEqual([['comment_id', '1']])
    expect(f.of('/video/delete/comment')[0].headers.authorization).toBe('tk')
    expect(feedbackState.toast).toBe('无权删除该评论')
  })

  it('stops listening when unmounted', async () => {
    const f = routeFetch(() => list(1))
    w = mount(videoComment, { attachTo: document.body })
    w.unmount()
    // Cleared by hand so that the cleanup doesn't unmount the same wrapper twice.
    w = null
    bus.emit('showComment', item(1))
    await settle()
    expect(f.sent).toEqual([])
  })
})
