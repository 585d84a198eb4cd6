// The app's own lifecycle: launch once, show at launch and at every return to the foreground,
// hide at every passage to the background (visibilitychange).
import { onMounted } from 'vue'
import { openFirst, setForeground } from './host'
import { addressedUrl, installAddress } from './address'

export interface AppHandlers {
  launch?: () => void
  show?: () => void
  hide?: () => void
}

let started = false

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
  if (useAddress) installAddress()
  call('launch', handlers.launch)
  call('show', handlers.show)
  openFirst(first).catch((e) => console.error('first page', e))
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

/** For the app root component: start the app once it has mounted. */
export function useAppRoot(handlers: AppHandlers, opts?: { address?: boolean }) {
  onMounted(() => startApp(handlers, opts))
}

export function resetAppForTests() {
  started = false
}
