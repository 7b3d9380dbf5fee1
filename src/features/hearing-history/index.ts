import { dialogs } from '@/platform/dialogs'
import { sqlite } from '@/platform/sqlite'
import { currentUserId, type Get } from './identity'
import { createAssessmentRecorder } from './recorder'
import type { HearingTest, Side, TestKind } from './rules'
import { createHistoryStore, HISTORY_REBUILT, type NewDinTest } from './store'

export * from './rules'
export { HISTORY_REBUILT, type NewDinTest } from './store'

/** The app's one store of hearing tests; its database outlives the screens that use it. */
export const historyStore = createHistoryStore(sqlite)

const recorder = createAssessmentRecorder()

/**
 * Keeps a finished digits-in-noise run for the logged-in user; `get` is the page's client, to
 * learn who the user is. False when there is no one to keep it for or no database.
 */
export async function keepDinTest(test: NewDinTest, get: Get): Promise<boolean> {
  const userId = await currentUserId(get)
  return userId ? historyStore.addDin(userId, test) : false
}

/** What the test pages tell the history as an assessment goes on. */
/**
 * The two ears of the service's report record, as far as the phone knows them: those it sent
 * in this run of the app, else the newest test kept for the user (the record itself carries
 * only pictures of the charts). Null when the phone has neither.
 */
export async function latestEars(get: Get): Promise<Pick<HearingTest, 'right' | 'left'> | null> {
  const sent = recorder.lastSent()
  if (sent) return sent
  const userId = await currentUserId(get)
  const newest = userId ? (await historyStore.list(userId))?.tests[0] : undefined
  return newest ? { right: newest.right, left: newest.left } : null
}

export const assessmentLog = {
  ambientMeasured: (level: number) => recorder.ambientMeasured(level),
  /** An ear's run begins, or begins again after 重新测试: its noise is heard afresh. */
  runStarted: (kind: TestKind, side: Side) => recorder.runStarted(kind, side),
  /** Each meter reading while the ear's tones play; the loudest is kept with the test. */
  noiseHeard: (kind: TestKind, side: Side, level: number) => recorder.noiseHeard(kind, side, level),
  /**
   * An ear's result was accepted by the service; `get` is the page's client, to learn who the
   * user is. A test that cannot be kept (no user, no database) is lost quietly: the result has
   * already reached the service, and the history is a convenience beside it. A damaged file
   * started afresh to keep it is told.
   */
  earSent(kind: TestKind, side: Side, form: Record<string, string>, get: Get): void {
    const test = recorder.earSent(kind, side, form)
    if (!test) return
    void currentUserId(get)
      .then((userId) => (userId ? historyStore.add(userId, test) : false))
      .then(() => {
        if (historyStore.takeRebuilt()) dialogs.showToast({ title: HISTORY_REBUILT, icon: 'none', duration: 3000 })
      })
  },
}
