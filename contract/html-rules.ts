// The rules of detail HTML where the server that stores it and the app that shows it must agree.
// Each side keeps its own allow-list of tags, attributes and styles; these are plain functions, no DOM.

/**
 * http(s) addresses and the site's own paths; no other scheme, no protocol-relative address. A
 * backslash or a control character anywhere is refused: browsers read a backslash as "/" and drop
 * tabs and line breaks, so /\evil.example or /<tab>/evil.example would load from another site.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it refuses
export const SAFE_URL = /^(?![^]*[\\\u0000-\u001f\u007f])(?:https?:\/\/|\/(?!\/))/i

const URL_ATTRS = ['href', 'src', 'poster']

/** Removes every address attribute of an element that is not a safe address. */
export function dropUnsafeUrls(node: { getAttribute?(name: string): string | null; removeAttribute(name: string): void }): void {
  for (const attr of URL_ATTRS) {
    const v = node.getAttribute?.(attr)
    if (v != null && !SAFE_URL.test(v.trim())) node.removeAttribute(attr)
  }
}

/** A style attribute's declarations as [property in lower case, value] pairs; a piece without a colon is none. */
export function styleDeclarations(style: string): [property: string, value: string][] {
  const found: [string, string][] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon >= 0) found.push([declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim()])
  }
  return found
}
