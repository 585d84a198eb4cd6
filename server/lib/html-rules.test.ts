/*
 * Checks the shared address pattern against accepted and refused addresses, then runs the
 * attribute dropper and the style splitter on small inputs, with a Map in place of an element so
 * no DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import { SAFE_URL, dropUnsafeUrls, styleDeclarations } from '../../contract/html-rules.ts'

describe('the detail HTML rules both sides apply', () => {
  it.each([
    ['https://a.example/x.png', true],
    ['HTTP://a.example', true],
    ['/pages/product/goods?id=1', true],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['x.png', false],
    // browsers read a backslash as a slash and drop tabs and line breaks: each of these leaves the site
    ['/\\evil.example/x.png', false],
    ['/\\/evil.example', false],
    ['https:\\\\evil.example', false],
    ['https://a.example\\@evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    ['/pages/a\u0000', false],
  ])('%s is a safe address: %s', (url, safe) => {
    expect(SAFE_URL.test(url)).toBe(safe)
  })

  it('drops only the unsafe address attributes', () => {
    // The leading space must not save the href, while title keeps its javascript: text because it
    // is not an address.
    const attrs = new Map([
      ['href', ' javascript:alert(1)'],
      ['src', '/uploads/a.png'],
      ['poster', 'data:image/png;base64,AAAA'],
      ['title', 'javascript:kept'],
    ])
    // A missing attribute reads as null here, as it does in the DOM.
    dropUnsafeUrls({ getAttribute: (n) => attrs.get(n) ?? null, removeAttribute: (n) => void attrs.delete(n) })
    expect([...attrs.keys()]).toEqual(['src', 'title'])
  })

  it('splits a style into declarations, skipping pieces without a colon', () => {
    // Names come out trimmed and lowercased; only the first colon splits, so url(a:b) stays whole.
    expect(styleDeclarations(' COLOR : red ; junk;; font-size:12px !important; background: url(a:b)')).toEqual([
      ['color', 'red'],
      ['font-size', '12px !important'],
      ['background', 'url(a:b)'],
    ])
  })
})
