// @vitest-environment jsdom
// DOMPurify needs a complete DOM; the detail text is sanitised before its pictures are rewritten.
import { describe, expect, it } from 'vitest'
import { detailHtml, type Oss } from './detail-html'

// the picture helper, visible in the output
const oss: Oss = (url, w, h) => `OSS(${url},${w},${h})`
/**
 * The expected markup of a rewritten picture. The comparison is exact, so the attributes stand in
 * the order `rewriteDetailImages` sets them: style, src, alt. 500 and 0 are the sizes it hands to
 * the helper, and T is the alt text passed in the test below.
 */
const IMG = (src: string) => `<img style="display: block; width: 100%;" src="OSS(${src},500,0)" alt="T">`

describe('detail text: sanitised first, then each allowed picture rewritten', () => {
  // Where the sanitiser leaves no address, the rewrite skips the picture, so the expected output
  // has an empty alt instead of T and no OSS(...).
  it.each([
    ['text without pictures stays as it is', '<p>你好<b>朋友</b></p>', '<p>你好<b>朋友</b></p>'],
    [
      'a picture loses its other attributes',
      '<p><img src="/a.png" width="20" class="x" style="height:9px" alt="a"></p>',
      `<p>${IMG('/a.png')}</p>`,
    ],
    ['single quotes and upper case', "<IMG SRC='https://cdn.example/b.jpg'>", IMG('https://cdn.example/b.jpg')],
    ['an unquoted src is quoted by the sanitiser, then rewritten', '<img src=/c.png>', IMG('/c.png')],
    ['blanks around "=" likewise', '<img src = "/d.png">', IMG('/d.png')],
    ['event attributes go', '<img src="/e.png" onerror="alert(1)" onload="alert(2)">', IMG('/e.png')],
    ['a javascript: picture keeps no address and is not rewritten', '<img src="javascript:alert(1)">', '<img alt="">'],
    ['a javascript: link keeps its text only', '<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer">点我</a>'],
    ['a protocol-relative picture is dropped', '<img src="//evil.example/x.png">', '<img alt="">'],
    ['scripts and frames go', '<script>alert(1)</script><iframe src="https://x.example"></iframe><p>ok</p>', '<p>ok</p>'],
    [
      'a quote inside the address cannot open an attribute',
      `<img src='/f.png"onerror="alert(1)'>`,
      '<img style="display: block; width: 100%;" src="OSS(/f.png&quot;onerror=&quot;alert(1),500,0)" alt="T">',
    ],
    ['an empty src is left alone', '<img src="">', '<img alt="">'],
  ])('%s', (_name, input, expected) => {
    const out = detailHtml(input, oss, 'T')
    expect(out).toBe(expected)
    // The pattern wants a blank before the event name, so the escaped `&quot;onerror=` inside an
    // address passes: there it is part of the src value, not an attribute.
    expect(out).not.toMatch(/\son\w+=|javascript:/i)
  })

  it.each([[undefined], [null], [42], [{}]])('a missing or odd detail text (%j) gives no text', (v) => {
    // A number is turned into its digits, while undefined, null and objects become '' before
    // sanitising.
    expect(detailHtml(v, oss)).toBe(v === 42 ? '42' : '')
  })
})
