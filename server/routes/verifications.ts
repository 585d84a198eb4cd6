// The verification records a member submits for review: real name, personal data, dating profile,
// education; the option lists their forms read, the work tags and the school list. Each submit
// takes only the fields the member may change: a review state, its reason or real_status from the
// app is never read.
import type { FastifyInstance } from 'fastify'
import type { DatingInfo, EducationInfo, OptionRow, PersonalInfo, ProfileOptions, RealNameInfo, SchoolRow } from '../../contract/verify.ts'
import type { Paged } from '../../contract/envelope.ts'
import { fail, ok } from '../lib/envelope.ts'
import { page } from '../lib/schemas.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { isOwnUpload, mediaPath, type UploadKind } from '../lib/uploads.ts'
import { PROFILE_OPTIONS, WORK_TAGS, WORKING } from '../lib/profile-options.ts'
import { idNumberOf, recordOf, submitRecord } from '../lib/verifications.ts'

const text = (max: number) => ({ type: 'string', maxLength: max })
const digits = (max: number) => ({ type: 'string', pattern: `^\\d{0,${max}}$` })
const idList = { type: 'string', maxLength: 300, pattern: '^(\\d{1,4}(,\\d{1,4})*)?$' }
const answer = { type: 'string', enum: ['', '0', '1', '2'] }
const yesNo = { type: 'string', enum: ['', '0', '1'] }
const media = text(4000)
const YES_NO = ['is_history', 'is_child', 'is_house', 'is_car', 'is_health', 'is_give', 'is_one_child', 'is_pension'] as const

/** Masks an ID number to its first 3 and last 4 characters. */
export function maskIdNumber(idcard: string): string {
  return idcard.length > 7 ? idcard.slice(0, 3) + '*'.repeat(idcard.length - 7) + idcard.slice(-4) : ''
}

const asNumber = (v: string | undefined) => (v === undefined || v === '' ? '' : Number(v))

export async function verificationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  /** The comma-joined media addresses, each one the member's own upload of the kind; null when one is not. */
  function ownMedia(userId: number, value: string | undefined, kind: UploadKind, max: number): string | null {
    const items = (value ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (items.length > max) return null
    for (const item of items) {
      const path = mediaPath(item, app.publicOrigin, kind)
      if (!path || !isOwnUpload(db, userId, path, kind)) return null
    }
    return items.join(',')
  }

  app.get('/api/user/schooling', async () => ok<ProfileOptions>(PROFILE_OPTIONS))
  app.get('/api/work/condition/list', async () => ok<OptionRow[]>(WORK_TAGS))

  app.get<{ Querystring: { name?: string; page: number } }>(
    '/api/school/list',
    { schema: { querystring: { type: 'object', properties: { name: text(60), page } } } },
    async (req) => {
      const like = `%${(req.query.name ?? '').trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      const { limit, offset } = pageWindow(req.query.page)
      const rows = db
        .prepare("SELECT id AS school_id, name AS school_name FROM schools WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?")
        .all(like, limit, offset) as SchoolRow[]
      const total = (db.prepare("SELECT COUNT(*) AS n FROM schools WHERE name LIKE ? ESCAPE '\\'").get(like) as { n: number }).n
      return ok<Paged<SchoolRow>>(paged(rows, req.query.page, total))
    },
  )

  // The real-name record. The whole ID number never leaves the server: the record shows it masked.
  app.get('/api/user/realname/info', { config: { member: true } }, async (req) => {
    const record = recordOf(db, req.member.id, 'real_name')
    if (!record) return ok(null)
    const d = record.data
    const idcard = String(d.idcard ?? '')
    return ok<RealNameInfo>({
      username: String(d.username ?? ''),
      idcard: maskIdNumber(idcard),
      idcard_on_file: idcard !== '',
      penal_status: (d.penal_status as number | string) ?? '',
      adst_status: (d.adst_status as number | string) ?? '',
      idcard_front: String(d.idcard_front ?? ''),
      idcard_reverse: String(d.idcard_reverse ?? ''),
      face_video: String(d.face_video ?? ''),
      real_name_tatus: record.status,
      real_name_msg: record.reason,
      real_status: req.member.face_verified ? 1 : 0,
    })
  })

  app.post<{ Body: Record<string, string | undefined> }>(
    '/api/user/realname',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          properties: {
            username: text(30),
            idcard: { type: 'string', pattern: '^\\d{17}[\\dXx]$' },
            penal_status: yesNo,
            adst_status: yesNo,
            idcard_front: media,
            idcard_reverse: media,
            face_video: media,
          },
        },
      },
    },
    async (req) => {
      const me = req.member.id
      const b = req.body
      const before = recordOf(db, me, 'real_name')?.data ?? {}
      // without a new number the one on file stays
      const idcard = b.idcard === undefined ? String(before.idcard ?? '') : idNumberOf(b.idcard)
      if (!idcard) return fail(400, '身份证格式不正确')
      const front = ownMedia(me, b.idcard_front, 'image', 1)
      const reverse = ownMedia(me, b.idcard_reverse, 'image', 1)
      const video = ownMedia(me, b.face_video, 'video', 1)
      if (front === null || reverse === null || video === null) return fail(400, '请上传本人的图片或视频')
      submitRecord(db, me, 'real_name', {
        username: (b.username ?? '').trim(),
        idcard,
        penal_status: asNumber(b.penal_status),
        adst_status: asNumber(b.adst_status),
        idcard_front: front,
        idcard_reverse: reverse,
        face_video: video,
      })
      return ok(null, '提交成功')
    },
  )

  app.get('/api/user/personal/info', { config: { member: true } }, async (req) => {
    const record = recordOf(db, req.member.id, 'info')
    if (!record) return ok(null)
    const d = record.data
    return ok<PersonalInfo>({
      user_height: (d.user_height as number | string) ?? '',
      user_weight: (d.user_weight as number | string) ?? '',
      mem: String(d.mem ?? ''),
      sign_id: (d.sign_id as number | string) ?? '',
      cote_id: (d.cote_id as number | string) ?? '',
      info_status: record.status,
      info_msg: record.reason,
    })
  })

  app.post<{ Body: Record<string, string | undefined> }>(
    '/api/user/personal',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['mem'],
          properties: {
            user_height: digits(3),
            user_weight: digits(3),
            mem: { type: 'string', pattern: '^\\d{1,3},\\d{1,3},\\d{1,3}$' },
            sign_id: digits(3),
            cote_id: digits(3),
          },
        },
      },
    },
    async (req) => {
      const b = req.body
      submitRecord(db, req.member.id, 'info', {
        user_height: asNumber(b.user_height),
        user_weight: asNumber(b.user_weight),
        mem: b.mem,
        sign_id: asNumber(b.sign_id),
        cote_id: asNumber(b.cote_id),
      })
      return ok(null, '提交成功')
    },
  )

  app.get('/api/user/dating/info', { config: { member: true } }, async (req) => {
    const record = recordOf(db, req.member.id, 'dating')
    if (!record) return ok(null)
    const d = record.data
    const answers = Object.fromEntries(YES_NO.map((k) => [k, (d[k] as number | string) ?? 2])) as Pick<DatingInfo, (typeof YES_NO)[number]>
    return ok<DatingInfo>({
      main_photo: String(d.main_photo ?? ''),
      main_album: String(d.main_album ?? ''),
      grass: String(d.grass ?? ''),
      ...answers,
      income: (d.income as number | string) ?? '',
      hobbies_ids: String(d.hobbies_ids ?? ''),
      work_con_ids: (d.work_con_ids as number | string) ?? '',
      work_holiday_id: String(d.work_holiday_id ?? ''),
      ideal_he_ids: String(d.ideal_he_ids ?? ''),
      dating_status: record.status,
      dating_msg: record.reason,
    })
  })

  app.post<{ Body: Record<string, string | undefined> }>(
    '/api/user/dating',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          properties: {
            main_photo: media,
            main_album: media,
            grass: media,
            ...Object.fromEntries(YES_NO.map((k) => [k, answer])),
            income: digits(5),
            hobbies_ids: idList,
            work_con_ids: digits(3),
            work_holiday_id: idList,
            ideal_he_ids: idList,
          },
        },
      },
    },
    async (req) => {
      const me = req.member.id
      const b = req.body
      const working = b.work_con_ids === String(WORKING)
      if (working && !b.work_holiday_id) return fail(400, '请选择工作标签')
      const photos = ownMedia(me, b.main_photo, 'image', 20)
      const album = ownMedia(me, b.main_album, 'image', 20)
      const grass = ownMedia(me, b.grass, 'video', 10)
      if (photos === null || album === null || grass === null) return fail(400, '请上传本人的图片或视频')
      submitRecord(db, me, 'dating', {
        main_photo: photos,
        main_album: album,
        grass,
        ...Object.fromEntries(YES_NO.map((k) => [k, b[k] === undefined || b[k] === '' ? 2 : Number(b[k])])),
        income: asNumber(b.income),
        hobbies_ids: b.hobbies_ids ?? '',
        work_con_ids: asNumber(b.work_con_ids),
        // a member without work has no work tags
        work_holiday_id: working ? (b.work_holiday_id ?? '') : '',
        ideal_he_ids: b.ideal_he_ids ?? '',
      })
      return ok(null, '提交成功')
    },
  )

  app.get('/api/user/education/info', { config: { member: true } }, async (req) => {
    const record = recordOf(db, req.member.id, 'schooling')
    if (!record) return ok(null)
    const d = record.data
    return ok<EducationInfo>({
      sl_id: (d.sl_id as number | string) ?? '',
      is_gdat: (d.is_gdat as number | string) ?? '',
      school_id: (d.school_id as number | string) ?? '',
      school_name: String(d.school_name ?? ''),
      chsi_img: String(d.chsi_img ?? ''),
      schooling_status: record.status,
      schooling_msg: record.reason,
    })
  })

  app.post<{ Body: Record<string, string | undefined> }>(
    '/api/user/education',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['sl_id'],
          properties: {
            sl_id: { type: 'string', pattern: '^\\d{1,3}$' },
            is_gdat: { type: 'string', enum: ['', '1', '2'] },
            school_id: digits(9),
            school_name: text(60),
            chsi_img: media,
          },
        },
      },
    },
    async (req) => {
      const me = req.member.id
      const b = req.body
      if (!PROFILE_OPTIONS.list.schooling.some((r) => String(r.id) === b.sl_id)) return fail(400, '请选择学历')
      const proof = ownMedia(me, b.chsi_img, 'image', 1)
      if (proof === null) return fail(400, '请上传本人的图片或视频')
      submitRecord(db, me, 'schooling', {
        sl_id: Number(b.sl_id),
        is_gdat: asNumber(b.is_gdat),
        school_id: asNumber(b.school_id),
        school_name: (b.school_name ?? '').trim(),
        chsi_img: proof,
      })
      return ok(null, '提交成功')
    },
  )
}
