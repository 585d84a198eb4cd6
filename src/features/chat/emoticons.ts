// The app's own emoticons: a bracketed phrase in a chat text is drawn as its picture. Chat texts
// are members' words, so they are only ever split into plain text and these pictures, never HTML.
export interface Emoticon {
  value: string
  url: string
}

export const EMOTICONS: readonly Emoticon[] = [
  { value: '[微笑]', url: '/static/images/emotions/smile.svg' },
  { value: '[哈哈]', url: '/static/images/emotions/laugh.svg' },
  { value: '[泪]', url: '/static/images/emotions/cry.svg' },
  { value: '[爱你]', url: '/static/images/emotions/love.svg' },
  { value: '[吃惊]', url: '/static/images/emotions/wow.svg' },
  { value: '[怒]', url: '/static/images/emotions/angry.svg' },
]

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
