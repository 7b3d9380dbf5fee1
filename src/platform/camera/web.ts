import type { CameraService } from './index'
import { PICK_CANCELLED } from './codes'

// A hidden file input is the browser's picker; "capture" asks phones' browsers for the
// camera. Nothing needs a permission here, so the only failure is a cancelled pick.
export function createWebCamera(): CameraService {
  return {
    pick(options) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (options.sources.length === 1 && options.sources[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.setAttribute('data-image-picker', '')
        let settled = false
        const finish = (result: Awaited<ReturnType<CameraService['pick']>>): void => {
          if (settled) return
          settled = true
          input.remove()
          resolve(result)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { ok: true, path: URL.createObjectURL(file) } : { ok: false, code: PICK_CANCELLED })
        })
        input.addEventListener('cancel', () => finish({ ok: false, code: PICK_CANCELLED }))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
