// The detail editor's media hook: where a picture, a video, a link or a text to insert comes from.
// Local files are uploaded one after another, so the stored addresses keep the picked order; an
// address typed by the member must be http(s). Every way out settles the promise: a rejection
// means nothing is inserted.
import { reactive } from 'vue'
import * as kit from '@/kit'
import { useChooseUpload } from '@/common/choose-upload'

export type MediaKind = 'img' | 'video' | 'audio' | 'link' | 'text'

/** Most pictures one insertion takes. */
export const MAX_PICTURES = 9

export const SAFE_ADDRESS = /^https?:\/\/[^\s]+$/i
export const UNSAFE_ADDRESS_TIP = '请输入以 http:// 或 https:// 开头的地址'

/** Why nothing is inserted: the member cancelled, or was already told what went wrong. */
export class NothingToInsert extends Error {}

export interface LinkModal {
  title: string
  value: string
}

/**
 * The link dialog: one at a time, its answer is the text typed in it or, when nothing was typed,
 * its preset value. A new dialog starts from its own preset.
 */
export function useLinkDialog() {
  const state = reactive({ modal: null as LinkModal | null, typed: '' })
  let pending: { resolve: (text: string) => void; reject: (e: unknown) => void } | null = null

  function close() {
    pending = null
    state.modal = null
    state.typed = ''
  }

  return {
    state,
    ask(title: string, value: string): Promise<string> {
      pending?.reject(new NothingToInsert('replaced'))
      state.modal = { title, value }
      state.typed = ''
      return new Promise((resolve, reject) => {
        pending = { resolve, reject }
      })
    },
    input(text: string) {
      state.typed = text
    },
    confirm() {
      const p = pending
      const answer = state.typed || state.modal?.value || ''
      close()
      p?.resolve(answer)
    },
    cancel() {
      const p = pending
      close()
      p?.reject(new NothingToInsert('cancel'))
    },
  }
}

export type AskLink = (title: string, value: string) => Promise<string>

const LINK_TITLES: Record<string, string> = { img: '图片链接', video: '视频链接', audio: '音频链接', link: '链接地址' }

/** An address the member typed: http(s) only, else they are told and nothing is inserted. */
function remoteAddress(text: string): string {
  const address = text.trim()
  if (!address) throw new NothingToInsert('empty')
  if (!SAFE_ADDRESS.test(address)) {
    kit.showToast(UNSAFE_ADDRESS_TIP)
    throw new NothingToInsert('unsafe address')
  }
  return address
}

export interface GetSrc {
  /** pictures to insert, in order (one when replacing `current`) */
  (kind: 'img', current?: string): Promise<string[]>
  (kind: Exclude<MediaKind, 'img'>, current?: string): Promise<string>
}

export function mediaHook(ask: AskLink): GetSrc {
  async function media(kind: 'img' | 'video', current: string): Promise<string[]> {
    const sheet = await kit.showActionSheet({ itemList: ['本地选取', '远程链接'] })
    if (sheet.cancel || sheet.tapIndex < 0) throw new NothingToInsert('dismissed')
    if (sheet.tapIndex === 1) return [remoteAddress(await ask(LINK_TITLES[kind], current))]
    const local = useChooseUpload({
      media: kind === 'video' ? 'video' : 'image',
      limit: () => (kind === 'video' || current ? 1 : MAX_PICTURES),
      overlay: '上传中',
      failure: '上传失败',
    })
    const files = await local.choose()
    if (!files.length) throw new NothingToInsert('nothing picked')
    // in order, each after the previous one answered, so the addresses keep the picked order
    const addresses = await local.upload(files)
    if (!addresses) throw new NothingToInsert('upload failed')
    return addresses
  }

  async function getSrc(kind: MediaKind, current = ''): Promise<string[] | string> {
    if (kind === 'img') return media(kind, current)
    if (kind === 'video') return (await media(kind, current))[0]
    const text = await ask(LINK_TITLES[kind] ?? '', current)
    return kind === 'text' ? text : remoteAddress(text)
  }
  return getSrc as GetSrc
}
