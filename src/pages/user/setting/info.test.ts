/*
 * Opens the member profile view on a stubbed network and checks which labelled rows it draws from
 * a single profile answer. `open` navigates, confirms that the id in the route reaches the
 * request, and answers it; `rows` then turns the rendered page back into label and content pairs
 * for the assertions. `PROFILE` describes a member with both parts approved, and tests spread
 * overrides on top of it, so a case names just the fields it is about. The host in `h` is rebuilt
 * and logged in before each test, and must be ready before `open` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { MemberProfile } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  h.store.dispatch('user/login', { token: 't-2', id: 2 })
})
afterEach(() => {
  // Puts `Math.random` back, so the fixed draw of one test cannot leak into another.
  vi.restoreAllMocks()
  h.unmount()
})

/**
 * The flags cover the three readings: 0 shows 否, 1 shows 是, and other numbers, here 2 for the
 * house and 7 for the car, show 保密. `mem` holds chest, waist and hip in that order, split at the
 * commas.
 */
const PROFILE: Partial<MemberProfile> = {
  id: 6,
  avatar: '/static-set/demo/avatar-6.svg',
  region: '上海市 徐汇区',
  birthday: '1999-10-08',
  sex: 1,
  age: 27,
  sign_name: '兔',
  cote_name: '天秤座',
  info_status: 3,
  dating_status: 3,
  user_height: 165,
  user_weight: 48,
  mem: '84,62,88',
  is_history: 0,
  is_child: 1,
  is_house: 2,
  is_car: 7,
  is_health: 1,
  is_give: 0,
  is_one_child: 1,
  is_pension: 0,
  income: 20,
  hobbies_ids: '音乐,咖啡',
  work_con_ids: '在职',
  work_holiday_id: '双休,朝九晚六',
  ideal_he_ids: '温柔',
  main_album: '/a1.svg',
  main_photo: '/p1.svg',
  grass: '/v1.mp4',
}

async function open(profile: Partial<MemberProfile> | null) {
  await reLaunch('/pages/user/setting/info?id=6')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/approve/info')))
  // The viewed member is 6 while the login is 2, so sending the logged-in id by mistake would fail
  // here.
  expect(new URL(h.net.find('/api/user/approve/info').url).searchParams.get('user_id')).toBe('6')
  ok(h.net, '/api/user/approve/info', profile)
  await settle()
}

/**
 * A row's content is its list of tags if it has any, else its text, else the address of its
 * picture or video, else an empty string. A row that is present but empty therefore still appears,
 * with ''.
 */
const rows = () =>
  h
    .page()
    .findAll('.member-info__row')
    .map((r) => {
      const label = r.find('.member-info__label').text()
      const tags = r.findAll('.member-info__tag').map((t) => t.text())
      const value = r.find('.member-info__value')
      const media = r.find('img, video')
      return [label, tags.length ? tags : value.exists() ? value.text() : media.exists() ? media.attributes('src') : '']
    })
const labels = () => rows().map(([l]) => l)

describe('member profile view', () => {
  it('shows the fixed rows without values when nothing comes, sex reading 女', async () => {
    await open(null)
    expect(rows()).toEqual([
      ['头像', expect.stringContaining('mine_def_touxiang')],
      ['出生地', ''],
      ['生日', ''],
      ['性别', '女'],
      ['年龄', ''],
      ['属相', ''],
      ['星座', ''],
    ])
  })

  it('shows every approved section in order, 主图 from the album and 相册 from the main photos', async () => {
    await open(PROFILE)
    expect(Object.fromEntries(rows())).toEqual({
      头像: expect.stringContaining('avatar-6.svg'),
      出生地: '上海市 徐汇区',
      生日: '1999-10-08',
      性别: '女',
      年龄: '27',
      属相: '兔',
      星座: '天秤座',
      身高: '165cm',
      体重: '48kg',
      胸围: '84cm',
      腰围: '62cm',
      臀围: '88cm',
      是否有婚史: '否',
      是否有小孩: '是',
      年收入: '20万',
      是否有房: '保密',
      是否有车: '保密',
      是否健康: '是',
      是否接受生育: '否',
      是否独生子女: '是',
      父母是否有退休金: '否',
      兴趣爱好: ['音乐', '咖啡'],
      工作情况: '在职',
      工作标签: ['双休', '朝九晚六'],
      理想中的TA: ['温柔'],
      '主图：': expect.stringContaining('/a1.svg'),
      '相册：': expect.stringContaining('/p1.svg'),
      '视频：': expect.stringContaining('/v1.mp4'),
    })
    // Comparing objects ignores key order, so the order needs its own check: 7 fixed rows, 2 for
    // height and weight and 3 measurements put the dating rows at index 12.
    expect(labels().slice(12, 15)).toEqual(['是否有婚史', '是否有小孩', '年收入'])
  })

  // The two states open their sections independently, and only 3 opens one: `info_status` the
  // measurements, `dating_status` the dating answers and media.
  it.each([
    ['personal data in review', { info_status: 1, dating_status: 0 }, false, false],
    ['personal data approved, dating rejected', { info_status: 3, dating_status: 2 }, true, false],
    ['dating approved, personal data not', { info_status: 0, dating_status: 3 }, false, true],
  ])('%s', async (_name, states, measurements, dating) => {
    await open({ ...PROFILE, ...states })
    expect(labels().includes('身高')).toBe(measurements)
    expect(labels().includes('是否有婚史')).toBe(dating)
    expect(labels().includes('主图：')).toBe(dating)
    expect(h.page().find('video').exists()).toBe(dating)
  })

  it('leaves out 工作标签 for 离职, and shows no video for an empty grass', async () => {
    await open({ ...PROFILE, work_con_ids: '离职', grass: '', hobbies_ids: '' })
    expect(labels()).not.toContain('工作标签')
    // An empty hobby list keeps its row, unlike the work tags, whose row disappears.
    expect(Object.fromEntries(rows()).兴趣爱好).toBe('')
    expect(h.page().find('video').exists()).toBe(false)
  })

  it('draws one picture of several at random', async () => {
    // With 0.99 the draw lands on the last entry whatever the length: 0.99 × 3 rounds down to
    // index 2, and 0.99 × 2 to index 1.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    await open({ ...PROFILE, main_album: '/a1.svg,/a2.svg,/a3.svg', main_photo: '/p1.svg,/p2.svg' })
    const shown = Object.fromEntries(rows())
    expect(shown['主图：']).toContain('/a3.svg')
    expect(shown['相册：']).toContain('/p2.svg')
  })
})
