/*
 * Builds the addresses of the logo and two default avatars through `serviceAsset`.
 */
import { serviceAsset } from '@/common/assets'

export const LOGO = serviceAsset('appassets/images/about_logo.png')
export const MINE_DEFAULT_AVATAR = serviceAsset('appassets/images/avator_default.png')
export const PROFILE_DEFAULT_AVATAR = serviceAsset('appassets/images/avator2_default.png')
