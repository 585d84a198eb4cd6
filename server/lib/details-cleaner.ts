// Cleaning a release's details runs on a thread of its own, one text at a time and under a time
// limit: a text that takes longer is given up (the thread is ended and a new one started), and
// the requests of every other member are answered meanwhile.
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'

/** the longest one text may take to clean, in milliseconds */
export const CLEAN_TIME_LIMIT_MS = 2000

const ENTRY = new URL('./sanitize-worker.ts', import.meta.url).href
// the server's TypeScript runs through tsx: the thread registers it before it loads the cleaner
const TSX = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/\.cjs$/, '.mjs'),
).href
const BOOT = `import(${JSON.stringify(TSX)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(ENTRY)}) })`

export class DetailsCleaner {
  private worker: Worker | null = null
  private ready: Promise<void> | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private closed = false

  constructor(private readonly limitMs = CLEAN_TIME_LIMIT_MS) {}

  /** The cleaned text, or null when it took longer than the limit. */
  clean(html: string): Promise<string | null> {
    const run = this.queue.then(() => this.run(html))
    this.queue = run.catch(() => undefined)
    return run
  }

  async close(): Promise<void> {
    this.closed = true
    await this.stop()
  }

  private start(): { worker: Worker; ready: Promise<void> } {
    if (this.closed) throw new Error('the details cleaner is closed')
    if (!this.worker || !this.ready) {
      const worker = new Worker(BOOT, { eval: true })
      worker.unref()
      this.worker = worker
      this.ready = new Promise<void>((resolve, reject) => {
        worker.once('message', () => resolve())
        worker.once('error', reject)
        worker.once('exit', () => reject(new Error('the details cleaner stopped')))
      })
      worker.on('exit', () => {
        if (this.worker === worker) this.worker = this.ready = null
      })
    }
    return { worker: this.worker, ready: this.ready }
  }

  private async stop(): Promise<void> {
    const worker = this.worker
    this.worker = this.ready = null
    if (worker) await worker.terminate()
  }

  private async run(html: string): Promise<string | null> {
    const { worker, ready } = this.start()
    await ready
    return new Promise<string | null>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer)
        worker.off('message', answered)
        worker.off('error', failed)
      }
      const answered = (clean: string) => {
        done()
        resolve(clean)
      }
      const failed = (err: Error) => {
        done()
        reject(err)
      }
      const timer = setTimeout(() => {
        done()
        void this.stop().then(() => resolve(null))
      }, this.limitMs)
      worker.on('message', answered)
      worker.on('error', failed)
      worker.postMessage(html)
    })
  }
}
