import { shallowRef, type Ref } from 'vue'
import { onShow } from '@/nav'
import { failureOf, type LoadFailure } from './loadState'

export interface LoadState {
  /** The last load's failure; undefined once a load has succeeded (or before any has ended). */
  failure: Ref<LoadFailure | undefined>
  /** A load has ended, well or not: the screen may now say "nothing there". */
  settled: Ref<boolean>
  /** Runs a load; resolves its value, or undefined when it failed (then `failure` says why). */
  run<T>(load: () => Promise<T>): Promise<T | undefined>
}

/** The state of a screen's data load, so that a failed load is never shown as an empty one. */
export function useLoadState(): LoadState {
  const failure = shallowRef<LoadFailure>()
  const settled = shallowRef(false)
  async function run<T>(load: () => Promise<T>): Promise<T | undefined> {
    try {
      const value = await load()
      failure.value = undefined
      return value
    } catch (error) {
      failure.value = failureOf(error)
      return undefined
    } finally {
      settled.value = true
    }
  }
  return { failure, settled, run }
}

/**
 * A screen's data read on every show, as most screens do, with its load state; `reload` serves
 * "重新加载". `load` throws (`answerOf`) when there is nothing usable.
 */
export function useShownLoad(load: () => Promise<void>): LoadState & { reload(): Promise<void> } {
  const state = useLoadState()
  const reload = async (): Promise<void> => void (await state.run(load))
  onShow(() => void reload())
  return { ...state, reload }
}
