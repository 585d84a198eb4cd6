// The test console's group buying: a member's group orders with their teams, and ending a team's
// time at once so that it fails and refunds its members.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { settleExpiredTeams } from './lib/group-teams.ts'
import { nowSeconds } from './lib/time.ts'

const mobileSchema = { type: 'string', pattern: '^1\\d{10}$' }

export async function groupConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { mobile: string } }>(
    '/__test/groups/orders',
    { schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } } } },
    async (req) => {
      const user = findByMobile(db, req.query.mobile)
      if (!user) return fail(400, '用户不存在')
      settleExpiredTeams(db)
      const rows = db
        .prepare(
          `SELECT o.id, o.order_no, o.state, o.price_cents, t.group_no, t.state AS team_state
           FROM group_orders o LEFT JOIN group_teams t ON t.id = o.team_id WHERE o.user_id = ? ORDER BY o.id DESC`,
        )
        .all(user.id)
      return ok(rows)
    },
  )

  // The team of a group (by its number) or of an order (by the order's number) ends now.
  app.post<{ Body: { group_no?: string; order_no?: string } }>(
    '/__test/groups/expire',
    {
      schema: {
        body: {
          type: 'object',
          properties: { group_no: { type: 'string', maxLength: 64 }, order_no: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (req) => {
      const now = nowSeconds()
      const teamId = (
        req.body.group_no
          ? db.prepare('SELECT id FROM group_teams WHERE group_no = ?').pluck().get(req.body.group_no)
          : db
              .prepare('SELECT team_id FROM group_orders WHERE order_no = ?')
              .pluck()
              .get(req.body.order_no ?? '')
      ) as number | null | undefined
      if (!teamId) return fail(400, '拼团不存在')
      db.prepare("UPDATE group_teams SET validitytime = ? WHERE id = ? AND state = 'start'").run(now - 1, teamId)
      return ok({ failed: settleExpiredTeams(db, now) })
    },
  )
}
