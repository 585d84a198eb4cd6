// The user centre: the work and skill certificates with their categories, the help centre's
// questions, and the demo members' collections and footprints.
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { CERT_SKILL_LABELS, CERT_WORK_LABELS, pic } from '../pictures.ts'

/**
 * The pair (user_id, cate_id) is the primary key of certificates, so a second plain insert for the
 * same member and category fails. Deleting a category deletes its certificates too.
 */
export const schema = `
-- The categories a member proves a line of work or a skill in; one certificate per category.
CREATE TABLE certificate_categories (
  id   INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('work', 'skill')),
  name TEXT NOT NULL,
  img  TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX certificate_categories_kind ON certificate_categories (kind, sort, id);

-- A member's certificate of one category; status 0 not reviewed, 1 in review, 2 rejected, 3 approved.
CREATE TABLE certificates (
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cate_id      INTEGER NOT NULL REFERENCES certificate_categories (id) ON DELETE CASCADE,
  name         TEXT NOT NULL DEFAULT '',
  unit_name    TEXT NOT NULL DEFAULT '',   -- the employer (work certificates)
  image        TEXT NOT NULL DEFAULT '',   -- comma-joined picture addresses
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 3),
  reason       TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at  INTEGER,
  PRIMARY KEY (user_id, cate_id)
);
CREATE INDEX certificates_category ON certificates (cate_id, status);

-- The help centre's frequent questions.
CREATE TABLE help_questions (
  id      INTEGER PRIMARY KEY,
  title   TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);
`

export const HELP_QUESTIONS: readonly [string, string][] = [
  ['如何发布宝贝？', '在“我的”页完成实名、信息、交友和教育认证后，点击“发布宝贝”选择类型填写即可。'],
  ['约见时如何确认见面？', '双方到达后各自拍照签到，买家出示约见码，发布者在“我的”页扫码确认。'],
  ['钱包余额如何提现？', '在钱包页点击“提现”，选择收款账户并填写金额，审核通过后到账。'],
  ['收藏的宝贝在哪里查看？', '底部“收藏池”列出你收藏的全部宝贝，点击垃圾桶可取消收藏。'],
  ['工作认证和技能认证有什么用？', '认证通过后，你的资料会展示对应标签，让对方更了解你。'],
  ['如何联系客服？', '点击帮助中心顶部的“在线客服”，或拨打服务热线。'],
]

/**
 * Member rows 1, 2 and 4 to 8 must be there first, as must the releases, release_collections and
 * shop_footprints tables: prepare throws when a table it names is missing.
 */
export function seed(db: Database): void {
  const category = db.prepare('INSERT INTO certificate_categories (kind, name, img, sort) VALUES (?, ?, ?, ?)')
  // Keeps the new row ids in label order, so work[i] is the category of CERT_WORK_LABELS[i].
  // Pictures count from 1 and sort from 0: the first label gets cert/work-1 with sort 0. Number()
  // is there because lastInsertRowid may be typed as a bigint.
  const work = CERT_WORK_LABELS.map((name, i) => Number(category.run('work', name, pic(`cert/work-${i + 1}`), i).lastInsertRowid))
  const skill = CERT_SKILL_LABELS.map((name, i) => Number(category.run('skill', name, pic(`cert/skill-${i + 1}`), i).lastInsertRowid))

  const cert = db.prepare(
    `INSERT INTO certificates (user_id, cate_id, name, unit_name, image, status, reason, submitted_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts backwards from SEED_BASE, so a larger number of days is an earlier time.
  const at = (days: number) => SEED_BASE - days * DAY
  // Cycles through the three review pictures: 0 gives review-1, 2 gives review-3, and 3 is back at
  // review-1.
  const proof = (i: number) => pic(`demo/review-${(i % 3) + 1}`)
  // 林夏 (2): one certificate in each review state; the other publishers approved ones
  const own: [number, number, string, number, string][] = [
    [2, work[0], '上海市徐汇中学', 3, ''],
    [2, work[3], '夏日设计工作室', 1, ''],
    [2, work[5], '', 2, '证明图片不清晰，请重新上传'],
    [2, work[1], '', 0, ''],
    [2, skill[0], '', 3, ''],
    [2, skill[1], '', 2, '请上传本人的证书'],
    [2, skill[4], '', 1, ''],
  ]
  own.forEach(([userId, cateId, unit, status, reason], i) => {
    // Ids and labels are joined in the same order, work before skill, so a position in one list
    // fits the other. skill[1] stands at 6 + 1 = 7, which is the second skill label.
    const name = [...CERT_WORK_LABELS, ...CERT_SKILL_LABELS][[...work, ...skill].indexOf(cateId)]
    // Only rejected (2) and approved (3) rows get a review time, one day after submission. Row 0
    // is submitted at(20) and reviewed at(19); the rows with status 0 or 1 keep null.
    cert.run(userId, cateId, name, unit, proof(i), status, reason, at(20 - i), status >= 2 ? at(19 - i) : null)
  })
  for (let userId = 4; userId <= 8; userId++) {
    // The remainder keeps the index inside the list: with six labels, members 4 to 8 get work
    // entries 4, 5, 0, 1 and 2.
    const w = work[userId % work.length]
    // Shifted by one from the work index, so member 4 gets skill 5 and member 5 wraps round to
    // skill 0.
    const s = skill[(userId + 1) % skill.length]
    cert.run(userId, w, CERT_WORK_LABELS[work.indexOf(w)], `${userId}号单位`, proof(userId), 3, '', at(30 + userId), at(29 + userId))
    cert.run(userId, s, CERT_SKILL_LABELS[skill.indexOf(s)], '', proof(userId + 1), 3, '', at(30 + userId), at(29 + userId))
  }

  const help = db.prepare('INSERT INTO help_questions (title, content, sort) VALUES (?, ?, ?)')
  HELP_QUESTIONS.forEach(([title, content], i) => help.run(title, content, i))

  // 小张 (1) has collected twelve of the listed releases (two pages) and visited four shops
  const listed = db.prepare('SELECT id FROM releases WHERE is_show = 1 AND user_id >= 6 ORDER BY id LIMIT 12').pluck().all() as number[]
  const collect = db.prepare('INSERT OR IGNORE INTO release_collections (user_id, release_id, created_at) VALUES (?, ?, ?)')
  // The lowest release id gets the newest time and each further one is an HOUR older, so sorting
  // by newest first gives the releases in id order.
  listed.forEach((releaseId, i) => collect.run(1, releaseId, SEED_BASE - i * HOUR))
  const visit = db.prepare('INSERT OR IGNORE INTO shop_footprints (user_id, store_id, visited_at) VALUES (?, ?, ?)')
  ;[2, 4, 5, 6].forEach((storeId, i) => visit.run(1, storeId, SEED_BASE - i * DAY))
}
