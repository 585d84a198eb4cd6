// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom misparses what it sanitises.
import { describe, expect, it } from 'vitest'
import { rewriteImages, sanitizeHtml } from './sanitize'

describe('sanitiser', () => {
  it.each([
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://e.com" target="_blank">x</a>', '<a href="https://e.com" rel="noopener noreferrer">x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<img src="//evil.com/x.png">', '<img>'],
    ['<img src="/uploads/a.png" alt="a">', '<img src="/uploads/a.png" alt="a">'],
    ['<iframe src="https://e.com"></iframe>', ''],
    [null, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('rewrites pictures after sanitising', () => {
    const out = rewriteImages(sanitizeHtml('<p><img src="/a.png" onerror="x()"></p>'), (s) => `https://cdn${s}`)
    expect(out).toBe('<p><img src="https://cdn/a.png" style="max-width:100%;height:auto;display:block"></p>')
  })
})
