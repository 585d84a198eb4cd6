// Draws the PNG pictures of the served picture set (our own simple drawings) into server/static-set/.
// Browsers will not show an SVG served under a .png name, so the set the app addresses by .png
// names is rendered to real PNGs here. Run after changing a drawing:
//   node --import tsx scripts/make-pictures.ts
import { mkdirSync, copyFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * One picture to render. The body goes into the SVG as it stands, so any text in it must already
 * be valid markup, with characters such as & and < escaped.
 */
export interface Drawing {
  /** path under server/static-set/ */
  path: string
  /**
   * Width and height serve three purposes: the SVG's size, its viewBox and the browser viewport.
   * One drawing unit is therefore one pixel of the PNG.
   */
  width: number
  height: number
  /** SVG body in a viewBox of width × height */
  body: string
}

const ORANGE = '#fe5400'
const GREY = '#c9c9c9'
const LIGHT = '#f2f2f2'
/**
 * This is a whole attribute, not just a font name, and is placed directly inside a text tag. The
 * Chinese labels need a font with those glyphs on the machine that renders, because the text is
 * turned into pixels there.
 */
const FONT = 'font-family="Noto Sans CJK SC, sans-serif"'

// ---- shapes -----------------------------------------------------------------------------------

const stroke = (c: string, w: number) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** An empty-state picture: a pale disc with a grey line drawing (in a 100-unit box) and an orange dot. */
function emptyState(path: string, icon: string): Drawing {
  // The 100-unit icon grows to 120 units and is moved by 60, so it spans 60 to 180 and shares the
  // disc's centre at 120. The scale also applies to the stroke, so a width of 6 comes out as 7.2
  // pixels.
  return {
    path,
    width: 240,
    height: 240,
    body: `<circle cx="120" cy="120" r="100" fill="${LIGHT}"/><g transform="translate(60 60) scale(1.2)" ${stroke(GREY, 6)}>${icon}</g><circle cx="182" cy="64" r="9" fill="${ORANGE}"/>`,
  }
}

/** A square icon: a line drawing (in a 100-unit box) on a coloured rounded square or bare. */
function icon(path: string, size: number, drawing: string, opts: { bg?: string; color?: string } = {}): Drawing {
  // The corner radius follows the size, for example 26.4 for a 120-pixel icon. Without `bg` no
  // square is drawn and the area around the lines stays transparent in the PNG.
  const bg = opts.bg ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${opts.bg}"/>` : ''
  // The 100-unit drawing fills 70% of the square, leaving a 15% margin on every side. For size 200
  // the scale is 1.4, so the drawing takes 140 pixels and starts at 30.
  const s = (size * 0.7) / 100
  // Lines are white unless a colour is given. A call with neither `bg` nor `color`, as for the
  // order states, gives white lines on transparency, which show up only when placed on a darker
  // background.
  return {
    path,
    width: size,
    height: size,
    body: `${bg}<g transform="translate(${size * 0.15} ${size * 0.15}) scale(${s})" ${stroke(opts.color ?? '#ffffff', 7)}>${drawing}</g>`,
  }
}

/** A round stamp with a short text, as on used or expired coupons. */
function stamp(path: string, text: string, color: string): Drawing {
  // The whole group turns 20 degrees anticlockwise around the picture's centre. The outer ring
  // reaches 68.5 units from there, radius 66 plus half its stroke, so it stays inside the 75
  // available and is not cut off.
  return {
    path,
    width: 150,
    height: 150,
    body: `<g transform="rotate(-20 75 75)"><circle cx="75" cy="75" r="66" fill="none" stroke="${color}" stroke-width="5"/><circle cx="75" cy="75" r="56" fill="none" stroke="${color}" stroke-width="2"/><text x="75" y="76" ${FONT} font-size="30" font-weight="bold" fill="${color}" text-anchor="middle" dominant-baseline="central">${text}</text></g>`,
  }
}

/**
 * Takes only a path because the same mark is written under two names, in common/ and in qrcode/. A
 * change here alters both files.
 */
function logo(path: string): Drawing {
  return {
    path,
    width: 120,
    height: 120,
    body: `<rect width="120" height="120" rx="26" fill="${ORANGE}"/><text x="60" y="62" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="central">Q</text>`,
  }
}

// line drawings in a 100-unit box
const D = {
  heart: '<path d="M50 84S14 62 14 38a18 18 0 0 1 36-6 18 18 0 0 1 36 6c0 24-36 46-36 46z"/>',
  bell: '<path d="M26 70V46a24 24 0 0 1 48 0v24l8 8H18z"/><path d="M42 86a8 8 0 0 0 16 0"/>',
  ticket: '<path d="M12 28h76v14a8 8 0 0 0 0 16v14H12V58a8 8 0 0 0 0-16z"/><path d="M38 30v40" stroke-dasharray="6 6"/>',
  pin: '<path d="M50 90S22 60 22 40a28 28 0 0 1 56 0c0 20-28 50-28 50z"/><circle cx="50" cy="40" r="10"/>',
  compass: '<circle cx="50" cy="50" r="36"/><path d="m64 36-8 20-20 8 8-20z"/>',
  cart: '<path d="M10 18h12l10 46h48l8-32H28"/><circle cx="38" cy="80" r="6"/><circle cx="72" cy="80" r="6"/>',
  wifi: '<path d="M14 42a52 52 0 0 1 72 0"/><path d="M26 56a34 34 0 0 1 48 0"/><path d="M38 70a16 16 0 0 1 24 0"/><circle cx="50" cy="82" r="3"/><path d="M20 16 80 88"/>',
  box: '<path d="M14 36 50 20l36 16v38L50 90 14 74z"/><path d="M14 36l36 16 36-16M50 52v38"/>',
  picture: '<rect x="14" y="20" width="72" height="60" rx="6"/><circle cx="36" cy="40" r="7"/><path d="m18 74 22-20 14 12 12-10 18 16"/>',
  person: '<circle cx="50" cy="36" r="16"/><path d="M20 86c2-18 14-28 30-28s28 10 30 28"/>',
  people:
    '<circle cx="38" cy="38" r="13"/><path d="M14 82c2-16 11-24 24-24s22 8 24 24"/><circle cx="68" cy="34" r="10"/><path d="M66 54c12 0 20 8 22 22"/>',
  down: '<path d="M50 16v50M30 48l20 20 20-20M20 84h60"/>',
  cross: '<circle cx="50" cy="50" r="36"/><path d="m36 36 28 28M64 36 36 64"/>',
  cup: '<path d="M30 16h40v24a20 20 0 0 1-40 0z"/><path d="M30 24H16a14 14 0 0 0 14 18M70 24h14a14 14 0 0 1-14 18M50 60v14M34 86h32l-4-12H38z"/>',
  calendar:
    '<rect x="14" y="22" width="72" height="64" rx="6"/><path d="M14 40h72M34 12v18M66 12v18"/><path d="M30 56h8M46 56h8M62 56h8M30 70h8M46 70h8"/>',
  wallet: '<rect x="12" y="26" width="76" height="56" rx="8"/><path d="M20 26 62 12l6 14"/><path d="M88 46H68a8 8 0 0 0 0 16h20"/>',
  truck: '<path d="M8 26h52v40H8zM60 40h18l14 14v12H60"/><circle cx="26" cy="72" r="8"/><circle cx="76" cy="72" r="8"/>',
  parcel: '<path d="M14 34 50 18l36 16v36L50 86 14 70z"/><path d="m14 34 36 16 36-16M50 50v36M32 26l36 16"/>',
  check: '<circle cx="50" cy="50" r="36"/><path d="m32 50 12 12 24-24"/>',
  card: '<rect x="10" y="24" width="80" height="54" rx="8"/><path d="M10 42h80M24 62h20"/>',
  crown: '<path d="m14 72-4-44 22 18 18-26 18 26 22-18-4 44z"/><path d="M16 84h68"/>',
  rocket:
    '<path d="M50 10c16 12 22 30 18 52H32C28 40 34 22 50 10z"/><circle cx="50" cy="36" r="7"/><path d="M32 62 20 76l14-2M68 62l12 14-14-2M42 70l8 18 8-18"/>',
}

/**
 * Paths must be unique, since a later entry with the same path would overwrite the earlier file.
 * Each key of `PACKAGED` must also appear here as a path, because `render` copies those files from
 * its own output.
 */
export const DRAWINGS: Drawing[] = [
  // /common/: the oss default pictures and the pictures pages address with appstc
  logo('common/logo.png'),
  {
    path: 'common/update.png',
    width: 540,
    height: 240,
    body: `<rect width="540" height="240" rx="24" fill="${ORANGE}"/><g transform="translate(370 30) scale(1.8)" ${stroke('#ffffff', 5)}>${D.rocket}</g><text x="40" y="110" ${FONT} font-size="44" font-weight="bold" fill="#fff">发现新版本</text>`,
  },
  {
    path: 'common/guess_you_like_it.png',
    width: 360,
    height: 60,
    body: `<path d="M40 30h60M260 30h60" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/><text x="180" y="31" ${FONT} font-size="30" font-weight="bold" fill="${ORANGE}" text-anchor="middle" dominant-baseline="central">猜你喜欢</text>`,
  },
  icon('common/cup.png', 200, D.cup, { color: ORANGE }),
  icon('common/calendar.png', 200, D.calendar, { color: ORANGE }),
  icon('common/find_fans3x.png', 120, D.people, { bg: ORANGE }),
  icon('common/img_down3x.png', 96, D.down, { color: '#666666' }),
  emptyState('common/img_empty3x.png', D.box),
  icon('common/img_delete3x.png', 96, D.cross, { color: '#999999' }),
  {
    path: 'common/maks.png',
    width: 750,
    height: 420,
    body: `<rect width="750" height="420" fill="${ORANGE}"/><circle cx="640" cy="60" r="140" fill="#ffffff" fill-opacity="0.12"/><circle cx="90" cy="380" r="120" fill="#ffffff" fill-opacity="0.1"/>`,
  },
  {
    path: 'common/mine_def_touxiang_3x.png',
    width: 180,
    height: 180,
    body: `<circle cx="90" cy="90" r="90" fill="#e6e6e6"/><circle cx="90" cy="70" r="30" fill="#ffffff"/><path d="M34 150c6-30 28-44 56-44s50 14 56 44a90 90 0 0 1-112 0z" fill="#ffffff"/>`,
  },
  {
    path: 'common/img_default3x.png',
    width: 240,
    height: 240,
    body: `<rect width="240" height="240" fill="${LIGHT}"/><g transform="translate(70 70)" ${stroke(GREY, 6)}>${D.picture}</g>`,
  },
  // /coupon/
  {
    path: 'coupon/bg_coupon_3x.png',
    width: 690,
    height: 200,
    body: `<path d="M16 0h470a16 16 0 0 0 32 0h156a16 16 0 0 1 16 16v168a16 16 0 0 1-16 16H518a16 16 0 0 0-32 0H16a16 16 0 0 1-16-16V16A16 16 0 0 1 16 0z" fill="${ORANGE}"/><path d="M502 30v140" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" stroke-opacity="0.7"/>`,
  },
  stamp('coupon/img_couponcentre_received_3x.png', '已领取', ORANGE),
  stamp('coupon/img_coupon_beused_3x.png', '已使用', '#999999'),
  stamp('coupon/img_coupon_failure_3x.png', '已失效', '#bbbbbb'),
  // /order/: the details header and one picture per order state
  {
    path: 'order/img_detail_bg.png',
    width: 750,
    height: 300,
    body: `<rect width="750" height="300" fill="${ORANGE}"/><circle cx="680" cy="40" r="120" fill="#ffffff" fill-opacity="0.1"/>`,
  },
  icon('order/img_order_payment3x.png', 150, D.wallet),
  icon('order/img_order_send3x.png', 150, D.truck),
  icon('order/img_order_received3x.png', 150, D.parcel),
  icon('order/img_order_signed3x.png', 150, D.check),
  icon('order/img_order_closed3x.png', 150, D.cross),
  // /user/
  icon('user/icon_card_bag.png', 96, D.card, { color: ORANGE }),
  icon('user/icon_super_vip.png', 96, D.crown, { color: '#e6a23c' }),
  // /qrcode/
  logo('qrcode/logo.png'),
  // /default/: the empty states and the no-network picture
  emptyState('default/empty_default3x.png', D.box),
  emptyState('default/collect_default3x.png', D.heart),
  emptyState('default/notice_default3x.png', D.bell),
  emptyState('default/ticket_default3x.png', D.ticket),
  emptyState('default/address_default3x.png', D.pin),
  emptyState('default/find_default3x.png', D.compass),
  emptyState('default/cart_default3x.png', D.cart),
  emptyState('default/network_default3x.png', D.wifi),
]

/**
 * Resolved from this module's location, so the output lands in the same place whatever directory
 * the script is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const STATIC_SET = join(ROOT, 'server', 'static-set')

/** Pictures the app also packages, for screens that show while the server cannot be reached. */
export const PACKAGED: Record<string, string> = {
  'default/network_default3x.png': join(ROOT, 'public', 'static', 'images', 'default', 'network_default3x.png'),
}

/**
 * The viewBox repeats the width and height, so nothing is scaled at this level: a 750 by 420
 * drawing has coordinates 0 to 750 and 0 to 420. Scaling happens only inside the bodies, through
 * their own transforms.
 */
export function svgOf(d: Drawing): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${d.width}" height="${d.height}" viewBox="0 0 ${d.width} ${d.height}">${d.body}</svg>`
}

async function render() {
  // Both modules are loaded here rather than at the top, so importing the drawings or `svgOf` from
  // elsewhere does not load Playwright.
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('./chromium.ts')
  const browser = await chromium.launch({ executablePath: findChromium() })
  // One page serves all drawings, since setContent replaces the whole document each time. The
  // drawings are handled strictly one after another for the same reason.
  const page = await browser.newPage()
  for (const d of DRAWINGS) {
    const file = join(STATIC_SET, d.path)
    // Paths lead into several subfolders, so the parent is created for each drawing. With
    // `recursive` an existing folder is not an error.
    mkdirSync(dirname(file), { recursive: true })
    // The viewport is resized before each shot so that the clip below lies fully within it, from
    // the 60-pixel-high heading to the 750-pixel-wide backgrounds.
    await page.setViewportSize({ width: d.width, height: d.height })
    // The zero margin matters: a browser's default body margin would shift the drawing away from
    // the clip's corner at 0,0 and cut off its right and bottom edges.
    await page.setContent(`<body style="margin:0;background:transparent">${svgOf(d)}</body>`)
    // `omitBackground` removes the white page the browser would otherwise paint, which together
    // with the transparent body keeps the alpha channel in the PNG.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: d.width, height: d.height } })
  }
  await browser.close()
  // Copying comes after the loop so that the packaged files match the fresh renders. copyFileSync
  // replaces an existing target but does not create folders, so the target's folder must already
  // exist.
  for (const [path, target] of Object.entries(PACKAGED)) copyFileSync(join(STATIC_SET, path), target)
  console.log(`${DRAWINGS.length} pictures written to ${STATIC_SET}`)
}

// Renders only when this module is the script being run; an import gets the exports without
// starting a browser. The first test guards pathToFileURL, which throws when there is no script
// path.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await render()
