import type { AddressForm } from '@contract/api'
import { asText, isRec, records, type Rec } from '@/common/read'

/** An address as the service keeps it; `streetText` is its region names, read only. */
export interface AddressRecord extends Omit<AddressForm, 'is_default'> {
  id: string
  is_default: number
  streetText: string
}

/** The fields the create and edit forms send. */
export type AddressFields = Omit<AddressRecord, 'id' | 'streetText'>

export const REGION_PLACEHOLDER = '请选择城市及街道'

export function readAddress(r: Rec): AddressRecord {
  return {
    id: asText(r.id),
    name: asText(r.name),
    mobile: asText(r.mobile),
    postcode: asText(r.postcode),
    province_code: asText(r.province_code),
    city_code: asText(r.city_code),
    district_code: asText(r.district_code),
    street_code: asText(r.street_code),
    address: asText(r.address),
    is_default: Number(r.is_default) === 1 ? 1 : 0,
    streetText: asText(r.streetText),
  }
}

export function readAddresses(data: unknown): AddressRecord[] {
  return records(data).map(readAddress)
}

/** The detail answer as a form: a missing street code is empty text, so the region must be picked again. */
export function readAddressDetail(data: unknown): AddressRecord | null {
  return isRec(data) ? readAddress(data) : null
}

export function emptyAddress(): AddressFields {
  return {
    name: '',
    mobile: '',
    postcode: '',
    province_code: '',
    city_code: '',
    district_code: '',
    street_code: '',
    address: '',
    is_default: 0,
  }
}

/**
 * Whether the new-address form may be saved: a name, a mobile of more than 10 characters, a
 * street address and a chosen street. Once met it stays so; the submit checks catch the rest.
 */
export function saveAllowed(form: AddressFields): boolean {
  return form.name !== '' && form.mobile.length > 10 && form.address !== '' && form.street_code !== ''
}

/** The first missing or malformed entry's message, in the order the form asks for them, or null. */
export function addressProblem(form: AddressFields): string | null {
  if (form.name.trim() === '') return '请输入收货人姓名'
  if (form.mobile.trim() === '') return '请输入手机号码'
  if (form.street_code === '') return '请选择所在城市及街道'
  if (form.address.trim() === '') return '请输入详细地址'
  // The service refuses these too, and a refusal closes the form: asking here keeps what was typed.
  if (!/^1[0-9]{10}$/.test(form.mobile.trim())) return '请输入正确的手机号码'
  if (form.postcode.trim() !== '' && !/^[0-9]{6}$/.test(form.postcode.trim())) return '请输入正确的邮政编码'
  return null
}

/** The form body of "add" (no id) or "update". */
export function addressBody(form: AddressFields): AddressForm
export function addressBody(form: AddressFields, id: string): AddressForm & { id: string }
export function addressBody(form: AddressFields, id?: string): AddressForm | (AddressForm & { id: string }) {
  const body: AddressForm = {
    name: form.name,
    mobile: form.mobile,
    postcode: form.postcode,
    province_code: form.province_code,
    city_code: form.city_code,
    district_code: form.district_code,
    street_code: form.street_code,
    address: form.address,
    is_default: String(form.is_default),
  }
  return id === undefined ? body : { id, ...body }
}
