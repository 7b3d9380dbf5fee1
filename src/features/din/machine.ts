import { EarphoneCheck, initialEarphoneState, type Side } from '@/features/eartest/earphones'
import type { MixPlayer } from '@/platform/audio'
import { dinBand, type DinBand, type DinKind } from './bands'
import { PRACTICE_SNR } from './material'
import { isCorrect, makeTriplet, snrAfter, srtOf, TRIALS, type DinTrial, type Triplet } from './procedure'
import { DIN_FILES, tripletParts, type Lengths } from './triplet'

export const PRACTICE_TRIALS = 2
export const LOAD_FAILED = '测试音频加载失败'

/** Everything the test reaches outside itself, so each rule runs against fakes in tests. */
export interface DinTestDeps {
  player: MixPlayer
  /** The earphone check's sound on one side. */
  playCheck(side: Side): void
  /** No earphones: say why the test needs them and leave. */
  leave(): void
  /** The media volume, 0 … 100. */
  volume: { get(): Promise<number>; set(volume: number): Promise<void> }
  /** Keeps a finished run; yields whether it was kept. */
  save(result: { kind: DinKind; testedAt: number; srt: number; trials: DinTrial[] }): Promise<boolean>
  random?: () => number
  now?: () => number
}

export type DinStep = 'intro' | 'volume' | 'practice' | 'test' | 'result'
/** Within a step: loading its sounds, a triplet sounding, waiting for the answer, or a file that failed. */
export type DinPhase = 'idle' | 'loading' | 'playing' | 'answer' | 'feedback' | 'failed'

export const VOLUME_STEP = 10

export function initialDinState() {
  return {
    step: 'intro' as DinStep,
    phase: 'idle' as DinPhase,
    antiphasic: false,
    /** The digits typed for the current triplet. */
    entry: '',
    /** The practice triplets answered so far. */
    practice: [] as DinTrial[],
    trials: [] as DinTrial[],
    /** The triplet now played or answered, and its ratio. */
    current: null as { triplet: Triplet; snr: number } | null,
    volume: null as number | null,
    result: null as { srt: number; band: DinBand; kept: boolean | null } | null,
    earphones: initialEarphoneState(),
  }
}
export type DinState = ReturnType<typeof initialDinState>

/**
 * The digits-in-noise test as a state machine: the earphone check, the volume step (a triplet
 * in quiet), two practice triplets with feedback, then 24 triplets on the adaptive track, and
 * the threshold. Nothing is kept until the last triplet is answered.
 */
export class DinTest {
  readonly earphones: EarphoneCheck
  private lengths: Lengths = {}
  private readonly random: () => number
  /** Each play is a new turn: the end of a triplet that was stopped moves nothing on. */
  private turn = 0

  constructor(
    private readonly deps: DinTestDeps,
    readonly state: DinState = initialDinState(),
  ) {
    this.random = deps.random ?? Math.random
    this.earphones = new EarphoneCheck(
      { play: (side) => this.deps.playCheck(side), leave: () => this.deps.leave(), random: deps.random },
      state.earphones,
    )
  }

  get kind(): DinKind {
    return this.state.antiphasic ? 'antiphasic' : 'diotic'
  }

  /** Whether leaving now loses a run begun. */
  get running(): boolean {
    const { step } = this.state
    return step !== 'intro' && step !== 'result'
  }

  /** "开始测试": the sounds are fetched first (this tap also starts the audio), then the earphones checked. */
  async start(): Promise<void> {
    const s = this.state
    if (s.phase === 'loading') return
    if (!(await this.loadAll())) return
    s.phase = 'idle'
    this.earphones.begin(() => this.toVolume())
  }

  private async loadAll(): Promise<boolean> {
    const s = this.state
    s.phase = 'loading'
    try {
      const lengths = await this.deps.player.load(DIN_FILES)
      this.lengths = Object.fromEntries(DIN_FILES.map((f, i) => [f, lengths[i]!]))
      return true
    } catch {
      s.phase = 'failed'
      return false
    }
  }

  // ——— volume ———

  private toVolume(): void {
    this.state.step = 'volume'
    void this.deps.volume.get().then(
      (v) => (this.state.volume = v),
      () => undefined,
    )
    this.playSample()
  }

  /** The sample triplet in quiet, at the digits' level at 0 dB SNR. */
  playSample(): void {
    const triplet = makeTriplet(this.random)
    void this.sound(
      tripletParts(triplet, 0, this.lengths, { antiphasic: false, noise: false, random: this.random }),
      'idle',
    )
  }

  async changeVolume(up: boolean): Promise<void> {
    const now = this.state.volume ?? (await this.deps.volume.get().catch(() => 50))
    const next = Math.min(100, Math.max(0, now + (up ? VOLUME_STEP : -VOLUME_STEP)))
    this.state.volume = next
    await this.deps.volume.set(next).catch(() => undefined)
    this.playSample()
  }

  /** "音量合适，开始练习". */
  toPractice(): void {
    this.deps.player.stop()
    this.state.step = 'practice'
    this.next()
  }

  // ——— triplets ———

  private played(): Triplet[] {
    const s = this.state
    return [...s.practice, ...s.trials].map((t) => t.presented)
  }

  /** The next triplet of the step: chosen, then played. */
  private next(): void {
    const s = this.state
    const snr = s.step === 'practice' ? PRACTICE_SNR : snrAfter(s.trials)
    s.current = { triplet: makeTriplet(this.random, this.played()), snr }
    s.entry = ''
    this.playCurrent()
  }

  /** The current triplet (again, after 重试 or a return to the screen). */
  playCurrent(): void {
    const c = this.state.current
    if (!c) return
    const parts = tripletParts(c.triplet, c.snr, this.lengths, {
      antiphasic: this.state.antiphasic,
      noise: true,
      random: this.random,
    })
    void this.sound(parts, 'answer')
  }

  private async sound(parts: Parameters<MixPlayer['play']>[0], after: DinPhase): Promise<void> {
    const s = this.state
    const mine = ++this.turn
    s.phase = 'playing'
    let ended: boolean
    try {
      ended = await this.deps.player.play(parts)
    } catch {
      if (mine === this.turn) s.phase = 'failed'
      return
    }
    if (ended && mine === this.turn) s.phase = after
  }

  /** "重试" after a file failed: whatever was under way starts again. */
  async retry(): Promise<void> {
    const s = this.state
    if (s.phase !== 'failed') return
    if (s.step === 'intro') return this.start()
    if (!(await this.loadAll())) return
    if (s.step === 'volume') this.playSample()
    else this.playCurrent()
  }

  // ——— the keypad ———

  type(digit: number): void {
    const s = this.state
    if (s.phase === 'answer' && s.entry.length < 3 && Number.isInteger(digit) && digit >= 0 && digit <= 9)
      s.entry += String(digit)
  }

  erase(): void {
    if (this.state.phase === 'answer') this.state.entry = this.state.entry.slice(0, -1)
  }

  /** "确定": only three digits can be sent. */
  submit(): void {
    const s = this.state
    if (s.phase !== 'answer' || s.entry.length !== 3 || !s.current) return
    const trial: DinTrial = { presented: s.current.triplet, answered: s.entry, snr: s.current.snr }
    if (s.step === 'practice') {
      s.practice.push(trial)
      s.phase = 'feedback'
      return
    }
    s.trials.push(trial)
    if (s.trials.length < TRIALS) return this.next()
    void this.finish()
  }

  /** The practice's "继续": the next practice triplet, or the test itself. */
  continuePractice(): void {
    const s = this.state
    if (s.phase !== 'feedback') return
    if (s.practice.length >= PRACTICE_TRIALS) s.step = 'test'
    this.next()
  }

  get lastPractice(): { correct: boolean; presented: Triplet } | null {
    const t = this.state.practice.at(-1)
    return t ? { correct: isCorrect(t), presented: t.presented } : null
  }

  private async finish(): Promise<void> {
    const s = this.state
    const srt = srtOf(s.trials)!
    s.current = null
    s.phase = 'idle'
    s.step = 'result'
    s.result = { srt, band: dinBand(this.kind, srt), kept: null }
    const kept = await this.deps
      .save({ kind: this.kind, testedAt: (this.deps.now ?? Date.now)(), srt, trials: [...s.trials] })
      .catch(() => false)
    if (s.result) s.result.kept = kept
  }

  // ——— the page ———

  /** The page is hidden: nothing may sound. A triplet cut short plays again when it shows. */
  hide(): void {
    this.turn++
    this.deps.player.stop()
    this.earphones.close()
    if (this.state.phase === 'playing') this.state.phase = 'idle'
  }

  show(): void {
    const s = this.state
    if (s.phase !== 'idle' || !s.current) return
    if (s.step === 'practice' || s.step === 'test') this.playCurrent()
  }

  /** Leaving keeps nothing. */
  abandon(): void {
    this.turn++
    this.deps.player.stop()
    this.earphones.close()
  }
}
