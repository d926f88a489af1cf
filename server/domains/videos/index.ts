// Room videos of the feed, kept minimal for now (the home tab's first video is the hotels domain's).
import type { Registry, World } from '../../core/types'
import { Refusal } from '../../core/types'
import { intParam, me, ok } from '../../core/reply'
import { text } from '../../core/util'

export default function registerVideos(r: Registry, _world: World): void {
  r.hotel('GET', '/video', () => ok({ videoList: { videoList: [], current_page: 1, last_page: 1 } }), { auth: 'optional' })
  r.hotel('GET', '/video/search', () => ok({ videoList: { videoList: [], current_page: 1, last_page: 1 } }), { auth: 'none' })
  r.hotel('GET', '/user/like/video', (ctx) => { me(ctx); return ok({ videoList: [] }) })
  r.hotel('GET', '/video/like', (ctx) => { me(ctx); intParam(ctx.query.video_id, '视频'); return ok({}, '点赞成功') })
  r.hotel('GET', '/video/unlike', (ctx) => { me(ctx); intParam(ctx.query.video_id, '视频'); return ok({}, '已取消点赞') })
  r.hotel('GET', '/video/comment/list', () => ok({ data: { data: [], total: 0 } }), { auth: 'optional' })
  r.hotel('POST', '/video/comment', (ctx) => {
    me(ctx)
    intParam(ctx.body?.video_id, '视频')
    if (!text(ctx.body?.comment_content).trim()) throw new Refusal('请输入评论内容')
    return ok({}, '评论成功')
  })
  r.hotel('GET', '/video/delete/comment', (ctx) => { me(ctx); intParam(ctx.query.comment_id, '评论'); throw new Refusal('评论不存在') })
}
