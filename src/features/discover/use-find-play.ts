// The short-video player's state and roads: the list (one load at a time; a mode switch drops the
// load under way), the position and the one video that plays, the tap rule, follow and like (one
// request per post at a time, the shown state taken from the answer), the comments, sharing, the
// referral of a shared link and deleting one's own video.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import * as kit from '@/kit'
import { useStore } from '@/store'
import { $dudivovid } from '@/common/dudivovid'
import { storedSession, storedToken } from '@/common/session'
import { usePaginator } from '@/common/list-loader'
import { usePageTasks } from '@/common/use-page-tasks'
import { useBusy } from '@/common/use-busy'
import { routeUrl } from '@/route-table'
import { videoLink } from '@/features/release'
import type { FindCommentPage } from '@contract/discover'
import {
  builtPositions,
  createTapRule,
  playerPost,
  preloadDue,
  settledPlaying,
  shareEntries,
  type PlayerPost,
  type ShareEntry,
} from './player-rules'
import { playerComments, playerDelete, playerFollow, playerLike, playerList, playerShare } from './player-requests'

export const SIGN_IN = routeUrl('pages/user/auth/auth')

/** What changes on a post while it is shown; the rows themselves stay as they came. */
interface PostChange {
  is_somt_like?: 0 | 1
  somt_like_count?: number
  comment_count?: number
}

export function useFindPlay(props: { find_id: string }) {
  const store = useStore()
  const tasks = usePageTasks()
  const user_id = Number(storedSession()?.id ?? 0) || 0
  const ios = /ios/i.test(kit.getSystemInfoSync().platform)
  const isAll = ref(true)
  const videoIndex = ref(0)
  /** the position whose play flag is set, if any */
  const playing = ref<number | null>(null)
  const changes = reactive(new Map<number, PostChange>())
  const follows = reactive(new Map<number, 0 | 1>())
  const pending = reactive(new Set<string>())
  const commentData = shallowRef<(FindCommentPage & { find_id: number; count: number }) | null>(null)
  const modal = ref<'comment' | 'share' | null>(null)
  const providerList = ref<ShareEntry[]>(shareEntries([]))
  const deleting = useBusy()

  const list = usePaginator<PlayerPost>(
    (page) => {
      const task = playerList({ page, type: 'video', somt_id: props.find_id, user_id: isAll.value ? undefined : user_id })
      const shaped = task.then((answer) => {
        if (!answer) return null
        const rows = (answer.data ?? []).map(playerPost)
        if (page === 1 && !rows.length) kit.showToast({ title: '系统还未上传任何视频！', icon: 'none' })
        return { ...answer, data: rows }
      })
      return Object.assign(shaped, { abort: task.abort })
    },
    { rule: 'tab', key: (row) => row.somt_id },
  )

  /** The post at a position as shown: the row with what changed on it since. */
  function postAt(i: number): PlayerPost | null {
    const row = list.items[i]
    if (!row) return null
    const follow = follows.get(row.user_id)
    return { ...row, ...changes.get(row.somt_id), ...(follow === undefined ? {} : { is_store_focus: follow }) }
  }
  const videoList = computed(() => list.items.map((_, i) => postAt(i)!))
  const built = computed(() => new Set(builtPositions(videoIndex.value, list.items.length)))
  const current = computed(() => postAt(videoIndex.value))
  const isOwn = computed(() => !!current.value && current.value.user_id === user_id && user_id > 0)

  /** true = only the member's own videos; the list starts again from page 1. */
  function updateData(own: boolean) {
    isAll.value = !own
    playing.value = null
    changes.clear()
    list.restart()
  }

  const handleVideoPause = () => {
    playing.value = null
  }
  function handleVideoPlay() {
    if (!list.items.length) return
    void nextTick(() => {
      playing.value = videoIndex.value
    })
  }

  /** The swiper settled on a position (its change, then the end of its animation). */
  function settle(index: number) {
    videoIndex.value = index
    void nextTick(() => {
      playing.value = settledPlaying(index, ios)
    })
  }
  watch(videoIndex, (i) => {
    if (preloadDue(i, list.items.length)) list.loadMore()
  })

  const taps = createTapRule({
    single: () => {
      playing.value = playing.value === videoIndex.value ? null : videoIndex.value
    },
    double: () => handleLike(),
  })

  function signedIn(): boolean {
    if (store.state.user.isLogin) return true
    void $dudivovid.to(SIGN_IN)
    return false
  }

  /** One request per post and action at a time. */
  function once(key: string, fn: () => Promise<unknown>) {
    if (pending.has(key)) return
    pending.add(key)
    void fn().finally(() => pending.delete(key))
  }

  function handleFollow() {
    const post = current.value
    if (!post || !signedIn()) return
    once(`follow:${post.user_id}`, () =>
      tasks.track(playerFollow(post.user_id)).then((answer) => {
        if (answer) follows.set(post.user_id, answer.is_store_focus ? 1 : 0)
      }),
    )
  }

  function handleLike() {
    const post = current.value
    if (!post || !signedIn()) return
    once(`like:${post.somt_id}`, () =>
      tasks.track(playerLike(post.somt_id)).then((answer) => {
        if (!answer) return
        const change = changes.get(post.somt_id) ?? {}
        changes.set(post.somt_id, { ...change, is_somt_like: answer.is_somt_like ? 1 : 0, somt_like_count: answer.somt_like_count })
      }),
    )
  }

  function handleComments() {
    const post = current.value
    if (!post || !signedIn()) return
    once(`comments:${post.somt_id}`, () =>
      tasks.track(playerComments(post.somt_id, String(store.state.user.token ?? ''))).then((answer) => {
        if (!answer) return
        commentData.value = { ...answer, find_id: post.somt_id, count: Number(answer.total) || 0 }
        modal.value = 'comment'
      }),
    )
  }

  /** The comment component's completion: an added comment closes the sheet; each one counts. */
  function commentComplete(e: { type?: string }) {
    const post = current.value
    if (e?.type === 'add') modal.value = null
    if (!post) return
    const change = changes.get(post.somt_id) ?? {}
    changes.set(post.somt_id, { ...change, comment_count: (change.comment_count ?? post.comment_count) + 1 })
  }

  function handleShare() {
    if (!storedToken()) return void $dudivovid.to(SIGN_IN)
    modal.value = 'share'
  }

  function shareTo(entry: ShareEntry) {
    const post = current.value
    if (!post) return
    const link = videoLink(post.somt_id, String(storedSession()?.id ?? ''), post.user_id)
    if (entry.id === 'link') {
      kit.setClipboardData(link).then(
        () => kit.showToast({ title: `复制成功 ${link}`, icon: 'none' }),
        () => kit.showToast({ title: '复制失败', icon: 'none' }),
      )
    } else {
      kit
        .share({
          provider: entry.id === 'system' ? kit.SYSTEM_SHARE : entry.id,
          scene: entry.id === 'weixin' ? (entry.type ?? 'WXSceneSession') : undefined,
          type: 0,
          title: '短视频分享',
          summary: post.content,
          imageUrl: '',
          href: link,
        })
        .then(
          () => kit.showModal({ content: '已分享', showCancel: false }),
          (e: { errMsg?: string }) => kit.showModal({ content: e?.errMsg || '分享失败', showCancel: false }),
        )
    }
    modal.value = null
  }

  function handleDelete() {
    const post = current.value
    if (!post || !isOwn.value) return
    void deleting.run(async () => {
      const { confirm } = await kit.showModal({ title: '提示', content: '是否取消种草视频？' })
      if (!confirm) return
      modal.value = null
      if ((await tasks.track(Object.assign(playerDelete(post.somt_id), { abort() {} }))) !== true) return
      kit.showToast({ title: '操作成功', icon: 'none' })
      updateData(false)
    })
  }

  /** The referral of a shared link: sent once there is a session, and cleared once it is settled. */
  function sendReferral() {
    const sharer = String(kit.getStorageSync('share_user_id') ?? '')
    if (!sharer || !storedToken()) return
    void playerShare(sharer, String(kit.getStorageSync('store_id') ?? '')).then((outcome) => {
      if (outcome === 'done') kit.setStorageSync('share_user_id', '')
    })
  }

  function start() {
    sendReferral()
    list.restart()
    kit.getShareProvider().then(
      ({ provider }) => (providerList.value = shareEntries(provider)),
      () => void kit.showModal({ content: '获取分享通道失败', showCancel: false }),
    )
  }

  return reactive({
    list,
    videoList,
    videoIndex,
    playing,
    built,
    current,
    isOwn,
    isAll,
    modal,
    commentData,
    providerList,
    start,
    updateData,
    handleVideoPause,
    handleVideoPlay,
    settle,
    tap: () => taps.tap(),
    cancelTaps: () => taps.cancel(),
    handleFollow,
    handleLike,
    handleComments,
    commentComplete,
    handleShare,
    shareTo,
    handleDelete,
  })
}
