// A member's detail HTML as the app shows it: sanitised first, then each picture rewritten as a
// full-width picture of its address.
import { sanitizeHtml } from './sanitize'

/** The picture helper ($dudivovid.oss) with the arguments the record's pictures use. */
export type Oss = (url: string, width: number, height: number) => string

export const DETAIL_IMAGE_STYLE = 'display: block; width: 100%;'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Every detail picture with an address becomes a full-width picture of that address at width 500,
 * its other attributes dropped. Runs on sanitised HTML only: the sanitiser has already removed
 * scripts, event attributes and addresses that are not http(s) or the app's own.
 */
export function rewriteDetailImages(safeHtml: string, oss: Oss, alt = ''): string {
  if (!safeHtml || !/<img\s/i.test(safeHtml)) return safeHtml
  const doc = new DOMParser().parseFromString(`<body>${safeHtml}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (!src) continue
    const fresh = doc.createElement('img')
    fresh.setAttribute('style', DETAIL_IMAGE_STYLE)
    fresh.setAttribute('src', oss(src, 500, 0))
    fresh.setAttribute('alt', alt)
    img.replaceWith(fresh)
  }
  return doc.body.innerHTML
}

/** The detail text as the page shows it: sanitised first, then its pictures rewritten. */
export function detailHtml(details: unknown, oss: Oss, alt = ''): string {
  return rewriteDetailImages(sanitizeHtml(text(details)), oss, alt)
}
