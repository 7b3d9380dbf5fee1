/*
 * Drives the digits-in-noise state machine from the first tap to the kept threshold, with a fake
 * mix player, an in-memory volume and a list in place of storage. A harness builds a fresh machine
 * for each test and offers the steps a user would take; the tests then read the live state and the
 * mixes the fake player recorded. A triplet must be ended before it can be answered, and pending
 * promises must settle before the phase is read.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFakeAudio } from '@/platform/audio/fake'
import { DinTest, PRACTICE_TRIALS, type DinTestDeps } from './machine'
import { NOISE_FILE, NOISE_GAIN_DB, PRACTICE_SNR } from './material'
import { START_SNR, TRIALS } from './procedure'
import { seeded } from './testing'

/**
 * A zero timeout runs after the queued promise callbacks, so the machine's awaits on the fakes
 * have moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Turns a linear gain back into dB, so 0.1 reads as −20; rounding to two decimals hides
 * floating-point error from the exact comparisons.
 */
const db = (gain: number) => Math.round(20 * Math.log10(gain) * 100) / 100

function harness() {
  const audio = createFakeAudio()
  const player = audio.createMixPlayer()
  const saved: Parameters<DinTestDeps['save']>[0][] = []
  const checks: string[] = []
  let volume = 50
  const deps: DinTestDeps = {
    player,
    playCheck: (side) => checks.push(side),
    leave: vi.fn(),
    volume: { get: async () => volume, set: async (v) => void (volume = v) },
    // Records the run, then yields true through the comma expression, which is what sets kept to
    // true in the result.
    save: async (r) => (saved.push(r), true),
    random: seeded(3),
    now: () => 1234,
  }
  const din = new DinTest(deps)
  /** Ends the mix now sounding, as if it had played to its end. */
  const end = async () => {
    // The first wait lets a play still pending begin; the one after the end lets sound() set the
    // next phase.
    await settle()
    player.end()
    await settle()
  }
  const answer = async (digits: string) => {
    // Keys count only in the answer phase, so end() has to come before this.
    for (const d of digits) din.type(Number(d))
    din.submit()
    await settle()
  }
  /** Answers both rounds of the earphone check where the sound was played. */
  const passCheck = () => {
    for (let i = 0; i < 2; i++) din.earphones.answer(din.state.earphones.sides[din.state.earphones.round]!)
  }
  /** Through the check and the volume step into the first practice triplet. */
  const toPractice = async () => {
    await din.start()
    passCheck()
    await end()
    din.toPractice()
  }
  // The volume is returned as a function because the local variable changes later; a copied number
  // would stay at 50.
  return { din, s: din.state, player, saved, checks, deps, end, answer, passCheck, toPractice, volume: () => volume }
}

/** The parts of a mix by file: the noise and the digits, with their gains in dB. */
const heard = (mix: { src: string; gain: number; invert?: string }[]) => ({
  noise: mix.filter((p) => p.src === NOISE_FILE).map((p) => db(p.gain)),
  digits: mix.filter((p) => p.src !== NOISE_FILE).map((p) => ({ db: db(p.gain), invert: p.invert })),
})

describe('the digits-in-noise test', () => {
  test('check, volume in quiet, two practice triplets, 24 on the track, then the threshold is kept', async () => {
    const h = harness()
    await h.din.start()
    expect(h.s.earphones.open).toBe(true)
    expect(h.checks).toEqual([h.s.earphones.sides[0]])
    h.passCheck()
    expect(h.checks).toEqual(h.s.earphones.sides)
    expect(h.s.step).toBe('volume')
    await settle()
    // The sample: three digits in quiet at the level they have at 0 dB SNR.
    expect(heard(h.player.mixes.at(-1)!)).toEqual({
      noise: [],
      digits: Array.from({ length: 3 }, () => ({ db: NOISE_GAIN_DB, invert: undefined })),
    })
    await h.din.changeVolume(true)
    expect(h.volume()).toBe(60)
    await h.end()
    h.din.toPractice()

    for (let i = 0; i < PRACTICE_TRIALS; i++) {
      await h.end()
      expect(h.s.phase).toBe('answer')
      const right = h.s.current!.triplet
      // 111 can never be right: a triplet has three different digits and no 1.
      await h.answer(i === 0 ? right : '111')
      expect(h.din.lastPractice).toEqual({ correct: i === 0, presented: right })
      h.din.continuePractice()
    }
    await settle()
    // The last mix is the test's first triplet; the two before it the practice.
    for (const mix of h.player.mixes.slice(-3, -1)) expect(heard(mix).digits[0]!.db).toBe(NOISE_GAIN_DB + PRACTICE_SNR)
    expect(h.s.step).toBe('test')

    // Right down to −8 dB, then wrong, right, wrong …: the track and the noise as played.
    for (let i = 0; i < TRIALS; i++) {
      await h.end()
      // Read before answering, since submit() moves on to another triplet at once.
      const right = h.s.current!.triplet
      await h.answer(i < 3 || i % 2 === 1 ? right : right.replace(/.$/, (d) => (d === '9' ? '8' : '9')))
    }
    const tested = h.player.mixes.slice(-TRIALS).map(heard)
    expect(tested.map((m) => m.noise)).toEqual(Array.from({ length: TRIALS }, () => [NOISE_GAIN_DB]))
    expect(tested.map((m) => m.digits[0]!.db - NOISE_GAIN_DB)).toEqual(h.s.trials.map((t) => t.snr))
    expect(h.s.trials.slice(0, 6).map((t) => t.snr)).toEqual([START_SNR, -2, -4, -6, -8, -6])
    expect(h.s.step).toBe('result')
    // The first four ratios are left out. The next twenty alternate −8 and −6, ten each, and the
    // 25th, which would follow the right answer at −6, is −8: −148 / 21 ≈ −7.05, between the
    // diotic cut-offs −9.5 and −6.
    expect(h.s.result).toMatchObject({ srt: (-8 * 10 - 6 * 10 - 8) / 21, band: '建议复查', kept: true })
    expect(h.saved).toHaveLength(1)
    expect(h.saved[0]).toMatchObject({ kind: 'diotic', testedAt: 1234, srt: h.s.result!.srt })
    expect(h.saved[0]!.trials).toHaveLength(TRIALS)
  })

  test('the keypad: nothing while the triplet sounds, at most three digits, fewer cannot be sent', async () => {
    const h = harness()
    await h.toPractice()
    h.din.type(3)
    expect(h.s.entry).toBe('')
    await h.end()
    h.din.type(3)
    h.din.type(5)
    h.din.submit()
    expect(h.s.phase).toBe('answer')
    expect(h.s.practice).toHaveLength(0)
    h.din.type(8)
    h.din.type(1)
    expect(h.s.entry).toBe('358')
    h.din.erase()
    expect(h.s.entry).toBe('35')
  })

  test('反相: the digits inverted in the right ear, the noise not; kept as its own kind', async () => {
    const h = harness()
    // Set before practice because playCurrent() reads it for each mix; the volume sample stays
    // diotic either way.
    h.s.antiphasic = true
    await h.toPractice()
    const { noise, digits } = heard(h.player.mixes.at(-1)!)
    expect(noise).toEqual([NOISE_GAIN_DB])
    expect(digits.map((d) => d.invert)).toEqual(['right', 'right', 'right'])
    expect(h.player.mixes.at(-1)!.find((p) => p.src === NOISE_FILE)!.invert).toBeUndefined()
    expect(h.din.kind).toBe('antiphasic')
  })

  test('a file that fails stops the test; 重试 plays the same triplet at the same ratio, and nothing is counted', async () => {
    const h = harness()
    h.player.failing.add(NOISE_FILE)
    await h.din.start()
    expect(h.s.phase).toBe('failed')
    expect(h.s.earphones.open).toBe(false)
    h.player.failing.clear()
    // The step is still intro, so this runs start() again and only now reaches the earphone check.
    await h.din.retry()
    expect(h.s.earphones.open).toBe(true)

    h.passCheck()
    await h.end()
    h.din.toPractice()
    await h.end()
    const first = { ...h.s.current! }
    h.player.failing.add(NOISE_FILE)
    await h.answer(first.triplet)
    h.din.continuePractice()
    await settle()
    expect(h.s.phase).toBe('failed')
    // Copied, so that a change made in place during retry() would show in the comparison.
    const stuck = { ...h.s.current! }
    h.player.failing.clear()
    await h.din.retry()
    expect(h.s.current).toEqual(stuck)
    expect(h.s.phase).toBe('playing')
    expect(h.s.practice).toHaveLength(1)
  })

  test('hidden mid-triplet it plays that triplet again when shown; abandoned, nothing is kept', async () => {
    const h = harness()
    await h.toPractice()
    const playing = h.s.current!
    const before = h.player.mixes.length
    h.din.hide()
    expect(h.player.sounding).toBe(false)
    // The stopped triplet's end moves nothing on.
    await settle()
    // A stale end would have set the answer phase here, and show() would then replay nothing.
    expect(h.s.phase).toBe('idle')
    h.din.show()
    await settle()
    expect(h.player.mixes).toHaveLength(before + 1)
    expect(h.s.current).toBe(playing)
    expect(h.din.running).toBe(true)
    h.din.abandon()
    expect(h.saved).toEqual([])
  })
})
