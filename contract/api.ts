/**
 * The service's JSON API as the app calls it: every endpoint with its method, the fields each
 * request carries, and the answers both sides build. Requests are form-encoded, so every field
 * travels as text; numbers and yes/no values are written out by the client.
 */

/** A form field as the app hands it to the client; absent values are left out of the form. */
type Field = string | number | boolean | null | undefined

/** A form whose fields come in numbered or per-ear families ("pic1" …, "right_250hz" …). */
type FieldFamily = Record<string, Field>

export const API = {
  '/api/common/regions': 'GET',
  '/api/cert/index': 'GET',
  '/api/complaint/category_list': 'POST',
  '/api/complaint/submit': 'POST',
  '/api/coupon/expired': 'GET',
  '/api/coupon/recommended': 'GET',
  '/api/coupon/recommended_apply': 'POST',
  '/api/coupon/used': 'GET',
  '/api/coupon/waitforuse': 'GET',
  '/api/factory/login': 'POST',
  '/api/faq/detail': 'GET',
  '/api/faq/list': 'GET',
  '/api/fitter/comments': 'GET',
  '/api/fitter/detail': 'GET',
  '/api/guide/detail': 'GET',
  '/api/guide/list': 'GET',
  '/api/hearingreport/report_detail': 'POST',
  '/api/hearingreport/update_chart': 'POST',
  '/api/help/detail': 'GET',
  '/api/help/list': 'GET',
  '/api/home/customer_service_phone': 'GET',
  '/api/home/emergency_call': 'POST',
  '/api/home/emergency_contact': 'GET',
  '/api/home/index': 'GET',
  '/api/home/kefu': 'GET',
  '/api/jiangzuo/list': 'GET',
  '/api/jiangzuo/zhuanti': 'GET',
  '/api/notice/detail': 'GET',
  '/api/notice/list': 'GET',
  '/api/order/list': 'GET',
  '/api/order/manyidu_list': 'GET',
  '/api/order/service_product_alllist': 'GET',
  '/api/order/zhiliang_alllist': 'GET',
  '/api/order/zhiliang_detail': 'GET',
  '/api/order/zhiliang_list': 'GET',
  '/api/product/comments': 'GET',
  '/api/product/detail': 'GET',
  '/api/product/list': 'GET',
  '/api/redpacket/apply': 'POST',
  '/api/redpacket/friend_list': 'GET',
  '/api/redpacket/index': 'GET',
  '/api/redpacket/list': 'GET',
  '/api/redpacket/settled_list': 'GET',
  '/api/serviceorder/list': 'GET',
  '/api/sleepaid/list': 'GET',
  '/api/splash/list': 'GET',
  '/api/tinnitusmask/list': 'GET',
  '/api/user/emergency_contact': 'GET',
  '/api/user/get_verifycode': 'POST',
  '/api/user/login_mobile': 'POST',
  '/api/user/login_update_profile': 'POST',
  '/api/user/logout': 'POST',
  '/api/user/me': 'GET',
  '/api/user/profile': 'GET',
  '/api/user/refresh_token': 'POST',
  '/api/user/track': 'GET',
  '/api/user/update_emergency_contact': 'POST',
  '/api/user/update_head_pic': 'POST',
  '/api/user/update_mobile': 'POST',
  '/api/user/update_profile': 'POST',
  '/api/user/update_track': 'POST',
  '/api/user/update_track_location': 'POST',
  '/api/useraddress/add': 'POST',
  '/api/useraddress/del': 'POST',
  '/api/useraddress/detail': 'GET',
  '/api/useraddress/list': 'GET',
  '/api/useraddress/update': 'POST',
  '/api/userfavoriteproduct/add': 'POST',
  '/api/userfavoriteproduct/del': 'POST',
  '/api/userfavoriteproduct/list': 'GET',
  '/api/userreport/audio_list': 'GET',
  '/api/userreport/detail': 'GET',
  '/api/userreport/isPinggued': 'GET',
  '/api/userreport/report_detail': 'POST',
  '/api/userreport/update_chart': 'POST',
  '/api/userreport/update_info': 'POST',
  '/api/userreport/update_left': 'POST',
  '/api/userreport/update_right': 'POST',
  '/api/userreport/video_list': 'GET',
  '/api/version/index': 'POST',
} as const

export type ApiPath = keyof typeof API

type Paged = { page: number }
type Nothing = Record<string, never>

/** The address book's form: every field as the form has it, the default as "1" or "0". */
export interface AddressForm {
  name: string
  mobile: string
  postcode: string
  province_code: string
  city_code: string
  district_code: string
  street_code: string
  address: string
  is_default: string
}

/** The three emergency contacts and the switch, as the service keeps them. */
export interface EmergencyContacts {
  emergency_contact_name: string
  emergency_contact: string
  emergency_contact2_name: string
  emergency_contact2: string
  emergency_contact3_name: string
  emergency_contact3: string
  emergency_open: number
}

/** The tracking settings, as the service keeps them. */
export interface TrackSettings {
  track_open: number
  track_password_open: number
  track_password: string
}

/** The personal profile the Mine screens show and edit. */
export interface UserProfile {
  name: string
  mobile: string
  head_pic: string
  gender: number | string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  streetText: string
}

/** A fresh pair of tokens, as login and a refresh give it. */
export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** One tone of the ear test: a recording of one frequency at one level. */
export interface AudioItem {
  frequency: number
  volume: number
  audio: string
}

/** The fields each request carries. */
export interface ApiRequests {
  '/api/common/regions': { code: string; level: number }
  '/api/cert/index': Nothing
  '/api/complaint/category_list': Nothing
  '/api/complaint/submit': { categoryId: string; content: string } & FieldFamily
  '/api/coupon/expired': Partial<Paged>
  '/api/coupon/recommended': { refId: string }
  '/api/coupon/recommended_apply': { isRefCoupon: string; refId: string }
  '/api/coupon/used': Partial<Paged>
  '/api/coupon/waitforuse': Partial<Paged>
  '/api/factory/login': { account: string; password: string }
  '/api/faq/detail': { id: string }
  '/api/faq/list': Nothing
  '/api/fitter/comments': Paged & { sn: string }
  '/api/fitter/detail': Nothing
  '/api/guide/detail': { id: string }
  '/api/guide/list': Nothing
  '/api/hearingreport/report_detail': { platform: string }
  '/api/hearingreport/update_chart': { chart: string }
  '/api/help/detail': { id: string }
  '/api/help/list': Nothing
  '/api/home/customer_service_phone': Nothing
  '/api/home/emergency_call': Nothing
  '/api/home/emergency_contact': Nothing
  '/api/home/index': Nothing
  '/api/home/kefu': Nothing
  '/api/jiangzuo/list': Paged
  '/api/jiangzuo/zhuanti': { id: string }
  '/api/notice/detail': { id: string }
  '/api/notice/list': Nothing
  '/api/order/list': Paged & { status: string }
  '/api/order/manyidu_list': Paged
  '/api/order/service_product_alllist': Paged
  '/api/order/zhiliang_alllist': Paged
  '/api/order/zhiliang_detail': { device_sn: string }
  '/api/order/zhiliang_list': Paged & { order_sn: string }
  '/api/product/comments': Paged & { sn: string }
  '/api/product/detail': { sn: string }
  '/api/product/list': Paged & { devicetype_id: string | number }
  '/api/redpacket/apply': Nothing
  '/api/redpacket/friend_list': Paged & { type: string | number }
  '/api/redpacket/index': Nothing
  '/api/redpacket/list': { platform: string }
  '/api/redpacket/settled_list': Paged
  '/api/serviceorder/list': Paged & { status?: string }
  '/api/sleepaid/list': Nothing
  '/api/splash/list': Nothing
  '/api/tinnitusmask/list': Nothing
  '/api/user/emergency_contact': Nothing
  '/api/user/get_verifycode': { mobile: string }
  '/api/user/login_mobile': { mobile: string; verifycode: string; refId: string }
  '/api/user/login_update_profile': FieldFamily & { avator: string }
  '/api/user/logout': { token: string }
  '/api/user/me': Nothing
  '/api/user/profile': Nothing
  '/api/user/refresh_token': { token: string }
  '/api/user/track': Nothing
  '/api/user/update_emergency_contact': Record<keyof EmergencyContacts, string>
  '/api/user/update_head_pic': { avator: string }
  '/api/user/update_mobile': { mobile: string; verifycode: string }
  '/api/user/update_profile': FieldFamily
  '/api/user/update_track': Record<keyof TrackSettings, string>
  '/api/user/update_track_location': { longitude: number; latitude: number }
  '/api/useraddress/add': AddressForm
  '/api/useraddress/del': { id: string }
  '/api/useraddress/detail': { id: string }
  '/api/useraddress/list': Paged
  '/api/useraddress/update': AddressForm & { id: string }
  '/api/userfavoriteproduct/add': { product_sn: string; child_sn: string }
  '/api/userfavoriteproduct/del': { product_sn: string; child_sn: string }
  '/api/userfavoriteproduct/list': Paged
  '/api/userreport/audio_list': Nothing
  '/api/userreport/detail': Nothing
  '/api/userreport/isPinggued': Nothing
  '/api/userreport/report_detail': { platform: string }
  '/api/userreport/update_chart': { chart: string }
  '/api/userreport/update_info': FieldFamily
  /** "left_250hz" … "left_6000hz" and "left_chart" */
  '/api/userreport/update_left': FieldFamily
  /** "right_250hz" … "right_6000hz" and "right_chart" */
  '/api/userreport/update_right': FieldFamily
  '/api/userreport/video_list': Paged
  '/api/version/index': { platform: string; version: string }
}

/** An address as the service lists and answers it. */
export interface AddressRecord extends Omit<AddressForm, 'is_default'> {
  id: number
  /** the region names of the street, read only */
  street_text: string
  is_default: number
}

/**
 * The `data` of the answers that both sides build on. The other answers are read by the app's
 * readers (`src/common/read.ts`) key by key, as the outside input they are: a record of
 * unknown values, or a list, to the client.
 */
export interface ApiAnswers {
  '/api/user/login_mobile': TokenPair & { is_new: boolean; user_id: number }
  '/api/user/refresh_token': TokenPair
  '/api/user/emergency_contact': EmergencyContacts
  '/api/user/profile': Partial<UserProfile>
  '/api/user/track': TrackSettings
  '/api/userreport/audio_list': AudioItem[]
  '/api/useraddress/detail': AddressRecord
  '/api/useraddress/list': AddressRecord[]
}

export type RequestOf<P extends ApiPath> = ApiRequests[P]
export type AnswerOf<P extends ApiPath> = P extends keyof ApiAnswers ? ApiAnswers[P] : Untyped

type Untyped = { [key: string]: unknown }
