/*
 * Checks the post readers, the place lookup and the snapshot lookup against an in-memory database
 * filled by the seed, and the title maker on plain strings. A post is read once and turned into
 * both shapes, so the two are compared on the same data. The expected ids, counts and paths come
 * from the seed and must change with it. The tests share one database, so a test that writes needs
 * a copy of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import type { FindPost, FindPostScreen } from '../../contract/discover.ts'
import { openDb, recreateSchema, seed } from '../db/index.ts'
import { marketRow, placeOf, plainTitle, readPost, readPosts, screenRow } from './discover-posts.ts'
import { snapshotStill } from './discover-media.ts'

let db: Database
beforeAll(() => {
  db = openDb(':memory:')
  recreateSchema(db)
  seed(db)
})

// a key added to a contract type must be added here, and then made by the table
const MARKET: Record<keyof FindPost, true> = {
  somt_id: true,
  id: true,
  user_id: true,
  type: true,
  type_text: true,
  title: true,
  content: true,
  grass: true,
  main_photo: true,
  avatar: true,
  nickname: true,
  province: true,
  is_store_focus: true,
  is_somt_like: true,
  somt_like_count: true,
  comment_count: true,
  comments: true,
  goods_item: true,
  live: true,
  strtotimes: true,
}
/**
 * Only the keys matter. The Record type makes the type check refuse a missing or surplus key, and
 * the test below compares them with what screenRow really makes.
 */
const SCREEN: Record<keyof FindPostScreen, true> = {
  id: true,
  type: true,
  type_text: true,
  title: true,
  content: true,
  images: true,
  grass: true,
  shop: true,
  user: true,
  user_no: true,
  isFollow: true,
  isLike: true,
  likes: true,
  comments: true,
  views: true,
  goods: true,
  createtime: true,
  createtime_date: true,
  state: true,
  live: true,
}

describe('the two shapes of a post', () => {
  it('make every field of their contract types and no other', () => {
    const post = readPost(db, null, 1)!
    // Sorted, because the order of the keys is not part of the contract.
    expect(Object.keys(marketRow(post)).sort()).toEqual(Object.keys(MARKET).sort())
    expect(Object.keys(screenRow(post)).sort()).toEqual(Object.keys(SCREEN).sort())
  })

  it('give a video post its still as picture and its video address in both shapes', () => {
    const video = readPost(db, null, 1)!
    expect(marketRow(video)).toMatchObject({
      type: 'video',
      grass: '/static-set/find/video-1.webm',
      main_photo: '/static-set/find/video-1.jpg',
    })
    expect(screenRow(video)).toMatchObject({ grass: '/static-set/find/video-1.webm', images: ['/static-set/find/video-1.jpg'] })
    const pictures = readPost(db, null, 7)!
    // The market shape joins the pictures with commas in one string, the screen shape keeps an
    // array; split again, both must give the same list.
    expect(marketRow(pictures).main_photo.split(',')).toEqual(screenRow(pictures).images)
    expect(screenRow(pictures).images).toHaveLength(3)
  })

  it.each([
    ['signed out', null, { is_somt_like: 0, is_store_focus: 0 }],
    ['a liker who follows nobody', 1, { is_somt_like: 1, is_store_focus: 0 }],
    ['a follower of the poster who likes it', 7, { is_somt_like: 1, is_store_focus: 1 }],
    ['a follower who does not like it', 8, { is_somt_like: 0, is_store_focus: 1 }],
  ])('shows the viewer flags of post 1 to %s', (_who, viewer, flags) => {
    // The flags follow the viewer, while the counts stay 4 for all four. The table uses the market
    // names, which the screen check maps to isLike and isFollow.
    const post = readPost(db, viewer, 1)!
    expect(marketRow(post)).toMatchObject({ ...flags, somt_like_count: 4, comment_count: 4, comments: 4 })
    expect(screenRow(post)).toMatchObject({ isLike: flags.is_somt_like, isFollow: flags.is_store_focus, likes: 4, comments: 4 })
  })

  it('names the same linked releases, in their order, under each shape', () => {
    const post = readPost(db, null, 1)!
    const market = marketRow(post).goods_item
    const screen = screenRow(post).goods
    expect(market.length).toBe(2)
    // The shapes name the picture and the price differently, so each release is reduced to a tuple
    // of id, picture, title and price; comparing the arrays also checks the order.
    expect(screen.map((g) => [g.id, g.image, g.title, g.price])).toEqual(market.map((g) => [g.id, g.main_photo, g.title, g.money]))
  })

  it('shows a live post with its room, others without', () => {
    const [live] = readPosts(db, null, "p.type = 'live'", {})
    expect(marketRow(live).live).toEqual({ state: 0, views: 128, like: 56 })
    expect(marketRow(readPost(db, null, 7)!).live).toBeNull()
  })

  it('leaves out a deleted post', () => {
    // Its own database: marking post 2 deleted in the shared one would hide it from the other
    // tests.
    const copy = openDb(':memory:')
    recreateSchema(copy)
    seed(copy)
    copy.prepare('UPDATE posts SET deleted_at = 1 WHERE id = 2').run()
    expect(readPost(copy, null, 2)).toBeNull()
    // Shows that the filter hides the deleted row alone and not every post.
    expect(readPost(copy, null, 3)).not.toBeNull()
  })
})

describe('plainTitle', () => {
  // Tags vanish, a paragraph break becomes one space, and a tag written in entities survives as
  // text. An unknown entity stays as written, while code 0 and a lone surrogate are dropped. The
  // limit of 100 counts whole characters, not UTF-16 units: 101 emoji are 202 units and are cut to
  // 100 emoji, 200 units.
  it.each([
    ['<p>周末<strong>吉他</strong></p>', '周末吉他'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['a&nbsp;&amp;&lt;b&gt;&#39;&#x4e2d;', "a &<b>'中"],
    ['&unknown; &#0; &#xd800;', '&unknown;'],
    ['<img src="x.png"><br>  ', ''],
    ['<p>' + '字'.repeat(120) + '</p>', '字'.repeat(100)],
    ['😀'.repeat(101), '😀'.repeat(100)],
  ])('%s → %s', (html, title) => expect(plainTitle(html)).toBe(title))
})

describe('placeOf', () => {
  // With neither a shop nor a release to take a place from, the answer is an empty string rather
  // than null.
  it.each([
    ['a member with a shop: its city', 7, '杭州市'],
    ['a member without a shop or release', 1, ''],
  ])('%s', (_n, id, place) => expect(placeOf(db, id)).toBe(place))
})

describe('snapshotStill', () => {
  // Only the first address gives a still. The next two lack a snapshot query; video-9 has a valid
  // path but no finished row with a still; the last two fail the path pattern, which takes just a
  // plain .webm name straight after find/, so `..` never reaches the database.
  it.each([
    ['/static-set/find/video-2.webm?x-oss-process=video/snapshot,t_100,f_jpg,m_fast', '/static-set/find/video-2.jpg'],
    ['/static-set/find/video-2.webm', null],
    ['/static-set/find/video-2.webm?x-oss-process=image/resize,w_100', null],
    ['/static-set/find/video-9.webm?x-oss-process=video/snapshot', null],
    ['/static-set/demo/goods-1.svg?x-oss-process=video/snapshot', null],
    ['/static-set/find/../find/video-2.webm?x-oss-process=video/snapshot', null],
  ])('%s', (url, still) => expect(snapshotStill(db, url)).toBe(still))
})
