/*
 * Lets a signed-in user list, read, add, change and delete delivery addresses, with the user id
 * part of every query on the table. A submitted form first meets the route schema, then
 * checkAddress trims it and turns it into a record or a message for the user. Both save routes
 * write that record through the same column order, STORED, inside a transaction that may first
 * clear the old default. Rows go back out through publicRecord, which renames the street text.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressForm } from '../../../contract/api'
import { currentUserId } from '../auth'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { streetText } from '../regions'
import { fields, PAGE, PAGE_SIZE, pageOffset, ROW_ID } from '../schema'
import { textProblem } from '../text'

// The form sends every field, typed or not; the rules below give the user a clear message.
const TEXT = { type: 'string', maxLength: 500 } as const

/** A stored address: the form's fields, cleaned, with the street's text and the default as 0/1. */
interface AddressRow extends Omit<AddressForm, 'is_default'> {
  id: number
  street_text: string
  is_default: number
}

/** Addresses one user may keep; more than any household needs, few enough to bound storage. */
export const MAX_ADDRESSES = 50
export const TOO_MANY_ADDRESSES = `最多保存${MAX_ADDRESSES}个收货地址`

/**
 * These names drive the form schema, the SQL column list and the order of the values. They are
 * pasted into the SQL as they stand, so each must also be a column of user_addresses.
 */
const FORM_FIELDS = [
  'name',
  'mobile',
  'postcode',
  'province_code',
  'city_code',
  'district_code',
  'street_code',
  'address',
  'is_default',
] as const satisfies readonly (keyof AddressForm)[]

/**
 * Later keys win, so is_default and postcode replace the plain text rule the mapped fields give
 * them.
 */
const formSchema = (withId: boolean) =>
  fields(
    {
      ...(withId ? { id: ROW_ID } : {}),
      ...Object.fromEntries(FORM_FIELDS.map((f) => [f, TEXT])),
      is_default: { type: 'string', enum: ['0', '1', ''], default: '0' },
      postcode: { ...TEXT, default: '' },
    },
    withId ? ['id', 'name', 'mobile', 'street_code', 'address'] : ['name', 'mobile', 'street_code', 'address'],
  )

/** A clean record to store, or the message that tells the user what to mend. */
export function checkAddress(
  form: AddressForm,
): { ok: true; value: Omit<AddressRow, 'id'> } | { ok: false; msg: string } {
  // Trimmed before the checks, so a field of blanks counts as missing and the stored text carries
  // no outer spaces.
  const name = form.name.trim()
  const mobile = form.mobile.trim()
  const postcode = form.postcode.trim()
  const address = form.address.trim()
  const problem = textProblem([
    { text: name, label: '收货人姓名', emptyMessage: '请输入收货人姓名' },
    { text: address, label: '详细地址', emptyMessage: '请输入详细地址' },
  ])
  if (problem) return { ok: false, msg: problem }
  if (!name) return { ok: false, msg: '请输入收货人姓名' }
  if (name.length > 20) return { ok: false, msg: '收货人姓名不能超过20个字' }
  if (!mobile) return { ok: false, msg: '请输入手机号码' }
  if (!/^1[0-9]{10}$/.test(mobile)) return { ok: false, msg: '请输入正确的手机号码' }
  // Optional: an empty postcode passes, anything else must be exactly six digits.
  if (postcode && !/^[0-9]{6}$/.test(postcode)) return { ok: false, msg: '请输入正确的邮政编码' }
  if (!form.street_code) return { ok: false, msg: '请选择所在城市及街道' }
  // The street's text is looked up from the codes, not taken from the client, and stored with the
  // row.
  const area = streetText({
    provinceCode: form.province_code,
    cityCode: form.city_code,
    districtCode: form.district_code,
    streetCode: form.street_code,
  })
  if (area === null) return { ok: false, msg: '所选街道不存在' }
  if (!address) return { ok: false, msg: '请输入详细地址' }
  if (address.length > 120) return { ok: false, msg: '详细地址不能超过120个字' }
  // Only '1' makes a default; '0' and '' are both stored as 0.
  return {
    ok: true,
    value: {
      name,
      mobile,
      postcode,
      province_code: form.province_code,
      city_code: form.city_code,
      district_code: form.district_code,
      street_code: form.street_code,
      street_text: area,
      address,
      is_default: form.is_default === '1' ? 1 : 0,
    },
  }
}

/** The columns a save writes: the form's fields and the street's text, one order for insert and update. */
const STORED = [...FORM_FIELDS, 'street_text'] as const
/**
 * Values in the order of STORED, to match the placeholders built from the same list. Its ten
 * entries sit between user_id and created on insert, and before id and user_id on update.
 */
const stored = (v: Omit<AddressRow, 'id'>) => STORED.map((c) => v[c])

function publicRecord(row: AddressRow) {
  const { street_text, ...rest } = row
  return { ...rest, streetText: street_text }
}

/** The user's delivery addresses; at most one of them is the default. */
export function registerAddressModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const own = (id: number, userId: number) =>
    db.prepare('SELECT * FROM user_addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  const clearDefault = (userId: number) =>
    db.prepare('UPDATE user_addresses SET is_default = 0 WHERE user_id = ?').run(userId)

  app.get<{ Querystring: { page: number } }>(
    '/api/useraddress/list',
    { schema: { querystring: fields({ page: PAGE }) }, config: { auth: true } },
    async (req) => {
      // The default address leads the first page, then come the rest by falling id.
      const rows = db
        .prepare('SELECT * FROM user_addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
        .all(currentUserId(req), PAGE_SIZE, pageOffset(req.query.page)) as AddressRow[]
      return ok(rows.map(publicRecord))
    },
  )

  app.get<{ Querystring: { id: number } }>(
    '/api/useraddress/detail',
    { schema: { querystring: fields({ id: ROW_ID }, ['id']) }, config: { auth: true } },
    async (req) => {
      const row = own(req.query.id, currentUserId(req))
      return row ? ok(publicRecord(row)) : fail(RET.FAILED, '地址不存在')
    },
  )

  app.post<{ Body: AddressForm }>(
    '/api/useraddress/add',
    { schema: { body: formSchema(false) }, config: { auth: true } },
    async (req) => {
      const checked = checkAddress(req.body)
      if (!checked.ok) return fail(RET.FAILED, checked.msg)
      const userId = currentUserId(req)
      const v = checked.value
      // Count, clearing and insert run as one transaction, so a failed insert gives the old
      // default its mark back. With 49 kept the new row becomes the 50th; with 50 the callback
      // returns null before it has written anything.
      const id = db.transaction(() => {
        const kept = db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?').get(userId) as {
          n: number
        }
        if (kept.n >= MAX_ADDRESSES) return null
        // One default per user: a new default takes the mark from the old one.
        if (v.is_default) clearDefault(userId)
        return db
          .prepare(
            `INSERT INTO user_addresses (user_id, ${STORED.join(', ')}, created)
             VALUES (?, ${STORED.map(() => '?').join(', ')}, ?)`,
          )
          .run(userId, ...stored(v), ctx.tokens.now()).lastInsertRowid
      })()
      if (id === null) return fail(RET.FAILED, TOO_MANY_ADDRESSES)
      return ok({ id: Number(id) }, {}, '保存成功')
    },
  )

  app.post<{ Body: AddressForm & { id: number } }>(
    '/api/useraddress/update',
    { schema: { body: formSchema(true) }, config: { auth: true } },
    async (req) => {
      const userId = currentUserId(req)
      if (!own(req.body.id, userId)) return fail(RET.FAILED, '地址不存在')
      const checked = checkAddress(req.body)
      if (!checked.ok) return fail(RET.FAILED, checked.msg)
      const v = checked.value
      db.transaction(() => {
        // Clearing must come first: it also unmarks the row being edited, and the update below
        // then writes its 1. The other way round the user would end with no default. Saving with 0
        // touches no other row, so a user may have none.
        if (v.is_default) clearDefault(userId)
        db.prepare(
          `UPDATE user_addresses SET ${STORED.map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND user_id = ?`,
        ).run(...stored(v), req.body.id, userId)
      })()
      return ok(undefined, {}, '保存成功')
    },
  )

  app.post<{ Body: { id: number } }>(
    '/api/useraddress/del',
    { schema: { body: fields({ id: ROW_ID }, ['id']) }, config: { auth: true } },
    async (req) => {
      const userId = currentUserId(req)
      // The change count tells whether the user had such an address. Deleting the default promotes
      // no other.
      const gone = db.prepare('DELETE FROM user_addresses WHERE id = ? AND user_id = ?').run(req.body.id, userId)
      if (gone.changes === 0) return fail(RET.FAILED, '地址不存在')
      return ok(undefined, {}, '删除成功')
    },
  )
}
