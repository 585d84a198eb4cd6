// One engine for the five publish forms: the load (a copy, stored or the member's own release
// fetched by its id, the draft, or a fresh record), the draft saved on every change, the sheets,
// the photos, the meeting times, the detail text handed to and from the editor, and the one
// publish of a form.
import { reactive, watch } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { joinList, splitList } from '@/common/comma-list'
import { useFormSubmit } from '@/common/use-form-submit'
import { routeUrl } from '@/route-table'
import type { CategoryEntry } from '@contract/config'
import type { PublishAnswer, PublishBody, PublishItem } from '@contract/publish'
import {
  getCategories,
  getDatingInfo,
  getOwnReleases,
  publishAuction,
  publishBooking,
  publishLuck,
  publishTalent,
  publishWechat,
} from './api'
import {
  DRAFT_KEYS,
  REQUIREMENTS,
  detailFromCopy,
  detailFromDraft,
  draftOf,
  freshDetail,
  freshItems,
  publishBody,
  requirementTags,
  toDateText,
  type FormDetail,
  type PublishKind,
  type Requirement,
  type RequirementTag,
  type TimeField,
} from './form-rules'

export const CONTENT_KEY = 'content'
export const CONTENT_SAVED_KEY = 'content:saved'
export const COPY_KEY = 'data'
export const RELAUNCH_DELAY = 3000

// the own-releases list filter of each kind
const FILTER_OF_KIND: Record<PublishKind, number> = { talent: 0, auction: 1, booking: 2, wechat: 4, luck: 5 }

const isCopyOf = (stored: unknown, id: string) =>
  !!stored && typeof stored === 'object' && String((stored as { id?: unknown }).id ?? '') === id

const PUBLISH: Record<PublishKind, (opts: { data: PublishBody }) => PromiseLike<PublishAnswer> & { abort(): void }> = {
  talent: publishTalent,
  auction: publishAuction,
  booking: publishBooking,
  wechat: publishWechat,
  luck: publishLuck,
}

export interface ServiceRow extends CategoryEntry {
  [k: string]: unknown
}

export function usePublishForm(kind: PublishKind) {
  const draftKey = DRAFT_KEYS[kind]
  const publishing = useFormSubmit({
    toast: '提交成功',
    leave: () => $dudivovid.relaunch('/pages/user'),
    delay: RELAUNCH_DELAY,
  })
  const tasks = publishing.tasks
  const state = reactive({
    detail: freshDetail(kind),
    changeFlag: 0,
    copy: false,
    fuwuList: [] as ServiceRow[],
    fuwuName: freshItems(kind),
    quanxianName: [] as RequirementTag[],
    photos: { main: [] as string[], album: [] as string[] },
    qxShow: false,
    show: false,
    picker: { visible: false, str: '' as TimeField | '', date_time: toDateText(Math.floor(Date.now() / 1000)) },
  })
  const detail = () => state.detail

  // ---- load ----

  function adopt(found: { detail: FormDetail; items: PublishItem[] }) {
    state.detail = found.detail
    state.fuwuName = found.items
    state.quanxianName = requirementTags(found.detail)
  }

  function loadDraft() {
    const draft = detailFromDraft(kind, kit.getStorageSync(draftKey))
    if (draft) adopt(draft)
    state.changeFlag = 1
    if (draft) saveDraft()
  }

  function adoptCopy(found: { detail: FormDetail; items: PublishItem[] }) {
    state.copy = true
    adopt(found)
    kit.setStorageSync(CONTENT_KEY, state.detail.details)
  }

  // a copy by id alone: the member's own release of this kind from the server, else the draft
  function loadOwn(id: string) {
    state.copy = true
    tasks.track(getOwnReleases({ data: { state: 0, page: 1, goods_type: FILTER_OF_KIND[kind], goods_id: id } })).then((answer) => {
      const row = answer?.data?.find((r) => String(r.id) === id)
      const copied = row ? detailFromCopy(kind, row, id) : null
      if (copied) return adoptCopy(copied)
      state.copy = false
      loadDraft()
      kit.setStorageSync(CONTENT_KEY, state.detail.details)
    })
  }

  function load(query: Record<string, string>) {
    kit.removeStorageSync(CONTENT_SAVED_KEY)
    const stored = kit.getStorageSync(COPY_KEY)
    const copied = query.id && isCopyOf(stored, query.id) ? detailFromCopy(kind, stored, query.id) : null
    if (copied) adoptCopy(copied)
    else if (query.id) loadOwn(query.id)
    else loadDraft()
    kit.setStorageSync(CONTENT_KEY, state.detail.details)
    if (kind !== 'wechat')
      tasks.track(getCategories()).then((rows) => (state.fuwuList = (rows ?? []).flatMap((c) => (c.item ?? []) as ServiceRow[])))
    tasks.track(getDatingInfo()).then((info) => {
      if (!info) return
      state.photos = { main: splitList(info.main_photo), album: splitList(info.main_album) }
    })
  }

  // the editor's text: taken when it saved (even empty), else a non-empty text replaces the details
  function show() {
    const text = kit.getStorageSync(CONTENT_KEY)
    if (kit.getStorageSync(CONTENT_SAVED_KEY)) {
      state.detail.details = typeof text === 'string' ? text : ''
      kit.removeStorageSync(CONTENT_SAVED_KEY)
    } else if (typeof text === 'string' && text !== '') state.detail.details = text
  }

  kit.onLoad(load)
  kit.onShow(show)

  // ---- draft ----

  function saveDraft() {
    if (state.changeFlag === 1 && !state.copy) kit.setStorageSync(draftKey, draftOf(state.detail, state.fuwuName))
  }
  watch(() => [state.detail, state.fuwuName], saveDraft, { deep: true })

  // ---- sheets ----

  function confirmRequirements(rows: Requirement[]) {
    for (const r of REQUIREMENTS) detail()[r.key] = false
    for (const r of rows) detail()[r.key] = true
    state.quanxianName = rows.map((r) => ({ name: r.name, category_id: r.id }))
  }

  function confirmServices(rows: ServiceRow | ServiceRow[]) {
    const chosen = Array.isArray(rows) ? rows : [rows]
    detail().category_ids = joinList(chosen.map((r) => r.id))
    state.fuwuName = chosen.map((r) => ({ name: r.name, category_id: r.id }))
  }

  // ---- photos ----

  function choosePhoto(url: string) {
    detail().main_photo = url
  }

  function albumHas(url: string): boolean {
    const album = detail().main_album
    return (Array.isArray(album) ? album : splitList(album)).includes(url)
  }

  function toggleAlbum(url: string, on: boolean) {
    const ticked = state.photos.album.filter((u) => (u === url ? on : albumHas(u)))
    detail().main_album = joinList(ticked)
  }

  // ---- meeting times ----

  function checkDate(field: TimeField) {
    state.picker.str = field
    const now = detail()[field]
    if (typeof now === 'string' && now !== '') state.picker.date_time = now
    state.picker.visible = true
  }

  function confirmDate(text: string) {
    state.picker.date_time = text
    if (state.picker.str) detail()[state.picker.str] = text
    state.picker.visible = false
  }

  function edit() {
    $dudivovid.to(routeUrl('pages/user/setting/editor'))
  }

  // ---- publish ----

  /** true while a publish runs and once it succeeded */
  const locked = () => publishing.locked.value

  /**
   * The form's publish: `road` shows the kind's notices and answers the extra body fields, or null
   * to stop. One at a time, and nothing once published (also in the wait before the relaunch).
   */
  function submit(road: () => Promise<Partial<PublishBody> | null> | Partial<PublishBody> | null) {
    return publishing.submit(async () => {
      const extra = await road()
      if (!extra || tasks.closed) return null
      const made = publishBody(kind, state.detail, state.fuwuName)
      if ('refusal' in made) {
        $dudivovid.msg(made.refusal)
        return null
      }
      if (!(await publishing.send(PUBLISH[kind]({ data: { ...made.body, ...extra } })))) return false
      state.changeFlag = 0
      // a copy leaves the member's own draft of this kind alone
      if (!state.copy) kit.removeStorageSync(draftKey)
      return true
    })
  }

  /** The publish of a form whose only step before sending is a notice the member accepts. */
  function submitAfter(notice: () => Promise<boolean>) {
    return submit(async () => ((await notice()) ? {} : null))
  }

  return {
    kind,
    state,
    tasks,
    locked,
    confirmRequirements,
    confirmServices,
    choosePhoto,
    albumHas,
    toggleAlbum,
    checkDate,
    confirmDate,
    edit,
    submit,
    submitAfter,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>
