/*
 * Plays therapy programmes through `TherapyPlayer` with a fake background player, a fake device
 * and a faked clock. `app` holds what outlives a screen: the player, the play and run records and
 * the storage. Its `open` puts a new screen over them, so tests that open two screens check what
 * one takes over from the other. Results are read from the screen's state, the shared record and
 * the calls the fakes logged.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeBackgroundAudio } from '@/platform/bgaudio/fake'
import { createFakeDevice } from '@/platform/device/fake'
import { THERAPY_KINDS, type TherapyKind } from './kinds'
import { initialTherapyState, TherapyPlayer, type PlayRecord, type ProgrammeItem, type RunRecord } from './player'

const ITEMS: ProgrammeItem[] = [
  { title: '白噪声', audio: 'http://s/a.mp3' },
  { title: '粉红噪声', audio: 'http://s/b.mp3' },
]

/** One app: a background player, the shared records and storage, screens opened over them. */
function app() {
  const player = createFakeBackgroundAudio()
  const device = createFakeDevice({ volume: 40 })
  const record: PlayRecord = { playing: false, playTime: 0, formatedPlayTime: '00:00:00' }
  const run: RunRecord = { startTime: 0, playTimes: 1 }
  const stored = new Map<string, unknown>()
  const toasts: string[] = []
  // `list` is a function so that a test can change the answer between two shows. `load` comes
  // before `show`, and `show` is awaited so the list is in place when the screen is returned.
  const open = async (kind: TherapyKind, list: () => ProgrammeItem[] | undefined = () => ITEMS) => {
    const screen = new TherapyPlayer(
      {
        kind: THERAPY_KINDS[kind],
        player,
        record,
        run,
        device,
        storage: { read: (k) => stored.get(k), write: (k, v) => void stored.set(k, v) },
        toast: (t) => void toasts.push(t),
        setTimeout: (fn, ms) => void setTimeout(fn, ms),
        // Reads the faked clock at each call, so advancing the timers also moves the time against
        // which the limit is measured.
        now: () => Date.now(),
        coverUrl: 'http://s/appassets/appimages/app-logo.jpg',
        fetchList: async () => list(),
        wakeLock: { acquire: async () => true, release: async () => undefined },
      },
      initialTherapyState(),
    )
    screen.load()
    await screen.show()
    return screen
  }
  return { player, device, record, run, stored, toasts, open }
}

const MINUTE = 60_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => vi.useRealTimers())

describe('therapy player', () => {
  test('loading takes the stored limit, the shared record and the player over', async () => {
    const a = app()
    a.stored.set('zhumianMinutes', 25)
    a.record.playing = true
    const screen = await a.open('zhumian')
    expect(screen.state).toMatchObject({ minutes: 25, playing: true, dataItems: ITEMS, volumn: 0 })
    expect(a.player).toMatchObject({
      title: 'Sonavel',
      singer: '助眠',
      coverImgUrl: 'http://s/appassets/appimages/app-logo.jpg',
    })
    // The volume reads 0 right after opening and takes the device's 40 only once this delay has
    // passed.
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.state.volumn).toBe(40)
  })

  test('a 10-minute programme under a 25-minute limit plays three times and stops after the third', async () => {
    const a = app()
    a.stored.set('zhumianMinutes', 25)
    const screen = await a.open('zhumian')
    screen.play()
    // The clock and the playback position are separate and must both be moved: ten minutes for the
    // limit, 600 seconds for the player. The programme ends at 10, 20 and 30 minutes; the first
    // two are under the limit of 25 and lead to another play-through, the third is past it and
    // stops.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(10 * MINUTE)
      a.player.advance(600)
      a.player.finish()
    }
    // Repeats carry their number in both the address and the artist line; the first play-through
    // has neither.
    expect(a.player.loads.map((l) => [l.src, l.singer])).toEqual([
      ['http://s/a.mp3', '助眠'],
      ['http://s/a.mp3?d=2', '助眠(2)'],
      ['http://s/a.mp3?d=3', '助眠(3)'],
    ])
    expect(a.player.paused).toBe(true)
    expect(screen.state).toMatchObject({ playing: false, playTime: 0, formatedPlayTime: '00:00:00', playTimes: 1 })
    expect(a.record).toEqual({ playing: false, playTime: 0, formatedPlayTime: '00:00:00' })
  })

  test('time updates refresh the shown time on whole seconds, in the screen and the record', async () => {
    const a = app()
    const screen = await a.open('yanbi')
    screen.play()
    // 61.4 seconds shows as 00:01:01, while the record keeps the fraction.
    a.player.advance(61.4)
    expect([screen.state.formatedPlayTime, a.record.formatedPlayTime, a.record.playTime]).toEqual([
      '00:01:01',
      '00:01:01',
      61.4,
    ])
  })

  test('after stop play restarts the programme from 0; after a system pause it resumes where it was', async () => {
    const a = app()
    const screen = await a.open('yanbi')
    screen.play()
    a.player.advance(30)
    screen.stop()
    screen.play()
    expect(a.player.calls.slice(-2)).toEqual(['seek@0', 'play@0'])
    a.player.advance(12)
    // Pausing the player directly, not through `screen.stop`, stands for the system's pause. The
    // position of 12 survives it, whereas the 30 seconds before the stop were dropped.
    a.player.pause()
    expect(screen.state.playing).toBe(false)
    screen.play()
    expect(a.player.calls.slice(-2)).toEqual(['seek@12', 'play@12'])
    // Both restarts reuse the programme already loaded.
    expect(a.player.loads).toHaveLength(1)
  })

  test('a screen opened while the other kind plays shows it playing, stops it, and plays its own programme next', async () => {
    const a = app()
    const yanbi = await a.open('yanbi')
    yanbi.play()
    // This list has an address of its own, so the final `src` shows which screen's programme was
    // started.
    const zhumian = await a.open('zhumian', () => [{ title: '雨声', audio: 'http://s/rain.mp3' }])
    expect(zhumian.state.playing).toBe(true)
    zhumian.stop()
    // The stop reaches the player and the shared record, but the earlier screen's own state still
    // says playing.
    expect([a.player.paused, a.record.playing, yanbi.state.playing]).toEqual([true, false, true])
    zhumian.play()
    expect(a.player.src).toBe('http://s/rain.mp3')
  })

  test('a reopened screen selects what plays and keeps counting the limit from the run it finds', async () => {
    const a = app()
    a.stored.set('yanbiMinutes', 3)
    const first = await a.open('yanbi')
    first.itemClick(1)
    // Playback begins 1000 ms after the selection, so this second passes before the minutes of the
    // run are counted.
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(2 * MINUTE)
    const again = await a.open('yanbi')
    expect(again.state.selectedIndex).toBe(1)
    again.continutePlay()
    expect(a.player.src).toBe('http://s/b.mp3?d=2')
    // Together with the two minutes before the reopening this makes 4, past the limit of 3.
    // Counted from the reopening it would be only 2, and the programme would play again.
    vi.advanceTimersByTime(2 * MINUTE)
    a.player.finish()
    expect(again.state.playing).toBe(false)
  })

  test('a selection starts the item chosen last, 1000 ms later, and stops what played', async () => {
    const a = app()
    const screen = await a.open('yanbi')
    screen.play()
    screen.itemClick(0)
    screen.itemClick(1)
    expect(a.player.paused).toBe(true)
    vi.advanceTimersByTime(999)
    expect(a.player.loads).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The first load comes from `play`. Both selections then come due at the same moment and load
    // the item chosen last, so b.mp3 appears twice and the first choice is not loaded again.
    expect(a.player.loads.map((l) => l.src)).toEqual(['http://s/a.mp3', 'http://s/b.mp3', 'http://s/b.mp3'])
    expect(screen.state.playing).toBe(true)
  })

  test('a list reload shorter than the selection brings it back into range; a failed one keeps the list', async () => {
    const a = app()
    let items: ProgrammeItem[] | undefined = ITEMS
    const screen = await a.open('yanbi', () => items)
    screen.state.selectedIndex = 1
    // Index 1 has no item in a list of one, so the selection has to fall back to 0.
    items = [ITEMS[0]!]
    await screen.show()
    expect(screen.state.selectedIndex).toBe(0)
    items = undefined
    await screen.show()
    expect(screen.state.dataItems).toEqual([ITEMS[0]])
  })

  test('limits and volume refuse out of range with a toast and store or send only accepted changes', async () => {
    const a = app()
    // 999 is the upper limit: the increase is refused with a toast, and the decrease is accepted
    // and stores 998.
    a.stored.set('yanbiMinutes', 999)
    const screen = await a.open('yanbi')
    screen.increaseMinute()
    screen.decreaseMinute()
    expect([a.stored.get('yanbiMinutes'), a.toasts]).toEqual([998, ['最多只能999分钟']])
    // The volume is set by hand to reach both ends of the range. The clock is not advanced in this
    // test, so the delayed reading of the device's volume does not overwrite it.
    screen.state.volumn = 100
    screen.increaseVolumn()
    screen.state.volumn = 0
    screen.decreaseVolumn()
    screen.increaseVolumn()
    expect(a.toasts.slice(1)).toEqual(['音量最多只能调整到100', '当前音量为0'])
    // Of the three volume changes only the step from 0 to 1 is accepted, so the device hears of
    // just that one.
    expect(a.device.calls.filter((c) => c[0] === 'setVolume')).toEqual([
      ['setVolume', { type: 'music', volume: 1, flag: 5 }],
    ])
  })

  test('the audio route goes to the loudspeaker or to Bluetooth through the plug-in', async () => {
    const a = app()
    const screen = await a.open('yanbi')
    screen.switchSpeaker()
    // Lets the loudspeaker switch finish before the Bluetooth one begins, so the logged calls keep
    // a fixed order.
    await vi.runAllTimersAsync()
    screen.switchBluetooth()
    await vi.runAllTimersAsync()
    expect(a.device.calls.filter((c) => c[0] === 'setMode' || c[0] === 'setSpeakerphoneOn')).toEqual([
      ['setMode', 'COMMUNICATION'],
      ['setSpeakerphoneOn', true],
      ['setMode', 'NORMAL'],
      ['setSpeakerphoneOn', false],
    ])
  })
})
