export {
  LoadFailed,
  RETRY_TEXT,
  answerOf,
  failureOf,
  itemsOf,
  type LoadFailure,
  type LoadFailureKind,
} from './loadState'
export { useLoadState, useShownLoad, type LoadState } from './useLoadState'
export { default as LoadFailureView } from './LoadFailure.vue'
