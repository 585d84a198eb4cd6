// The player's requests: through the area's endpoints with the player's own headers, each answer
// judged here. A refusal shows the list's own words, or "服务器繁忙" for the actions; a request that
// got no answer at all shows nothing; an aborted one settles neither way.
import * as kit from '@/kit'
import type { RawResponse } from '@/kit'
import type { RequestPromise } from '@/common/request/request'
import type { NumberLike } from '@contract/envelope'
import type { PostKind } from '@contract/discover'
import { deletePost, followMember, getFindPosts, getPostComments, likePost, saveShare } from './api'

const LANGUAGE = { 'Accept-Language': 'zh-CN,zh;q=0.9' }
const APP_CLIENT = { ...LANGUAGE, 'App-Client': 'app-yarvoshop' }

/** The envelope of a refusal, or null when the request got no answer (or another body). */
export function refusalOf(failure: unknown): { status_code: number; message: string } | null {
  const body = (failure as RawResponse | undefined)?.data
  if (!body || typeof body !== 'object' || !('status_code' in body)) return null
  const { status_code, message } = body as { status_code: unknown; message: unknown }
  return { status_code: Number(status_code), message: typeof message === 'string' ? message : '' }
}

/** Resolves the data, or null after a failure (shown as `words` says); keeps abort(). */
function judged<T>(task: RequestPromise<T>, words: (message: string) => string): Promise<T | null> & { abort: () => void } {
  const settled = task.then(
    (data) => data,
    (failure: unknown) => {
      const refusal = refusalOf(failure)
      const text = refusal && words(refusal.message)
      if (text) kit.showToast({ title: text, icon: 'none' })
      return null
    },
  )
  return Object.assign(settled, { abort: () => task.abort() })
}

const busyWords = () => '服务器繁忙'

export const playerList = (data: { page: number; type: PostKind; somt_id: NumberLike; user_id?: NumberLike }) =>
  judged(getFindPosts({ data, header: APP_CLIENT, rawFailure: true }), (message) => message)

export const playerFollow = (storeId: NumberLike) =>
  judged(followMember({ data: { store_id: storeId, type: 'follow' }, header: LANGUAGE, rawFailure: true }), busyWords)

export const playerLike = (postId: NumberLike) =>
  judged(likePost({ data: { somt_id: postId, type: 'likes' }, header: LANGUAGE, rawFailure: true }), busyWords)

export const playerComments = (postId: NumberLike, token: string) =>
  judged(getPostComments({ data: { somt_id: postId }, header: { ...LANGUAGE, token }, rawFailure: true }), busyWords)

/** Deletes: true on success, false when refused (its words shown), null without an answer. */
export function playerDelete(postId: NumberLike): Promise<boolean | null> {
  return deletePost({ data: { some_id: postId }, header: APP_CLIENT, rawFailure: true }).then(
    () => true,
    (failure: unknown) => {
      const refusal = refusalOf(failure)
      if (refusal?.message) kit.showToast({ title: refusal.message, icon: 'none' })
      return refusal ? false : null
    },
  )
}

/** The referral: 'done' when recorded or refused for good (not to be sent again), 'again' without an answer. */
export function playerShare(sharerId: NumberLike, storeId: NumberLike): Promise<'done' | 'again'> {
  return saveShare({ data: { share_user_id: sharerId, store_id: storeId }, header: APP_CLIENT, rawFailure: true }).then(
    () => 'done' as const,
    (failure: unknown) => {
      const refusal = refusalOf(failure)
      // a refusal of the request as such (a self-referral, an unknown sharer) stands; a server fault may pass
      return refusal && refusal.status_code >= 400 && refusal.status_code < 500 && refusal.status_code !== 402 ? 'done' : 'again'
    },
  )
}
