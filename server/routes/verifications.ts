// The verification records a member submits for review: real name, personal data, dating profile,
// education; the option lists their forms read, the work tags and the school list. Each submit
// takes only the fields the member may change: a review state, its reason or real_status from the
// app is never read.
import type { FastifyInstance } from 'fastify'
import type { OptionRow, ProfileOptions } from '../../contract/verify.ts'
import { answer, ok } from '../lib/envelope.ts'
import { PROFILE_OPTIONS, WORK_TAGS } from '../lib/profile-options.ts'
import {
  datingInfo,
  educationInfo,
  personalInfo,
  realNameInfo,
  schoolPage,
  submitDating,
  submitEducation,
  submitPersonal,
  submitRealName,
} from '../lib/verifications.ts'
import { api, exactText, object, page, string, stringOf } from '../lib/schemas.ts'

/**
 * The limit is on length alone; nothing here trims the text or asks that it be filled in.
 */
const text = (max: number) => string({ maxLength: max })
/**
 * Limits the number of digits, not the value: digits(3) takes up to 999. An empty string passes
 * too, so a form can send a field left blank.
 */
const digits = (max: number) => string({ pattern: `^\\d{0,${max}}$` })
/**
 * Takes an empty string or ids of one to four digits parted by single commas, such as 2,1. A
 * trailing comma or a space fails.
 */
const idList = string({ maxLength: 300, pattern: '^(\\d{1,4}(,\\d{1,4})*)?$' })
const answerOf = stringOf('', '0', '1', '2')
const yesNo = stringOf('', '0', '1')
/**
 * Bounds the length only. Whether an address is the member's own upload is left to the submit
 * functions, which is why those with media fields are given origin.
 */
const media = text(4000)

const schoolQuery = object({ name: text(60), page })
const realNameBody = object({
  username: text(30),
  // only as text: a JSON number of 18 digits is not the number it looks like
  idcard: exactText({ pattern: '^\\d{17}[\\dXx]$' }),
  penal_status: yesNo,
  adst_status: yesNo,
  idcard_front: media,
  idcard_reverse: media,
  face_video: media,
})
/**
 * mem must be three numbers, as in 84,62,88; unlike the digits fields it can't be blank.
 */
const personalBody = object(
  {
    user_height: digits(3),
    user_weight: digits(3),
    mem: string({ pattern: '^\\d{1,3},\\d{1,3},\\d{1,3}$' }),
    sign_id: digits(3),
    cote_id: digits(3),
  },
  ['mem'],
)
/**
 * The schema checks each field by itself. Rules between fields, such as a work situation that
 * needs a tag, are settled in submitDating.
 */
const datingBody = object({
  main_photo: media,
  main_album: media,
  grass: media,
  is_history: answerOf,
  is_child: answerOf,
  is_house: answerOf,
  is_car: answerOf,
  is_health: answerOf,
  is_give: answerOf,
  is_one_child: answerOf,
  is_pension: answerOf,
  income: digits(5),
  hobbies_ids: idList,
  work_con_ids: digits(3),
  work_holiday_id: idList,
  ideal_he_ids: idList,
})
/**
 * Only the level is held to a value here. School, study state and proof may be blank because
 * whether they are needed depends on sl_id: level 14 needs none of them.
 */
const educationBody = object(
  {
    sl_id: string({ pattern: '^\\d{1,3}$' }),
    is_gdat: stringOf('', '1', '2'),
    school_id: digits(9),
    school_name: text(60),
    chsi_img: media,
  },
  ['sl_id'],
)

export async function verificationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const origin = app.publicOrigin
  const routes = api(app)
  // Spread into each route that reads req.member. The option lists and the school search go
  // without it, so they answer callers who have no session.
  const member = { config: { member: true } }

  routes.get('/api/user/schooling', async () => ok<ProfileOptions>(PROFILE_OPTIONS))
  routes.get('/api/work/condition/list', async () => ok<OptionRow[]>(WORK_TAGS))
  routes.get('/api/school/list', { schema: { querystring: schoolQuery } }, async (req) =>
    ok(schoolPage(db, req.query.name ?? '', req.query.page)),
  )

  routes.get('/api/user/realname/info', member, async (req) => ok(realNameInfo(db, req.member)))
  // The record is filed under the session's member id, never one from the body.
  routes.post('/api/user/realname', { ...member, schema: { body: realNameBody } }, async (req) =>
    answer(submitRealName(db, req.member.id, req.body, origin), '提交成功'),
  )

  routes.get('/api/user/personal/info', member, async (req) => ok(personalInfo(db, req.member.id)))
  routes.post('/api/user/personal', { ...member, schema: { body: personalBody } }, async (req) =>
    answer(submitPersonal(db, req.member.id, req.body), '提交成功'),
  )

  routes.get('/api/user/dating/info', member, async (req) => ok(datingInfo(db, req.member.id)))
  routes.post('/api/user/dating', { ...member, schema: { body: datingBody } }, async (req) =>
    answer(submitDating(db, req.member.id, req.body, origin), '提交成功'),
  )

  routes.get('/api/user/education/info', member, async (req) => ok(educationInfo(db, req.member.id)))
  routes.post('/api/user/education', { ...member, schema: { body: educationBody } }, async (req) =>
    answer(submitEducation(db, req.member.id, req.body, origin), '提交成功'),
  )
}
