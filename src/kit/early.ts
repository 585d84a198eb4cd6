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

// The answers the server drew the first page's markup with (a release opened by its link). The app's
// first render draws the same from them, so the markup is kept rather than drawn anew; they are read
// only while that render runs.
let served: Record<string, unknown> = {}

/** Installs the server's answers, by request path and query ("/api/x?id=1"), for the first render. */
export function setServerAnswers(answers: Record<string, unknown> | null | undefined): void {
  served = answers && typeof answers === 'object' ? answers : {}
}

/** The data of the server's answer at this path, when it succeeded; undefined otherwise. */
export function serverAnswer(path: string): unknown {
  const body = served[path] as { status_code?: unknown; data?: unknown } | undefined
  return body && typeof body === 'object' && String(body.status_code) === '200' ? body.data : undefined
}
