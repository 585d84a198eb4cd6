// The deterministic demo data. Every time is fixed relative to SEED_BASE except the end of an
// auction, which is counted from the seeding moment so that auctions are still running.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../lib/auth.ts'
import { setConfig } from '../lib/config.ts'
import { moveMoney } from '../lib/wallet.ts'
import { DAY, HOUR, SEED_BASE, nowSeconds } from '../lib/time.ts'
import { appVersion, globalConfig, templateConfig, walletConfig } from './content.ts'
import { CATEGORY_LABELS, pic } from './pictures.ts'
import { seedGifts } from '../lib/gifts.ts'
import { FACE_CONFIG_KEY, faceConfig } from '../lib/release-record.ts'

/**
 * Shared by all demo members; seedMembers stores just its hash, and the tests import the plain
 * text to verify against it.
 */
export const DEMO_PASSWORD = 'qelora123'
export const DEMO_PAY_PASSWORD = '123456'

/**
 * One demo member. The id is not stored here: it is the position in MEMBERS plus one.
 */
interface DemoMember {
  mobile: string
  nickname: string
  /**
   * Drives everything that separates a reviewed member from a new one: level, score,
   * face_verified, the status and times of the four verifications, and the main photo and album.
   */
  approved: boolean
  birthday: string
  /**
   * The keys are used directly as column names of the profiles table, so each one must match a
   * column there. Columns left out keep their defaults.
   */
  profile?: Partial<Record<string, string | number>>
}

/**
 * The order is fixed by the ids derived from it. Member 2 and members 4 to 8 are named by number
 * in the balances, releases, shops, follows and reviews, so add new members at the end; an
 * insertion in the middle would hand those rows to someone else.
 */
const MEMBERS: DemoMember[] = [
  { mobile: '13800000001', nickname: '小张', approved: false, birthday: '1996-03-12' },
  {
    mobile: '13800000002', nickname: '林夏', approved: true, birthday: '1999-10-08',
    profile: {
      sex: 1, age: 27, region: '上海市 徐汇区', user_height: 165, user_weight: 48, mem: '84,62,88',
      sign_name: '兔', cote_name: '天秤座', school_name: '本科', income: 20, work_con_ids: '在职',
      hobbies_ids: '吉他,咖啡,摄影', work_holiday_id: '双休,朝九晚六', ideal_he_ids: '温柔,幽默,有责任心',
      is_history: 0, is_child: 0, is_house: 1, is_car: 0, is_health: 1, is_give: 1, is_one_child: 1, is_pension: 1,
    },
  },
  { mobile: '13800000003', nickname: '阿杰', approved: false, birthday: '2000-06-01' },
  { mobile: '13800000004', nickname: '周沫', approved: true, birthday: '1998-04-18', profile: { sex: 1, age: 28, user_height: 162, user_weight: 50, mem: '82,64,90', sign_name: '虎', cote_name: '白羊座', school_name: '硕士', income: 30, work_con_ids: '在职', hobbies_ids: '读书,烘焙', work_holiday_id: '双休', ideal_he_ids: '稳重,上进', is_history: 0, is_child: 0, is_house: 2, is_car: 2, is_health: 1, is_give: 2, is_one_child: 0, is_pension: 1 } },
  { mobile: '13800000005', nickname: '陈一鸣', approved: true, birthday: '1995-09-23', profile: { sex: 2, age: 31, user_height: 180, user_weight: 72, mem: ',,', sign_name: '猪', cote_name: '处女座', school_name: '本科', income: 40, work_con_ids: '自由职业', hobbies_ids: '夜跑,摄影,徒步', work_holiday_id: '弹性工作', ideal_he_ids: '开朗,独立', is_history: 0, is_child: 0, is_house: 1, is_car: 1, is_health: 1, is_give: 1, is_one_child: 1, is_pension: 1 } },
  { mobile: '13800000006', nickname: '苏晴', approved: true, birthday: '2001-01-30', profile: { sex: 1, age: 25, user_height: 168, user_weight: 51, mem: '86,63,89', sign_name: '蛇', cote_name: '水瓶座', school_name: '本科', income: 15, work_con_ids: '在职', hobbies_ids: '舞蹈,旅行', work_holiday_id: '单休', ideal_he_ids: '阳光,体贴', is_history: 0, is_child: 0, is_house: 0, is_car: 0, is_health: 1, is_give: 2, is_one_child: 1, is_pension: 2 } },
  { mobile: '13800000007', nickname: '许诺', approved: true, birthday: '1997-07-07', profile: { sex: 2, age: 29, user_height: 176, user_weight: 68, mem: ',,', sign_name: '牛', cote_name: '巨蟹座', school_name: '大专', income: 25, work_con_ids: '创业', hobbies_ids: '游戏,篮球', work_holiday_id: '弹性工作', ideal_he_ids: '可爱,善良', is_history: 0, is_child: 0, is_house: 2, is_car: 1, is_health: 1, is_give: 1, is_one_child: 0, is_pension: 0 } },
  { mobile: '13800000008', nickname: '顾北', approved: true, birthday: '1994-12-12', profile: { sex: 2, age: 32, user_height: 182, user_weight: 75, mem: ',,', sign_name: '狗', cote_name: '射手座', school_name: '博士', income: 60, work_con_ids: '在职', hobbies_ids: '登山,露营,音乐', work_holiday_id: '双休', ideal_he_ids: '知性,独立', is_history: 1, is_child: 0, is_house: 1, is_car: 1, is_health: 1, is_give: 1, is_one_child: 1, is_pension: 1 } },
]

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
/**
 * The thirteen top categories take 81 to 93. Up to 19 fit before they would run into the first
 * entry id, 100.
 */
export const TOP_CATEGORY_FIRST_ID = 81
export const CATEGORY_ENTRY_FIRST_ID = 100

/**
 * Recipe for the releases of one kind. seedReleases picks from it with j, the running number of a
 * release within its kind, so the same j gives the same category, title, photos and prices.
 */
interface KindPlan {
  tops: number[]            // positions in CATEGORY_LABELS
  /**
   * Must have one list for each element of tops, as both are read with the same index.
   */
  titles: string[][]        // titles per top category, in the order of tops
  /**
   * Number n stands for the picture demo/goods-n.
   */
  photos: number[]          // goods picture numbers
  /**
   * price(j) must return at least this many values; further ones are cut off.
   */
  items: number             // service items per release
  price: (j: number) => number[]  // item prices in yuan (gift counts for luck)
}

/**
 * The position in this array is the goods_type stored with the release, so the order cannot change
 * freely. Position 1 is the kind that gets an auction end, and position 4 the one whose release
 * price is stored as 0.
 */
const KINDS: KindPlan[] = [
  { // 0 才艺
    tops: [0, 6, 7, 8],
    titles: [['吉他弹唱陪练', '水彩速写体验', '街舞入门小课', '书法一对一'], ['钢琴陪练', 'K歌搭子', '乐器合奏'], ['人像跟拍', '手机摄影课', '街拍一下午'], ['英语口语角', '读书会领读', '编程入门陪练']],
    photos: [1, 2, 3, 4], items: 3,
    // The first price is not always the lowest: j = 3 gives 148, 128 and 258.
    price: (j) => [88 + (j % 4) * 20, 128 + (j % 3) * 30, 198 + (j % 5) * 20],
  },
  { // 1 竞拍
    tops: [1, 3, 10],
    titles: [['周末咖啡约见', '城市夜跑搭子', '午后聊天'], ['探店晚餐', '烘焙下午茶', '咖啡品鉴会'], ['电影之夜', '美术馆半日', '脱口秀同行']],
    photos: [5, 6, 7, 8], items: 1,
    price: (j) => [99 + (j % 6) * 50],
  },
  { // 2 预约
    tops: [2, 4, 9],
    titles: [['周六羽毛球', '网球陪练', '游泳指导'], ['古镇一日游', '城市漫游', '自驾同行'], ['山野徒步', '露营看星星', '骑行环湖']],
    photos: [9, 6, 5, 10], items: 2,
    price: (j) => [200 + (j % 5) * 60, 320 + (j % 4) * 40],
  },
  { // 3 微信
    tops: [11, 5],
    titles: [['交个朋友', '穿搭分享', '手作同好'], ['桌游同好', '剧本杀组队', '王者开黑']],
    photos: [11, 8, 7, 10], items: 1,
    price: (j) => [[52, 66, 88, 99, 128][j % 5]],
  },
  { // 4 幸运
    tops: [12, 1],
    titles: [['萌宠好运', '猫咖一线牵', '狗狗公园偶遇'], ['幸运一线牵', '许愿星', '心动签']],
    photos: [12, 11, 4, 2], items: 3,
    price: () => [1, 5, 10],
  },
]

/**
 * City, area and street of a meeting place. The area is also appended to titles that come round
 * again.
 */
const PLACES: [string, string, string][] = [
  ['上海市', '徐汇区', '漕溪北路'],
  ['上海市', '静安区', '南京西路'],
  ['上海市', '黄浦区', '淮海中路'],
  ['上海市', '浦东新区', '世纪大道'],
  ['上海市', '长宁区', '愚园路'],
  ['杭州市', '西湖区', '文三路'],
  ['杭州市', '上城区', '南山路'],
]

// scrypt is slow on purpose; hashing each demo member's passwords once per process keeps
// repeated resets fast while every member still has a salt of its own.
const hashMemo = new Map<string, string>()
/**
 * The key joins the mobile number with the purpose, as in "<mobile>:pay". Without the mobile,
 * members would share one salted hash; without the purpose, the pay password would get the hash of
 * the login password. The map outlives a single seed call, so a later seed in the same process
 * stores identical hashes.
 */
function memoHash(key: string, password: string): string {
  let hash = hashMemo.get(key)
  if (!hash) {
    hash = hashPassword(password)
    hashMemo.set(key, hash)
  }
  return hash
}

/**
 * Fills tables that must already exist. Everything runs in one transaction, so a throw in any step
 * leaves none of the demo data behind. The trailing () is what starts it, since db.transaction
 * just returns a function.
 */
export function seed(db: Database, now = nowSeconds()): void {
  db.transaction(() => {
    setConfig(db, 'global', globalConfig())
    setConfig(db, 'template', templateConfig())
    setConfig(db, 'app_version', appVersion())
    setConfig(db, 'wallet', walletConfig())
    setConfig(db, FACE_CONFIG_KEY, faceConfig())

    // The order counts from here on: releases look up category names, and balances and releases
    // belong to members that must exist first.
    seedCategories(db)
    seedMembers(db)
    // The ids come back in the order of creation, which seedShopsAndReviews relies on to attach
    // its reviews.
    const releaseIds = seedReleases(db, now)
    seedShopsAndReviews(db, releaseIds)
    seedCarousels(db)
    seedGifts(db)
  })()
}

function seedCategories(db: Database): void {
  const insert = db.prepare('INSERT INTO categories (id, pid, name, image, sort) VALUES (?, ?, ?, ?, ?)')
  // Runs on across all top categories instead of restarting: the first one's entries get 100 to
  // 104, the second one's 105 to 108.
  let entryId = CATEGORY_ENTRY_FIRST_ID
  CATEGORY_LABELS.forEach((name, i) => {
    const topId = TOP_CATEGORY_FIRST_ID + i
    insert.run(topId, 0, name, pic(`category/c${i + 1}`), i)
    CATEGORY_ENTRIES[i].forEach((entry, k) => insert.run(entryId++, topId, entry, '', k))
  })
}

/**
 * Works out the entry ids of a top category, given by position, without a query. It repeats the
 * numbering of seedCategories, so both must change together. For top = 2 it skips 5 + 4 entries
 * and returns 109 to 113.
 */
function entryIdsOf(top: number): number[] {
  let first = CATEGORY_ENTRY_FIRST_ID
  for (let i = 0; i < top; i++) first += CATEGORY_ENTRIES[i].length
  return CATEGORY_ENTRIES[top].map((_, k) => first + k)
}

function seedMembers(db: Database): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, username, nickname, avatar, birthday, password_hash, pay_password_hash, level, score, face_verified, created_at)
     VALUES (@id, @mobile, @username, @nickname, @avatar, @birthday, @password_hash, @pay_password_hash, @level, @score, @face_verified, @created_at)`,
  )
  const insertVerification = db.prepare(
    'INSERT INTO verifications (user_id, kind, status, submitted_at, reviewed_at) VALUES (?, ?, ?, ?, ?)',
  )
  MEMBERS.forEach((m, i) => {
    const id = i + 1
    // Member 1 joined 60 days before SEED_BASE and member 8 53 days before, so everyone exists
    // well ahead of the first bills at 10 days before.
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
    for (const kind of ['real_name', 'info', 'dating', 'schooling']) {
      // Approved members get status 3, submitted one day and reviewed two days after joining; the
      // others get status 0 and no times.
      insertVerification.run(id, kind, m.approved ? 3 : 0, m.approved ? created + DAY : null, m.approved ? created + 2 * DAY : null)
    }
    // A copy, because the photo fields added below would otherwise be written into the MEMBERS
    // constant.
    const profile = { ...(m.profile ?? {}) }
    if (m.approved) {
      profile.main_photo = pic(`demo/avatar-${id}`)
      profile.main_album = [pic(`demo/avatar-${id}`), pic('demo/goods-5'), pic('demo/goods-9')].join(',')
    }
    // Column names cannot be bound as parameters, so they are built into the statement while the
    // values go through ? marks. Keys and values of the same object come in the same order, which
    // keeps the two lists aligned. A member without a profile still gets a row holding just
    // user_id.
    const columns = ['user_id', ...Object.keys(profile)]
    db.prepare(`INSERT INTO profiles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(id, ...Object.values(profile))
  })

  // Opening balances, each through a bill row.
  const at = SEED_BASE - 10 * DAY
  // The user insert sets no balance. Going through moveMoney keeps each purse equal to the sum of
  // its bills, which the seed test checks. Amounts are in cents.
  moveMoney(db, { userId: 1, purse: 'money', amount: 50000, type: 'recharge', title: '充值', at })
  moveMoney(db, { userId: 2, purse: 'money', amount: 128800, type: 'recharge', title: '充值', at })
  moveMoney(db, { userId: 2, purse: 'deposit', amount: 50000, type: 'deposit_in', title: '保证金转入', at: at + HOUR })

  db.prepare(
    `INSERT INTO payout_accounts (user_id, bank_code, bank_name, card_number, card_username, card_phone, is_default, created_at)
     VALUES (2, 'CMB', '招商银行', '6225 8812 3456 7890', '林夏', '13800000002', 1, ?)`,
  ).run(SEED_BASE - 20 * DAY)
}

/** Releases: 林夏 (member 2) has two of each kind, members 4 to 8 share the rest; 26 per kind. */
function seedReleases(db: Database, now: number): number[] {
  // Named parameters allow created_at to be bound once and used for updated_at as well.
  const insertRelease = db.prepare(
    `INSERT INTO releases (user_id, goods_type, category_id, title, money_cents, hit_time, end_time, au_end_time,
       main_photo, main_album, details, city, area, street, is_auth_basic, is_auth_real, is_auth_dating, is_auth_info,
       description, image, is_show, created_at, updated_at)
     VALUES (@user_id, @goods_type, @category_id, @title, @money_cents, @hit_time, @end_time, @au_end_time,
       @main_photo, @main_album, @details, @city, @area, @street, @is_auth_basic, @is_auth_real, @is_auth_dating, @is_auth_info,
       @description, @image, 1, @created_at, @created_at)`,
  )
  const insertItem = db.prepare('INSERT INTO release_items (release_id, category_id, name, money_cents, sort) VALUES (?, ?, ?, ?, ?)')
  // With pluck, get returns the bare name instead of a row object.
  const entryName = db.prepare('SELECT name FROM categories WHERE id = ?').pluck()
  // Rounded down to the full hour, so seeding twice within an hour gives the same auction ends.
  // The rounding loses less than an hour while the shortest auction runs two days, so every end
  // still lies after now.
  const auctionBase = Math.floor(now / HOUR) * HOUR

  // One element per release, in the order of insertion. Kinds rotate 0 to 4 through the whole
  // list, so element i has kind i % 5.
  const plan: { userId: number; kind: number }[] = []
  for (let r = 0; r < 2; r++) for (let kind = 0; kind < 5; kind++) plan.push({ userId: 2, kind })
  // 24 releases in a row for each member: g = 23 still belongs to member 4, g = 24 starts member 5
  // and g = 119 ends with member 8.
  for (let g = 0; g < 120; g++) plan.push({ userId: 4 + Math.floor(g / 24), kind: g % 5 })

  const perKind = [0, 0, 0, 0, 0]
  const ids: number[] = []
  plan.forEach(({ userId, kind }, i) => {
    // Counts within the kind, from 0 to 25. Nearly all variation below comes from j and the
    // remainder operator, with no random source, which is what makes the data repeatable.
    const j = perKind[kind]++
    const k = KINDS[kind]
    const [city, area, street] = PLACES[(i + kind) % PLACES.length]
    const t = j % k.tops.length
    const top = k.tops[t]
    const entries = entryIdsOf(top)
    const prices = k.price(j).slice(0, k.items)
    // Neighbouring entries, wrapping at the end of the list: j = 4 of kind 0 takes 104, 100 and
    // 101. No entry repeats within a release, since there are at most 3 items and at least 4
    // entries.
    const items = prices.map((price, n) => ({ id: entries[(j + n) % entries.length], price }))
    // Rotates the photo list by j and keeps three, so releases of the same kind open with
    // different main photos.
    const photos = k.photos.map((_, n) => pic(`demo/goods-${k.photos[(j + n) % k.photos.length]}`)).slice(0, 3)
    // Counts how often the top categories have been gone through, so a category moves to its next
    // title each time it comes up.
    const round = Math.floor(j / k.tops.length)
    const baseTitle = k.titles[t][round % k.titles[t].length]
    // Once a category has used up its titles, the area tells the repeats apart. For kind 0, j = 16
    // is round 4 with four titles, so the first title returns as 吉他弹唱陪练（浦东新区）.
    const title = round < k.titles[t].length ? baseTitle : `${baseTitle}（${area}）`
    // 1 to 20 days plus 10 to 17 hours after SEED_BASE; j = 21 gives 2 days and 15 hours.
    const hit = SEED_BASE + (1 + (j % 20)) * DAY + (10 + (j % 8)) * HOUR
    const nickname = MEMBERS[userId - 1].nickname
    // The release shows its cheapest item, converted from yuan to cents. The minimum is needed
    // because the first item can cost more: for kind 0 and j = 3 it is 128 yuan, stored as 12800.
    const moneyCents = kind === 4 ? 0 : Math.min(...prices) * 100
    // Ten minutes apart and rising with i, so sorting by created_at gives the same order as
    // sorting by id. The last release lies ten minutes before SEED_BASE.
    const created = SEED_BASE - (plan.length - i) * 10 * 60
    const result = insertRelease.run({
      user_id: userId,
      goods_type: kind,
      category_id: TOP_CATEGORY_FIRST_ID + top,
      title,
      money_cents: moneyCents,
      hit_time: hit,
      end_time: hit + (2 + (j % 3)) * HOUR,
      au_end_time: kind === 1 ? auctionBase + (2 + (j % 6)) * DAY : 0,
      main_photo: photos[0],
      main_album: photos.join(','),
      details: `<p>${title}：${nickname}的宝贝，时间地点可以商量。</p><p><img src="${photos[1]}"></p><p>见面请准时，期待与你相遇。</p>`,
      city, area, street,
      is_auth_basic: 1,
      is_auth_real: j % 2 === 0 ? 1 : 0,
      is_auth_dating: j % 3 === 0 ? 1 : 0,
      is_auth_info: j % 4 === 0 ? 1 : 0,
      description: `${nickname}的宝贝：${title}`,
      image: photos[0],
      created_at: created,
    })
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const releaseId = Number(result.lastInsertRowid)
    ids.push(releaseId)
    // The name is read back from the categories table, so an item cannot differ from the entry it
    // points to.
    items.forEach((item, n) => insertItem.run(releaseId, item.id, entryName.get(item.id) as string, item.price * 100, n))
  })
  return ids
}

function seedShopsAndReviews(db: Database, releaseIds: number[]): void {
  const insertShop = db.prepare('INSERT INTO shops (user_id, shopname, avatar, city, bio, success_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  insertShop.run(2, '林夏的小店', pic('demo/avatar-2'), '上海市', '喜欢吉他和咖啡，周末常在徐汇一带，期待和你见面聊聊音乐与生活。', 36, SEED_BASE - 50 * DAY)
  const bios = ['安静的读书人，也爱烘焙。', '跑步、摄影、徒步，周末总在路上。', '跳舞和旅行是我的日常。', '游戏和篮球，欢迎来组队。', '爱山也爱音乐，带你去露营。']
  // bios is read with id - 4, so it needs one text for each member in this range. Member 5, for
  // example, gets the second one, 杭州市 and a success count of 15.
  for (let id = 4; id <= 8; id++) {
    insertShop.run(id, `${MEMBERS[id - 1].nickname}的小店`, pic(`demo/avatar-${id}`), id % 2 ? '杭州市' : '上海市', bios[id - 4], 5 + id * 2, SEED_BASE - (50 - id) * DAY)
  }

  const follow = db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)')
  // Each pair is the follower, then the store, which is given by its owner's member id.
  for (const [userId, storeId] of [[1, 2], [3, 2], [5, 2], [1, 4], [6, 4], [2, 5]]) follow.run(userId, storeId, SEED_BASE - 5 * DAY)

  const review = db.prepare(
    `INSERT INTO shop_reviews (store_id, user_id, release_id, score, score_real, score_inte, score_service, content, suk, images, label, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Relies on the plan in seedReleases starting with member 2's kinds 0, 1 and 2. Index 10 below
  // is likewise the first release of member 4, right after member 2's ten.
  const [talent, , booking] = releaseIds // 林夏's first three releases: 才艺, 竞拍, 预约
  // The ninth value names a service item of the reviewed release: 吉他 and 钢琴 belong to the first
  // release, 羽毛球 and 网球 to the third, 街拍 to the one at index 10. Changes to the plan, KINDS or
  // CATEGORY_ENTRIES can break that match.
  const rows: [number, number, number, number, number, number, number, string, string, string, string][] = [
    [2, 1, talent, 5, 5, 5, 5, '林夏老师很有耐心，一个小时就学会了两首歌的扫弦，下次还来！', '吉他', [pic('demo/review-1'), pic('demo/review-2')].join(','), '很有耐心,准时守约'],
    [2, 3, talent, 4, 4, 5, 4, '讲得很细，环境也不错，就是时间稍微短了一点。', '钢琴', pic('demo/review-3'), '讲解细致'],
    [2, 4, booking, 5, 5, 4, 5, '羽毛球打得很开心，人很好相处。', '羽毛球', '', '热情开朗,准时守约'],
    [2, 5, talent, 5, 5, 5, 5, '第二次约了，依旧很满意。', '吉他', [pic('demo/review-1'), pic('demo/review-2'), pic('demo/review-3')].join(','), '回头客'],
    [2, 6, booking, 4, 4, 4, 3, '整体不错，沟通可以再及时一些。', '网球', '', '体验不错'],
    [4, 1, releaseIds[10], 5, 5, 5, 5, '周沫拍照很专业，出片率很高。', '街拍', '', '专业,出片率高'],
  ]
  // Each row supplies the first eleven values in the order of the columns, and the time is the
  // twelfth. The reviews are one day apart, from 10 to 5 days before SEED_BASE.
  rows.forEach((r, i) => review.run(...r, SEED_BASE - (10 - i) * DAY))
}

function seedCarousels(db: Database): void {
  const insert = db.prepare('INSERT INTO carousels (image, title, link, sort) VALUES (?, ?, ?, ?)')
  insert.run(pic('demo/advert-1'), 'Qelora 约见季', '/pages/product/list?goods_type=1', 0)
  insert.run(pic('demo/advert-2'), '才艺达人招募', '/pages/user/publish', 1)
  // The id is written out, not looked up. In freshly created tables it is the third release,
  // member 2's first of kind 2, so reordering the plan would make the banner open something else.
  insert.run(pic('demo/advert-3'), '周末一起出发', '/pages/product/goods?id=3', 2)
}
