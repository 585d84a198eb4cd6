// Full-screen mode of the app window.
import { kitError } from './errors'

/**
 * Asks for full screen (on) or leaves it (off). A browser grants full screen only during a tap,
 * so a call outside one fails with a KitError and the page stays as it is.
 */
export async function setFullscreen(on: boolean): Promise<void> {
  if (typeof document === 'undefined') throw kitError('setFullscreen', 'not supported')
  const active = !!document.fullscreenElement
  if (on === active) return
  try {
    if (!on) {
      await document.exitFullscreen()
      return
    }
    const activation = (navigator as any).userActivation
    if (!document.fullscreenEnabled || !document.documentElement.requestFullscreen) throw new Error('not supported')
    if (activation && !activation.isActive) throw new Error('not allowed without a tap')
    await document.documentElement.requestFullscreen()
  } catch (e) {
    throw kitError('setFullscreen', e instanceof Error ? e.message : String(e))
  }
}
