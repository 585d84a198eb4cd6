// @vitest-environment jsdom
// What the detail editor writes, through the one sanitiser: hostile input is gone, the text's own
// alignment, colours and sizes survive, and so do pictures and videos of safe addresses.
import { afterEach, describe, expect, it } from 'vitest'
import { Editor } from '@tiptap/vue-3'
import { sanitizeHtml } from '@/common/sanitize'
import { detailExtensions } from './editor-extensions'

/**
 * The editor opened last by roundTrip, kept at module level so that the hook after each test can
 * reach it. It is null until a test opens one.
 */
let editor: Editor | null = null
afterEach(() => {
  // The optional call covers a test that failed before an editor existed.
  editor?.destroy()
  editor = null
})

/** The stored text as the editor writes it back, then as the sanitiser lets it be shown. */
function roundTrip(html: string) {
  // Parsing already filters: an element or attribute that none of the extensions reads does not
  // enter the document, whatever the sanitiser would do with it later.
  editor = new Editor({ extensions: detailExtensions(), content: html })
  const written = editor.getHTML()
  // Both stages are returned because the groups below check different ones: `shown` for what is
  // dropped or kept, `written` for the editor's own output.
  return { written, shown: sanitizeHtml(written) }
}

describe('detail text through the editor and the sanitiser', () => {
  // Each row is a name, the stored text and the exact text shown. Wrappers the editor does not
  // know, such as the div and the form, lose their tag while their text lands in a paragraph.
  // Pictures are block nodes, so the one inside a paragraph comes out after it, with the empty alt
  // that renderHTML adds.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    [
      'event handlers',
      '<p onclick="steal()">正文<img src="https://e.com/a.png" onerror="steal()" onload="steal()"></p>',
      '<p>正文</p><img src="https://e.com/a.png" alt="">',
    ],
    ['a javascript: link', '<p><a href="javascript:steal()">点我</a></p>', '<p>点我</p>'],
    ['a javascript: link in capitals and spaces', '<p><a href=" JavaScript:steal()">点我</a></p>', '<p>点我</p>'],
    ['a data: picture', '<p>x</p><img src="data:image/svg+xml,<svg onload=steal()>">', '<p>x</p>'],
    ['a picture of another host by //', '<p>x</p><img src="//evil.example/a.png">', '<p>x</p>'],
    ['a picture of another scheme', '<p>x</p><img src="javascript:steal()"><img src="ftp://e.com/a.png">', '<p>x</p>'],
    ['an iframe', '<p>x</p><iframe src="https://e.com"></iframe>', '<p>x</p>'],
    ['an object and an embed', '<p>x</p><object data="https://e.com/a.swf"></object><embed src="https://e.com/a.swf">', '<p>x</p>'],
    ['a fixed layer', '<div style="position:fixed;inset:0;z-index:9999">盖住</div>', '<p>盖住</p>'],
    [
      'position, z-index and url() beside allowed styles',
      '<p style="text-align:right;position:absolute;z-index:9"><span style="color:#f00;background-image:url(https://e.com/a.png);font-size:20px;position:fixed">x</span></p>',
      '<p style="text-align: right"><span style="color: rgb(255, 0, 0); font-size: 20px">x</span></p>',
    ],
    ['url() behind a colour', '<p><span style="background-color:url(https://e.com/a.png)">x</span></p>', '<p><span>x</span></p>'],
    ['a video of another scheme', '<p>x</p><video src="javascript:steal()"></video><video src="data:video/mp4,AAAA"></video>', '<p>x</p>'],
    ['a form', '<form action="https://e.com"><input name="pwd"><button>登录</button></form>', '<p>登录</p>'],
  ])('drops %s', (_name, input, shown) => {
    // Whole-string equality, so one leftover attribute or style fails the row. It does not tell
    // which of the two stages removed something.
    expect(roundTrip(input).shown).toBe(shown)
  })

  // Each text must already be in the form the editor writes, because it is its own expected value:
  // colours as rgb(), a space after each style colon, alt and controls present. A colour given as
  // #f00 would fail here, since it comes back as rgb(255, 0, 0).
  it.each([
    ['alignment', '<p style="text-align: center">居中</p><h2 style="text-align: right">右</h2>'],
    ['colours and sizes', '<p><span style="color: rgb(200, 66, 0); background-color: rgb(255, 243, 236); font-size: 18px">醒目</span></p>'],
    [
      'marks and lists',
      '<p><strong>粗</strong><em>斜</em><u>下划线</u><s>删除</s></p><ul><li><p>一</p></li></ul><ol><li><p>二</p></li></ol>',
    ],
    ['a link', '<p><a href="https://e.com/x" rel="noopener noreferrer">链接</a></p>'],
    [
      'an uploaded picture and video',
      '<img src="/uploads/20270101/a.png" alt=""><video src="/uploads/20270101/v.mp4" controls=""></video>',
    ],
    [
      'an http(s) picture and video',
      '<img src="https://cdn.example/a.png" alt=""><video src="http://cdn.example/v.mp4" controls=""></video>',
    ],
  ])('keeps %s as written', (_name, html) => {
    expect(roundTrip(html).shown).toBe(html)
  })

  // In the first row the video has no src of its own, so the address is taken from its source
  // child. The node has src as its one attribute and renderHTML adds controls, so width, autoplay
  // and style are gone.
  it.each([
    [
      'a video as one block with its address and controls, found also in a <source>',
      '<video width="9999" autoplay style="position:fixed"><source src="https://e.com/v.mp4"></video>',
      '<video src="https://e.com/v.mp4" controls=""></video>',
    ],
    ['a picture without a text as decoration', '<img src="/a.png">', '<img src="/a.png" alt="">'],
    ['a picture with its text', '<img src="/a.png" alt="吉他">', '<img src="/a.png" alt="吉他">'],
  ])('writes %s', (_name, input, written) => {
    // Compared before the sanitiser runs, so that it cannot hide something extra the editor wrote.
    expect(roundTrip(input).written).toBe(written)
  })
})
