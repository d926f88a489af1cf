// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'
import { NEAREST_COMMENTS, VIDEO_COUNT } from './state'

/**
 * Checks the video feed, likes, search, comments and clip files through a running server. One kit
 * serves the whole file and its seeded records are changed in place, so tests undo what they add,
 * use a fresh user or work on another video. Most of them first read the feed from the default
 * position and take their video ids from it, as the seed decides which video is nearest. Refusals
 * are told apart by code: -1 for a missing sign-in, 0 for bad input.
 */
let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

/**
 * A function rather than a value, because kit is set only once beforeAll has run.
 */
const HOME = () => kit.server.settings.defaultPosition
/**
 * Encodes each value, so a name with & or # reaches the server as one parameter instead of being
 * cut there.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * The given fields are spread last and override the defaults, so a test can blank the position or
 * spoil the page. The body's videoList is the page record, and the rows lie in a second videoList
 * inside it.
 */
const feed = async (o: Record<string, unknown>) => (await kit.hotel(`/video?${q({ lng: HOME().longitude, lat: HOME().latitude, token: '', page: 1, ...o })}`)).body
const allVideos = async () => {
  const out: any[] = []
  // Thirteen videos fill pages of 5, 5 and 3. The fourth page is asked for as well, so rows
  // wrongly repeated past the end would show in the count.
  for (let page = 1; page <= 4; page++) out.push(...(await feed({ page })).videoList.videoList)
  return out
}

describe('the nearby feed', () => {
  it('pages five videos at a time by distance, empty past the last page', async () => {
    const first = (await feed({ page: 1 })).videoList
    expect(first).toMatchObject({ current_page: 1, last_page: Math.ceil(VIDEO_COUNT / 5) })
    expect(first.videoList).toHaveLength(5)
    const all = await allVideos()
    expect(all).toHaveLength(VIDEO_COUNT)
    // Distinct ids show that no video stands on two pages, which a matching count alone would not.
    expect(new Set(all.map((v) => v.video_id)).size).toBe(VIDEO_COUNT)
    const d = all.map((v) => v.distance)
    // Sorting a copy keeps the received order for the comparison. Equal distances are fine, since
    // videos of one hotel share its position.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    // A page past the last is not pulled back to it: the reply keeps the number asked for and
    // holds no rows.
    expect((await feed({ page: 4 })).videoList).toMatchObject({ videoList: [], current_page: 4 })
  })

  it('holds a video of no room type and videos at the two old addresses', async () => {
    const all = await allVideos()
    const s = kit.server.settings
    // The seed puts exactly one video without a room type among the others, and one video at each
    // of the two old addresses.
    expect(all.filter((v) => v.room_type_name === null)).toHaveLength(1)
    expect(all.filter((v) => v.video_src === s.oldVideoFileUrl)).toHaveLength(1)
    expect(all.filter((v) => v.video_src.startsWith(s.oldVideoBucketUrl + '/'))).toHaveLength(1)
  })

  // The feed needs a position, so two blank coordinates are refused here, while search and the
  // liked list fall back to the default one.
  it.each([
    ['lng not a number', { lng: 'east' }],
    ['lat beyond the pole', { lat: 91 }],
    ['no position', { lng: '', lat: '' }],
    ['page 0', { page: 0 }],
    ['page a word', { page: 'two' }],
  ])('refuses %s with code 0', async (_name, o) => {
    expect((await feed(o)).code).toBe(0)
  })
})

describe('likes', () => {
  it('need a token and a known video, count one like per user and show it as isLike', async () => {
    const [v] = (await feed({})).videoList.videoList
    expect((await kit.hotel(`/video/like?video_id=${v.video_id}&token=`)).body.code).toBe(-1)
    const { token } = kit.signIn()
    // Seeded ids run from 801 to 813, so 99999 names no video.
    expect((await kit.hotel(`/video/like?video_id=99999&token=${token}`)).body).toMatchObject({ code: 0, msg: '视频不存在' })
    // The second like must succeed without counting: the expected count is one above the value
    // read before, not two.
    for (let i = 0; i < 2; i++) expect((await kit.hotel(`/video/like?video_id=${v.video_id}&token=${token}`)).body.code).toBe(1)
    const liked = (await feed({ token })).videoList.videoList[0]
    expect(liked).toMatchObject({ video_id: v.video_id, isLike: 1, like_video_count: v.like_video_count + 1 })
    // Someone else sees the count, not the like.
    expect((await feed({})).videoList.videoList[0]).toMatchObject({ isLike: 0, like_video_count: v.like_video_count + 1 })
    // Unliking twice is harmless, as removing an absent like changes nothing. The count returns to
    // its first value, which also leaves the shared video as it was.
    await kit.hotel(`/video/unlike?video_id=${v.video_id}&token=${token}`)
    await kit.hotel(`/video/unlike?video_id=${v.video_id}&token=${token}`)
    expect((await feed({ token })).videoList.videoList[0]).toMatchObject({ isLike: 0, like_video_count: v.like_video_count })
  })

  it('lists the user\'s likes newest first, the named video first', async () => {
    const { token } = kit.signIn()
    const ids = (await allVideos()).slice(0, 3).map((v) => v.video_id)
    // Sent one by one, because the order number given to each like decides the order of the list.
    for (const id of ids) await kit.hotel(`/video/like?video_id=${id}`, { token })
    const list = async (extra = '') => (await kit.hotel(`/user/like/video?lat=${HOME().latitude}&lng=${HOME().longitude}&token=${token}${extra}`, { token })).body.videoList.map((v: any) => v.video_id)
    expect(await list()).toEqual([...ids].reverse())
    // Likes of a, b, c are listed as c, b, a. Naming a moves it to the front and leaves the others
    // in order: a, c, b.
    expect(await list(`&video_id=${ids[0]}`)).toEqual([ids[0], ids[2], ids[1]])
    // The blank position would be accepted on this route, so the -1 can only come from the missing
    // token.
    expect((await kit.hotel('/user/like/video?lat=&lng=')).body.code).toBe(-1)
  })
})

describe('search', () => {
  const search = async (o: Record<string, unknown>) => (await kit.hotel(`/video/search?${q(o)}`)).body.videoList.videoList as any[]

  it('matches hotel and room-type names, words with & # % = whole, and none for blank words', async () => {
    const all = await allVideos()
    const name = all.find((v) => /[&#%]/.test(v.store_name))?.store_name as string
    const hits = await search({ keywords: name })
    // Guards the next line, since every() is true for an empty list.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((v) => v.store_name === name)).toBe(true)
    const room = all.find((v) => v.room_type_name)!.room_type_name
    // Search looks for the words inside both names, so a hotel whose own name contains the room
    // type's name is a rightful hit.
    expect((await search({ keywords: room })).every((v) => v.store_name.includes(room) || v.room_type_name === room)).toBe(true)
    expect(await search({ keywords: '   ' })).toEqual([])
    expect(await search({ keywords: 'a=b' })).toEqual([])
  })

  it('puts the named video first and measures from the default position without one', async () => {
    const all = await allVideos()
    const room = all.find((v) => v.room_type_name)!.room_type_name
    const hits = await search({ keywords: room })
    // The last hit is the clearest one to name, as it has the longest way to the front. The named
    // video is moved before the page is cut, and this one was on the first page already, so the
    // set of ids stays the same.
    const last = hits[hits.length - 1]
    const named = await search({ keywords: room, video_id: last.video_id })
    expect(named[0].video_id).toBe(last.video_id)
    expect(named.map((v) => v.video_id).sort()).toEqual(hits.map((v) => v.video_id).sort())
    const fromHere = await search({ keywords: room, lng: HOME().longitude, lat: HOME().latitude })
    expect(hits.map((v) => v.distance)).toEqual(fromHere.map((v) => v.distance))
  })
})

describe('comments', () => {
  it('lists ten a page with the total, offers deletion on one\'s own only, and keeps the count in the feed', async () => {
    const nearest = (await feed({})).videoList.videoList[0]
    // The nearest video is the first one seeded and the only one given NEAREST_COMMENTS: 12
    // comments, so 10 on the first page and 2 on the second.
    expect(nearest.comments_count).toBe(NEAREST_COMMENTS)
    const list = async (token = '', page = 1) => (await kit.hotel(`/video/comment/list?video_id=${nearest.video_id}&token=${token}&page=${page}`)).body
    expect((await list()).comments.commentList).toHaveLength(10)
    expect((await list('', 2)).comments).toMatchObject({ total: NEAREST_COMMENTS, commentList: expect.any(Array) })
    expect((await list('', 2)).comments.commentList).toHaveLength(NEAREST_COMMENTS - 10)

    const a = kit.signIn()
    const b = kit.signIn()
    const post = (token: string, comment_content: unknown) => kit.hotel('/video/comment', { token, body: { video_id: nearest.video_id, comment_content } })
    expect((await post(a.token, '<img src=x onerror=alert(1)>')).body).toMatchObject({ code: 1, msg: '评论成功' })
    const mine = (await list(a.token)).comments
    expect(mine.total).toBe(NEAREST_COMMENTS + 1)
    // The newest comment comes first, and the markup returns character for character, so whoever
    // displays it has to treat it as text.
    expect(mine.commentList[0]).toMatchObject({ comment_content: '<img src=x onerror=alert(1)>', is_del: 1 })
    // Seeded comments carry user id 0, which belongs to no user, so deletion isn't offered on
    // them.
    expect(mine.commentList.slice(1).every((c: any) => c.is_del === 0)).toBe(true)
    expect((await list(b.token)).comments.commentList[0].is_del).toBe(0)

    const id = mine.commentList[0].comment_id
    // The refused attempt must leave the comment in place, or the owner's deletion next would
    // fail. The owner's second attempt finds no such id and gets code 0.
    expect((await kit.hotel(`/video/delete/comment?comment_id=${id}`, { token: b.token })).body).toEqual({ code: 0, msg: '无权删除该评论' })
    expect((await kit.hotel(`/video/delete/comment?comment_id=${id}`, { token: a.token })).body.code).toBe(1)
    expect((await kit.hotel(`/video/delete/comment?comment_id=${id}`, { token: a.token })).body.code).toBe(0)
    expect((await list()).comments.total).toBe(NEAREST_COMMENTS)
  })

  it.each([
    ['blank', '   ', 0],
    ['201 characters', '好'.repeat(201), 0],
    ['200 characters', '好'.repeat(200), 1],
  ])('takes a %s comment with code %i', async (_name, content, code) => {
    const { token } = kit.signIn()
    // The second video is used because the accepted comment of 200 characters stays, and the
    // nearest one must keep its exact count for the test above.
    const [, second] = (await feed({})).videoList.videoList
    expect((await kit.hotel('/video/comment', { token, body: { video_id: second.video_id, comment_content: content } })).body.code).toBe(code)
  })

  it('posts only for a signed-in user', async () => {
    const [v] = (await feed({})).videoList.videoList
    // Video and text are both valid, so only the missing sign-in can cause the refusal.
    expect((await kit.hotel('/video/comment', { token: '', body: { video_id: v.video_id, comment_content: 'hi' } })).body.code).toBe(-1)
  })
})

describe('clips', () => {
  it('serves the clips with ranges, one at the delivery host\'s bare address; old addresses answer 404', async () => {
    const s = kit.server.settings
    // A room number is counted round the three clips: for room-2, (2 + 3 - 1) % 3 is 1, the second
    // file.
    const whole = Buffer.from(await (await fetch(`${s.videoHost}/room-2.mp4`)).arrayBuffer())
    // An MP4 file opens with a four-byte box size followed by the box type ftyp.
    expect(whole.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(whole.length).toBeGreaterThan(30_000)
    const part = await fetch(`${s.videoHost}/room-2.mp4`, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    // A byte range includes its last byte while subarray excludes its end, so 100-199 matches
    // subarray(100, 200).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200))
    const bare = await fetch(s.videoHost)
    expect(bare.status).toBe(200)
    expect(bare.headers.get('content-type')).toBe('video/mp4')
    // The last address lies under the delivery host, but the slash in gone/room-2.mp4 doesn't fit
    // the pattern for a clip name, so it gets no clip either.
    for (const old of [s.oldVideoFileUrl, `${s.oldVideoBucketUrl}/room-2.mp4`, `${s.videoHost}/gone/room-2.mp4`]) {
      expect((await fetch(old)).status).toBe(404)
    }
  })
})
