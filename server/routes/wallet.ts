// The wallet's money moves: the two transfers between balance and deposit, withdrawals and their
// log, and the bill list. Each move is one transaction with a bill row per purse it changes.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { servicefeePermille } from '../lib/member.ts'
import { globalConfig } from '../lib/config.ts'
import { toCents, toYuan } from '../lib/money.ts'
import { balanceToDeposit, depositToBalance, withdraw } from '../lib/wallet.ts'
import { billPage, withdrawalPage } from '../lib/bills.ts'
import { anyOf, api, id, object, page, payPassword, string, yuan } from '../lib/schemas.ts'

const transferBody = object({ money: yuan, pay_password: payPassword }, ['money', 'pay_password'])
/**
 * The account id may be a number or a string of up to ten digits without a leading zero, few
 * enough for Number() to convert exactly in the handler.
 */
const withdrawalBody = object({ money: yuan, account_id: anyOf(id, string({ pattern: '^[1-9][0-9]{0,9}$' })) }, ['money', 'account_id'])
const pageQuery = object({ page })

/** An amount of the body in cents, or null when it is not a positive amount. */
function positiveCents(money: unknown): number | null {
  // Unreadable, zero and negative amounts all become null, so the routes have one case to refuse
  // and pass on only amounts above 0.
  const cents = toCents(money)
  return cents !== null && cents > 0 ? cents : null
}

/**
 * The member comes from req.member and never from the body or query. The wallet functions answer
 * ok with the new balance in cents, or a message that goes out as a 400; toYuan converts the
 * balance on the way out.
 */
export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.post('/api/roll/margin/money', { config: { member: true }, schema: { body: transferBody } }, async (req) => {
    const cents = positiveCents(req.body.money)
    if (cents === null) return fail(400, '请填写正确金额')
    // The check is awaited, so other requests may change the purses meanwhile. Whether the money
    // suffices is therefore left to balanceToDeposit, which runs after it.
    const password = await checkPayPassword(db, req.member, req.body.pay_password)
    if (!password.ok) return fail(400, password.message)
    // Only this direction pays the transfer fee, at the rate read for this request;
    // depositToBalance below is given none.
    const moved = balanceToDeposit(db, req.member.id, cents, servicefeePermille(db))
    return moved.ok ? ok(toYuan(moved.cents), '提交成功') : fail(400, moved.message)
  })

  routes.post('/api/transfer/balance', { config: { member: true }, schema: { body: transferBody } }, async (req) => {
    const cents = positiveCents(req.body.money)
    if (cents === null) return fail(400, '请填写正确金额')
    const password = await checkPayPassword(db, req.member, req.body.pay_password)
    if (!password.ok) return fail(400, password.message)
    const moved = depositToBalance(db, req.member.id, cents)
    return moved.ok ? ok(toYuan(moved.cents), '转入成功') : fail(400, moved.message)
  })

  routes.post('/api/withdrawal', { config: { member: true }, schema: { body: withdrawalBody } }, async (req) => {
    const cents = positiveCents(req.body.money)
    if (cents === null) return fail(400, '请填写正确金额')
    // rate_money is in percent while withdraw takes per mille, hence the factor 10: 0.6 becomes 6,
    // and 88.50 yuan costs 53 cents. A missing or non-numeric setting means no fee.
    const rate = Number(globalConfig(db).rate_money ?? 0)
    const moved = withdraw(db, req.member.id, Number(req.body.account_id), cents, Number.isFinite(rate) ? rate * 10 : 0)
    return moved.ok ? ok(toYuan(moved.cents), '提交成功') : fail(400, moved.message)
  })

  // The page may be left out of the query.
  routes.get('/api/withdrawal/list', { config: { member: true }, schema: { querystring: pageQuery } }, async (req) =>
    ok(withdrawalPage(db, req.member.id, req.query.page)),
  )

  routes.get('/api/earnest/money', { config: { member: true }, schema: { querystring: pageQuery } }, async (req) =>
    ok(billPage(db, req.member.id, req.query.page)),
  )
}
