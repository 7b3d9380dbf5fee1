import { ref } from 'vue'
import { useApi } from '@/common/http'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav, onShow } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { phone } from '@/platform/phone'
import { useSafetySave } from './useSafetySave'
import {
  callContact,
  CONTACTS_SCREEN,
  emptyContacts,
  numberToRing,
  submitContacts,
  type EmergencyRecord,
} from './contacts'

/** The emergency screen: the number to ring, read again each time the screen comes to the front. */
export function useEmergencyCall() {
  const api = useApi()
  const emergencyContact = ref('')

  onShow(() => {
    void api.get('/api/home/emergency_contact').then((res) => {
      if (res?.ret === 0 && res.data !== undefined) emergencyContact.value = numberToRing(res.data)
    })
  })

  function call(): void {
    void callContact(emergencyContact.value, {
      dialogs,
      notify: () => void api.post('/api/home/emergency_call'),
      call: (n) => phone.call(n),
      push: (url) => void nav.push(url),
    })
  }

  return { emergencyContact, callContact: call, openContacts: () => void nav.push(CONTACTS_SCREEN) }
}

/** The contacts screen: the whole record, replaced by the service's on every show. */
export function useContactsForm() {
  const api = useApi()
  const record = ref<EmergencyRecord>(emptyContacts())
  // An unread record must not pass for an empty one: saving over it would drop contacts ② and ③.
  const { failure, reload } = useShownLoad(async () => {
    const res = answerOf(await api.get('/api/user/emergency_contact'))
    if (res.data) record.value = { ...emptyContacts(), ...res.data }
  })
  const getData = (): void => void reload()
  const submitClick = useSafetySave({
    record,
    submit: submitContacts,
    post: (form) => api.post('/api/user/update_emergency_contact', form),
    reload: getData,
  })

  return { record, failure, retry: getData, submitClick }
}
