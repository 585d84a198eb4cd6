// The row of the release card a member just tapped: the release page draws it at once (title, price,
// cover, kind) while its own record loads. Only the last tap is kept, and it is taken once.
import type { ReleaseItem } from './release'

let tapped: ReleaseItem | null = null

export function rememberTappedCard(row: ReleaseItem) {
  tapped = row
}

/** The tapped card of this release, if it is the one opened; a second call gets nothing. */
export function takeTappedCard(id: unknown): ReleaseItem | null {
  const row = tapped
  tapped = null
  return row && id !== undefined && id !== null && String(row.id) === String(id) ? row : null
}
