/*
 * Runs the publish rules on plain data, with no page or transfer involved. Most video states are
 * folded from events by `run`, so the refusal checks meet states that videoAfter itself produces;
 * a few cases then patch single fields. The `want` and `video` fixtures pass publishRefusal as
 * they stand, and a refusal case spreads one of them over with what it needs to break.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_VIDEO,
  chooseRefusal,
  chosenGoods,
  isBlankHtml,
  publishRefusal,
  videoAfter,
  videoName,
  type PublishState,
  type VideoEvent,
  type VideoUpload,
} from './publish-rules'

/**
 * The first `chosen` rows are ticked: rows(8) ticks indexes 0 to 7, so flipping index 9 would make
 * nine, while index 2 is an un-choice and returns before the count.
 */
const rows = (chosen: number, total = 10) => Array.from({ length: total }, (_, i) => ({ id: 100 + i, choose: i < chosen }))

describe('choosing goods', () => {
  it.each([
    { name: 'a first choice', chosen: 0, index: 3, refusal: null },
    { name: 'an eighth choice', chosen: 7, index: 8, refusal: null },
    { name: 'a ninth choice', chosen: 8, index: 9, refusal: '最多选择 8 个宝贝' },
    { name: 'un-choosing with eight chosen', chosen: 8, index: 2, refusal: null },
    { name: 'a row that is not there', chosen: 8, index: 40, refusal: null },
  ])('$name', ({ chosen, index, refusal }) => {
    expect(chooseRefusal(rows(chosen), index)).toBe(refusal)
  })

  it('keeps the list order, not the order of the taps', () => {
    const list = [
      { id: 7, choose: true },
      { id: 3, choose: false },
      { id: 5, choose: true },
    ]
    expect(chosenGoods(list).goods_ids).toEqual([7, 5])
  })
})

describe('the name the proof is asked with', () => {
  it.each([
    { picked: 'clip.mp4', name: 'clip.mp4' },
    { picked: '', name: 'abcdefghijkl.mp4' },
    { picked: undefined, name: 'abcdefghijkl.mp4' },
    { picked: '   ', name: 'abcdefghijkl.mp4' },
  ])('$picked → $name', ({ picked, name }) => {
    // The stub returns 16 characters to show the cut to 12. A name of spaces is trimmed to nothing
    // and so takes the random name too.
    expect(videoName(picked, () => 'abcdefghijklmnop')).toBe(name)
  })
})

/**
 * reduce also passes the index and the array, which videoAfter ignores; a third parameter added
 * there would silently receive the index.
 */
const run = (events: VideoEvent[], from: VideoUpload = NO_VIDEO) => events.reduce(videoAfter, from)
const progress = (sent: number, total: number): VideoEvent => ({
  kind: 'progress',
  bytes: { progress: Math.floor((sent / total) * 100), totalBytesSent: sent, totalBytesExpectedToSend: total },
})

describe('the video upload', () => {
  // Shared by the cases below, which is sound because videoAfter returns new objects instead of
  // changing its input.
  const first = run([{ kind: 'start' }, progress(50, 100), progress(100, 100), { kind: 'stored', path: 'blob:a', videoId: 11 }])

  it('a stored upload shows its video with its id, whole', () => {
    expect(first).toMatchObject({ tempFilePath: 'blob:a', video_id: 11, uploading: false, progress: 100, totalBytesSent: 100 })
  })

  it('a file too small for a progress event counts as whole once stored', () => {
    // Without progress both byte counts stay 0, so 'stored' yields progress 100 with 0 of 0 bytes,
    // and the equality check still passes. `want` is declared further down but is ready by the
    // time this body runs.
    const v = run([{ kind: 'start' }, { kind: 'stored', path: 'blob:s', videoId: 2 }])
    expect(publishRefusal({ ...want, type: 'video', content: '<p>标题</p>', video: v })).toBeNull()
  })

  it.each([
    { name: 'the first upload fails: the add control again', from: NO_VIDEO, shown: null, id: null },
    { name: 'a second upload fails: the first video stays', from: first, shown: 'blob:a', id: 11 },
  ])('$name', ({ from, shown, id }) => {
    // 'start' zeroes the counters, progress reaches 15, then 'failed' restores `kept`: zeros from
    // NO_VIDEO, 100 from `first`.
    const v = run([{ kind: 'start' }, progress(30, 200), { kind: 'failed' }], from)
    expect(v).toMatchObject({ tempFilePath: shown, video_id: id, uploading: false })
    expect(v.progress).toBe(shown ? 100 : 0)
  })

  it('the earlier video stays shown while a second one uploads, and is replaced when it arrives', () => {
    // 'start' resets only the counters and the flag, so path and id survive; 10 of 300 bytes
    // floors to 3.
    const during = run([{ kind: 'start' }, progress(10, 300)], first)
    expect(during).toMatchObject({ tempFilePath: 'blob:a', video_id: 11, uploading: true, progress: 3 })
    expect(run([progress(300, 300), { kind: 'stored', path: 'blob:b', videoId: 12 }], during)).toMatchObject({
      tempFilePath: 'blob:b',
      video_id: 12,
    })
  })

  it('a progress event after the answer changes nothing', () => {
    // `first` is no longer uploading, so the late event is dropped; otherwise its 1 percent would
    // replace the 100 and block publishing.
    expect(run([progress(1, 100)], first)).toEqual(first)
  })
})

const want: PublishState = {
  type: 'want',
  content: '<p>好物</p>',
  images: ['/uploads/a.png'],
  picturesUploading: 0,
  video: NO_VIDEO,
  goods_ids: [1],
}
const stored = run([{ kind: 'start' }, progress(100, 100), { kind: 'stored', path: 'blob:v', videoId: 9 }])
const video: PublishState = { ...want, type: 'video', images: [], content: '<p>标题</p>', video: stored }

describe('submitting: the first failing check', () => {
  // Order matters where several checks would fail. A first upload has no path yet, so it reads as
  // a missing video, not an unfinished one. With 10 of 10 bytes sent beside an older video, the
  // counters look complete and only `uploading` refuses. Pictures under way are reported before an
  // empty picture list.
  it.each([
    { name: 'no video', s: { ...video, video: NO_VIDEO }, text: '请上传视频' },
    { name: 'a first video still uploading', s: { ...video, video: run([{ kind: 'start' }, progress(5, 10)]) }, text: '请上传视频' },
    {
      name: 'a video without any progress',
      s: { ...video, video: { ...stored, progress: 0, kept: stored.kept } },
      text: '异常请重开此页面',
    },
    {
      name: 'a second video still uploading beside the first',
      s: { ...video, video: run([{ kind: 'start' }, progress(5, 10)], stored) },
      text: '视频还没有上传完成哦~',
    },
    {
      name: 'a second video sent whole but not answered yet',
      s: { ...video, video: run([{ kind: 'start' }, progress(10, 10)], stored) },
      text: '视频还没有上传完成哦~',
    },
    { name: 'bytes short of the whole', s: { ...video, video: { ...stored, totalBytesSent: 99 } }, text: '视频还没有上传完成哦~' },
    { name: 'a video without a title', s: { ...video, content: '<p></p>' }, text: '请编辑视频标题~' },
    { name: 'no picture', s: { ...want, images: [] }, text: '至少添加一张图片' },
    { name: 'pictures still uploading', s: { ...want, picturesUploading: 1 }, text: '图片还在上传中，请稍候~' },
    {
      name: 'pictures still uploading before the first arrived',
      s: { ...want, images: [], picturesUploading: 2 },
      text: '图片还在上传中，请稍候~',
    },
    { name: 'a 种草 post of spaces', s: { ...want, content: '<p> &nbsp; </p>' }, text: '请编辑种草详情~' },
    { name: 'no goods', s: { ...want, goods_ids: [] }, text: '至少选择一个宝贝' },
    { name: 'a video post without goods', s: { ...video, goods_ids: [] }, text: '至少选择一个宝贝' },
  ])('$name: $text', ({ s, text }) => {
    expect(publishRefusal(s)?.text).toBe(text)
  })

  it('only the missing goods open the goods sheet', () => {
    expect(publishRefusal({ ...want, goods_ids: [] })?.openGoods).toBe(true)
    expect(publishRefusal({ ...want, images: [] })?.openGoods).toBeUndefined()
  })

  it.each([
    { name: 'a whole 种草 post', s: want },
    { name: 'a whole video post', s: video },
  ])('$name goes out', ({ s }) => {
    // The video post has no images and still passes, since its branch doesn't look at them.
    expect(publishRefusal(s)).toBeNull()
  })

  it.each([
    ['<p></p>', true],
    ['', true],
    ['<p><br></p>', true],
    ['<p>a</p>', false],
    ['<p>&lt;</p>', false],
  ])('%s is blank: %s', (html, blank) => {
    // Entities other than the space ones are not decoded, so "&lt;" stays as four characters of
    // text and isn't taken for a tag.
    expect(isBlankHtml(html)).toBe(blank)
  })
})
