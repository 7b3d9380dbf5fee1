import { config } from '@/config'

/** A picture the service keeps under its root, such as "appassets/images/about_logo.png". */
export function serviceImage(path: string): string {
  return `${config.apiBase}/${path.replace(/^\/+/, '')}`
}

export const LOGO = serviceImage('appassets/images/about_logo.png')
export const MINE_DEFAULT_AVATAR = serviceImage('appassets/images/avator_default.png')
export const PROFILE_DEFAULT_AVATAR = serviceImage('appassets/images/avator2_default.png')
