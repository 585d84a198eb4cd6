// What the launch page and the guide share: the flag of a first launch that has been seen, and the
// address of a launch or guide picture.

/** Stored true once the guide has been shown (or could not be): later launches count down instead. */
export const LAUNCH_KEY = 'dudivovid:launch'

/** A stored picture path is served from the object-storage base; addresses stay as they are. */
export function launchMediaUrl(oss: string, media: unknown): string {
  const m = typeof media === 'string' ? media.trim() : ''
  if (!m || /^(https?:|data:image\/)/i.test(m)) return m
  return oss + (m.startsWith('/') ? m : `/${m}`)
}
