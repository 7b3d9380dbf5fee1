/*
 * Holds the state of the complaint form and connects the pure rules in complaint.ts to the server,
 * the dialogs and navigation. The chosen category is stored as an index, so each reload has to
 * translate it to the new list. Adding a picture and submitting are each guarded by a flag of
 * their own, since both wait on the user or the network.
 */
import { computed, reactive, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { avatarDeps } from '@/features/avatar'
import { answerOf, useShownLoad } from '@/features/load-state'
import { previewImages } from '@/features/mall/preview'
import { nav, onUnload } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import {
  addComplaintPicture,
  canSubmit,
  complaintBody,
  complaintProblem,
  readCategories,
  type ComplaintCategory,
  type ComplaintState,
} from './complaint'

/** The complaint form; text and pictures stay while the screen lives, categories reload on show. */
export function useComplaint() {
  const api = useApi()
  const categories = shallowRef<ComplaintCategory[]>([])
  const state = reactive<ComplaintState>({ categoryIndex: -1, desc: '', pics: [] })
  const enabled = computed(() => canSubmit(state))
  const categoryText = computed(() => categories.value[state.categoryIndex]?.name ?? '请选择')
  // Plain variables suffice, as nothing shown on screen depends on them.
  let picking = false
  let sending = false

  // Without the categories nothing can be sent; say why rather than offer an empty picker.
  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.post('/api/complaint/category_list'))
    // Must be read before the list is replaced, because the index belongs to the old one. If id 9
    // moves from position 1 to 0, the index becomes 0; if it is gone, -1 means unchosen.
    const chosen = categories.value[state.categoryIndex]?.id
    categories.value = readCategories(res.data)
    // A reloaded list may be in another order: keep the choice by id, or drop it.
    state.categoryIndex = chosen === undefined ? -1 : categories.value.findIndex((c) => c.id === chosen)
  })
  onUnload(() => {
    state.pics = []
  })

  async function addPicture(): Promise<void> {
    // Two overlapping picks would both extend the same old list, and the later result would
    // overwrite the earlier picture.
    if (picking) return
    picking = true
    try {
      const next = await addComplaintPicture(state.pics, avatarDeps())
      // An empty array is truthy, so a cleared list is stored; only null leaves the pictures
      // alone.
      if (next) state.pics = next
    } finally {
      picking = false
    }
  }

  async function submit(): Promise<void> {
    const problem = complaintProblem(state)
    if (problem) {
      dialogs.showToast({ title: problem })
      return
    }
    if (sending) return
    sending = true
    dialogs.showLoading('正在提交...')
    try {
      const res = await api.post('/api/complaint/submit', complaintBody(state, categories.value))
      // Hidden before the confirmation opens; the call in finally covers a request that throws.
      dialogs.hideLoading()
      // The form stays filled in, so the user can submit again.
      if (res?.ret !== 0) return
      await dialogs.showModal({
        content: '提交成功，我们的客服人员将在24小时与您联系，请您留意接听电话',
        showCancel: false,
      })
      nav.back(1)
    } finally {
      dialogs.hideLoading()
      sending = false
    }
  }

  return {
    state,
    failure,
    reload,
    categories,
    categoryText,
    enabled,
    addPicture,
    submit,
    choose: (index: number) => (state.categoryIndex = index),
    removePicture: (index: number) => state.pics.splice(index, 1),
    preview: (index: number) => previewImages(state.pics, index),
  }
}
