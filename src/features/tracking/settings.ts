import type { ApiEnvelope } from '@/common/http'
import { confirmSaved, isOn, tellUnsaved, type SavedDeps } from '@/features/emergency/saved'

/** The tracking record as the service keeps it; other keys the service sends travel along. */
export interface TrackRecord {
  track_open: number | string
  track_password_open: number | string
  track_password: string
  [other: string]: unknown
}

export const TRACK_PASSWORD_LENGTH = 4

export function emptyTrack(): TrackRecord {
  return { track_open: 0, track_password_open: 0, track_password: '' }
}

/** Every key back as form text; the switches as "1" / "0" and the password as the user typed it. */
export function trackForm(record: TrackRecord): Record<string, string> {
  const form: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || typeof value === 'object') continue
    form[key] = String(value)
  }
  form.track_open = isOn(record.track_open) ? '1' : '0'
  form.track_password_open = isOn(record.track_password_open) ? '1' : '0'
  form.track_password = String(record.track_password ?? '')
  return form
}

export interface SubmitTrackDeps extends SavedDeps {
  post(form: Record<string, string>): Promise<ApiEnvelope | undefined>
  setNativeItem(key: string, value: string): Promise<void>
}

/**
 * "保存" of the tracking settings. Saving does not start or stop the tracker: the home page
 * reads the new switch from the service on its next load.
 */
export async function submitTrack(record: TrackRecord, deps: SubmitTrackDeps): Promise<void> {
  if (isOn(record.track_password_open) && String(record.track_password ?? '') === '') {
    await deps.dialogs.showModal({ content: '请设置追踪密码', showCancel: false })
    return
  }
  const form = trackForm(record)
  const res = await deps.post(form)
  if (!res) return tellUnsaved('追踪设置', deps)
  if (res.ret !== 0) return
  void deps.setNativeItem('trackStatus', form.track_open!).catch(() => undefined)
  await confirmSaved(isOn(record.track_open), '自动追踪开关', deps)
}
