/*
 * Checks which way httpRequest sends a request: to the transport installed with
 * setServerTransport, or to fetch. Both ends are mocks, so the one that was called tells the route
 * taken. The transport is module state that outlives a case, so afterEach clears it together with
 * the stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, setServerTransport } from './http'

afterEach(() => {
  setServerTransport(null)
  vi.unstubAllGlobals()
})

describe("the requests of the server's renderer", () => {
  it("go to the server's own answers by path and query, never to the network", async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const send = vi.fn(async () => ({ status: 200, text: '{"status_code":200,"data":[1]}' }))
    // The base loses its trailing slash, so cutting it from the address leaves a path that still
    // starts with one: "/api/release/list".
    setServerTransport(send, 'https://app.example/')
    const res = await httpRequest({ url: 'https://app.example/api/release/list', data: { page: 1, wechat_type: 1 } }).promise
    expect(send).toHaveBeenCalledWith('/api/release/list?page=1&wechat_type=1')
    expect(res).toMatchObject({ statusCode: 200, data: { status_code: 200, data: [1] } })
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a write', { url: 'https://app.example/api/order/add', method: 'POST' as const, data: { id: 1 } }],
    ['another host', { url: 'https://elsewhere.example/api/release/list' }],
    ['a host whose name only starts alike', { url: 'https://app.example.evil/api/release/list' }],
  ])('refuse %s', async (_name, opts) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const send = vi.fn()
    setServerTransport(send, 'https://app.example')
    await expect(httpRequest(opts).promise).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(send).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('go to the network again once the renderer is done', async () => {
    const fetch = vi.fn(async () => new Response('{"status_code":200}'))
    vi.stubGlobal('fetch', fetch)
    setServerTransport(async () => ({ status: 200, text: '' }), 'https://app.example')
    setServerTransport(null)
    await httpRequest({ url: 'https://app.example/api/x' }).promise
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
