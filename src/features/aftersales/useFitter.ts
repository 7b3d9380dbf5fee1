/*
 * Loads the fitter record on show and offers the page's actions on it. The actions read the
 * current record when called, so before loading, or without a fitter, calling and opening reviews
 * do nothing.
 */
import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav } from '@/nav'
import { phone } from '@/platform/phone'
import { readFitter, type Fitter } from './records'

/** The user's own fitter, reloaded on every show; null is the page without a fitter. */
export function useFitter() {
  const api = useApi()
  const fitter = shallowRef<Fitter | null>(null)
  const qrShown = ref(false)

  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get('/api/fitter/detail'))
    // The flag sits beside data in the answer, so it is passed separately.
    fitter.value = readFitter(res.data, res.hasYanpeishi)
  })

  return {
    fitter,
    qrShown,
    failure,
    reload,
    call(): void {
      // A missing number is read as '', which also stops the call.
      if (fitter.value?.mobile) phone.call(fitter.value.mobile)
    },
    openReviews(): void {
      if (fitter.value) nav.push(`/pages/mine/yanpeishi/comment?sn=${fitter.value.fitter_sn}`)
    },
    buy(): void {
      nav.switchTab('/pages/mall/index')
    },
  }
}
