import type { RequestOf } from '@contract/api'
import { reactive, ref, shallowRef, watch } from 'vue'
import { useApi } from '@/common/http'
import { regionFields, type RegionPick } from '@/components/UStreetPicker/streetPicker'
import { answerOf, useShownLoad, type LoadFailure } from '@/features/load-state'
import { nav, onLoad, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { REGION_PLACEHOLDER, addressBody, addressProblem, emptyAddress, readAddressDetail, saveAllowed } from './form'

/** How long a confirmation toast stays before the form closes. */
export const CLOSE_AFTER_MS = 2000

/**
 * The create ("保存") and edit ("修改", "删除") address forms. The edit form reloads the
 * address each time it is shown, so edits not saved give way to what the service holds.
 */
export function useAddressForm(mode: 'create' | 'edit') {
  const api = useApi()
  const page = usePage()
  const form = reactive(emptyAddress())
  const regionText = ref(REGION_PLACEHOLDER)
  const pickerShown = ref(false)
  const enabled = ref(mode === 'edit')
  const id = ref('')
  // One request at a time; after a success the form is closing and takes no more.
  let busy = false

  if (mode === 'create') {
    watch(
      () => [form.name, form.mobile, form.street_code, form.address],
      () => {
        if (saveAllowed(form)) enabled.value = true
      },
    )
  }

  async function readDetail(): Promise<void> {
    const res = answerOf(await api.get('/api/useraddress/detail', { id: id.value }))
    const record = readAddressDetail(res.data)
    if (!record) return
    const { id: _id, streetText, ...fields } = record
    Object.assign(form, fields)
    regionText.value = streetText !== '' ? streetText : REGION_PLACEHOLDER
  }

  // The address being edited, read at every show; an unread one must not pass for an empty form.
  if (mode === 'edit') onLoad((query) => (id.value = query.id ?? ''))
  const detail = mode === 'edit' ? useShownLoad(readDetail) : undefined

  function onPickerConfirm(result: RegionPick): void {
    pickerShown.value = false
    regionText.value = result.fullAreaText
    Object.assign(form, regionFields(result))
  }

  function closeSoon(text: string): void {
    dialogs.showToast({ title: text, icon: 'success' })
    page.scope.setTimeout(() => nav.back(1), CLOSE_AFTER_MS)
  }

  async function send<P extends '/api/useraddress/add' | '/api/useraddress/update' | '/api/useraddress/del'>(
    path: P,
    data: RequestOf<P>,
    done: string,
  ): Promise<void> {
    busy = true
    let closing = false
    try {
      const res = await api.post(path, data)
      closing = res?.ret === 0
      if (closing) closeSoon(done)
    } finally {
      busy = closing
    }
  }

  async function submit(): Promise<void> {
    if (!enabled.value || busy) return
    const problem = addressProblem(form)
    if (problem) {
      void dialogs.showModal({ content: problem, showCancel: false })
      return
    }
    if (mode === 'create') await send('/api/useraddress/add', addressBody(form), '保存成功')
    else await send('/api/useraddress/update', addressBody(form, id.value), '保存成功')
  }

  async function remove(): Promise<void> {
    if (busy) return
    const { confirm } = await dialogs.showModal({
      title: '删除地址',
      content: '确定要删除这个地址吗？',
      confirmText: '确定',
      confirmColor: '#EE0A24',
      cancelText: '取消',
    })
    if (!confirm || busy) return
    await send('/api/useraddress/del', { id: id.value }, '删除成功')
  }

  return {
    form,
    regionText,
    pickerShown,
    enabled,
    onPickerConfirm,
    submit,
    remove,
    failure: detail?.failure ?? shallowRef<LoadFailure>(),
    reload: detail?.reload ?? (() => Promise.resolve()),
  }
}
