// Page animations: what an opening page plays, what back plays on the page it closes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { navigateBack, navigateTo, pageOverrides, redirectTo, reLaunch, resetHost, switchTab, topPage } from './host'
import { $dudivovid } from '@/common/dudivovid'

const page = (name: string) => defineComponent({ setup: () => () => h('p', { class: 'rec' }, name) })
/**
 * beforeEach registers a plain page for each route listed here, so a test that opens another route
 * should add it to the list.
 */
const ROUTES = ['pages/home', 'pages/index', 'pages/user/setting/setting', 'pages/user/setting/about', 'pages/product/goods']

let wrapper: VueWrapper

/**
 * Lets pending promises finish, then Vue's redraw, then whatever promises that redraw started. It
 * doesn't move the faked clock, so an animation that has begun is still playing afterwards.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// the animations end on timers: each test moves time on itself
beforeEach(() => {
  // Only the two timeout functions are faked; everything else keeps running for real, including
  // the promises that settle waits on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The host's state lives in its module and outlasts a single test, so it is reset before the
  // pages are registered and the host is mounted.
  resetHost()
  for (const route of ROUTES) pageOverrides.set(route, page(route))
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  // Comes after the unmount, so a timeout cleared while unmounting still goes to the fake clock
  // that issued it.
  vi.useRealTimers()
})

/** Moves time on by the duration of the animation that plays. */
async function ends(duration: string) {
  // "200ms" parses to 200. An empty duration parses to NaN and falls back to 0, so the "none" case
  // runs through the same steps without moving time.
  vi.advanceTimersByTime(parseInt(duration, 10) || 0)
  await settle()
}

/**
 * get throws when no such frame exists, so it also asserts that the page is there. To check that a
 * page is gone, use find with exists.
 */
const frame = (route: string) => wrapper.get(`[data-route="${route}"]`)
/** The animation classes of a page's frame and the duration it plays them for. */
const playing = (route: string) => ({
  classes: frame(route)
    .classes()
    .filter((c) => c.startsWith('kit-page--') && c !== 'kit-page--tab'),
  duration: (frame(route).element as HTMLElement).style.animationDuration,
})
/** The pictures of pages in a layer: what each plays and for how long. */
const pictures = (layer: 'under' | 'over') =>
  [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(`.kit-host__${layer} > .kit-motion`)].map((el) => ({
    motion: el.dataset.motion,
    duration: el.style.animationDuration,
  }))

describe('opening a page', () => {
  // Navigation is wrapped in a function because rows are built before beforeEach has mounted the
  // host. The beneath field says what must show under the new page: the covered page itself, a
  // picture of it, or nothing.
  it.each([
    {
      name: 'the default animation for 200 ms',
      to: () => navigateTo('pages/user/setting/about'),
      classes: ['kit-page--motion', 'kit-page--slide-in-right'],
      duration: '200ms',
      beneath: 'page',
    },
    {
      name: 'pop-in for the given duration',
      to: () => navigateTo('pages/user/setting/about', { animationType: 'pop-in', animationDuration: 300 }),
      classes: ['kit-page--motion', 'kit-page--pop-in'],
      duration: '300ms',
      beneath: 'page',
    },
    {
      name: 'slide-in-bottom through $dudivovid.to',
      // This path starts with a slash, unlike the direct calls, yet the top page must end up with
      // the same route path.
      to: () => $dudivovid.to('/pages/user/setting/about', 'slide-in-bottom', 200),
      classes: ['kit-page--motion', 'kit-page--slide-in-bottom'],
      duration: '200ms',
      beneath: 'page',
    },
    {
      name: 'fade-in 100 through $dudivovid.to',
      to: () => $dudivovid.to('/pages/user/setting/about', 'fade-in', 100),
      classes: ['kit-page--motion', 'kit-page--fade-in'],
      duration: '100ms',
      beneath: 'page',
    },
    {
      name: 'nothing with "none"',
      to: () => $dudivovid.to('/pages/user/setting/about', 'none'),
      classes: [],
      duration: '',
      beneath: 'nothing',
    },
    {
      // the page it replaces is gone: a still picture of it stands in
      name: 'a redirect with the fade-in it asks for',
      to: () => redirectTo('pages/user/setting/about', { animationType: 'fade-in', animationDuration: 200 }),
      classes: ['kit-page--motion', 'kit-page--fade-in'],
      duration: '200ms',
      beneath: 'picture',
    },
  ])('plays $name over what it covers ($beneath), and is there at once', async ({ to, classes, duration, beneath }) => {
    // Relaunching leaves one known page to cover, and settling draws it before the navigation
    // under test begins.
    await reLaunch('pages/user/setting/setting')
    await settle()
    await to()
    await settle()
    expect(topPage()?.route.path).toBe('pages/user/setting/about')
    expect(playing('pages/user/setting/about')).toEqual({ classes, duration })
    // The still picture carries the opening animation's duration, because it has to stay for as
    // long as the new page moves over it.
    expect(pictures('under')).toEqual(beneath === 'picture' ? [{ motion: 'still', duration }] : [])
    // the page it covers stays drawn beneath, out of reach, while the animation plays
    const shown = () =>
      wrapper
        .findAll('.kit-page')
        .filter((f) => f.isVisible())
        .map((f) => f.attributes('data-route'))
    // Order matters here: the covered page comes first in the document and the new one after it.
    expect(shown()).toEqual(beneath === 'page' ? ['pages/user/setting/setting', 'pages/user/setting/about'] : ['pages/user/setting/about'])
    if (beneath === 'page') {
      const under = frame('pages/user/setting/setting')
      expect(under.attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })
    }
    expect(frame('pages/user/setting/about').attributes('inert')).toBeUndefined()
    // the page is not held up by its animation
    expect(topPage()?.state).toBe('shown')
    // Time moves for the first time here; every check above describes the moment just after
    // opening, and those below the state once the animation has ended.
    await ends(duration)
    expect(playing('pages/user/setting/about').classes).toEqual([])
    expect(pictures('under')).toEqual([])
    expect(shown()).toEqual(['pages/user/setting/about'])
  })

  it('keeps the tab bar under a page that opens over a tab, out of reach, until it has played', async () => {
    await switchTab('pages/index')
    await settle()
    await navigateTo('pages/product/goods')
    await settle()
    expect(wrapper.get('.kit-tabbar').attributes('inert')).toBe('')
    // 200 ms is the default duration, since navigateTo was given no options. Until then the bar
    // exists but is inert; afterwards it is removed from the document.
    await ends('200ms')
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })

  // No time is advanced in this test, so an animation that had started would still show its
  // classes. A relaunch also leaves no still picture, unlike an animated redirect.
  it('plays nothing when switching tabs or relaunching', async () => {
    await reLaunch('pages/user/setting/setting')
    await switchTab('pages/index')
    await settle()
    expect(playing('pages/index').classes).toEqual([])
    await reLaunch('pages/home')
    await settle()
    expect(playing('pages/home').classes).toEqual([])
    expect(pictures('under')).toEqual([])
  })
})

describe('back', () => {
  // With empty back options, the closing animation mirrors the opening one and keeps its duration.
  // The last row shows that options given to back win: the page opened with pop-in but closes with
  // fade-out for 150 ms, not pop-out.
  it.each([
    { name: 'the default closing one', open: {}, back: {}, motion: 'slide-out-right', duration: '200ms' },
    {
      name: 'pop-out after pop-in, for its duration',
      open: { animationType: 'pop-in', animationDuration: 300 },
      back: {},
      motion: 'pop-out',
      duration: '300ms',
    },
    {
      name: 'slide-out-bottom after slide-in-bottom',
      open: { animationType: 'slide-in-bottom', animationDuration: 200 },
      back: {},
      motion: 'slide-out-bottom',
      duration: '200ms',
    },
    {
      name: 'fade-out after fade-in',
      open: { animationType: 'fade-in', animationDuration: 100 },
      back: {},
      motion: 'fade-out',
      duration: '100ms',
    },
    {
      name: 'the closing one back is given',
      open: { animationType: 'pop-in' },
      back: { animationType: 'fade-out', animationDuration: 150 },
      motion: 'fade-out',
      duration: '150ms',
    },
  ])('plays $name over the page it returns to', async ({ open, back, motion, duration }) => {
    await reLaunch('pages/user/setting/setting')
    await navigateTo('pages/user/setting/about', open)
    // The clock hasn't moved since the page opened, so back is called while the opening animation
    // is still running.
    await settle()
    await navigateBack(1, back)
    await settle()
    // the closed page is gone at once; its last picture plays the closing animation above the page below
    expect(wrapper.find('[data-route="pages/user/setting/about"]').exists()).toBe(false)
    expect(frame('pages/user/setting/setting').isVisible()).toBe(true)
    expect(pictures('over')).toEqual([{ motion, duration }])
    // For 200ms this stops at 199, where the picture must still be present; ends('1') then adds
    // the last millisecond and lets the removal reach the document.
    vi.advanceTimersByTime(parseInt(duration, 10) - 1)
    expect(pictures('over')).toHaveLength(1)
    await ends('1')
    expect(pictures('over')).toEqual([])
  })

  it('plays nothing for a page opened with "none", and the browser back plays the closing one too', async () => {
    await reLaunch('pages/user/setting/setting')
    await navigateTo('pages/user/setting/about', { animationType: 'none' })
    await settle()
    await navigateBack()
    await settle()
    expect(pictures('over')).toEqual([])

    // The host is back on the settings page here, so the second half opens from the same place as
    // the first.
    await navigateTo('pages/user/setting/about', { animationType: 'pop-in', animationDuration: 200 })
    await settle()
    // fromHistory is what the address module passes when the browser has already moved back by
    // itself; the closing animation must not depend on who started the back.
    await navigateBack(1, { fromHistory: true })
    await settle()
    expect(pictures('over')).toEqual([{ motion: 'pop-out', duration: '200ms' }])
  })

  it('plays one closing animation when it closes several pages', async () => {
    await reLaunch('pages/user/setting/setting')
    await navigateTo('pages/product/goods', { animationType: 'fade-in', animationDuration: 100 })
    await navigateTo('pages/user/setting/about', { animationType: 'pop-in', animationDuration: 200 })
    await settle()
    // The animation comes from the top page, pop-in at 200 ms, and not from the fade-in page
    // closed along with it. The list holds one picture, so the page in between gets none.
    await navigateBack(2)
    await settle()
    expect(pictures('over')).toEqual([{ motion: 'pop-out', duration: '200ms' }])
  })
})
