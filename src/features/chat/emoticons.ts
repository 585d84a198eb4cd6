// The app's emoticons: a bracketed phrase in a chat text is drawn as its picture. Chat texts are
// members' words, so they are only ever split into plain text and these pictures, never HTML.
import { CATEGORIES, CATEGORY_ROWS, EMOTICON_DIR, FACE_ROWS } from './emoticon-rows'

/** One emoticon of the list. */
export interface Emoticon {
  phrase: string
  type: 'face'
  /** the picture; `icon` is the same picture */
  url: string
  icon: string
  /** the phrase in square brackets: what stands in a text */
  value: string
  /** '' for the faces, else one of the named groups */
  category: string
  hot: boolean
  common: boolean
  picid: string
}

// the faces members reach for first
const HOT_FACES = 12

function entry(code: string, phrase: string, category: string, i: number): Emoticon {
  const url = `${EMOTICON_DIR}/${code}.svg`
  const face = category === ''
  return { phrase, type: 'face', url, icon: url, value: `[${phrase}]`, category, hot: face && i < HOT_FACES, common: face, picid: '' }
}

export const EMOTICONS: readonly Emoticon[] = [
  ...FACE_ROWS.map(([code, phrase], i) => entry(code, phrase, '', i)),
  ...CATEGORIES.flatMap((c) => CATEGORY_ROWS[c].map(([code, phrase], i) => entry(code, phrase, c, i))),
]

/** The tab of the faces, which have no category. */
export const FACE_TAB = '默认'

/** The emoticon panel: its tab keys in order, and the entries of each tab. */
export const emojiList: { categories: string[]; groups: Record<string, Emoticon[]> } = {
  categories: [FACE_TAB, ...CATEGORIES],
  groups: Object.fromEntries([FACE_TAB, ...CATEGORIES].map((key) => [key, EMOTICONS.filter((e) => (e.category || FACE_TAB) === key)])),
}

const BY_VALUE = new Map(EMOTICONS.map((e) => [e.value, e]))

export type TextPart = { text: string } | { emoticon: Emoticon }

/** The text in order, each known bracketed phrase as its emoticon; everything else stays text. */
export function textParts(text: unknown): TextPart[] {
  const s = typeof text === 'string' ? text : text == null ? '' : String(text)
  const parts: TextPart[] = []
  let plain = ''
  for (const piece of s.split(/(\[[^[\]]{1,8}\])/)) {
    const found = BY_VALUE.get(piece)
    if (found) {
      if (plain) parts.push({ text: plain })
      plain = ''
      parts.push({ emoticon: found })
    } else plain += piece
  }
  if (plain) parts.push({ text: plain })
  return parts
}
