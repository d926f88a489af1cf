// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../../testkit'

let kit: Kit
beforeAll(async () => { kit = await startKit() })
afterAll(async () => { await kit.server.close() })

describe('room videos', () => {
  it('serves the feed and the search signed out, and likes only for a signed-in user naming a video', async () => {
    expect((await kit.hotel('/video', { token: '' })).body).toMatchObject({ code: 1, videoList: { videoList: [] } })
    expect((await kit.hotel('/video/search', { token: '' })).body.code).toBe(1)
    expect((await kit.hotel('/video/like?video_id=701', { token: '' })).body.code).toBe(-1)
    const { token } = kit.signIn()
    expect((await kit.hotel('/video/like?video_id=x', { token })).body).toEqual({ code: 0, msg: '视频无效' })
    expect((await kit.hotel('/video/like?video_id=701', { token })).body).toEqual({ code: 1, msg: '点赞成功' })
  })
})
