/*
 * Runs DetailsCleaner on real worker threads to check that answers keep their order and that a
 * text past the limit does not block the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DetailsCleaner } from './details-cleaner.ts'

let cleaner: DetailsCleaner | undefined
afterEach(async () => {
  await cleaner?.close()
})

describe('the details cleaner', () => {
  it('cleans on its own thread, in the order asked', async () => {
    cleaner = new DetailsCleaner()
    const answers = await Promise.all(['<p onclick="x()">a<script>b()</script></p>', '<b>c</b>'].map((t) => cleaner!.clean(t)))
    expect(answers).toEqual(['<p>a</p>', '<b>c</b>'])
  })

  it('gives up a text over its time limit, and cleans the next one on a new thread', async () => {
    cleaner = new DetailsCleaner(50)
    await cleaner.clean('<p>warm</p>') // the thread's start is not counted
    const start = performance.now()
    // The nested, unclosed tags must take longer than the 50 ms limit, or the answer would be text
    // instead of null.
    expect(await cleaner.clean('<div>'.repeat(5000))).toBeNull()
    expect(performance.now() - start).toBeLessThan(2000)
    expect(await cleaner.clean('<i>d</i>')).toBe('<i>d</i>')
  })
})
