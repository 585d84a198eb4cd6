// Writes the payout accounts' bank pictures (public/static/images/bank/<code>.png): a disc in the
// bank's colour with a white ring, of our own making, and a grey one for codes without a picture.
// Run: node --import tsx scripts/make-bank-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Each key becomes the file name, so `default` is written as default.png. Colours need the full
 * `#rrggbb` form, because `picture` cuts the three channels at fixed positions.
 */
const COLOURS: Record<string, string> = {
  ALIPAY: '#1677ff',
  WECHAT: '#07a84a',
  ICBC: '#c7000b',
  ABC: '#00875a',
  PSBC: '#007b3a',
  CCB: '#0a3d8f',
  CMB: '#c8102e',
  BOC: '#a6192e',
  COMM: '#1a3f8a',
  SPDB: '#11325f',
  GDB: '#b5121b',
  CMBC: '#00609c',
  PAB: '#e35205',
  CEB: '#6a1b9a',
  CIB: '#004a97',
  CITIC: '#b3141c',
  default: '#8a8f99',
}

const SIZE = 96

function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // PNG's CRC starts with all bits set and ends inverted. `>>> 0` makes the signed result
  // unsigned, since writeUInt32BE throws on a negative number.
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The CRC covers the type and the data, while the length above counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function picture(hex: string): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const rows: Buffer[] = []
  // With 96 pixels the centre is 47.5, between pixels 47 and 48, which keeps the disc symmetric.
  const mid = (SIZE - 1) / 2
  for (let y = 0; y < SIZE; y++) {
    // The extra leading byte is the row's PNG filter type. It stays 0, meaning unfiltered, so
    // pixel x starts at 1 + x * 4.
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - mid, y - mid) / (SIZE / 2)
      const px = 1 + x * 4
      if (d > 1) continue // transparent outside the disc
      // As fractions of the 48-pixel radius, the ring runs from about 25 to 31.7 pixels from the
      // centre.
      const ring = d > 0.52 && d < 0.66
      row[px] = ring ? 255 : r
      row[px + 1] = ring ? 255 : g
      row[px + 2] = ring ? 255 : b
      row[px + 3] = 255
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dir = 'public/static/images/bank'
mkdirSync(dir, { recursive: true })
for (const [code, colour] of Object.entries(COLOURS)) writeFileSync(`${dir}/${code}.png`, picture(colour))
