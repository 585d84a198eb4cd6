// The server's renderer: the markup of a page opened by its address, for a visitor not signed in,
// drawn from the answers the server gives it. The browser's app takes that markup over (main.ts).
import './install'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { makeStore } from './store'
import { openFirst, host, resetHost, whenStacked } from './kit/host'
import { setServerAnswers } from './kit/early'
import { setUpApp } from './app-setup'

let queue: Promise<unknown> = Promise.resolve()

/**
 * The markup of the page at `url` ("pages/product/goods?id=1") drawn with `answers` (the bodies of its
 * requests by path and query). Renders run one at a time: the page host is one for the module.
 */
export function render(url: string, answers: Record<string, unknown>): Promise<string> {
  const run = queue.then(() => renderOne(url, answers))
  queue = run.catch(() => {})
  return run
}

async function renderOne(url: string, answers: Record<string, unknown>): Promise<string> {
  resetHost()
  setServerAnswers(answers)
  try {
    const opening = openFirst(url)
    // the page never mounts here: its opening settles only on a failure
    opening.catch(() => {})
    await whenStacked(opening)
    if (!host.stack.length) await opening
    return await renderToString(setUpApp(createSSRApp, makeStore()))
  } finally {
    setServerAnswers(null)
    resetHost()
  }
}
