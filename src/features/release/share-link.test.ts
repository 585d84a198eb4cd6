import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import store from '@/store'
import request from '@/common/request'
import { categoryLink, findUserLink, goodsLink, groupsGoodsLink, pageLink, shopLink, videoLink } from './share-link'

/**
 * Two different hosts, so each expected link also shows which base its builder used.
 */
const WEB = 'https://web.example'
const DOMAIN = 'https://share.example'
let savedWeb = ''

// The request client and the store are shared module state, and the builders read both at each
// call, so setting them here is enough.
beforeAll(() => {
  savedWeb = request.config.webUrl
  request.config.webUrl = WEB
  // a trailing slash in the configuration must not double the route's slash
  store.commit('common/setServices', { appConfig: { domain: `${DOMAIN}/` } })
})

afterAll(() => {
  request.config.webUrl = savedWeb
  store.commit('common/setServices', {})
})

describe('share links', () => {
  // Each row holds a function rather than a finished link, because the table is built while tests
  // are collected, before `beforeAll` has set the bases.
  it.each([
    ['a release', () => goodsLink(12), `${WEB}/pages/product/goods?id=12&QRtype=goods`],
    ['the category tab', () => categoryLink(), `${DOMAIN}/pages/category?QRtype=category`],
    ['a custom showcase page', () => pageLink(3), `${DOMAIN}/pages/page/index?id=3&QRtype=page`],
    ['a shop', () => shopLink(1002), `${DOMAIN}/pages/shop/index?id=1002&QRtype=shop`],
    ['a discover profile, naming its member', () => findUserLink(6), `${DOMAIN}/pages/apps/find/user?QRtype=user&id=6`],
    ['a group-buy item', () => groupsGoodsLink(8), `${DOMAIN}/pages/apps/groups/goods?id=8&QRtype=goods`],
    ['a group-buy team', () => groupsGoodsLink(8, 41), `${DOMAIN}/pages/apps/groups/goods?id=8&groups_id=41&QRtype=goods`],
    [
      'a short video, with the referral in place of QRtype',
      () => videoLink(5, 1001, 1003),
      `${WEB}/pages/apps/find/details/video?id=5&share_user_id=1001&store_id=1003`,
    ],
    [
      'an id with reserved characters, encoded',
      () => shopLink('7&QRtype=user#x'),
      `${DOMAIN}/pages/shop/index?id=7%26QRtype%3Duser%23x&QRtype=shop`,
    ],
  ])('%s', (_name, build, link) => {
    expect(build()).toBe(link)
  })

  // Unencoded, the `&` would end the id at `7` and add a second `QRtype`. Parsing the link shows
  // the id whole and just one `QRtype`, the builder's own `goods`.
  it('an encoded id reads back whole from the link', () => {
    const url = new URL(goodsLink('7&QRtype=user'))
    expect(url.searchParams.get('id')).toBe('7&QRtype=user')
    expect(url.searchParams.getAll('QRtype')).toEqual(['goods'])
  })
})
