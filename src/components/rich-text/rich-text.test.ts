// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cfg from '@/config'
import RichText from './index'

/**
 * Renders in the default, non-plain mode and returns the live element, so the checks read parsed
 * markup and not a string.
 */
const shown = (html: string) => mount(RichText, { props: { html, alt: '吉他' } }).find('.rich-text').element as HTMLElement

describe('rich text', () => {
  it.each([
    ['a lower-case picture', '<p><img class="x" width="20" src="https://cdn.example/a.png"></p>'],
    ['a picture in capitals', '<P><IMG CLASS="x" WIDTH="20" SRC="https://cdn.example/a.png"></P>'],
    ['single quotes', "<p><img class='x' src='https://cdn.example/a.png'></p>"],
  ])('%s becomes a full-width picture of its address, its other attributes dropped', (_name, html) => {
    const img = shown(html).querySelector('img')!
    // The sorted list must match exactly, so a class or width that slipped through would fail
    // here.
    expect([...img.attributes].map((a) => a.name).sort()).toEqual(['alt', 'src', 'style'])
    expect(img.getAttribute('style')).toBe('display: block; width: 100%;')
    // Only the start of the added image parameters is checked, so their details may change freely.
    expect(img.getAttribute('src')).toMatch(/^https:\/\/cdn\.example\/a\.png\?x-oss-process=image/)
    expect(img.getAttribute('alt')).toBe('吉他')
  })

  it('is sanitised before the pictures are rewritten: an address cannot open an attribute or a tag', () => {
    // The first address is in single quotes and contains a double quote followed by onerror.
    // Pasted as it is into a double-quoted attribute, it would end the address there and turn the
    // rest into a handler.
    const el = shown(
      `<p onclick="steal()">正文<script>steal()</script></p>` +
        `<img src='https://cdn.example/a.png" onerror="steal()' onload="steal()">` +
        `<img src="javascript:steal()"><a href="javascript:steal()">链接</a>`,
    )
    expect(el.querySelector('script')).toBeNull()
    // Joins name and value so one pattern covers both: `^on` catches handler names, and
    // `javascript:` is looked for anywhere in the pair.
    const attrs = [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    const imgs = [...el.querySelectorAll('img')]
    // the quote stays inside the address
    expect(imgs[0].getAttribute('src')).toMatch(/^https:\/\/cdn\.example\/a\.png" onerror="steal\(\)\?x-oss-process/)
    // Written out again, the quote is escaped, so the address stays whole if the markup is parsed
    // a second time.
    expect(imgs[0].outerHTML).toContain('&quot;')
    // The picture element itself stays; only its address is taken away.
    expect(imgs[1].hasAttribute('src')).toBe(false)
    expect(el.textContent).toBe('正文链接')
  })

  it('plays the videos the editor writes: an upload from the file host, with controls; other schemes lose their address', () => {
    // One video for each kind of address: a path on the file host, a full address, and two schemes
    // that are refused.
    const el = shown(
      '<video src="/uploads/20270101/v.mp4"></video><video src="https://cdn.example/w.mp4" controls="" autoplay></video>' +
        '<video src="javascript:steal()"></video><video src="data:video/mp4,AAAA"></video>',
    )
    const videos = [...el.querySelectorAll('video')]
    expect(videos.map((v) => v.getAttribute('src'))).toEqual([
      `${cfg.cdnurl}/uploads/20270101/v.mp4`,
      'https://cdn.example/w.mp4',
      null,
      null,
    ])
    // Controls are set on all four, including those written without them, while autoplay does not
    // survive.
    for (const v of videos) expect([v.hasAttribute('controls'), v.hasAttribute('autoplay')]).toEqual([true, false])
  })

  it("plain: the server's own text is sanitised, its pictures and videos kept as written", () => {
    const el = mount(RichText, {
      props: {
        plain: true,
        html: '<p onclick="steal()">须知<script>steal()</script></p><img src="https://cdn.example/a.png"><video src="/v.mp4"></video>',
      },
    }).find('.rich-text').element as HTMLElement
    // No file host before the path, no image parameters and no added controls; the empty alt is
    // the one addition.
    expect(el.innerHTML).toBe('<p>须知</p><img src="https://cdn.example/a.png" alt=""><video src="/v.mp4"></video>')
  })

  it('plain: a detail text already prepared for the view shows unchanged', () => {
    // Takes the finished markup of the default mode as the input of a plain one, as happens when a
    // prepared text is shown again.
    const prepared = shown('<p><img src="https://cdn.example/a.png"></p>').innerHTML
    const again = mount(RichText, { props: { plain: true, html: prepared } }).find('.rich-text').element as HTMLElement
    // The style differs from the first rendering only by its final semicolon.
    expect(again.querySelector('img')!.getAttribute('style')).toBe('display: block; width: 100%')
    // Equal addresses show that the image parameters are not appended a second time.
    expect(again.querySelector('img')!.getAttribute('src')).toBe(
      shown('<p><img src="https://cdn.example/a.png"></p>').querySelector('img')!.getAttribute('src'),
    )
  })

  it.each([[''], [null]])('shows nothing for %j', (html) => {
    // The container is still rendered for both values, only empty.
    expect(mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML).toBe('')
  })
})
