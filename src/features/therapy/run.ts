import type { RunRecord } from './player'

/**
 * The run the time limit is counted from, kept for the app's life beside `backgroundAudioData`:
 * the screen that started a run may be gone when its track ends, and a screen opened later
 * must not count the limit from nothing.
 */
export const therapyRun: RunRecord = { startTime: 0, playTimes: 1 }
