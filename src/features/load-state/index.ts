export { LoadFailed, answerOf, failureOf, itemsOf, type LoadFailure } from './loadState'
export { useLoadState, useShownLoad } from './useLoadState'
export { default as LoadFailureView } from './LoadFailure.vue'
