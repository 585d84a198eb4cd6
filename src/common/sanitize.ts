// The app's one HTML sanitiser: every rich text from the server or from members passes here
// before it is shown. Links and media may only point to http(s) addresses or the app's own routes;
// styles keep only a few text properties, so that no layer can be laid over the app's own screen.
import DOMPurify from 'dompurify'
import { SAFE_URL, dropUnsafeUrls, styleDeclarations } from '@contract/html-rules'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'figure',
  'figcaption',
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
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
  'source',
  'font',
  'center',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'colspan',
  'rowspan',
  'align',
  'color',
  'controls',
  'poster',
]

const TEXT_STYLE = new Set([
  'text-align',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'line-height',
  ...['margin', 'padding'].flatMap((box) => [box, ...['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`)]),
])
const MEDIA_STYLE = new Set(['width', 'height', 'max-width', 'display'])
// a picture may stand on its own line (the detail view's full-width pictures); nothing else
const MEDIA_DISPLAY = new Set(['block', 'inline', 'inline-block'])
const MEDIA_TAGS = new Set(['IMG', 'VIDEO'])
// Words, numbers, units, #colours and colour functions: no quotes, escapes, comments or url().
const STYLE_VALUE = /^[a-z0-9#%.,\s()+-]+$/i
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeStyleValue(property: string, value: string): boolean {
  if (!STYLE_VALUE.test(value)) return false
  if (property === 'display') return MEDIA_DISPLAY.has(value.toLowerCase())
  for (const [, fn] of value.matchAll(/([a-z-]*)\s*\(/gi)) if (!STYLE_FUNCTIONS.has(fn.toLowerCase())) return false
  // a negative margin would pull the text over what stands around it
  return !(property.startsWith('margin') && value.includes('-'))
}

/** The declarations of a style attribute that the allow-list keeps, or '' when none is left. */
export function cleanStyle(style: string, tagName: string): string {
  const kept: string[] = []
  for (const [property, declared] of styleDeclarations(style)) {
    const value = declared.replace(/!\s*important\s*$/i, '').trim()
    const allowed = TEXT_STYLE.has(property) || (MEDIA_TAGS.has(tagName.toUpperCase()) && MEDIA_STYLE.has(property))
    if (allowed && safeStyleValue(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      dropUnsafeUrls(node)
      const style = node.getAttribute?.('style')
      if (style != null) {
        const kept = cleanStyle(style, node.tagName)
        if (kept) node.setAttribute('style', kept)
        else node.removeAttribute('style')
      }
      // a picture the author left without a text is read as decoration, not by its address
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
      if (node.tagName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer')
        node.removeAttribute('target')
      }
    })
    hooked = true
  }
  return DOMPurify
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return purifier().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URL,
  }) as string
}

/** Runs after sanitising: rewrites each picture's address (e.g. through $dudivovid.oss). */
export function rewriteImages(html: string, rewrite: (src: string) => string): string {
  if (!html) return html
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (src) img.setAttribute('src', rewrite(src))
    img.setAttribute('style', 'max-width:100%;height:auto;display:block')
  }
  return doc.body.innerHTML
}
