// Liking posts and following their authors from the discover screens. The shown state is the
// server's answer, never a local flip, and each post (each author) takes one request at a time, so
// taps while one is out cannot end in the wrong state. The answers are kept beside the rows (the
// list rows themselves are not reactive), keyed by post id and by member number.
import { reactive } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import { routeUrl } from '@/route-table'
import { useStore } from '@/store'
import { followMember, likePost } from './api'

export interface Likeable {
  id: number
  isLike: number
  likes: number
}

export function usePostActions(hooks: { followed?: (userNo: number, isFollow: number) => void } = {}) {
  const store = useStore()
  const likes = reactive(new Map<number, { isLike: number; likes: number }>())
  const follows = reactive(new Map<number, number>())
  const liking = reactive(new Set<number>())
  const following = reactive(new Set<number>())

  const signedIn = () => {
    if (store.state.user?.isLogin) return true
    $dudivovid.to(routeUrl('pages/user/auth/auth'))
    return false
  }

  /** The post's like as last answered, else as the row has it. */
  const likeOf = (post: Likeable) => likes.get(post.id) ?? { isLike: Number(post.isLike) || 0, likes: Number(post.likes) || 0 }
  /** The author's follow as last answered, else the row's. */
  const followOf = (userNo: number, shown: number) => follows.get(userNo) ?? (Number(shown) || 0)

  function like(post: Likeable): Promise<void> {
    if (!signedIn() || liking.has(post.id)) return Promise.resolve()
    liking.add(post.id)
    return likePost({ data: { somt_id: post.id, type: 'likes' } })
      .then((a) => void likes.set(post.id, { isLike: Number(a.is_somt_like) || 0, likes: Math.max(0, Number(a.somt_like_count) || 0) }))
      .catch(() => {})
      .finally(() => liking.delete(post.id))
  }

  function follow(userNo: number): Promise<void> {
    if (!signedIn() || following.has(userNo)) return Promise.resolve()
    following.add(userNo)
    return followMember({ data: { store_id: userNo, type: 'follow' } })
      .then((a) => {
        const isFollow = Number(a.is_store_focus) || 0
        follows.set(userNo, isFollow)
        hooks.followed?.(userNo, isFollow)
      })
      .catch(() => {})
      .finally(() => following.delete(userNo))
  }

  return { likeOf, followOf, like, follow, liking, following }
}
