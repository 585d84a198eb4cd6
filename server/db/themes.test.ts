/*
 * Checks the seeded database against the theme table, so that a release's title, pictures,
 * category, items, place and reviews agree with each other. One in-memory database is built before
 * the tests and shared by them. A row's title is turned back into its theme, and that theme
 * supplies the values expected in the columns, in the item table and in the reviews. Later tests
 * go through the record and list functions instead of plain SQL, to check what a page would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { openDb, recreateSchema, seed } from './index.ts'
import { PICTURES } from './pictures.ts'
import { PLACES, themeOfTitle, type Theme } from './themes.ts'
import { KIND_OF_FILTER, pagedReleases } from '../lib/releases.ts'
import { findRelease, releaseRecord } from '../lib/release-record.ts'

let db: Database
beforeAll(() => {
  db = openDb(':memory:')
  recreateSchema(db)
  seed(db, 1_800_000_000)
})
afterAll(() => db.close())

interface Row {
  id: number
  user_id: number
  goods_type: number
  title: string
  category: string
  main_photo: string
  main_album: string
  details: string
  city: string
  area: string
  shop_city: string
  hobbies: string
}

/**
 * The inner joins drop a release that lacks a category, shop or profile row, so the count of 130
 * also proves that these rows exist.
 */
const releases = () =>
  db
    .prepare(
      `SELECT r.id, r.user_id, r.goods_type, r.title, c.name AS category, r.main_photo, r.main_album, r.details, r.city, r.area,
         s.city AS shop_city, p.hobbies_ids AS hobbies
       FROM releases r JOIN categories c ON c.id = r.category_id JOIN shops s ON s.user_id = r.user_id
       JOIN profiles p ON p.user_id = r.user_id ORDER BY r.id`,
    )
    .all() as Row[]
const itemsOf = (id: number) => db.prepare('SELECT name FROM release_items WHERE release_id = ? ORDER BY sort').pluck().all(id) as string[]
/**
 * Gives undefined for a URL that belongs to no known picture, which then fails the comparison with
 * the theme's labels.
 */
const labelOf = (url: string) => PICTURES.find((p) => `/static-set/${p.name}.svg` === url)?.label

const themeOf = (title: string): Theme => {
  // Throwing here names the title that matches no theme, instead of failing later on a missing
  // property.
  const theme = themeOfTitle(title)
  if (!theme) throw new Error(`no theme for ${title}`)
  return theme
}

describe('the demo releases read as one marketplace', () => {
  it('shows on each release the pictures, category, items and place of its own title', () => {
    const rows = releases()
    expect(rows).toHaveLength(130)
    // Titles must be unique because the title is the only link from a row back to its theme.
    expect(new Set(rows.map((r) => r.title)).size).toBe(130)
    for (const r of rows) {
      const theme = themeOf(r.title)
      const at = `${r.id} ${r.title}`
      expect(r.goods_type, at).toBe(theme.kind)
      // Order counts: the album lists the cover first, then the second and third picture.
      expect(r.main_album.split(',').map(labelOf), at).toEqual(theme.pictures)
      expect(labelOf(r.main_photo), at).toBe(theme.pictures[0])
      // Only the first image in the details is looked at, and it may be any of the theme's three
      // pictures.
      expect(theme.pictures.map(String), at).toContain(labelOf(/src="([^"]+)"/.exec(r.details)?.[1] ?? ''))
      expect(r.category, at).toBe(theme.category)
      expect(itemsOf(r.id), at).toEqual(theme.items)
      // the publisher meets in the shop's city; a title met again names the release's district
      expect(r.city, at).toBe(r.shop_city)
      expect(
        PLACES[r.city].map(([area]) => area),
        at,
      ).toContain(r.area)
      // A bare title passes as it is; any other must be the base title plus the release's own
      // district in full-width brackets.
      if (r.title !== theme.title) expect(r.title, at).toBe(`${theme.title}（${r.area}）`)
      // the publisher's hobbies name what the release is about
      expect(
        theme.tags.some((tag) => r.hobbies.split(',').includes(tag)),
        `${at}: ${r.hobbies}`,
      ).toBe(true)
    }
  })

  it.each([
    // the faults a visitor saw: a 钢琴 release with a 水彩 picture, a guitar release without its instrument
    [6, '钢琴陪练', '才艺', ['钢琴'], '钢琴'],
    [1, '吉他弹唱陪练', '才艺', ['吉他', '钢琴', '书法'], '吉他'],
    [3, '周六羽毛球', '运动', ['羽毛球', '网球'], '羽毛球'],
    [5, '萌宠好运', '宠物', ['萌宠交友', '宠物摄影', '猫咖'], '萌宠'],
  ])('release %i %s is in %s with the items %j and a %s cover', (id, title, category, items, cover) => {
    const r = releases().find((row) => row.id === id)!
    expect([r.title, r.category, itemsOf(id), labelOf(r.main_photo)]).toEqual([title, category, items, cover])
  })

  it("puts on a release page only that release's reviews, in the words of its theme", () => {
    // the guitar release shows its guitar and piano reviews, not the shop's badminton and tennis ones
    expect(
      releaseRecord(db, findRelease(db, 1)!, null)
        .comment_list.map((c) => c.suk)
        .sort(),
    ).toEqual(['吉他', '吉他', '钢琴'])
    const reviews = db.prepare('SELECT id, store_id, release_id, content, suk, label FROM shop_reviews').all() as {
      id: number
      store_id: number
      release_id: number
      content: string
      suk: string
      label: string
    }[]
    expect(reviews.length).toBeGreaterThan(6)
    for (const review of reviews) {
      const release = findRelease(db, review.release_id)!
      expect(release.user_id).toBe(review.store_id)
      const theme = themeOf(release.title)
      expect(theme.reviews, release.title).toContainEqual({ text: review.content, suk: review.suk, labels: review.label })
      expect(itemsOf(release.id), release.title).toContain(review.suk)
    }
    for (const { id } of releases()) {
      const shown = releaseRecord(db, findRelease(db, id)!, null).comment_list.map((c) => c.id)
      const own = reviews.filter((r) => r.release_id === id).map((r) => r.id)
      // The page may show fewer reviews than the release has, but none from another release.
      expect(own, `release ${id}`).toEqual(expect.arrayContaining(shown))
      // At most three are shown: a release with two reviews shows two, one with five would show
      // three.
      expect(shown).toHaveLength(Math.min(own.length, 3))
    }
  })

  // Undefined stands for the unfiltered list. Object keys are strings, so the codes are turned
  // back into numbers.
  it.each([undefined, ...Object.keys(KIND_OF_FILTER).map(Number)])(
    'list code %s: a first page of cards shows several publishers, none on more than three cards',
    (goodType) => {
      const rows = pagedReleases(db, { goodType }, 1).data
      expect(rows).toHaveLength(10)
      const perPublisher = new Map<number, number>()
      for (const r of rows) perPublisher.set(r.user_id, (perPublisher.get(r.user_id) ?? 0) + 1)
      // Ten cards with at most three each need at least four publishers, since three publishers
      // could fill only nine.
      expect(Math.max(...perPublisher.values())).toBeLessThanOrEqual(3)
    },
  )
})
