// Answers index.html asks for before any script of the app has run (the home tab's adverts, whose
// first picture is the largest of its first screen). A GET of the same address takes the answer
// already on its way, once, instead of asking again.

type EarlyAnswers = Record<string, Promise<Response> | undefined>

/** Where index.html leaves its requests. */
export const EARLY_ANSWERS = '__earlyAnswers'

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href
  } catch {
    return url
  }
}

/** The answer index.html asked for at this address, taken (a second call gets nothing). */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const all = (globalThis as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS]
  if (!all || typeof all !== 'object') return undefined
  const key = absolute(url)
  const answer = all[key]
  if (!answer || typeof answer.then !== 'function') return undefined
  delete all[key]
  return answer
}

/** Where index.html leaves the promise of its frame's largest picture. */
export const FRAME_PICTURE = '__framePicture'

/**
 * Runs fn once the picture of index.html's frame is on screen, has failed or is not coming (at once
 * when the frame draws none), and at the latest after `waitMs`: the app's first page, whose drawing
 * holds the main thread for a while, then does not keep that picture off the screen.
 */
export function afterFramePicture(fn: () => void, waitMs = 500): void {
  const picture = (globalThis as unknown as Record<string, PromiseLike<unknown> | undefined>)[FRAME_PICTURE]
  if (!picture || typeof picture.then !== 'function') return fn()
  let done = false
  const go = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    fn()
  }
  const timer = setTimeout(go, waitMs)
  picture.then(go, go)
}
