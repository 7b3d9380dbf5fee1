import { describe, expect, test } from 'vitest'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { emptyTrack, submitTrack, type TrackRecord } from './settings'

function setup(ret: number | undefined, osName = 'android', confirm = true) {
  const dialogs = createFakeDialogs()
  dialogs.nextModal = { confirm, cancel: !confirm }
  const seen: string[] = []
  const posts: Record<string, string>[] = []
  const native = new Map<string, string>()
  const deps = {
    dialogs,
    osName,
    post: (form: Record<string, string>) => {
      posts.push(form)
      return Promise.resolve(ret === undefined ? undefined : { ret, msg: '' })
    },
    setNativeItem: (k: string, v: string) => Promise.resolve(void native.set(k, v)),
    push: (url: string) => void seen.push(`push ${url}`),
    reload: () => void seen.push('reload'),
  }
  return { dialogs, seen, posts, native, deps }
}

const track = (more: Partial<TrackRecord>): TrackRecord => ({ ...emptyTrack(), ...more })
const CHECK = '保存成功！您已开启“自动追踪开关”，建议检查APP启动设置项，避免APP退出后影响功能的使用'

describe('submitTrack', () => {
  test.each([
    ['switch on as a number', 1],
    ['switch on as text', '1'],
  ])('password %s but empty: asks for one and sends nothing', async (_, open) => {
    const s = setup(0)
    await submitTrack(track({ track_open: 1, track_password_open: open, track_password: '' }), s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '请设置追踪密码', showCancel: false }])
    expect(s.posts).toEqual([])
  })

  test.each([
    ['tracking on, Android, checked', 1, 'android', true, CHECK, ['push /pages/appsetting/index']],
    ['tracking on, Android, cancelled', 1, 'android', false, CHECK, ['reload']],
    ['tracking on, iOS', 1, 'ios', true, '保存成功！', ['reload']],
    ['tracking off, Android', 0, 'android', true, '保存成功！', ['reload']],
  ])('%s', async (_, open, osName, confirm, content, seen) => {
    const s = setup(0, osName, confirm)
    await submitTrack(track({ track_open: open, track_password_open: '1', track_password: '12ab', id: 3, longitude: 116.4 }), s.deps)
    expect(s.posts).toEqual([
      { track_open: String(open), track_password_open: '1', track_password: '12ab', id: '3', longitude: '116.4' },
    ])
    expect(s.dialogs.modals.map((m) => m.content)).toEqual([content])
    expect(s.seen).toEqual(seen)
    expect(s.native.get('trackStatus')).toBe(String(open))
  })

  test('the password switch off needs no password; a refused save shows nothing more', async () => {
    const refused = setup(1)
    await submitTrack(track({ track_open: 1 }), refused.deps)
    expect(refused.posts).toHaveLength(1)
    expect(refused.dialogs.modals).toEqual([])
    expect(refused.native.size).toBe(0)
  })

  test('a save without an answer says that nothing was kept', async () => {
    const s = setup(undefined)
    await submitTrack(track({ track_open: 1 }), s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '网络连接失败，追踪设置未保存', showCancel: false }])
    expect([s.native.size, s.seen]).toEqual([0, []])
  })
})
