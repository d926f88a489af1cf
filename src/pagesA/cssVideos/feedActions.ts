// What both feed pages share: the list and its loads, back and search, and what they do with the current
// video (like, share and "预订"), behind the sign-in gate where the feed has one.
import { ref } from 'vue'
import { backPage, buildUrl, openPage } from '@/runtime'
import { getLocation } from '@/runtime/device'
import { shareToWechat } from '@/runtime/wechat'
import { ROUTES } from '@/config/routes'
import { stored } from '@/config/storageKeys'
import { toggleLike } from '@/features/video/likes'
import { requestLike } from '@/features/video/requests'
import { feedStayDates } from '@/features/video/stayDates'
import { feedList } from '@/features/video/requests'
import { toFeedVideo, type FeedVideo } from '@/features/video/videoItem'
import { isRecord } from '@/utils/values'

export const SHARE_TITLE = 'Lumora视频分享'
export const SHARE_SUMMARY = '我正在使用Lumora预定酒店，赶紧跟我一起来体验！'

/** The reply as the log shows it: its code and message, never the request (its address holds the token). */
function logged(reply: unknown): string {
  return isRecord(reply) ? `code ${String(reply.code)} ${String(reply.msg ?? '')}` : 'no reply'
}

/**
 * One feed page: its list, its loads (a WGS-84 fix, then `ask(at)`; without a fix nothing is asked), and
 * the screen's events. The nearby feed gates like, share and "预订" on sign-in and goes back one page;
 * the feed at one video gates nothing and goes back four.
 */
export function useFeed(feed: 'cssVideos' | 'cssVideos1', ask: (at: { lng: number; lat: number }) => Promise<unknown>) {
  const gated = feed === 'cssVideos'
  const tag = `[${feed}]`
  const videoList = ref<FeedVideo[]>([])
  let latitudes: number | '' = ''
  let longitudes: number | '' = ''

  async function pushVideoList(): Promise<void> {
    let fix
    try {
      fix = await getLocation({ type: 'wgs84' })
    } catch {
      return
    }
    latitudes = fix.latitude
    longitudes = fix.longitude
    const reply = await ask({ lng: longitudes, lat: latitudes }).catch(() => null)
    videoList.value.push(...feedList(reply).map(toFeedVideo))
  }

  function search(): void {
    void openPage(buildUrl(ROUTES.searchVideos, { longitudes, latitudes }))
  }

  function backs(): void {
    void backPage(gated ? 1 : 4)
  }

  /** Signed in, or the sign-in page is opened and the action goes no further. */
  function gate(): boolean {
    if (!gated || stored('flag') === 1) return true
    void openPage(ROUTES.signIn)
    return false
  }

  function getlike(item: FeedVideo): void {
    if (!gate()) return
    void toggleLike(item, async (like) => {
      try {
        const reply = await requestLike(item.video_id, like)
        console.log(`${tag} ${like ? 'like' : 'unlike'}: ${logged(reply)}`)
        return reply
      } catch (e) {
        console.log(`${tag} ${like ? 'like' : 'unlike'}: no reply`)
        throw e
      }
    })
  }

  function tapShare(item: FeedVideo): void {
    if (!gate()) return
    shareToWechat({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: '4',
      mediaUrl: item.video_src,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: item.room_type_pic,
    }).then(
      (r) => console.log(`${tag} share: ${r.errMsg}`),
      (e) => console.log(`${tag} share: ${(e as { errMsg?: string })?.errMsg ?? e}`),
    )
  }

  function toHotelDetail(item: FeedVideo): void {
    if (!gate()) return
    void openPage(buildUrl(ROUTES.hotelDetails, { hotelId: item.store_id, ...feedStayDates(feed) }))
  }

  return { videoList, pushVideoList, on: { back: backs, search, like: getlike, share: tapShare, book: toHotelDetail } }
}
