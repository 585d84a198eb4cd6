// Members and what is theirs alone: sessions, SMS codes, WeChat bindings, bills, payout accounts,
// verification records and public profiles. The demo members: 林夏 (2) and 4–8 publish, 小张 (1)
// buys, 阿杰 (3) has nothing approved.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../../lib/auth.ts'
import { moveMoney } from '../../lib/wallet.ts'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'

/**
 * One string of many statements, so it has to go through exec; better-sqlite3's prepare takes a
 * single statement. There is no IF NOT EXISTS, so it needs a database without these tables. The
 * three purses in users carry CHECKs that make a write below zero fail, while nothing in the
 * schema ties a purse to its bills: whoever changes a purse must also write the bill. Each child
 * table here that references users drops its rows with the member, provided foreign keys are
 * enforced on the connection.
 */
export const schema = `
CREATE TABLE users (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT NOT NULL UNIQUE,
  username          TEXT NOT NULL UNIQUE,
  nickname          TEXT NOT NULL DEFAULT '',
  avatar            TEXT NOT NULL DEFAULT '',
  birthday          TEXT NOT NULL DEFAULT '',
  password_hash     TEXT NOT NULL DEFAULT '',
  pay_password_hash TEXT NOT NULL DEFAULT '',
  voice             INTEGER NOT NULL DEFAULT 1,
  shock             INTEGER NOT NULL DEFAULT 1,
  pushs             INTEGER NOT NULL DEFAULT 1,
  level             INTEGER NOT NULL DEFAULT 1,
  score             INTEGER NOT NULL DEFAULT 0,
  money_cents       INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  deposit_cents     INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0),
  penalty_cents     INTEGER NOT NULL DEFAULT 0 CHECK (penalty_cents >= 0),
  face_verified     INTEGER NOT NULL DEFAULT 0,  -- the face part of the real-name record
  created_at        INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,        -- sha256 of the token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  event      TEXT NOT NULL DEFAULT '',  -- what the code is for: sign-in, register, reset ...
  code       TEXT NOT NULL,
  address    TEXT NOT NULL DEFAULT '',  -- the address that asked for it: only its wrong guesses void the code
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,
  failures   INTEGER NOT NULL DEFAULT 0  -- wrong guesses of this code; enough of them void it
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, id);

-- Counted attempts of the sign-in limits (lib/limits.ts): wrong passwords of an account, sign-ins
-- and SMS sends of an address.
CREATE TABLE attempts (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL,
  key        TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX attempts_key ON attempts (kind, key, created_at);

-- A member's bound WeChat account; none is bound by the app's own sign-in roads.
CREATE TABLE wx_bindings (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  openid     TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE bills (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purse         TEXT NOT NULL CHECK (purse IN ('money', 'deposit', 'penalty')),
  amount_cents  INTEGER NOT NULL,     -- signed change
  balance_cents INTEGER NOT NULL,     -- the purse after the change
  type          TEXT NOT NULL,
  title         TEXT NOT NULL,
  ref_type      TEXT,
  ref_id        INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX bills_user ON bills (user_id, id);

CREATE TABLE payout_accounts (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bank_code     TEXT NOT NULL,
  bank_name     TEXT NOT NULL,
  card_number   TEXT NOT NULL,
  card_username TEXT NOT NULL,
  card_phone    TEXT NOT NULL DEFAULT '',
  is_default    INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX payout_accounts_user ON payout_accounts (user_id);

-- One review record per member and kind; status 0 not reviewed, 1 in review, 2 rejected, 3 approved.
CREATE TABLE verifications (
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('real_name', 'info', 'dating', 'schooling')),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  reason       TEXT NOT NULL DEFAULT '',
  data         TEXT NOT NULL DEFAULT '{}',   -- JSON of the submitted form
  submitted_at INTEGER,
  reviewed_at  INTEGER,
  PRIMARY KEY (user_id, kind)
);

-- The public profile joined into releases, orders and bookings; is_* 1 yes, 0 no, 2 secret.
CREATE TABLE profiles (
  user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  sex             INTEGER NOT NULL DEFAULT 0,   -- 2 male, otherwise female
  age             INTEGER NOT NULL DEFAULT 0,
  region          TEXT NOT NULL DEFAULT '',
  user_height     INTEGER NOT NULL DEFAULT 0,
  user_weight     INTEGER NOT NULL DEFAULT 0,
  mem             TEXT NOT NULL DEFAULT ',,',
  sign_name       TEXT NOT NULL DEFAULT '',
  cote_name       TEXT NOT NULL DEFAULT '',
  school_name     TEXT NOT NULL DEFAULT '',
  income          INTEGER NOT NULL DEFAULT 0,  -- 万 a year
  work_con_ids    TEXT NOT NULL DEFAULT '',
  hobbies_ids     TEXT NOT NULL DEFAULT '',
  work_holiday_id TEXT NOT NULL DEFAULT '',
  ideal_he_ids    TEXT NOT NULL DEFAULT '',
  is_history      INTEGER NOT NULL DEFAULT 2,
  is_child        INTEGER NOT NULL DEFAULT 2,
  is_house        INTEGER NOT NULL DEFAULT 2,
  is_car          INTEGER NOT NULL DEFAULT 2,
  is_health       INTEGER NOT NULL DEFAULT 2,
  is_give         INTEGER NOT NULL DEFAULT 2,
  is_one_child    INTEGER NOT NULL DEFAULT 2,
  is_pension      INTEGER NOT NULL DEFAULT 2,
  main_photo      TEXT NOT NULL DEFAULT '',    -- dating-profile photos the publish forms offer
  main_album      TEXT NOT NULL DEFAULT ''
);
`

/**
 * Shared by all demo members; seed stores it only as a hash, one per member.
 */
export const DEMO_PASSWORD = 'qelora123'
/**
 * Hashed apart from the sign-in password and kept in its own column, pay_password_hash.
 */
export const DEMO_PAY_PASSWORD = '123456'

/**
 * What seed needs to build one member's rows in users, verifications and profiles. The id is not a
 * field here: it comes from the entry's place in MEMBERS.
 */
interface DemoMember {
  /**
   * Must differ between entries: the column is UNIQUE, the username is built from it, and it is
   * part of the key under which the member's hashes are remembered.
   */
  mobile: string
  nickname: string
  /**
   * Decides more than the four review records: true also gives level 3, score 320, a verified face
   * and the demo photos, false gives level 1, score 0 and none of these.
   */
  approved: boolean
  /**
   * Goes to users only. The age in profile is a separate literal, so changing one does not change
   * the other.
   */
  birthday: string
  /**
   * Keys are used as column names of profiles, so a key that is no column there makes the insert
   * fail. Columns left out take the table's defaults, as region does for 周沫. For an approved
   * member seed sets main_photo and main_album itself, over anything given here.
   */
  profile?: Partial<Record<string, string | number>>
}

/**
 * Order matters: the first entry becomes id 1, the second id 2. Opening balances and the payout
 * account refer to members 1 and 2 by number, so new entries belong at the end; one inserted at
 * the front would hand 林夏's deposit and bank card to another member.
 */
export const MEMBERS: DemoMember[] = [
  { mobile: '13800000001', nickname: '小张', approved: false, birthday: '1996-03-12' },
  {
    mobile: '13800000002',
    nickname: '林夏',
    approved: true,
    birthday: '1999-10-08',
    profile: {
      sex: 1,
      age: 27,
      region: '上海市 徐汇区',
      user_height: 165,
      user_weight: 48,
      mem: '84,62,88',
      sign_name: '兔',
      cote_name: '天秤座',
      school_name: '本科',
      income: 20,
      work_con_ids: '在职',
      hobbies_ids: '音乐,咖啡,摄影,美食,运动,桌游,萌宠',
      work_holiday_id: '双休,朝九晚六',
      ideal_he_ids: '温柔,幽默,有责任心',
      is_history: 0,
      is_child: 0,
      is_house: 1,
      is_car: 0,
      is_health: 1,
      is_give: 1,
      is_one_child: 1,
      is_pension: 1,
    },
  },
  { mobile: '13800000003', nickname: '阿杰', approved: false, birthday: '2000-06-01' },
  {
    mobile: '13800000004',
    nickname: '周沫',
    approved: true,
    birthday: '1998-04-18',
    profile: {
      sex: 1,
      age: 28,
      user_height: 162,
      user_weight: 50,
      mem: '82,64,90',
      sign_name: '虎',
      cote_name: '白羊座',
      school_name: '硕士',
      income: 30,
      work_con_ids: '在职',
      hobbies_ids: '读书,烘焙,咖啡,旅行,手作',
      work_holiday_id: '双休',
      ideal_he_ids: '稳重,上进',
      is_history: 0,
      is_child: 0,
      is_house: 2,
      is_car: 2,
      is_health: 1,
      is_give: 2,
      is_one_child: 0,
      is_pension: 1,
    },
  },
  {
    mobile: '13800000005',
    nickname: '陈一鸣',
    approved: true,
    birthday: '1995-09-23',
    profile: {
      sex: 2,
      age: 31,
      user_height: 180,
      user_weight: 72,
      mem: ',,',
      sign_name: '猪',
      cote_name: '处女座',
      school_name: '本科',
      income: 40,
      work_con_ids: '自由职业',
      hobbies_ids: '夜跑,摄影,徒步,户外,电影',
      work_holiday_id: '弹性工作',
      ideal_he_ids: '开朗,独立',
      is_history: 0,
      is_child: 0,
      is_house: 1,
      is_car: 1,
      is_health: 1,
      is_give: 1,
      is_one_child: 1,
      is_pension: 1,
    },
  },
  {
    mobile: '13800000006',
    nickname: '苏晴',
    approved: true,
    birthday: '2001-01-30',
    profile: {
      sex: 1,
      age: 25,
      user_height: 168,
      user_weight: 51,
      mem: '86,63,89',
      sign_name: '蛇',
      cote_name: '水瓶座',
      school_name: '本科',
      income: 15,
      work_con_ids: '在职',
      hobbies_ids: '舞蹈,绘画,旅行,穿搭,美食',
      work_holiday_id: '单休',
      ideal_he_ids: '阳光,体贴',
      is_history: 0,
      is_child: 0,
      is_house: 0,
      is_car: 0,
      is_health: 1,
      is_give: 2,
      is_one_child: 1,
      is_pension: 2,
    },
  },
  {
    mobile: '13800000007',
    nickname: '许诺',
    approved: true,
    birthday: '1997-07-07',
    profile: {
      sex: 2,
      age: 29,
      user_height: 176,
      user_weight: 68,
      mem: ',,',
      sign_name: '牛',
      cote_name: '巨蟹座',
      school_name: '大专',
      income: 25,
      work_con_ids: '创业',
      hobbies_ids: '游戏,篮球,运动,K歌,电影',
      work_holiday_id: '弹性工作',
      ideal_he_ids: '可爱,善良',
      is_history: 0,
      is_child: 0,
      is_house: 2,
      is_car: 1,
      is_health: 1,
      is_give: 1,
      is_one_child: 0,
      is_pension: 0,
    },
  },
  {
    mobile: '13800000008',
    nickname: '顾北',
    approved: true,
    birthday: '1994-12-12',
    profile: {
      sex: 2,
      age: 32,
      user_height: 182,
      user_weight: 75,
      mem: ',,',
      sign_name: '狗',
      cote_name: '射手座',
      school_name: '博士',
      income: 60,
      work_con_ids: '在职',
      hobbies_ids: '登山,露营,音乐,户外,萌宠',
      work_holiday_id: '双休',
      ideal_he_ids: '知性,独立',
      is_history: 1,
      is_child: 0,
      is_house: 1,
      is_car: 1,
      is_health: 1,
      is_give: 1,
      is_one_child: 1,
      is_pension: 1,
    },
  },
]

// scrypt is slow on purpose; hashing each demo member's passwords once per process keeps
// repeated resets fast while every member still has a salt of its own.
const hashMemo = new Map<string, string>()
/**
 * The password is not part of the key, so a key must always come with the same password; a second
 * password under a known key would get the first one's hash back. Keys such as
 * 13800000001:password and 13800000001:pay keep the two passwords of a member apart.
 */
function memoHash(key: string, password: string): string {
  let hash = hashMemo.get(key)
  if (!hash) {
    // Reached once per key: eight members with two passwords each make 16 hashes on the first seed
    // of a process and none on later ones.
    hash = hashPassword(password)
    hashMemo.set(key, hash)
  }
  return hash
}

/**
 * Needs the tables of schema in place and no rows that clash with ids 1 to 8, so a second run on
 * the same filled database fails at the first user. Users go in before whatever refers to them,
 * and the money moves come last because they need members 1 and 2 to exist. No transaction is
 * opened here.
 */
export function seed(db: Database): void {
  // The purse columns are left out, so every member starts at zero and balances come only from the
  // moveMoney calls below.
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, username, nickname, avatar, birthday, password_hash, pay_password_hash, level, score, face_verified, created_at)
     VALUES (@id, @mobile, @username, @nickname, @avatar, @birthday, @password_hash, @pay_password_hash, @level, @score, @face_verified, @created_at)`,
  )
  const insertVerification = db.prepare(
    'INSERT INTO verifications (user_id, kind, status, submitted_at, reviewed_at, data) VALUES (?, ?, ?, ?, ?, ?)',
  )
  MEMBERS.forEach((m, i) => {
    const id = i + 1
    // Staggers the sign-up dates one day apart in id order: member 1 joined 60 days before
    // SEED_BASE, member 8 53 days before. All of them thus precede the payout account at 20 days
    // and the bills at 10.
    const created = SEED_BASE - (60 - i) * DAY
    insertUser.run({
      id,
      mobile: m.mobile,
      username: `qe${m.mobile}`,
      nickname: m.nickname,
      avatar: pic(`demo/avatar-${id}`),
      birthday: m.birthday,
      password_hash: memoHash(`${m.mobile}:password`, DEMO_PASSWORD),
      pay_password_hash: memoHash(`${m.mobile}:pay`, DEMO_PAY_PASSWORD),
      level: m.approved ? 3 : 1,
      score: m.approved ? 320 : 0,
      face_verified: m.approved ? 1 : 0,
      created_at: created,
    })
    // A copy, because the photos are added to it below and MEMBERS is shared by every seed in the
    // process. A member without a profile gets an empty object and still ends up with a profiles
    // row.
    const profile = { ...(m.profile ?? {}) }
    if (m.approved) {
      profile.main_photo = pic(`demo/avatar-${id}`)
      // Comma-joined into one text column, with the main photo first.
      profile.main_album = [pic(`demo/avatar-${id}`), pic('demo/goods-5'), pic('demo/goods-9')].join(',')
    }
    // the approved dating record holds the photos the publish forms offer, as the profile does
    const photos = m.approved ? { main_photo: profile.main_photo, main_album: profile.main_album } : {}
    // These names must stay within the CHECK on verifications.kind. Members without approval get
    // all four rows too, with status 0.
    for (const kind of ['real_name', 'info', 'dating', 'schooling']) {
      // Only an approved member's dating record carries data; the others are stored as {}.
      const data = JSON.stringify(kind === 'dating' ? photos : {})
      // For member 2, who joined 59 days before SEED_BASE, this gives submission at 58 days and
      // approval at 57. An unapproved member has null for both times.
      insertVerification.run(id, kind, m.approved ? 3 : 0, m.approved ? created + DAY : null, m.approved ? created + 2 * DAY : null, data)
    }
    // Object.keys and Object.values list one object in the same order, so names and values line up
    // as long as user_id leads here and id leads in run. 小张 yields just user_id with one
    // placeholder, 林夏 all 25 columns.
    const columns = ['user_id', ...Object.keys(profile)]
    // Prepared anew for each member since the column set varies. Column names cannot be bound as
    // parameters, so they are written into the SQL and must come from code, never from input; the
    // values are bound.
    db.prepare(`INSERT INTO profiles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
      id,
      ...Object.values(profile),
    )
  })

  // Opening balances, each through a bill row.
  const at = SEED_BASE - 10 * DAY
  // Only members 1 and 2 receive opening money.
  moveMoney(db, { userId: 1, purse: 'money', amount: 50000, type: 'recharge', title: '充值', at })
  moveMoney(db, { userId: 2, purse: 'money', amount: 128800, type: 'recharge', title: '充值', at })
  // Dated an hour after the recharge, so the two bills of member 2 have distinct times in the
  // order they were written.
  moveMoney(db, { userId: 2, purse: 'deposit', amount: 50000, type: 'deposit_in', title: '保证金转入', at: at + HOUR })

  // Repeats 林夏's id, name and mobile as literals, so a change to that entry in MEMBERS has to be
  // made here as well.
  db.prepare(
    `INSERT INTO payout_accounts (user_id, bank_code, bank_name, card_number, card_username, card_phone, is_default, created_at)
     VALUES (2, 'CMB', '招商银行', '6225 8812 3456 7890', '林夏', '13800000002', 1, ?)`,
  ).run(SEED_BASE - 20 * DAY)
}
