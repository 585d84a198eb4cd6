// Payout accounts and the bank list they choose from. Only the caller's own accounts are listed or
// deleted; a new account takes its bank's code and name from the list, by the entry's id.
import type { FastifyInstance } from 'fastify'
import type { BankCardList } from '../../contract/wallet.ts'
import { answer, ok } from '../lib/envelope.ts'
import { accountsOf, addAccount, bankList, deleteAccount } from '../lib/bank-cards.ts'
import { anyOf, api, id, object, string } from '../lib/schemas.ts'

/**
 * Besides a plain id, a text of one to ten digits without a leading zero is accepted: "12" passes,
 * "0" and "012" do not. The handlers rely on this when they call Number() on the value.
 */
const idText = anyOf(id, string({ pattern: '^[1-9][0-9]{0,9}$' }))
/**
 * bank_code and card_name may be sent but are not passed on; addAccount receives card_id in their
 * place.
 */
const cardBody = object(
  {
    card_username: string({ minLength: 1, maxLength: 20 }),
    card_phone: string({ pattern: '^1[345789][0-9]{9}$' }),
    bank_code: string({ maxLength: 20 }),
    card_id: idText,
    card_name: string({ maxLength: 40 }),
    card_number: string({ minLength: 1, maxLength: 40 }),
  },
  ['card_username', 'card_phone', 'card_id', 'card_number'],
)
const deleteBody = object({ account_id: idText }, ['account_id'])

/**
 * Each route sets config.member, and those that touch accounts take the owner from req.member.id,
 * never from the request, so a caller can't name another member as owner.
 */
export async function bankCardRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/bank/list', { config: { member: true } }, async () => ok(bankList(db)))

  routes.get('/api/bank/card/list', { config: { member: true } }, async (req) => ok<BankCardList>({ data: accountsOf(db, req.member.id) }))

  routes.post('/api/bank/card', { config: { member: true }, schema: { body: cardBody } }, async (req) => {
    const b = req.body
    const saved = addAccount(db, req.member.id, {
      cardId: Number(b.card_id),
      cardNumber: b.card_number,
      username: b.card_username.trim(),
      phone: b.card_phone,
    })
    return answer(saved, '添加成功')
  })

  routes.post('/api/bank/delete', { config: { member: true }, schema: { body: deleteBody } }, async (req) =>
    answer(deleteAccount(db, req.member.id, Number(req.body.account_id)), '删除成功'),
  )
}
