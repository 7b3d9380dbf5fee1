/*
 * Holds one reactive form that the server's record fills, the pickers and taps edit, and a submit
 * checks, posts and then leaves the screen. A load runs on each show and writes a found record
 * over whatever was typed, while the list of types is replaced even when no record came. Popup
 * flags live beside the form, and the handlers that take a picked value close their popup in the
 * same call. Submitting passes the enabled flag, the busy flag and the form check in that order
 * before anything is sent.
 */
import { computed, reactive, ref, watch } from 'vue'
import { useApi } from '@/common/http'
import { regionFields, type RegionPick } from '@/components/UStreetPicker/streetPicker'
import { answerOf, useShownLoad } from '@/features/load-state'
import { nav, onLoad, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { useStore } from '@/store'
import { becomesSubmittable, checkForm, formFromRecord, toPayload, toggleReason, emptyForm, type Cause } from './form'
import { DEFAULT_TYPE_PICTURE, HEARING_GRADES, type HearingAidType } from './options'
import { serviceAsset } from '@/common/assets'

/** The user-information screen's state and operations. */
export function useUserInfo() {
  const { scope } = usePage()
  const http = useApi()
  const store = useStore()

  const form = reactive(emptyForm())
  const typeLists = ref<HearingAidType[]>([])
  const typePicture = ref(serviceAsset(DEFAULT_TYPE_PICTURE))
  const submittable = ref(false)
  const submitting = ref(false)
  const popups = reactive({ gender: false, birth: false, street: false, left: false, right: false })

  // Only the name and address are watched, so changing another field does not re-evaluate the
  // flag. The previous value is passed in because the next one may depend on it.
  watch(
    () => [form.name, form.address],
    () => (submittable.value = becomesSubmittable(submittable.value, form)),
    { immediate: true },
  )

  onLoad((query) => {
    if (query.ref) store.markReferrenceUserId(query.ref)
  })
  // An unread record must not pass for an empty form, which a save would then write over it.
  const { failure, reload } = useShownLoad(getData)

  async function getData(): Promise<void> {
    const answer = answerOf(await http.get('/api/userreport/detail'))
    const saved = formFromRecord(answer.data)
    // Assigned in place: replacing the object would cut off the watcher and the screen, which both
    // hold this reactive form.
    if (saved) Object.assign(form, saved)
    typeLists.value = Array.isArray(answer.typeLists) ? (answer.typeLists as HearingAidType[]) : []
  }

  // Ids are compared as text, so a stored "6" still finds the type with id 6.
  const selectedType = computed(() => typeLists.value.find((t) => String(t.id) === String(form.like_type)))

  function typeItemClick(id: HearingAidType['id']): void {
    form.like_type = id
    const item = typeLists.value.find((t) => t.id === id)
    if (item?.img) typePicture.value = item.img
  }

  const gradeName = (index: number): string => HEARING_GRADES[index]?.name ?? '请选择'

  // The form keeps a zero-based index: a record's '2' loads as 1 and is posted as '2' again.
  function zhuangkuangChange(ear: 'left' | 'right', index: number): void {
    form[`${ear}_zhuangkuang`] = index
    popups[ear] = false
  }

  function streetPickerConfirm(area: RegionPick): void {
    Object.assign(form, { fullAreaText: area.fullAreaText, ...regionFields(area) })
    popups.street = false
  }

  async function submitClick(): Promise<void> {
    if (!submittable.value || submitting.value) return
    // Checked before the busy flag is set, so a refusal can return with nothing to release.
    const refusal = checkForm(form)
    if (refusal) {
      if (refusal.kind === 'toast') dialogs.showToast({ title: refusal.text, icon: 'none' })
      else await dialogs.showModal({ content: refusal.text, showCancel: false })
      return
    }
    // One submission at a time: a second tap would otherwise close two screens.
    submitting.value = true
    try {
      const answer = await http.post('/api/userreport/update_info', toPayload(form))
      // A missing answer or a non-zero `ret`, such as 1, ends here with the form kept and no
      // success message.
      if (answer?.ret !== 0) return
      await dialogs.showModal({ content: '登记成功', showCancel: false })
      // The page may have gone during the request or the message; going back then would close some
      // other screen.
      if (scope.alive) nav.back(1)
    } finally {
      // Runs after the early return and after a thrown request too, so another try stays possible.
      submitting.value = false
    }
  }

  // `getData` is handed out as `reload`, so outside callers go through the shown-load handling and
  // not straight to the local function.
  return {
    form,
    failure,
    reload,
    typeLists,
    typePicture,
    selectedType,
    submittable,
    popups,
    gradeName,
    getData: reload,
    submitClick,
    typeItemClick,
    sunshiReasonToggle: (ear: 1 | 2, cause: Cause) => toggleReason(form, ear, cause),
    leftErmingClick: (index: number) => (form.left_erming = index),
    rightErmingClick: (index: number) => (form.right_erming = index),
    leftSunshiYearClick: (index: number) => (form.left_lost_year = index),
    rightSunshiYearClick: (index: number) => (form.right_lost_year = index),
    showLeftZhuangkuangPopup: () => (popups.left = true),
    showRightZhuangkuangPopup: () => (popups.right = true),
    hideLeftZhuangkuangPopup: () => (popups.left = false),
    hideRightZhuangkuangPopup: () => (popups.right = false),
    leftZhuangkuangChange: (index: number) => zhuangkuangChange('left', index),
    rightZhuangkuangChange: (index: number) => zhuangkuangChange('right', index),
    onClickStreetPicker: () => (popups.street = true),
    streetPickerConfirm,
    streetPickerCancel: () => (popups.street = false),
    bindGenderChange: (index: number) => {
      form.gender = index
      popups.gender = false
    },
    bindDateChange: (month: string) => {
      form.birth = month
      popups.birth = false
    },
  }
}
