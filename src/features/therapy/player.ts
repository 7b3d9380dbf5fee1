/*
 * Drives the shared background player for a therapy screen: starts, stops and repeats the selected
 * programme until the time limit has passed. load() copies the shared records into the screen's
 * state and subscribes to the player's events, so it must run before the state can follow
 * playback. After that, events and button presses change state and records together, so a screen
 * opened later can pick up where this one stands. show() fills the list from which play(),
 * itemClick() and continutePlay() take their programme.
 */
import type { BackgroundAudioManager } from '@/platform/bgaudio'
import type { DevicePlugin } from '@/platform/device'
import type { KindConfig } from './kinds'
import {
  artistLine,
  clampSelection,
  formatPlayTime,
  limitPassed,
  repeatSource,
  sameProgramme,
  stepMinutes,
  stepVolume,
  storedMinutes,
  DEFAULT_MINUTES,
} from './rules'

/** One programme of a list: `audio` is played as is. */
export interface ProgrammeItem {
  title: string
  audio: string
}

/** What outlives a screen: the shown play state, and the run the time limit is counted from. */
export interface PlayRecord {
  playing: boolean
  playTime: number
  formatedPlayTime: string
}
export interface RunRecord {
  startTime: number
  playTimes: number
}

/**
 * Changed in place, since useTherapy passes a reactive proxy and the screen follows its fields.
 */
export interface TherapyState extends PlayRecord, RunRecord {
  dataItems: ProgrammeItem[]
  selectedIndex: number
  minutes: number
  volumn: number
}

export interface TherapyDeps {
  kind: KindConfig
  player: BackgroundAudioManager
  record: PlayRecord
  run: RunRecord
  device: Pick<DevicePlugin, 'getCurrentVolume' | 'setVolume' | 'setMode' | 'setSpeakerphoneOn'>
  storage: { read(key: string): unknown; write(key: KindConfig['minutesKey'], value: number): void }
  toast(text: string): void
  setTimeout(fn: () => void, ms: number): void
  now(): number
  coverUrl: string
  /** The kind's programmes, or undefined when the call failed. */
  fetchList(): Promise<ProgrammeItem[] | undefined>
  wakeLock: { acquire(): Promise<unknown>; release(): Promise<void> }
}

export function initialTherapyState(): TherapyState {
  return {
    dataItems: [],
    selectedIndex: 0,
    playing: false,
    playTime: 0,
    formatedPlayTime: '00:00:00',
    minutes: DEFAULT_MINUTES,
    startTime: 0,
    playTimes: 1,
    volumn: 0,
  }
}

/** The rules of one therapy screen over the app's one background player. */
export class TherapyPlayer {
  /**
   * Turns true at the first successful fetch, so a failed one leaves the matching against the
   * playing programme to the next show().
   */
  private listed = false

  constructor(
    private readonly deps: TherapyDeps,
    readonly state: TherapyState,
  ) {}

  load(): void {
    const { deps, state } = this
    state.minutes = storedMinutes(deps.storage.read(deps.kind.minutesKey))
    state.playing = deps.record.playing
    state.playTime = deps.record.playTime
    state.formatedPlayTime = deps.record.formatedPlayTime
    state.startTime = deps.run.startTime
    state.playTimes = deps.run.playTimes
    const player = deps.player
    player.title = 'Sonavel'
    player.singer = deps.kind.artist
    player.coverImgUrl = deps.coverUrl
    // play() leaves the playing flag alone; it changes when the player reports the event.
    player.on('play', () => this.setPlaying(true))
    player.on('pause', () => this.setPlaying(false))
    player.on('timeUpdate', () => this.timeUpdate(player.currentTime))
    player.on('ended', () => this.continutePlay())
  }

  async show(): Promise<void> {
    void this.deps.wakeLock.acquire()
    this.deps.setTimeout(() => void this.readVolume(), 500)
    const items = await this.deps.fetchList()
    // A failed fetch keeps the list and selection already shown.
    if (!items) return
    const first = !this.listed
    this.listed = true
    this.state.dataItems = items
    // A screen opened while one of its programmes plays shows that one as selected.
    const playing =
      first && this.deps.player.src ? items.findIndex((i) => sameProgramme(this.deps.player.src, i.audio)) : -1
    this.state.selectedIndex = playing >= 0 ? playing : clampSelection(this.state.selectedIndex, items.length)
  }

  hide(): void {
    void this.deps.wakeLock.release()
  }

  get selected(): ProgrammeItem | undefined {
    return this.state.dataItems[this.state.selectedIndex]
  }

  play(): void {
    const { player } = this.deps
    // Each press restarts the limit's clock, resuming after a pause included.
    this.setRun(this.deps.now(), 1)
    const item = this.selected
    // Resume only what this screen shows; another kind's programme left in the player is replaced.
    if (player.src && (!item || sameProgramme(player.src, item.audio))) {
      player.seek(this.state.playTime)
      player.play()
      return
    }
    if (!item) return
    // No play() call follows, so assigning src is what starts the track; the start position has to
    // be set before it.
    player.startTime = this.state.playTime
    player.src = item.audio
  }

  stop(): void {
    this.deps.player.stop()
    // load() subscribes to no stop event, so the flag is cleared here. The run keeps its start
    // time, which itemClick() relies on when it switches programmes.
    this.setPlaying(false)
    this.setPosition(0)
    this.setRun(this.state.startTime, 1)
  }

  /**
   * Runs when a track ends and either stops or plays the same programme again. With a limit of 30
   * minutes and 12-minute tracks, the ends at 12 and 24 minutes repeat and the one at 36 stops.
   */
  continutePlay(): void {
    const { deps, state } = this
    if (limitPassed(state.startTime, deps.now(), state.minutes)) {
      this.stop()
      return
    }
    // The count goes up before the artist line and address are built from it: after the first
    // play-through it becomes 2, giving "(2)" and "d=2".
    this.setRun(state.startTime, state.playTimes + 1)
    this.setPosition(0)
    deps.player.singer = artistLine(deps.kind.artist, state.playTimes)
    const item = this.selected
    if (!item) return
    deps.player.startTime = 0
    deps.player.src = repeatSource(item.audio, state.playTimes)
  }

  itemClick(index: number): void {
    this.state.selectedIndex = index
    // Switching programmes keeps the running clock; one started from rest begins a run of its own,
    // or its limit would be counted from a run long over.
    const continuing = this.state.playing && this.state.startTime !== 0
    // stop() clears the playing flag, so `continuing` has to be worked out before this call.
    if (this.state.playing) this.stop()
    this.deps.setTimeout(() => {
      // The selection is read when the timer fires, so a second click within that second decides
      // what plays.
      const item = this.selected
      if (!item) return
      if (!continuing) this.setRun(this.deps.now(), 1)
      this.deps.player.startTime = 0
      this.deps.player.src = item.audio
    }, 1000)
  }

  increaseMinute(): void {
    this.changeMinutes(true)
  }
  decreaseMinute(): void {
    this.changeMinutes(false)
  }
  increaseVolumn(): void {
    this.changeVolume(true)
  }
  decreaseVolumn(): void {
    this.changeVolume(false)
  }

  switchSpeaker(): void {
    // The speakerphone is switched once the mode change has resolved; if that is rejected, the
    // switch is not attempted.
    void this.deps.device.setMode('COMMUNICATION').then(() => this.deps.device.setSpeakerphoneOn(true))
  }
  switchBluetooth(): void {
    void this.deps.device.setMode('NORMAL').then(() => this.deps.device.setSpeakerphoneOn(false))
  }

  /**
   * A step at the bound shows a toast and leaves state and storage alone. A new limit also applies
   * to the current run, because continutePlay() reads it when the track ends.
   */
  private changeMinutes(up: boolean): void {
    const step = stepMinutes(this.state.minutes, up)
    if ('toast' in step) return this.deps.toast(step.toast)
    this.state.minutes = step.value
    this.deps.storage.write(this.deps.kind.minutesKey, step.value)
  }

  private changeVolume(up: boolean): void {
    const step = stepVolume(this.state.volumn, up)
    if ('toast' in step) return this.deps.toast(step.toast)
    this.state.volumn = step.value
    void this.deps.device.setVolume({ type: 'music', volume: step.value, flag: 5 })
  }

  private async readVolume(): Promise<void> {
    this.state.volumn = await this.deps.device.getCurrentVolume('music')
  }

  private timeUpdate(current: number): void {
    // The text is rebuilt when a new whole second is reached: 4.2 to 4.9 leaves it, 4.9 to 5.1
    // rewrites it. The raw position is stored on each event, as play() resumes from it.
    if (Math.floor(current) > Math.floor(this.state.playTime)) {
      const text = formatPlayTime(current)
      this.state.formatedPlayTime = text
      this.deps.record.formatedPlayTime = text
    }
    this.state.playTime = current
    this.deps.record.playTime = current
  }

  private setPlaying(playing: boolean): void {
    this.state.playing = playing
    this.deps.record.playing = playing
  }

  /**
   * Rewrites the text even when the position moves back to 0, which timeUpdate() would not do
   * until the next whole second.
   */
  private setPosition(seconds: number): void {
    this.state.playTime = seconds
    this.state.formatedPlayTime = formatPlayTime(seconds)
    this.deps.record.playTime = seconds
    this.deps.record.formatedPlayTime = this.state.formatedPlayTime
  }

  private setRun(startTime: number, playTimes: number): void {
    this.state.startTime = startTime
    this.state.playTimes = playTimes
    this.deps.run.startTime = startTime
    this.deps.run.playTimes = playTimes
  }
}
