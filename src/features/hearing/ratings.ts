/** The answers of the rating screen and the score each one gives. */
export const RATINGS = [
  { text: '很清楚', score: 100 },
  { text: '清楚', score: 80 },
  { text: '一般', score: 60 },
  { text: '听不清', score: 30 },
  { text: '听不见', score: 0 },
] as const

export interface RatingState {
  /** chosen answer 0..4, -1 none */
  scoreIndex: number
  /** its score, empty before a choice */
  scoreNum: number | ''
}

export function initialRating(): RatingState {
  return { scoreIndex: -1, scoreNum: '' }
}

/** Marks an answer; an index outside the table changes nothing. */
export function changeScore(state: RatingState, index: number): void {
  const rating = RATINGS[index]
  if (!rating) return
  state.scoreIndex = index
  state.scoreNum = rating.score
}
