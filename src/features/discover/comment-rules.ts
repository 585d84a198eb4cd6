// What a comment may be before it is sent.

export const COMMENT_MAX = 200

/** The text sent, or the words of the refusal. */
export function commentRefusal(text: string): string | null {
  const t = text.trim()
  if (!t) return '请输入评论内容'
  if ([...t].length > COMMENT_MAX) return `评论最多${COMMENT_MAX}字`
  return null
}
