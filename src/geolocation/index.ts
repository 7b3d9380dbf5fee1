import { api } from '@/common/http'
import { dialogs } from '@/platform/dialogs'
import { geolocation } from '@/platform/geolocation'
import { createTracker } from './tracker'

/** The app's one location tracker. */
export const tracker = createTracker({
  geolocation,
  // Any answer counts as received; only a call without an answer is sent again.
  upload: (longitude, latitude) =>
    new Promise<boolean>((resolve) => {
      void api.request({
        url: '/api/user/update_track_location',
        method: 'POST',
        data: { longitude, latitude },
        success: () => resolve(true),
        fail: (error) => resolve(error.data !== undefined),
      })
    }),
  alert: (message) => void dialogs.showModal({ content: message, showCancel: false }),
})
