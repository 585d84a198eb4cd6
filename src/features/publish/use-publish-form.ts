// One engine for the five publish forms: the load (a copy, the draft, or a fresh record), the draft
// saved on every change, the region chain, the sheets, the photos, the meeting times, the detail
// text handed to and from the editor, and the one publish of a form.
import { reactive, watch } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy } from '@/common/use-busy'
import { usePageTasks } from '@/common/use-page-tasks'
import { routeUrl } from '@/route-table'
import type { CategoryEntry } from '@contract/config'
import type { PublishAnswer, PublishBody, PublishItem, RegionRow } from '@contract/publish'
import {
  getCategories,
  getDatingInfo,
  getRegionList,
  publishAuction,
  publishBooking,
  publishLuck,
  publishTalent,
  publishWechat,
} from './api'
import {
  DRAFT_KEYS,
  REGION_FIELDS,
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

const PUBLISH: Record<PublishKind, (opts: { data: PublishBody }) => PromiseLike<PublishAnswer> & { abort(): void }> = {
  talent: publishTalent,
  auction: publishAuction,
  booking: publishBooking,
  wechat: publishWechat,
  luck: publishLuck,
}

export interface RegionLevel {
  index: number
  list: RegionRow[]
}

export interface ServiceRow extends CategoryEntry {
  [k: string]: unknown
}

function splitText(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

export function usePublishForm(kind: PublishKind) {
  const draftKey = DRAFT_KEYS[kind]
  const busy = useBusy()
  const tasks = usePageTasks()
  const state = reactive({
    detail: freshDetail(kind),
    changeFlag: 0,
    copy: false,
    /** set once the release is published: the form sends nothing more */
    published: false,
    fuwuList: [] as ServiceRow[],
    fuwuName: freshItems(kind),
    quanxianName: [] as RequirementTag[],
    regions: [0, 1, 2, 3].map((): RegionLevel => ({ index: -1, list: [] })),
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

  function load(query: Record<string, string>) {
    kit.removeStorageSync(CONTENT_SAVED_KEY)
    const copied = query.id ? detailFromCopy(kind, kit.getStorageSync(COPY_KEY), query.id) : null
    if (copied) {
      state.copy = true
      adopt(copied)
    } else {
      const draft = detailFromDraft(kind, kit.getStorageSync(draftKey))
      if (draft) adopt(draft)
      state.changeFlag = 1
      if (draft) saveDraft()
    }
    kit.setStorageSync(CONTENT_KEY, state.detail.details)
    askRegion(1)
    if (kind !== 'wechat')
      tasks.track(getCategories()).then((rows) => (state.fuwuList = (rows ?? []).flatMap((c) => (c.item ?? []) as ServiceRow[])))
    tasks.track(getDatingInfo()).then((info) => {
      if (!info) return
      state.photos = { main: splitText(info.main_photo), album: splitText(info.main_album) }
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

  // ---- region chain: one level at a time; an answer for a choice since replaced is dropped ----

  const asked: ({ abort(): void } | null)[] = [null, null, null, null]
  const turns = [0, 0, 0, 0]

  function forget(level: number) {
    turns[level - 1]++
    asked[level - 1]?.abort()
    asked[level - 1] = null
  }

  function askRegion(level: 1 | 2 | 3 | 4, parent?: number) {
    forget(level)
    const turn = turns[level - 1]
    const request = tasks.track(getRegionList({ data: level === 1 ? { type: 1 } : { type: level, id: parent } }))
    asked[level - 1] = request
    request.then((rows) => {
      if (turn !== turns[level - 1]) return
      asked[level - 1] = null
      const list = Array.isArray(rows) ? rows : []
      const id = detail()[REGION_FIELDS[level - 1]]
      state.regions[level - 1] = { list, index: id == null ? -1 : list.findIndex((r) => String(r.id) === String(id)) }
      if (id != null && level < 4) askRegion((level + 1) as 2 | 3 | 4, Number(id))
    })
  }

  function chooseRegion(level: 1 | 2 | 3 | 4, index: number) {
    const row = state.regions[level - 1].list[index]
    if (!row) return
    state.regions[level - 1].index = index
    detail()[REGION_FIELDS[level - 1]] = row.id
    for (let below = level + 1; below <= 4; below++) {
      forget(below)
      state.regions[below - 1] = { index: -1, list: [] }
      delete detail()[REGION_FIELDS[below - 1]]
    }
    if (level < 4) askRegion((level + 1) as 2 | 3 | 4, row.id)
  }

  // ---- sheets ----

  function confirmRequirements(rows: Requirement[]) {
    for (const r of REQUIREMENTS) detail()[r.key] = false
    for (const r of rows) detail()[r.key] = true
    state.quanxianName = rows.map((r) => ({ name: r.name, category_id: r.id }))
  }

  function confirmServices(rows: ServiceRow | ServiceRow[]) {
    const chosen = Array.isArray(rows) ? rows : [rows]
    detail().category_ids = chosen.map((r) => r.id).join(',')
    state.fuwuName = chosen.map((r) => ({ name: r.name, category_id: r.id }))
  }

  // ---- photos ----

  function choosePhoto(url: string) {
    detail().main_photo = url
  }

  function albumHas(url: string): boolean {
    const album = detail().main_album
    return (Array.isArray(album) ? album : splitText(album)).includes(url)
  }

  function toggleAlbum(url: string, on: boolean) {
    const ticked = state.photos.album.filter((u) => (u === url ? on : albumHas(u)))
    detail().main_album = ticked.join(',')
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
  const locked = () => busy.running.value || state.published

  /**
   * The form's publish: `road` shows the kind's notices and answers the extra body fields, or null
   * to stop. One at a time, and nothing once published (also in the wait before the relaunch).
   */
  function submit(road: () => Promise<Partial<PublishBody> | null> | Partial<PublishBody> | null) {
    if (locked()) return Promise.resolve()
    return busy.run(async () => {
      const extra = await road()
      if (!extra || tasks.closed || state.published) return
      const made = publishBody(kind, state.detail, state.fuwuName)
      if ('refusal' in made) {
        $dudivovid.msg(made.refusal)
        return
      }
      const sent = await Promise.resolve(tasks.track(PUBLISH[kind]({ data: { ...made.body, ...extra } }))).then(
        () => true,
        () => false,
      )
      if (!sent || tasks.closed) return
      state.published = true
      state.changeFlag = 0
      // a copy leaves the member's own draft of this kind alone
      if (!state.copy) kit.removeStorageSync(draftKey)
      $dudivovid.msg('提交成功')
      tasks.navigate(() => $dudivovid.relaunch('/pages/user'), RELAUNCH_DELAY)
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
    chooseRegion,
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
