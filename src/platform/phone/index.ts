import { external } from '../external'
import { isNative } from '../runtime'

export interface PhoneService {
  /** Starts a call to the number (the phone's dialler asks the user to confirm). */
  call(number: string): void
}

/** Only digits and the dialling signs reach the address, so a number cannot smuggle in more. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^0-9+*#,;]/g, '')}`
}

// A link click hands tel: to the system without leaving the page.
function webCall(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener'
  link.click()
}

export function createPhone(dial: (address: string) => void): PhoneService {
  return {
    call(number) {
      const address = telAddress(number)
      if (address !== 'tel:') dial(address)
    },
  }
}

// The phones hand tel: to the dialler, which asks the user before it calls.
export const phone: PhoneService = createPhone(isNative ? (address) => external.open(address) : webCall)
