import { sqlite } from '@/platform/sqlite'
import { currentUserId, type Get } from './identity'
import { createAssessmentRecorder } from './recorder'
import type { Side, TestKind } from './rules'
import { createHistoryStore } from './store'

export * from './rules'
export { testsToCsv } from './csv'
export { createHistoryStore, HISTORY_DB, type HistoryStore, type NewTest, type TestList } from './store'
export { currentUserId } from './identity'

/** The app's one store of hearing tests; its database outlives the screens that use it. */
export const historyStore = createHistoryStore(sqlite)

const recorder = createAssessmentRecorder()

/** What the test pages tell the history as an assessment goes on. */
export const assessmentLog = {
  ambientMeasured: (level: number) => recorder.ambientMeasured(level),
  /** An ear's run begins, or begins again after 重新测试: its noise is heard afresh. */
  runStarted: (kind: TestKind, side: Side) => recorder.runStarted(kind, side),
  /** Each meter reading while the ear's tones play; the loudest is kept with the test. */
  noiseHeard: (kind: TestKind, side: Side, level: number) => recorder.noiseHeard(kind, side, level),
  /**
   * An ear's result was accepted by the service; `get` is the page's client, to learn who the
   * user is. A test that cannot be kept (no user, no database) is lost quietly: the result has
   * already reached the service, and the history is a convenience beside it.
   */
  earSent(kind: TestKind, side: Side, form: Record<string, string>, get: Get): void {
    const test = recorder.earSent(kind, side, form)
    if (test) void currentUserId(get).then((userId) => (userId ? historyStore.add(userId, test) : false))
  },
}
