// The signed-in member's own account: the member record, payment password, WeChat binding, avatar,
// verification summary.
import type { FastifyInstance } from 'fastify'
import type { MemberProfile, VerificationSummary } from '../../contract/member.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { tokenOf } from '../lib/auth.ts'
import { userInfo } from '../lib/member.ts'
import { publicProfile } from '../lib/public-profile.ts'
import { saveAvatar, setPayPassword, unbindWechat, verificationSummary } from '../lib/account.ts'
import { api, id, object, payPassword, string } from '../lib/schemas.ts'

/**
 * Only pay_password is required, so a body without code passes the schema and setPayPassword
 * receives code as undefined.
 */
const payPasswordBody = object({ pay_password: payPassword, code: string({ maxLength: 10 }) }, ['pay_password'])
const avatarBody = object({ avatar: string({ maxLength: 500 }) }, ['avatar'])

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/user/info', { config: { member: true } }, async (req) => ok(userInfo(db, req.member)))

  routes.post('/api/set/password', { config: { member: true }, schema: { body: payPasswordBody } }, async (req) => {
    // keepToken is the token this request came with: a payment password change ends the member's
    // other sessions, and without it the caller would be signed out too.
    const set = await setPayPassword(
      db,
      req.member,
      { password: req.body.pay_password, code: req.body.code, keepToken: tokenOf(req) },
      req.ip,
    )
    // Must follow the await, so that the hub looks at the sessions after the change has ended some
    // of them. It also runs when the change was refused, since the result is only turned into a
    // reply below.
    app.hub.unbindEnded()
    return answer(set, '修改密码成功')
  })

  routes.post('/api/unbind/wx', { config: { member: true } }, async (req) => answer(unbindWechat(db, req.member.id), '微信解绑成功'))

  routes.post('/api/save/header', { config: { member: true }, schema: { body: avatarBody } }, async (req) =>
    answer(saveAvatar(db, req.member.id, req.body.avatar, app.publicOrigin), '保存成功'),
  )

  // The member's own verification summary; asked with user_id, a member's public profile (only its
  // approved sections).
  routes.get('/api/user/approve/info', { config: { member: true }, schema: { querystring: object({ user_id: id }) } }, async (req) => {
    // user_id is optional in the query schema, and leaving it out is what selects the caller's own
    // summary.
    if (req.query.user_id === undefined) return ok<VerificationSummary>(verificationSummary(db, req.member))
    // The member asked about goes first and the asking member second; swapping them would answer
    // the caller's own profile.
    const profile = publicProfile(db, req.query.user_id, req.member.id)
    return profile ? ok<MemberProfile>(profile) : fail(400, '用户不存在')
  })
}
