import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { num, records, textFields } from '@/common/read'
import { tracker } from '@/geolocation'
import { usePage } from '@/nav'
import { device } from '@/platform/device'
import { system } from '@/platform/system'
import { KEY, asText, local } from '@/store'
import { applySafetySwitches, switchValue, trackSwitchAfter } from './safety'

export interface Banner {
  image: string
  url: string
}

interface HomeData {
  banners?: unknown
  noticeUserStatus?: unknown
  notice?: unknown
  emergency_contact?: unknown
  emergency_open?: unknown
  trackOpen?: unknown
}

const readBanners = (value: unknown): Banner[] => records(value).map((b) => textFields(b, ['image', 'url']))

/** The home tab's data: banners, the notice line and the user's safety switches. */
export function useHome() {
  const api = useApi()
  const { scope } = usePage()
  const bannerImgUrls = shallowRef<Banner[]>([])
  const noticeUserStatus = ref(0)
  const notice = ref('')
  const emergencyContact = ref('')
  const emergencyOpen = ref(0)
  // Until the service says otherwise, the switch the app last stored.
  const trackOpen = ref(switchValue(local.read(KEY.trackOpen), 0))
  /** The pull-down indicator; only the home-data answer ends it. */
  const refreshing = ref(false)

  async function getData(): Promise<void> {
    const res = await api.get<HomeData>('/api/home/index')
    if (!res) return
    refreshing.value = false
    const data = res.data
    trackOpen.value = trackSwitchAfter(res, trackOpen.value)
    if (res.ret === 0 && data && typeof data === 'object') {
      bannerImgUrls.value = readBanners(data.banners)
      noticeUserStatus.value = num(data.noticeUserStatus)
      notice.value = asText(data.notice)
      emergencyContact.value = asText(data.emergency_contact)
      emergencyOpen.value = num(data.emergency_open)
      local.write(KEY.trackOpen, trackOpen.value)
    }
    scope.setTimeout(() => {
      void applySafetySwitches(
        { trackOpen: trackOpen.value, emergency_open: emergencyOpen.value },
        { tracker, device, osName: system.info().osName, accessToken: () => asText(local.read(KEY.accessToken)) },
      )
    }, 1000)
  }

  return { bannerImgUrls, noticeUserStatus, notice, emergencyContact, emergencyOpen, trackOpen, refreshing, getData }
}
