// The wallet: the bank list payout accounts choose from, withdrawals under review, and the demo
// moves of 林夏 (2): a bill row of each kind and withdrawals in each review state.
import type { Database } from 'better-sqlite3'
import { moveMoney } from '../../lib/wallet.ts'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'

/**
 * money_cents is checked to be above zero: a withdrawal row holds the amount unsigned, while the
 * seed passes the same amount to moveMoney with a minus sign.
 */
export const schema = `
CREATE TABLE banks (
  id        INTEGER PRIMARY KEY,
  bank_code TEXT NOT NULL UNIQUE,
  bank_name TEXT NOT NULL
);

-- A withdrawal keeps its account's bank code, so the log still shows it after the account is gone.
-- status: 0 waiting for review, 1 approved, 2 refused (the amount given back).
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_id   INTEGER REFERENCES payout_accounts (id) ON DELETE SET NULL,
  bank_code    TEXT NOT NULL,
  money_cents  INTEGER NOT NULL CHECK (money_cents > 0),
  fee_cents    INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  remark       TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);
`

/**
 * The codes must stay distinct, since bank_code is UNIQUE and a repeated one would make the seed
 * throw.
 */
export const BANKS: readonly [string, string][] = [
  ['ALIPAY', '支付宝'],
  ['WECHAT', '微信'],
  ['ICBC', '工商银行'],
  ['ABC', '农业银行'],
  ['PSBC', '邮储银行'],
  ['CCB', '建设银行'],
  ['CMB', '招商银行'],
  ['BOC', '中国银行'],
  ['COMM', '交通银行'],
  ['SPDB', '浦发银行'],
  ['GDB', '广发银行'],
  ['CMBC', '民生银行'],
  ['PAB', '平安银行'],
  ['CEB', '光大银行'],
  ['CIB', '兴业银行'],
  ['CITIC', '中信银行'],
]

/**
 * Member 2 needs an opening balance that covers the lowest point of these moves: after the second
 * withdrawal the running sum is -10000 - 15000 = -25000 cents, before the refusal gives 15000
 * back. The calls follow the order of their times.
 */
export function seed(db: Database): void {
  const bank = db.prepare('INSERT INTO banks (bank_code, bank_name) VALUES (?, ?)')
  for (const [code, name] of BANKS) bank.run(code, name)

  const at = SEED_BASE - 8 * DAY
  // Takes the member's account with the lowest id. With no account get() returns undefined and
  // account.id below throws, so payout_accounts has to be filled before this seed runs.
  const account = db.prepare('SELECT id, bank_code FROM payout_accounts WHERE user_id = 2 ORDER BY id LIMIT 1').get() as {
    id: number
    bank_code: string
  }
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, account_id, bank_code, money_cents, fee_cents, status, remark, created_at, reviewed_at)
     VALUES (2, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each entry is the amount in cents, the status, the remark and the time of the request.
  const seeded: [number, number, string, number][] = [
    [10000, 1, '', at],
    [15000, 2, '账户信息有误', at + DAY],
    [5000, 0, '', at + 2 * DAY],
  ]
  for (const [cents, status, remark, when] of seeded) {
    // The row is inserted before any money moves, because both moves below refer to its id. The
    // fee is 0.6 percent rounded to a whole cent, so 10000 gives 60 and 15000 gives 90; it is
    // stored on the row and not added to the move. Status 0 is falsy, which leaves reviewed_at
    // null.
    const id = Number(
      withdrawal.run(account.id, account.bank_code, cents, Math.round(cents * 0.006), status, remark, when, status ? when + HOUR : null)
        .lastInsertRowid,
    )
    // The amount leaves the balance at the time of the request whatever the status, so the
    // withdrawal still waiting is already deducted.
    moveMoney(db, {
      userId: 2,
      purse: 'money',
      amount: -cents,
      type: 'withdraw',
      title: '提现',
      refType: 'withdrawal',
      refId: id,
      at: when,
    })
    // A refusal returns the full amount at the moment stored as reviewed_at, so this withdrawal
    // adds up to zero over its two moves.
    if (status === 2) {
      moveMoney(db, {
        userId: 2,
        purse: 'money',
        amount: cents,
        type: 'withdraw_back',
        title: '提现退回',
        refType: 'withdrawal',
        refId: id,
        at: when + HOUR,
      })
    }
  }
  // a bill of each remaining kind; with the withdrawals they leave her balance where it opened
  moveMoney(db, { userId: 2, purse: 'money', amount: 6600, type: 'groups', title: '拼团收入', at: at + 3 * DAY })
  moveMoney(db, { userId: 2, purse: 'money', amount: 11800, type: 'refund', title: '退款', at: at + 4 * DAY })
  moveMoney(db, { userId: 2, purse: 'money', amount: 5400, type: 'sys', title: '系统奖励', at: at + 5 * DAY })
  // Closes the sum: 6600 + 11800 + 5400 - 8800 = 15000, which offsets the 10000 and 5000 that the
  // approved and the waiting withdrawal took. Changing one amount here means adjusting another.
  moveMoney(db, { userId: 2, purse: 'money', amount: -8800, type: 'pay', title: '购买宝贝', at: at + 6 * DAY })
}
