/*
 * Runs getLocation against a fake navigator.geolocation that calls back at once with a position or
 * an error. The fake must be in place before the call, since getLocation looks it up on each run,
 * and afterEach sets it back to undefined so that no case inherits it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation } from './location'

function stubGeolocation(impl: ((ok: PositionCallback, err: PositionErrorCallback, o?: PositionOptions) => void) | undefined) {
  const geolocation = impl ? { getCurrentPosition: vi.fn(impl) } : undefined
  // Without configurable, the next defineProperty on navigator would throw instead of replacing
  // the value.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  return geolocation
}

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
})

describe('location', () => {
  it('answers the WGS84 position, asking with the given time-out in seconds', async () => {
    const geo = stubGeolocation((ok) => ok({ coords: { latitude: 31.2, longitude: 121.4, accuracy: 20 } } as GeolocationPosition))
    await expect(getLocation({ type: 'wgs84', timeout: 2 })).resolves.toEqual({ latitude: 31.2, longitude: 121.4, accuracy: 20 })
    expect(geo!.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 2000 })
  })

  // The reason comes from the error's code where it is known, so code 1 gives "auth deny" although
  // the message says "denied". The gcj02 row's fake would succeed: the type is refused before it
  // is asked.
  it.each([
    ['no geolocation in this browser', undefined, {}, 'getLocation:fail not supported'],
    [
      'permission refused',
      (_ok: PositionCallback, err: PositionErrorCallback) => err({ code: 1, message: 'denied' } as GeolocationPositionError),
      {},
      'getLocation:fail auth deny',
    ],
    [
      'no position in time',
      (_ok: PositionCallback, err: PositionErrorCallback) => err({ code: 3, message: 'timeout' } as GeolocationPositionError),
      {},
      'getLocation:fail timeout',
    ],
    [
      'another coordinate system',
      (ok: PositionCallback) => ok({ coords: { latitude: 1, longitude: 1, accuracy: 1 } } as GeolocationPosition),
      { type: 'gcj02' as const },
      'getLocation:fail gcj02 not supported',
    ],
  ])('fails with a KitError: %s', async (_n, impl, opts, errMsg) => {
    stubGeolocation(impl as any)
    await expect(getLocation(opts)).rejects.toMatchObject({ errMsg })
  })
})
