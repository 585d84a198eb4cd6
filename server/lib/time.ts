// The seed's fixed clock: 2027-01-01 00:00:00 +08:00.
export const SEED_BASE = Date.UTC(2026, 11, 31, 16, 0, 0) / 1000

export const DAY = 86400
export const HOUR = 3600

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** YYYYMMDD in China time, the folder name of an upload. */
export function dateFolder(at = new Date()): string {
  const china = new Date(at.getTime() + 8 * HOUR * 1000)
  return china.toISOString().slice(0, 10).replaceAll('-', '')
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the text of every *_at field. */
export function dateText(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}
