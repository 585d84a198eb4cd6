// The app's own lifecycle: launch once, show at launch and at every return to the foreground,
// hide at every passage to the background (visibilitychange).
import { holdPageMounts, openFirst, releasePageMounts, setForeground, whenStacked, type NavResult } from './host'
import { addressedUrl, installAddress } from './address'
import { pageModule } from './routes'

export interface AppHandlers {
  launch?: () => void
  show?: () => void
  hide?: () => void
}

let started = false
// the first page, opened before the app mounted (see openBeforeMount)
let openedFirst: Promise<NavResult> | null = null
let painted = false
let afterPaint: (() => void)[] = []

/**
 * Runs fn once the first page has been drawn (at once when it has): what the first screen does not
 * need waits for it, so it does not compete with that page for the network and the main thread.
 */
export function afterFirstPaint(fn: () => void) {
  if (painted) call('after first paint', fn)
  else afterPaint.push(fn)
}

/**
 * Fetches a page's code (and what its module loads with it) once the first page has been drawn, the
 * document has loaded (its pictures are not kept waiting) and the browser is idle, so that the page
 * opens later at once, or without a network.
 */
export function prefetchPage(path: string) {
  const fetchIt = () => (self.requestIdleCallback ?? setTimeout)(() => pageModule(path)?.().catch(() => {}))
  afterFirstPaint(() => {
    if (document.readyState === 'complete') fetchIt()
    else addEventListener('load', fetchIt, { once: true })
  })
}

/** At the next frame; a hidden page draws no frames, so a timer stands in. */
function nextFrame(fn: () => void) {
  let done = false
  const go = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go)
  setTimeout(go, 500)
}

function firstPageDrawn() {
  // the frame index.html drew for the addressed page gives way to the page itself
  document.getElementById('boot-frame')?.remove()
  // a frame callback runs before its paint; the timer's turn comes after it
  nextFrame(() =>
    setTimeout(() => {
      painted = true
      for (const fn of afterPaint.splice(0)) call('after first paint', fn)
    }, 0),
  )
}

function call(name: string, fn?: () => void) {
  try {
    fn?.()
  } catch (e) {
    console.error(`app ${name}`, e)
  }
}

/** Starts the app: launch, show, then the first page; then follows the page's visibility. */
export function startApp(handlers: AppHandlers, opts: { address?: boolean } = {}) {
  if (started) return
  started = true
  const useAddress = opts.address !== false && typeof window !== 'undefined' && typeof history !== 'undefined'
  const first = useAddress ? addressedUrl() : ''
  if (useAddress && !openedFirst) installAddress()
  call('launch', handlers.launch)
  call('show', handlers.show)
  const opening = openedFirst ?? openFirst(first)
  openedFirst = null
  releasePageMounts()
  opening.catch((e) => console.error('first page', e)).finally(() => nextFrame(firstPageDrawn))
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState !== 'hidden'
    if (visible) {
      call('show', handlers.show)
      setForeground(true)
    } else {
      setForeground(false)
      call('hide', handlers.hide)
    }
  })
}

/**
 * Opens the addressed page before the app mounts, so the app's first render draws it (the markup the
 * server made of it is then kept); its load and show wait for the app's start. Resolves once the page
 * is on the stack, its code loaded.
 */
export async function openBeforeMount(): Promise<void> {
  const first = addressedUrl()
  installAddress()
  holdPageMounts()
  const opening = openFirst(first)
  openedFirst = opening
  // a page that cannot open leaves the app to mount as it would have
  await whenStacked(opening)
}

export function resetAppForTests() {
  started = false
  openedFirst = null
  painted = false
  afterPaint = []
}
