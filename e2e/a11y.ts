// The accessibility check a road runs on the screens it visits.
import { expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

/**
 * Nothing serious or critical on the page on screen: the page of `route` when given (pages below it
 * stay mounted on the stack), else the whole document. Waits for the opening animations first: a
 * toast or sheet half faded in is measured in its passing colours.
 */
export async function expectAccessible(page: Page, route?: string) {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  )
  let axe = new AxeBuilder({ page })
  if (route) axe = axe.include(`[data-route="${route}"]`)
  const result = await axe.analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  expect(serious, route ?? page.url()).toEqual([])
}
