// Draws the tab bar icons (our own pictures) into public/static/images/tabbar/ as 81x81 PNGs.
// Run once after changing a drawing: node --import tsx scripts/make-tab-icons.ts
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { findChromium } from './chromium.ts'

/**
 * A capital C marks where the colour goes, and every capital C in the text is replaced. Path data
 * must therefore avoid the absolute curve command `C`; the relative `c` is left alone.
 */
const shapes: Record<string, string> = {
  index:
    '<path d="M12 38 40 14l28 24v28a4 4 0 0 1-4 4H50V50H30v20H16a4 4 0 0 1-4-4z" fill="none" stroke="C" stroke-width="6" stroke-linejoin="round"/>',
  category:
    '<g fill="none" stroke="C" stroke-width="6"><rect x="12" y="12" width="22" height="22" rx="4"/><rect x="46" y="12" width="22" height="22" rx="4"/><rect x="12" y="46" width="22" height="22" rx="4"/><rect x="46" y="46" width="22" height="22" rx="4"/></g>',
  find: '<g fill="none" stroke="C" stroke-width="6"><circle cx="40" cy="40" r="28"/><path d="m52 28-8 16-16 8 8-16z" stroke-linejoin="round"/></g>',
  cart: '<path d="M40 68S12 50 12 30a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 20-28 38-28 38z" fill="none" stroke="C" stroke-width="6" stroke-linejoin="round"/>',
  user: '<g fill="none" stroke="C" stroke-width="6"><circle cx="40" cy="28" r="14"/><path d="M14 70c2-14 12-22 26-22s24 8 26 22" stroke-linecap="round"/></g>',
}

/**
 * The trailing slash in the URL is needed, because file names are appended directly to this
 * string.
 */
const out = new URL('../public/static/images/tabbar/', import.meta.url).pathname
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
for (const [name, body] of Object.entries(shapes)) {
  // Each shape is rendered twice, in grey under its plain name and in orange with `HL` added:
  // index.png and indexHL.png.
  for (const [suffix, colour] of [
    ['', '#666666'],
    ['HL', '#fe5400'],
  ]) {
    // The 80-unit viewBox is stretched to 81 pixels, a scale of 1.0125, so a 6-unit stroke is
    // slightly over 6 pixels wide.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 80 80">${body.replaceAll('C', colour)}</svg>`
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    await page.screenshot({ path: `${out}${name}${suffix}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 81, height: 81 } })
  }
}
await browser.close()
console.log('tab icons written to', out)
