/*
 * Turns untyped answers about favourites, ordered devices and a single device into plain text
 * records, and builds the route and card rows of the device page. The list readers go through
 * `records` and pick fixed keys from each entry; an archive order nests the device reader for its
 * own items. Nothing here keeps state, so the readers can be called in any order.
 */
import { route, type ScreenUrl } from '@/nav'
import { asText, isRec, records, textFields } from '@/common/read'

export interface Favourite {
  image: string
  name: string
  child_name: string
  price: string
  product_sn: string
  child_sn: string
}

export interface DeviceItem {
  image: string
  title: string
  product_child_name: string
  device_sn: string
  product_sn: string
  child_sn: string
}

export interface ArchiveOrder {
  order_sn: string
  deviceItems: DeviceItem[]
}

export interface DeviceRecord extends DeviceItem {
  manufacture_sn: string
  manufacture_date: string
  qc_assistant: string
  content: string
}

/**
 * These lists decide which keys are picked, so a field added to an interface above must be added
 * here too.
 */
const FAVOURITE_KEYS = ['image', 'name', 'child_name', 'price', 'product_sn', 'child_sn'] as const
const DEVICE_KEYS = ['image', 'title', 'product_child_name', 'device_sn', 'product_sn', 'child_sn'] as const
const RECORD_KEYS = [...DEVICE_KEYS, 'manufacture_sn', 'manufacture_date', 'qc_assistant', 'content'] as const

export const readFavourites = (value: unknown): Favourite[] => records(value).map((r) => textFields(r, FAVOURITE_KEYS))

export const readDevices = (value: unknown): DeviceItem[] => records(value).map((r) => textFields(r, DEVICE_KEYS))

export const readArchiveOrders = (value: unknown): ArchiveOrder[] =>
  records(value).map((o) => ({ order_sn: asText(o.order_sn), deviceItems: readDevices(o.deviceItems) }))

/**
 * Unlike the list readers, a value that is no record gives undefined, so the caller must handle
 * having no device.
 */
export function readDeviceRecord(value: unknown): DeviceRecord | undefined {
  return isRec(value) ? textFields(value, RECORD_KEYS) : undefined
}

export const deviceRoute = (deviceSn: string): ScreenUrl => route('pages/mine/zhiliang/detail', { device_sn: deviceSn })

/** The device page's card rows, in their order. */
export function deviceRows(d: DeviceRecord): [string, string][] {
  // `content` is read with the record but has no row here.
  return [
    ['设备编号', d.device_sn],
    ['生产批次', d.manufacture_sn],
    ['生产日期', d.manufacture_date],
    ['质检人员', d.qc_assistant],
  ]
}
