/*
 * Checks the listening turn's state machine as plain data: no recogniser, timer or mock is
 * involved, because `startTurn` and `step` only return a state and a list of effects. The helpers
 * `turn`, `ended` and `fx` build those values in short form, and a table pairs a state and an
 * event with the expected outcome. Each case is a single call to `step`, so no case depends on
 * another having run. A sequence such as stop, late guess, settle is covered one link at a time,
 * starting from hand-built states.
 */
import { describe, expect, test } from 'vitest'
import { EMPTY_LIMIT, startTurn, step, type TurnEffect, type TurnEvent, type TurnState } from './turn'

/**
 * Defaults describe a continuous turn the caller still wants, with nothing guessed or heard, so a
 * case spells out only what differs. `more` is spread last and therefore wins over the defaults.
 * The loose key type and the cast mean a misspelt field still compiles.
 */
const turn = (phase: 'starting' | 'listening' | 'settling', more: Partial<Record<string, unknown>> = {}) =>
  ({ phase, guess: '', heard: false, empty: 0, wanted: true, continuous: true, ...more }) as TurnState
/**
 * Carries no progress fields, and `toEqual` would report any left over from the live state. One
 * object can serve many cases because `step` never modifies the state it is given.
 */
const ended: TurnState = { phase: 'ended' }
/**
 * A bare string suits effects without a payload; those with `text` or `message` must be passed as
 * objects, since the cast hides a missing field from the compiler.
 */
const fx = (...effects: (TurnEffect['type'] | TurnEffect)[]): TurnEffect[] =>
  effects.map((e) => (typeof e === 'string' ? ({ type: e } as TurnEffect) : e))

test('a turn begins by starting the recogniser', () => {
  expect(startTurn(false)).toEqual({ state: turn('starting', { continuous: false }), effects: fx('listen') })
})

describe('every transition', () => {
  // Tuple order is name, state before, event, state after, effects. Effects are compared in
  // sequence, so `release` before `end` is part of the expectation. At the limit, `empty` goes in
  // as 9, becomes 10, fails the `< EMPTY_LIMIT` check and ends the turn; with 3 it becomes 4 and
  // listening restarts.
  const cases: [string, TurnState, TurnEvent, TurnState, TurnEffect[]][] = [
    ['the start answers: listening', turn('starting'), { type: 'started' }, turn('listening'), []],
    [
      'a start that answers after the caller stopped stops the recogniser',
      turn('settling', { wanted: false }),
      { type: 'started' },
      turn('settling', { wanted: false }),
      fx('stopRecogniser'),
    ],
    [
      'a start that answers after the end stops the recogniser',
      ended,
      { type: 'started' },
      ended,
      fx('stopRecogniser'),
    ],
    [
      'a guess replaces the one before and is shown',
      turn('listening', { guess: '你好' }),
      { type: 'partial', text: '你好今日' },
      turn('listening', { guess: '你好今日' }),
      fx({ type: 'partial', text: '你好今日' }),
    ],
    [
      "the utterance's last guess still counts while settling",
      turn('settling', { guess: '你好' }),
      { type: 'partial', text: '你好，今日' },
      turn('settling', { guess: '你好，今日' }),
      fx({ type: 'partial', text: '你好，今日' }),
    ],
    ['an empty guess changes nothing', turn('listening'), { type: 'partial', text: '' }, turn('listening'), []],
    ['an ended turn hears no more guesses', ended, { type: 'partial', text: 'late' }, ended, []],
    ['the recogniser stopped: settle', turn('listening'), { type: 'stopped' }, turn('settling'), fx('settleLater')],
    ['a second stop report settles afresh', turn('settling'), { type: 'stopped' }, turn('settling'), fx('settleLater')],
    ['found idle while listening: settle', turn('listening'), { type: 'idle' }, turn('settling'), fx('settleLater')],
    ['found idle while starting: nothing', turn('starting'), { type: 'idle' }, turn('starting'), []],
    [
      'the caller stops: the recogniser is told, and the turn settles whatever it reports',
      turn('listening', { guess: '天气' }),
      { type: 'stop' },
      turn('settling', { guess: '天气', wanted: false }),
      fx('stopRecogniser', 'settleLater'),
    ],
    [
      'settled with a guess, continuous: a piece, and listen again',
      turn('settling', { guess: '你好', empty: 3 }),
      { type: 'settled' },
      turn('starting', { heard: true }),
      fx({ type: 'result', text: '你好' }, 'listen'),
    ],
    [
      'settled without a guess, continuous: count it, and listen again',
      turn('settling', { empty: 3 }),
      { type: 'settled' },
      turn('starting', { empty: 4 }),
      fx('listen'),
    ],
    [
      'settled without a guess for the last time allowed: the turn gives up',
      turn('settling', { empty: EMPTY_LIMIT - 1 }),
      { type: 'settled' },
      ended,
      fx('release', 'end'),
    ],
    [
      'settled once, not continuous: a piece and the end',
      turn('settling', { guess: '好', continuous: false }),
      { type: 'settled' },
      ended,
      fx({ type: 'result', text: '好' }, 'release', 'end'),
    ],
    [
      'settled after the caller stopped: a piece and the end',
      turn('settling', { guess: '好', wanted: false }),
      { type: 'settled' },
      ended,
      fx({ type: 'result', text: '好' }, 'release', 'end'),
    ],
    ['a stray settle while listening: nothing', turn('listening'), { type: 'settled' }, turn('listening'), []],
    [
      'a refused start before anything was heard: the error alone',
      turn('starting'),
      { type: 'startFailed', message: '未获准' },
      ended,
      fx('release', { type: 'error', message: '未获准' }),
    ],
    [
      'a refused start after a piece: the error, then the end',
      turn('starting', { heard: true }),
      { type: 'startFailed', message: '未获准' },
      ended,
      fx('release', { type: 'error', message: '未获准' }, 'end'),
    ],
    [
      'replaced by a new turn: the guess is handed over and the turn ends',
      turn('listening', { guess: '一半' }),
      { type: 'replaced' },
      ended,
      fx('release', { type: 'result', text: '一半' }, 'end'),
    ],
    ['an ended turn ignores a stop', ended, { type: 'stop' }, ended, []],
  ]
  // `%s` takes the tuple's first element, so each row is reported under its own name.
  test.each(cases)('%s', (_name, state, event, next, effects) => {
    expect(step(state, event)).toEqual({ state: next, effects })
  })
})
