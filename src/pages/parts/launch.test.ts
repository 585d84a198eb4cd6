/*
 * Checks how a stored launch picture becomes an image address: a path is trimmed and joined to the
 * storage base with one slash, while full addresses and image data pass unchanged.
 */
import { describe, expect, it } from 'vitest'
import { launchMediaUrl } from './launch'

describe('launchMediaUrl', () => {
  // Empty text, undefined and the number 42 all give ''.
  it.each([
    ['/static-set/demo/launch.svg', 'https://oss.example.com/static-set/demo/launch.svg'],
    ['static-set/demo/launch.svg', 'https://oss.example.com/static-set/demo/launch.svg'],
    ['  /a.png  ', 'https://oss.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j is shown from %j', (media, address) => {
    expect(launchMediaUrl('https://oss.example.com', media)).toBe(address)
  })
})
