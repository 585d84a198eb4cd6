// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom misparses what it sanitises.
import { describe, expect, it } from 'vitest'
import { rewriteImages, sanitizeHtml } from './sanitize'

// Results are compared as whole strings, so attribute order and spacing count. An attribute the
// sanitiser adds, such as rel or alt, comes after those already there, while a style it rewrites
// keeps its place. The cases share one DOMPurify hook, registered at the first input that is not
// empty and kept for the rest.
describe('sanitiser', () => {
  // The input also serves as the case's title. rel survives although ALLOWED_ATTR lacks it,
  // because the hook sets it after the allow-list has been applied. The doubled backslash is a
  // single one in the HTML. The null row relies on the early return: String(null) would otherwise
  // show the word null.
  it.each([
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://e.com" target="_blank">x</a>', '<a href="https://e.com" rel="noopener noreferrer">x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img alt="">'],
    ['<img src="//evil.com/x.png">', '<img alt="">'],
    // a backslash reads as a slash in a browser: another site
    ['<img src="/\\evil.com/x.png">', '<img alt="">'],
    ['<a href="/\\evil.com/">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<img src="/uploads/a.png" alt="a">', '<img src="/uploads/a.png" alt="a">'],
    // a picture without a text is decoration to a screen reader
    ['<img src="/uploads/a.png">', '<img src="/uploads/a.png" alt="">'],
    ['<iframe src="https://e.com"></iframe>', ''],
    // the editor's videos: http(s) and uploaded paths play, any other scheme loses its address
    ['<video src="https://e.com/v.mp4" controls=""></video>', '<video src="https://e.com/v.mp4" controls=""></video>'],
    ['<video src="/uploads/v.mp4" controls=""></video>', '<video src="/uploads/v.mp4" controls=""></video>'],
    ['<video src="javascript:alert(1)" controls=""></video>', '<video controls=""></video>'],
    ['<video src="data:video/mp4,AAAA" poster="javascript:x()"></video>', '<video></video>'],
    ['<video src="ftp://e.com/v.mp4" onplay="x()"></video>', '<video></video>'],
    ['<video><source src="blob:https://e.com/1"></video>', '<video><source></video>'],
    [null, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // What is kept comes back as cleanStyle writes it, with a space after each colon and no closing
  // semicolon; the attribute goes when nothing is left. In the mixed case color:red !important
  // loses its mark, position is not on the list and margin-left:2em has no minus sign, which gives
  // "color: red; margin-left: 2em". expression(alert(1)) has only characters STYLE_VALUE accepts,
  // so it takes the check of function names to refuse it. display:block passes on a picture,
  // display:none does not, and a paragraph may set no display.
  it.each([
    ['a full-screen fixed layer', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">x</div>', '<div>x</div>'],
    ["a layer by one of the app's own classes", '<div class="van-overlay">x</div>', '<div>x</div>'],
    ['a background picture', '<p style="background:url(https://e.com/a.png)">x</p>', '<p>x</p>'],
    ['url() behind an allowed property', '<p style="background-color:url(https://e.com/a.png)">x</p>', '<p>x</p>'],
    ['an escaped url()', '<p style="color:\\75rl(https://e.com/a.png)">x</p>', '<p>x</p>'],
    ['an expression', '<p style="color:expression(alert(1))">x</p>', '<p>x</p>'],
    ['a behaviour and a binding', '<p style="behavior:url(x.htc);-moz-binding:url(x.xml#a)">x</p>', '<p>x</p>'],
    ['a comment hiding a property', '<p style="color:red/**/;posi/**/tion:fixed">x</p>', '<p>x</p>'],
    ['a quoted value', '<p style="font-size:\'12px\'">x</p>', '<p>x</p>'],
    ['a negative margin', '<p style="margin-top:-500px">x</p>', '<p>x</p>'],
    ['a transform and an opacity', '<p style="transform:scale(50);opacity:0">x</p>', '<p>x</p>'],
    ['the size of a block', '<div style="width:100vw;height:100vh">x</div>', '<div>x</div>'],
    [
      'the text properties',
      '<p style="text-align:center;color:#333;background-color:rgb(255, 0, 0);font-size:14px;font-weight:bold;font-style:italic;text-decoration:underline;line-height:1.5;margin:0 auto;padding:4px 8px">x</p>',
      '<p style="text-align: center; color: #333; background-color: rgb(255, 0, 0); font-size: 14px; font-weight: bold; font-style: italic; text-decoration: underline; line-height: 1.5; margin: 0 auto; padding: 4px 8px">x</p>',
    ],
    [
      'the allowed ones beside a forbidden one',
      '<span style="color:red !important;position:absolute;margin-left:2em">x</span>',
      '<span style="color: red; margin-left: 2em">x</span>',
    ],
    [
      'the size of a picture',
      '<img src="/a.png" style="width:200px;height:auto">',
      '<img src="/a.png" style="width: 200px; height: auto" alt="">',
    ],
    ['the size of a video', '<video style="width:100%;position:fixed"></video>', '<video style="width: 100%"></video>'],
    [
      'a picture on its own line',
      '<img src="/a.png" style="display:block;width:100%">',
      '<img src="/a.png" style="display: block; width: 100%" alt="">',
    ],
    [
      'a hidden picture or a display of a block',
      '<img src="/a.png" style="display:none"><p style="display:flex">x</p>',
      '<img src="/a.png" alt=""><p>x</p>',
    ],
  ])('styles: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('rewrites pictures after sanitising', () => {
    const out = rewriteImages(sanitizeHtml('<p><img src="/a.png" onerror="x()"></p>'), (s) => `https://cdn${s}`)
    // alt was added by the sanitiser, so it stands before the style added here. The style has no
    // spaces because rewriteImages writes it as fixed text; in the opposite order cleanStyle would
    // respace it.
    expect(out).toBe('<p><img src="https://cdn/a.png" alt="" style="max-width:100%;height:auto;display:block"></p>')
  })
})
