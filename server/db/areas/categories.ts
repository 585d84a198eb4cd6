// Categories: 13 top categories, each with its entries (the service items releases offer).
import type { Database } from 'better-sqlite3'
import { CATEGORY_LABELS, pic } from '../pictures.ts'

export const schema = `
CREATE TABLE categories (
  id    INTEGER PRIMARY KEY,
  pid   INTEGER NOT NULL DEFAULT 0,         -- 0 for a top category; -1 for an item no list offers
  name  TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_pid ON categories (pid, sort, id);
`

// Top categories get the ids 81.. and their entries the ids 100.., so the ids the home
// showcase's category window names (81, 84, 88, 91, 93, 100, 101) all exist.
const CATEGORY_ENTRIES: string[][] = [
  ['吉他', '钢琴', '书法', '绘画', '舞蹈'],
  ['聊天倾听', '陪逛街', '陪看电影', '陪吃饭'],
  ['羽毛球', '网球', '夜跑', '健身指导', '游泳'],
  ['探店', '烘焙', '家常菜', '咖啡品鉴'],
  ['城市漫游', '古镇一日游', '自驾同行', '旅拍'],
  ['王者组队', '桌游', '剧本杀', '密室逃脱'],
  ['K歌', '音乐节同行', 'Livehouse', '乐器合奏'],
  ['人像跟拍', '手机摄影课', '街拍', '修图指导'],
  ['英语口语', '考研陪读', '编程入门', '读书会'],
  ['徒步', '露营', '骑行', '登山'],
  ['看展', '话剧', '脱口秀', '演唱会'],
  ['穿搭建议', '整理收纳', '插花', '手作'],
  ['猫咖', '狗狗公园', '宠物摄影', '萌宠交友'],
]
export const TOP_CATEGORY_FIRST_ID = 81
export const CATEGORY_ENTRY_FIRST_ID = 100
/** The one item of every WeChat sale; the category lists leave it out. */
export const WECHAT_ITEM = { id: 7, name: '微信' } as const

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO categories (id, pid, name, image, sort) VALUES (?, ?, ?, ?, ?)')
  insert.run(WECHAT_ITEM.id, -1, WECHAT_ITEM.name, '', 0)
  let entryId = CATEGORY_ENTRY_FIRST_ID
  CATEGORY_LABELS.forEach((name, i) => {
    const topId = TOP_CATEGORY_FIRST_ID + i
    insert.run(topId, 0, name, pic(`category/c${i + 1}`), i)
    CATEGORY_ENTRIES[i].forEach((entry, k) => insert.run(entryId++, topId, entry, '', k))
  })
}
