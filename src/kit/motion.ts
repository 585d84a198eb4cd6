// The last picture of a page for its animations: a copy of its elements that plays the closing
// animation after the page itself is gone (back), or stands beneath a page while it opens. The copy
// lives in a closed shadow root, so nothing that looks for the page's elements ever finds it twice;
// it takes the app's styles along as constructed sheets.
import type { Motion } from './host'

// The app's styles as sheets a shadow root can adopt, built from their text: a rule's cssText loses
// a shorthand that uses var() (the icons' font), so the files themselves are read, once each.
const built = new Map<string, CSSStyleSheet>()
const reading = new Set<string>()

function sheetOf(text: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet()
  // fonts stay the document's: a face declared again in a shadow root would load anew
  sheet.replaceSync(text.replace(/@font-face\s*\{[^}]*\}/g, ''))
  return sheet
}

function keyOf(s: CSSStyleSheet): string | null {
  if (s.href) return s.href
  const text = s.ownerNode?.textContent
  return text ? `style:${text.length}:${text.slice(0, 200)}` : null
}

/** Reads the files of the sheets not yet built, so that the next picture has them. */
export function prepareStyles() {
  if (typeof CSSStyleSheet === 'undefined' || typeof document === 'undefined') return
  for (const s of [...document.styleSheets]) {
    const key = keyOf(s)
    if (!key || built.has(key) || reading.has(key)) continue
    if (s.href && new URL(s.href, location.href).origin !== location.origin) continue
    try {
      if (!s.href) {
        built.set(key, sheetOf(s.ownerNode?.textContent ?? ''))
        continue
      }
      reading.add(key)
      fetch(s.href)
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
        .then((text) => void built.set(key, sheetOf(text)))
        .catch(() => {})
        .finally(() => reading.delete(key))
    } catch {
      // a sheet that cannot be read: the picture goes without it
    }
  }
}

/** The sheets for a picture: those built, else the rules as the browser gives them. */
function adoptableSheets(): CSSStyleSheet[] {
  const out: CSSStyleSheet[] = []
  for (const s of [...document.styleSheets]) {
    const key = keyOf(s)
    const ready = key ? built.get(key) : undefined
    if (ready) out.push(ready)
    else {
      try {
        out.push(sheetOf([...s.cssRules].map((r) => r.cssText).join('\n')))
      } catch {
        // not readable: left out
      }
    }
  }
  prepareStyles()
  return out
}

/** Scroll positions do not travel with a copy: set them again, element by element. */
function copyScroll(from: Element, to: Element) {
  const a = [from, ...from.querySelectorAll('*')]
  const b = [to, ...to.querySelectorAll('*')]
  a.forEach((el, i) => {
    if (el.scrollTop || el.scrollLeft) b[i]?.scrollTo?.(el.scrollLeft, el.scrollTop)
  })
}

/**
 * Puts a copy of `parts` into `layer` for `ms` ms. With a motion the copy plays it (the layer's
 * styles name the animations by type); without one it stands still.
 */
export function snapshot(layer: HTMLElement | null | undefined, parts: (HTMLElement | null | undefined)[], ms: number, motion?: Motion) {
  const shown = parts.filter((p): p is HTMLElement => !!p && p.isConnected)
  if (!layer || !shown.length || ms <= 0) return
  const frame = document.createElement('div')
  frame.className = motion ? `kit-motion kit-motion--${motion.type}` : 'kit-motion'
  frame.dataset.motion = motion?.type ?? 'still'
  frame.style.animationDuration = `${ms}ms`
  frame.setAttribute('aria-hidden', 'true')
  frame.setAttribute('inert', '')
  layer.appendChild(frame)
  try {
    const root = frame.attachShadow({ mode: 'closed' })
    root.adoptedStyleSheets = adoptableSheets()
    for (const part of shown) {
      const copy = part.cloneNode(true) as HTMLElement
      root.appendChild(copy)
      copyScroll(part, copy)
    }
  } catch {
    // a browser without constructed sheets plays the animation on an empty frame
  }
  setTimeout(() => frame.remove(), ms)
}
