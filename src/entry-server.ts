// The server's renderer: the markup of a page opened by its address, for a visitor not signed in,
// drawn from the answers the server gives it and those its page asks on the way (a block's data is
// fetched before the block is drawn). The browser's app takes that markup over (main.ts).
import './install'
import { createSSRApp } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { makeStore } from './store'
import { appurl } from './config'
import { openFirst, host, resetHost, whenStacked } from './kit/host'
import { setServerAnswers } from './kit/early'
import { setServerTransport, type ServerTransport } from './kit/http'
import { setUpApp } from './app-setup'

export interface Rendered {
  markup: string
  /** the answers the page was drawn with, by path and query: the app's first render takes them */
  answers: Record<string, unknown>
  /** the components drawn, by their source path ("src/pages/index.vue"): their style sheets go with the page */
  modules: string[]
}

let queue: Promise<unknown> = Promise.resolve()

/**
 * The markup of the page at `url` ("pages/product/goods?id=1") drawn with `answers` (the bodies of its
 * requests by path and query) and what it asks through `ask` (GETs of the app's API, answered by the
 * server itself, by path and query). Renders run one at a time: the page host
 * is one for the module.
 */
export function render(url: string, answers: Record<string, unknown>, ask: ServerTransport): Promise<Rendered> {
  const run = queue.then(() => renderOne(url, answers, ask))
  queue = run.catch(() => {})
  return run
}

/** A body that says it succeeded, parsed; undefined for any other. */
function goodBody(text: string): unknown {
  try {
    const body = JSON.parse(text) as { status_code?: unknown }
    return body && typeof body === 'object' && String(body.status_code) === '200' ? body : undefined
  } catch {
    return undefined
  }
}

async function renderOne(url: string, given: Record<string, unknown>, ask: ServerTransport): Promise<Rendered> {
  resetHost()
  const answers: Record<string, unknown> = { ...given }
  setServerAnswers(answers)
  // the page's own requests reach nothing but the app's API, and the good answers are kept for the app
  const transport: ServerTransport = async (path) => {
    const answer = await ask(path)
    const body = goodBody(answer.text)
    if (body !== undefined) answers[path] = body
    return answer
  }
  setServerTransport(transport, appurl)
  try {
    const opening = openFirst(url)
    // the page never mounts here: its opening settles only on a failure
    opening.catch(() => {})
    await whenStacked(opening)
    if (!host.stack.length) await opening
    const context: SSRContext = {}
    const markup = await renderToString(setUpApp(createSSRApp, makeStore()), context)
    return { markup, answers, modules: [...((context.modules as Set<string> | undefined) ?? [])] }
  } finally {
    setServerTransport(null)
    setServerAnswers(null)
    resetHost()
  }
}
