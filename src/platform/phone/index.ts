import { isNative } from '../runtime'

export interface PhoneService {
  /** Starts a call to the number (the phone's dialler asks the user to confirm). */
  call(number: string): void
}

/** Only digits and the dialling signs reach the address, so a number cannot smuggle in more. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^0-9+*#,;]/g, '')}`
}

function createPhone(native: boolean): PhoneService {
  return {
    call(number) {
      const address = telAddress(number)
      if (address === 'tel:') return
      if (native) {
        window.open(address, '_system')
        return
      }
      // A link click hands tel: to the system without leaving the page.
      const link = document.createElement('a')
      link.href = address
      link.rel = 'noopener'
      link.click()
    },
  }
}

export const phone: PhoneService = createPhone(isNative)
