// The share poster's pieces: the member's QR picture (encoding the member's share link, through
// which a registration records the member as the sharer), the backgrounds and the avatar, all on
// the server's origin so that a canvas drawing them can still be exported.
import type { Database } from 'better-sqlite3'
import QRCode from 'qrcode'
import type { PosterAnswer } from '../../contract/relations.ts'
import { pic } from '../db/pictures.ts'

/** The link a member's poster shares: the sign-in entry, which keeps the sharer for a registration. */
export function shareLinkOf(origin: string, memberId: number): string {
  return `${origin}/pages/user/auth/auth?share_user_id=${memberId}`
}

const onOrigin = (origin: string, address: string) => (address.startsWith('/') && !address.startsWith('//') ? origin + address : address)

export async function posterAnswer(db: Database, member: { id: number; avatar: string }, origin: string): Promise<PosterAnswer> {
  const items = db.prepare('SELECT url, default_img FROM poster_items ORDER BY sort, id').all() as { url: string; default_img: string }[]
  const qr = await QRCode.toDataURL(shareLinkOf(origin, member.id), { width: 480, margin: 2, errorCorrectionLevel: 'M' })
  return {
    qr_code: qr,
    item: items.map((i) => ({ url: onOrigin(origin, i.url), default_img: onOrigin(origin, i.default_img) })),
    user_header: onOrigin(origin, member.avatar || pic('default/avatar')),
  }
}
