/*
 * Submits one record per case through submitTrack and checks the outcome on a fixture that stands
 * in for the service, the dialogs and the phone's stored values. The first argument of saveSetup
 * is the answer the save gets: 0 for success, undefined for no answer at all. Each record is the
 * empty one with a few keys changed, so a case shows just the keys it depends on.
 */
import { describe, expect, test } from 'vitest'
import { checkPrompt, saveSetup } from '@/features/emergency/saveFixture'
import { emptyTrack, submitTrack, type TrackRecord } from './settings'

const track = (more: Partial<TrackRecord>): TrackRecord => ({ ...emptyTrack(), ...more })

describe('submitTrack', () => {
  test.each([
    ['switch on as a number', 1],
    ['switch on as text', '1'],
  ])('password %s but empty: asks for one and sends nothing', async (_, open) => {
    // The password check returns before anything is posted, so the answer 0 set up here is never
    // used.
    const s = saveSetup(0)
    await submitTrack(track({ track_open: 1, track_password_open: open, track_password: '' }), s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '请设置追踪密码', showCancel: false }])
    expect(s.posts).toEqual([])
  })

  test.each([
    ['tracking on', 1, [checkPrompt('自动追踪开关')]],
    ['tracking off', 0, ['保存成功！']],
  ])('%s: sends every key as text, keeps the switch on the phone and says so', async (_, open, contents) => {
    const s = saveSetup(0, 'android', false)
    await submitTrack(
      track({ track_open: open, track_password_open: '1', track_password: '12ab', id: 3, longitude: 116.4 }),
      s.deps,
    )
    expect(s.posts).toEqual([
      { track_open: String(open), track_password_open: '1', track_password: '12ab', id: '3', longitude: '116.4' },
    ])
    expect(s.dialogs.modals.map((m) => m.content)).toEqual(contents)
    expect(s.native.get('trackStatus')).toBe(String(open))
  })

  test('the password switch off needs no password, and a missing password goes as empty text', async () => {
    const s = saveSetup(0)
    // The cast lets a null through the type. Without the fallback to empty text, String(null)
    // would post the word "null" as the password.
    await submitTrack(track({ track_open: 1, track_password: null as unknown as string }), s.deps)
    expect(s.posts).toEqual([{ track_open: '1', track_password_open: '0', track_password: '' }])
  })

  test('a save without an answer says that nothing was kept', async () => {
    const s = saveSetup(undefined)
    await submitTrack(track({ track_open: 1 }), s.deps)
    expect(s.dialogs.modals).toEqual([{ content: '网络连接失败，追踪设置未保存', showCancel: false }])
    // With no answer the phone's own copy of the switch must stay unwritten too, or it would
    // disagree with the service.
    expect([s.native.size, s.seen]).toEqual([0, []])
  })
})
