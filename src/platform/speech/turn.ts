/**
 * One listening turn of the phone's recogniser as a state machine: `step` takes the turn's
 * state and what happened, and answers the next state with what the adapter must do. The
 * recogniser reports one utterance at a time and stops at the speaker's pause, so a turn moves
 * between starting it, listening, and settling (waiting for the utterance's last guess, which
 * may come after the stop) until the caller stops it, it fails, or it keeps hearing nothing.
 */

/** Utterances in a row that heard nothing before a continuous turn gives up. */
export const EMPTY_LIMIT = 10

interface Progress {
  /** The running guess of the utterance now being spoken; "" when none. */
  guess: string
  /** Some piece has been handed over. */
  heard: boolean
  /** Utterances in a row that ended with no guess. */
  empty: number
  /** The caller has not stopped the turn. */
  wanted: boolean
  /** Listen again after each utterance. */
  continuous: boolean
}

export type TurnState =
  | ({ phase: 'starting' } & Progress)
  | ({ phase: 'listening' } & Progress)
  | ({ phase: 'settling' } & Progress)
  | { phase: 'ended' }

export type TurnEvent =
  /** The recogniser's start call answered. */
  | { type: 'started' }
  /** The recogniser's start call failed; `message` is for the user. */
  | { type: 'startFailed'; message: string }
  /** The recogniser's guess of the whole utterance so far. */
  | { type: 'partial'; text: string }
  /** The recogniser says it stopped listening. */
  | { type: 'stopped' }
  /** A check found the recogniser no longer listening, though it said nothing. */
  | { type: 'idle' }
  /** The caller ends the turn. */
  | { type: 'stop' }
  /** The settle time after an utterance is over. */
  | { type: 'settled' }
  /** A new turn takes the recogniser over: this one ends at once with what it has. */
  | { type: 'replaced' }

export type TurnEffect =
  /** Start the recogniser for the next utterance. */
  | { type: 'listen' }
  /** Tell the recogniser to stop. */
  | { type: 'stopRecogniser' }
  /** (Re)arm the settle timer, which then sends `settled`. */
  | { type: 'settleLater' }
  | { type: 'partial'; text: string }
  | { type: 'result'; text: string }
  | { type: 'error'; message: string }
  | { type: 'end' }
  /** Drop the listeners and timers of the turn. */
  | { type: 'release' }

export interface Step {
  state: TurnState
  effects: TurnEffect[]
}

/** A turn that has just asked the recogniser to start. */
export function startTurn(continuous: boolean): Step {
  return {
    state: { phase: 'starting', guess: '', heard: false, empty: 0, wanted: true, continuous },
    effects: [{ type: 'listen' }],
  }
}

type Live = Exclude<TurnState, { phase: 'ended' }>

// The turn is over: the last guess becomes a piece, and the end is reported after an error
// only when something was heard, so what was heard still reaches the caller.
function finish(s: Live, failure?: string): Step {
  const effects: TurnEffect[] = [{ type: 'release' }]
  const heard = s.heard || s.guess !== ''
  if (s.guess) effects.push({ type: 'result', text: s.guess })
  if (failure !== undefined) effects.push({ type: 'error', message: failure })
  if (failure === undefined || heard) effects.push({ type: 'end' })
  return { state: { phase: 'ended' }, effects }
}

const settle = (s: Live, effects: TurnEffect[] = []): Step => ({
  state: { ...s, phase: 'settling' },
  effects: [...effects, { type: 'settleLater' }],
})

export function step(state: TurnState, event: TurnEvent): Step {
  // An ended turn hears nothing more; a start that answers after the end must not leave the
  // recogniser listening unseen.
  if (state.phase === 'ended') return { state, effects: event.type === 'started' ? [{ type: 'stopRecogniser' }] : [] }
  switch (event.type) {
    case 'started':
      if (state.phase !== 'starting') return { state, effects: state.wanted ? [] : [{ type: 'stopRecogniser' }] }
      return { state: { ...state, phase: 'listening' }, effects: [] }
    case 'startFailed':
      return finish(state, event.message)
    case 'replaced':
      return finish(state)
    case 'partial':
      if (!event.text) return { state, effects: [] }
      return { state: { ...state, guess: event.text }, effects: [{ type: 'partial', text: event.text }] }
    case 'stopped':
      return settle(state)
    case 'idle':
      return state.phase === 'listening' ? settle(state) : { state, effects: [] }
    case 'stop':
      // Android's plug-in never answers its stop, and reports no stop when nobody spoke: the
      // turn ends once the last guess has had its time to arrive.
      return settle({ ...state, wanted: false }, [{ type: 'stopRecogniser' }])
    case 'settled': {
      if (state.phase !== 'settling') return { state, effects: [] }
      const effects: TurnEffect[] = state.guess ? [{ type: 'result', text: state.guess }] : []
      const next: Live = state.guess
        ? { ...state, guess: '', heard: true, empty: 0 }
        : { ...state, empty: state.empty + 1 }
      if (next.wanted && next.continuous && next.empty < EMPTY_LIMIT)
        return { state: { ...next, phase: 'starting' }, effects: [...effects, { type: 'listen' }] }
      const done = finish(next)
      return { state: done.state, effects: [...effects, ...done.effects] }
    }
  }
}
