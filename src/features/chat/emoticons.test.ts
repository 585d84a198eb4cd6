/*
 * Checks the emoticon list, the panel's tabs built from it, and the splitting of chat texts, all
 * against the real data. The list cases pin its size, shape and picture files, and the text cases
 * then look up two of its entries and expect those same entries back as parts.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { EMOTICONS, emojiList, FACE_TAB, textParts } from './emoticons'

describe('the emoticon list', () => {
  it('holds 184 entries of one shape: the faces without a category, four named groups', () => {
    expect(EMOTICONS).toHaveLength(184)
    expect(EMOTICONS.filter((e) => e.category === '')).toHaveLength(84)
    expect(new Set(EMOTICONS.map((e) => e.category).filter(Boolean))).toEqual(new Set(['手势', '动物', '美食', '物品']))
    for (const e of EMOTICONS) {
      expect(e).toEqual({
        phrase: expect.any(String),
        type: 'face',
        url: expect.stringMatching(/^\/static\/emoticons\/[0-9a-f-]+\.svg$/),
        icon: e.url,
        value: `[${e.phrase}]`,
        category: expect.any(String),
        hot: expect.any(Boolean),
        common: expect.any(Boolean),
        picid: '',
      })
    }
    // a phrase names one picture, and each stands whole in a text
    expect(new Set(EMOTICONS.map((e) => e.value)).size).toBe(184)
    // The splitter matches one to eight characters between brackets, so a longer phrase would come
    // back as plain text and fail here.
    for (const e of EMOTICONS) expect(textParts(e.value)).toEqual([{ emoticon: e }])
  })

  it('draws every picture from the emoji set in the dependencies', () => {
    // Looks for each file name under the working directory's node_modules, so the tests must run
    // from the project root. The filter keeps the absent entries, which a failure then prints.
    const missing = EMOTICONS.filter(
      (e) => !existsSync(`${process.cwd()}/node_modules/@discordapp/twemoji/dist/svg/${e.url.split('/').pop()}`),
    )
    expect(missing).toEqual([])
  })

  it('groups the panel into one tab per category, the faces first', () => {
    expect(emojiList.categories).toEqual([FACE_TAB, '手势', '动物', '美食', '物品'])
    // 84 faces and four groups of 25 make the 184 entries expected above.
    expect(emojiList.categories.map((k) => emojiList.groups[k].length)).toEqual([84, 25, 25, 25, 25])
    expect(emojiList.groups[FACE_TAB][0].value).toBe('[微笑]')
  })
})

describe('a text with emoticons', () => {
  const smile = EMOTICONS.find((e) => e.value === '[微笑]')!
  const cat = EMOTICONS.find((e) => e.value === '[猫咪]')!
  it.each([
    ['plain text', 'hello', [{ text: 'hello' }]],
    ['a phrase between words', '你好[微笑]呀', [{ text: '你好' }, { emoticon: smile }, { text: '呀' }]],
    ['phrases of two tabs side by side', '[猫咪][微笑]', [{ emoticon: cat }, { emoticon: smile }]],
    ['an unknown phrase stays text', '[不存在的]x', [{ text: '[不存在的]x' }]],
    ['markup stays text', '<b>[微笑]</b>', [{ text: '<b>' }, { emoticon: smile }, { text: '</b>' }]],
    ['no text', undefined, []],
  ])('%s', (_n, text, parts) => {
    expect(textParts(text)).toEqual(parts)
  })
})
