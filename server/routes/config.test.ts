/*
 * Checks the public configuration routes, the download page and the version check, none of which
 * are called with a token. Each test builds its own app, with a public origin or the test console
 * where it needs them, and the app is closed afterwards. Tests that need other settings post a
 * value to the test console first and then read the route that depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers })

describe('configuration endpoints', () => {
  it('answers the global configuration', async () => {
    app = await makeApp()
    const { status_code, data } = (await get('/api/global/config?version=1.1.3')).json()
    expect(status_code).toBe(200)
    expect(data).toMatchObject({ syspopup: '', telephone: '400-800-1234', rate_money: 0.6 })
    expect(data.show_img).toMatch(/^\/static-set\/.+\.svg$/)
    expect(data.show_after_img).toMatch(/^\/static-set\/.+\.svg$/)
    // The three legal texts are HTML, so the check covers the opening heading and the paragraph
    // after it, not the wording.
    for (const key of ['registered', 'privacy', 'manual']) expect(data[key]).toMatch(/^<h3>Qelora .+<\/h3>\n<p>/)
  })

  it('answers the template configuration with the configured origin as share domain', async () => {
    // The origin is set by hand so that the share domain and the download address can be seen to
    // follow it.
    app = await makeApp({ publicOrigin: 'http://qelora.test:9000' })
    const { data } = (await get('/dudivovid/common/init?version=1.1.3')).json()
    expect(data.appConfig).toMatchObject({
      domain: 'http://qelora.test:9000',
      tel_phone: '400-800-1234',
      working_hours: '09:00-18:00',
      comment_switch: 'Y',
      download: 'http://qelora.test:9000/download',
    })
    expect(data.appStyle.user_font_color).toBe('light')
    // The order of the blocks is part of the answer, so the types are compared as a list.
    expect(data.modulesData.homeModules.item.map((b: { type: string }) => b.type)).toEqual(['advertBanner', 'classify', 'groups', 'likes'])
    expect(data.modulesData.categoryModules).toHaveLength(13)
    // An empty object matches any entry, but the array length must still agree, so this asks for
    // five children and names the first two.
    expect(data.modulesData.categoryModules[0]).toMatchObject({
      id: 81,
      name: '才艺',
      childlist: [{ id: 100, name: '吉他' }, { id: 101, name: '钢琴' }, {}, {}, {}],
    })
    expect(data.modulesData.searchModules[0]).toEqual({ keywords: '吉他' })
  })
})

describe('the download page', () => {
  it.each([
    ['a path on the origin', '/static-set/app/qelora.apk', 'http://qelora.test:9000/static-set/app/qelora.apk'],
    ['an absolute address', 'https://cdn.example/q.apk', 'https://cdn.example/q.apk'],
  ])('is a plain HTML page with the QR code of its own address and the Android package (%s)', async (_n, url, link) => {
    app = await makeApp({ publicOrigin: 'http://qelora.test:9000', testConsole: true })
    // The link is set before the page is fetched. A path such as /static-set/app/qelora.apk is
    // joined to the public origin, while an absolute address is kept as it stands.
    await post('/__test/config', { key: 'app_version', value: { url } })
    const res = await get('/download', { accept: 'text/html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('<html lang="zh-CN">')
    expect(res.body).toMatch(/<div class="qr"[^>]*><svg [^>]*viewBox/)
    expect(res.body).toContain(`href="${link}"`)
    expect(res.body).toContain('App Store')
  })

  it('names no Android package while there is none, and escapes what the configuration holds', async () => {
    app = await makeApp({ testConsole: true })
    // The quote and the bracket would end the href attribute and its tag if they reached the page
    // unescaped, and the script tag would then become part of the markup.
    await post('/__test/config', { key: 'app_version', value: { url: 'https://x.example/"><script>' } })
    expect((await get('/download')).body).not.toContain('<script>')
    // With null in place of the version value there is no package to link, and the same running
    // app already shows the notice that the Android version is still to come.
    await post('/__test/config', { key: 'app_version', value: null })
    expect((await get('/download')).body).toContain('安卓版即将上线')
  })
})

describe('version check', () => {
  it.each([
    [112, true],
    [113, false],
    [200, false],
  ])('version_code %i: update %s', async (code, update) => {
    // The latest code is 113, so 112 is offered the update, 113 is equal and is not, and 200 is
    // ahead and is not either.
    app = await makeApp()
    const { data } = (await get(`/api/app/version?version_code=${code}&platform=android`)).json()
    expect(data).toMatchObject({ update, versionName: '1.1.3', versionCode: 113 })
    // on the default origin, where the server listens without PUBLIC_ORIGIN
    expect(data.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\//)
  })

  it('offers the version the test console sets', async () => {
    app = await makeApp({ testConsole: true })
    const set = await post('/__test/config', { key: 'app_version', value: { versionCode: 120, versionName: '1.2.0' } })
    expect(set.json().status_code).toBe(200)
    // Code 113 was current under the default configuration and is now behind 120, so the update is
    // offered.
    const { data } = (await get('/api/app/version?version_code=113&platform=ios')).json()
    expect(data).toMatchObject({ update: true, versionCode: 120, versionName: '1.2.0', title: '发现新版本' })
  })

  it('refuses a missing or non-numeric version_code', async () => {
    app = await makeApp()
    // The first query leaves the code out and the second sends letters. The refusal is read from
    // the status_code in the body.
    for (const query of ['', '?version_code=abc']) {
      expect((await get(`/api/app/version${query}`)).json()).toMatchObject({ status_code: 400 })
    }
  })
})

describe('GET /api/getFaceStatus', () => {
  it('answers the face setting and its penalty factors', async () => {
    app = await makeApp()
    expect((await get('/api/getFaceStatus')).json().data).toEqual({ face_status: 1, find_money: 0.5, make_money: 0.5 })
  })
})
