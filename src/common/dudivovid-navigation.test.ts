// A navigation the page host refuses never rejects into the page: it is logged and ends false.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/kit/host'
import { $dudivovid } from './dudivovid'

const refused = vi.hoisted(() => (op: string) => () => Promise.reject({ errMsg: `${op}:fail page not loaded` }))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: refused('navigateTo'),
  redirectTo: refused('redirectTo'),
  reLaunch: refused('reLaunch'),
  switchTab: refused('switchTab'),
  navigateBack: refused('navigateBack'),
}))

afterEach(() => {
  host.stack.splice(0)
  vi.restoreAllMocks()
})

describe('a refused navigation', () => {
  it.each([
    ['to', () => $dudivovid.to('/pages/user/setting/about')],
    ['to a web address', () => $dudivovid.to('https://example.cn/a')],
    ['on a tab', () => $dudivovid.on('/pages/user')],
    ['auth', () => $dudivovid.auth('/pages/user/order/order')],
    ['redirect', () => $dudivovid.redirect('/pages/user/setting/about', 'fade-in', 200)],
    ['relaunch', () => $dudivovid.relaunch('/pages/user')],
    ['switchTab', () => $dudivovid.switchTab('/pages/index')],
    ['back', () => $dudivovid.back(2)],
  ])('%s is logged and ends false', async (_n, go) => {
    // two pages on the stack, so that back has one to close
    host.stack.push({} as never, {} as never)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(go()).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
  })
})
