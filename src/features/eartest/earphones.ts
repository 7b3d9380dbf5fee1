/** The earphone check before an assessment's first tone: each side heard where it should be. */

export type Side = 'left' | 'right'
export type EarphoneAnswer = Side | 'none'
export type EarphoneFault = 'swapped' | 'unheard'

export const ROUNDS = 2

export const FAULT_TEXT: Record<EarphoneFault, string> = {
  swapped: '请确认耳机左右佩戴正确',
  unheard: '没有听到声音：请检查耳机是否连接好，并调高手机音量',
}
export const NO_EARPHONES_TEXT = '听力测试需要佩戴耳机，每次只向一只耳朵播放声音。请戴好有线或蓝牙耳机后再开始测试。'

/** Two rounds that cover both sides, the first side chosen at random. */
export function roundSides(random: () => number = Math.random): [Side, Side] {
  return random() < 0.5 ? ['left', 'right'] : ['right', 'left']
}

/** An answer for a sound played on `played`: null when right, else what went wrong. */
export function judgeEarphones(played: Side, answer: EarphoneAnswer): EarphoneFault | null {
  if (answer === 'none') return 'unheard'
  return answer === played ? null : 'swapped'
}

export interface EarphoneCheckDeps {
  /** Plays the check's short sound on one side only. */
  play(side: Side): void
  /** The user has no earphones: say why the test needs them and leave the page. */
  leave(): void
  random?: () => number
}

export function initialEarphoneState() {
  return {
    open: false,
    /** 0 … ROUNDS − 1 */
    round: 0,
    sides: ['right', 'left'] as [Side, Side],
    fault: null as EarphoneFault | null,
    passed: false,
  }
}
export type EarphoneState = ReturnType<typeof initialEarphoneState>

/**
 * "请戴好耳机": a short sound in one ear at a time, and the user says which ear heard it. Both
 * rounds must be right before a run may start; a wrong answer says what to fix and the check
 * begins again with a new order, so guessing does not get through.
 */
export class EarphoneCheck {
  private onPassed: (() => void) | null = null

  constructor(
    private readonly deps: EarphoneCheckDeps,
    readonly state: EarphoneState = initialEarphoneState(),
  ) {}

  /** Opens the check; `then` runs once both rounds are right. */
  begin(then: () => void): void {
    this.onPassed = then
    this.state.open = true
    this.restart()
  }

  restart(): void {
    const s = this.state
    s.sides = roundSides(this.deps.random)
    s.round = 0
    s.fault = null
    this.replay()
  }

  replay(): void {
    if (this.state.fault === null) this.deps.play(this.state.sides[this.state.round]!)
  }

  answer(answer: EarphoneAnswer): void {
    const s = this.state
    if (!s.open || s.fault !== null) return
    s.fault = judgeEarphones(s.sides[s.round]!, answer)
    if (s.fault !== null) return
    if (s.round < ROUNDS - 1) {
      s.round += 1
      this.replay()
      return
    }
    s.passed = true
    s.open = false
    const then = this.onPassed
    this.onPassed = null
    then?.()
  }

  noEarphones(): void {
    this.close()
    this.deps.leave()
  }

  close(): void {
    this.state.open = false
    this.onPassed = null
  }
}
