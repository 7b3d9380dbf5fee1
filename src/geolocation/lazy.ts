import type { Tracker } from './tracker'

let loading: Promise<Tracker> | undefined
const load = (): Promise<Tracker> => (loading ??= import('./index').then((m) => m.tracker))

/**
 * The tracker as the stored and answered switches drive it: its code and the location
 * service's arrive with the first start of a watch, which most starts never make, so a stop
 * before any start has nothing to stop. Calls keep their order.
 */
export const lazyTracker = {
  startWatch: (): void => void load().then((t) => t.startWatch()),
  stopWatch: (): void => void loading?.then((t) => t.stopWatch()),
}
