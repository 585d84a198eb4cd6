// The demo picture set served at /static-set/: small SVGs, a colour and a label each.
// Regenerate the files with: node --import tsx server/db/pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { THEMES } from './themes.ts'

/**
 * The name serves as lookup key, file path and URL path at once, so it must be unique in the set:
 * of two equal names the later one would win in the map and overwrite the file.
 */
export interface Picture {
  name: string // path under static-set without the extension
  label: string
  color: string
  width: number
  height: number
}

/**
 * Resolved from this module's own location, not the working directory: from server/db one step up
 * and into static-set.
 */
export const STATIC_SET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static-set')

const PALETTE = [
  '#e76f51',
  '#f4a261',
  '#2a9d8f',
  '#264653',
  '#e9c46a',
  '#8ab17d',
  '#6d597a',
  '#b56576',
  '#457b9d',
  '#ff7f51',
  '#43aa8b',
  '#9c6644',
]

/**
 * The index wraps round the twelve colours, so 12 gives the first colour again and a caller may
 * pass any offset from 0 up.
 */
const square = (name: string, label: string, i: number, size = 400): Picture => ({
  name,
  label,
  color: PALETTE[i % PALETTE.length],
  width: size,
  height: size,
})

/**
 * Pictures are numbered by position in these lists, so a label put in the middle shifts the names
 * of all that follow it; a new one belongs at the end.
 */
export const GOODS_LABELS = ['吉他', '水彩', '街舞', '古筝', '咖啡', '夜跑', '读书', '电影', '徒步', '探店', '微信', '幸运']
export const AVATAR_LABELS = ['小张', '林夏', '阿杰', '周沫', '陈一鸣', '苏晴', '许诺', '顾北']
/**
 * The user centre's seed walks this list and the next one with the same numbering, so each label
 * here also becomes a certificate category with its picture.
 */
export const CERT_WORK_LABELS = ['教师', '医生', '工程师', '设计师', '律师', '厨师']
export const CERT_SKILL_LABELS = ['钢琴', '摄影', '游泳', '驾驶', '外语', '茶艺']
export const CATEGORY_LABELS = ['才艺', '陪伴', '运动', '美食', '旅行', '游戏', '音乐', '摄影', '学习', '户外', '娱乐', '生活', '宠物']

/**
 * The offsets only vary the colours. For a theme's three pictures the step of 5 gives different
 * ones: theme 0 uses palette entries 0, 5 and 10.
 */
export const PICTURES: Picture[] = [
  ...GOODS_LABELS.map((label, i) => square(`demo/goods-${i + 1}`, label, i)),
  // a release's cover and album: its theme's three pictures
  ...THEMES.flatMap((t, i) => t.pictures.map((label, n) => square(`demo/goods-${t.key}-${n + 1}`, label, i + n * 5))),
  ...AVATAR_LABELS.map((label, i) => square(`demo/avatar-${i + 1}`, label, i + 3, 200)),
  ...['精选', '好评', '安心'].map((label, i) => square(`demo/review-${i + 1}`, label, i + 6, 200)),
  ...['玫瑰', '咖啡', '蛋糕', '跑车'].map((label, i) => square(`gift/g${i + 1}`, label, i + 7, 120)),
  ...CATEGORY_LABELS.map((label, i) => square(`category/c${i + 1}`, label, i, 120)),
  { name: 'demo/advert-1', label: 'Qelora 约见季', color: '#ff4632', width: 750, height: 300 },
  { name: 'demo/advert-2', label: '才艺达人招募', color: '#2a9d8f', width: 750, height: 300 },
  { name: 'demo/advert-3', label: '周末一起出发', color: '#457b9d', width: 750, height: 300 },
  { name: 'demo/launch', label: 'Qelora 遇见身边的人', color: '#ff4632', width: 750, height: 1334 },
  { name: 'demo/guide', label: '欢迎来到 Qelora', color: '#f4a261', width: 750, height: 1334 },
  { name: 'demo/logo', label: 'Q', color: '#ff4632', width: 120, height: 120 },
  { name: 'demo/guide-logo', label: 'Qelora', color: '#ff4632', width: 240, height: 80 },
  // share-poster backgrounds (500 by 667) and their thumbnails
  { name: 'poster/poster-1', label: '遇见身边的人', color: '#ff6a4d', width: 500, height: 667 },
  { name: 'poster/poster-2', label: '周末一起出发', color: '#457b9d', width: 500, height: 667 },
  { name: 'poster/poster-1-thumb', label: '海报', color: '#ff6a4d', width: 120, height: 160 },
  { name: 'poster/poster-2-thumb', label: '海报', color: '#457b9d', width: 120, height: 160 },
  { name: 'show/page-bg', label: '', color: '#ffe3dc', width: 750, height: 400 },
  { name: 'show/activity-top-bg', label: '分类橱窗', color: '#fff1e6', width: 750, height: 100 },
  { name: 'show/groups-top-bg', label: '热门拼团', color: '#fff4d6', width: 750, height: 100 },
  { name: 'style/user-bg', label: '', color: '#ff6a4d', width: 750, height: 360 },
  { name: 'default/goods', label: '暂无图片', color: '#eeeeee', width: 400, height: 400 },
  { name: 'default/avatar', label: '头像', color: '#cccccc', width: 200, height: 200 },
  { name: 'default/empty', label: '暂无数据', color: '#f5f5f5', width: 400, height: 300 },
  { name: 'default/network', label: '网络不可用', color: '#f5f5f5', width: 400, height: 300 },
  // the work and skill categories of the certificates
  ...CERT_WORK_LABELS.map((label, i) => square(`cert/work-${i + 1}`, label, i + 2, 120)),
  ...CERT_SKILL_LABELS.map((label, i) => square(`cert/skill-${i + 1}`, label, i + 8, 120)),
]

/**
 * Built once when the module loads, so a picture pushed onto PICTURES later would not be found by
 * pic or isSetPicture.
 */
const BY_NAME = new Map(PICTURES.map((p) => [p.name, p]))

/** The URL path of a picture of the set; throws for a name outside it. */
export function pic(name: string): string {
  // Fails where the name is used, so a typing error shows up while seeding or building a
  // configuration and not as a missing image in the app.
  if (!BY_NAME.has(name)) throw new Error(`no picture ${name} in the set`)
  return `/static-set/${name}.svg`
}

/** Whether a URL path names a picture of the set. */
export function isSetPicture(path: string): boolean {
  // Both ends are anchored, so a path with a query string or another extension does not match.
  // From /static-set/demo/logo.svg the group takes demo/logo, which must then be a known name.
  const m = /^\/static-set\/(.+)\.svg$/.exec(path)
  return m !== null && BY_NAME.has(m[1])
}

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

export function svgOf(p: Picture): string {
  // The divisor grows with the label so that longer text gets smaller type. Two characters on a
  // 400 square give 400 / 2.8, rounded to 143; a single one on 120 would give 1.9, so the floor of
  // 2.5 applies and the size is 48. Spreading the string counts code points, not UTF-16 units.
  const size = Math.round(Math.min(p.width, p.height) / Math.max(2.5, [...p.label].length * 0.9 + 1))
  const text = p.label
    ? `<text x="50%" y="50%" font-family="sans-serif" font-size="${size}" fill="#ffffff" text-anchor="middle" dominant-baseline="central">${escapeXml(p.label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}"><rect width="100%" height="100%" fill="${p.color}"/>${text}</svg>\n`
}

/**
 * Overwrites the files of the set but deletes none, so the file of a picture taken off the list
 * stays in the folder.
 */
export function writePictures(dir = STATIC_SET_DIR): void {
  for (const p of PICTURES) {
    const file = join(dir, `${p.name}.svg`)
    // Names carry a folder, as in demo/logo, which may not exist yet; with recursive set, an
    // existing folder is no error.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, svgOf(p))
  }
}

// True only when this module is the script node was started with, so the seeds can import pic
// without writing files. argv[1] can be absent, hence the first test; it is a path, so it is
// turned into a file URL to compare with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writePictures()
  console.log(`wrote ${PICTURES.length} pictures to ${STATIC_SET_DIR}`)
}
