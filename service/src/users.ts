/*
 * Types one row of the `users` table and reads it by id; the cast is unchecked, so `UserRow` has
 * to be kept in step with the table's columns.
 */
import type { Db } from './db/open'

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  head_pic: string
  gender: number | null
  province_code: string
  city_code: string
  district_code: string
  street_code: string
  street_text: string
  ref_user_id: number | null
  created: number
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

/** Shown until the user uploads an avatar. */
export const DEFAULT_AVATAR = 'images/avator_default.png'
