import type { ScreenUrl } from '@/nav'
import type { EmergencyContacts } from '@contract/api'
import type { Dialogs } from '@/platform/dialogs'
import { saveSafety, switchForm, type SafetySave, type SafetySaveDeps } from './saved'

export const CONTACTS_SCREEN = '/pages/jinji/changeContact'

/** The emergency record as the service keeps it; other keys the service sends travel along. */
export interface EmergencyRecord extends Omit<EmergencyContacts, 'emergency_open'> {
  /** The switch as it was read: the form keeps what the service sent until it is saved. */
  emergency_open: number | string
  [other: string]: unknown
}

export function emptyContacts(): EmergencyRecord {
  return {
    emergency_contact_name: '',
    emergency_contact: '',
    emergency_contact2_name: '',
    emergency_contact2: '',
    emergency_contact3_name: '',
    emergency_contact3: '',
    emergency_open: 0,
  }
}

/** The three contact groups of the contacts screen, in order. */
export const CONTACT_GROUPS = [
  { title: '亲朋好友①', name: 'emergency_contact_name', number: 'emergency_contact' },
  { title: '亲朋好友②', name: 'emergency_contact2_name', number: 'emergency_contact2' },
  { title: '亲朋好友③', name: 'emergency_contact3_name', number: 'emergency_contact3' },
] as const

/** The number the call button rings: whatever the service gave, as text; none is empty. */
export function numberToRing(data: unknown): string {
  const value = (data as { emergency_contact?: unknown } | null | undefined)?.emergency_contact
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

export interface CallDeps {
  dialogs: Pick<Dialogs, 'showModal'>
  notify(): void
  call(number: string): void
  push(url: ScreenUrl): void
}

/** The call button: without a number, offer the settings; with one, tell the service and ring at once. */
export async function callContact(number: string, deps: CallDeps): Promise<void> {
  if (number === '') {
    const answer = await deps.dialogs.showModal({
      title: '提示',
      content: '尚未设置呼叫号码，请先进行设置',
      confirmText: '去设置',
      cancelText: '取消',
    })
    if (answer.confirm) deps.push(CONTACTS_SCREEN)
    return
  }
  // The notice must never hold up or stop the call.
  try {
    deps.notify()
  } catch {
    // ignored: the call matters, the notice does not
  }
  deps.call(number)
}

const CONTACTS_SAVE: SafetySave = {
  what: '紧急联系人',
  switchKey: 'emergency_open',
  switchName: '始终在线开关',
  nativeKey: 'emergencyStatus',
}

/** "保存": contact ① must have a name and a number; the rest may stay empty. */
export async function submitContacts(record: EmergencyRecord, deps: SafetySaveDeps): Promise<void> {
  if (String(record.emergency_contact_name ?? '').trim() === '') {
    await deps.dialogs.showModal({ content: '亲朋好友①的称呼必须填写', showCancel: false })
    return
  }
  if (String(record.emergency_contact ?? '').trim() === '') {
    await deps.dialogs.showModal({ content: '亲朋好友①的手机号码必须填写', showCancel: false })
    return
  }
  await saveSafety(switchForm(record, ['emergency_open']), CONTACTS_SAVE, deps)
}
