// The signed-in member's own account: the member record, payment password, WeChat binding, avatar,
// verification summary.
import type { FastifyInstance } from 'fastify'
import type { MemberProfile, VerificationSummary } from '../../contract/member.ts'
import { fail, ok } from '../lib/envelope.ts'
import { endSessions, hashPasswordAsync, tokenOf } from '../lib/auth.ts'
import { userInfo } from '../lib/member.ts'
import { useCode } from '../lib/sms.ts'
import { publicProfile } from '../lib/public-profile.ts'
import { id } from '../lib/schemas.ts'

interface ProfileFacts {
  region: string
  sex: number
  age: number
  sign_name: string
  cote_name: string
}

/** An avatar is a stored upload ("/uploads/...") or a web address; nothing else is shown as a picture. */
export function isAvatarAddress(value: string): boolean {
  return /^\/(?!\/)\S+$/.test(value) || /^https?:\/\/[^\s/]+\S*$/i.test(value)
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/api/user/info', { config: { member: true } }, async (req) => ok(userInfo(db, req.member)))

  // The first payment password is set behind the session; a new one also needs an SMS code sent
  // to the member's own phone, so an unlocked phone alone cannot replace it. Only its hash is kept.
  app.post<{ Body: { pay_password: string; code?: string } }>(
    '/api/set/password',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['pay_password'],
          properties: { pay_password: { type: 'string', maxLength: 32 }, code: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (req) => {
      const member = req.member
      if (!/^\d{6}$/.test(req.body.pay_password)) return fail(400, '支付密码应为6位数字')
      if (member.pay_password_hash) {
        const code = req.body.code ?? ''
        if (!code) return fail(400, '请输入短信验证码')
        const checked = useCode(db, member.mobile, 'paypwd', code)
        if (!checked.ok) return fail(400, checked.message)
      }
      const hash = await hashPasswordAsync(req.body.pay_password)
      // a changed password signs out every other device of the member
      db.transaction(() => {
        db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, member.id)
        endSessions(db, member.id, tokenOf(req))
      })()
      return ok(null, '修改密码成功')
    },
  )

  app.post('/api/unbind/wx', { config: { member: true } }, async (req) => {
    const member = req.member
    const removed = db.prepare('DELETE FROM wx_bindings WHERE user_id = ?').run(member.id)
    if (removed.changes === 0) return fail(400, '未绑定微信')
    return ok(null, '微信解绑成功')
  })

  app.post<{ Body: { avatar: string } }>(
    '/api/save/header',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['avatar'], properties: { avatar: { type: 'string', maxLength: 500 } } } },
    },
    async (req) => {
      const member = req.member
      const avatar = req.body.avatar.trim()
      if (!avatar) return fail(400, '请先上传头像')
      if (!isAvatarAddress(avatar)) return fail(400, '头像地址不正确')
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, member.id)
      return ok(null, '保存成功')
    },
  )

  // The member's own verification summary with the profile facts the account page shows; asked
  // with user_id, a member's public profile (only its approved sections).
  app.get<{ Querystring: { user_id?: number } }>(
    '/api/user/approve/info',
    { config: { member: true }, schema: { querystring: { type: 'object', properties: { user_id: id } } } },
    async (req) => {
      const member = req.member
      if (req.query.user_id !== undefined) {
        const profile = publicProfile(db, req.query.user_id)
        return profile ? ok<MemberProfile>(profile) : fail(400, '用户不存在')
      }
      const states = Object.fromEntries(
        (db.prepare('SELECT kind, status FROM verifications WHERE user_id = ?').all(member.id) as { kind: string; status: number }[]).map(
          (r) => [r.kind, r.status],
        ),
      )
      const profile = db.prepare('SELECT region, sex, age, sign_name, cote_name FROM profiles WHERE user_id = ?').get(member.id) as
        ProfileFacts | undefined
      return ok<VerificationSummary>({
        real_name_tatus: states.real_name ?? 0,
        real_status: member.face_verified ? 1 : 0,
        info_status: states.info ?? 0,
        dating_status: states.dating ?? 0,
        schooling_status: states.schooling ?? 0,
        region: profile?.region ?? '',
        birthday: member.birthday,
        sex: profile?.sex ?? 0,
        age: profile?.age ?? 0,
        sign_name: profile?.sign_name ?? '',
        cote_name: profile?.cote_name ?? '',
      })
    },
  )
}
