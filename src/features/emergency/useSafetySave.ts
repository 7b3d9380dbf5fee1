import type { Ref } from 'vue'
import { nav } from '@/nav'
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'
import type { SafetySaveDeps } from './saved'

interface SafetyForm<R> {
  record: Ref<R>
  submit(record: R, deps: SafetySaveDeps): Promise<void>
  post: SafetySaveDeps['post']
  reload(): void
}

/** "保存" of a safety settings screen, wired to the phone. */
export function useSafetySave<R>(form: SafetyForm<R>): () => Promise<void> {
  // One save at a time: a second tap while the first is on its way would ask twice.
  let saving = false
  return async function submitClick(): Promise<void> {
    if (saving) return
    saving = true
    try {
      await form.submit(form.record.value, {
        dialogs,
        osName: system.info().osName,
        post: form.post,
        setNativeItem: (key, value) => device.setNativeItem(key, value),
        push: (url) => void nav.push(url),
        reload: form.reload,
      })
    } finally {
      saving = false
    }
  }
}
