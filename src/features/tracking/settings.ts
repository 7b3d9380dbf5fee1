import type { TrackSettings } from '@contract/api'
import { isOn, saveSafety, switchForm, type SafetySave, type SafetySaveDeps } from '@/features/emergency/saved'

/** The tracking record as the service keeps it; other keys the service sends travel along. */
export interface TrackRecord extends Omit<TrackSettings, 'track_open' | 'track_password_open'> {
  /** The switches as they were read: the form keeps what the service sent until it is saved. */
  track_open: number | string
  track_password_open: number | string
  [other: string]: unknown
}

export const TRACK_PASSWORD_LENGTH = 4

export function emptyTrack(): TrackRecord {
  return { track_open: 0, track_password_open: 0, track_password: '' }
}

const TRACK_SAVE: SafetySave = {
  what: '追踪设置',
  switchKey: 'track_open',
  switchName: '自动追踪开关',
  nativeKey: 'trackStatus',
}

/**
 * "保存" of the tracking settings. Saving does not start or stop the tracker: the home page
 * reads the new switch from the service on its next load.
 */
export async function submitTrack(record: TrackRecord, deps: SafetySaveDeps): Promise<void> {
  if (isOn(record.track_password_open) && String(record.track_password ?? '') === '') {
    await deps.dialogs.showModal({ content: '请设置追踪密码', showCancel: false })
    return
  }
  // The password goes as the user typed it, even when the service had sent none.
  const form = {
    ...switchForm(record, ['track_open', 'track_password_open']),
    track_password: String(record.track_password ?? ''),
  }
  await saveSafety(form, TRACK_SAVE, deps)
}
