/*
 * Checks how a host and port become an origin, and which configured values count as one, by
 * passing tables of cases straight to both functions.
 */
import { describe, expect, it } from 'vitest'
import { listeningOrigin, parseOrigin } from './origin.ts'

describe('origins', () => {
  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['::1', 8181, 'http://[::1]:8181'],
  ])('listening on %s:%i is %s', (host, port, expected) => {
    expect(listeningOrigin(host, port)).toBe(expected)
  })

  // The URL parser lowercases scheme and host and drops port 80 as the http default; port 9000
  // stays.
  it.each([
    ['https://qelora.example/', 'https://qelora.example'],
    ['HTTP://Qelora.Example:80', 'http://qelora.example'],
    ['http://10.0.0.2:9000', 'http://10.0.0.2:9000'],
  ])('takes %s as %s', (value, expected) => {
    expect(parseOrigin(value)).toBe(expected)
  })

  it.each([
    'qelora.example',
    'ftp://qelora.example',
    'https://qelora.example/app',
    'https://qelora.example/?a=1',
    'https://u:p@qelora.example',
  ])('refuses %s', (value) => {
    expect(() => parseOrigin(value)).toThrow(/PUBLIC_ORIGIN/)
  })
})
