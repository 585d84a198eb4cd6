// The option lists of the profile forms (GET /api/user/schooling) and the work tags: fixed lists,
// so a stored id always names the same row.
import type { OptionRow, ProfileOptions } from '../../contract/verify.ts'

const rows = (names: string[], first = 1): OptionRow[] => names.map((name, i) => ({ id: first + i, name }))

export const PROFILE_OPTIONS: ProfileOptions = {
  list: {
    // ids above 14 are junior college and higher: those need the school and its proof
    schooling: rows(['小学', '初中', '高中', '中专'], 11).concat(rows(['专科', '本科', '硕士', '博士', '博士后'], 15)),
    zodiac: rows(['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']),
    sign: rows(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']),
    hobby: rows(['音乐', '咖啡', '摄影', '美食', '运动', '桌游', '萌宠', '读书', '旅行', '电影', '游戏', '户外']),
    workcon: rows(['在职', '离职']),
    idealhe: rows(['温柔', '幽默', '有责任心', '稳重', '上进', '开朗', '独立', '体贴', '善良', '阳光']),
  },
}

export const WORK_TAGS: OptionRow[] = rows(['双休', '单休', '朝九晚六', '弹性工作', '倒班'])

/** the work situation that asks for work tags, and the one that has none */
export const WORKING = 1
export const NOT_WORKING = 2

/** The names of the rows whose ids a comma-joined text names, in the list's order. */
export function namesOf(list: OptionRow[], ids: unknown): string {
  const chosen = new Set(String(ids ?? '').split(','))
  return list
    .filter((r) => chosen.has(String(r.id)))
    .map((r) => r.name)
    .join(',')
}
