// The phone's position. A browser's geolocation answers in WGS84, the only system offered here;
// it needs a secure page (https or localhost) and the member's permission.
import { kitError, type KitError } from './errors'

export interface LocationOptions {
  /** the coordinate system; only "wgs84" */
  type?: 'wgs84' | 'gcj02'
  /** how long to wait for a position, in seconds */
  timeout?: number
  /** a position at most this many seconds old may be answered at once */
  maxAge?: number
  highAccuracy?: boolean
}

export interface Location {
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
}

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

export function getLocation(opts: LocationOptions = {}): Promise<Location> {
  const op = 'getLocation'
  if ((opts.type ?? 'wgs84') !== 'wgs84') return Promise.reject(kitError(op, `${opts.type} not supported`))
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.reject(kitError(op, 'not supported'))
  return new Promise<Location>((resolve, reject) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(kitError(op, REASONS[e?.code] ?? (e?.message || 'failed'), String(e?.code ?? ''))),
        {
          enableHighAccuracy: !!opts.highAccuracy,
          timeout: Math.max(1, opts.timeout ?? 10) * 1000,
          maximumAge: Math.max(0, opts.maxAge ?? 0) * 1000,
        },
      )
    } catch (e) {
      reject(kitError(op, e instanceof Error ? e.message : String(e)) as KitError)
    }
  })
}
