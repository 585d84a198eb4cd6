// The detail text of a release is members' HTML shown to every visitor: it is cleaned with an
// allow-list before it is stored. Links and media point only to http(s) addresses or the server's
// own paths; styles keep only what the detail editor writes (alignment, colours, sizes).
// the app's type-check reaches this file through the server's tests, outside the server's folder
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- jsdom ships no types
/// <reference path="./jsdom.d.ts" />
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { SAFE_URL, dropUnsafeUrls, styleDeclarations } from '../../contract/html-rules.ts'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'source',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
  'video',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'controls', 'poster']

const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\))$/i
const STYLE_VALUES: Record<string, RegExp> = {
  'text-align': /^(?:left|right|center|justify|start|end)$/i,
  color: COLOUR,
  'background-color': COLOUR,
  'font-size': /^(?:\d{1,3}(?:\.\d{1,3})?(?:px|pt|em|rem|%)|(?:x{0,2}-)?small|medium|(?:x{0,2}-)?large|smaller|larger)$/i,
}

/** The declarations of a style attribute the allow-list keeps, or '' when none is left. */
export function cleanStyle(style: string): string {
  return styleDeclarations(style)
    .filter(([property, value]) => STYLE_VALUES[property]?.test(value))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

const purify = createDOMPurify(new JSDOM('').window)
purify.addHook('afterSanitizeAttributes', (node) => {
  // the purifier lets data: addresses through on media; only http(s) and own paths stay
  dropUnsafeUrls(node)
  const style = node.getAttribute?.('style')
  if (style != null) {
    const kept = cleanStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URL,
  })
}
