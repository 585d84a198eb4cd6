// The detail cleaner's thread (lib/details-cleaner.ts): cleans one text a message, off the server's own thread.
import { parentPort } from 'node:worker_threads'
import { sanitizeHtml } from './sanitize-html.ts'

const port = parentPort
if (port) {
  port.on('message', (html: string) => port.postMessage(sanitizeHtml(html)))
  port.postMessage(null) // loaded: the parent's time limit starts from here
}
