// Answers index.html asks for before any script of the app has run (the home tab's adverts, whose
// first picture is the largest of its first screen). A GET of the same address takes the answer
// already on its way, once, instead of asking again.

type EarlyAnswers = Record<string, Promise<Response> | undefined>

/** An early answer with its body read. */
export interface EarlyAnswer {
  response: Response
  text: string
}

/** Where index.html leaves its requests. */
export const EARLY_ANSWERS = '__earlyAnswers'

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href
  } catch {
    return url
  }
}

function earlyAnswers(): EarlyAnswers | undefined {
  const all = (globalThis as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS]
  return all && typeof all === 'object' ? all : undefined
}

function read(answer: Promise<Response>): Promise<EarlyAnswer> {
  const reading = answer.then((response) => response.text().then((text) => ({ response, text })))
  // an answer no page takes fails quietly
  reading.catch(() => {})
  return reading
}

// Read as soon as the app's code runs: reading a body takes a task of its own, and a page that takes
// its answer then draws it in the task that opens it, not in a later frame.
const bodies = new Map<string, Promise<EarlyAnswer>>()
for (const [key, answer] of Object.entries(earlyAnswers() ?? {})) {
  if (answer && typeof answer.then === 'function') bodies.set(key, read(answer))
}

/** The answer index.html asked for at this address, its body read, taken (a second call gets nothing). */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | undefined {
  const all = earlyAnswers()
  if (!all) return undefined
  const key = absolute(url)
  const answer = all[key]
  if (!answer || typeof answer.then !== 'function') return undefined
  delete all[key]
  const body = bodies.get(key) ?? read(answer)
  bodies.delete(key)
  return body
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

// The answers the server drew the first page's markup with (a release opened by its link, the home
// tab). The app's first render draws the same from them, so the markup is kept rather than drawn
// anew; they are read only while that render runs.
let served: Record<string, unknown> = {}
let serving = false

/**
 * Installs the server's answers, by request path and query ("/api/x?id=1"), for the first render
 * (null once it is over). The server's renderer installs the answers it collects as it draws.
 */
export function setServerAnswers(answers: Record<string, unknown> | null | undefined): void {
  serving = !!answers && typeof answers === 'object'
  served = serving ? (answers as Record<string, unknown>) : {}
}

/**
 * Whether the render under way is the server's drawing of a page or the app's first render of the
 * markup the server drew. Both must draw the same, so nothing of the phone (its window's size, its
 * clock, what it keeps) goes into it: a page reads those once it is shown.
 */
export function servedRender(): boolean {
  return serving
}

/** The data of the server's answer at this path, when it succeeded; undefined otherwise. */
export function serverAnswer(path: string): unknown {
  const body = served[path] as { status_code?: unknown; data?: unknown } | undefined
  return body && typeof body === 'object' && String(body.status_code) === '200' ? body.data : undefined
}
